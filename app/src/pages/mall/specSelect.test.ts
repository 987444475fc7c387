/*
 * Checks how the specification page prices a choice, when it allows paying in gold, and what it
 * passes on to order submission. openSpecs mounts the page and sets the gold balance, after which
 * the tests tap options and read the totals. The same prices run through the tests: a single
 * portion is 39.90, a double one 51.90, rice adds 3 and a drink adds 6.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import { useUserStore } from '@/store/user';

async function openSpecs(gold = 0, id = '9'): Promise<TestPage> {
  const page = await mountPage('pages/mall/specSelect', { query: { id } });
  // The balance is set in the store after mounting, so the flush is needed for the page to render
  // with it.
  useUserStore().gold_num = gold;
  await page.flush();
  return page;
}

const total = (page: TestPage) => page.find('.total').text();

describe('spec selection: totals', () => {
  it('adds the portion and add-on extras exactly and gives ten gold a yuan', async () => {
    const page = await openSpecs();
    await page.tap({ text: '双人份' });
    await page.tap({ text: '加米饭 +¥3' });
    await page.tap({ text: '加饮料 +¥6' });
    // 51.90 + 3 + 6 = 60.90, which at ten gold a yuan gives the 609 below. A second tap on the
    // rice takes its 3 off again.
    expect(page.find('.article .price').text()).toBe('¥60.90');
    expect(page.find('.gold-row .pay-hint').text()).toBe('（609金币 Duvik35金币Duvik8银银）');
    await page.tap({ text: '加米饭 +¥3' });
    expect(page.find('.article .price').text()).toBe('¥57.90');
    expect(total(page)).toBe('合计：¥57.90');
  });

  it.each([
    { name: 'nothing chosen', taps: [], toast: '请选择完整规格' },
    { name: 'a portion alone', taps: ['家庭装'], toast: '请选择完整规格' },
  ])('refuses to buy with $name', async ({ taps, toast }) => {
    const page = await openSpecs();
    for (const label of taps) await page.tap({ text: label });
    await page.tap('.buy');
    expect(page.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(page.stack()).toHaveLength(1);
  });
});

describe('spec selection: paying in gold', () => {
  it('allows gold up to the balance, then greys it, warns and refuses', async () => {
    // 400 gold covers 39.90 (399 gold) but not 42.90 (429 gold) once rice is added.
    const page = await openSpecs(400);
    await page.tap({ text: '单人份' });
    await page.tap({ text: '不辣' });
    await page.tap('.gold-row');
    expect(total(page)).toBe('合计：399金币');
    await page.tap({ text: '加米饭 +¥3' });
    expect(page.find('.gold-row').classes()).toContain('disabled');
    expect(page.text()).toContain('⚠️ 金币余额不足，请选择其他支付方式');
    // Gold stays the chosen way to pay after its row is greyed, so buying must check the balance
    // again.
    await page.tap('.buy');
    expect(page.lastToast()?.title).toBe('金币余额不足');
    // A greyed gold row ignores taps once cash is chosen again.
    await page.tap({ text: '现金/微信支付' });
    await page.tap('.gold-row');
    expect(total(page)).toBe('合计：¥42.90');
  });

  it('hands the total and the pay type to order submission with goods id 1', async () => {
    const page = await openSpecs(1000, '55');
    await page.tap({ text: '单人份' });
    await page.tap({ text: '微辣' });
    await page.tap('.gold-row');
    await page.tap('.buy');
    // The price is handed over in yuan even when gold is chosen, and goods_id is '1' although the
    // page was opened with 55.
    expect(page.stack().at(-1)).toEqual({
      route: 'pages/order/submit',
      query: { type: 'mall', goods_id: '1', price: '39.90', pay_type: '2' },
    });
  });
});
