/*
 * Loads the order list with one cash order and one gold order and checks how each is priced, then
 * fills in two filters, submits the form and compares the whole query sent. It ends by opening the
 * first row and waiting for the detail route.
 */
import { describe, expect, it } from 'vitest';
import { fakeService, openPage, settle, signedIn, text, until } from '../../../test/harness';

describe('order search', () => {
  it('shows cash from fen and gold as coins, and sends the search to the service', async () => {
    signedIn(['support']);
    const service = fakeService({
      'GET /api/console/orders': {
        data: {
          total: 2,
          list: [
            {
              id: 1,
              order_no: 'A1',
              merchant_name: '面馆',
              goods_name: '面',
              phone: '139',
              pay_method: 'cash',
              cash_amount_fen: 1250,
              gold_amount: 0,
              status: 'paid',
              created_at: '2027-01-03 10:00:00',
            },
            {
              id: 2,
              order_no: 'A2',
              merchant_name: '',
              goods_name: '茶',
              phone: '139',
              pay_method: 'gold',
              cash_amount_fen: 0,
              gold_amount: 1600,
              status: 'after_sale',
              created_at: '2027-01-03 10:00:00',
            },
          ],
        },
      },
    });
    const { wrapper, router } = await openPage('/orders');
    // 1250 fen divided by 100 gives ¥12.50. The gold order is not divided: 1600 becomes 1,600 金币.
    await until(() => text(wrapper).includes('¥12.50'), 'the list');
    expect(text(wrapper)).toContain('1,600 金币');
    expect(text(wrapper)).toContain('退款中');

    await wrapper.find('input[placeholder="手机号"]').setValue('13900002222');
    await wrapper.find('input[placeholder="门店名称"]').setValue('面馆');
    await wrapper.find('form').trigger('submit');
    await settle();
    // Turning the query into a plain object makes the comparison cover the full set of parameters,
    // so an extra one, such as a filter left blank, fails the test. The shop name travels as shop,
    // and numbers arrive as strings.
    expect(Object.fromEntries(service.last('/api/console/orders')!.query)).toEqual({
      page: '1',
      pageSize: '20',
      phone: '13900002222',
      shop: '面馆',
    });
    await wrapper.find('.el-table__row').trigger('click');
    await until(() => router.currentRoute.value.name === 'order', 'the detail');
  });
});
