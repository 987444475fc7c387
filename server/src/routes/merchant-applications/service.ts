/*
 * Validates merchant applications of two kinds, store and mall, stores them, and records the
 * reviewer's decision. A submission runs through the text rules, then picture ownership, then the
 * check for an earlier open or approved application, and ends in insertOnce, which takes the
 * pictures off their public address. A review changes the row and writes the matching notice
 * through withNotice. The remaining functions shape a stored row for output: statusRecord for the
 * status answer, privateApplicationRecord for refilling the form.
 */
import {
  MALL_BUSINESS_CATEGORIES,
  MALL_DELIVERY_TIMES,
  MALL_SHOP_TYPES,
  STORE_SHOP_TYPES,
} from '@veltaro/common';
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { MerchantApplication } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { isUniqueViolation } from '../users/repository';
import { keepPicturesPrivate, pictureAddress, requireOwnPicture } from './pictures';
import { decideApplication, findApplication, insertApplication, latestApplication } from './repository';
import type { ApplicationKind } from './repository';
import { contactPhone, oneOf, optionalText, requiredText, shopTags } from './rules';
import { merchantApplicationNotice } from '../notices/texts';
import { withNotice } from '../notices/write';

export interface OnboardingDeps {
  /**
   * May be a transaction: submitStoreApplication passes its own trx here, so helpers must query
   * through deps.db to take part in its rollback.
   */
  db: Db;
  config: Config;
  now: () => Date;
}

export interface StoreApplyInput {
  shopName: string;
  shopType: string;
  contactName: string;
  contactPhone: string;
  address: string;
  desc?: string;
  license: string;
  qualification?: string;
  idFront: string;
  idBack: string;
  tags?: string[];
}

export interface MallApplyInput {
  shopName: string;
  shopType: string;
  category: string;
  contactName: string;
  contactPhone: string;
  email?: string;
  address: string;
  license: string;
  brandAuth?: string;
  idFront: string;
  idBack: string;
  desc?: string;
  deliveryTime?: string;
}

const OPEN_APPLICATION_MSG = '您已有审核中的申请，请耐心等待';
const ALREADY_APPROVED_MSG = '您的入驻申请已通过，无需重复申请';

interface Pictures {
  license: string;
  /**
   * The one optional picture: the qualification of a store or the brand authorisation of a mall
   * merchant; empty when none was given.
   */
  extra: string;
  idFront: string;
  idBack: string;
}

async function checkPictures(
  deps: OnboardingDeps,
  userId: number,
  input: { license: string; extra?: string; idFront: string; idBack: string },
  extraMsg: string,
): Promise<Pictures> {
  const own = (address: string, msg: string) => requireOwnPicture(deps.db, deps.config, userId, address, msg);
  // The awaits run one after another in this order, so with several bad pictures the user is told
  // about the first. A blank extra skips the ownership check, which would refuse it.
  return {
    license: await own(input.license, '请上传营业执照'),
    extra: input.extra?.trim() ? await own(input.extra, extraMsg) : '',
    idFront: await own(input.idFront, '请上传法人身份证正面'),
    idBack: await own(input.idBack, '请上传法人身份证反面'),
  };
}

/**
 * Looks at the latest application of this kind, so a store application does not block a mall one.
 * A rejected one passes and is returned, letting the caller carry its shop over; without an
 * earlier application there is nothing to carry.
 */
async function refuseWhileOpen(deps: OnboardingDeps, userId: number, kind: ApplicationKind) {
  const latest = await latestApplication(deps.db, userId, kind);
  if (latest?.status === 'reviewing') throw new AppError(409, OPEN_APPLICATION_MSG);
  if (latest?.status === 'approved') throw new AppError(409, ALREADY_APPROVED_MSG);
  return latest;
}

async function insertOnce(deps: OnboardingDeps, row: Parameters<typeof insertApplication>[1]) {
  try {
    const inserted = await insertApplication(deps.db, row);
    // Comes after the insert, so a submission refused as a duplicate leaves the pictures where
    // they were. Empty names are skipped there.
    await keepPicturesPrivate(deps.config, [
      inserted.license,
      inserted.qualification,
      inserted.brand_auth,
      inserted.id_front,
      inserted.id_back,
    ]);
    return inserted;
  } catch (error) {
    // Two submissions at once: the one-open-application index lets only one in.
    if (isUniqueViolation(error)) throw new AppError(409, OPEN_APPLICATION_MSG);
    throw error;
  }
}

export async function applyAsStoreMerchant(
  deps: OnboardingDeps,
  userId: number,
  input: StoreApplyInput,
): Promise<MerchantApplication> {
  const shopName = requiredText(input.shopName, 30, '请输入店铺名称', '店铺名称');
  const shopType = oneOf(input.shopType, STORE_SHOP_TYPES, '请选择店铺类型');
  const tags = shopTags(input.tags);
  const contactName = requiredText(input.contactName, 20, '请输入联系人姓名', '联系人');
  const phone = contactPhone(input.contactPhone);
  const address = requiredText(input.address, 100, '请输入店铺地址', '店铺地址');
  const description = optionalText(input.desc, 200, '店铺介绍');
  const pictures = await checkPictures(
    deps,
    userId,
    { ...input, extra: input.qualification },
    '资质证件图片无效，请重新上传',
  );
  // Runs after validation, so a faulty form gets 400 even while another application is open. After
  // a rejection with merchant_id 7, the new row starts with 7 and submitStoreApplication updates
  // that shop instead of creating one.
  const previous = await refuseWhileOpen(deps, userId, 'store');
  // Read once, so created_at and updated_at are equal on a new row.
  const at = deps.now().toISOString();
  return insertOnce(deps, {
    user_id: userId,
    kind: 'store',
    shop_name: shopName,
    shop_type: shopType,
    tags: JSON.stringify(tags),
    contact_name: contactName,
    contact_phone: phone,
    address,
    description,
    license: pictures.license,
    qualification: pictures.extra,
    id_front: pictures.idFront,
    id_back: pictures.idBack,
    // A corrected application keeps standing for the same shop.
    merchant_id: previous?.merchant_id ?? null,
    created_at: at,
    updated_at: at,
  });
}

export async function applyAsMallMerchant(
  deps: OnboardingDeps,
  userId: number,
  input: MallApplyInput,
): Promise<MerchantApplication> {
  const shopName = requiredText(input.shopName, 30, '请输入店铺名称', '店铺名称');
  const shopType = oneOf(input.shopType, MALL_SHOP_TYPES, '请选择店铺类型');
  const category = oneOf(input.category, MALL_BUSINESS_CATEGORIES, '请选择经营类目');
  const contactName = requiredText(input.contactName, 20, '请输入联系人姓名', '联系人');
  const phone = contactPhone(input.contactPhone);
  const email = optionalText(input.email, 50, '联系邮箱');
  const address = requiredText(input.address, 100, '请输入仓库地址', '仓库/发货地址');
  const description = optionalText(input.desc, 200, '店铺介绍');
  // Absent or empty is stored as empty text; another value must be in the list.
  const deliveryTime = input.deliveryTime
    ? oneOf(input.deliveryTime, MALL_DELIVERY_TIMES, '请选择预计发货时间')
    : '';
  const pictures = await checkPictures(
    deps,
    userId,
    { ...input, extra: input.brandAuth },
    '品牌授权书图片无效，请重新上传',
  );
  // The result is not kept: a mall row takes no shop over from an earlier application.
  await refuseWhileOpen(deps, userId, 'mall');
  const at = deps.now().toISOString();
  return insertOnce(deps, {
    user_id: userId,
    kind: 'mall',
    shop_name: shopName,
    shop_type: shopType,
    category,
    contact_name: contactName,
    contact_phone: phone,
    email,
    address,
    description,
    delivery_time: deliveryTime,
    license: pictures.license,
    brand_auth: pictures.extra,
    id_front: pictures.idFront,
    id_back: pictures.idBack,
    created_at: at,
    updated_at: at,
  });
}

/**
 * Tolerates a bad column value: malformed JSON or a non-array gives an empty list, and items that
 * are not strings are dropped, so '["a",1]' yields ['a'].
 */
export function parseTags(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/** The application as its owner reads it back to correct it; nobody else ever sees these fields. */
export function privateApplicationRecord(deps: OnboardingDeps, row: MerchantApplication) {
  // Each address is made for the current time; when a corrected form sends it back,
  // requireOwnPicture resolves it to the stored name again.
  const picture = (name: string) => pictureAddress(deps.config, name, deps.now());
  return {
    name: row.shop_name,
    type: row.shop_type,
    contact: row.contact_name,
    phone: row.contact_phone,
    address: row.address,
    description: row.description,
    license: picture(row.license),
    qualification: picture(row.qualification),
    id_front: picture(row.id_front),
    id_back: picture(row.id_back),
    tags: parseTags(row.tags),
    status: row.status,
    reject_reason: row.reject_reason,
  };
}

export interface MerchantFigures {
  totalOrders: number;
  todayOrders: number;
  totalIncome: number;
  todayIncome: number;
  logo: string;
}

const NO_FIGURES: MerchantFigures = {
  totalOrders: 0,
  todayOrders: 0,
  totalIncome: 0,
  todayIncome: 0,
  logo: '',
};

/**
 * Figures count only for an approved row, whatever the caller passes. Passing undefined, as
 * merchantStatus does for a row that is not approved, selects the zero defaults.
 */
export function statusRecord(
  row: MerchantApplication,
  timeZone: string,
  figures: MerchantFigures = NO_FIGURES,
) {
  const approved = row.status === 'approved';
  return {
    hasApplication: true,
    id: row.id,
    status: row.status,
    merchantId: row.merchant_id,
    merchantName: row.shop_name,
    createdAt: formatWireTime(row.created_at, timeZone),
    updatedAt: formatWireTime(row.reviewed_at, timeZone),
    rejectReason: row.reject_reason,
    contactName: row.contact_name,
    phone: row.contact_phone,
    category: row.shop_type,
    logo: approved ? figures.logo : '',
    totalOrders: approved ? figures.totalOrders : 0,
    todayOrders: approved ? figures.todayOrders : 0,
    totalIncome: approved ? figures.totalIncome : 0,
    todayIncome: approved ? figures.todayIncome : 0,
  };
}

export async function reviewApplication(
  deps: OnboardingDeps,
  id: number,
  kind: ApplicationKind,
  decision: { approve: true } | { approve: false; reason: string },
): Promise<MerchantApplication> {
  const at = deps.now().toISOString();
  // The decision runs on the trx that withNotice supplies, and the notice is built from the
  // decided row with the same instant, so both carry one time.
  const row = await withNotice(
    deps.db,
    (trx) =>
      decideApplication(trx, id, kind, {
        status: decision.approve ? 'approved' : 'rejected',
        reject_reason: decision.approve ? '' : decision.reason,
        at,
      }),
    (decided) => merchantApplicationNotice(decided, at),
  );
  if (!row) {
    // No row was decided, so a second lookup separates the causes: an application that is found
    // gives 409, already reviewed, and a missing one gives 404.
    const existing = await findApplication(deps.db, id, kind);
    throw new AppError(existing ? 409 : 404, existing ? '该申请已审核过' : '申请不存在');
  }
  return row;
}
