/*
 * Checks that two dialogs requested together are shown in turn and that each promise gets its own
 * answer.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createWebUi } from './ui';

async function tapDialogButton(kind: 'confirm' | 'cancel'): Promise<void> {
  // Dialogs are drawn asynchronously, so the button exists only after a flush. The second flush
  // lets the answer settle and the waiting dialog appear.
  await flushPromises();
  const button = document.querySelector<HTMLElement>(`.van-dialog__${kind}`);
  if (!button) throw new Error(`no ${kind} button`);
  button.click();
  await flushPromises();
}

describe('web dialogs', () => {
  it('answers both of two dialogs asked for at once, one after the other', async () => {
    const ui = createWebUi();
    const first = ui.modal({ title: '发现新版本 v1.0.11', content: '说明' });
    const second = ui.modal({ title: '提示', content: '确定吗' });
    await flushPromises();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('发现新版本 v1.0.11');
    await tapDialogButton('cancel');
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    // The second dialog may show only now, after the first was answered.
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    await tapDialogButton('confirm');
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });
});
