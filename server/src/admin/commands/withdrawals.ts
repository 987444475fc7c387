/*
 * Lists coin withdrawal requests and lets the shell approve or refuse one by its number. Both
 * decisions check the number with requireId, then call the same console action inside decided,
 * differing only in the approve flag and the reason. Their output comes from the row that action
 * returns, so it shows the recorded amounts.
 */
import { fenToYuan } from '../../http/money';
import { formatWireTime } from '../../http/time';
import { listWithdrawalsForReview } from '../../routes/coins/repository';
import { ACCOUNT_TYPE_LABELS, WITHDRAWAL_STATUS_LABELS } from '../../routes/coins/service';
import { decideCoinWithdrawal } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import type { AccountType } from '../../routes/coins/service';
import { clockOf } from '../../clock';
import { AppError } from '../../http/envelope';
import { parseArgs } from './args';
import { CommandFailed, UsageError } from './types';
import type { AdminCommand, CommandContext } from './types';

function requireId(text: string | undefined): number {
  const id = Number(text);
  // The pattern rejects forms Number would take, such as "1e3" or "-5". The safe-integer test
  // stops long numbers from being rounded to another id: "9007199254740993" would become
  // 9007199254740992 and point at a different request.
  if (!text || !/^\d+$/.test(text) || !Number.isSafeInteger(id) || id <= 0)
    throw new UsageError(`申请编号须为正整数：${text ?? ''}`);
  return id;
}

/** A refusal by the rules (already decided, not found) is the command's failure, not a crash. */
async function decided<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // The message is kept and only the error class changes; runAdmin prints it and returns status
    // 1. Other errors go on unchanged.
    if (error instanceof AppError) throw new CommandFailed(error.message);
    throw error;
  }
}

/**
 * Takes an amount in fen and always shows two decimals, so 1250 reads ¥12.50 and 0 reads ¥0.00.
 */
const yuan = (fen: number) => `¥${fenToYuan(fen).toFixed(2)}`;

export const withdrawalsCommand: AdminCommand = {
  name: 'withdrawals',
  usage: 'withdrawals [--all]   列出待审核的提现申请（--all：最近 50 条全部申请），每行以编号开头',
  async run({ db, config, print }: CommandContext, args) {
    const { positional, flags } = parseArgs(args, ['all']);
    if (positional.length) throw new UsageError('不需要参数');
    const all = flags.get('all') === true;
    // The limit follows the mode: up to 500 rows of the review queue, or 50 when every status is
    // asked for. The queue is therefore cut at 500 as well, and a longer one shows only in part.
    const rows = await listWithdrawalsForReview(db, { all, limit: all ? 50 : 500 });
    if (rows.length === 0) {
      print(all ? '没有提现申请' : '没有待审核的提现申请');
      return;
    }
    for (const row of rows) {
      // An account type without a label is printed as stored, so the line still tells the reader
      // what it is; the status below falls back the same way.
      const channel = ACCOUNT_TYPE_LABELS[row.account_type as AccountType] ?? row.account_type;
      // A reason is added only for status 2, and only when one was recorded, which avoids empty
      // brackets.
      const reason = row.status === 2 && row.reason ? `（${row.reason}）` : '';
      // The coin amount is shown twice, as coins and through the fen formatter, so one coin counts
      // as one fen here: 5000 coins read ¥50.00.
      print(
        `${row.id} ${row.phone} ${row.amount}金币 ${yuan(row.amount)} 手续费${row.fee_rate_pct}% ${yuan(row.fee_fen)} ` +
          `实付${yuan(row.net_fen)} ${channel} ${row.account_info} ${WITHDRAWAL_STATUS_LABELS[row.status] ?? row.status}${reason} ` +
          formatWireTime(row.created_at, config.timeZone),
      );
    }
  },
};

export const withdrawalApproveCommand: AdminCommand = {
  name: 'withdrawal:approve',
  usage: 'withdrawal:approve <编号>   通过提现申请：扣除冻结金币，记入手续费和打款',
  async run({ db, config, print }, args) {
    const [idText, ...extra] = args;
    // Extra words are refused rather than ignored, so a refusal reason typed after the wrong
    // command does not end in an approval.
    if (extra.length) throw new UsageError('只需要一个申请编号');
    const id = requireId(idText);
    const row = await decided(() =>
      decideCoinWithdrawal({ db, config, now: clockOf(config) }, CLI_ACTOR, id, { approve: true }),
    );
    print(`已通过提现申请 ${row.id}：实付 ${yuan(row.net_fen)}，手续费 ${yuan(row.fee_fen)}`);
  },
};

export const withdrawalRefuseCommand: AdminCommand = {
  name: 'withdrawal:refuse',
  usage: 'withdrawal:refuse <编号> <原因>   拒绝提现申请：冻结的金币退回用户',
  async run({ db, config, print }, args) {
    const [idText, ...words] = args;
    const id = requireId(idText);
    // Everything after the number is the reason and needs no quotes. The number is checked first,
    // so a bad one is reported even when the reason is missing too.
    const reason = words.join(' ').trim();
    if (!reason) throw new UsageError('需要拒绝原因');
    const row = await decided(() =>
      decideCoinWithdrawal({ db, config, now: clockOf(config) }, CLI_ACTOR, id, { approve: false, reason }),
    );
    // The reason and the coin amount are read back from the returned row, not from what was typed.
    print(`已拒绝提现申请 ${row.id}（${row.reason}），${row.amount} 金币已退回`);
  },
};
