// Random sequences of grants, launches, joins, order cancellations and settlements, played against
// the service and against a plain model of the coins. After each sequence every user's wallet is
// what the model says, the books balance, and no account but the issuing one is below zero.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { checkLedger, INSUFFICIENT_MSG } from '../../src/ledger';
import type { Coin } from '../../src/ledger';
import { settleDue } from '../../src/routes/groups/settlement';
import { roundPortsOf } from '../../src/routes/groups/wiring';
import { cancelOrder } from '../../src/routes/orders/service';
import { describeEachDialect, manualClock, signInTestUser } from '../helpers';
import { grantTestCoins } from '../ledger/support';
import { join, launch, order, wallet } from './support';

const HOUR = 3_600_000;
/**
 * The clock is not put back between runs. That does no harm, because the end of a round is always
 * worked out from the current reading.
 */
const clock = manualClock(Date.parse('2026-07-01T00:00:00Z'));
type Side = 'qianpin' | 'houtuan';
type Pick = 'big' | 'small';

/**
 * The numbers for user, round and order are positions in the lists of the current run, not
 * database ids. Round and order are taken modulo the length of their list when the command is
 * played, so any generated number fits: round 7 with three rounds so far means rounds[1].
 */
type Command =
  | { op: 'grant'; user: number; coin: Coin; amount: number }
  | { op: 'launch'; user: number; coin: Coin; side: Side; pick: Pick; amount: number; hours: number }
  | { op: 'join'; user: number; round: number; side: Side; pick: Pick; amount: number }
  | { op: 'cancel'; order: number }
  | { op: 'advance'; hours: number };

const USERS = 6;
/**
 * nat includes its upper bound, so this gives 0 to 5, each a valid index into users.
 */
const user = fc.nat(USERS - 1);
const side = fc.constantFrom<Side>('qianpin', 'houtuan');
const pick = fc.constantFrom<Pick>('big', 'small');
// A cash order's fen; a gold order costs the same number of whole coins rounded up.
const amount = fc.integer({ min: 1, max: 6000 });
/**
 * Grants are whole coins. A stake holds at most 60 (6000 / 100 rounded up), so one grant may pay
 * for several stakes or for none, and both accepted and refused stakes turn up.
 */
const grant = fc.record({
  op: fc.constant('grant' as const),
  user,
  coin: fc.constantFrom<Coin>('gold', 'silver'),
  amount: fc.integer({ min: 1, max: 300 }),
});
/**
 * Joins have 6 of the 14 shares, so that rounds collect several members before an advance ends
 * them.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  { arbitrary: grant, weight: 2 },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('launch' as const),
      user,
      coin: fc.constantFrom<Coin>('gold', 'silver'),
      side,
      pick,
      amount,
      hours: fc.constantFrom(3, 6, 9, 12),
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({ op: fc.constant('join' as const), user, round: fc.nat(20), side, pick, amount }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('cancel' as const), order: fc.nat(30) }) },
  {
    weight: 2,
    arbitrary: fc.record({ op: fc.constant('advance' as const), hours: fc.integer({ min: 1, max: 7 }) }),
  },
);
/** Each run starts with a few grants, so most stakes can be paid for. */
const commands = fc
  .tuple(
    fc.array(grant, { minLength: 6, maxLength: 12 }),
    fc.array(command, { minLength: 10, maxLength: 40 }),
  )
  .map(([grants, rest]) => [...grants, ...rest]);

interface Member {
  user: number;
  /**
   * The database id of the order, unlike user, which is an index.
   */
  order: number;
  side: Side;
  pick: Pick;
  /**
   * The stake in hundredths of a coin. It decides which side is bigger and how large a payout is.
   */
  cents: number;
  /**
   * Whole coins frozen for the stake, which can be more than cents / 100: 1990 cents hold 20
   * coins.
   */
  held: number;
  /**
   * Turns false when the order is cancelled. The member stays in the list but no longer counts.
   */
  open: boolean;
}
interface ModelRound {
  id: number;
  coin: Coin;
  endsAt: number;
  /**
   * Stays true until settlement, even when every member has left, because the service still
   * settles such an empty round.
   */
  open: boolean;
  members: Member[];
}
type Buckets = Record<Coin, { available: number; frozen: number }>;

/** The rules, worked out again in the plainest way. */
function settleModel(round: ModelRound, wallets: Buckets[]): number {
  // Members who left by cancellation already have their coins back; counting them here would
  // return the coins twice.
  const members = round.members.filter((m) => m.open);
  const total = (s: Side) => members.filter((m) => m.side === s).reduce((sum, m) => sum + m.cents, 0);
  const [q, h] = [total('qianpin'), total('houtuan')];
  // Unfreezes the whole hold and adds the winnings, which are 0 when a stake is merely returned.
  const giveBack = (m: Member, extra: number) => {
    wallets[m.user][round.coin].frozen -= m.held;
    wallets[m.user][round.coin].available += m.held + extra;
  };
  const bothSides = members.some((m) => m.side === 'qianpin') && members.some((m) => m.side === 'houtuan');
  // With one side empty or both totals equal there is no bigger side. Everyone gets the stake back
  // and the platform earns nothing. Past this point both totals are above zero, so the divisions
  // below cannot divide by zero.
  if (!bothSides || q === h) {
    for (const m of members) giveBack(m, 0);
    return 0;
  }
  const bigger: Side = q > h ? 'qianpin' : 'houtuan';
  // 'big' wins on the bigger side and 'small' wins on the smaller one. With 4800 against 2000,
  // 'big' wins on the 4800 side and loses on the other, so one side can hold both winners and
  // losers.
  const wins = (m: Member) => (m.pick === 'big') === (m.side === bigger);
  const asked = members.map((m) => {
    if (!wins(m)) return 0n;
    const own = m.side === 'qianpin' ? q : h;
    const other = m.side === 'qianpin' ? h : q;
    // A winner asks for 90% of the other side's total, in proportion to the share of the own side,
    // in whole coins rounded down. A lone stake of 4800 against 2000 asks 2000 * 9 * 4800 / (4800
    // * 1000) = 18.
    return (BigInt(other) * 9n * BigInt(m.cents)) / (BigInt(own) * 1000n);
  });
  const lost = members.filter((m) => !wins(m)).reduce((sum, m) => sum + m.held, 0);
  // Winners share at most 90% of the coins the losers held, rounded down: 20 lost coins allow 18,
  // a single lost coin allows 0.
  const budget = BigInt(Math.floor((lost * 9) / 10));
  const sum = asked.reduce((a, b) => a + b, 0n);
  let paid = 0;
  members.forEach((m, i) => {
    if (!wins(m)) {
      wallets[m.user][round.coin].frozen -= m.held;
      return;
    }
    // When the winners ask for more than the budget, each is cut in proportion. If nobody loses,
    // the budget is 0 and so is every payout. The division runs only when sum exceeds a budget of
    // at least 0, so sum is never zero there.
    const payout = Number(sum > budget ? (asked[i] * budget) / sum : asked[i]);
    paid += payout;
    giveBack(m, payout);
  });
  // What the winners do not get, rounding remainders included, is the platform's income: 20 lost
  // and 18 paid leave 2. It cannot be negative, as payouts stay within the budget.
  return lost - paid;
}

async function accountSums(ctx: { db: import('../../src/db').Db }) {
  const rows = await ctx.db
    .selectFrom('ledger_entries')
    .select((eb) => ['account', 'coin', 'bucket', eb.fn.sum<number>('delta').as('total')])
    .groupBy(['account', 'coin', 'bucket'])
    .execute();
  // A database driver may hand back a sum as text, and adding that to a number would join strings,
  // so it is converted here.
  return rows.map((r) => ({ account: r.account, coin: r.coin, bucket: r.bucket, total: Number(r.total) }));
}

describeEachDialect(
  'battle rounds: the coins against a model',
  (ctx) => {
    it('random launches, joins, cancellations and settlements move coins only as the rules say', async () => {
      const ports = roundPortsOf(ctx.config);
      const settle = () => settleDue({ db: ctx.db, ports }, clock.now());
      const incomeOf = async () =>
        (await accountSums(ctx))
          .filter((r) => r.account === 'platform:round_income')
          .reduce((s, r) => s + r.total, 0);

      // All runs share one database, and a failed run can leave rounds unsettled. Shrinking would
      // replay commands on top of them, so endOnFailure stops at the first failure.
      await fc.assert(
        fc.asyncProperty(commands, async (commands) => {
          const users: { id: number; token: string }[] = [];
          for (let i = 0; i < USERS; i++) users.push(await signInTestUser(ctx.db, { nickname: `模型${i}` }));
          const wallets: Buckets[] = users.map(() => ({
            gold: { available: 0, frozen: 0 },
            silver: { available: 0, frozen: 0 },
          }));
          const rounds: ModelRound[] = [];
          const orders: { id: number; user: number; pending: boolean; cancelled: boolean }[] = [];
          // Income from earlier runs is still in the ledger, so only the difference from this
          // reading belongs to the current run.
          const incomeBefore = await incomeOf();
          let income = 0;

          const newOrder = async (who: number, coin: Coin, s: Side, n: number) => {
            const row = await order(ctx.db, users[who].id, {
              status: s === 'qianpin' ? 'pending_pay' : 'completed',
              pay_type: coin === 'gold' ? 'cash' : 'gold',
              cash_amount_fen: n,
              gold_amount: coin === 'gold' ? 0 : Math.ceil(n / 100),
            });
            // The order is recorded whether or not its stake is accepted later, so a cancel
            // command may also pick an order that holds nothing.
            orders.push({ id: row.id, user: who, pending: s === 'qianpin', cancelled: false });
            // held coins and the stake in hundredths
            const held = Math.ceil(n / 100);
            // In a gold round 1990 counts as 1990 hundredths; in a silver round the order costs 20
            // whole coins, so the stake counts as 2000.
            return { id: row.id, held, cents: coin === 'gold' ? n : held * 100 };
          };
          const settleDueInModel = async () => {
            const due = rounds.filter((r) => r.open && r.endsAt <= clock.now().getTime());
            const settled = await settle();
            // Settlement order is left open, so both id lists are sorted. The default sort
            // compares ids as text, which is fine because both sides use it.
            expect(settled.map((r) => r.id).sort()).toEqual(due.map((r) => r.id).sort());
            for (const r of due) {
              r.open = false;
              income += settleModel(r, wallets);
            }
          };

          // A launch or join goes to the service first. The model, not yet changed, then says
          // which answer was due, and moves its own coins only if the stake was accepted.
          for (const c of commands) {
            if (c.op === 'grant') {
              await grantTestCoins(ctx.db, users[c.user].id, { [c.coin]: c.amount });
              wallets[c.user][c.coin].available += c.amount;
            } else if (c.op === 'launch') {
              const made = await newOrder(c.user, c.coin, c.side, c.amount);
              const res = await launch(ctx, users[c.user].token, {
                orderId: made.id,
                side: c.side,
                pick: c.pick,
                duration: c.hours,
              });
              const purse = wallets[c.user][c.coin];
              if (purse.available < made.held) {
                expect([res.status, res.body.msg]).toEqual([400, INSUFFICIENT_MSG[c.coin]]);
                continue;
              }
              expect(res.body.code, res.body.msg).toBe(0);
              purse.available -= made.held;
              purse.frozen += made.held;
              rounds.push({
                id: res.body.data.id,
                coin: c.coin,
                endsAt: clock.now().getTime() + c.hours * HOUR,
                open: true,
                members: [
                  {
                    user: c.user,
                    order: made.id,
                    side: c.side,
                    pick: c.pick,
                    cents: made.cents,
                    held: made.held,
                    open: true,
                  },
                ],
              });
            } else if (c.op === 'join') {
              if (!rounds.length) continue;
              // Ended rounds stay in the list on purpose, so joins also hit rounds that must
              // refuse them.
              const round = rounds[c.round % rounds.length];
              const made = await newOrder(c.user, round.coin, c.side, c.amount);
              const res = await join(ctx, users[c.user].token, round.id, {
                orderId: made.id,
                side: c.side,
                pick: c.pick,
              });
              const purse = wallets[c.user][round.coin];
              // The order of these branches is part of what is tested: when several refusals
              // apply, an ended round is reported before an earlier stake, and that before a lack
              // of coins.
              if (!round.open || round.endsAt <= clock.now().getTime()) {
                expect([res.status, res.body.msg]).toEqual([400, '该团已结束']);
              } else if (round.members.some((m) => m.open && m.user === c.user)) {
                expect([res.status, res.body.msg]).toEqual([409, '您已参加该团']);
              } else if (purse.available < made.held) {
                expect([res.status, res.body.msg]).toEqual([400, INSUFFICIENT_MSG[round.coin]]);
              } else {
                expect(res.body.code, res.body.msg).toBe(0);
                purse.available -= made.held;
                purse.frozen += made.held;
                round.members.push({
                  user: c.user,
                  order: made.id,
                  side: c.side,
                  pick: c.pick,
                  cents: made.cents,
                  held: made.held,
                  open: true,
                });
              }
            } else if (c.op === 'cancel') {
              // Only orders awaiting payment are cancelled, so it is always a 'qianpin' stake that
              // is withdrawn.
              const pending = orders.filter((o) => o.pending && !o.cancelled);
              if (!pending.length) continue;
              const chosen = pending[c.order % pending.length];
              await cancelOrder({ db: ctx.db, now: clock.now, config: ctx.config }, chosen.id);
              chosen.cancelled = true;
              // Settled rounds are skipped: cancelling the order afterwards must not return the
              // stake a second time.
              for (const round of rounds.filter((r) => r.open)) {
                for (const m of round.members.filter((x) => x.open && x.order === chosen.id)) {
                  m.open = false;
                  wallets[m.user][round.coin].frozen -= m.held;
                  wallets[m.user][round.coin].available += m.held;
                }
              }
            } else {
              clock.advance(c.hours * HOUR);
              await settleDueInModel();
            }
          }
          // Everything still running ends: no stake stays held.
          clock.advance(13 * HOUR);
          // The longest round lasts 12 hours, so after 13 every open round is due, and the frozen
          // balances below can be expected to be zero.
          await settleDueInModel();

          for (let i = 0; i < USERS; i++) {
            expect(await wallet(ctx.db, users[i].id)).toEqual({
              gold_balance: wallets[i].gold.available,
              frozen_gold: 0,
              silver_balance: wallets[i].silver.available,
              frozen_silver: 0,
            });
          }
          expect((await incomeOf()) - incomeBefore).toBe(income);
          const sums = await accountSums(ctx);
          // Each coin is summed over the whole ledger, earlier runs included: whatever one account
          // gains another has lost, so the total is zero.
          for (const coin of ['gold', 'silver']) {
            expect(sums.filter((r) => r.coin === coin).reduce((s, r) => s + r.total, 0)).toBe(0);
          }
          expect(sums.filter((r) => r.total < 0 && r.account !== 'platform:grants')).toEqual([]);
          expect(await checkLedger(ctx.db)).toEqual([]);
        }),
        { numRuns: 30, endOnFailure: true },
      );
    }, 240_000);
  },
  { overrides: { clock: clock.now, rounds: { settleIntervalSeconds: 0 } } },
);
