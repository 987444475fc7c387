/*
 * Runs the favourite heart inside a minimal mounted page against a table of faked routes. Opening
 * the page reports a visit whose answer sets the heart; each tap then sends a save or a removal,
 * and the tests compare the request, the drawn heart and the toast. Refusals, lost connections and
 * visitors without a token are covered too.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { onLoad } from '@/shell';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import { useFavorite } from './useFavorite';

// A page with nothing but the heart, opened as the shop page opens it.
const HeartPage = defineComponent({
  setup() {
    const { favourite, opened, toggle } = useFavorite('shop', { added: '已收藏 ❤️', icon: 'success' });
    // The query delivers the id as text, "7", while the requests below are expected to carry the
    // number 7.
    onLoad((query) => void opened(query?.shop_id));
    return () => h('span', { class: 'heart', onClick: toggle }, favourite.value ? '❤️' : '🤍');
  },
});

/**
 * Without signedIn the storage holds no token, which is what makes the page's user a visitor.
 */
function heart(table: Record<string, RouteAnswer>, signedIn = true) {
  return mountPage('pages/shop/detail', {
    component: HeartPage,
    query: { shop_id: '7' },
    storage: signedIn ? { token: 'tok' } : {},
    restoreUser: true,
    http: routes(table),
  });
}

describe('favourite heart', () => {
  it('draws the saved state the visit answers, and saves and removes on taps', async () => {
    // Stands in for the service's state: the save and remove handlers assign it inside their
    // answers, so each reply reports the state just set.
    let saved = true;
    const page = await heart({
      'POST /api/footprints': () => ({ code: 0, data: { favorite: saved } }),
      'POST /api/favorites': () => ({ code: 0, data: { favorite: (saved = true) } }),
      'DELETE /api/favorites/:type/:id': () => ({ code: 0, data: { favorite: (saved = false) } }),
    });
    const visit = page.requests.find((r) => r.path === '/api/footprints')!;
    expect(visit.data).toEqual({ type: 'shop', id: 7 });
    expect(visit.headers.Authorization).toBe('Bearer tok');
    expect(page.find('.heart').text()).toBe('❤️');

    await page.tap('.heart');
    expect(page.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/favorites/shop/7' });
    expect([page.find('.heart').text(), page.lastToast()]).toEqual([
      '🤍',
      expect.objectContaining({ title: '已取消收藏', icon: 'success' }),
    ]);
    // The second tap must go the other way, which shows that the heart follows the state left by
    // the removal.
    await page.tap('.heart');
    expect(page.requests.at(-1)).toMatchObject({ method: 'POST', data: { type: 'shop', id: 7 } });
    expect([page.find('.heart').text(), page.lastToast()?.title]).toEqual(['❤️', '已收藏 ❤️']);
  });

  it.each([
    ['a refusal', reply(404, { code: 404, msg: '店铺不存在或已关闭' }), '店铺不存在或已关闭'],
    ['no answer', transportFailure(), '网络请求失败，请重试'],
  ])('keeps the heart as it was on %s', async (_name, answer, toast) => {
    // The visit answers false, so the tap tries to save; the heart must still be empty after the
    // failure, with the service's own message shown when there is one.
    const page = await heart({
      'POST /api/footprints': { code: 0, data: { favorite: false } },
      'POST /api/favorites': answer,
    });
    await page.tap('.heart');
    expect([page.find('.heart').text(), page.lastToast()?.title]).toEqual(['🤍', toast]);
  });

  it('asks a visitor to sign in and records nothing', async () => {
    // The route table is empty because no request is expected, not even the visit that opening the
    // page normally records.
    const page = await heart({}, false);
    await page.tap('.heart');
    expect(page.requests).toEqual([]);
    expect(page.lastToast()?.title).toBe('请先登录');
    expect(page.route()).toBe('pages/login/login');
  });
});
