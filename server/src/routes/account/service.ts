/*
 * Decides whether an account may close, closes it, and exports its data. closureCheck only
 * reports; closeAccount enforces the same reasons twice, before taking the code and again once it
 * holds the account's row in the transaction. The closure steps then share one context, whose
 * picture names are collected on the way and handed to removeFiles after the commit. exportData is
 * separate: it only reads, and shapes the user's rows into one document.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../../config';
import type { Db } from '../../db';
import { AppError, UNAUTHORIZED_MSG } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { writeTransaction } from '../../ledger';
import { consumeVerificationCode } from '../sms/service';
import { PRIVATE_FOLDER } from '../upload/service';
import { CLOSURE_STEPS } from './closure';
import type { ClosureContext } from './closure';
import { closureBlockers } from './repository';
import type { ClosureBlockers } from './repository';

export interface AccountDataDeps {
  db: Db;
  config: Config;
  now: () => Date;
  /**
   * Optional: without a logger a failed file removal passes silently, but it still does not fail
   * the closure.
   */
  log?: FastifyBaseLogger;
}

/** What the confirmation says before the account is closed. */
export const CLOSURE_NOTICE =
  '注销后：所有设备上的登录立即失效，手机号可重新注册；昵称、头像、收货地址、发布的帖子、点赞和评论、反馈将被删除；' +
  '账户内剩余的金币、银币及其他权益一并清除且不可恢复；订单、资金流水和入驻申请按法律要求留存，但不再关联您的个人信息。';

/** Why the account cannot be closed yet, one reason a line, in the order the user would settle them. */
export function refusalReasons(blockers: ClosureBlockers): string[] {
  // The order matters beyond display, because closeAccount answers with the first reason alone
  // while closureCheck returns them all. With one pending commission withdrawal and two unfinished
  // orders, the check lists two reasons and the closure is refused with the withdrawal.
  const reasons: string[] = [];
  if (blockers.withdrawalsUnderReview > 0) reasons.push('您有审核中的金币提现，请等待处理完成后再注销');
  if (blockers.chainWithdrawalsPending > 0) reasons.push('您有审核中的佣金提现，请等待处理完成后再注销');
  // Any positive amount blocks, even 1 fen; zero or less does not.
  if (blockers.chainCommissionFen > 0) reasons.push('您还有未提现的链商佣金，请先提现');
  if (blockers.openStakes > 0) reasons.push('您有进行中的拼团，请等待结算后再注销');
  if (blockers.unfinishedOrders > 0)
    reasons.push('您有未完成的订单（待付款、已付款或退款中），请处理完成后再注销');
  return reasons;
}

export async function closureCheck(deps: AccountDataDeps, userId: number) {
  // Read without a lock, so the answer can be out of date by the time the user confirms;
  // closeAccount therefore does not rely on it.
  const reasons = refusalReasons(await closureBlockers(deps.db, userId));
  return { can_close: reasons.length === 0, reasons, notice: CLOSURE_NOTICE };
}

async function removeFiles(deps: AccountDataDeps, names: Set<string>): Promise<void> {
  // A name does not say which folder holds its file, so both are tried. With force a missing path
  // is no error, and any other failure is logged and the loop goes on, since the closure is
  // already committed and cannot be undone here.
  for (const name of names) {
    for (const file of [
      path.join(deps.config.uploadDir, name),
      path.join(deps.config.uploadDir, PRIVATE_FOLDER, name),
    ]) {
      // The records are gone already; a file left behind is no longer reachable by anyone's record.
      await fs
        .rm(file, { force: true })
        .catch((error: unknown) => deps.log?.warn({ err: error, name }, '删除图片文件失败'));
    }
  }
}

/**
 * Closes the account after the code sent to its phone: refused while money, a stake or an order is still
 * on its way; otherwise every family's cleanup runs in one transaction.
 */
export async function closeAccount(deps: AccountDataDeps, userId: number, code: unknown): Promise<void> {
  const user = await deps.db
    .selectFrom('users')
    .select(['id', 'phone', 'status'])
    .where('id', '=', userId)
    .executeTakeFirst();
  // Only status 1 may close. The closure itself writes 0, so a repeated request ends here with a
  // 401.
  if (!user || user.status !== 1) throw new AppError(401, UNAUTHORIZED_MSG);
  // Checked before the code is handed over, so that a refusal known at this point leaves the code
  // untouched.
  const early = refusalReasons(await closureBlockers(deps.db, userId));
  if (early.length) throw new AppError(409, early[0]);
  // The phone comes from the account's row and not from the request, so the code is matched
  // against the account's own number. This runs before the transaction opens, so a refusal further
  // down does not roll it back.
  await consumeVerificationCode(deps, user.phone, 'close_account', code);

  // One time for the whole closure: the revoked sessions, the ledger booking and closed_at all
  // carry the same value.
  const at = deps.now().toISOString();
  // Declared outside the transaction because the names are needed after it has ended.
  const pictures = new Set<string>();
  await writeTransaction(deps.db, async (trx) => {
    // Taking the account's row first holds off its other writes until this commits.
    const claimed = await trx
      .updateTable('users')
      .set({ updated_at: at })
      .where('id', '=', userId)
      .where('status', '=', 1)
      .executeTakeFirst();
    // A closure that gets the row after another one has committed finds status 0, updates nothing
    // and stops here, so the steps do not run a second time.
    if (Number(claimed.numUpdatedRows) !== 1) throw new AppError(401, UNAUTHORIZED_MSG);
    // Asked again through the transaction, since an order, stake or withdrawal may have appeared
    // after the first check. Throwing rolls back the claim on the row as well.
    const reasons = refusalReasons(await closureBlockers(trx, userId));
    if (reasons.length) throw new AppError(409, reasons[0]);
    const frozen = await trx
      .selectFrom('users')
      .select(['frozen_gold', 'frozen_silver'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    // Catches frozen coins that none of the counted blockers explains. The coins step empties only
    // the available balances, so anything frozen, say 30 silver, would otherwise stay behind on a
    // closed account.
    if (frozen.frozen_gold > 0 || frozen.frozen_silver > 0) {
      throw new AppError(409, '账户有冻结中的金币或银币，请等待处理完成后再注销');
    }
    // The phone is carried along because the codes and texts sent to it are deleted by number, not
    // by user id.
    const ctx: ClosureContext = { trx, userId, phone: user.phone, at, pictures };
    // Run one after another, not together: the uploads step needs the pictures noted by the
    // earlier ones, and a step that throws undoes all those before it.
    for (const step of CLOSURE_STEPS) await step.run(ctx);
  });
  // Files cannot be rolled back, so they go only once the transaction has succeeded; removed
  // earlier, a failed closure would leave records pointing at nothing.
  await removeFiles(deps, pictures);
}

// ---------------------------------------------------------------------------
// The user's own records, as one document.
// ---------------------------------------------------------------------------

function listOf(stored: string): unknown[] {
  // Malformed text, or JSON that is not an array such as {"a":1}, becomes an empty list, so one
  // bad row does not fail the whole export.
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export async function exportData(deps: AccountDataDeps, userId: number) {
  const { db } = deps;
  const tz = deps.config.timeZone;
  const time = (value: string | null) => formatWireTime(value, tz);
  // Reads every column, password_hash included, which is why the profile below is picked field by
  // field.
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user || user.status !== 1) throw new AppError(401, UNAUTHORIZED_MSG);

  // The names follow the order of the queries. Items carry no filter of their own on the user:
  // they are found through their orders, and only the item columns are kept from the join.
  const [addresses, orders, items, movements, withdrawals, posts, comments, likes, feedback] =
    await Promise.all([
      db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
      db.selectFrom('orders').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
      db
        .selectFrom('order_items')
        .innerJoin('orders', 'orders.id', 'order_items.order_id')
        .selectAll('order_items')
        .where('orders.user_id', '=', userId)
        .orderBy('order_items.id')
        .execute(),
      db
        .selectFrom('ledger_entries')
        .select(['id', 'coin', 'bucket', 'delta', 'type', 'remark', 'kind', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute(),
      db
        .selectFrom('withdrawals')
        .select([
          'id',
          'amount',
          'fee_fen',
          'net_fen',
          'account_type',
          'account_info',
          'status',
          'reason',
          'created_at',
          'reviewed_at',
        ])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute(),
      db
        .selectFrom('posts')
        .select([
          'id',
          'title',
          'content',
          'images',
          'tag',
          'link_name',
          'status',
          'reject_reason',
          'likes',
          'comments',
          'created_at',
        ])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute(),
      db
        .selectFrom('post_comments')
        .select(['id', 'post_id', 'content', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute(),
      db
        .selectFrom('post_likes')
        .select(['post_id', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute(),
      db
        .selectFrom('feedback')
        .select(['id', 'type', 'content', 'images', 'contact', 'status', 'reply', 'created_at', 'replied_at'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute(),
    ]);
  // The columns are named one by one, which keeps the file names of ID pictures and of the
  // signature out of the export.
  const [chain, chainMember, chainWithdrawals, merchant, rider] = await Promise.all([
    db
      .selectFrom('chain_applications')
      .select([
        'id',
        'real_name',
        'phone',
        'province',
        'city',
        'level_type',
        'level_amount',
        'status',
        'reject_reason',
        'created_at',
        'reviewed_at',
      ])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('chain_members')
      .select(['name', 'phone', 'level_type', 'level_amount', 'sign_status', 'signed_at', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('chain_withdrawals')
      .select(['id', 'amount_fen', 'status', 'refuse_reason', 'created_at', 'reviewed_at'])
      .where('chain_user_id', '=', userId)
      .execute(),
    db
      .selectFrom('merchant_applications')
      .select([
        'id',
        'kind',
        'status',
        'shop_name',
        'shop_type',
        'category',
        'contact_name',
        'contact_phone',
        'email',
        'address',
        'description',
        'reject_reason',
        'created_at',
        'reviewed_at',
      ])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('rider_applications')
      .select([
        'id',
        'status',
        'real_name',
        'phone',
        'id_card',
        'vehicle_info',
        'area',
        'experience',
        'reject_reason',
        'created_at',
        'reviewed_at',
      ])
      .where('user_id', '=', userId)
      .execute(),
  ]);

  // Groups the items by order in one pass instead of a query per order. Items 1 and 2 of order 7
  // and item 3 of order 9 give 7: [1, 2] and 9: [3], in id order because the query sorted them.
  const itemsOf = new Map<number, unknown[]>();
  for (const item of items) {
    // The order id is dropped, as each item ends up nested under its order.
    const { order_id: orderId, ...rest } = item;
    itemsOf.set(orderId, [...(itemsOf.get(orderId) ?? []), rest]);
  }
  // The row is spread first so that the formatted time replaces the stored one; the other columns
  // keep their values and types.
  const timed = <T extends { created_at: string }>(row: T) => ({ ...row, created_at: time(row.created_at) });
  // Addresses and orders are spread whole after taking out the owner's id and, for orders,
  // pay_ref, so a column added to either table appears in the export unless it is removed here
  // too. An order without items gets an empty list.
  return {
    exported_at: time(deps.now().toISOString()),
    profile: {
      id: user.id,
      phone: user.phone,
      nickname: user.nickname,
      avatar: user.avatar,
      real_name: user.real_name,
      gender: user.gender,
      province: user.province,
      city: user.city,
      district: user.district,
      gold_balance: user.gold_balance,
      silver_balance: user.silver_balance,
      frozen_gold: user.frozen_gold,
      frozen_silver: user.frozen_silver,
      member_level: user.member_level,
      member_expire: user.member_expire,
      invite_code: user.invite_code,
      created_at: time(user.created_at),
    },
    addresses: addresses.map(({ user_id: _owner, ...row }) => ({
      ...row,
      created_at: time(row.created_at),
      updated_at: time(row.updated_at),
    })),
    orders: orders.map(({ user_id: _owner, pay_ref: _ref, ...row }) => ({
      ...row,
      created_at: time(row.created_at),
      items: itemsOf.get(row.id) ?? [],
    })),
    movements: movements.map(timed),
    withdrawals: withdrawals.map((row) => ({ ...timed(row), reviewed_at: time(row.reviewed_at) })),
    posts: posts.map((row) => ({ ...timed(row), images: listOf(row.images) })),
    comments: comments.map(timed),
    likes: likes.map(timed),
    feedback: feedback.map((row) => ({
      ...timed(row),
      images: listOf(row.images),
      replied_at: time(row.replied_at),
    })),
    applications: {
      chain: chain.map(timed),
      chain_member: chainMember.map(timed),
      chain_withdrawals: chainWithdrawals.map(timed),
      merchant: merchant.map(timed),
      rider: rider.map(timed),
    },
  };
}
