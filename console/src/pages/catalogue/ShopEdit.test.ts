/*
 * Checks what the shop editor sends when saved and what it refuses to send. Both tests load the
 * same shop, change fields by their input name and press 保存. The first reads the resulting PUT
 * body; the second expects a message and no PUT at all.
 */
import { describe, expect, it } from 'vitest';
import { button, fakeService, openPage, settle, signedIn, text, until } from '../../../test/harness';

/**
 * The application's id 7 produces the text both tests wait for, and status 0 is a shop not yet
 * open.
 */
const SHOP = {
  id: 40,
  user_id: 9,
  name: '老街面馆',
  logo: '',
  shop_img: '',
  tags: ['takeout'],
  description: '',
  business_hours: '',
  phone: '',
  address: '幸福路1号',
  city: '合肥市',
  lat: 0,
  lng: 0,
  min_delivery_fen: 0,
  delivery_fee_fen: 0,
  delivery_time: '',
  month_sales: 0,
  status: 0,
  created_at: '2027-01-03 09:00:00',
  categories: [1],
  application: { id: 7, status: 'approved', kind: 'store' },
};

async function type(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], name: string, value: string) {
  await wrapper.find(`input[name="${name}"]`).setValue(value);
}

describe('shop editor', () => {
  it('sends yuan as fen, the position in degrees, and opens the shop', async () => {
    signedIn(['catalogue']);
    // The PUT reply lays the sent body over the shop, so the page gets a whole record back.
    const service = fakeService({
      'GET /api/console/shops/40': { data: SHOP },
      'PUT /api/console/shops/40': (sent) => ({ data: { ...SHOP, ...(sent.body as object), status: 1 } }),
    });
    const { wrapper } = await openPage('/catalogue/shops/40');
    await until(() => text(wrapper).includes('来自入驻申请 #7'), 'the shop');
    await type(wrapper, 'lat', '31.820591');
    await type(wrapper, 'lng', '117.227239');
    await type(wrapper, 'min-delivery', '15.5');
    await type(wrapper, 'delivery-fee', '2');
    await wrapper.find('.el-switch').trigger('click');
    await settle();
    button('保存').click();
    await settle();
    // 15.5 yuan becomes 1550 fen and 2 becomes 200, while the degrees stay decimal numbers. open
    // is true because the switch started off and was clicked once.
    expect(service.last('/api/console/shops/40', 'PUT')?.body).toMatchObject({
      name: '老街面馆',
      tags: ['takeout'],
      lat: 31.820591,
      lng: 117.227239,
      minDeliveryFen: 1550,
      deliveryFeeFen: 200,
      categories: [1],
      open: true,
    });
  });

  // 91 lies past the 90 degree limit of a latitude, and 1.234 has a digit smaller than one fen.
  it.each([
    ['lat', '91', '纬度、经度须为度数'],
    ['min-delivery', '1.234', '金额须为元'],
  ])('refuses %s = %s before sending', async (field, value, message) => {
    signedIn(['catalogue']);
    // The shop starts with a real position, which leaves the field under test as the one bad
    // value.
    const service = fakeService({
      'GET /api/console/shops/40': { data: { ...SHOP, lat: 31.8, lng: 117.2 } },
    });
    const { wrapper } = await openPage('/catalogue/shops/40');
    await until(() => text(wrapper).includes('来自入驻申请 #7'), 'the shop');
    await type(wrapper, field, value);
    button('保存').click();
    await settle();
    expect(document.body.textContent).toContain(message);
    expect(service.last('/api/console/shops/40', 'PUT')).toBeUndefined();
  });
});
