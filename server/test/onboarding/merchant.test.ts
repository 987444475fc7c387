/*
 * Drives shop applications through the HTTP routes and decides them with the admin commands, on
 * every dialect the helper runs. The first block covers form validation, the review cycle and the
 * separation of store and mall applications. The second follows the shop record behind a store
 * application: who may read it, how its pictures are addressed, and what happens to it on a new
 * submission. The form builders produce valid bodies, and a test overrides just the field it is
 * about.
 */
import { expect, it } from 'vitest';
import { describeEachDialect, injectJson, signInTestUser } from '../helpers';
import { admin, call, ownPicture } from './support';

describeEachDialect('merchant applications', (ctx) => {
  // Builds a valid store form. The pictures are recorded for userId first, because the route
  // accepts only the applicant's own uploads. The given fields are spread last, so they replace
  // the defaults.
  async function storeForm(userId: number, fields: Record<string, unknown> = {}) {
    return {
      shopName: ' 老张面馆 ',
      shopType: '美食外卖',
      contactName: '张三',
      contactPhone: '13912345678',
      address: '合肥市蜀山区长江西路1号',
      desc: '',
      license: await ownPicture(ctx.db, userId),
      qualification: '',
      idFront: await ownPicture(ctx.db, userId),
      idBack: await ownPicture(ctx.db, userId),
      tags: ['takeout', 'dine_in'],
      ...fields,
    };
  }

  // Mall counterpart of storeForm, with a category. The email, brandAuth, desc and deliveryTime
  // fields stay empty, and a form like this is accepted further down, so they are optional.
  async function mallForm(userId: number, fields: Record<string, unknown> = {}) {
    return {
      shopName: '好物旗舰店',
      shopType: '品牌直营',
      category: '家居日用',
      contactName: '李四',
      contactPhone: '13912345679',
      email: '',
      address: '杭州市余杭区仓库3号',
      license: await ownPicture(ctx.db, userId),
      brandAuth: '',
      idFront: await ownPicture(ctx.db, userId),
      idBack: await ownPicture(ctx.db, userId),
      desc: '',
      deliveryTime: '',
      ...fields,
    };
  }

  // Each row spoils one field of a valid form, so the message must belong to that field. Blanks
  // count as empty, the name limit is 30 characters (31 are sent), and a picture must be an upload
  // path: a device file or a path with ".." is treated like a missing picture.
  it.each([
    ['shopName', '   ', '请输入店铺名称'],
    ['shopName', '店'.repeat(31), '店铺名称不能超过30个字'],
    ['shopType', '火锅', '请选择店铺类型'],
    ['contactName', '', '请输入联系人姓名'],
    ['contactPhone', '1391234567', '请输入正确手机号'],
    ['address', ' ', '请输入店铺地址'],
    ['license', '', '请上传营业执照'],
    ['idFront', 'file:///sdcard/DCIM/a.jpg', '请上传法人身份证正面'],
    ['idBack', '/uploads/../etc/passwd', '请上传法人身份证反面'],
    ['tags', ['takeout', 'spicy'], '未知的店铺标签：spicy'],
  ])('store form refuses %s = %j with "%s"', async (field, value, msg) => {
    const me = await signInTestUser(ctx.db);
    const res = await call(
      ctx,
      'POST',
      '/api/merchants/apply',
      me.token,
      await storeForm(me.id, { [field]: value }),
    );
    expect(res.body).toMatchObject({ code: 400, msg });
  });

  // An optional field is still checked once it is filled in. The brandAuth path has the right
  // shape but no upload was recorded for it, and it gets a message of its own instead of the one
  // for a missing picture.
  it.each([
    ['category', '', '请选择经营类目'],
    ['address', '', '请输入仓库地址'],
    ['deliveryTime', '明天', '请选择预计发货时间'],
    ['brandAuth', '/uploads/0123456789abcdef0123456789abcdef.png', '品牌授权书图片无效，请重新上传'],
  ])('mall form refuses %s = %j with "%s"', async (field, value, msg) => {
    const me = await signInTestUser(ctx.db);
    const res = await call(
      ctx,
      'POST',
      '/api/merchants/mall-apply',
      me.token,
      await mallForm(me.id, { [field]: value }),
    );
    expect(res.body).toMatchObject({ code: 400, msg });
  });

  it('keeps the chosen tag order and reports the review in my-status', async () => {
    const me = await signInTestUser(ctx.db);
    const empty = await call(ctx, 'GET', '/api/merchants/my-status', me.token);
    expect(empty.body).toMatchObject({ code: 0, data: { hasApplication: false } });

    // The form is reused for all three submissions below, so their different answers come from the
    // state of the review and not from the input.
    const form = await storeForm(me.id);
    const res = await call(ctx, 'POST', '/api/merchants/apply', me.token, form);
    // The name was sent with blanks around it and comes back trimmed.
    expect(res.body).toMatchObject({ code: 0, data: { status: 'reviewing', merchantName: '老张面馆' } });
    // An application under review blocks a second one with 409; after the rejection below the same
    // form goes through.
    const twice = await call(ctx, 'POST', '/api/merchants/apply', me.token, form);
    expect(twice.body).toMatchObject({ code: 409, msg: '您已有审核中的申请，请耐心等待' });

    const status = await call(ctx, 'GET', '/api/merchants/my-status', me.token);
    // updatedAt stays empty until a decision is made, and is filled after the rejection.
    expect(status.body.data).toMatchObject({
      hasApplication: true,
      status: 'reviewing',
      contactName: '张三',
      phone: '13912345678',
      category: '美食外卖',
      updatedAt: '',
      totalOrders: 0,
    });
    expect(status.body.data.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const id = String(res.body.data.id);
    expect(await admin(ctx, 'merchant:reject', id, '执照模糊')).toMatchObject({ status: 0 });
    const rejected = await call(ctx, 'GET', '/api/merchants/my-status', me.token);
    expect(rejected.body.data).toMatchObject({ status: 'rejected', rejectReason: '执照模糊' });
    expect(rejected.body.data.updatedAt).toMatch(/^\d{4}-/);

    const again = await call(ctx, 'POST', '/api/merchants/apply', me.token, form);
    expect(again.body.code).toBe(0);
    const listed = await admin(ctx, 'merchant:applications');
    // Keeps the first two words of each line, the id and the status. arrayContaining ignores the
    // order and further lines, so other applications in the list do no harm.
    expect(listed.lines.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual(
      expect.arrayContaining([`${id} rejected`, `${again.body.data.id} reviewing`]),
    );
  });

  it('keeps store and mall applications apart', async () => {
    const me = await signInTestUser(ctx.db);
    const mall = await call(ctx, 'POST', '/api/merchants/mall-apply', me.token, await mallForm(me.id));
    expect(mall.body).toMatchObject({ code: 0, data: { status: 'reviewing' } });
    const status = await call(ctx, 'GET', '/api/merchants/my-status', me.token);
    // toEqual rather than toMatchObject: nothing of the mall application may show up beside the
    // flag.
    expect(status.body.data).toEqual({ hasApplication: false });
    // The mall application is still under review here, yet the store form is accepted, so the 409
    // rule counts per kind.
    const store = await call(ctx, 'POST', '/api/merchants/apply', me.token, await storeForm(me.id));
    expect(store.body.code).toBe(0);
    expect(await admin(ctx, 'mall:approve', String(mall.body.data.id))).toMatchObject({ status: 0 });
    const listed = await admin(ctx, 'mall:applications');
    // The application just approved must stand on the first line of the list.
    expect(listed.lines[0]).toMatch(new RegExp(`^${mall.body.data.id} approved `));
  });
});

describeEachDialect('merchant applications: the shop behind them', (ctx) => {
  it("answers the application's own fields to its applicant alone, pictures by signed addresses", async () => {
    const me = await signInTestUser(ctx.db);
    const stranger = await signInTestUser(ctx.db);
    const license = await ownPicture(ctx.db, me.id);
    const form = {
      shopName: '老张面馆',
      shopType: '美食外卖',
      contactName: '张三',
      contactPhone: '13912345678',
      address: '长江西路1号',
      license,
      idFront: await ownPicture(ctx.db, me.id),
      idBack: await ownPicture(ctx.db, me.id),
      tags: ['century_old'],
    };
    const res = await call(ctx, 'POST', '/api/merchants/apply', me.token, form);
    const merchantId = res.body.data.merchantId;
    // The shop's id is handed out on applying, before any decision.
    expect(merchantId).toEqual(expect.any(Number));

    const mine = await call(ctx, 'GET', `/api/merchants/${merchantId}`, me.token);
    expect(mine.body.data).toMatchObject({
      name: '老张面馆',
      type: '美食外卖',
      contact: '张三',
      phone: '13912345678',
      tags: ['century_old'],
    });
    // The path sent as /uploads/<name> comes back under /uploads/private with an expiry and a
    // signature.
    expect(mine.body.data.license).toMatch(
      /^\/uploads\/private\/[0-9a-f]{32}\.png\?expires=\d+&signature=[0-9a-f]{64}$/,
    );

    // The empty token stands for a visitor who is not signed in and sends no authorization header.
    // Both get 404, the same as for a shop that does not exist, and no picture path in the body.
    for (const token of [stranger.token, '']) {
      const other = await injectJson(ctx.app, {
        url: `/api/merchants/${merchantId}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      expect(other.status).toBe(404);
      expect(JSON.stringify(other.body)).not.toContain('uploads');
    }

    // The public address of an application's picture is gone.
    const publicCopy = await injectJson(ctx.app, { url: license });
    expect(publicCopy.status).toBe(404);

    // The refilled form sends the signed addresses back; they still count as the applicant's own.
    await admin(ctx, 'merchant:reject', String(res.body.data.id), '照片不清晰');
    const again = await call(ctx, 'POST', '/api/merchants/apply', me.token, {
      ...form,
      license: mine.body.data.license,
      idFront: mine.body.data.id_front,
      idBack: mine.body.data.id_back,
    });
    // The new application keeps the merchantId of the rejected one, so the shop record is reused
    // and not doubled.
    expect(again.body).toMatchObject({ code: 0, data: { merchantId } });
    await admin(ctx, 'merchant:approve', String(again.body.data.id));
    const status = await call(ctx, 'GET', '/api/merchants/my-status', me.token);
    expect(status.body.data).toMatchObject({ status: 'approved', merchantId });
    // Approved, but without a position and goods the shop stays off the lists.
    const list = await injectJson(ctx.app, { url: '/api/merchants?page=1&pageSize=50' });
    expect(JSON.stringify(list.body)).not.toContain('老张面馆');
  });
});
