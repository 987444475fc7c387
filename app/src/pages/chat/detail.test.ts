/*
 * Checks the chat page from its address query through to its message list. Whatever the query
 * names, the page starts with the same five sample messages; the query supplies the title. The
 * second test sends messages through the helper send, by button or by Enter, and follows each one
 * into the list, the cleared input and the scroll position.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const DETAIL = 'pages/chat/detail';
const SAMPLE = [
  '您好，有什么可以帮您的？',
  '请问我的订单什么时候发货？',
  '您的订单正在准备中，预计明天发出。',
  '好的，谢谢！',
  '不客气，祝您购物愉快！',
];

function contents(page: TestPage): string[] {
  // Reads textContent so that outer spaces survive; the as-typed check on '  在吗  ' depends on
  // them.
  return page.findAll('.message .content').map((c) => c.element.textContent ?? '');
}

/** The list reports a height that grows with each message, as a real one would. */
function measuredList(page: TestPage): HTMLElement {
  const list = page.find('.messages').element as HTMLElement;
  // The getter counts children at the moment of reading, so a scroll made before the new message
  // is drawn would land 100 short.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => list.children.length * 100 });
  return list;
}

async function send(page: TestPage, text: string, how: 'button' | 'key' = 'button'): Promise<void> {
  await page.type({ placeholder: '输入消息...' }, text);
  if (how === 'key') await page.find('.input').trigger('keydown', { key: 'Enter' });
  else await page.tap('.send');
}

describe('chat detail', () => {
  it.each<{ query: Record<string, string>; title: string }>([
    { query: { id: '2', name: 'Ostrin商城-官方', role: '商家' }, title: 'Ostrin商城-官方' },
    { query: { id: '4', role: '骑手' }, title: '聊天' },
  ])('titles $title and shows the same sample history', async ({ query, title }) => {
    const page = await mountPage(DETAIL, { query });
    expect(page.find('.nav-title').text()).toBe(title);
    expect(contents(page)).toEqual(SAMPLE);
    expect(page.findAll('.message').map((m) => m.classes().includes('mine'))).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
    expect(page.findAll('.message .time').map((t) => t.text())).toEqual([
      '10:00',
      '10:05',
      '10:10',
      '10:12',
      '10:15',
    ]);
  });

  it('adds a message as typed with a two-digit time, ignores blanks, and scrolls to the end each time', async () => {
    const page = await mountPage(DETAIL, {
      query: { name: '客服小助手' },
      now: new Date(2025, 2, 1, 9, 5).getTime(),
    });
    const list = measuredList(page);
    await send(page, '   ');
    expect(contents(page)).toHaveLength(5);

    await send(page, '  在吗  ');
    expect(contents(page).at(-1)).toBe('  在吗  ');
    // The clock is built from local parts, so 09:05 holds in any time zone.
    expect(page.findAll('.message').at(-1)!.find('.time').text()).toBe('09:05');
    expect(page.findAll('.message').at(-1)!.classes()).toContain('mine');
    expect((page.find('.input').element as HTMLInputElement).value).toBe('');
    // Five samples plus one message make 6 × 100 = 600; the ignored blank added nothing.
    expect(list.scrollTop).toBe(600);

    await send(page, '第二条', 'key');
    expect(contents(page).at(-1)).toBe('第二条');
    expect(list.scrollTop).toBe(700);
  });
});
