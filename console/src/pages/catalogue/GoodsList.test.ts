/*
 * Follows new goods from the typed form to the request body. The shop comes from the page's
 * address, and prices typed in yuan must leave as whole fen.
 */
import { describe, expect, it } from 'vitest';
import { button, fakeService, openPage, settle, signedIn, text, until } from '../../../test/harness';

/**
 * Searches the whole document, so fields rendered outside the page's own element are found too;
 * index picks one of several matches.
 */
function typeIn(selector: string, value: string, index = 0) {
  const input = document.querySelectorAll<HTMLInputElement>(selector)[index];
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

describe('goods of a shop', () => {
  it('creates goods with its price and spec extras in fen', async () => {
    signedIn(['catalogue']);
    const service = fakeService({
      'GET /api/console/goods': { data: { total: 0, list: [] } },
      'POST /api/console/goods': { data: { id: 1 } },
    });
    const { wrapper } = await openPage('/catalogue/goods/40');
    await until(() => text(wrapper).includes('暂无商品'), 'the list');
    expect(service.last('/api/console/goods')!.query.get('merchantId')).toBe('40');

    button('新建商品').click();
    await settle();
    typeIn('input[name="goods-name"]', '牛肉面');
    typeIn('input[name="goods-price"]', '22.99');
    await settle();
    button('添加规格').click();
    await settle();
    typeIn('input[placeholder="规格名称，如 辣度"]', '分量');
    typeIn('input[placeholder="选项，如 微辣"]', '加大');
    typeIn('input[placeholder="加价（元）"]', '3.5');
    await settle();
    button('保存').click();
    await settle();
    // 22.99 yuan becomes 2299 fen and the 3.5 extra becomes 350. The test never touches required,
    // multiple or onSale, so those are the form's defaults, and the option's value is taken from
    // its label.
    expect(service.last('/api/console/goods', 'POST')?.body).toMatchObject({
      merchantId: 40,
      name: '牛肉面',
      cashPriceFen: 2299,
      specs: [
        {
          name: '分量',
          required: true,
          multiple: false,
          options: [{ label: '加大', value: '加大', extra_fen: 350 }],
        },
      ],
      onSale: true,
    });
  });
});
