/*
 * Seeds a fresh database twice and checks the result through the public rounds routes, the users
 * and stakes tables, and the ledger. The seeding comes first because every later check reads what
 * it left behind, and the hall's list supplies the round ids for the detail requests.
 */
import { expect, it } from 'vitest';
import { checkLedger } from '../../src/ledger';
import { seedAll } from '../../src/seed';
import { describeEachDialect, injectJson } from '../helpers';

describeEachDialect('battle rounds: demo seed', (ctx) => {
  it('shows two running rounds and a settled one, leaves the demo orders free, and a second run adds nothing', async () => {
    await seedAll(ctx.db, ctx.config);
    // Exactly three rounds are expected below, so a repeat that inserted its rounds again would
    // show up as a longer list.
    await seedAll(ctx.db, ctx.config);
    const hall = await injectJson(ctx.app, { url: '/api/groups/qianpin' });
    expect(hall.body.data.list.map((r: { status: string }) => r.status)).toEqual([
      'ongoing',
      'ongoing',
      'completed',
    ]);
    const settled = (await injectJson(ctx.app, { url: `/api/groups/qianpin/${hall.body.data.list[2].id}` }))
      .body.data;
    // The member who won is second in the list, so the results read lose then win, and only that
    // member must have a reward.
    expect(settled.winner).toBe('houtuan');
    expect(settled.members.map((m: { result: string }) => m.result)).toEqual(['lose', 'win']);
    expect(settled.members[1].reward).toBeGreaterThan(0);
    // The running rounds' stakes are held from the seeded players' coins.
    const running = (await injectJson(ctx.app, { url: `/api/groups/qianpin/${hall.body.data.list[0].id}` }))
      .body.data;
    const held = await ctx.db
      .selectFrom('users')
      .select(['id', 'frozen_gold'])
      .where(
        'id',
        'in',
        running.members.map((m: { user_id: number }) => m.user_id),
      )
      .execute();
    expect(held.every((u) => u.frozen_gold > 0)).toBe(true);
    expect(running.members.every((m: { stake_coins: number }) => m.stake_coins > 0)).toBe(true);

    const demo = await ctx.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', ctx.config.demoAccount.phone)
      .executeTakeFirstOrThrow();
    // A stake by the demo user would tie up one of the orders that must stay free, so no member
    // row may carry their id.
    const staked = await ctx.db
      .selectFrom('round_members')
      .select('id')
      .where('user_id', '=', demo.id)
      .execute();
    expect(staked).toEqual([]);
    expect(await checkLedger(ctx.db)).toEqual([]);
  }, 60_000);
});
