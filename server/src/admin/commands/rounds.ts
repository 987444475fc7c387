/*
 * Shows group-buying rounds and settles the ones that are due. Listing only reads; settling hands
 * a cut-off time to the console action and prints what it returns, one line for each round and
 * then a total. The cut-off is the configured clock's time unless --now gives another.
 */
import { formatWireTime } from '../../http/time';
import { listRoundsForAdmin } from '../../routes/groups/repository';
import { centsToAmount } from '../../routes/groups/rules';
import { settleDueRounds } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import { clockOf } from '../../clock';
import { parseArgs } from './args';
import { UsageError } from './types';
import type { AdminCommand } from './types';

/**
 * Typed as a plain string map so that a coin type not listed here can be looked up too; the
 * listing then prints the raw value.
 */
const COIN = { gold: '金币团', silver: '银币团' } as Record<string, string>;

export const roundsCommand: AdminCommand = {
  name: 'rounds',
  usage: 'rounds [--limit <n>]   列出前拼后团（新的在前），每行一团，以团号开头',
  async run({ db, config, print }, args) {
    const { positional, flags } = parseArgs(args);
    if (positional.length) throw new UsageError(`多余的参数：${positional.join(' ')}`);
    const rawLimit = flags.get('limit') ?? '50';
    const limit = Number(rawLimit);
    // Number turns "abc" into NaN and "" into 0, and both fail here, as do "2.5" and "-1". No
    // upper bound is applied at this point.
    if (!Number.isInteger(limit) || limit < 1)
      throw new UsageError(`--limit 需要一个正整数：${String(rawLimit)}`);
    const rows = await listRoundsForAdmin(db, limit);
    if (!rows.length) {
      print('还没有拼团');
      return;
    }
    for (const r of rows) {
      // The winner is shown only for completed rounds; for other states the field is left out.
      const winner = r.status === 'completed' ? ` 胜方=${r.winner}` : '';
      print(
        [
          r.id,
          r.status + winner,
          COIN[r.coin_type] ?? r.coin_type,
          `前拼${centsToAmount(r.qianpin_cents)}(${r.qianpin_count}人)`,
          `后团${centsToAmount(r.houtuan_cents)}(${r.houtuan_count}人)`,
          `结束 ${formatWireTime(r.ended_at, config.timeZone)}`,
          r.goods_name,
        ].join('  '),
      );
    }
  },
};

export const roundSettleDueCommand: AdminCommand = {
  name: 'round:settle-due',
  usage: 'round:settle-due [--now <ISO 8601 时间>]   立即结算到期的拼团（或按给定时间结算）',
  async run({ db, config, print }, args) {
    const { positional, flags } = parseArgs(args);
    if (positional.length) throw new UsageError(`多余的参数：${positional.join(' ')}`);
    const raw = flags.get('now');
    let now = clockOf(config)();
    if (raw !== undefined) {
      // The pattern demands a full date followed by T, because Date would accept looser text such
      // as a bare date and read it as midnight UTC. A time without an offset is read in the
      // process's own time zone, so include one, such as +08:00. Anything refused becomes an
      // invalid date, caught by the next check.
      const parsed =
        typeof raw === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(raw) ? new Date(raw) : new Date(NaN);
      if (Number.isNaN(parsed.getTime()))
        throw new UsageError(`时间格式不正确：${String(raw)}（例如 2026-06-28T14:30:00+08:00）`);
      now = parsed;
    }
    // Two times are passed on purpose to different places: the dependencies keep the real
    // configured clock, while the last argument is the cut-off, which --now may have moved.
    const settled = await settleDueRounds({ db, config, now: clockOf(config) }, CLI_ACTOR, now);
    for (const r of settled) {
      // All three amounts on the line are in the round's own coin, so one label serves them all.
      const coin = r.coin === 'gold' ? '金币' : '银币';
      print(
        `${r.id}  ${r.status}${r.winner ? ` 胜方=${r.winner}` : ''}  退回参团金 ${r.returned}${coin}  赔付 ${r.paid}${coin}  平台抽成 ${r.income}${coin}`,
      );
    }
    // Printed even when nothing was due, so the total then reads 0 and the cut-off used is still
    // visible.
    print(`已结算 ${settled.length} 个拼团（截至 ${formatWireTime(now, config.timeZone)}）`);
  },
};
