/*
 * Checks how rounds are settled, first as pure arithmetic on stakes and then against a database.
 * The rule tests feed small member lists to the payout functions and compare results, rewards and
 * returned coins. The job tests seat real stakes, settle the rounds, and compare member rows,
 * wallets and ledger entries with figures worked out separately. They share one manual clock that
 * stays at a fixed start, while settlement gets its own moment as an argument, so time passes
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { insertRound } from '../../src/routes/groups/repository';
import { outcomeOf, payoutOf, settlementOf } from '../../src/routes/groups/rules';
import type { HeldStake, Side, StakeLine } from '../../src/routes/groups/rules';
import { settleDue, settleNextDue } from '../../src/routes/groups/settlement';
import type { SettledRound } from '../../src/routes/groups/settlement';
import { checkLedger } from '../../src/ledger';
import { roundPortsOf } from '../../src/routes/groups/wiring';
import { describeEachDialect, manualClock } from '../helpers';
import { bookings, detail, order, join, launch, player, seatStake, wallet } from './support';

/**
 * Rounding matters because 19.9 * 100 comes out just under 1990 in floating point, and the rules
 * work in whole hundredths.
 */
const line = (id: number, side: Side, pick: 'big' | 'small', coins: number): StakeLine => ({
  id,
  side,
  pick,
  amount_cents: Math.round(coins * 100),
});

describe('settlement rule', () => {
  // A payout is 90 % of the other side's total times the member's share of their own side, rounded
  // down to whole coins. For 5 of 100 against 200 that is 180 × 5/100 = 9; for 48 of 48 against
  // 19.9 it is 17.91, so 17.
  it.each([
    { name: 'the rules example: 5 of 100 against 200', own: 5, ownTotal: 100, other: 200, coins: 9 },
    { name: 'the whole side against a smaller one', own: 48, ownTotal: 48, other: 19.9, coins: 17 },
    { name: 'a share that rounds down to nothing', own: 1, ownTotal: 1000, other: 1, coins: 0 },
    {
      name: 'large figures stay exact',
      own: 9_999_999,
      ownTotal: 9_999_999,
      other: 10_000_000,
      coins: 9_000_000,
    },
  ])('$name → $coins', ({ own, ownTotal, other, coins }) => {
    expect(payoutOf(Math.round(own * 100), Math.round(ownTotal * 100), Math.round(other * 100))).toBe(coins);
  });

  // The winning side is the one with the larger total, but a member wins by guessing their own
  // side's size. With 100 against 200, member 1 sits on the smaller side, picked small and wins
  // 200 × 0.9 × 5/100 = 9, while member 2 picked big there and loses. These rewards are the plain
  // formula, before any limit on what the losers can fund.
  it.each([
    {
      name: 'the 100/200 example: the small side guessing small wins',
      members: [
        line(1, 'qianpin', 'small', 5),
        line(2, 'qianpin', 'big', 95),
        line(3, 'houtuan', 'big', 200),
      ],
      winner: 'houtuan',
      results: [
        ['win', 9],
        ['lose', 0],
        ['win', 90],
      ],
    },
    {
      name: 'winners on both sides',
      members: [
        line(1, 'qianpin', 'big', 60),
        line(2, 'houtuan', 'small', 10),
        line(3, 'houtuan', 'small', 30),
      ],
      winner: 'qianpin',
      results: [
        ['win', 36],
        ['win', 13],
        ['win', 40],
      ],
    },
    {
      name: 'a tie pays nobody',
      members: [line(1, 'qianpin', 'big', 50), line(2, 'houtuan', 'small', 50)],
      winner: 'tie',
      results: [
        ['lose', 0],
        ['lose', 0],
      ],
    },
  ])('$name', ({ members, winner, results }) => {
    const outcome = outcomeOf(members);
    expect(outcome.status).toBe('completed');
    expect(outcome.winner).toBe(winner);
    expect(outcome.results.map((r) => [r.result, r.reward])).toEqual(results);
  });

  // The held coins can differ from the stake amount: a stake of 19.90 holds 20 whole coins, so
  // that case passes the hold explicitly.
  const held = (id: number, side: Side, pick: 'big' | 'small', coins: number, holds = coins): HeldStake => ({
    ...line(id, side, pick, coins),
    held: holds,
  });

  // Each expected row is result, reward, returned stake. Unlike the plain outcome, rewards here
  // are capped at 90 % of what the losers had held. In the pro rata case 36 becomes 36 × 27/49 =
  // 19 and 13 becomes 7, both rounded down, and the platform keeps 30 − 26 = 4. When everybody
  // guessed right there are no losers' coins to share, so the rewards drop to 0 and only the
  // stakes go back.
  it.each([
    {
      name: 'the losers fund the payouts: the formula fits in 90 % of their stakes',
      members: [
        held(1, 'qianpin', 'big', 100),
        held(2, 'houtuan', 'big', 200),
        held(3, 'houtuan', 'big', 50),
      ],
      // 后团 wins; 1 loses 100: budget 90; the formula asks 100 × 0.9 × 200/250 = 72 and 18.
      results: [
        ['lose', 0, 0],
        ['win', 72, 200],
        ['win', 18, 50],
      ],
      income: 10,
    },
    {
      name: 'winners on both sides are scaled down pro rata to 90 % of what the losers staked',
      members: [
        held(1, 'qianpin', 'big', 60),
        held(2, 'houtuan', 'small', 10),
        held(3, 'houtuan', 'big', 30),
      ],
      // the formula asks 36 (for 1) and 13 (for 2) out of the 30 that 3 lost: budget 27 of 49 asked.
      results: [
        ['win', 19, 60],
        ['win', 7, 10],
        ['lose', 0, 0],
      ],
      income: 4,
    },
    {
      name: 'nobody lost: every stake back and nobody paid',
      members: [
        held(1, 'qianpin', 'big', 60),
        held(2, 'houtuan', 'small', 10),
        held(3, 'houtuan', 'small', 30),
      ],
      results: [
        ['win', 0, 60],
        ['win', 0, 10],
        ['win', 0, 30],
      ],
      income: 0,
    },
    {
      name: 'a tie returns every stake',
      members: [held(1, 'qianpin', 'big', 50), held(2, 'houtuan', 'small', 50)],
      results: [
        ['lose', 0, 50],
        ['lose', 0, 50],
      ],
      income: 0,
    },
    {
      name: 'the rounding of a cash stake stays with the platform: 19.90 yuan holds 20 gold',
      members: [held(1, 'qianpin', 'big', 19.9, 20), held(2, 'houtuan', 'big', 48)],
      results: [
        ['lose', 0, 0],
        ['win', 17, 48],
      ],
      income: 3,
    },
    {
      name: 'an empty side returns every stake',
      members: [held(1, 'qianpin', 'big', 10), held(2, 'qianpin', 'small', 20)],
      results: [
        ['pending', 0, 10],
        ['pending', 0, 20],
      ],
      income: 0,
    },
  ])('$name', ({ members, results, income }) => {
    const settlement = settlementOf(members);
    expect(settlement.results.map((r) => [r.result, r.reward, r.returned])).toEqual(results);
    expect(settlement.income).toBe(income);
    // Zero-sum: what went in comes out to the members and the platform.
    const out = settlement.results.reduce((sum, r) => sum + r.reward + r.returned, 0);
    // Summing the holds rather than the stake amounts makes the rounded-up part count too: in the
    // 19.90 case 68 coins went in, and 17 + 48 + 3 come out.
    expect(out + settlement.income).toBe(members.reduce((sum, m) => sum + m.held, 0));
  });

  // Both members sit on one side, so there is no opponent to compare totals with; results stay
  // pending instead of becoming win or lose.
  it('a round with an empty side is cancelled and pays nothing', () => {
    const outcome = outcomeOf([line(1, 'qianpin', 'big', 10), line(2, 'qianpin', 'small', 20)]);
    expect(outcome).toEqual({
      status: 'cancelled',
      winner: null,
      results: [
        { id: 1, result: 'pending', reward: 0 },
        { id: 2, result: 'pending', reward: 0 },
      ],
    });
  });
});

const START = Date.parse('2026-06-28T06:30:00Z');
const HOUR = 3_600_000;
/**
 * The app takes its time from this clock through the overrides at the end of the suite, so a round
 * launched for 3 hours ends exactly at START + 3 hours.
 */
const clock = manualClock(START);

describeEachDialect(
  'settlement job',
  (ctx) => {
    it('settles a due round once, zero-sum: winners paid from the losers’ held stakes, and nothing on a second run', async () => {
      clock.set(START);
      // Each player starts with 100,000 gold, the base of all wallet figures below.
      const [a, b, c] = [await player(ctx, '甲'), await player(ctx, '乙'), await player(ctx, '丙')];
      // Gold round: 甲 5 on 前拼 guessing small; 乙 95 on 前拼 guessing big; 丙 200 on 后团 guessing big.
      const round = (
        await launch(ctx, a.token, {
          orderId: (await order(ctx.db, a.id, { cash_amount_fen: 500 })).id,
          side: 'qianpin',
          pick: 'small',
          duration: 3,
        })
      ).body.data;
      await join(ctx, b.token, round.id, {
        orderId: (await order(ctx.db, b.id, { cash_amount_fen: 9500 })).id,
        side: 'qianpin',
        pick: 'big',
      });
      // This order is already completed while the others still await payment, so both kinds are
      // shown to back a stake.
      await join(ctx, c.token, round.id, {
        orderId: (await order(ctx.db, c.id, { status: 'completed', cash_amount_fen: 20000 })).id,
        side: 'houtuan',
        pick: 'big',
      });
      // Nobody joins this round, so it reaches its end with an empty side and must be cancelled.
      // Its order uses the default 4800 fen, which holds 48 gold.
      const lonely = (
        await launch(ctx, a.token, {
          orderId: (await order(ctx.db, a.id)).id,
          side: 'qianpin',
          pick: 'big',
          duration: 3,
        })
      ).body.data;
      // Six hours keeps this round running through every settlement in this test, which shows that
      // rounds not yet due are left alone.
      const later = (
        await launch(ctx, a.token, {
          orderId: (await order(ctx.db, a.id)).id,
          side: 'qianpin',
          pick: 'big',
          duration: 6,
        })
      ).body.data;
      // Launching moves coins from the balance to the frozen bucket at once: 5 + 48 + 48 = 101 for
      // the three rounds.
      expect(await wallet(ctx.db, a.id)).toMatchObject({
        gold_balance: 100_000 - 5 - 48 - 48,
        frozen_gold: 101,
      });

      const deps = { db: ctx.db, ports: roundPortsOf(ctx.config) };
      // One second before the end nothing is due; the command below runs at the exact end time and
      // does settle, so the deadline itself counts as due.
      expect(await settleDue(deps, new Date(START + 3 * HOUR - 1000))).toEqual([]);

      const lines: string[] = [];
      // Going through the admin command covers its --now option and printed report as well as the
      // job. The report shows local time at UTC+8, so 09:30 UTC appears as 17:30.
      const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, [
        'round:settle-due',
        '--now',
        new Date(START + 3 * HOUR).toISOString(),
      ]);
      expect(status).toBe(0);
      // 乙's 95 fund at most 85: the formula's 9 and 90 are scaled to 7 and 77; the platform keeps 11.
      expect(lines).toEqual([
        `${round.id}  completed 胜方=houtuan  退回参团金 205金币  赔付 84金币  平台抽成 11金币`,
        `${lonely.id}  cancelled  退回参团金 48金币  赔付 0金币  平台抽成 0金币`,
        '已结算 2 个拼团（截至 2026-06-28 17:30:00）',
      ]);

      const shown = (await detail(ctx, round.id)).body.data;
      expect(shown).toMatchObject({
        status: 'completed',
        winner: 'houtuan',
        qianpin_amount: 100,
        houtuan_amount: 200,
      });
      // Members come back in the order they joined. The first one wins although their side lost,
      // because they guessed that it would be the smaller.
      expect(
        shown.members.map((m: Record<string, unknown>) => [
          m.result,
          m.reward,
          m.returned_coins,
          m.result_text,
        ]),
      ).toEqual([
        ['win', 7, 5, '选小·本边团额更小，猜中'],
        ['lose', 0, 0, '选大·本边团额更小，未猜中'],
        ['win', 77, 200, '选大·本边团额更大，猜中'],
      ]);
      expect((await detail(ctx, lonely.id)).body.data).toMatchObject({
        status: 'cancelled',
        winner: null,
        members: [expect.objectContaining({ returned_coins: 48, result_text: '对方无人参团，参团金已退回' })],
      });
      expect((await detail(ctx, later.id)).body.data).toMatchObject({
        status: 'ongoing',
        members: [expect.objectContaining({ stake_coins: 48, returned_coins: 0, result_text: '待结算' })],
      });
      // Stake and reward reach a winner as one booking: 5 + 7 = 12 and 200 + 77 = 277. The loser
      // has none. Both lists get the same default sort, so the order of rows does not matter.
      expect(
        (await bookings(ctx.db)).map((r) => [Number(r.ref_id), r.user_id, r.coin, r.delta]).sort(),
      ).toEqual(
        [
          [round.id, a.id, 'gold', 12],
          [round.id, c.id, 'gold', 277],
          [lonely.id, a.id, 'gold', 48],
        ].sort(),
      );
      // Five hours is past the settled rounds' end but before the six-hour one's, so a repeat must
      // find nothing to do.
      expect(await settleDue(deps, new Date(START + 5 * HOUR))).toEqual([]);
      expect(await checkLedger(ctx.db)).toEqual([]);
      // Of the 101 gold held, 5 came back as 12 and 48 came back unchanged; the other 48 stays
      // frozen for the round still running.
      expect(await wallet(ctx.db, a.id)).toMatchObject({
        gold_balance: 100_000 - 5 - 48 + 12,
        frozen_gold: 48,
      });
      expect(await wallet(ctx.db, b.id)).toMatchObject({ gold_balance: 100_000 - 95, frozen_gold: 0 });
      expect(await wallet(ctx.db, c.id)).toMatchObject({ gold_balance: 100_000 + 77, frozen_gold: 0 });
      const income = await ctx.db
        .selectFrom('ledger_entries')
        .select(['delta', 'ref_id'])
        .where('account', '=', 'platform:round_income')
        .execute();
      // The cancelled round must leave no income entry at all, not even one of zero.
      expect(income.map((r) => [Number(r.ref_id), Number(r.delta)])).toEqual([[round.id, 11]]);

      const listed: string[] = [];
      await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => listed.push(l) }, ['rounds']);
      // The listing starts with the newest round, the reverse of the launch order, and each line
      // begins with the round's id.
      expect(listed.map((l) => Number(l.split(/\s+/)[0]))).toEqual([later.id, lonely.id, round.id]);
      expect(listed[2]).toContain('completed 胜方=houtuan');

      const bad: string[] = [];
      // An unreadable time must end in exit status 1 and a message, instead of settling by some
      // other moment.
      expect(
        await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => bad.push(l) }, [
          'round:settle-due',
          '--now',
          'tomorrow',
        ]),
      ).toBe(1);
      expect(bad[0]).toContain('时间格式不正确');
    });

    it('8 workers over 1000 due rounds, killed at random and restarted: each round settled once, booked once', async () => {
      // Ledger entries outlive the rounds deleted below, so the ids booked so far are remembered
      // and left out of the later comparison.
      const earlier = new Set((await bookings(ctx.db)).map((b) => b.ref_id));
      const key = (roundId: number | string, userId: number) => `${roundId}:${userId}`;
      // The later queries on rounds and members have no filter by test, so old rows would be
      // counted with the new ones. Members go first because they refer to their round.
      await ctx.db.deleteFrom('round_members').execute();
      await ctx.db.deleteFrom('rounds').execute();
      let seed = 20260628;
      const random = () => {
        // A seeded generator repeats the same sequence in each run, with values from 0 up to but
        // not including 1, so the stakes are reproducible.
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const users: { id: number }[] = [];
      for (let i = 0; i < 6; i++) users.push(await player(ctx));
      const created = new Date(START).toISOString();
      // The end lies one hour after the start and the workers settle at two hours, so every round
      // is due, whatever its duration field says.
      const ended = new Date(START + HOUR).toISOString();
      const stakes: (HeldStake & { round_id: number; user_id: number })[] = [];
      let orderId = 1;
      await ctx.db.transaction().execute(async (trx) => {
        for (let r = 0; r < 1000; r++) {
          const round = await insertRound(trx, {
            initiator_id: users[r % 6].id,
            coin_type: r % 2 ? 'gold' : 'silver',
            goods_id: null,
            goods_name: `团${r}`,
            goods_desc: '',
            goods_image: '',
            duration_hours: 3,
            created_at: created,
            ended_at: ended,
          });
          // One to four members over six users keeps (r + m) % 6 distinct within a round. Rounds
          // with a single member have an empty side, so cancellations are covered too.
          const count = 1 + Math.floor(random() * 4);
          for (let m = 0; m < count; m++) {
            const side: Side = random() < 0.5 ? 'qianpin' : 'houtuan';
            const pick = random() < 0.5 ? 'big' : 'small';
            // Whole coins from 1 to 300, so no rounding separates the amount from the hold.
            const cents = 100 * (1 + Math.floor(random() * 300));
            // One stake per user and round.
            const user = users[(r + m) % 6];
            const row = await seatStake(trx, round.coin_type, {
              round_id: round.id,
              user_id: user.id,
              order_id: orderId++,
              side,
              pick,
              amount_cents: cents,
              is_initiator: m === 0 ? 1 : 0,
              created_at: created,
            });
            stakes.push({
              id: row.id,
              round_id: round.id,
              user_id: user.id,
              side,
              pick,
              amount_cents: cents,
              held: row.stake_coins,
            });
          }
        }
      });

      // What each member should get back, and win, worked out from the stakes alone.
      const expected = new Map<string, number>();
      const rewards = new Map<string, number>();
      const byRound = new Map<number, typeof stakes>();
      for (const s of stakes) byRound.set(s.round_id, [...(byRound.get(s.round_id) ?? []), s]);
      for (const [roundId, members] of byRound) {
        for (const r of settlementOf(members).results) {
          const userId = members.find((m) => m.id === r.id)!.user_id;
          // Losers who get nothing back are left out, because settlement writes no booking for
          // them and the sizes are compared below.
          if (r.returned + r.reward > 0) expected.set(key(roundId, userId), r.returned + r.reward);
          if (r.reward > 0) rewards.set(String(r.id), r.reward);
        }
      }

      let kills = 0;
      const die = () => {
        // Three hooks at 3 % each stop about 9 % of attempts, which gives roughly 95 kills over
        // 1000 rounds, well above the 10 demanded below.
        if (random() < 0.03) {
          kills += 1;
          throw new Error('worker killed');
        }
      };
      const hooks = { afterClaim: die, afterResults: die, beforeCommit: die };
      const settled: SettledRound[] = [];
      const worker = async () => {
        // A worker stops only when no due round is handed to it. After a kill it loops again, so a
        // round whose transaction was undone is still picked up.
        for (;;) {
          try {
            const round = await settleNextDue(
              { db: ctx.db, ports: roundPortsOf(ctx.config) },
              new Date(START + 2 * HOUR),
              hooks,
            );
            if (!round) return;
            // Reached only when settlement returned normally, so a killed attempt is not counted.
            settled.push(round);
          } catch (error) {
            // Any other error is a real failure and must reach the test through Promise.all.
            if ((error as Error).message !== 'worker killed') throw error;
            // restarted: the dead worker's transaction left nothing behind
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, worker));

      expect(kills).toBeGreaterThan(10);
      expect(settled).toHaveLength(1000);
      // The length alone would miss one round settled twice and another skipped; distinct ids rule
      // that out.
      expect(new Set(settled.map((r) => r.id)).size).toBe(1000);
      const left = await ctx.db.selectFrom('rounds').select('id').where('status', '=', 'ongoing').execute();
      expect(left).toEqual([]);
      const paid = (await bookings(ctx.db)).filter((b) => !earlier.has(b.ref_id));
      expect(new Map(paid.map((b) => [key(b.ref_id, b.user_id), b.delta]))).toEqual(expected);
      // Building the map merges entries with the same round and user, so a double booking would
      // vanish there; the plain count reveals it.
      expect(paid).toHaveLength(expected.size);
      const recorded = await ctx.db
        .selectFrom('round_members')
        .select(['id', 'reward'])
        .where('reward', '>', 0)
        .execute();
      // Checks the rewards stored on the member rows separately, since the bookings hold only
      // stake and reward together.
      expect(new Map(recorded.map((m) => [String(m.id), m.reward]))).toEqual(rewards);
      // Limited to this test's six users, because an earlier player may still have coins frozen
      // for a round that was deleted unsettled.
      const stillHeld = await ctx.db
        .selectFrom('users')
        .select('id')
        .where((eb) => eb.or([eb('frozen_gold', '!=', 0), eb('frozen_silver', '!=', 0)]))
        .where(
          'id',
          'in',
          users.map((u) => u.id),
        )
        .execute();
      expect(stillHeld).toEqual([]);
      expect(await checkLedger(ctx.db)).toEqual([]);
    }, 120_000);
  },
  { overrides: { clock: clock.now, rounds: { settleIntervalSeconds: 0 } } },
);
