/*
 * Holds the rules for chain members: applying, signing, viewing the team and withdrawing cash
 * commission. Input is checked first, then state in the database, and broken rules leave as
 * AppError with the HTTP status to send. Reviewers turn an application into a member elsewhere;
 * from then on requireMember, or the locked read in withdraw, guards the member functions. Cash is
 * kept in fen and turned into yuan only in the returned objects, while gold stays a whole count.
 * Withdrawable cash is not changed directly but follows from commission rows, so each hold is a
 * row of its own.
 */
import type { Config } from '../../config';
import type { Db } from '../../db';
import { isPostgres } from '../../db/migration-helpers';
import type { ChainApplication, ChainCommission, ChainMember } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { fenToYuan, yuanToFen } from '../../http/money';
import { formatWireTime } from '../../http/time';
import { requireRegion } from '../regions/service';
import { makeUploadsPrivate, ownUploadName, privateUploadUrl } from '../upload/service';
import { isMobile } from '../../shared/phone';
import { isUniqueViolation } from '../users/repository';
import { writeTransaction } from '../../ledger';
import * as repo from './repository';

/**
 * The clock is part of the deps, so stored times and signed addresses both follow the configured
 * time source.
 */
export interface ChainDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

/** Deposit amounts an applicant may choose, with the level each one buys. */
export const LEVELS: Record<string, string> = {
  '100': '3等级',
  '300': '3等级',
  '500': '链商家',
  '1000': '链商家',
  '10000': '链商管家',
};

export const NOT_CHAIN_MSG = '您还不是链商，请先申请入驻';
/**
 * The messages are constants because the same refusal can arise in more than one place; the one
 * for a pending application covers both the early check and the unique index.
 */
const ALREADY_CHAIN_MSG = '您已是链商，无需重复申请';
const UNDER_REVIEW_MSG = '您的申请正在审核中，请勿重复提交';

/**
 * Turns a loosely typed field into a string. Numbers are written out, so 500 and '500' select the
 * same level; anything else becomes an empty string and fails the later checks as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The fields are unknown on purpose: apply converts and checks each one it uses, and does not rely
 * on the route's schema.
 */
export interface ApplyInput {
  realName?: unknown;
  phone?: unknown;
  province?: unknown;
  provinceId?: unknown;
  city?: unknown;
  cityId?: unknown;
  levelAmount?: unknown;
  levelType?: unknown;
  idFront?: unknown;
  idBack?: unknown;
}

/**
 * Resolves a submitted address to the name of an upload owned by this user, so nobody can attach
 * another person's picture. An empty field and an unusable address get different messages. The
 * returned name is stored, not the address.
 */
async function requirePicture(deps: ChainDeps, userId: number, address: unknown, side: string) {
  if (text(address).trim() === '') throw new AppError(400, `请上传身份证${side}`);
  const name = await ownUploadName(deps.db, userId, address, deps.config.publicBaseUrl);
  if (!name) throw new AppError(400, `身份证${side}图片无效，请重新上传`);
  return name;
}

export async function apply(deps: ChainDeps, userId: number, input: ApplyInput) {
  const realName = text(input.realName).trim();
  if (!realName) throw new AppError(400, '请填写真实姓名');
  // Spreading counts code points, so a rare character that takes two UTF-16 units still counts as
  // one of the 30.
  if ([...realName].length > 30) throw new AppError(400, '姓名过长');
  const phone = text(input.phone);
  if (!isMobile(phone)) throw new AppError(400, '请填写正确的手机号');
  const region = await requireRegion(deps.db, {
    provinceId: text(input.provinceId),
    city: text(input.city),
    cityId: text(input.cityId),
  });
  const amount = text(input.levelAmount).trim();
  // The amount must match a key exactly: '500' finds a level, '500.0' and '200' do not. The level
  // comes from this table and input.levelType is ignored, so a client cannot claim a higher level
  // than its amount buys.
  const levelType = LEVELS[amount];
  if (!levelType) throw new AppError(400, '请选择保证金额度');
  const idFront = await requirePicture(deps, userId, input.idFront, '人像面');
  const idBack = await requirePicture(deps, userId, input.idBack, '国徽面');
  // Compares the resolved names, so two different addresses of the same upload are caught as well.
  if (idFront === idBack) throw new AppError(400, '身份证人像面和国徽面不能使用同一张图片');

  if (await repo.findMember(deps.db, userId)) throw new AppError(409, ALREADY_CHAIN_MSG);
  // Only an application still under review blocks a new one; after a rejection the user may apply
  // again.
  const latest = await repo.latestApplication(deps.db, userId);
  if (latest?.status === 'reviewing') throw new AppError(409, UNDER_REVIEW_MSG);

  let application: ChainApplication;
  try {
    application = await repo.insertApplication(deps.db, {
      user_id: userId,
      real_name: realName,
      phone,
      province: region.province,
      province_code: region.provinceCode,
      city: region.city,
      city_code: region.cityCode,
      level_amount: Number(amount),
      level_type: levelType,
      id_front: idFront,
      id_back: idBack,
      created_at: deps.now().toISOString(),
    });
  } catch (error) {
    // Two submissions at once: the index lets one through.
    if (isUniqueViolation(error)) throw new AppError(409, UNDER_REVIEW_MSG);
    // Only the unique violation means a pending application; other database errors pass through
    // unchanged.
    throw error;
  }
  // Done after the insert, so a refused submission leaves the uploads as they were.
  await makeUploadsPrivate(deps.config.uploadDir, [idFront, idBack]);
  return { id: application.id, status: application.status };
}

function signedUrl(deps: ChainDeps, name: string): string {
  return privateUploadUrl(deps.config, name, deps.now());
}

/**
 * Membership and the latest application are read separately, because either can exist without the
 * other. Picture links are signed anew on each call and are not stored, as they expire.
 */
export async function status(deps: ChainDeps, userId: number) {
  const member = await repo.findMember(deps.db, userId);
  const latest = await repo.latestApplication(deps.db, userId);
  if (!latest) return { isChain: !!member };
  return {
    isChain: !!member,
    application: {
      id: latest.id,
      status: latest.status,
      created_at: formatWireTime(latest.created_at, deps.config.timeZone),
      reject_reason: latest.reject_reason,
      real_name: latest.real_name,
      phone: latest.phone,
      province: latest.province,
      city: latest.city,
      level_amount: String(latest.level_amount),
      level_type: latest.level_type,
      id_front: signedUrl(deps, latest.id_front),
      id_back: signedUrl(deps, latest.id_back),
    },
  };
}

/**
 * The common gate for member functions: it returns the row, so callers need no second read, and
 * answers 403 to everyone else.
 */
export async function requireMember(db: Db, userId: number): Promise<ChainMember> {
  const member = await repo.findMember(db, userId);
  if (!member) throw new AppError(403, NOT_CHAIN_MSG);
  return member;
}

/** Partner merchants of a chain team, in the order they joined it. */
export type MerchantLookup = (db: Db, ids: number[]) => Promise<PartnerMerchant[]>;

export interface PartnerMerchant {
  id: number;
  name: string;
  shop_name: string;
  address: string;
  addr: string;
  phone: string;
  status: number;
}

export interface TeamDeps extends ChainDeps {
  merchants: MerchantLookup;
  orderCount: (db: Db, merchantIds: number[]) => Promise<number>;
}

/**
 * Both lookups are skipped for an empty team. merchantCount counts the records found, not the ids:
 * with three ids and one merchant gone, merchantRecords returns two and the count is 2.
 */
export async function team(deps: TeamDeps, userId: number) {
  const member = await requireMember(deps.db, userId);
  const ids = await repo.partnerMerchantIds(deps.db, userId);
  const merchants = ids.length ? await deps.merchants(deps.db, ids) : [];
  const totals = await repo.commissionTotals(deps.db, userId);
  return {
    merchantCount: merchants.length,
    totalOrders: ids.length ? await deps.orderCount(deps.db, ids) : 0,
    totalCommission: totals.goldEarned,
    pendingGold: totals.goldPending,
    merchants,
    chainInfo: {
      level_type: member.level_type,
      level: member.level_type,
      name: member.name,
      phone: member.phone,
      sign_status: member.sign_status,
    },
  };
}

export async function partnerMerchants(deps: TeamDeps, userId: number) {
  await requireMember(deps.db, userId);
  const ids = await repo.partnerMerchantIds(deps.db, userId);
  return ids.length ? deps.merchants(deps.db, ids) : [];
}

export async function sign(deps: ChainDeps, userId: number, signImg: unknown) {
  const member = await requireMember(deps.db, userId);
  if (member.sign_status === 1) throw new AppError(409, '已签约，无需重复签署');
  if (text(signImg).trim() === '') throw new AppError(400, '请先完成手写签名');
  const name = await ownUploadName(deps.db, userId, signImg, deps.config.publicBaseUrl);
  if (!name) throw new AppError(400, '签名图片无效，请重新签署');
  const signed = await repo.recordSignature(deps.db, userId, name, deps.now().toISOString());
  // A second signature sent at the same time can pass the sign_status check above. The result of
  // recordSignature settles it, and the loser gets the same 409.
  if (!signed) throw new AppError(409, '已签约，无需重复签署');
  await makeUploadsPrivate(deps.config.uploadDir, [name]);
  return { sign_status: 1 };
}

function commissionView(deps: ChainDeps, row: ChainCommission) {
  // Cash is divided into yuan and gold is left alone: 1250 becomes 12.5 for cash but stays 1250
  // for gold.
  return {
    id: row.id,
    remark: row.remark,
    created_at: formatWireTime(row.created_at, deps.config.timeZone),
    amount: row.coin_type === 'cash' ? fenToYuan(row.amount) : row.amount,
    type: row.type,
    coin_type: row.coin_type,
    status: row.status,
  };
}

export async function commissions(deps: ChainDeps, userId: number, page: number, pageSize: number) {
  await requireMember(deps.db, userId);
  const totals = await repo.commissionTotals(deps.db, userId);
  // This total is the number of rows and serves only for totalPages: 41 rows at 20 per page make 3
  // pages. The total in the answer is money, the cash earned overall, and does not depend on the
  // page.
  const { rows, total } = await repo.listCommissions(deps.db, userId, page, pageSize);
  return {
    total: fenToYuan(totals.cashEarnedFen),
    pending_gold: totals.goldPending,
    withdrawable: fenToYuan(totals.cashBalanceFen),
    list: rows.map((row) => commissionView(deps, row)),
    page,
    pageSize,
    totalPages: Math.ceil(total / pageSize),
  };
}

/**
 * Reports unreadable input as NaN instead of throwing. NaN is no safe integer, so withdraw handles
 * it with the same 400 as zero or negative amounts.
 */
function amountFen(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return NaN;
  try {
    return yuanToFen(value);
  } catch {
    return NaN;
  }
}

/** Holds the amount off the withdrawable commission until a reviewer pays it out or refuses it. */
export async function withdraw(deps: ChainDeps, userId: number, amount: unknown) {
  const fen = amountFen(amount);
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new AppError(400, '提现金额需大于0');
  const postgres = isPostgres(deps.db);
  return writeTransaction(deps.db, async (trx) => {
    // The lock has to come before the totals are read. With 5000 fen available and two requests
    // for 3000 at once, the second must see 2000 left and be refused.
    const member = await repo.lockMember(trx, userId, postgres);
    if (!member) throw new AppError(403, NOT_CHAIN_MSG);
    const totals = await repo.commissionTotals(trx, userId);
    if (fen > totals.cashBalanceFen) throw new AppError(400, '提现金额超过可提现余额');
    const at = deps.now().toISOString();
    // The request is inserted first because the remark of the expense row quotes its id. Both
    // belong to one transaction: a request without its expense row would leave the money free to
    // be withdrawn again.
    const withdrawal = await repo.insertWithdrawal(trx, userId, fen, at);
    await repo.insertCommission(trx, {
      chain_user_id: userId,
      kind: 'withdrawal',
      coin_type: 'cash',
      type: 'expense',
      amount: fen,
      remark: `佣金提现（申请号${withdrawal.id}）`,
      created_at: at,
    });
    return { id: withdrawal.id, amount: fenToYuan(fen), status: withdrawal.status };
  });
}
