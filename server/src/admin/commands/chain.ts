/*
 * Lets an operator handle chain merchants from the command line: applications, team membership,
 * commission payments and withdrawals. A command checks its words first and throws UsageError on a
 * bad one, so nothing is written for a mistyped call. The commands that change data then call the
 * console's actions as CLI_ACTOR inside told, which turns a refused rule into CommandFailed. The
 * two list commands read through the chain repository instead and print one row a line, id first,
 * so an id can be copied into the matching approve or refuse command.
 */
import { AppError } from '../../http/envelope';
import { fenToYuan } from '../../http/money';
import { formatWireTime } from '../../http/time';
import { clockOf } from '../../clock';
import * as repo from '../../routes/chain/repository';
import { merchantExists } from '../../routes/chain/merchants';
import {
  addChainMerchant,
  decideChainApplication,
  decideChainWithdrawal,
  payChainCommission,
} from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import type { ChainDeps } from '../../routes/chain/service';
import { privateUploadUrl } from '../../routes/upload/service';
import { isMobile } from '../../shared/phone';
import { parseArgs } from './args';
import { CommandFailed, UsageError } from './types';
import type { AdminCommand, CommandContext } from './types';

/**
 * The clock goes along as a function, so an action reads the time when it needs it, not when the
 * command began.
 */
function depsOf({ db, config }: CommandContext): ChainDeps {
  return { db, config, now: clockOf(config) };
}

/** Refusals of the chain rules are told like a wrong call: the reason and exit status 1. */
async function told<T>(work: () => Promise<T>): Promise<T> {
  // Work arrives as a function so that it starts inside this try; an error thrown before its first
  // await is then caught too.
  try {
    // The await matters: a bare return would hand the promise out, and its rejection would pass
    // the catch below.
    return await work();
  } catch (error) {
    // Only the message survives the change of type. Errors of other kinds go on unchanged and keep
    // their own stack.
    if (error instanceof AppError) throw new CommandFailed(error.message);
    throw error;
  }
}

/**
 * Digits alone are accepted, so "1e3" and "-5" fail although Number would read them. The
 * safe-integer test refuses ids above 2^53 - 1: "9007199254740993" would round to a neighbouring
 * number and could name another record.
 */
function requireId(raw: string | undefined, what: string): number {
  if (!raw || !/^\d+$/.test(raw) || !Number.isSafeInteger(Number(raw))) {
    throw new UsageError(`需要${what}编号（正整数）`);
  }
  return Number(raw);
}

/**
 * Returns the phone as typed, now known to be a string. A missing word shows as empty text in the
 * message.
 */
function requirePhone(raw: string | undefined): string {
  if (!raw || !isMobile(raw)) throw new UsageError(`手机号格式不正确：${raw ?? ''}`);
  return raw;
}

/**
 * Shared by applications (reviewing, approved, rejected) and withdrawals (pending, approved,
 * refused). A status without an entry is printed raw by the callers' ?? fallback, so a new one
 * shows up untranslated and does not break the list.
 */
const STATUS_TEXT: Record<string, string> = {
  reviewing: '审核中',
  approved: '已通过',
  rejected: '已驳回',
  pending: '待审核',
  refused: '已拒绝',
};

/** Reviewers see the identity pictures through addresses that expire after a while. */
function pictureBase(ctx: CommandContext): string {
  // Without a configured public address the links point to localhost, so they open only on the
  // machine that runs the service.
  return ctx.config.publicBaseUrl ?? `http://localhost:${ctx.config.port}`;
}

/** `--status` (one of `statuses`) and `--limit` (default 50) of a list command; no positional words. */
function listOptions(args: string[], statuses: string[]): { status: string | undefined; limit: number } {
  // Stray words are refused, so "chain:applications approved" ends in a usage error and does not
  // list rows of all states.
  const { positional, flags } = parseArgs(args);
  if (positional.length) throw new UsageError('不需要位置参数');
  const status = flags.get('status');
  // The type test comes before includes because a flag's value need not be a string. No status at
  // all is allowed and goes on as undefined.
  if (status !== undefined && (typeof status !== 'string' || !statuses.includes(status))) {
    throw new UsageError(`状态不正确：${String(status)}`);
  }
  // String() gives requireId text to test whatever the flag holds: a value of true becomes "true",
  // fails the digits test and ends in a usage error.
  const limit = flags.has('limit') ? requireId(String(flags.get('limit')), '条数') : 50;
  return { status, limit };
}

export const chainApplicationsCommand: AdminCommand = {
  name: 'chain:applications',
  usage:
    'chain:applications [--status reviewing|approved|rejected] [--limit 50]   列出链商入驻申请（每行一条，以编号开头）',
  async run(ctx, args) {
    const { status, limit } = listOptions(args, ['reviewing', 'approved', 'rejected']);
    const rows = await repo.listApplications(ctx.db, status, limit);
    if (!rows.length) {
      ctx.print('没有链商入驻申请');
      return;
    }
    // Read once before the loop, so the picture links of one listing are all signed against the
    // same moment.
    const now = clockOf(ctx.config)();
    // A copy of the config with the base address filled in; ctx.config itself stays as it was.
    const signing = { ...ctx.config, publicBaseUrl: pictureBase(ctx) };
    for (const row of rows) {
      // An application without a city shows its province alone, with no trailing space.
      const region = row.city ? `${row.province} ${row.city}` : row.province;
      const reason = row.status === 'rejected' ? ` 原因：${row.reject_reason}` : '';
      ctx.print(
        `${row.id} ${STATUS_TEXT[row.status] ?? row.status} 用户${row.user_id} ${row.real_name} ${row.phone} ${region} ` +
          `保证金${row.level_amount}（${row.level_type}） ${formatWireTime(row.created_at, ctx.config.timeZone)}${reason} ` +
          `人像面 ${privateUploadUrl(signing, row.id_front, now)} 国徽面 ${privateUploadUrl(signing, row.id_back, now)}`,
      );
    }
  },
};

export const chainApproveCommand: AdminCommand = {
  name: 'chain:approve',
  usage: 'chain:approve <申请编号>   通过链商入驻申请',
  async run(ctx, args) {
    // Extra words are refused, not ignored: "chain:approve 12 13" must not approve 12 and leave
    // the operator believing that both went through.
    const [raw, ...extra] = args;
    if (extra.length) throw new UsageError('只需要一个申请编号');
    const id = requireId(raw, '申请');
    const application = await told(() =>
      decideChainApplication(depsOf(ctx), CLI_ACTOR, id, { approve: true }),
    );
    ctx.print(`已通过申请 ${id}：${application.real_name} ${application.phone} 成为链商`);
  },
};

export const chainRejectCommand: AdminCommand = {
  name: 'chain:reject',
  usage: 'chain:reject <申请编号> <驳回原因>   驳回链商入驻申请',
  async run(ctx, args) {
    const [raw, ...words] = args;
    const id = requireId(raw, '申请');
    // All words after the id form the reason, so it needs no quotes. A reason of blanks trims to
    // nothing and is refused before the action runs.
    const reason = words.join(' ').trim();
    if (!reason) throw new UsageError('需要驳回原因');
    await told(() => decideChainApplication(depsOf(ctx), CLI_ACTOR, id, { approve: false, reason }));
    ctx.print(`已驳回申请 ${id}：${reason}`);
  },
};

export const chainAddMerchantCommand: AdminCommand = {
  name: 'chain:add-merchant',
  usage: 'chain:add-merchant <链商手机号> <商家编号>   把商家加入链商团队',
  async run(ctx, args) {
    const [rawPhone, rawId, ...extra] = args;
    if (extra.length) throw new UsageError('需要链商手机号和商家编号两个参数');
    const phone = requirePhone(rawPhone);
    const merchantId = requireId(rawId, '商家');
    // merchantExists is passed as a function, not called here; a refusal by the action comes back
    // through told.
    await told(() => addChainMerchant(depsOf(ctx), CLI_ACTOR, merchantExists, phone, merchantId));
    ctx.print(`商家 ${merchantId} 已加入链商 ${phone} 的团队`);
  },
};

export const chainCommissionCommand: AdminCommand = {
  name: 'chain:commission',
  usage:
    'chain:commission <链商手机号> <金额> <cash|gold> <说明>   发放佣金（现金为元，金币为个，金币记入账本）',
  async run(ctx, args) {
    const [rawPhone, amount, coin, ...words] = args;
    const phone = requirePhone(rawPhone);
    // Tests presence only. Amount and coin go to the action as typed text, and its refusal is
    // shown as the reason for the failure.
    if (!amount || !coin) throw new UsageError('需要手机号、金额、币种和说明');
    const row = await told(() =>
      payChainCommission(depsOf(ctx), CLI_ACTOR, phone, amount, coin, words.join(' ')),
    );
    // The message is built from the stored row, not from the typed words. Cash is kept in fen, so
    // 1250 shows as ¥12.50; gold is shown as the plain number.
    const shown = row.coin_type === 'cash' ? `¥${fenToYuan(row.amount).toFixed(2)}` : `${row.amount}金币`;
    ctx.print(`${row.id} 已向链商 ${phone} 发放佣金 ${shown}：${row.remark}`);
  },
};

export const chainWithdrawalsCommand: AdminCommand = {
  name: 'chain:withdrawals',
  usage:
    'chain:withdrawals [--status pending|approved|refused] [--limit 50]   列出链商佣金提现申请（每行一条，以编号开头）',
  async run(ctx, args) {
    const { status, limit } = listOptions(args, ['pending', 'approved', 'refused']);
    const rows = await repo.listWithdrawals(ctx.db, status, limit);
    if (!rows.length) {
      ctx.print('没有链商提现申请');
      return;
    }
    for (const row of rows) {
      // One lookup per row, awaited in turn, so a large --limit means as many queries. A
      // withdrawal whose member is not found still prints, with name and phone left blank.
      const member = await repo.findMember(ctx.db, row.chain_user_id);
      const reason = row.status === 'refused' ? ` 原因：${row.refuse_reason}` : '';
      ctx.print(
        `${row.id} ${STATUS_TEXT[row.status] ?? row.status} 用户${row.chain_user_id} ${member?.name ?? ''} ${member?.phone ?? ''} ` +
          `¥${fenToYuan(row.amount_fen).toFixed(2)} ${formatWireTime(row.created_at, ctx.config.timeZone)}${reason}`,
      );
    }
  },
};

export const chainWithdrawalApproveCommand: AdminCommand = {
  name: 'chain:withdrawal:approve',
  usage: 'chain:withdrawal:approve <提现编号>   确认已打款',
  async run(ctx, args) {
    const [raw, ...extra] = args;
    if (extra.length) throw new UsageError('只需要一个提现编号');
    const id = requireId(raw, '提现');
    // The operator types only the number; the amount printed comes from the row the action
    // returns, so it can be compared with the transfer made.
    const row = await told(() => decideChainWithdrawal(depsOf(ctx), CLI_ACTOR, id, { approve: true }));
    ctx.print(`已通过提现 ${id}：¥${fenToYuan(row.amount_fen).toFixed(2)}`);
  },
};

export const chainWithdrawalRefuseCommand: AdminCommand = {
  name: 'chain:withdrawal:refuse',
  usage: 'chain:withdrawal:refuse <提现编号> <原因>   拒绝提现，金额退回可提现佣金',
  async run(ctx, args) {
    const [raw, ...words] = args;
    const id = requireId(raw, '提现');
    const reason = words.join(' ').trim();
    if (!reason) throw new UsageError('需要拒绝原因');
    // The same action as for approval, with approve false and a reason. The success line is
    // reached only if it did not throw.
    const row = await told(() =>
      decideChainWithdrawal(depsOf(ctx), CLI_ACTOR, id, { approve: false, reason }),
    );
    ctx.print(`已拒绝提现 ${id}：¥${fenToYuan(row.amount_fen).toFixed(2)} 已退回，原因：${reason}`);
  },
};

/**
 * The command index spreads this list into its own, so a new chain command must be added here to
 * be found.
 */
export const chainCommands: AdminCommand[] = [
  chainApplicationsCommand,
  chainApproveCommand,
  chainRejectCommand,
  chainAddMerchantCommand,
  chainCommissionCommand,
  chainWithdrawalsCommand,
  chainWithdrawalApproveCommand,
  chainWithdrawalRefuseCommand,
];
