/*
 * Publishes the dividend of the current business day, or sets its rate when one is given, and
 * prints the resulting day.
 */
import { businessDate } from '@veltaro/common';
import { publishDividend } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import { clockOf } from '../../clock';
import { UsageError } from './types';
import type { AdminCommand } from './types';

/** "0.05" as 50000 millionths, exactly (no float rounding). */
function parseRate(text: string): number {
  const match = /^(0|1)(?:\.(\d{1,6}))?$/.exec(text);
  if (!match) throw new UsageError(`分红比率须为 0 到 1 之间、最多六位小数的数：${text}`);
  // Padding on the right keeps the decimal places: "0.05" gives "05", then "050000", so 50000. A
  // bare "1" gives 1000000.
  const ppm = Number(match[1]) * 1_000_000 + Number((match[2] ?? '').padEnd(6, '0'));
  // The pattern lets "1.5" through as 1500000; it stops here.
  if (ppm > 1_000_000) throw new UsageError(`分红比率不能大于 1：${text}`);
  return ppm;
}

export const dividendPublishCommand: AdminCommand = {
  name: 'dividend:publish',
  usage:
    'dividend:publish [比率]   发布今日分红；给出比率（如 0.05）时按该比率发布或改写，分红池按全部用户银币所需补足',
  async run({ db, config, print }, args) {
    const [rateText, ...extra] = args;
    if (extra.length) throw new UsageError('最多一个参数：分红比率');
    const deps = { db, config, now: clockOf(config) };
    const date = businessDate(deps.now(), config.timeZone);
    // Undefined means no rate was given, which differs from a typed 0.
    const rate = rateText === undefined ? undefined : parseRate(rateText);
    const day = await publishDividend(deps, CLI_ACTOR, date, rate);
    // Millionths divided by 10000 are percent: 50000 prints as 5.0000%.
    print(
      `${day.record_date} 分红比率 ${(day.rate_ppm / 10_000).toFixed(4)}%，分红池 ${day.pool} 金币，已领取 ${day.claimed_gold} 金币`,
    );
  },
};
