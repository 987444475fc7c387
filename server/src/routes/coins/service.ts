/*
 * Runs gold withdrawals from request to decision and serves the balance and history views. A
 * request moves gold from the user's available bucket to the frozen one; a later decision either
 * sends the frozen gold out, split into net and fee, or returns it. Each step changes the
 * withdrawal row and books the matching ledger effect in one transaction, so the two do not drift
 * apart. Fee rate, fee and net are stored with the request, and approval uses those stored figures
 * even if the settings have changed since. Amounts are whole coins, one coin being one fen.
 */
import type { SessionUser } from '../../auth/tokens';
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { Withdrawal } from '../../db/schema';
import { AppError, UNAUTHORIZED_MSG } from '../../http/envelope';
import { fenToYuan } from '../../http/money';
import { formatWireTime } from '../../http/time';
import { bookEffect, userBalances, writeTransaction } from '../../ledger';
import { withdrawalNotice } from '../notices/texts';
import { writeNotice } from '../notices/write';
import type { Coin, Leg } from '../../ledger';
import { withdrawalFigures } from '@veltaro/common';
import {
  countUserMovements,
  countUserWithdrawals,
  decideWithdrawal,
  findWithdrawal,
  insertWithdrawal,
  listUserMovements,
  listUserWithdrawals,
} from './repository';

export interface CoinDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

/**
 * One list gives both the runtime check in requireAccount and the AccountType type. A new entry
 * also needs a label below, or the Record no longer compiles.
 */
export const ACCOUNT_TYPES = ['alipay', 'wechat', 'bank'] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];
export const ACCOUNT_TYPE_LABELS: Record<AccountType, string> = {
  alipay: '支付宝',
  wechat: '微信',
  bank: '银行卡',
};
/**
 * The keys are the stored status numbers: decide writes 1 for a payout and 2 for a refusal.
 */
export const WITHDRAWAL_STATUS_LABELS: Record<number, string> = { 0: '审核中', 1: '已到账', 2: '已拒绝' };

const ACCOUNT_INFO_MAX = 100;
const REASON_MAX = 100;

export interface Paging {
  page: number;
  pageSize: number;
}

/**
 * An empty list gives 0 pages, and a partly filled last page counts in full: 41 entries at 20 per
 * page are 3 pages. pageSize must be above 0, which the route's schema ensures.
 */
function pageOf<T>(list: T[], total: number, { page, pageSize }: Paging) {
  return { list, total, page, pageSize, totalPages: Math.ceil(total / pageSize) };
}

export async function getBalance(deps: CoinDeps, session: SessionUser) {
  // The account row read with the session is as current as a second read would be.
  const balances = session.account ?? (await userBalances(deps.db, session.id));
  // With neither a session account nor a balance row the user is treated as not signed in.
  if (!balances) throw new AppError(401, UNAUTHORIZED_MSG);
  return balances;
}

export async function listMovements(deps: CoinDeps, userId: number, query: Paging & { coinType?: Coin }) {
  // Count and rows take the same coin filter, so the page count fits the filtered list. Page 3 at
  // 20 per page skips (3 - 1) × 20 = 40 rows.
  const [total, rows] = await Promise.all([
    countUserMovements(deps.db, userId, query.coinType),
    listUserMovements(deps.db, userId, {
      coin: query.coinType,
      limit: query.pageSize,
      offset: (query.page - 1) * query.pageSize,
    }),
  ]);
  const list = rows.map((row) => ({
    id: row.id,
    type: row.type,
    remark: row.remark,
    amount: Math.abs(row.delta),
    coin_type: row.coin,
    created_at: formatWireTime(row.created_at, deps.config.timeZone),
  }));
  return pageOf(list, total, query);
}

/**
 * Converts a stored row to the form the API sends. Coins and fen have equal value, so fenToYuan
 * applies to amount directly: 1000 coins are 10 yuan. The rate is stored in per cent and sent as a
 * fraction, 20 becoming 0.2.
 */
export function withdrawalView(row: Withdrawal, timeZone: string) {
  return {
    id: row.id,
    amount: row.amount,
    rmb_amount: fenToYuan(row.amount),
    fee_rate: row.fee_rate_pct / 100,
    fee_amount: fenToYuan(row.fee_fen),
    net_amount: fenToYuan(row.net_fen),
    account_type: row.account_type,
    account_info: row.account_info,
    status: row.status,
    reason: row.reason,
    created_at: formatWireTime(row.created_at, timeZone),
    reviewed_at: row.reviewed_at ? formatWireTime(row.reviewed_at, timeZone) : null,
  };
}

export async function listWithdrawals(deps: CoinDeps, userId: number, query: Paging) {
  const [total, rows] = await Promise.all([
    countUserWithdrawals(deps.db, userId),
    listUserWithdrawals(deps.db, userId, {
      limit: query.pageSize,
      offset: (query.page - 1) * query.pageSize,
    }),
  ]);
  return pageOf(
    rows.map((row) => withdrawalView(row, deps.config.timeZone)),
    total,
    query,
  );
}

/**
 * The checks run from general to specific so that each input gets the fitting message: text, NaN,
 * 0 and -5 fail the first, 10.5 the second, and a whole number below the minimum the third.
 */
function requireAmount(amount: unknown, minCoins: number): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    throw new AppError(400, '请输入提现金额');
  if (!Number.isSafeInteger(amount)) throw new AppError(400, '提现金额须为整数金币');
  if (amount < minCoins) throw new AppError(400, `最低提现${minCoins}金币`);
  return amount;
}

/**
 * The cast only satisfies the typing of includes; a value outside the list is still refused. The
 * account text is trimmed before its length is measured, so outer spaces do not count towards the
 * limit.
 */
function requireAccount(accountType: unknown, accountInfo: unknown): { type: AccountType; info: string } {
  if (!ACCOUNT_TYPES.includes(accountType as AccountType)) throw new AppError(400, '请选择收款方式');
  const info = typeof accountInfo === 'string' ? accountInfo.trim() : '';
  if (!info) throw new AppError(400, '请输入收款账号');
  if (info.length > ACCOUNT_INFO_MAX) throw new AppError(400, `收款账号最多${ACCOUNT_INFO_MAX}个字符`);
  return { type: accountType as AccountType, info };
}

/** Freezes the gold and files the request for review; the fee rate is the one of this moment. */
export async function requestWithdrawal(
  deps: CoinDeps,
  userId: number,
  input: { amount: unknown; accountType: unknown; accountInfo: unknown },
) {
  const amount = requireAmount(input.amount, deps.config.coins.withdrawMinCoins);
  const account = requireAccount(input.accountType, input.accountInfo);
  const at = deps.now().toISOString();
  const row = await writeTransaction(deps.db, async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select(['member_level'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) throw new AppError(401, UNAUTHORIZED_MSG);
    // The rate depends on the member level read inside this transaction, not on one carried in the
    // session.
    const pct =
      user.member_level > 0 ? deps.config.coins.withdrawFeePctMember : deps.config.coins.withdrawFeePct;
    const figures = withdrawalFigures(amount, pct);
    // The fee rounds up, so a tiny amount could leave nothing to pay out.
    if (figures.netFen <= 0) throw new AppError(400, '提现金额过低，扣除手续费后没有可到账的金额');
    // The row is written before the booking because its id is the refId that ties the ledger
    // effect to the request.
    const created = await insertWithdrawal(trx, {
      user_id: userId,
      amount,
      fee_rate_pct: pct,
      fee_fen: figures.feeFen,
      net_fen: figures.netFen,
      account_type: account.type,
      account_info: account.info,
      created_at: at,
    });
    // The legs move the full amount between two buckets of the same user, so they add up to zero
    // and the user's total stays the same. Without the bucket field a leg concerns the available
    // gold.
    await bookEffect(trx, {
      kind: 'withdraw_freeze',
      refId: String(created.id),
      at,
      legs: [
        { account: { user: userId }, coin: 'gold', delta: -amount, remark: '提现冻结' },
        { account: { user: userId }, coin: 'gold', delta: amount, bucket: 'frozen', remark: '提现冻结' },
      ],
    });
    return created;
  });
  return withdrawalView(row, deps.config.timeZone);
}

/**
 * Shared path of both decisions; callers differ only in status, reason and legs. The legs are
 * built by a callback because their amounts are known only once the row has been read.
 */
async function decide(
  deps: Pick<CoinDeps, 'db' | 'now'>,
  id: number,
  status: 1 | 2,
  reason: string,
  legsOf: (row: Withdrawal) => Leg[],
): Promise<Withdrawal> {
  const at = deps.now().toISOString();
  return writeTransaction(deps.db, async (trx) => {
    // Taking the decision comes before any booking. If no row comes back, nothing is booked, so a
    // second decision on the same request cannot move the gold again; the extra lookup only tells
    // 409 from 404.
    const row = await decideWithdrawal(trx, id, { status, reason, at });
    if (!row) {
      const existing = await findWithdrawal(trx, id);
      throw new AppError(existing ? 409 : 404, existing ? '该提现申请已处理' : '提现申请不存在');
    }
    await bookEffect(trx, {
      kind: status === 1 ? 'withdraw_payout' : 'withdraw_refund',
      refId: String(row.id),
      at,
      legs: legsOf(row),
    });
    await writeNotice(trx, withdrawalNotice(row, at));
    return row;
  });
}

/** Pays out: the frozen gold leaves the user, the fee goes to the platform, the net to the payout pool. */
export function approveWithdrawal(deps: Pick<CoinDeps, 'db' | 'now'>, id: number): Promise<Withdrawal> {
  // With 100 coins at 20 per cent the legs are -100 frozen, +80 to the pool and +20 to the fees,
  // which add up to zero.
  return decide(deps, id, 1, '', (row) => {
    const legs: Leg[] = [
      {
        account: { user: row.user_id },
        coin: 'gold',
        delta: -row.amount,
        bucket: 'frozen',
        remark: '提现到账',
      },
    ];
    // Requests from before the net had to be positive may carry none.
    if (row.net_fen > 0)
      legs.push({
        account: { platform: 'payout_pool' },
        coin: 'gold',
        delta: row.net_fen,
        remark: '提现打款',
      });
    // A zero rate gives no fee, and then the leg is left out instead of being booked with a delta
    // of 0.
    if (row.fee_fen > 0)
      legs.push({ account: { platform: 'fees' }, coin: 'gold', delta: row.fee_fen, remark: '提现手续费' });
    return legs;
  });
}

/** Refuses: the frozen gold goes back to the user's available gold. */
export function refuseWithdrawal(
  deps: Pick<CoinDeps, 'db' | 'now'>,
  id: number,
  reason: string,
): Promise<Withdrawal> {
  // The function is not async, so these checks throw at once, before a promise exists. The limit
  // applies to the trimmed text.
  const text = reason.trim();
  if (!text) throw new AppError(400, '请填写拒绝原因');
  if (text.length > REASON_MAX) throw new AppError(400, `拒绝原因最多${REASON_MAX}个字`);
  // Reverses the two legs of the freeze. The full amount returns and no fee is kept: of 1000 coins
  // frozen at 20 per cent, all 1000 become available again.
  return decide(deps, id, 2, text, (row) => [
    {
      account: { user: row.user_id },
      coin: 'gold',
      delta: -row.amount,
      bucket: 'frozen',
      remark: '提现退回',
    },
    { account: { user: row.user_id }, coin: 'gold', delta: row.amount, remark: '提现退回' },
  ]);
}
