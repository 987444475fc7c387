/*
 * Mounts the chat page and checks its title, message rows, sending and scrolling. The first suite
 * runs on the sample history with no stubbed routes. The second opens the page with the
 * customer-service query and routes backed by a small in-memory conversation. That conversation is
 * a state object shared by the test and the route handlers, so a test changes it first, then taps
 * or advances the clock, and only then reads the page again.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const DETAIL = 'pages/chat/detail';
/**
 * Order matters: the side flags and times asserted below are matched to these five rows by
 * position.
 */
const SAMPLE = [
  '您好，有什么可以帮您的？',
  '请问我的订单什么时候发货？',
  '您的订单正在准备中，预计明天发出。',
  '好的，谢谢！',
  '不客气，祝您购物愉快！',
];

/**
 * Reads the raw textContent so that spaces around a message survive; the sending checks compare
 * them exactly.
 */
function contents(page: TestPage): string[] {
  return page.findAll('.message .content').map((c) => c.element.textContent ?? '');
}

/** The list reports a height that grows with each message, as a real one would. */
function measuredList(page: TestPage): HTMLElement {
  const list = page.find('.messages').element as HTMLElement;
  // A test DOM does no layout, so the height has to be supplied. Being a getter, it is computed
  // when the page reads it: scrolling before the sixth row is rendered would see 500 instead of
  // 600.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => list.children.length * 100 });
  return list;
}

/**
 * Both ways of sending start from the same typed text, so the Enter key and the button can be held
 * to the same result.
 */
async function send(page: TestPage, text: string, how: 'button' | 'key' = 'button'): Promise<void> {
  await page.type({ placeholder: '输入消息...' }, text);
  if (how === 'key') await page.find('.input').trigger('keydown', { key: 'Enter' });
  else await page.tap('.send');
}

describe('chat detail', () => {
  // The second case leaves out the name, and the title then falls back to 聊天.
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
    // The clock is built from local date parts, so a page showing local time prints 09:05 in any
    // zone. Hour and minute are both single digits, which exercises the padding of each.
    const page = await mountPage(DETAIL, {
      query: { name: '客服小助手' },
      now: new Date(2025, 2, 1, 9, 5).getTime(),
    });
    // Must be in place before the first send, because the scroll position is taken from this
    // height.
    const list = measuredList(page);
    await send(page, '   ');
    expect(contents(page)).toHaveLength(5);

    // Blank text is dropped, but accepted text is not trimmed: the two spaces on each side must
    // still be there.
    await send(page, '  在吗  ');
    expect(contents(page).at(-1)).toBe('  在吗  ');
    expect(page.findAll('.message').at(-1)!.find('.time').text()).toBe('09:05');
    expect(page.findAll('.message').at(-1)!.classes()).toContain('mine');
    expect((page.find('.input').element as HTMLInputElement).value).toBe('');
    // Five sample rows plus this one make 6 × 100 = 600; the next message brings it to 700.
    expect(list.scrollTop).toBe(600);

    await send(page, '第二条', 'key');
    expect(contents(page).at(-1)).toBe('第二条');
    expect(list.scrollTop).toBe(700);
  });
});

describe('chat with customer service', () => {
  const SERVICE = { id: '1', name: '客服小助手', role: '客服' };
  // The id doubles as the last digit of the minute, so it has to stay between 1 and 9: id 3 gives
  // 09:03:00.
  const message = (id: number, isMe: boolean, content: string) => ({
    id,
    isMe,
    content,
    created_at: `2027-01-03 09:0${id}:00`,
  });

  // The handlers look at state on each request instead of copying it, so pushing a message or
  // flipping a flag after mounting changes the next answer.
  function service(state: { list: ReturnType<typeof message>[]; fail?: boolean; refuseSend?: boolean }) {
    return routes({
      'GET /api/support/messages': (req) => {
        if (state.fail) return transportFailure();
        // A first read carries no afterId and gets -1, which lets every id through; afterId 2
        // leaves only ids from 3 up.
        const after = Number(req.query.afterId ?? -1);
        return { code: 0, data: { conversationId: 5, list: state.list.filter((m) => m.id > after) } };
      },
      'POST /api/support/messages': (req) => {
        if (state.refuseSend) return { code: 429, msg: '发送过于频繁，请稍后再试', data: null };
        // The new id is the list length plus one, which stays unique only while the stored ids run
        // from 1 without gaps.
        const sent = message(state.list.length + 1, true, (req.data as { content: string }).content);
        state.list.push(sent);
        return { code: 0, data: sent };
      },
      'GET /api/notices/unread': { code: 0, data: { notices: 0, service: 0, total: 0 } },
    });
  }

  it('shows the stored conversation, sends to the service and picks up the answer while open', async () => {
    const state = { list: [message(1, true, '在吗')] };
    const page = await mountPage(DETAIL, { query: SERVICE, storage: { token: 'tok' }, http: service(state) });
    expect(contents(page)).toEqual(['在吗']);
    expect(page.findAll('.message .time').map((t) => t.text())).toEqual(['09:01']);

    await send(page, ' 订单什么时候发货？ ');
    expect(contents(page)).toEqual(['在吗', ' 订单什么时候发货？ ']);
    expect((page.find('.input').element as HTMLInputElement).value).toBe('');

    // Sending took id 2, so the answer must be id 3 to count as newer. Advancing 5000 ms is enough
    // for a poll to fetch it.
    state.list.push(message(3, false, '明天发货'));
    await page.advance(5000);
    expect(contents(page)).toEqual(['在吗', ' 订单什么时候发货？ ', '明天发货']);
    expect(page.findAll('.message').map((m) => m.classes().includes('mine'))).toEqual([true, true, false]);
    // each poll asks only for what came after the last message shown
    const polls = page.requests.filter((r) => r.method === 'GET' && r.path === '/api/support/messages');
    // The last poll is the one that brought message 3, so it still asks for what follows 2.
    expect(polls.at(-1)!.query).toEqual({ afterId: '2' });
  });

  it('keeps the text when the service refuses it, and asks nothing while another page covers it', async () => {
    // The cast gives the empty list an element type; under strict checking a bare [] here would
    // not accept messages.
    const state = { list: [] as ReturnType<typeof message>[], refuseSend: true };
    const page = await mountPage(DETAIL, { query: SERVICE, storage: { token: 'tok' }, http: service(state) });
    await send(page, '你好');
    expect(page.lastToast()).toMatchObject({ title: '发送过于频繁，请稍后再试' });
    expect((page.find('.input').element as HTMLInputElement).value).toBe('你好');
    expect(contents(page)).toEqual([]);

    await page.shell.navigateTo({ url: '/pages/service/index' });
    // Counted after the other page has opened, so its own requests are not mistaken for polling.
    // No path is filtered out, so any request in the next 20 seconds fails the check.
    const before = page.requests.length;
    await page.advance(20000);
    expect(page.requests.length).toBe(before);
    await page.shell.navigateBack();
    await page.advance(5000);
    expect(page.requests.length).toBeGreaterThan(before);
  });

  it('shows a failed read with "重新加载" instead of sample messages', async () => {
    const state = { list: [message(1, false, '您好')], fail: true };
    // The failure flag is checked before the list, so the stored message stays out of reach until
    // the flag is cleared and the reload button tapped.
    const page = await mountPage(DETAIL, { query: SERVICE, storage: { token: 'tok' }, http: service(state) });
    expect(contents(page)).toEqual([]);
    expect(page.text()).toContain('网络异常，消息加载失败');
    state.fail = false;
    await page.tap({ text: '重新加载' });
    expect(contents(page)).toEqual(['您好']);
  });
});
