/*
 * Takes a rider application from submission to decision. Submitting checks the text fields first,
 * then the pictures, then the user's latest application, and only then inserts a row. Submitting
 * and reading the status both return the reduced view, while the review function returns the full
 * row to its caller. Times come from the injected clock.
 */
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { RiderApplication } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { isUniqueViolation } from '../users/repository';
import { isMobile } from '../../shared/phone';
import { keepPicturesPrivate, requireOwnPicture } from '../merchant-applications/pictures';
import { decideRiderApplication, insertRiderApplication, latestRiderApplication } from './repository';
import { riderApplicationNotice } from '../notices/texts';
import { withNotice } from '../notices/write';

export const VEHICLES = ['电动车', '摩托车', '汽车'] as const;

/**
 * Checks the shape only: 17 digits, then a digit or X in either case. The value is upper-cased on
 * insert, so a final x and X are stored alike.
 */
const ID_CARD = /^\d{17}[\dXx]$/;

export interface RiderDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

export interface RiderApplyInput {
  realName: string;
  phone: string;
  idCard: string;
  vehicleInfo: string;
  area: string;
  idFront: string;
  idBack: string;
  idHand: string;
  experience?: string;
}

/**
 * Spreading counts code points, so a character outside the basic plane counts as 1 where `length`
 * would give 2.
 */
function chars(text: string): number {
  return [...text].length;
}

/**
 * The limit applies after trimming and the trimmed text is what callers store. Text of spaces
 * alone counts as empty.
 */
function requireText(value: string, max: number, emptyMsg: string, longMsg: string): string {
  const trimmed = value.trim();
  if (!trimmed) throw new AppError(400, emptyMsg);
  if (chars(trimmed) > max) throw new AppError(400, longMsg);
  return trimmed;
}

/** The rider status record the app reads; identity number and pictures stay with the reviewers. */
export function riderStatusView(row: RiderApplication, timeZone: string) {
  return {
    id: row.id,
    status: row.status,
    real_name: row.real_name,
    phone: row.phone,
    vehicle_info: row.vehicle_info,
    area: row.area,
    created_at: formatWireTime(row.created_at, timeZone),
    updated_at: formatWireTime(row.updated_at, timeZone),
    reject_reason: row.reject_reason,
    total_orders: row.total_orders,
    total_earn_gold: row.total_earn_gold,
  };
}

export async function applyAsRider(deps: RiderDeps, userId: number, input: RiderApplyInput) {
  const realName = requireText(input.realName, 10, '请填写真实姓名', '姓名不能超过10个字');
  if (!isMobile(input.phone)) throw new AppError(400, '手机号格式不正确');
  if (!ID_CARD.test(input.idCard)) throw new AppError(400, '身份证号码格式错误');
  if (!(VEHICLES as readonly string[]).includes(input.vehicleInfo)) throw new AppError(400, '请选择交通工具');
  const area = requireText(input.area, 60, '请选择配送区域', '配送区域过长');
  // The introduction is optional: a missing one is stored as an empty string, not null.
  const experience = (input.experience ?? '').trim();
  if (chars(experience) > 200) throw new AppError(400, '自我介绍不能超过200个字');
  // The pictures are checked one after another, so the first that fails decides the message. What
  // gets stored is the value returned here, not the address as submitted.
  const own = (address: string, msg: string) => requireOwnPicture(deps.db, deps.config, userId, address, msg);
  const idFront = await own(input.idFront, '请上传身份证正面照片');
  const idBack = await own(input.idBack, '请上传身份证反面照片');
  const idHand = await own(input.idHand, '请上传手持身份证照片');

  // Only a reviewing or approved latest application blocks a new one; after a rejection the user
  // may apply again. Two requests can both pass this check, which is why the insert below also
  // handles a unique violation.
  const latest = await latestRiderApplication(deps.db, userId);
  if (latest?.status === 'reviewing') throw new AppError(409, '您已有审核中的骑手申请，请耐心等待');
  if (latest?.status === 'approved') throw new AppError(409, '您已是骑手，无需重复申请');

  const at = deps.now().toISOString();
  try {
    const row = await insertRiderApplication(deps.db, {
      user_id: userId,
      real_name: realName,
      phone: input.phone,
      id_card: input.idCard.toUpperCase(),
      vehicle_info: input.vehicleInfo,
      area,
      id_front: idFront,
      id_back: idBack,
      id_hand: idHand,
      experience,
      created_at: at,
      updated_at: at,
    });
    // Runs after the insert, so an application refused as a duplicate never reaches this step.
    await keepPicturesPrivate(deps.config, [idFront, idBack, idHand]);
    return riderStatusView(row, deps.config.timeZone);
  } catch (error) {
    // A second submission racing the first meets the one-open-application index.
    if (isUniqueViolation(error)) throw new AppError(409, '您已有审核中的骑手申请，请耐心等待');
    throw error;
  }
}

export async function riderStatus(deps: RiderDeps, userId: number) {
  const row = await latestRiderApplication(deps.db, userId);
  return row ? riderStatusView(row, deps.config.timeZone) : null;
}

export async function reviewRiderApplication(
  deps: RiderDeps,
  id: number,
  decision: { approve: true } | { approve: false; reason: string },
): Promise<RiderApplication> {
  // One timestamp serves both the decision and its notice, so the two agree.
  const at = deps.now().toISOString();
  const row = await withNotice(
    deps.db,
    (trx) =>
      decideRiderApplication(trx, id, {
        status: decision.approve ? 'approved' : 'rejected',
        reject_reason: decision.approve ? '' : decision.reason,
        at,
      }),
    (decided) => riderApplicationNotice(decided, at),
  );
  // No row came back, so nothing was decided: the id has no application under review, and the
  // answer is 404.
  if (!row) throw new AppError(404, '没有审核中的该骑手申请');
  return row;
}
