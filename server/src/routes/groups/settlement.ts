// Settles rounds whose time is up. Each round is settled in one transaction: claim it (a locked read
// and a conditional update), record every member's result and book the whole round as one effect
// that pays the winners from the losers' held stakes. A worker that dies mid-way leaves nothing
// behind, so another worker settles the round later; two workers never settle one round, and a
// retried booking is refused by the ledger.
import type { Config } from '../../config';
import type { Db } from '../../db';
import { coinOfRound, INCOME_ACCOUNT, SETTLE_KIND } from '../../round-stakes';
import type { PayoutLeg, RoundPorts, Trx } from './ports';
import { claimDueRound, closeRound, recordResult, stakesOf } from './repository';
import { settlementOf } from './rules';
import type { CoinType, Side } from './rules';
import { roundNotices } from '../notices/texts';
import { writeNotice } from '../notices/write';

export interface SettleDeps {
  db: Db;
  ports: RoundPorts;
}

/** Points where a test may stop a worker, as if its process died there. */
export interface SettleHooks {
  afterClaim?(roundId: number): void | Promise<void>;
  afterResults?(roundId: number): void | Promise<void>;
  beforeCommit?(roundId: number): void | Promise<void>;
}

export interface SettledRound {
  id: number;
  coin: CoinType;
  status: 'completed' | 'cancelled';
  winner: string | null;
  /** coins paid to winners on top of their stakes */
  paid: number;
  /** stakes given back */
  returned: number;
  /** losers' stakes kept by the platform after the payouts */
  income: number;
}

const SIDE_NAME: Record<Side, string> = { qianpin: '前拼', houtuan: '后团' };

/** Settles a round this transaction holds: results, then one booking for all of its coins. */
export async function settleRound(
  trx: Trx,
  deps: Pick<SettleDeps, 'ports'>,
  roundId: number,
  coin: CoinType,
  nowIso: string,
  hooks: SettleHooks = {},
): Promise<Omit<SettledRound, 'id' | 'coin'> | undefined> {
  const stakes = await stakesOf(trx, roundId);
  const settlement = settlementOf(
    stakes.map((s) => ({
      id: s.id,
      side: s.side as Side,
      pick: s.pick as 'big' | 'small',
      amount_cents: s.amount_cents,
      held: s.stake_coins,
    })),
  );
  const closed = await closeRound(trx, roundId, {
    status: settlement.status,
    winner: settlement.winner,
    settled_at: nowIso,
  });
  if (!closed) return undefined;
  for (const r of settlement.results) await recordResult(trx, r.id, r.result, r.reward);
  await hooks.afterResults?.(roundId);

  const stakeOf = new Map(stakes.map((s) => [s.id, s]));
  const legs: PayoutLeg[] = [];
  let paid = 0;
  let returned = 0;
  for (const r of settlement.results) {
    const stake = stakeOf.get(r.id)!;
    if (stake.stake_coins > 0) {
      legs.push({
        account: { user: stake.user_id },
        coin,
        delta: -stake.stake_coins,
        bucket: 'frozen',
        remark: `团${roundId}结算`,
      });
    }
    const back = r.returned + r.reward;
    if (back > 0) {
      legs.push({
        account: { user: stake.user_id },
        coin,
        delta: back,
        remark:
          r.reward > 0
            ? `前拼后团赢取赔付（${SIDE_NAME[stake.side as Side]}·团${roundId}）`
            : `前拼后团参团金退回（团${roundId}）`,
      });
    }
    paid += r.reward;
    returned += r.returned;
  }
  await writeNotice(trx, roundNotices(roundId, coin, settlement.results, stakeOf, nowIso));
  if (settlement.income > 0) {
    legs.push({
      account: { platform: INCOME_ACCOUNT },
      coin,
      delta: settlement.income,
      remark: `团${roundId}平台抽成`,
    });
  }
  if (legs.length)
    await deps.ports.book(trx, { kind: SETTLE_KIND, refId: String(roundId), at: nowIso, legs });
  return { status: settlement.status, winner: settlement.winner, paid, returned, income: settlement.income };
}

/** Settles the next due round, if any; undefined when none is due. */
export async function settleNextDue(
  deps: SettleDeps,
  now: Date,
  hooks: SettleHooks = {},
): Promise<SettledRound | undefined> {
  const nowIso = now.toISOString();
  return deps.ports.transaction(deps.db, async (trx) => {
    const round = await claimDueRound(trx, nowIso);
    if (!round) return undefined;
    await hooks.afterClaim?.(round.id);
    const done = await settleRound(trx, deps, round.id, coinOfRound(round.coin_type), nowIso, hooks);
    if (!done) return undefined;
    await hooks.beforeCommit?.(round.id);
    return { id: round.id, coin: coinOfRound(round.coin_type), ...done };
  });
}

/** Settles every round due at `now`; returns what it settled. Safe to run in several places at once. */
export async function settleDue(
  deps: SettleDeps,
  now: Date,
  hooks: SettleHooks = {},
): Promise<SettledRound[]> {
  const settled: SettledRound[] = [];
  for (;;) {
    const round = await settleNextDue(deps, now, hooks);
    if (!round) return settled;
    settled.push(round);
  }
}

/** Runs the job every `intervalSeconds` (0: never) until stopped; a failed run is logged and retried next time. */
export function startSettlementJob(
  deps: SettleDeps,
  config: Pick<Config, 'rounds'>,
  now: () => Date,
  log: { error(obj: unknown, msg: string): void; info(obj: unknown, msg: string): void },
  onSettled: () => void = () => {},
  onRun: (ok: boolean) => void = () => {},
): () => Promise<void> {
  const interval = config.rounds.settleIntervalSeconds;
  if (interval <= 0) return async () => {};
  let running: Promise<void> | null = null;
  const tick = () => {
    if (running) return;
    running = settleDue(deps, now())
      .then((settled) => {
        onRun(true);
        if (!settled.length) return;
        onSettled();
        log.info({ rounds: settled.map((r) => r.id) }, 'rounds settled');
      })
      .catch((error: unknown) => {
        onRun(false);
        log.error({ err: error }, 'round settlement failed');
      })
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(tick, interval * 1000);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
