import { describe, expect, it } from 'vitest';
import { mountPage, routes } from '../../../test/harness';

describe('goods detail: the sample article', () => {
  it.each<Record<string, string>>([{ id: '77' }, {}])(
    'shows the same article and opens specs with id 1 (query %o)',
    async (query) => {
      const page = await mountPage('pages/mall/goodsDetail', { query });
      expect(page.text()).toContain('精选优质好物 品质保证 放心选购');
      expect(page.text()).toContain('已售 1280件');
      expect(page.text()).toContain('好评率 98%');
      expect(page.text()).toContain('Duvik8金币');
      expect(page.logs.some((l) => l.text === '商品ID:')).toBe(true);
      await page.tap({ text: '立即购买' });
      expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/specSelect', query: { id: '1' } });
    },
  );

  it('switches tabs and saves the article opened as a favourite', async () => {
    const page = await mountPage('pages/mall/goodsDetail', {
      query: { id: '5' },
      storage: { token: 'tok' },
      restoreUser: true,
      http: routes({
        'POST /api/footprints': { code: 0, data: { favorite: false } },
        'POST /api/favorites': { code: 0, data: { favorite: true } },
        'DELETE /api/favorites/goods/5': { code: 0, data: { favorite: false } },
      }),
    });
    await page.tap({ text: '规格参数' });
    expect(page.text()).toContain('保质期12个月');
    await page.tap({ text: '售后说明' });
    expect(page.text()).toContain('支持7天无理由退货');
    await page.tap('.favourite');
    expect(page.requests.at(-1)).toMatchObject({ method: 'POST', data: { type: 'goods', id: 5 } });
    await page.tap('.favourite');
    expect(page.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['已收藏', 'none'],
      ['已取消收藏', 'none'],
    ]);
    expect(page.text()).toContain('🤍');
  });
});
