/*
 * Mounts the favourites page on a table of scripted HTTP answers and judges it by the text,
 * requests, toasts and page stack that follow. The goods list and the shop list come from one
 * route and differ by its `type` query, so a test answers both through `byType` or gives the same
 * answer to either. Rows travel in the envelope built by `paged`, and removals go through
 * `confirmRemoval`, which also checks the dialog. Handlers that are functions read the test's own
 * variables at request time, so a test can change what the service says while the page stays
 * mounted.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HandledRequest, TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const FAVORITE = 'pages/mine/favorite';

const fish = {
  id: 11,
  name: '招牌水煮鱼',
  image: '/media/goods/fish.png',
  cash_price: 22.99,
  sales: 9,
  available: true,
};
const shop = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `店铺${id}`,
  logo: `/media/shops/${id}.png`,
  score: 4.7,
  sales: 3256,
  address: '长江西路1号',
  available: true,
  ...fields,
});

/**
 * The total follows the list unless given, so `paged([fish])` is page 1 of 1 with a total of 1. A
 * list with more to read must pass `totalPages` itself.
 */
function paged(list: unknown[], page = 1, totalPages = 1, total = list.length) {
  return { code: 0, data: { list, total, page, pageSize: 20, totalPages } };
}

function favorites(table: Record<string, RouteAnswer>) {
  return mountPage(FAVORITE, { storage: { token: 'tok' }, restoreUser: true, http: routes(table) });
}

function byType(goods: RouteAnswer, shops: RouteAnswer) {
  return (req: HandledRequest) => {
    // A request with no type, or with one other than goods, gets the shops answer.
    const answer = req.query.type === 'goods' ? goods : shops;
    return typeof answer === 'function' ? answer(req as never) : answer;
  };
}

/**
 * The `!` only quiets the compiler: if the tap opened no dialog, `modal` is undefined and the
 * match below fails. Passing false presses cancel, so one helper serves both outcomes.
 */
async function confirmRemoval(page: TestPage, selector: string, confirm: boolean): Promise<void> {
  await page.tap(selector);
  const modal = page.modals.at(-1)!;
  expect(modal).toMatchObject({ title: '提示', content: '确认取消收藏？', confirmColor: '#FE5A1D' });
  await modal.answer(confirm);
}

describe('favourites', () => {
  it('lists the saved goods and shops with their pictures and opens them', async () => {
    const page = await favorites({
      'GET /api/favorites': byType(paged([fish, { ...fish, id: 12, available: false }]), paged([shop(3)])),
    });
    const cards = page.findAll('.goods-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].text()).toContain('¥22.99');
    expect(cards[0].text()).toContain('9件已售');
    expect(cards[0].find('img').attributes('src')).toMatch(/\/media\/goods\/fish\.png$/);
    expect(cards[1].text()).toContain('已下架');
    await page.tap({ text: '招牌水煮鱼' });
    // The id is the number 11 in the row but text in the page query.
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/goodsDetail', query: { id: '11' } });
    // The goods page lies on top of the stack here, so the list has to come back before its shop
    // tab is tapped.
    await page.shell.navigateBack();

    await page.tap({ text: '店铺' });
    expect(page.find('.shop-row').text()).toContain('⭐ 4.7');
    expect(page.find('.shop-row').text()).toContain('月售 3256');
    await page.tap({ text: '店铺3' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '3' } });
  });

  it('removes on confirm through the service; the last goods gone leaves the shops', async () => {
    const page = await favorites({
      'GET /api/favorites': byType(paged([fish]), paged([shop(3), shop(4)])),
      'DELETE /api/favorites/:type/:id': { code: 0, data: { favorite: false } },
    });
    await confirmRemoval(page, '.goods-remove', false);
    expect(page.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    // Still one page deep: tapping the remove control must not also open the goods behind it.
    expect(page.stack()).toHaveLength(1);
    await confirmRemoval(page, '.goods-remove', true);
    expect(page.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/favorites/goods/11' });
    expect(page.lastToast()).toMatchObject({ title: '已取消收藏', icon: 'success' });
    expect(page.text()).toContain('暂无收藏');
    expect(page.text()).toContain('去逛逛吧，把喜欢的加入收藏');
    await page.tap({ text: '店铺' });
    // Both shop rows match the selector and the first is tapped, so shop 3 goes and shop 4 stays.
    await confirmRemoval(page, '.shop-remove', true);
    expect(page.findAll('.shop-name').map((n) => n.text())).toEqual(['店铺4']);
  });

  it('keeps an entry the service would not remove', async () => {
    const page = await favorites({
      'GET /api/favorites': paged([fish]),
      'DELETE /api/favorites/:type/:id': { code: 500, msg: '服务繁忙' },
    });
    await confirmRemoval(page, '.goods-remove', true);
    expect(page.lastToast()?.title).toBe('服务繁忙');
    expect(page.findAll('.goods-card')).toHaveLength(1);
  });

  it('reads the next page at the end of the list; after a removal it misses none of it', async () => {
    // 21 saved goods, newest first; the service's pages shift by one once one is removed.
    const saved = Array.from({ length: 21 }, (_, i) => ({ ...fish, id: 100 + i, name: `鱼${i}` }));
    const page = await favorites({
      'GET /api/favorites': (req: HandledRequest) => {
        const n = Number(req.query.page);
        return paged(saved.slice((n - 1) * 20, n * 20), n, Math.ceil(saved.length / 20), saved.length);
      },
      'DELETE /api/favorites/:type/:id': (req: HandledRequest & { params: Record<string, string> }) => {
        // The array is changed in place, so the next list request is sliced from the shortened
        // list.
        saved.splice(
          saved.findIndex((g) => g.id === Number(req.params.id)),
          1,
        );
        return { code: 0, data: { favorite: false } };
      },
    });
    expect(page.findAll('.goods-card')).toHaveLength(20);
    expect(page.find('.footer').text()).toBe('上拉加载更多');
    // Removing 鱼0 leaves 20 saved, and 鱼20 moves from page 2 to the last place of page 1. Asking
    // for page 2 now would return slice(20, 40), which is empty, and 鱼20 would be lost.
    await confirmRemoval(page, '.goods-remove', true);
    page.shell.topContext()!.dispatch('reachBottom');
    await page.flush();
    const names = page.findAll('.goods-name').map((n) => n.text());
    // Comparing whole lists in order also catches an entry shown twice when a page is read again.
    expect(names).toEqual(saved.map((g) => g.name));
    expect(names).toContain('鱼20');
    expect(page.exists('.footer')).toBe(false);
  });

  it('says a failed read failed, not that nothing is saved, and reads again on 重新加载', async () => {
    // Read inside the handler, so setting it to false changes the next answer without a new mount.
    let fail = true;
    const page = await favorites({
      'GET /api/favorites': () => (fail ? transportFailure() : paged([fish])),
    });
    expect(page.text()).toContain('收藏加载失败');
    expect(page.text()).not.toContain('暂无收藏');
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.findAll('.goods-card')).toHaveLength(1);
  });
});
