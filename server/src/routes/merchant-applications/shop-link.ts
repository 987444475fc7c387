import type { Db } from '../../db';
import type { MerchantApplication } from '../../db/schema';
import { fenToYuan } from '../../http/money';
import { formatWireTime } from '../../http/time';
import {
  applicationOfMerchant,
  latestApplication,
  setApplicationMerchant,
  shopOrderFigures,
} from './repository';
import {
  applyAsStoreMerchant,
  parseTags,
  privateApplicationRecord,
  reviewApplication,
  statusRecord,
} from './service';
import type { OnboardingDeps, StoreApplyInput } from './service';

// Where a store application meets the shop it stands for. The shop record is made with the first
// application, hidden, so the applicant can read a rejected application back by the shop's id; it
// stays off the home page until it has a position and goods.

function shopFields(row: MerchantApplication) {
  return {
    name: row.shop_name,
    phone: row.contact_phone,
    address: row.address,
    description: row.description,
    tags: JSON.stringify(parseTags(row.tags)),
  };
}

async function createHiddenShop(db: Db, row: MerchantApplication): Promise<number> {
  const shop = await db
    .insertInto('merchants')
    .values({ ...shopFields(row), user_id: row.user_id, lat_e6: 0, lng_e6: 0, status: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return shop.id;
}

async function updateShop(db: Db, row: MerchantApplication, at: string): Promise<void> {
  if (row.merchant_id === null) return;
  await db
    .updateTable('merchants')
    .set({ ...shopFields(row), updated_at: at })
    .where('id', '=', row.merchant_id)
    .execute();
}

export async function submitStoreApplication(
  deps: OnboardingDeps,
  userId: number,
  input: StoreApplyInput,
): Promise<MerchantApplication> {
  return deps.db.transaction().execute(async (trx) => {
    const row = await applyAsStoreMerchant({ ...deps, db: trx }, userId, input);
    if (row.merchant_id !== null) {
      await updateShop(trx, row, row.created_at);
      return row;
    }
    const merchantId = await createHiddenShop(trx, row);
    await setApplicationMerchant(trx, row.id, merchantId);
    return { ...row, merchant_id: merchantId };
  });
}

export async function approveStoreApplication(
  deps: OnboardingDeps,
  id: number,
): Promise<MerchantApplication> {
  const row = await reviewApplication(deps, id, 'store', { approve: true });
  await updateShop(deps.db, row, row.updated_at);
  return row;
}

/** The instant the business day of `now` began, as stored times are written. */
export function businessDayStart(now: Date, timeZone: string): string {
  const wall = formatWireTime(now, timeZone);
  const offsetMs = Date.parse(`${wall.replace(' ', 'T')}Z`) - Math.floor(now.getTime() / 1000) * 1000;
  return new Date(Date.parse(`${wall.slice(0, 10)}T00:00:00Z`) - offsetMs).toISOString();
}

async function shopFigures(deps: OnboardingDeps, row: MerchantApplication) {
  if (row.status !== 'approved' || row.merchant_id === null) return undefined;
  const since = businessDayStart(deps.now(), deps.config.timeZone);
  const [all, today, shop] = await Promise.all([
    shopOrderFigures(deps.db, row.merchant_id),
    shopOrderFigures(deps.db, row.merchant_id, since),
    deps.db.selectFrom('merchants').select('logo').where('id', '=', row.merchant_id).executeTakeFirst(),
  ]);
  return {
    totalOrders: all.orders,
    todayOrders: today.orders,
    totalIncome: fenToYuan(all.cashFen),
    todayIncome: fenToYuan(today.cashFen),
    logo: shop?.logo ?? '',
  };
}

export async function merchantStatus(deps: OnboardingDeps, userId: number) {
  const row = await latestApplication(deps.db, userId, 'store');
  if (!row) return { hasApplication: false };
  return statusRecord(row, deps.config.timeZone, await shopFigures(deps, row));
}

/** The application behind a shop, as only its own applicant may read it; null for everybody else. */
export async function ownerShopRecord(deps: OnboardingDeps, merchantId: number, userId: number) {
  const row = await applicationOfMerchant(deps.db, merchantId);
  return row && row.user_id === userId ? privateApplicationRecord(deps, row) : null;
}
