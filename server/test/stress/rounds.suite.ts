// Rounds: joins at scale and settlement workers killed at random points, against real service processes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { completeOrder, payOrder } from '../../src/routes/orders/service';
import { loadConfig } from '../../src/config';
import { callJson } from './service-process';
import {
  addressOf,
  cheapGoods,
  documentedRoutes,
  expectBooksAgree,
  expectRoutes,
  expectNoServerErrors,
  KILLS,
  placeGoldOrder,
  richUser,
  sleep,
  WAYS,
} from './world';
import type { StressWorld } from './world';

const routes = await documentedRoutes();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = any;

/** The settlement job should look every second (ROUND_SETTLE_INTERVAL_SECONDS=1) in the world made. */
export function describeRounds(
  label: string,
  makeWorld: () => Promise<StressWorld>,
  { kill }: { kill: (world: StressWorld) => Promise<void> },
) {
  // How a process dies is left to the caller through kill, so the settlement test needs no
  // knowledge of whether one service or a cluster is running. The cluster tests pass a function
  // that kills a random worker.
  describe(`battle rounds under load and faults ${label}`, () => {
    let world: StressWorld;
    beforeAll(async () => {
      world = await makeWorld();
    }, 120_000);
    afterAll(() => world?.close());
    afterEach(() => expectBooksAgree(world.db));

    it('drives documented routes', () => {
      expectRoutes(routes, [
        'POST /api/addresses',
        'POST /api/orders',
        'POST /api/groups/qianpin',
        'POST /api/groups/qianpin/{id}/join',
      ]);
    });

    // A function and not a constant, because world is assigned in beforeAll, after this line has
    // run. It lets the test call the order services directly on the world's database, without
    // going through HTTP.
    const deps = () => ({ db: world.db, config: loadConfig({}), now: () => new Date() });

    /** A user with a gold order (awaiting payment for the front side, completed for the back) and silver to stake it. */
    async function staker(side: 'qianpin' | 'houtuan') {
      // The gold pays for the order and the silver covers the stake, so a join should not fail for
      // lack of either.
      const user = await richUser(world.db, { gold: 10_000, silver: 10_000 });
      const base = world.service.base;
      const addressId = await addressOf(base, user.token);
      const placed = await placeGoldOrder(base, user.token, addressId, await cheapGoods(world.db));
      expect(placed.body.code, JSON.stringify(placed.body)).toBe(0);
      const orderId: number = placed.body.data.id;
      // The back side stakes a completed order, so the order is paid first and then completed. The
      // front side keeps its order unpaid.
      if (side === 'houtuan') {
        await payOrder(deps(), user.id, orderId);
        await completeOrder(deps(), orderId);
      }
      return { ...user, orderId };
    }

    // Opens a round with a new user and returns its id. That user is already a member with pick
    // big, which is why the tests below count one member more than they send.
    async function launch(side: 'qianpin' | 'houtuan' = 'qianpin') {
      const who = await staker(side);
      const answer = await callJson(world.service.base, 'POST', '/api/groups/qianpin', {
        token: who.token,
        body: { orderId: who.orderId, side, pick: 'big', duration: 3 },
      });
      expect(answer.body?.code, JSON.stringify(answer.body)).toBe(0);
      return answer.body.data.id as number;
    }

    // The default pick is small, the opposite of what launch chose.
    const join = (roundId: number, who: { token: string; orderId: number }, side: string, pick = 'small') =>
      callJson(world.service.base, 'POST', `/api/groups/qianpin/${roundId}/join`, {
        token: who.token,
        body: { orderId: who.orderId, side, pick },
      });

    it(`${WAYS} users join one round at once: every stake counted once`, async () => {
      const roundId = await launch();
      // Odd positions go to houtuan and even ones to qianpin. With WAYS at 24 that is 12 each, and
      // the launcher makes it 13 against 12.
      const sides = Array.from(
        { length: WAYS },
        (_, i) => (i % 2 ? 'houtuan' : 'qianpin') as 'qianpin' | 'houtuan',
      );
      // All users and orders are prepared first, so the calls that follow contend for the round
      // and not for the setup.
      const joiners = await Promise.all(sides.map((side) => staker(side)));
      const answers = await Promise.all(joiners.map((who, i) => join(roundId, who, sides[i])));
      expectNoServerErrors(answers);
      // Compares the refusal messages with an empty list, so a failure shows why a join was
      // refused and not just how many were.
      expect(answers.filter((a) => a.body?.code !== 0).map((a) => a.body?.msg)).toEqual([]);
      const round = await (world.db as AnyDb)
        .selectFrom('rounds')
        .selectAll()
        .where('id', '=', roundId)
        .executeTakeFirstOrThrow();
      const members = await (world.db as AnyDb)
        .selectFrom('round_members')
        .selectAll()
        .where('round_id', '=', roundId)
        .execute();
      expect(members).toHaveLength(WAYS + 1);
      expect(round.qianpin_count + round.houtuan_count).toBe(WAYS + 1);
      // Recomputes each side's stake from the member rows. The running totals on the round must
      // agree, which they would not if two simultaneous joins read the same old total and one
      // overwrote the other.
      const cents = (side: string) =>
        members
          .filter((m: { side: string }) => m.side === side)
          .reduce((s: number, m: { amount_cents: number }) => s + m.amount_cents, 0);
      expect([round.qianpin_cents, round.houtuan_cents]).toEqual([cents('qianpin'), cents('houtuan')]);
    }, 180_000);

    it(`one order sent into a round by ${WAYS} calls at once stakes once`, async () => {
      const roundId = await launch();
      const who = await staker('houtuan');
      const answers = await Promise.all(Array.from({ length: WAYS }, () => join(roundId, who, 'houtuan')));
      expectNoServerErrors(answers);
      // Unlike a repeated payment, a repeated join must not report success: exactly one call gets
      // code 0.
      expect(answers.filter((a) => a.body?.code === 0)).toHaveLength(1);
      // Searched by order and not by round, so a stake of the same order in a different round
      // would count too.
      const stakes = await (world.db as AnyDb)
        .selectFrom('round_members')
        .select('id')
        .where('order_id', '=', who.orderId)
        .execute();
      expect(stakes).toHaveLength(1);
    }, 120_000);

    it(`settlement killed ${KILLS}× at random points: each round settled once, booked once`, async () => {
      // With WAYS at 24 this makes 6 rounds, and never fewer than 4, so a kill can find some
      // rounds settled and others still open.
      const count = Math.max(4, Math.floor(WAYS / 4));
      const roundIds: number[] = [];
      for (let i = 0; i < count; i++) {
        const roundId = await launch();
        // Both sides, so there are winners to pay.
        for (const side of ['houtuan', 'houtuan', 'qianpin'] as const) {
          // Joined one after another, each with a new user. With the launcher a round has two
          // members per side, qianpin on big and houtuan on small.
          const answer = await join(roundId, await staker(side), side, side === 'qianpin' ? 'big' : 'small');
          expect(answer.body?.code, JSON.stringify(answer.body)).toBe(0);
        }
        roundIds.push(roundId);
      }
      // Their time is up: from here on the service's own job settles them.
      await (world.db as AnyDb)
        .updateTable('rounds')
        .set({ ended_at: new Date(Date.now() - 60_000).toISOString() })
        .where('id', 'in', roundIds)
        .execute();
      // Each wait is between 0 and 1499 ms while the job looks every second, so a kill may come
      // before, during or after a settlement pass.
      for (let round = 0; round < KILLS; round++) {
        await sleep(Math.floor(Math.random() * 1500));
        await kill(world);
      }
      // The minute starts after the last kill, so it allows for a replacement process to start and
      // take over what was left.
      const deadline = Date.now() + 60_000;
      for (;;) {
        const open = await (world.db as AnyDb)
          .selectFrom('rounds')
          .select('id')
          .where('id', 'in', roundIds)
          .where('status', '=', 'ongoing')
          .execute();
        // Any status other than ongoing ends the wait, so cancelled rounds count as finished; the
        // check on members below handles them separately.
        if (open.length === 0) break;
        if (Date.now() > deadline) throw new Error(`${open.length} rounds never settled`);
        await sleep(250);
      }
      const members = await (world.db as AnyDb)
        .selectFrom('round_members')
        .innerJoin('rounds', 'rounds.id', 'round_members.round_id')
        .select([
          'round_members.round_id',
          'round_members.user_id',
          'round_members.result',
          'round_members.reward',
          'round_members.stake_coins',
          'rounds.status',
          'rounds.winner',
        ])
        .where('round_members.round_id', 'in', roundIds)
        .execute();
      // One booking per round: what each member got back is their result's share, nothing twice.
      const booked = await world.db
        .selectFrom('ledger_entries')
        .select(['ref_id', 'user_id', 'bucket', 'delta'])
        .where('kind', '=', 'round_settle')
        .where(
          'ref_id',
          'in',
          roundIds.map((id) => String(id)),
        )
        .where('user_id', 'is not', null)
        .execute();
      // Adds up each member's entries over both buckets, available and frozen, giving one net
      // change per round and user. A settlement booked twice would double that sum.
      const backOf = new Map<string, number>();
      for (const b of booked) {
        // The key is text on both sides, so it does not matter whether ref_id comes back as a
        // string and round_id as a number.
        const key = `${b.ref_id}:${b.user_id}`;
        backOf.set(key, (backOf.get(key) ?? 0) + Number(b.delta));
      }
      type Row = {
        round_id: number;
        user_id: number;
        result: string;
        reward: number;
        stake_coins: number;
        status: string;
        winner: string | null;
      };
      for (const m of members as Row[]) {
        expect(m.status).not.toBe('ongoing');
        // In a cancelled or tied round nobody wins or loses: each member should get the stake
        // back, whatever result says.
        const everyone = m.status === 'cancelled' || m.winner === 'tie';
        // With a stake of 100 and a reward of 30, a winner gets back 130, a loser 0, and a member
        // of a tied round 100.
        const back = everyone ? m.stake_coins : m.result === 'win' ? m.stake_coins + m.reward : 0;
        // available + back, frozen − stake: the user's net in the round's booking
        const key = `${m.round_id}:${m.user_id}`;
        // The same figures give nets of 30, -100 and 0. A member without entries counts as 0,
        // which passes just when the stake was simply returned; a winner with a reward or a loser
        // whose booking is missing fails.
        expect([key, backOf.get(key) ?? 0]).toEqual([key, back - m.stake_coins]);
      }
    }, 300_000);
  });
}
