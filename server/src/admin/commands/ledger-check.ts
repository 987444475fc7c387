/*
 * Checks the ledger and prints the platform accounts' balances. Problems are printed first, then
 * the table, and the failure is thrown last, so the balances are shown even when the check fails.
 */
import { checkLedger, COIN_LABELS, COINS, platformBalances } from '../../ledger';
import type { PlatformBalance } from '../../ledger';
import { CommandFailed } from './types';
import type { AdminCommand } from './types';

/** The platform accounts' balances as a small table, one account a line. */
function balanceTable(rows: PlatformBalance[]): string[] {
  // Chinese characters take two columns in a terminal.
  const title = '平台账户';
  // Assumes Chinese text throughout: the four characters of the title count as 8 columns.
  const wide = (text: string) => text.length * 2;
  const cells = rows.map((row) => COINS.map((coin) => String(row[coin])));
  const nameWidth = Math.max(wide(title), ...rows.map((row) => row.name.length)) + 2;
  // At least 10 columns, so a Chinese label of up to five characters leaves repeat below a count
  // that is not negative.
  const coinWidth = Math.max(8, ...cells.flat().map((cell) => cell.length)) + 2;
  // padStart would count characters, not columns, so the spaces are worked out by hand.
  const head = COINS.map((coin) => ' '.repeat(coinWidth - wide(COIN_LABELS[coin])) + COIN_LABELS[coin]);
  return [
    title + ' '.repeat(nameWidth - wide(title)) + head.join(''),
    ...rows.map(
      (row, i) => row.name.padEnd(nameWidth) + cells[i].map((cell) => cell.padStart(coinWidth)).join(''),
    ),
  ];
}

export const ledgerCheckCommand: AdminCommand = {
  name: 'ledger:check',
  usage:
    'ledger:check   核对账本：每个用户与平台账户的余额等于其流水合计、每笔业务合计为 0、除发放账户外无负数，并列出平台账户余额（不一致时退出码非 0）',
  async run({ db, print }) {
    const problems = await checkLedger(db);
    if (problems.length === 0) print('账本一致');
    else for (const problem of problems) print(problem);
    for (const line of balanceTable(await platformBalances(db))) print(line);
    if (problems.length > 0) throw new CommandFailed(`账本不一致：${problems.length} 处`);
  },
};
