/*
 * Checks the page harness by driving a small component that is rendered in place of a real page
 * file. mountDemo opens it with id 7, and a test then types, taps, answers dialogs or advances the
 * clock through the returned page object. Effects are read back from what the fake platform
 * recorded, such as requests, toasts and storage, or from the visible text and the shell's stack.
 * Where a test saves, a route table plays the service.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { Field as VanField } from 'vant';
import { http, storage, timers, ui } from '@/platform';
import { navigateTo, onLoad } from '@/shell';
import { mountPage, reply, routes, transportFailure } from './harness';

// A small screen exercising what screen tests lean on: query, fields, requests,
// timers, dialogs and navigation.
const DemoPage = defineComponent({
  setup() {
    const name = ref('');
    const note = ref('');
    const id = ref('');
    const status = ref('');
    // The id reaches the page only through this hook, so the visible 编号 7 proves that the query
    // given to mountPage arrived.
    onLoad((query) => {
      id.value = query.id ?? '';
    });
    // An HTTP error status does not throw: a 500 reply still runs the whole success branch and
    // shows 已保存 500. A transport failure rejects, so status and storage stay untouched and its
    // errMsg goes into the toast.
    async function save() {
      try {
        const res = await http.request({
          url: 'http://service.test/api/demo',
          method: 'POST',
          data: { name: name.value },
        });
        status.value = `已保存 ${res.statusCode}`;
        storage.set('demo_name', name.value);
        ui.toast({ title: '保存成功', icon: 'success' });
      } catch (error) {
        ui.toast({ title: `失败 ${(error as { errMsg?: string }).errMsg}`, icon: 'none' });
      }
    }
    // The function stays suspended at the modal until the dialog is answered, and status keeps its
    // old value for that time.
    async function remove() {
      const { confirm } = await ui.modal({ title: '确认删除', content: '删除后不可恢复' });
      status.value = confirm ? '已删除' : '已取消';
    }
    function later() {
      // The timer goes through the platform, not the global setTimeout, which lets the harness
      // clock control it. The 400 ms are what the 399 + 1 split in the timer test relies on.
      timers.setTimeout(() => void navigateTo({ url: '/pages/mine/settings?from=demo' }), 400);
    }
    return () =>
      h('div', [
        h('p', { class: 'id' }, `编号 ${id.value}`),
        h('input', {
          placeholder: '请输入名称',
          value: name.value,
          onInput: (e: Event) => (name.value = (e.target as HTMLInputElement).value),
        }),
        h(VanField, {
          modelValue: note.value,
          'onUpdate:modelValue': (v: string) => (note.value = v),
          placeholder: '备注',
        }),
        h('p', { class: 'note' }, note.value),
        h('button', { onClick: save }, h('span', '保 存')),
        h('button', { onClick: remove }, '删除'),
        h('button', { onClick: later }, '稍后前往'),
        h('p', { class: 'status', style: status.value ? '' : 'display: none' }, status.value),
      ]);
  },
});

/**
 * The options are spread last, so a test that passes its own query or component replaces the
 * default one entirely.
 */
const mountDemo = (options: Parameters<typeof mountPage>[1] = {}) =>
  mountPage('pages/mine/profile', { component: DemoPage, query: { id: '7' }, ...options });

describe('harness', () => {
  it('opens the page with its query and finds text, placeholders and hidden parts', async () => {
    const page = await mountDemo();
    expect(page.route()).toBe('pages/mine/profile');
    expect(page.stack()).toEqual([{ route: 'pages/mine/profile', query: { id: '7' } }]);
    expect(page.text()).toContain('编号 7');
    expect(page.exists({ placeholder: '请输入名称' })).toBe(true);
    // Hidden parts are neither text nor targets.
    expect(page.exists('.status')).toBe(false);
  });

  it('types into native inputs and vant fields and taps the innermost text match', async () => {
    const page = await mountDemo({ http: routes({ 'POST /api/demo': { code: 0 } }) });
    await page.type({ placeholder: '请输入名称' }, '小明');
    await page.type({ placeholder: '备注' }, '加急');
    expect(page.find('.note').text()).toBe('加急');
    // The button and the span inside it have the same text. The harness picks the span, and the
    // click bubbles up to the button's handler.
    await page.tap({ text: '保 存' });
    // Only the named fields are compared; toMatchObject ignores whatever else a recorded request
    // carries, but the list must hold exactly one request.
    expect(page.requests).toMatchObject([{ method: 'POST', path: '/api/demo', data: { name: '小明' } }]);
    expect(page.lastToast()).toEqual({ title: '保存成功', icon: 'success' });
    expect(page.storage).toEqual({ demo_name: '小明' });
    expect(page.text()).toContain('已保存 200');
  });

  it.each([
    { name: 'an error status', answer: reply(500, { code: 500 }), text: '已保存 500', toast: '保存成功' },
    { name: 'no answer', answer: transportFailure(), text: '', toast: '失败 request:fail timeout' },
  ])('passes $name through to the page', async ({ answer, text, toast }) => {
    const page = await mountDemo({ http: routes({ 'POST /api/demo': () => answer }) });
    await page.tap({ text: '保 存' });
    expect(page.lastToast()?.title).toBe(toast);
    // Without an answer the status stays empty, so that row has no text to look for and the toast
    // alone is checked.
    if (text) expect(page.text()).toContain(text);
  });

  it('answers unknown routes with 404', async () => {
    const page = await mountDemo({ http: routes({}) });
    // The empty table matches nothing, and its 404 is still an ordinary reply, so save reports it
    // like any other status.
    await page.tap({ text: '保 存' });
    expect(page.text()).toContain('已保存 404');
  });

  it.each([
    { confirm: true, status: '已删除' },
    { confirm: false, status: '已取消' },
  ])('keeps a modal open until answered ($confirm)', async ({ confirm, status }) => {
    const page = await mountDemo();
    // The tap returns although remove is still waiting, because settling runs a bounded number of
    // rounds instead of awaiting the handler.
    await page.tap({ text: '删除' });
    expect(page.modals).toMatchObject([{ title: '确认删除', content: '删除后不可恢复' }]);
    expect(page.exists('.status')).toBe(false);
    // Answering also settles the page, so the list and the status below can be read at once.
    await page.modals[0].answer(confirm);
    expect(page.modals).toHaveLength(0);
    expect(page.find('.status').text()).toBe(status);
  });

  it('runs timers only when the clock is advanced and records the navigation', async () => {
    const page = await mountDemo();
    await page.tap({ text: '稍后前往' });
    // One millisecond short of the 400 ms timer, so the route must not change yet; the next single
    // millisecond makes it due.
    await page.advance(399);
    expect(page.route()).toBe('pages/mine/profile');
    await page.advance(1);
    expect(page.route()).toBe('pages/mine/settings');
    expect(page.stack()).toEqual([
      { route: 'pages/mine/profile', query: { id: '7' } },
      { route: 'pages/mine/settings', query: { from: 'demo' } },
    ]);
    // The opened page is a placeholder, and it is what the page shows now.
    expect(page.text()).toContain('pages/mine/settings');
  });

  it('says what it could not find', async () => {
    const page = await mountDemo();
    // The pattern wants the target first and then the page's own text, so a failed lookup shows
    // what was on screen.
    await expect(page.tap({ text: '不存在' })).rejects.toThrow(/找不到元素.*编号 7/);
  });
});
