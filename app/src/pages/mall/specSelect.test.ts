/*
 * Mounts the spec selection page for goods 7 against canned HTTP answers and checks how the chosen
 * options become a price, an order line or a cart request. openSpecs supplies the article, the
 * cart answer and the gold balance; the tests then tap options by their visible label and read
 * back the price, toast, storage or recorded request. Buying leaves its result in the checkout_buy
 * storage entry, while the cart goes through POST /api/cart.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import { articleRecord } from '../../../test/mallArticle';
import { useUserStore } from '@/store/user';

/**
 * Gold defaults to 0, so a test that pays in gold has to pass a balance. Passing undefined as the
 * answer keeps the default article while still replacing the cart answer.
 */
async function openSpecs(
  gold = 0,
  answer: RouteAnswer = { code: 0, data: articleRecord() },
  cart: RouteAnswer = { code: 0, msg: '已加入购物车', data: { groups: [], count: 1 } },
): Promise<TestPage> {
  const page = await mountPage('pages/mall/specSelect', {
    query: { id: '7' },
    http: routes({ 'GET /api/goods/:id': answer, 'POST /api/cart': cart }),
  });
  // The balance is written after mounting, so the flush below is needed before the gold row is
  // read.
  useUserStore().gold_num = gold;
  await page.flush();
  return page;
}

const total = (page: TestPage) => page.find('.total').text();
const price = (page: TestPage) => page.find('.article .price').text();

describe('spec selection: the article own groups and their extras', () => {
  it('prices the chosen options in fen and in gold, and a second tap takes an add-on back', async () => {
    const page = await openSpecs();
    expect(page.text()).toContain('份量*');
    expect(page.text()).toContain('加料（可选）');
    expect(price(page)).toBe('¥45.80');
    await page.tap({ text: '双人份 +¥12.00' });
    await page.tap({ text: '加米饭 +¥3.00' });
    await page.tap({ text: '加烤肠 +¥5.00' });
    // 45.80 + 12 + 3 + 5 = 65.80; gold 1.3 × 45.80 → 60, plus 1.3 × the ¥20 of extras: 86.
    expect(price(page)).toBe('¥65.80');
    expect(page.find('.gold-row .pay-hint').text()).toBe('（86金币 Duvik8银）');
    // The tap that added the rice now removes its ¥3.00: 65.80 − 3.00 = 62.80.
    await page.tap({ text: '加米饭 +¥3.00' });
    expect(total(page)).toBe('合计：¥62.80');
  });

  it('adds the extras to an own gold price at 1.3 a yuan', async () => {
    // The article's own gold price is the base and just the extra is converted: 60 + 1.3 × 5 =
    // 66.5, shown as 67.
    const page = await openSpecs(0, { code: 0, data: articleRecord({ gold_price: 60 }) });
    await page.tap({ text: '加烤肠 +¥5.00' });
    expect(page.find('.gold-row .pay-hint').text()).toBe('（67金币 Duvik8银）');
  });

  it('keeps one option of a single group and refuses to buy until every required group is chosen', async () => {
    const page = await openSpecs();
    await page.tap({ text: '双人份 +¥12.00' });
    await page.tap({ text: '单人份' });
    // The repeated tap must leave the option chosen, unlike an add-on, which a second tap removes.
    await page.tap({ text: '单人份' });
    expect(page.findAll('.option.chosen').map((o) => o.text())).toEqual(['单人份']);
    await page.tap('.buy');
    expect(page.lastToast()).toMatchObject({ title: '请选择完整规格', icon: 'none' });
    expect(page.stack()).toHaveLength(1);
  });

  it('greys gold above the balance, warns and refuses', async () => {
    // 62 covers the bare article at 60 gold, but the ¥3.00 of rice adds 3.9 and goes over it. Gold
    // is already the selected payment by then, so a check made just when the row is tapped would
    // miss this.
    const page = await openSpecs(62);
    await page.tap({ text: '单人份' });
    await page.tap({ text: '不辣' });
    await page.tap('.gold-row');
    expect(total(page)).toBe('合计：60金币');
    await page.tap({ text: '加米饭 +¥3.00' });
    expect(page.find('.gold-row').classes()).toContain('disabled');
    expect(page.text()).toContain('⚠️ 金币余额不足，请选择其他支付方式');
    await page.tap('.buy');
    expect(page.lastToast()?.title).toBe('金币余额不足');
  });

  it('hands exactly the chosen line to order submission', async () => {
    const page = await openSpecs(1000);
    await page.tap({ text: '双人份 +¥12.00' });
    await page.tap({ text: '微辣' });
    await page.tap({ text: '加烤肠 +¥5.00' });
    await page.tap('.gold-row');
    await page.tap('.buy');
    expect(page.stack().at(-1)).toEqual({ route: 'pages/order/submit', query: { source: 'buy' } });
    // toEqual makes the stored order exact. Specs carry the option keys and specText the labels;
    // priceFen is 4580 + 1200 + 500 = 6280 and stays in fen although the payment is gold.
    expect(page.storage.checkout_buy).toEqual({
      source: 'buy',
      orderType: 'mall',
      shopName: 'Veltaro商城',
      payType: 'gold',
      items: [
        {
          goodsId: 7,
          name: '手工牛肉干',
          img: expect.stringContaining('/media/goods/beef.png'),
          priceFen: 6280,
          quantity: 1,
          specs: [
            { name: '份量', values: ['double'] },
            { name: '口味', values: ['mild'] },
            { name: '加料', values: ['sausage'] },
          ],
          specText: '双人份 / 微辣 + 加烤肠',
        },
      ],
    });
  });

  it('adds the complete choice to the cart and says when it cannot', async () => {
    const refused = reply(400, { code: 400, msg: '所选规格已失效，请重新选择', data: null });
    // The counter also proves that the incomplete attempt sends nothing: had it reached the cart,
    // the later complete one would be call 2 and get the refusal.
    let calls = 0;
    const page = await openSpecs(0, undefined, () =>
      ++calls === 1 ? { code: 0, msg: '已加入购物车', data: { groups: [], count: 1 } } : refused,
    );
    await page.tap({ text: '加入购物车' });
    expect(page.lastToast()?.title).toBe('请选择完整规格');
    await page.tap({ text: '双人份 +¥12.00' });
    await page.tap({ text: '不辣' });
    await page.tap({ text: '加入购物车' });
    expect(page.lastToast()).toMatchObject({ title: '已加入购物车', icon: 'success' });
    // toMatchObject compares array lengths, so the optional 加料 group must be absent from specs
    // when nothing in it is chosen.
    expect(page.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/cart',
      data: {
        goodsId: 7,
        quantity: 1,
        specs: [
          { name: '份量', values: ['double'] },
          { name: '口味', values: ['none'] },
        ],
      },
    });
    await page.tap({ text: '加入购物车' });
    expect(page.lastToast()?.title).toBe('所选规格已失效，请重新选择');
    expect(page.stack()).toHaveLength(1);
  });

  it('hands a shop dish on as a store order of its shop', async () => {
    // With no spec groups there is nothing to choose, so buying works at once. The merchant id is
    // what turns the order from mall to store.
    const dish = articleRecord({ merchant_id: 3, merchant_name: '川味小馆', specs: [] });
    const page = await openSpecs(0, { code: 0, data: dish });
    await page.tap('.buy');
    expect(page.storage.checkout_buy).toMatchObject({ orderType: 'store', shopId: 3, shopName: '川味小馆' });
  });

  it.each([
    ['gone', reply(404, { code: 404, msg: '商品不存在或已下架', data: null }), '商品不存在或已下架'],
    ['unreachable', transportFailure(), '重新加载'],
  ])('shows no sample article when the article is %s', async (_name, answer, shown) => {
    const page = await openSpecs(0, answer);
    expect(page.text()).toContain(shown);
    expect(page.text()).not.toContain('立即购买');
  });
});
