// Settles rounds whose time is up. Each round is settled in one transaction: claim it (a locked read
// and a conditional update), record every member's result and book each payout under a reference of
// its own. A worker that dies mid-way leaves nothing behind, so another worker settles the round
// later; two workers never settle one round, and a retried payout is refused by the ledger.
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { RoundPorts, Trx } from './ports';
import { claimDueRound, closeRound, recordResult, stakesOf } from './repository';
import { outcomeOf } from './rules';
import type { CoinType, Side } from './rules';

export const PAYOUT_KIND = 'round_payout';
export const PAYOUT_ACCOUNT = 'payout_pool';

export interface SettleDeps {
  db: Db;
  ports: RoundPorts;
}

/** Points where a test may stop a worker, as if its process died there. */
export interface SettleHooks {
  afterClaim?(roundId: number): void | Promise<void>;
  afterPayout?(roundId: number, memberId: number): void | Promise<void>;
  beforeCommit?(roundId: number): void | Promise<void>;
}

export interface SettledRound {
  id: number;
  status: 'completed' | 'cancelled';
  winner: string | null;
  paid: number;
}

const SIDE_NAME: Record<Side, string> = { qianpin: '前拼', houtuan: '后团' };

async function settleClaimed(
  trx: Trx,
  deps: SettleDeps,
  roundId: number,
  coin: CoinType,
  nowIso: string,
  hooks: SettleHooks,
) {
  const stakes = await stakesOf(trx, roundId);
  const outcome = outcomeOf(
    stakes.map((s) => ({ ...s, side: s.side as Side, pick: s.pick as 'big' | 'small' })),
  );
  if (
    !(await closeRound(trx, roundId, { status: outcome.status, winner: outcome.winner, settled_at: nowIso }))
  ) {
    return undefined;
  }
  for (const result of outcome.results) await recordResult(trx, result.id, result.result, result.reward);
  // Payouts in user order: concurrent settlements then lock balance rows alike and never deadlock.
  const userOf = new Map(stakes.map((s) => [s.id, s]));
  const payouts = outcome.results
    .filter((r) => r.reward > 0)
    .sort((a, b) => userOf.get(a.id)!.user_id - userOf.get(b.id)!.user_id || a.id - b.id);
  let paid = 0;
  for (const result of payouts) {
    const stake = userOf.get(result.id)!;
    await deps.ports.book(trx, {
      kind: PAYOUT_KIND,
      refId: String(result.id),
      at: nowIso,
      legs: [
        {
          account: { user: stake.user_id },
          coin,
          delta: result.reward,
          remark: `前拼后团赢取赔付（${SIDE_NAME[stake.side as Side]}·团${roundId}）`,
        },
        { account: { platform: PAYOUT_ACCOUNT }, coin, delta: -result.reward, remark: `团${roundId}赔付` },
      ],
    });
    paid += result.reward;
    await hooks.afterPayout?.(roundId, result.id);
  }
  return { status: outcome.status, winner: outcome.winner, paid };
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
    const coin: CoinType = round.coin_type === 'gold' ? 'gold' : 'silver';
    const done = await settleClaimed(trx, deps, round.id, coin, nowIso, hooks);
    if (!done) return undefined;
    await hooks.beforeCommit?.(round.id);
    return { id: round.id, ...done };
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
