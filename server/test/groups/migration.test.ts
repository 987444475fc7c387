/*
 * Takes the schema back to before held stakes, writes rounds in the old shape, migrates forward
 * again and reads what became of them. One round is still running and one is completed, so a
 * single pass through up shows both treatments. The order matters: down comes first, the old rows
 * go in next, and up runs only when they are all there.
 */
import { expect, it } from 'vitest';
import { down, up } from '../../src/db/migrations/0013_round_stakes';
import { describeEachDialect } from '../helpers';

describeEachDialect('battle rounds: the move to held stakes', (ctx) => {
  it('ends the rounds still running as cancelled with nothing paid, and keeps older rounds as they were', async () => {
    await down(ctx.db);
    const user = await ctx.db
      .insertInto('users')
      .values({ phone: '13900001301', password_hash: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const round = (status: string) =>
      ctx.db
        .insertInto('rounds')
        .values({
          initiator_id: user.id,
          coin_type: 'gold',
          status,
          winner: status === 'completed' ? 'qianpin' : null,
          duration_hours: 3,
          ended_at: '2026-06-28T09:30:00.000Z',
          settled_at: status === 'completed' ? '2026-06-28T09:30:05.000Z' : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    // The awaits run one after the other, so the running round gets the lower id. The reads below
    // sort by id and rely on this: rows[0] is the running round, rows[1] the completed one.
    const [running, settled] = [await round('ongoing'), await round('completed')];
    // Before, one user could stake both sides of a round: those rows stay.
    let order = 900_000;
    // order++ hands out the old value before side tests the new one. The first row gets order_id
    // 900000 and then sees 900001, which is odd, so 'qianpin'; the second gets 900001 and sees
    // 900002, so 'houtuan'. Each round thus has the same user on both sides.
    for (const r of [running, running, settled, settled]) {
      await ctx.db
        .insertInto('round_members')
        .values({
          round_id: r.id,
          user_id: user.id,
          order_id: order++,
          side: order % 2 ? 'qianpin' : 'houtuan',
          pick: 'big',
          amount_cents: 4800,
        })
        .execute();
    }

    await up(ctx.db);
    const rows = await ctx.db
      .selectFrom('rounds')
      .select(['id', 'status', 'winner', 'settled_at'])
      .where('id', 'in', [running.id, settled.id])
      .orderBy('id')
      .execute();
    expect(rows[0]).toMatchObject({ id: running.id, status: 'cancelled', winner: null });
    // The moment of settlement is set by the migration, so just its being a readable date is
    // checked. A null left in place would parse to NaN and fail here.
    expect(Number.isNaN(Date.parse(rows[0].settled_at!))).toBe(false);
    expect(rows[1]).toEqual({
      id: settled.id,
      status: 'completed',
      winner: 'qianpin',
      settled_at: '2026-06-28T09:30:05.000Z',
    });
    const members = await ctx.db
      .selectFrom('round_members')
      .select(['stake_coins', 'released_at', 'result'])
      .where('round_id', 'in', [running.id, settled.id])
      .execute();
    // The count has to be checked before the next line, because every() is true for an empty list
    // and would hide deleted rows.
    expect(members).toHaveLength(4);
    expect(members.every((m) => m.stake_coins === 0 && m.released_at === null)).toBe(true);
    const entries = await ctx.db
      .selectFrom('ledger_entries')
      .select('id')
      .where('kind', 'like', 'round%')
      .execute();
    expect(entries).toEqual([]);
  });
});
