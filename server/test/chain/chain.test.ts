/*
 * Follows a chain merchant through the service on each database dialect: applying, being approved
 * or rejected, signing, earning commissions, withdrawing and gathering partner merchants. Users
 * act over HTTP and operators through admin commands, and both work on the same database, so a
 * test can alternate between them. Tests create their own users instead of sharing them. In the
 * membership suite the ledger is checked after every test, so a booking that upsets it fails the
 * test that made it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { userBalances } from '../../src/ledger';
import { describeEachDialect } from '../helpers';
import { expectLedgerClean, platformsDebited } from '../ledger/support';
import { admin, approvedMember, call, chainUser, uploadPicture, validApplication } from './support';

const APPLY = '/api/chain/apply';

describeEachDialect('chain application', (ctx) => {
  it.each([
    { name: 'an empty name', fields: { realName: '' }, msg: '请填写真实姓名' },
    { name: 'a name of blanks', fields: { realName: '   ' }, msg: '请填写真实姓名' },
    { name: 'a number beginning with 12', fields: { phone: '12912345678' }, msg: '请填写正确的手机号' },
    { name: 'ten digits', fields: { phone: '1391234567' }, msg: '请填写正确的手机号' },
    { name: 'an unknown province', fields: { provinceId: '990000' }, msg: '请选择所在地区' },
    { name: 'a city of another province', fields: { cityId: '110100' }, msg: '所选城市不属于该省份' },
    { name: 'an amount not offered', fields: { levelAmount: '200' }, msg: '请选择保证金额度' },
    { name: 'no portrait side', fields: { idFront: '' }, msg: '请上传身份证人像面' },
    { name: 'no emblem side', fields: { idBack: '' }, msg: '请上传身份证国徽面' },
    {
      name: 'a picture from elsewhere',
      fields: { idFront: 'https://elsewhere.example/uploads/0123456789abcdef0123456789abcdef.png' },
      msg: '身份证人像面图片无效，请重新上传',
    },
    {
      name: 'a path outside the uploads',
      fields: { idBack: '/static/logo.png' },
      msg: '身份证国徽面图片无效，请重新上传',
    },
  ])('refuses $name', async ({ fields, msg }) => {
    const user = await chainUser(ctx);
    // The helper builds an application that would be accepted and replaces only the fields of this
    // row, so the message comes from that one fault.
    const res = await call(ctx, 'POST', APPLY, user.token, await validApplication(ctx, user.token, fields));
    expect(res.body).toMatchObject({ code: 400, msg });
    // toEqual allows no further keys, so this also proves that the refused application was not
    // stored.
    expect((await call(ctx, 'GET', '/api/chain/status', user.token)).body.data).toEqual({ isChain: false });
  });

  it("refuses another user's upload, and accepts one's own with the host in front", async () => {
    const other = await chainUser(ctx);
    const user = await chainUser(ctx);
    // The picture is a proper upload; only its owner is wrong.
    const foreign = await uploadPicture(ctx, other.token);
    const refused = await call(
      ctx,
      'POST',
      APPLY,
      user.token,
      await validApplication(ctx, user.token, { idBack: foreign }),
    );
    expect(refused.body).toMatchObject({ code: 400, msg: '身份证国徽面图片无效，请重新上传' });

    // The city may be left out altogether. Only a city that is given has to belong to the
    // province.
    const own = await validApplication(ctx, user.token, { city: '', cityId: '' });
    // A client may send the full address of its own upload. The host in front must not make it
    // count as a picture from elsewhere.
    own.idFront = `http://localhost:8080${own.idFront}`;
    const same = await call(ctx, 'POST', APPLY, user.token, { ...own, idBack: own.idFront });
    expect(same.body).toMatchObject({ code: 400, msg: '身份证人像面和国徽面不能使用同一张图片' });
    // The same pictures pass after the refusal above, so a refused application does not use them
    // up.
    const accepted = await call(ctx, 'POST', APPLY, user.token, own);
    expect(accepted.body).toMatchObject({ code: 0, data: { status: 'reviewing' } });
  });

  it('keeps one open application, shows a rejection with its reason, then takes a new one', async () => {
    const user = await chainUser(ctx);
    // The body is empty too, yet the answer is 401: the sign-in is checked before the fields.
    expect((await call(ctx, 'POST', APPLY, undefined, {})).body.code).toBe(401);
    const first = await call(ctx, 'POST', APPLY, user.token, await validApplication(ctx, user.token));
    expect(first.body.code).toBe(0);
    const again = await call(ctx, 'POST', APPLY, user.token, await validApplication(ctx, user.token));
    // This application has valid fields and fresh pictures, so only the one still under review can
    // cause the 409.
    expect(again.body).toMatchObject({ code: 409, msg: '您的申请正在审核中，请勿重复提交' });

    const status = await call(ctx, 'GET', '/api/chain/status', user.token);
    expect(status.body.data).toMatchObject({
      isChain: false,
      application: { id: first.body.data.id, status: 'reviewing', reject_reason: '', level_type: '链商家' },
    });
    // The time is sent as text with a blank between date and time, not in the ISO form with a T.
    expect(status.body.data.application.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The words after the id are joined with blanks into one reason, here '证件 模糊'.
    expect((await admin(ctx, 'chain:reject', String(first.body.data.id), '证件', '模糊')).status).toBe(0);
    const rejected = await call(ctx, 'GET', '/api/chain/status', user.token);
    expect(rejected.body.data.application).toMatchObject({ status: 'rejected', reject_reason: '证件 模糊' });
    // A rejection is final. The same application cannot be approved later, so the user has to send
    // a new one.
    expect((await admin(ctx, 'chain:approve', String(first.body.data.id))).lines[0]).toContain('已审核');

    const second = await call(ctx, 'POST', APPLY, user.token, await validApplication(ctx, user.token));
    expect(second.body.code).toBe(0);
    const listed = await admin(ctx, 'chain:applications', '--status', 'reviewing');
    // The blank after the id matters: without it, id 1 would also match a line that begins with
    // 12.
    expect(listed.lines.some((line) => line.startsWith(`${second.body.data.id} 审核中`))).toBe(true);
    expect((await admin(ctx, 'chain:approve', String(second.body.data.id))).status).toBe(0);
    const approved = await call(ctx, 'GET', '/api/chain/status', user.token);
    // The status call shows the newest application, so the approved second one takes the place of
    // the rejected first.
    expect(approved.body.data).toMatchObject({ isChain: true, application: { status: 'approved' } });
    const afterwards = await call(ctx, 'POST', APPLY, user.token, await validApplication(ctx, user.token));
    expect(afterwards.body).toMatchObject({ code: 409, msg: '您已是链商，无需重复申请' });
  });

  it('lets only one of two simultaneous applications through', async () => {
    const user = await chainUser(ctx);
    // Both bodies are prepared first so that the two applications can be sent together. One after
    // the other, the second would meet a stored application and prove nothing about a race.
    const bodies = await Promise.all([validApplication(ctx, user.token), validApplication(ctx, user.token)]);
    const results = await Promise.all(bodies.map((body) => call(ctx, 'POST', APPLY, user.token, body)));
    // Either call may win, so the codes are sorted before the comparison.
    expect(results.map((r) => r.body.code).sort()).toEqual([0, 409]);
  });

  it('takes identity pictures off their public address and hands out short-lived signed ones', async () => {
    const user = await chainUser(ctx);
    const body = await validApplication(ctx, user.token);
    // Before the application the upload is public. This line proves that the 404 further down
    // comes from applying and not from a wrong address.
    expect((await ctx.app.inject({ url: body.idFront })).statusCode).toBe(200);
    expect((await call(ctx, 'POST', APPLY, user.token, body)).body.code).toBe(0);
    expect((await ctx.app.inject({ url: body.idFront })).statusCode).toBe(404);

    const { application } = (await call(ctx, 'GET', '/api/chain/status', user.token)).body.data;
    const signed: string = application.id_front;
    // The address carries the file name of 32 hex digits, the end of its life and a signature of
    // 64 hex digits, which is 256 bits.
    expect(signed).toMatch(/^\/uploads\/private\/[0-9a-f]{32}\.png\?expires=\d+&signature=[0-9a-f]{64}$/);
    const served = await ctx.app.inject({ url: signed });
    expect(served.statusCode).toBe(200);
    // no-store tells the browser and any cache on the way to keep no copy, which would otherwise
    // outlive the signed address.
    expect(served.headers['cache-control']).toBe('private, no-store');

    // Swaps the first digit for one that is sure to differ: 'a' becomes 'b' and anything else
    // becomes 'a'.
    const tampered = signed.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'a' ? 'b' : 'a'}`);
    // A valid query is put behind the name of the other picture, so the signature has to cover the
    // file name and not just the time.
    const otherName = application.id_back.replace(/\?.*$/, '') + signed.slice(signed.indexOf('?'));
    // The time moves far into the past while the signature stays as it was, so the address must be
    // refused.
    const expired = signed.replace(/expires=\d+/, 'expires=1000');
    for (const url of [tampered, otherName, expired, signed.replace(/\?.*$/, '')]) {
      expect((await ctx.app.inject({ url })).statusCode, url).toBe(403);
    }
    const names = fs.readdirSync(path.join(ctx.config.uploadDir, 'private'));
    // The file moves to the private folder under its old base name, so the name in the signed
    // address is still the name of the upload.
    expect(names).toContain(path.basename(body.idFront));
  });
});

describeEachDialect('chain membership', (ctx) => {
  afterEach(async () => {
    await expectLedgerClean(ctx.db);
  });

  describe('refuses users who are not chain merchants', () => {
    it.each([
      ['GET', '/api/chain/team'],
      ['GET', '/api/chain/merchants'],
      ['GET', '/api/chain/commissions'],
      ['POST', '/api/chain/sign'],
      ['POST', '/api/chain/withdraw'],
    ])('%s %s', async (method, url) => {
      const user = await chainUser(ctx);
      // The body holds a real upload and a valid amount, so both POST routes get what they need
      // and the 403 can only come from the missing membership.
      const body =
        method === 'POST' ? { signImg: await uploadPicture(ctx, user.token), amount: 1 } : undefined;
      const res = await call(ctx, method, url, user.token, body);
      expect(res.body).toMatchObject({ code: 403, msg: '您还不是链商，请先申请入驻' });
    });
  });

  it('signs the contract once, with a signature of its own', async () => {
    const member = await approvedMember(ctx);
    const team = await call(ctx, 'GET', '/api/chain/team', member.token);
    // A new member starts with zeros and an unsigned contract; the name and phone come from the
    // application.
    expect(team.body.data).toMatchObject({
      merchantCount: 0,
      totalOrders: 0,
      totalCommission: 0,
      pendingGold: 0,
      merchants: [],
      chainInfo: { name: '张三', phone: '13912345678', level_type: '链商家', sign_status: 0 },
    });

    const stranger = await chainUser(ctx);
    const foreign = await uploadPicture(ctx, stranger.token);
    const refused = await call(ctx, 'POST', '/api/chain/sign', member.token, { signImg: foreign });
    expect(refused.body).toMatchObject({ code: 400, msg: '签名图片无效，请重新签署' });
    expect((await call(ctx, 'POST', '/api/chain/sign', member.token, { signImg: '' })).body.code).toBe(400);

    const signature = await uploadPicture(ctx, member.token);
    const signed = await call(ctx, 'POST', '/api/chain/sign', member.token, { signImg: signature });
    expect(signed.body).toMatchObject({ code: 0, msg: '签约成功' });
    // Signing takes the picture off its public address, as applying does with the identity
    // pictures.
    expect((await ctx.app.inject({ url: signature })).statusCode).toBe(404);
    const after = await call(ctx, 'GET', '/api/chain/team', member.token);
    expect(after.body.data.chainInfo.sign_status).toBe(1);
    // A fresh picture is sent, so the 409 comes from the contract already signed and not from a
    // signature used before.
    const twice = await call(ctx, 'POST', '/api/chain/sign', member.token, {
      signImg: await uploadPicture(ctx, member.token),
    });
    expect(twice.body).toMatchObject({ code: 409, msg: '已签约，无需重复签署' });
  });

  it('pays cash and gold commissions, books gold through the ledger, and holds a withdrawal until reviewed', async () => {
    const member = await approvedMember(ctx);
    expect((await admin(ctx, 'chain:commission', member.phone, '12.5', 'cash', '订单', '佣金')).status).toBe(
      0,
    );
    const gold = await admin(ctx, 'chain:commission', member.phone, '130', 'gold', '推广奖励');
    expect(gold.status, gold.lines.join()).toBe(0);
    // Zero, a fraction of a gold coin, a text and an unknown coin are all refused. The balance of
    // exactly 130 below shows that none of them was booked.
    for (const bad of [
      ['0', 'cash'],
      ['1.5', 'gold'],
      ['abc', 'cash'],
      ['10', 'silver'],
    ]) {
      expect(
        (await admin(ctx, 'chain:commission', member.phone, bad[0], bad[1], 'x')).status,
        bad.join(),
      ).toBe(1);
    }
    // Only the gold commission reaches the gold balance; the 12.5 in cash is not part of it.
    expect((await userBalances(ctx.db, member.id))?.gold_balance).toBe(130);
    // The gold has a counterpart in the ledger: it is taken from the platform's grants account.
    expect(await platformsDebited(ctx.db, 'chain_commission')).toEqual(['platform:grants']);

    const summary = await call(ctx, 'GET', '/api/chain/commissions', member.token);
    // total and withdrawable count cash only, so the 130 gold appears in the list but not in these
    // sums.
    expect(summary.body.data).toMatchObject({
      total: 12.5,
      pending_gold: 0,
      withdrawable: 12.5,
      page: 1,
      totalPages: 1,
    });
    expect(summary.body.data.list).toMatchObject([
      { remark: '推广奖励', amount: 130, type: 'income', coin_type: 'gold' },
      { remark: '订单 佣金', amount: 12.5, type: 'income', coin_type: 'cash' },
    ]);
    const team = await call(ctx, 'GET', '/api/chain/team', member.token);
    // This figure is the gold commission, while total in the commissions call is the cash one.
    expect(team.body.data.totalCommission).toBe(130);

    // 12.51 is one fen more than the 12.50 that can be withdrawn, so the limit is tested at its
    // edge.
    for (const amount of [0, -1, 12.51, 'abc']) {
      const res = await call(ctx, 'POST', '/api/chain/withdraw', member.token, { amount });
      expect(res.body.code, String(amount)).toBe(400);
    }
    // The amount may come as text: '12.50' is read as 12.5 and takes the full sum, which the limit
    // allows.
    const held = await call(ctx, 'POST', '/api/chain/withdraw', member.token, { amount: '12.50' });
    expect(held.body).toMatchObject({
      code: 0,
      msg: '提现申请已提交',
      data: { amount: 12.5, status: 'pending' },
    });
    const emptied = await call(ctx, 'GET', '/api/chain/commissions', member.token);
    // The money is held as soon as the request is made: withdrawable falls to 0 before any review.
    // total stays at 12.5 because it counts what was earned.
    expect(emptied.body.data).toMatchObject({ total: 12.5, withdrawable: 0 });
    expect(emptied.body.data.list[0]).toMatchObject({ type: 'expense', coin_type: 'cash', amount: 12.5 });

    const listed = await admin(ctx, 'chain:withdrawals');
    expect(listed.lines[0]).toMatch(new RegExp(`^${held.body.data.id} 待审核 .*¥12\\.50`));
    expect(
      (await admin(ctx, 'chain:withdrawal:refuse', String(held.body.data.id), '账户', '有误')).status,
    ).toBe(0);
    // A refused withdrawal cannot be approved afterwards; otherwise the amount would be both given
    // back and paid out.
    expect((await admin(ctx, 'chain:withdrawal:approve', String(held.body.data.id))).status).toBe(1);
    const restored = await call(ctx, 'GET', '/api/chain/commissions', member.token);
    // The refund is listed as income but does not raise total, which stays at 12.5 and does not
    // become 25.
    expect(restored.body.data).toMatchObject({ total: 12.5, withdrawable: 12.5 });
    expect(restored.body.data.list[0]).toMatchObject({ remark: '提现退回：账户 有误', type: 'income' });

    const again = await call(ctx, 'POST', '/api/chain/withdraw', member.token, { amount: 12.5 });
    expect((await admin(ctx, 'chain:withdrawal:approve', String(again.body.data.id))).status).toBe(0);
    // Approval takes nothing further: the amount was already held when the request was made, so
    // withdrawable stays at 0.
    expect((await call(ctx, 'GET', '/api/chain/commissions', member.token)).body.data.withdrawable).toBe(0);
  });

  it('adds partner merchants by admin command and lists them on the team and merchant calls', async () => {
    const member = await approvedMember(ctx);
    const other = await approvedMember(ctx);
    // Promise.all returns results in the order of its input, so open and closed get the right rows
    // whichever insert finishes first.
    const [open, closed] = await Promise.all(
      [
        { name: '川味火锅', address: '长江西路1号', phone: '0551-6000001', status: 1 },
        { name: '老街面馆', address: '黄山路2号', phone: '0551-6000002', status: 0 },
      ].map((row) =>
        ctx.db
          .insertInto('merchants')
          .values({ ...row, lat_e6: 31_820_000, lng_e6: 117_230_000 })
          .returning('id')
          .executeTakeFirstOrThrow(),
      ),
    );
    // The closed merchant is added first and also expected first in the list below. Its status 0
    // does not keep it out of a team.
    for (const id of [closed.id, open.id]) {
      expect((await admin(ctx, 'chain:add-merchant', member.phone, String(id))).status).toBe(0);
    }
    const refusals = [
      [member.phone, String(open.id), '该商家已在此链商团队中'],
      [other.phone, String(open.id), '该商家已属于其他链商团队'],
      [member.phone, '999999', '商家 999999 不存在'],
      ['13000000000', String(open.id), '手机号 13000000000 没有注册'],
    ];
    for (const [phone, id, line] of refusals) {
      // toEqual on the whole result pins the exit status and also that exactly one line is
      // printed.
      expect(await admin(ctx, 'chain:add-merchant', phone, id)).toEqual({ status: 1, lines: [line] });
    }

    // Of these four only 'paid' and 'completed' count, so totalOrders below is 2.
    const statuses = ['paid', 'completed', 'pending_pay', 'cancelled'] as const;
    for (const [i, status] of statuses.entries()) {
      // The buyer is the other member, so the orders can reach this team's total only through the
      // merchant. The order number is built from the member's id and the index to keep it unique.
      await ctx.db
        .insertInto('orders')
        .values({
          order_no: `CHAIN${member.id}${i}`,
          user_id: other.id,
          merchant_id: open.id,
          status,
          pay_method: 'cash',
          cash_amount_fen: 1000,
          gold_amount: 13,
          goods_name: '火锅套餐',
          goods_count: 1,
          address_id: null,
          pay_type: null,
          pay_ref: null,
          paid_at: null,
          completed_at: null,
          cancelled_at: null,
        })
        .execute();
    }

    const team = (await call(ctx, 'GET', '/api/chain/team', member.token)).body.data;
    expect(team.merchantCount).toBe(2);
    expect(team.totalOrders).toBe(2);
    // Each merchant is sent with its name and address under two keys each, and both have to hold
    // the same text.
    expect(team.merchants).toEqual([
      {
        id: closed.id,
        name: '老街面馆',
        shop_name: '老街面馆',
        address: '黄山路2号',
        addr: '黄山路2号',
        phone: '0551-6000002',
        status: 0,
      },
      {
        id: open.id,
        name: '川味火锅',
        shop_name: '川味火锅',
        address: '长江西路1号',
        addr: '长江西路1号',
        phone: '0551-6000001',
        status: 1,
      },
    ]);
    const partners = await call(ctx, 'GET', '/api/chain/merchants', member.token);
    // The merchants call must give the same list as the team call, so it is compared with that
    // answer and not written out again.
    expect(partners.body).toMatchObject({ code: 0, data: team.merchants });
    // Buying from the merchant does not make it part of the buyer's own team.
    expect((await call(ctx, 'GET', '/api/chain/merchants', other.token)).body.data).toEqual([]);
  });

  it('lets two withdrawals at once take the withdrawable amount only once', async () => {
    const member = await approvedMember(ctx);
    await admin(ctx, 'chain:commission', member.phone, '10', 'cash', '佣金');
    // Each request for 6 fits into 10 on its own, but after one of them only 4 is left. If the
    // requests all read the balance before any was booked, 18 could be taken out of 10.
    const results = await Promise.all(
      [1, 2, 3].map(() => call(ctx, 'POST', '/api/chain/withdraw', member.token, { amount: 6 })),
    );
    // It is not fixed which request wins, hence the sort. The losers get 400, the same code as an
    // amount that is too large.
    expect(results.map((r) => r.body.code).sort()).toEqual([0, 400, 400]);
  });
});
