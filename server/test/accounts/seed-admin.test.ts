/*
 * Checks that seeding the demo account twice leaves one usable account, and that the sms:last
 * command answers for one phone number at a time. Both tests work on the database of the current
 * dialect context. The seeded row is also tried through the login route, while the command runs in
 * process.
 */
import { expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { seedDemoAccount } from '../../src/seed/users';
import { describeEachDialect } from '../helpers';
import { nextPhone, post } from './support';

describeEachDialect('demo account and the sms:last command', (ctx) => {
  // Collects what the command prints, so its exit status and its text can be checked together.
  const admin = async (...argv: string[]) => {
    const lines: string[] = [];
    const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, argv);
    return { status, output: lines.join('\n') };
  };

  it('seeds the demo account once, with coins, and it signs in', async () => {
    await seedDemoAccount(ctx.db, ctx.config);
    await seedDemoAccount(ctx.db, ctx.config);
    const { phone, password, nickname } = ctx.config.demoAccount;
    const rows = await ctx.db.selectFrom('users').selectAll().where('phone', '=', phone).execute();
    expect(rows).toHaveLength(1);
    const login = await post(ctx, '/api/users/login', { phone, password });
    expect(login.body.data.user).toMatchObject({ nickname, phone });
    expect(login.body.data.user.gold_balance).toBeGreaterThan(0);
    expect(login.body.data.user.invite_code).toMatch(/^\d{8}$/);
  });

  it('prints only the newest message for the number asked', async () => {
    // The rows share one timestamp, so created_at alone can't tell which is newest; the later
    // inserted 222222 must win over 111111.
    const now = new Date().toISOString();
    const [phone, other] = [nextPhone(), nextPhone()];
    await ctx.db
      .insertInto('sms_outbox')
      .values([
        { phone, body: '旧消息 111111', provider: 'log', created_at: now },
        { phone, body: '新消息 222222', provider: 'log', created_at: now },
        { phone: other, body: '别人的 333333', provider: 'log', created_at: now },
      ])
      .execute();
    const last = await admin('sms:last', phone);
    expect(last.status).toBe(0);
    expect(last.output).toContain('新消息 222222');
    expect(last.output).not.toMatch(/旧消息|别人的/);
    // A fresh number has no rows, which gives a notice naming the number.
    expect((await admin('sms:last', nextPhone())).output).toMatch(/^没有发给 \d{11} 的短信$/);
    expect((await admin('sms:last')).status).toBe(1);
  });
});
