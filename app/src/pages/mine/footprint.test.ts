/*
 * Checks the browsing history page: visits grouped under day headings, opening a visit, deleting
 * one, clearing all, and reading on after a failure or at the end of the list. `footprints` fixes
 * the clock at `NOW`, because the headings depend on the current day. `entry` builds a shop visit
 * whose fields can be overridden, and `paged` wraps the visits in the service's envelope. The
 * tests then follow the requests and the rendered groups.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HandledRequest } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const FOOTPRINT = 'pages/mine/footprint';
// 12:00 on 2027-01-03 in the service's time zone.
const NOW = Date.parse('2027-01-03T04:00:00Z');

/**
 * `target_id` is kept apart from `id`, so a mix-up shows: visit 1 opens shop 10, while deleting
 * uses the visit's own id.
 */
function entry(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 'shop',
    target_id: id * 10,
    name: `足迹${id}`,
    image: `/media/${id}.png`,
    score: 4.8,
    sales: 120,
    price: null,
    available: true,
    viewed_at: '2027-01-03 09:30:00',
    ...fields,
  };
}

function paged(list: unknown[], page = 1, totalPages = 1, total = list.length) {
  return { code: 0, data: { list, total, page, pageSize: 20, totalPages } };
}

function footprints(table: Record<string, RouteAnswer>) {
  return mountPage(FOOTPRINT, {
    now: NOW,
    storage: { token: 'tok' },
    restoreUser: true,
    http: routes(table),
  });
}

/**
 * Visit 2 points to goods 5 and falls on the day before `NOW`, where no other visit in these tests
 * lies.
 */
const dish = entry(2, {
  type: 'goods',
  target_id: 5,
  name: '牛肉干',
  price: 39.9,
  sales: 7,
  viewed_at: '2027-01-02 20:15:00',
});

describe('footprints', () => {
  it('groups the latest visits by day and opens the shop or article', async () => {
    const page = await footprints({
      'GET /api/footprints': paged([
        entry(1),
        dish,
        entry(3, { viewed_at: '2027-01-01 08:00:00' }),
        entry(4, { viewed_at: '2026-12-30 08:00:00', available: false }),
      ]),
    });
    // Counted back from 2027-01-03: the 3rd is 今天, the 2nd 昨天 and the 1st 前天. 2026-12-30 is four
    // days back and keeps its plain date.
    expect(page.findAll('.group-date').map((g) => g.text())).toEqual(['今天', '昨天', '前天', '2026-12-30']);
    expect(page.text()).toContain('共 4 条');
    const [shop, goods] = page.findAll('.entry');
    expect(shop.text()).toContain('⭐ 4.8 · 月售 120');
    // A null price leaves the element in place but empty, rather than showing a zero amount.
    expect(shop.find('.entry-price').text()).toBe('');
    expect(shop.find('.entry-time').text()).toBe('09:30');
    // The price 39.9 is padded to two decimals.
    expect(goods.text()).toContain('¥39.90');
    expect(goods.find('img').attributes('src')).toMatch(/\/media\/2\.png$/);
    expect(page.findAll('.entry')[3].text()).toContain('已关闭');

    await page.tap({ text: '牛肉干' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/goodsDetail', query: { id: '5' } });
    await page.shell.navigateBack();
    await page.tap({ text: '足迹1' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '10' } });
  });

  it('deletes one entry at once; the only one of a day takes its heading along', async () => {
    const page = await footprints({
      'GET /api/footprints': paged([entry(1), dish]),
      'DELETE /api/footprints/:id': { code: 0, data: null },
    });
    // The second remove control belongs to the dish. The click is triggered on the element itself,
    // so the flush is needed to let the request and the redraw finish.
    await page.findAll('.entry-remove')[1].trigger('click');
    await page.flush();
    // A single deletion asks for no confirmation, unlike clearing the whole list.
    expect(page.modals).toEqual([]);
    expect(page.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/footprints/2' });
    expect(page.lastToast()).toMatchObject({ title: '已删除', icon: 'success' });
    expect(page.findAll('.group-date').map((g) => g.text())).toEqual(['今天']);
    // The count drops from 2 to 1 on the page itself; the last request is still the DELETE, so the
    // list was not read again after it.
    expect(page.text()).toContain('共 1 条');
    expect(page.stack()).toHaveLength(1);
  });

  it('clears on confirm; with nothing left, 清空 only says so', async () => {
    const page = await footprints({
      'GET /api/footprints': paged([entry(1)]),
      'DELETE /api/footprints': { code: 0, data: null },
    });
    await page.tap({ text: '清空' });
    const modal = page.modals.at(-1)!;
    expect(modal.content).toBe('确认清空所有浏览记录？');
    await modal.answer(true);
    expect(page.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/footprints' });
    expect(page.lastToast()).toMatchObject({ title: '已清空', icon: 'success' });
    expect(page.text()).toContain('暂无浏览记录');
    expect(page.text()).toContain('去逛逛吧，足迹会帮你记录');
    await page.tap({ text: '清空' });
    // An answered dialog leaves this list, so an empty one means the second tap opened none.
    expect(page.modals).toEqual([]);
    expect(page.lastToast()?.title).toBe('暂无浏览记录');
  });

  it('keeps the entries when the service refuses to clear them', async () => {
    const page = await footprints({
      'GET /api/footprints': paged([entry(1)]),
      'DELETE /api/footprints': { code: 500, msg: '服务繁忙' },
    });
    await page.tap({ text: '清空' });
    await page.modals.at(-1)!.answer(true);
    expect(page.lastToast()?.title).toBe('服务繁忙');
    // The entry goes only when the service agrees, so a refusal after the confirmation leaves it
    // in view.
    expect(page.findAll('.entry')).toHaveLength(1);
  });

  it('reads further pages at the end, and says a failed read failed', async () => {
    let fail = true;
    const page = await footprints({
      'GET /api/footprints': (req: HandledRequest) => {
        if (fail) return transportFailure();
        const first = Array.from({ length: 20 }, (_, i) => entry(i + 1));
        // Page 1 holds 20 of 21 visits and names two pages; page 2 holds the last one. The query
        // value is text, hence the conversion.
        return Number(req.query.page) === 1 ? paged(first, 1, 2, 21) : paged([entry(21)], 2, 2, 21);
      },
    });
    expect(page.text()).toContain('浏览记录加载失败');
    expect(page.text()).not.toContain('暂无浏览记录');
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.find('.footer').text()).toBe('上拉加载更多');
    page.shell.topContext()!.dispatch('reachBottom');
    await page.flush();
    // 20 + 1 = 21: the second page is added below the first and does not replace it.
    expect(page.findAll('.entry-name')).toHaveLength(21);
    expect(page.findAll('.entry-name').at(-1)?.text()).toBe('足迹21');
    expect(page.exists('.footer')).toBe(false);
  });
});
