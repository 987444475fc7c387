/*
 * Drives account closing and the personal data export through API requests, under
 * describeEachDialect. The closing suite gives one account traces in many tables, closes it with a
 * code read from the outbox, then looks straight into the tables, the upload directory and the
 * ledger for what went and what stayed. Its nested cases put a single obstacle in the way and
 * expect the check and the closing request to give the same reason. The export suite lets two
 * users write around one post and expects only the asker's records back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeEachDialect, signInTestUser } from '../helpers';
import type { DialectContext } from '../helpers';
import { codeFromOutbox, getProfile, post, registerUser, sendCode } from '../accounts/support';
import { admin, call, uploadPicture } from '../chain/support';
import { expectLedgerClean, grantTestCoins } from '../ledger/support';
import { addShop } from '../orders/support';

const TEXT = '今天去吃了一家很好吃的螺蛳粉';

/**
 * Creates the post through the API and approves it with the admin command, so later reads meet it
 * as approved. The answer body is passed as the assertion message, so a failed setup shows what
 * the server said.
 */
async function approvedPost(ctx: DialectContext, token: string, images: string[] = []) {
  const res = await call(ctx, 'POST', '/api/posts', token, { content: TEXT, images });
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  await admin(ctx, 'post:approve', String(res.body.data.id));
  return res.body.data.id as number;
}

/**
 * The order matters: the code has to be requested with the user's own token before the outbox can
 * hold one. The closing response is returned unchecked, for the caller to judge.
 */
async function closeWithCode(ctx: DialectContext, user: { phone: string; token: string }) {
  const sent = await sendCode(ctx, user.phone, 'close_account', user.token);
  expect(sent.body.code, JSON.stringify(sent.body)).toBe(0);
  return post(ctx, '/api/account/close', { code: await codeFromOutbox(ctx, user.phone) }, user.token);
}

describeEachDialect(
  'account: closing',
  (ctx) => {
    it('ends every session, frees the phone, removes the person and keeps the books', async () => {
      const me = await registerUser(ctx, { nickname: '要走的人' });
      // A second session beside the one from registration; closing has to end both.
      const second = await post(ctx, '/api/users/login', { phone: me.phone, password: me.password });
      const other = await signInTestUser(ctx.db);
      await grantTestCoins(ctx.db, me.id, { gold: 250, silver: 40 });

      // The avatar and the post picture are separate uploads, so the file check at the end covers
      // both places an image can be referred to from.
      const avatar = await uploadPicture(ctx, me.token);
      await call(ctx, 'PUT', '/api/users/profile', me.token, { avatar });
      await call(ctx, 'POST', '/api/addresses', me.token, {
        name: '张三',
        phone: '13812345678',
        province: '安徽省',
        city: '合肥市',
        district: '蜀山区',
        detail: '长江西路 1 号',
      });
      const picture = await uploadPicture(ctx, me.token);
      const mine = await approvedPost(ctx, me.token, [picture]);
      // The other user's post gets a like and a comment from each of the two, so after closing
      // both counts should fall from 2 to 1. A wrong result would show either leftovers or the
      // other user's own share removed.
      const theirs = await approvedPost(ctx, other.token);
      await call(ctx, 'PUT', `/api/posts/${theirs}/like`, me.token);
      await call(ctx, 'PUT', `/api/posts/${theirs}/like`, other.token);
      await call(ctx, 'POST', `/api/posts/${theirs}/comments`, me.token, { content: '我也去过' });
      await call(ctx, 'POST', `/api/posts/${theirs}/comments`, other.token, { content: '欢迎' });
      const shop = await addShop(ctx.db);
      // A completed order does not hold up the closing, but its address is personal. The row is
      // inserted directly, with address fields filled, to see them emptied later while the amount
      // stays.
      await ctx.db
        .insertInto('orders')
        .values({
          order_no: `C${me.id}`,
          user_id: me.id,
          merchant_id: shop,
          status: 'completed',
          pay_method: 'cash',
          cash_amount_fen: 1000,
          gold_amount: 0,
          goods_name: '面',
          goods_count: 1,
          address_name: '张三',
          address_phone: '13812345678',
          address_text: '长江西路 1 号',
        })
        .execute();

      await ctx.db
        .insertInto('favorites')
        .values({
          user_id: me.id,
          target_type: 'shop',
          target_id: shop,
          created_at: '2027-01-01T00:00:00.000Z',
        })
        .execute();
      expect(
        (await call(ctx, 'POST', '/api/support/messages', me.token, { content: '想注销' })).body.code,
      ).toBe(0);
      await ctx.db
        .insertInto('notices')
        .values({
          user_id: me.id,
          kind: 'system',
          title: '您好',
          created_at: '2027-01-01T00:00:00.000Z',
          read_at: null,
        })
        .execute();

      // With everything above in place the check must still allow closing: finished orders, coins
      // and posts are no obstacle. The notice has to mention the coins, since they are given up.
      const check = await call(ctx, 'GET', '/api/account/closure', me.token);
      expect(check.body.data).toMatchObject({ can_close: true, reasons: [] });
      expect(check.body.data.notice).toContain('金币、银币');

      // The code goes to the bound phone only, and a wrong one closes nothing.
      expect((await sendCode(ctx, '13900001111', 'close_account', me.token)).body.msg).toBe(
        '请使用账号绑定的手机号',
      );
      expect((await sendCode(ctx, me.phone, 'close_account')).status).toBe(401);
      // No closing code has been sent at this point, so '000000' cannot happen to be the right
      // one.
      expect((await post(ctx, '/api/account/close', { code: '000000' }, me.token)).body.code).toBe(400);
      expect((await getProfile(ctx, me.token)).status).toBe(200);

      const closed = await closeWithCode(ctx, me);
      expect(closed.body, JSON.stringify(closed.body)).toMatchObject({ code: 0, msg: '账号已注销' });

      for (const token of [me.token, second.body.data.token])
        expect((await getProfile(ctx, token)).status).toBe(401);
      expect(
        (await post(ctx, '/api/users/login', { phone: me.phone, password: me.password })).body.code,
      ).not.toBe(0);
      // Registering the same number again proves it was released, and the new id proves the closed
      // account was not revived.
      const again = await registerUser(ctx, { phone: me.phone, nickname: '新来的' });
      expect(again.id).not.toBe(me.id);

      // The user row itself is kept, because the order still refers to its id; it is only stripped
      // of name, avatar, status and coins.
      const row = await ctx.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', me.id)
        .executeTakeFirstOrThrow();
      expect(row).toMatchObject({
        nickname: '已注销用户',
        avatar: '',
        status: 0,
        gold_balance: 0,
        silver_balance: 0,
      });
      // The new account holds the number by now, so the closed row must carry some other value.
      expect(row.phone).not.toBe(me.phone);
      expect(row.closed_at).not.toBeNull();
      expect(
        await ctx.db.selectFrom('addresses').select('id').where('user_id', '=', me.id).execute(),
      ).toEqual([]);
      expect(await ctx.db.selectFrom('posts').select('id').where('id', '=', mine).execute()).toEqual([]);
      // These tables hold rows found by user_id alone, and none may remain for the closed account.
      for (const table of ['favorites', 'notices', 'support_conversations'] as const)
        expect(await ctx.db.selectFrom(table).select('id').where('user_id', '=', me.id).execute()).toEqual(
          [],
        );
      // Read without a token, as a visitor would see it: one like and one comment, both from the
      // other user.
      const left = await call(ctx, 'GET', `/api/posts/${theirs}`);
      expect(left.body.data).toMatchObject({ likes: 1, comments: 1 });
      const order = await ctx.db
        .selectFrom('orders')
        .selectAll()
        .where('user_id', '=', me.id)
        .executeTakeFirstOrThrow();
      expect(order).toMatchObject({
        status: 'completed',
        cash_amount_fen: 1000,
        address_name: '',
        address_phone: '',
        address_text: '',
      });
      // The last segment of an upload's address is its file name in uploadDir. Removing the
      // database reference is not enough; the file must be gone from disk.
      for (const address of [avatar, picture]) {
        const name = address.split('/').pop() as string;
        expect(fs.existsSync(path.join(ctx.config.uploadDir, name))).toBe(false);
      }

      // The coins left went to the platform through the ledger; the books agree.
      const forfeited = await ctx.db
        .selectFrom('platform_balances')
        .select(['coin', 'balance'])
        .where('account', '=', 'platform:closed_accounts')
        .orderBy('coin')
        .execute();
      // The exact 250 and 40 are the coins granted at the start. Closing another account with
      // coins earlier in the same database would change these totals and break the comparison.
      expect(forfeited).toEqual([
        { coin: 'gold', balance: 250 },
        { coin: 'silver', balance: 40 },
      ]);
      await expectLedgerClean(ctx.db);
      // The books are checked a second time through the admin command, whose exit status 0 means
      // success.
      expect((await admin(ctx, 'ledger:check')).status).toBe(0);
    });

    describe('is refused, with the reason, while something is still on its way', () => {
      // The order number is made of user and status, so one user can have only one order per
      // status here without repeating it. The cast on status satisfies the column type only; the
      // string passed in is what gets stored.
      async function withOrder(ctx: DialectContext, userId: number, status: string) {
        const row = await ctx.db
          .insertInto('orders')
          .values({
            order_no: `O${userId}${status}`,
            user_id: userId,
            status: status as 'paid',
            pay_method: 'cash',
            cash_amount_fen: 500,
            gold_amount: 0,
            goods_name: '茶',
            goods_count: 1,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      }

      it.each([
        {
          name: 'a withdrawal under review',
          reason: '您有审核中的金币提现，请等待处理完成后再注销',
          // The fee fields agree with each other: 30 percent of 100 is 30, leaving 70. The row
          // goes straight into the table, so no coins have to be granted first.
          arrange: async (ctx: DialectContext, userId: number) => {
            await ctx.db
              .insertInto('withdrawals')
              .values({
                user_id: userId,
                amount: 100,
                fee_rate_pct: 30,
                fee_fen: 30,
                net_fen: 70,
                account_type: 'alipay',
                account_info: 'a@b.c',
              })
              .execute();
          },
        },
        {
          name: 'an open round stake',
          reason: '您有进行中的拼团，请等待结算后再注销',
          // The stake needs an order behind it, and that order is completed so that it does not
          // add a reason of its own. The end time in 2999 keeps the round open whenever the test
          // runs.
          arrange: async (ctx: DialectContext, userId: number) => {
            const orderId = await withOrder(ctx, userId, 'completed');
            const round = await ctx.db
              .insertInto('rounds')
              .values({
                initiator_id: userId,
                coin_type: 'gold',
                duration_hours: 1,
                ended_at: '2999-01-01T00:00:00.000Z',
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            await ctx.db
              .insertInto('round_members')
              .values({
                round_id: round.id,
                user_id: userId,
                order_id: orderId,
                side: 'qianpin',
                pick: 'big',
                amount_cents: 500,
              })
              .execute();
          },
        },
        ...['pending_pay', 'paid', 'after_sale'].map((status) => ({
          name: `an order ${status}`,
          reason: '您有未完成的订单（待付款、已付款或退款中），请处理完成后再注销',
          // The three statuses become three cases with the same expected reason; each closure
          // keeps its own status.
          arrange: async (ctx: DialectContext, userId: number) => {
            await withOrder(ctx, userId, status);
          },
        })),
      ])('$name', async ({ arrange, reason }) => {
        // A new user per case keeps the obstacles apart, so exactly one reason can be expected.
        const me = await registerUser(ctx);
        await arrange(ctx, me.id);
        const check = await call(ctx, 'GET', '/api/account/closure', me.token);
        // toMatchObject compares arrays by full length, so a further reason in the list would fail
        // here too.
        expect(check.body.data).toMatchObject({ can_close: false, reasons: [reason] });
        // A code is still sent to a blocked account. The refusal therefore has to come from the
        // closing request, even when its code is right.
        const sent = await sendCode(ctx, me.phone, 'close_account', me.token);
        expect(sent.body.code).toBe(0);
        const res = await post(
          ctx,
          '/api/account/close',
          { code: await codeFromOutbox(ctx, me.phone) },
          me.token,
        );
        expect(res.body).toMatchObject({ code: 409, msg: reason });
        // A refused closing must leave the session working.
        expect((await getProfile(ctx, me.token)).status).toBe(200);
      });
    });
  },
  { overrides: { postFeedCacheMs: 0 } },
);

describeEachDialect('account: my data', (ctx) => {
  it('holds the user’s own records and nothing of anyone else', async () => {
    const me = await registerUser(ctx, { nickname: '导出者' });
    const other = await registerUser(ctx, { nickname: '旁人' });
    await call(ctx, 'POST', '/api/addresses', me.token, {
      name: '李四',
      phone: '13812345678',
      province: '安徽省',
      city: '合肥市',
      district: '蜀山区',
      detail: '望江西路 2 号',
    });
    await grantTestCoins(ctx.db, me.id, { gold: 10 });
    // Both users comment on this post. The other's comment sits under the asker's post but belongs
    // to its writer, so the export must leave it out.
    const mine = await approvedPost(ctx, me.token);
    await call(ctx, 'POST', `/api/posts/${mine}/comments`, other.token, { content: '旁人的评论' });
    await call(ctx, 'POST', `/api/posts/${mine}/comments`, me.token, { content: '我自己的评论' });
    await call(ctx, 'POST', '/api/feedback', me.token, { type: 'bug', content: '一二三四五六七八九十' });

    const res = await call(ctx, 'GET', '/api/account/export', me.token);
    // The answer holds personal data, so no cache may store it.
    expect(res.headers['cache-control']).toBe('no-store');
    const data = res.body.data;
    expect(data.profile).toMatchObject({ id: me.id, phone: me.phone, nickname: '导出者', gold_balance: 10 });
    expect(data.addresses.map((a: { detail: string }) => a.detail)).toEqual(['望江西路 2 号']);
    // The single movement is the grant of 10, matching the balance in the profile; registration
    // adds none.
    expect(data.movements.map((m: { delta: number }) => m.delta)).toEqual([10]);
    expect(data.posts.map((p: { id: number; status: string }) => [p.id, p.status])).toEqual([
      [mine, 'approved'],
    ]);
    expect(data.comments.map((c: { content: string }) => c.content)).toEqual(['我自己的评论']);
    expect(data.feedback).toHaveLength(1);
    // toEqual demands exactly these five lists, present and empty for a user who never applied.
    expect(data.applications).toEqual({
      chain: [],
      chain_member: [],
      chain_withdrawals: [],
      merchant: [],
      rider: [],
    });
    // Searching the whole text catches foreign data in fields not checked above. The other user's
    // id is searched with the key after it, because its bare digits could occur inside unrelated
    // numbers.
    const text = JSON.stringify(data);
    for (const foreign of [other.phone, '旁人', String(other.id) + ',"user_id"'])
      expect(text).not.toContain(foreign);
    expect((await call(ctx, 'GET', '/api/account/export')).status).toBe(401);
  });
});
