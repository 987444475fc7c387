/*
 * Takes a merchant's shop from application to opening, adds goods to it and withdraws them again,
 * checking at each stage what the public routes show to customers. A second test uploads a picture
 * through the console and uses its address for new goods. Changes are made through console routes
 * by an operator with the catalogue role, while approving the merchant needs a separate reviewer.
 * Order matters in the first test: the shop must be approved, then given a position, before it can
 * open.
 */
import { expect, it } from 'vitest';
import sharp from 'sharp';
import { describeEachDialect, injectJson, signInTestUser, authHeader } from '../helpers';
import { ownPicture } from '../onboarding/support';
import { call, newOperator } from './support';

describeEachDialect('console catalogue', (ctx) => {
  // Files the application but leaves it undecided; the caller approves it with the returned
  // reviewer. The shop row already exists at this point, since merchant_id is read straight after
  // applying.
  async function approvedShop() {
    const reviewer = await newOperator(ctx, ['reviewer']);
    const user = await signInTestUser(ctx.db);
    const applied = await call(ctx, 'POST', '/api/merchants/apply', user.token, {
      shopName: '老李烧烤',
      shopType: '美食外卖',
      contactName: '李四',
      contactPhone: '13912345670',
      address: '合肥市蜀山区长江西路2号',
      desc: '',
      license: await ownPicture(ctx.db, user.id),
      qualification: '',
      idFront: await ownPicture(ctx.db, user.id),
      idBack: await ownPicture(ctx.db, user.id),
      tags: ['takeout'],
    });
    expect(applied.body.code, JSON.stringify(applied.body)).toBe(0);
    const app = await ctx.db
      .selectFrom('merchant_applications')
      .select(['id', 'merchant_id'])
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    return { reviewer, applicationId: app.id, shopId: app.merchant_id! };
  }

  it('stocks and opens an approved merchant’s shop, and only then', async () => {
    const catalogue = await newOperator(ctx, ['catalogue']);
    const { reviewer, applicationId, shopId } = await approvedShop();
    const put = (body: unknown) => call(ctx, 'PUT', `/api/console/shops/${shopId}`, catalogue.token, body);

    // A position is sent along, so the missing approval is the only thing that can stop the
    // opening.
    const early = await put({ lat: 31.82, lng: 117.22, open: true });
    expect(early.body.msg).toBe('该店铺的入驻申请尚未通过，不能开业');
    await call(ctx, 'POST', `/api/console/applications/merchant/${applicationId}/approve`, reviewer.token);
    // The message asks for a position although the refused request above carried one, so that
    // request must have saved nothing, not even lat and lng.
    expect((await put({ open: true })).body.msg).toBe('请先设置店铺位置再开业');
    const opened = await put({
      lat: 31.82,
      lng: 117.22,
      deliveryFeeFen: 300,
      businessHours: '09:00-21:00',
      open: true,
    });
    expect(opened.body.data).toMatchObject({ status: 1, lat: 31.82, lng: 117.22, delivery_fee_fen: 300 });

    const goods = await call(ctx, 'POST', '/api/console/goods', catalogue.token, {
      merchantId: shopId,
      name: '烤羊肉串',
      cashPriceFen: 1500,
      goldPrice: 1800,
      returnGold: 10,
      specs: [
        {
          name: '辣度',
          required: true,
          multiple: false,
          options: [{ label: '微辣', value: 'mild', extra_fen: 0 }],
        },
      ],
    });
    expect(goods.body.code, JSON.stringify(goods.body)).toBe(0);
    const shop = await injectJson(ctx.app, { url: `/api/merchants/${shopId}` });
    expect(shop.status).toBe(200);
    // The search point is 0.001 degrees off in both directions, roughly 150 metres from the shop,
    // so the shop lies well inside the radius.
    const nearby = await injectJson(ctx.app, { url: '/api/merchants?lat=31.821&lng=117.221&radius=5' });
    expect(nearby.body.data.list.map((m: { id: number }) => m.id)).toContain(shopId);
    const article = await injectJson(ctx.app, { url: `/api/goods/${goods.body.data.id}` });
    expect(article.body.data).toMatchObject({ name: '烤羊肉串' });

    const withdrawn = await call(
      ctx,
      'POST',
      `/api/console/goods/${goods.body.data.id}/withdraw`,
      catalogue.token,
    );
    expect(withdrawn.body.data.status).toBe(0);
    // The public page answers 404 once the goods are withdrawn, although it showed them a moment
    // ago.
    expect((await injectJson(ctx.app, { url: `/api/goods/${goods.body.data.id}` })).status).toBe(404);
    // Rows about operators themselves are left out, so only the catalogue work remains, in the
    // order it was done.
    const actions = await ctx.db
      .selectFrom('audit_log')
      .select('action')
      .where('actor', '=', catalogue.name)
      .where('action', 'not like', 'operator.%')
      .orderBy('id')
      .execute();
    // The refused openings left no row.
    expect(actions.map((a) => a.action)).toEqual(['shop.edit', 'goods.create', 'goods.withdraw']);
  });

  it('takes only pictures this service serves, uploaded through the console', async () => {
    const catalogue = await newOperator(ctx, ['catalogue']);
    // A real 4 by 4 picture is encoded here, so the upload holds valid PNG data and not just a
    // matching name and type.
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#c00' } })
      .png()
      .toBuffer();
    const boundary = 'console-boundary';
    // The multipart body is joined from buffers because the PNG bytes would be damaged by a trip
    // through a string. Each part header ends with an empty line, and the closing boundary has two
    // extra dashes.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const uploaded = await ctx.app.inject({
      method: 'POST',
      url: '/api/console/uploads',
      payload,
      headers: {
        ...authHeader(catalogue.token),
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    const url = JSON.parse(uploaded.body).data.url as string;
    // The stored name is 32 hex digits; nothing of the client's a.png is kept but the extension.
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const make = (images: string[]) =>
      call(ctx, 'POST', '/api/console/goods', catalogue.token, {
        merchantId: 0,
        name: '商城好物',
        cashPriceFen: 990,
        images,
      });
    // Both the fresh upload and a path under /media are accepted, and the list comes back in the
    // order given.
    expect((await make([url, '/media/goods/a.jpg'])).body.data.images).toEqual([url, '/media/goods/a.jpg']);
    expect((await make(['https://elsewhere.example/x.png'])).body.msg).toBe('图片地址无效，请先上传图片');
  });
});
