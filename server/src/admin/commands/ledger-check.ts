/*
 * Runs the ledger check and prints each problem found before it throws CommandFailed, so the
 * details are already on screen when the command ends with status 1.
 */
import { checkLedger } from '../../ledger';
import { CommandFailed } from './types';
import type { AdminCommand } from './types';

export const ledgerCheckCommand: AdminCommand = {
  name: 'ledger:check',
  usage: 'ledger:check   核对账本：每个余额等于其流水合计、每笔业务合计为 0（不一致时退出码非 0）',
  async run({ db, print }) {
    const problems = await checkLedger(db);
    if (problems.length === 0) {
      print('账本一致');
      return;
    }
    for (const problem of problems) print(problem);
    throw new CommandFailed(`账本不一致：${problems.length} 处`);
  },
};
