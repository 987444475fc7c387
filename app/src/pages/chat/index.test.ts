/*
 * Checks the message list page: unread counts on the switches and tab bar, chat rows and where
 * they lead, and the notice list with its paging, read-all and failure states. Tests mount through
 * one helper with default routes and replace single routes by key. Where a route is a function, it
 * runs on each request, so a variable changed in the test shows up in the next read. The tab bar
 * counts are read from a value exported by the shell, not from the mounted page.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import { badgeText } from '@/components/chat/badge';
import { tabBadges } from '@/shell';

const CHAT = 'pages/chat/index';

/**
 * Overrides are spread last, so a test names only the fields it cares about; the default is an
 * unread order notice.
 */
function notice(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    kind: 'order',
    title: `订单通知${id}`,
    body: `订单 ${id} 已支付`,
    target: `order:${id}`,
    broadcast: false,
    read: false,
    created_at: '2027-01-03 09:05:00',
    ...fields,
  };
}

/**
 * Extra fields go inside data, not beside code. The total follows the list, but unread stays 2
 * whatever the list holds unless overridden.
 */
function page(list: unknown[], extra: Record<string, unknown> = {}) {
  return {
    code: 0,
    data: { list, total: list.length, unread: 2, page: 1, pageSize: 20, totalPages: 1, ...extra },
  };
}

/**
 * The table is spread after the defaults, so a route with the same key replaces the default answer
 * entirely.
 */
function open(table: Record<string, RouteAnswer> = {}) {
  return mountPage(CHAT, {
    storage: { token: 'tok' },
    http: routes({
      'GET /api/notices/unread': { code: 0, data: { notices: 2, service: 1, total: 3 } },
      'GET /api/notices': page([notice(2), notice(1, { read: true, kind: 'system', target: '' })]),
      ...table,
    }),
  });
}

describe('message list', () => {
  it('shows the real unread counts on the switches and the tab bar, and the customer-service row', async () => {
    const page = await open();
    // Label and badge run together in the text: service 1 gives 聊天1 and notices 2 gives 通知2. The
    // tab bar shows the total, 3, as a string.
    expect(page.findAll('.switch').map((s) => s.text())).toEqual(['聊天1', '通知2']);
    expect(tabBadges[3]).toBe('3');
    const rows = page.findAll('.conversation');
    expect(rows).toHaveLength(5);
    // Only the service row carries a count. The existence check comes first because asking a
    // missing element for its text would throw.
    expect(rows.map((r) => (r.find('.unread').exists() ? r.find('.unread').text() : ''))).toEqual([
      '1',
      '',
      '',
      '',
      '',
    ]);
    expect(rows.map((r) => r.find('.online-dot').exists())).toEqual([true, false, true, true, false]);
  });

  // 99 and 100 sit on either side of the cut-off; zero gives an empty string, not "0".
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('opens the real service chat from its row and a sample chat from a shop row', async () => {
    const page = await open();
    await page.tap({ text: '客服小助手' });
    expect(page.stack().at(-1)).toEqual({
      route: 'pages/chat/detail',
      query: { id: '1', name: '客服小助手', role: '客服' },
    });
    await page.shell.navigateBack();
    await page.tap({ text: 'Ostrin商城-官方' });
    expect(page.stack().at(-1)).toEqual({
      route: 'pages/chat/detail',
      query: { id: '2', name: 'Ostrin商城-官方', role: '商家' },
    });
  });

  it('lists the notices newest first with unread dots, and opens one in the notice detail', async () => {
    const page = await open();
    await page.tap({ text: '通知' });
    expect(page.findAll('.notice .name').map((n) => n.text())).toEqual(['订单通知2', '订单通知1']);
    expect(page.findAll('.notice').map((n) => n.find('.red-dot').exists())).toEqual([true, false]);
    // The list shortens the time to month, day, hour and minute, dropping the year and the
    // seconds.
    expect(page.findAll('.notice .time').map((n) => n.text())).toEqual(['01-03 09:05', '01-03 09:05']);
    expect(page.findAll('.notice-icon').map((n) => n.text())).toEqual(['📦', '🔔']);
    await page.tap({ text: '订单通知2' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/chat/notice-detail', query: { id: '2' } });
  });

  it('"全部已读" clears the dots and the count', async () => {
    // This is the total, of which one is always the service's: 3 means 2 notices, and after
    // read-all 1 means 0 notices.
    let unread = 3;
    const page = await open({
      'GET /api/notices/unread': () => ({
        code: 0,
        data: { notices: unread - 1, service: 1, total: unread },
      }),
      'POST /api/notices/read-all': () => {
        unread = 1;
        return { code: 0, data: { unread: 0 } };
      },
    });
    await page.tap({ text: '通知' });
    await page.tap({ text: '全部已读' });
    expect(page.findAll('.red-dot')).toHaveLength(0);
    // With no unread notices the label stands alone, while the service's one unread message
    // remains on its switch and on the tab bar.
    expect(page.findAll('.switch').map((s) => s.text())).toEqual(['聊天1', '通知']);
    expect(tabBadges[3]).toBe('1');
    expect(page.exists({ text: '全部已读' })).toBe(false);
  });

  it('pages further down on reaching the bottom', async () => {
    // The handler refers to page2 before its declaration has run. That works because mounting asks
    // only for the first page; page 2 is requested after the constant exists.
    const page = await open({
      'GET /api/notices': (req) =>
        req.query.page === '2'
          ? page2
          : {
              code: 0,
              data: { list: [notice(3)], total: 2, unread: 1, page: 1, pageSize: 20, totalPages: 2 },
            },
    });
    const page2 = {
      code: 0,
      data: { list: [notice(1)], total: 2, unread: 1, page: 2, pageSize: 20, totalPages: 2 },
    };
    await page.tap({ text: '通知' });
    await page.tap({ text: '加载更多' });
    expect(page.findAll('.notice .name').map((n) => n.text())).toEqual(['订单通知3', '订单通知1']);
    // Page 2 of 2 has been loaded, so there is nothing further to offer.
    expect(page.exists({ text: '加载更多' })).toBe(false);
  });

  it('shows a failed read with "重新加载", never sample notices, and recovers', async () => {
    let fail = true;
    const page = await open({
      'GET /api/notices': () =>
        fail
          ? transportFailure()
          : { code: 0, data: { list: [], total: 0, unread: 0, page: 1, pageSize: 20, totalPages: 0 } },
    });
    await page.tap({ text: '通知' });
    expect(page.findAll('.notice')).toHaveLength(0);
    expect(page.text()).toContain('通知加载失败');
    // A successful empty read must look different from a failed one: the empty text appears and
    // the reload button goes away.
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.text()).toContain('暂无通知');
    expect(page.exists({ text: '重新加载' })).toBe(false);
  });
});
