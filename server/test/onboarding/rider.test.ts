/*
 * Takes rider applications from the form to the review decision, submitting over HTTP and deciding
 * with the admin commands. Validation, picture ownership and the rule of one open application per
 * user are checked through the answers the applicant gets. The last test concerns the upload
 * route, which must report an expired token as a real HTTP 401.
 */
import { expect, it } from 'vitest';
import { describeEachDialect, injectJson, signInTestUser } from '../helpers';
import { admin, call, ownPicture } from './support';

describeEachDialect('rider applications', (ctx) => {
  // Builds a valid rider form with three pictures recorded for userId. The given fields come last
  // and win over the defaults.
  async function riderForm(userId: number, fields: Record<string, unknown> = {}) {
    return {
      realName: '张三',
      phone: '13912345678',
      idCard: '11010519491231002X',
      vehicleInfo: '电动车',
      area: '安徽省合肥市蜀山区',
      idFront: await ownPicture(ctx.db, userId),
      idBack: await ownPicture(ctx.db, userId),
      idHand: await ownPicture(ctx.db, userId),
      experience: '',
      ...fields,
    };
  }

  // The first bad id number has 17 characters instead of 18; the second has the right length but a
  // letter inside. The phone number has eleven digits and fails on its second one. A picture on
  // another host is refused like a missing one.
  it.each([
    ['realName', '  ', '请填写真实姓名'],
    ['phone', '12912345678', '手机号格式不正确'],
    ['idCard', '11010519491231002', '身份证号码格式错误'],
    ['idCard', '1101051949123100A2', '身份证号码格式错误'],
    ['vehicleInfo', '自行车', '请选择交通工具'],
    ['area', '', '请选择配送区域'],
    ['idHand', 'https://elsewhere.example/a.png', '请上传手持身份证照片'],
  ])('refuses %s = %j with "%s"', async (field, value, msg) => {
    const me = await signInTestUser(ctx.db);
    const res = await call(
      ctx,
      'POST',
      '/api/rider/apply',
      me.token,
      await riderForm(me.id, { [field]: value }),
    );
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 400, msg });
  });

  it("refuses another user's uploaded picture", async () => {
    const me = await signInTestUser(ctx.db);
    const other = await signInTestUser(ctx.db);
    // The upload is real and its path well formed; just the owner differs. The applicant gets the
    // message for a missing picture.
    const form = await riderForm(me.id, { idFront: await ownPicture(ctx.db, other.id) });
    const res = await call(ctx, 'POST', '/api/rider/apply', me.token, form);
    expect(res.body).toMatchObject({ code: 400, msg: '请上传身份证正面照片' });
  });

  it('takes one open application, shows it in the status and follows the review', async () => {
    const me = await signInTestUser(ctx.db);
    const none = await call(ctx, 'GET', '/api/rider/status', me.token);
    expect(none.body).toMatchObject({ code: 0, data: null });

    const form = await riderForm(me.id, { idCard: '110105194912310021' });
    const first = await call(ctx, 'POST', '/api/rider/apply', me.token, form);
    expect(first.body).toMatchObject({ code: 0, data: { status: 'reviewing', real_name: '张三' } });
    // The full id number must not be echoed in the answer.
    expect(JSON.stringify(first.body)).not.toContain('110105194912310021');
    const again = await call(ctx, 'POST', '/api/rider/apply', me.token, form);
    expect(again.body).toMatchObject({ code: 409, msg: '您已有审核中的骑手申请，请耐心等待' });

    const id = String(first.body.data.id);
    const listed = await admin(ctx, 'rider:applications');
    expect(listed.lines.some((line) => line.startsWith(`${id} reviewing`))).toBe(true);
    // The reason arrives as two arguments and is stored as one text joined by a blank, as the
    // status shows below.
    expect(await admin(ctx, 'rider:reject', id, '照片', '不清晰')).toMatchObject({ status: 0 });
    const rejected = await call(ctx, 'GET', '/api/rider/status', me.token);
    expect(rejected.body.data).toMatchObject({ status: 'rejected', reject_reason: '照片 不清晰' });
    // A decided application is not decided again.
    expect((await admin(ctx, 'rider:approve', id)).status).toBe(1);

    // The rejection frees the applicant to send the same form again, which opens a new application
    // with its own id.
    const second = await call(ctx, 'POST', '/api/rider/apply', me.token, form);
    expect(second.body.code).toBe(0);
    expect(await admin(ctx, 'rider:approve', String(second.body.data.id))).toMatchObject({ status: 0 });
    const approved = await call(ctx, 'GET', '/api/rider/status', me.token);
    expect(approved.body.data).toMatchObject({
      id: second.body.data.id,
      status: 'approved',
      phone: '13912345678',
      vehicle_info: '电动车',
      total_orders: 0,
      total_earn_gold: 0,
    });
    expect(approved.body.data.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('lets only one of two racing submissions in', async () => {
    const me = await signInTestUser(ctx.db);
    const form = await riderForm(me.id);
    // Three requests start together, so a check for an open application followed by a separate
    // insert could let several through. Exactly one may succeed.
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(ctx, 'POST', '/api/rider/apply', me.token, form)),
    );
    // The order of the answers is not fixed, hence the sort.
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 409, 409]);
  });

  it('answers an upload with an expired token with HTTP 401', async () => {
    // The -1 makes the helper issue a token that has already expired.
    const me = await signInTestUser(ctx.db, {}, -1);
    // The multipart body is empty, so the 401 also shows that the token is judged before the
    // upload's content.
    const res = await injectJson(ctx.app, {
      method: 'POST',
      url: '/api/upload/image',
      body: '',
      headers: { authorization: `Bearer ${me.token}`, 'content-type': 'multipart/form-data; boundary=x' },
    });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ code: 401 });
  });
});
