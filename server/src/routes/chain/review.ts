// What reviewers and operators do from the admin commands.
import type { Db } from '../../db';
import { AppError } from '../../http/envelope';
import { bookEffect, GRANTS_ACCOUNT, writeTransaction } from '../../ledger';
import { yuanToFen } from '../../http/money';
import { isUniqueViolation } from '../users/repository';
import { chainApplicationNotice, chainWithdrawalNotice } from '../notices/texts';
import { withNotice, writeNotice } from '../notices/write';
import * as repo from './repository';
import type { ChainDeps } from './service';

/**
 * The check is passed in as a function, so this module does not depend on where merchants are
 * stored. It must resolve to false for an unknown id, which addMerchant turns into a 404.
 */
export type MerchantExists = (db: Db, merchantId: number) => Promise<boolean>;

/**
 * Closing the application, creating the member and writing the notice share one transaction, so an
 * approval does not stand without its member row.
 */
export async function approveApplication(deps: ChainDeps, id: number) {
  return writeTransaction(deps.db, async (trx) => {
    const application = await repo.findApplication(trx, id);
    if (!application) throw new AppError(404, `申请 ${id} 不存在`);
    const at = deps.now().toISOString();
    // The result of the close decides, not the status read above. When it is falsy the 409 is
    // thrown before any member or notice is written, so a second approval of the same application
    // changes nothing.
    if (!(await repo.closeApplication(trx, id, 'approved', '', at))) {
      throw new AppError(409, `申请 ${id} 已审核（${application.status}）`);
    }
    // A user who already has a member row keeps it unchanged, level included, and no second one is
    // inserted.
    if (!(await repo.findMember(trx, application.user_id))) {
      await repo.insertMember(trx, {
        user_id: application.user_id,
        application_id: application.id,
        name: application.real_name,
        phone: application.phone,
        level_type: application.level_type,
        level_amount: application.level_amount,
        created_at: at,
      });
    }
    await writeNotice(trx, chainApplicationNotice(application, { approve: true }, at));
    return application;
  });
}

/**
 * The trimmed reason goes both to the application and into the notice, so a blank one is refused
 * before the database is touched.
 */
export async function rejectApplication(deps: ChainDeps, id: number, reason: string) {
  const why = reason.trim();
  if (!why) throw new AppError(400, '请填写驳回原因');
  const application = await repo.findApplication(deps.db, id);
  if (!application) throw new AppError(404, `申请 ${id} 不存在`);
  const at = deps.now().toISOString();
  // The close and the notice are handed over together. The result of the close comes back through
  // withNotice, and a falsy one becomes the 409 below.
  const closed = await withNotice(
    deps.db,
    (trx) => repo.closeApplication(trx, id, 'rejected', why, at),
    () => chainApplicationNotice(application, { approve: false, reason: why }, at),
  );
  if (!closed) {
    throw new AppError(409, `申请 ${id} 已审核（${application.status}）`);
  }
  return application;
}

/**
 * Goes from phone to user id to member, with a separate 404 for each miss, so an operator can tell
 * an unregistered number from a user who is not a member.
 */
async function memberByPhone(deps: ChainDeps, phone: string) {
  const userId = await repo.findUserIdByPhone(deps.db, phone);
  if (userId === undefined) throw new AppError(404, `手机号 ${phone} 没有注册`);
  const member = await repo.findMember(deps.db, userId);
  if (!member) throw new AppError(404, `手机号 ${phone} 的用户还不是链商`);
  return member;
}

export async function addMerchant(
  deps: ChainDeps,
  merchantExists: MerchantExists,
  phone: string,
  merchantId: number,
) {
  const member = await memberByPhone(deps, phone);
  if (!(await merchantExists(deps.db, merchantId))) throw new AppError(404, `商家 ${merchantId} 不存在`);
  // The insert itself tests whether the merchant is already in a team. A lookup beforehand would
  // leave a gap in which two operators could both find the merchant free.
  try {
    await repo.addPartnerMerchant(deps.db, member.user_id, merchantId);
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    // The owner is looked up only to choose the wording; both cases answer 409. Errors other than
    // a unique violation have already been passed on.
    const owner = await repo.findPartnerOwner(deps.db, merchantId);
    throw new AppError(409, owner === member.user_id ? '该商家已在此链商团队中' : '该商家已属于其他链商团队');
  }
  return member;
}

/**
 * Returns a positive whole number in the smallest unit: coins for gold, fen for cash.
 */
export function parseCommissionAmount(coin: string, amount: string): number {
  if (coin === 'gold') {
    // The pattern refuses signs, decimals and exponents, so '5.0' and '1e3' fail while '007' gives
    // 7. The last test refuses values such as 9007199254740992, beyond which whole numbers are no
    // longer exact.
    if (!/^\d+$/.test(amount) || Number(amount) <= 0 || !Number.isSafeInteger(Number(amount))) {
      throw new AppError(400, '金币数量须为正整数');
    }
    return Number(amount);
  }
  if (coin === 'cash') {
    let fen: number;
    try {
      fen = yuanToFen(amount);
    } catch {
      throw new AppError(400, `金额格式不正确：${amount}`);
    }
    if (fen <= 0) throw new AppError(400, '金额须大于0');
    return fen;
  }
  throw new AppError(400, '币种须为 cash 或 gold');
}

/** Pays a commission: cash is held as withdrawable commission, gold is booked to the member's coins. */
export async function addCommission(
  deps: ChainDeps,
  phone: string,
  amountText: string,
  coin: string,
  remark: string,
) {
  const amount = parseCommissionAmount(coin, amountText);
  const note = remark.trim() || '订单佣金';
  const member = await memberByPhone(deps, phone);
  return writeTransaction(deps.db, async (trx) => {
    const at = deps.now().toISOString();
    // The commission row comes first because its id becomes the refId of the ledger effect.
    const row = await repo.insertCommission(trx, {
      chain_user_id: member.user_id,
      kind: 'commission',
      coin_type: coin,
      type: 'income',
      amount,
      remark: note,
      created_at: at,
    });
    // Cash exists only as commission rows, while gold also moves in the ledger. The two legs
    // cancel out: a commission of 50 takes 50 from the grants account and gives 50 to the member.
    if (coin === 'gold') {
      await bookEffect(trx, {
        kind: 'chain_commission',
        refId: String(row.id),
        at,
        legs: [
          {
            account: { platform: GRANTS_ACCOUNT },
            coin: 'gold',
            delta: -amount,
            remark: `链商佣金：${note}`,
          },
          { account: { user: member.user_id }, coin: 'gold', delta: amount, remark: `链商佣金：${note}` },
        ],
      });
    }
    return row;
  });
}

export async function refuseWithdrawal(deps: ChainDeps, id: number, reason: string) {
  const why = reason.trim();
  if (!why) throw new AppError(400, '请填写拒绝原因');
  return writeTransaction(deps.db, async (trx) => {
    const withdrawal = await repo.findWithdrawal(trx, id);
    if (!withdrawal) throw new AppError(404, `提现申请 ${id} 不存在`);
    const at = deps.now().toISOString();
    // The close must succeed before the refund is inserted; otherwise refusing the same request
    // twice would give the money back twice.
    if (!(await repo.closeWithdrawal(trx, id, 'refused', why, at))) {
      throw new AppError(409, `提现申请 ${id} 已处理（${withdrawal.status}）`);
    }
    // The request stored its amount as a cash expense, and this income row of the same amount
    // undoes it: 3000 fen held, 3000 fen returned.
    await repo.insertCommission(trx, {
      chain_user_id: withdrawal.chain_user_id,
      kind: 'withdrawal_refund',
      coin_type: 'cash',
      type: 'income',
      amount: withdrawal.amount_fen,
      remark: `提现退回：${why}`,
      created_at: at,
    });
    await writeNotice(trx, chainWithdrawalNotice(withdrawal, false, why, at));
    return withdrawal;
  });
}

/**
 * Writes no commission row, because the expense was recorded when the member made the request.
 * Another one here would take the amount twice.
 */
export async function approveWithdrawal(deps: ChainDeps, id: number) {
  const withdrawal = await repo.findWithdrawal(deps.db, id);
  if (!withdrawal) throw new AppError(404, `提现申请 ${id} 不存在`);
  const at = deps.now().toISOString();
  const closed = await withNotice(
    deps.db,
    (trx) => repo.closeWithdrawal(trx, id, 'approved', '', at),
    () => chainWithdrawalNotice(withdrawal, true, '', at),
  );
  if (!closed) {
    throw new AppError(409, `提现申请 ${id} 已处理（${withdrawal.status}）`);
  }
  return withdrawal;
}
