/*
 * Drives the console routes, and the actions they share with the admin commands, against a
 * database in each dialect that describeEachDialect runs. A test makes its own operators and
 * users, acts through call, runAdmin or recorded, and then often reads the tables directly to see
 * what was really stored. Checks on shared tables filter by target or actor, or compare a count
 * before and after, so rows left by other tests do not disturb them. Tests that move coins end
 * with expectLedgerClean, which has to hold after refusals, replays and rolled-back actions too.
 */
import { businessDate } from '@veltaro/common';
import { expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { CLI_ACTOR, recorded } from '../../src/routes/console/audit';
import { approveWithdrawal } from '../../src/routes/coins/service';
import { describeEachDialect, signInTestUser } from '../helpers';
import { expectLedgerClean, grantTestCoins } from '../ledger/support';
import { ownPicture } from '../onboarding/support';
import { addGoods, buyer, call as orderCall, goldOf as orderGold, placeOrder } from '../orders/support';
import { call, newOperator } from './support';

describeEachDialect('console actions', (ctx) => {
  // The request goes through the user's own route, so the service itself does the freezing. With
  // the defaults, 1000 gold and a withdrawal of 500 leave gold_balance at 500 and frozen_gold at
  // 500.
  async function withdrawalOf(gold = 1000, amount = 500) {
    const user = await signInTestUser(ctx.db);
    await grantTestCoins(ctx.db, user.id, { gold });
    const res = await call(ctx, 'POST', '/api/coins/withdraw', user.token, {
      amount,
      accountType: 'alipay',
      accountInfo: 'someone@example.com',
    });
    expect(res.body.code, JSON.stringify(res.body)).toBe(0);
    return { user, id: res.body.data.id as number };
  }
  // Frozen coins are kept apart from the balance, so both columns are read together: a change that
  // moved only one of them would show here.
  const goldOf = async (userId: number) =>
    ctx.db
      .selectFrom('users')
      .select(['gold_balance', 'frozen_gold'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
  // Counts the whole table, so a comparison holds only if nothing else writes an audit row in
  // between. Creating an operator or refusing a withdrawal writes one, which is why the count is
  // taken after such steps. Number() is needed because a driver may hand a count back as a string.
  const auditCount = async () =>
    Number(
      (
        await ctx.db
          .selectFrom('audit_log')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('opens each route to its roles only', async () => {
    // Promise.all keeps the order of its input, so the names on the left must stay in the same
    // order as the roles in the array.
    const [admin, reviewer, finance, support, catalogue] = await Promise.all(
      ['admin', 'reviewer', 'finance', 'support', 'catalogue'].map((role) => newOperator(ctx, [role])),
    );
    // Each case holds a label, the operator, the method, the URL and the expected status. The test
    // makes no order, so the 403 for completing order 1 has to come from the role check, ahead of
    // any lookup.
    const cases: [string, typeof admin, string, string, number][] = [
      ['reviewer on withdrawals', reviewer, 'GET', '/api/console/withdrawals', 403],
      ['finance on withdrawals', finance, 'GET', '/api/console/withdrawals', 200],
      ['finance on applications', finance, 'GET', '/api/console/applications/merchant', 403],
      ['reviewer on applications', reviewer, 'GET', '/api/console/applications/rider', 200],
      ['support reads orders', support, 'GET', '/api/console/orders', 200],
      ['support cannot complete an order', support, 'POST', '/api/console/orders/1/complete', 403],
      ['catalogue on users', catalogue, 'GET', '/api/console/users', 403],
      ['support on the books', support, 'GET', '/api/console/books', 403],
      ['reviewer on the audit log', reviewer, 'GET', '/api/console/audit', 403],
      ['admin on the books', admin, 'GET', '/api/console/books', 200],
      ['admin on the audit log', admin, 'GET', '/api/console/audit', 200],
      ['everyone on the dashboard', catalogue, 'GET', '/api/console/dashboard', 200],
    ];
    for (const [label, who, method, url, status] of cases) {
      // The label is passed as the assertion message, so a failure names the case instead of only
      // showing two status codes.
      expect((await call(ctx, method, url, who.token)).status, label).toBe(status);
    }
  });

  it('refuses a withdrawal once, gives the coins back and records who did it', async () => {
    const finance = await newOperator(ctx, ['finance']);
    const { user, id } = await withdrawalOf();
    // The key contains the withdrawal id, so it cannot match a key used for another withdrawal.
    const key = { 'idempotency-key': `refuse-${id}` };
    const url = `/api/console/withdrawals/${id}/refuse`;
    const first = await call(ctx, 'POST', url, finance.token, { reason: '账户信息有误' }, key);
    expect(first.body, JSON.stringify(first.body)).toMatchObject({ code: 0, data: { status: 2 } });
    // The same key with the same body gets the first answer again, marked by the header, and the
    // refusal is not run a second time.
    const replay = await call(ctx, 'POST', url, finance.token, { reason: '账户信息有误' }, key);
    expect(replay.headers['idempotent-replayed']).toBe('true');
    expect(replay.body).toEqual(first.body);
    // Without a key the request is a new one, and it meets the withdrawal's own state: already
    // refused, so 409.
    expect((await call(ctx, 'POST', url, finance.token, { reason: '账户信息有误' })).status).toBe(409);
    // The 500 frozen coins went back once, 500 + 500 = 1000. Had the replay or the 409 request
    // returned them again, the balance would be above 1000.
    expect(await goldOf(user.id)).toEqual({ gold_balance: 1000, frozen_gold: 0 });

    const rows = await ctx.db
      .selectFrom('audit_log')
      .selectAll()
      .where('target', '=', `withdrawal:${id}`)
      .execute();
    // Three requests were sent, but only the first changed anything, so there is one row.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ actor: finance.name, action: 'withdrawal.refuse' });
    expect(JSON.parse(rows[0]!.after_json)).toMatchObject({ status: 2, reason: '账户信息有误' });
    await expectLedgerClean(ctx.db);
  });

  it('keeps the audit row and the action together: neither is kept without the other', async () => {
    const { user, id } = await withdrawalOf();
    const before = await auditCount();
    // The action fails: no row.
    await expect(
      recorded({ db: ctx.db, now: () => new Date() }, CLI_ACTOR, async () => {
        // The error must reach the caller unchanged, as the message check shows, and not be
        // swallowed by recorded.
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // The row cannot be written (its snapshot does not serialise): the approval is undone.
    await expect(
      recorded({ db: ctx.db, now: () => new Date() }, CLI_ACTOR, async (trx) => {
        // The service is given trx, not ctx.db. That ties the approval to the transaction in which
        // the audit row is written; run on ctx.db, it could stay in place after the row failed.
        const row = await approveWithdrawal({ db: trx, now: () => new Date() }, id);
        // JSON cannot represent a bigint, so serialising 1n throws. By then the approval has
        // already run, which makes this a test of the rollback and not of an early refusal.
        return { result: row, audit: { action: 'withdrawal.approve', target: 'x', after: { n: 1n } } };
      }),
    ).rejects.toThrow();
    expect(await auditCount()).toBe(before);
    // These are the figures withdrawalOf left behind: 500 free and 500 still frozen, as if no
    // approval had been tried.
    expect(await goldOf(user.id)).toEqual({ gold_balance: 500, frozen_gold: 500 });
    const withdrawal = await ctx.db
      .selectFrom('withdrawals')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Status 0 is a request still waiting, so it can be decided afterwards, as the refusal below
    // does.
    expect(withdrawal.status).toBe(0);

    // Through the route: approving a refused request fails and records nothing.
    const finance = await newOperator(ctx, ['finance']);
    await call(ctx, 'POST', `/api/console/withdrawals/${id}/refuse`, finance.token, { reason: '重复申请' });
    // Taken after the refusal, which writes a row of its own; only the failed approval lies
    // between this count and the next.
    const after = await auditCount();
    expect((await call(ctx, 'POST', `/api/console/withdrawals/${id}/approve`, finance.token)).status).toBe(
      409,
    );
    expect(await auditCount()).toBe(after);
    await expectLedgerClean(ctx.db);
  });

  it('records the admin commands as "cli", through the same actions', async () => {
    const { id } = await withdrawalOf();
    // The phone is fixed because the grant command names its user by phone, while the audit target
    // names the same user by id.
    const user = await signInTestUser(ctx.db, { phone: '13700001111' });
    // Each case holds the command line, the action expected in the audit log and its target.
    const cases: [string[], string, string][] = [
      [['withdrawal:approve', String(id)], 'withdrawal.approve', `withdrawal:${id}`],
      [['coins:grant', '13700001111', 'gold', '5', '补偿'], 'coins.grant', `user:${user.id}`],
      [['release', '9.9.9', 'https://example.com/a.apk'], 'release.publish', 'release:yh:9.9.9'],
    ];
    for (const [argv, action, target] of cases) {
      const lines: string[] = [];
      // Arguments are evaluated in order, so the lines are joined after the command has finished,
      // and its printed output becomes the failure message.
      expect(
        await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, argv),
        lines.join('\n'),
      ).toBe(0);
      const rows = await ctx.db
        .selectFrom('audit_log')
        .select('actor')
        .where('action', '=', action)
        .where('target', '=', target)
        .execute();
      // An exact match on the list: one row for the command, neither missing nor written twice.
      expect(rows, argv[0]).toEqual([{ actor: 'cli' }]);
    }
    await expectLedgerClean(ctx.db);
  });

  it('counts what waits on the dashboard and filters the audit log by date', async () => {
    const admin = await newOperator(ctx, ['admin']);
    // Taken after the operator exists and before the withdrawal, so the checks below can look at
    // differences and not at totals that other tests may have raised. One withdrawalOf adds one
    // user, one waiting withdrawal and 500 waiting coins.
    const before = (await call(ctx, 'GET', '/api/console/dashboard', admin.token)).body.data;
    const { id } = await withdrawalOf();
    const after = (await call(ctx, 'GET', '/api/console/dashboard', admin.token)).body.data;
    expect(after.waiting.withdrawals).toBe(before.waiting.withdrawals + 1);
    expect(after.waiting.withdrawal_coins).toBe(before.waiting.withdrawal_coins + 500);
    expect(after.today.new_users).toBe(before.today.new_users + 1);
    expect(after.ledger.platform_balances.find((b: { name: string }) => b.name === 'grants')).toBeDefined();

    await call(ctx, 'POST', `/api/console/withdrawals/${id}/approve`, admin.token);
    // The day is worked out in the configured time zone, because the UTC date can differ from it
    // for part of each day.
    const today = businessDate(new Date(), ctx.config.timeZone);
    const tomorrow = businessDate(new Date(Date.now() + 24 * 3600_000), ctx.config.timeZone);
    // The same date is sent as from and to, so the range is a single day and has to include both
    // of its ends.
    const query = (from: string) =>
      call(
        ctx,
        'GET',
        `/api/console/audit?actor=${admin.name}&action=withdrawal.approve&from=${from}&to=${from}`,
        admin.token,
      );
    expect((await query(today)).body.data.list.map((r: { target: string }) => r.target)).toEqual([
      `withdrawal:${id}`,
    ]);
    // The same actor and action with tomorrow's date find nothing, which shows that the date
    // really filters.
    expect((await query(tomorrow)).body.data.total).toBe(0);
    await expectLedgerClean(ctx.db);
  });

  it('refuses to change or remove an audit row', async () => {
    // operator:create writes one as "cli"
    await newOperator(ctx, ['finance']);
    const row = await ctx.db
      .selectFrom('audit_log')
      .select('id')
      .where('actor', '=', 'cli')
      .executeTakeFirstOrThrow();
    // The statement goes straight to the database with no service in between, so the refusal must
    // come from the database itself.
    await expect(
      ctx.db.updateTable('audit_log').set({ action: 'x' }).where('id', '=', row.id).execute(),
    ).rejects.toThrow();
    await expect(ctx.db.deleteFrom('audit_log').where('id', '=', row.id).execute()).rejects.toThrow();
  });

  it('books a large grant only once a second operator approves it', async () => {
    const [first, second] = [await newOperator(ctx, ['finance']), await newOperator(ctx, ['finance'])];
    const user = await signInTestUser(ctx.db);
    // One coin above the configured limit, so the grant must wait whatever value the configuration
    // holds.
    const big = ctx.config.console.grantApprovalCoins + 1;
    const asked = await call(ctx, 'POST', `/api/console/users/${user.id}/grants`, first.token, {
      coin: 'gold',
      amount: big,
      reason: '活动奖励',
    });
    expect(asked.body.data.status).toBe('pending');
    expect((await goldOf(user.id)).gold_balance).toBe(0);
    const url = `/api/console/grants/${asked.body.data.id}/approve`;
    // The operator who asked has the finance role but still gets 403: approval needs a different
    // person, not just the right role.
    const own = await call(ctx, 'POST', url, first.token);
    expect(own.status).toBe(403);
    expect((await call(ctx, 'POST', url, second.token)).body.data.status).toBe('booked');
    // A booked grant cannot be approved again; otherwise the user would receive the amount twice.
    expect((await call(ctx, 'POST', url, second.token)).status).toBe(409);
    expect((await goldOf(user.id)).gold_balance).toBe(big);

    // A grant of 50 is booked at once by the operator who asks, with no second approval.
    const small = await call(ctx, 'POST', `/api/console/users/${user.id}/grants`, first.token, {
      coin: 'silver',
      amount: 50,
      reason: '补偿',
    });
    expect(small.body.data.status).toBe('booked');
    const actions = await ctx.db
      .selectFrom('audit_log')
      .select(['actor', 'action'])
      .where('target', '=', `user:${user.id}`)
      .orderBy('id')
      .execute();
    // Ordered by id, the rows follow the order of the actions. The operator's attempt on their own
    // grant and the repeated approval left none.
    expect(actions).toEqual([
      { actor: first.name, action: 'coins.grant_request' },
      { actor: second.name, action: 'coins.grant_approve' },
      { actor: first.name, action: 'coins.grant' },
    ]);
    await expectLedgerClean(ctx.db);
  });

  it('ends a disabled user’s sign-ins', async () => {
    const support = await newOperator(ctx, ['support']);
    const user = await signInTestUser(ctx.db);
    const res = await call(ctx, 'POST', `/api/console/users/${user.id}/status`, support.token, {
      enabled: false,
    });
    expect(res.body.code).toBe(0);
    expect((await call(ctx, 'GET', '/api/users/profile', user.token)).status).toBe(401);
    // A 401 alone could come from the account's status; these rows show that the sessions
    // themselves were ended.
    const revoked = await ctx.db
      .selectFrom('sessions')
      .select('revoked_at')
      .where('user_id', '=', user.id)
      .execute();
    expect(revoked.every((s) => s.revoked_at !== null)).toBe(true);
  });

  it('shows an application with signed pictures and approves it', async () => {
    const reviewer = await newOperator(ctx, ['reviewer']);
    const user = await signInTestUser(ctx.db);
    const applied = await call(ctx, 'POST', '/api/merchants/apply', user.token, {
      shopName: '老张面馆',
      shopType: '美食外卖',
      contactName: '张三',
      contactPhone: '13912345678',
      address: '合肥市蜀山区长江西路1号',
      desc: '',
      license: await ownPicture(ctx.db, user.id),
      qualification: '',
      idFront: await ownPicture(ctx.db, user.id),
      idBack: await ownPicture(ctx.db, user.id),
      tags: ['takeout'],
    });
    expect(applied.body.code, JSON.stringify(applied.body)).toBe(0);
    const list = await call(
      ctx,
      'GET',
      '/api/console/applications/merchant?status=reviewing',
      reviewer.token,
    );
    const entry = list.body.data.list.find((a: { user_id: number }) => a.user_id === user.id);
    const detail = await call(ctx, 'GET', `/api/console/applications/merchant/${entry.id}`, reviewer.token);
    // The application was sent with an empty qualification, so only three pictures are listed. The
    // keys are sorted so that the check does not depend on their order in the answer.
    expect(Object.keys(detail.body.data.pictures).sort()).toEqual(['id_back', 'id_front', 'license']);
    // The link points into the private folder and carries an expiry and a signature of 64 hex
    // digits, the length of a 256-bit value.
    expect(detail.body.data.pictures.license).toMatch(
      /^\/uploads\/private\/.+\?expires=\d+&signature=[0-9a-f]{64}$/,
    );

    const approved = await call(
      ctx,
      'POST',
      `/api/console/applications/merchant/${entry.id}/approve`,
      reviewer.token,
    );
    expect(approved.body.data.status).toBe('approved');
    const again = await call(
      ctx,
      'POST',
      `/api/console/applications/merchant/${entry.id}/approve`,
      reviewer.token,
    );
    expect(again.status).toBe(409);
    // The audit log is closed to reviewers, so an admin reads it. The total of 1 also shows that
    // the second approval, answered with 409, was not recorded.
    const audit = await call(
      ctx,
      'GET',
      `/api/console/audit?action=application.approve&target=merchant_application:${entry.id}`,
      (await newOperator(ctx, ['admin'])).token,
    );
    expect(audit.body.data.total).toBe(1);
    expect(audit.body.data.list[0]).toMatchObject({ actor: reviewer.name, after: { status: 'approved' } });
  });

  it('approves a refund once through the same service as the command, and the books agree', async () => {
    const finance = await newOperator(ctx, ['finance']);
    const support = await newOperator(ctx, ['support']);
    const goods = await addGoods(ctx.db, { cash_price_fen: 1000, return_gold: 3 });
    const me = await buyer(ctx, 100);
    const order = await placeOrder(ctx, me, [{ goodsId: goods }]);
    expect((await orderCall(ctx, me.token, 'PUT', `/api/orders/${order.id}/pay`)).body.code).toBe(0);
    expect(
      (await orderCall(ctx, me.token, 'POST', `/api/orders/${order.id}/refund`, { reason: '送错了' })).body
        .code,
    ).toBe(0);
    // Read after paying and before the refund is approved, so the final check can expect exactly
    // this balance plus pay_gold.
    const paid = (await orderGold(ctx.db, me.id)).gold_balance;

    const url = `/api/console/orders/${order.id}/refund/approve`;
    expect((await call(ctx, 'POST', url, support.token)).status).toBe(403);
    const found = await call(ctx, 'GET', `/api/console/orders?orderNo=${order.orderNo}`, support.token);
    expect(found.body.data.list.map((o: { id: number }) => o.id)).toEqual([order.id]);
    const first = await call(ctx, 'POST', url, finance.token);
    expect(first.body.data).toMatchObject({ changed: true, status: 'refunded', refunded: 'gold' });
    // Unlike a withdrawal, a second approval here is answered normally, with changed set to false.
    // The balance check that follows proves that it paid nothing more.
    const second = await call(ctx, 'POST', url, finance.token);
    expect(second.body.data).toMatchObject({ changed: false, status: 'refunded' });
    expect((await orderGold(ctx.db, me.id)).gold_balance).toBe(paid + order.pay_gold);
    await expectLedgerClean(ctx.db);
  });
});
