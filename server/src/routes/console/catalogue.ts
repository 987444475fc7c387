// Shops and goods as the catalogue operators edit them. Every change goes through `recorded`.
import { isShopTagCode } from '@veltaro/common';
import type { Goods, Merchant } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { parseSpecs } from '../goods/specs';
import type { SpecGroup } from '../goods/specs';
import { uploadNameOf } from '../upload/service';
import type { ActionDeps } from './actions';
import { recorded } from './audit';
import type { Actor } from './audit';

/**
 * A partial change: an absent field keeps its stored value, while an empty string clears a text or
 * picture. The name is the exception, as `editShop` refuses an empty one.
 */
export interface ShopChange {
  name?: string;
  tags?: string[];
  description?: string;
  businessHours?: string;
  phone?: string;
  address?: string;
  city?: string;
  /**
   * In degrees here; the row holds millionths, converted by `e6`. Either coordinate can be sent
   * without the other.
   */
  lat?: number;
  lng?: number;
  minDeliveryFen?: number;
  deliveryFeeFen?: number;
  deliveryTime?: string;
  logo?: string;
  shopImg?: string;
  /**
   * Replaces the shop's whole set of categories. An empty array removes them all, and leaving the
   * field out keeps them.
   */
  categories?: number[];
  open?: boolean;
}

/**
 * The first character after `/media/` must be a letter or digit. Dots and slashes are allowed
 * after it, so this pattern alone accepts `/media/a/../b`; `pictureOf` tests for `..` separately.
 */
const MEDIA_PATH = /^\/media\/[A-Za-z0-9][A-Za-z0-9/_.-]{0,200}$/;

/** A picture this service serves: an upload ("/uploads/<name>") or a committed demo picture ("/media/…"). */
function pictureOf(deps: ActionDeps, address: string): string {
  const text = address.trim();
  // An empty address means "no picture" and is a valid value, not an error.
  if (text === '') return '';
  if (MEDIA_PATH.test(text) && !text.includes('..')) return text;
  const name = uploadNameOf(text, deps.config.publicBaseUrl);
  if (!name) throw new AppError(400, '图片地址无效，请先上传图片');
  // Stored without the host, so a row stays valid if `publicBaseUrl` changes.
  return `/uploads/${name}`;
}

/**
 * Trims, then limits the length. Undefined passes through as "not sent", which callers must keep
 * apart from an empty string.
 */
function text(value: string | undefined, max: number, label: string): string | undefined {
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
  // `length` would give 2.
  if ([...trimmed].length > max) throw new AppError(400, `${label}最多${max}个字`);
  return trimmed;
}

/**
 * Converts degrees to integer millionths: 121.4737014 becomes 121473701. NaN and infinity are
 * refused along with values beyond the limit, and the limit itself is allowed.
 */
function e6(value: number | undefined, limit: number, label: string): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new AppError(400, `${label}不正确`);
  return Math.round(value * 1e6);
}

/**
 * Takes the whole `deps` so that a caller inside a transaction can pass its `trx` as `db` and read
 * through the same transaction.
 */
async function shopOf(deps: ActionDeps, id: number): Promise<Merchant> {
  const row = await deps.db.selectFrom('merchants').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw new AppError(404, '店铺不存在');
  return row;
}

/**
 * Edits a shop. Opening needs a position, and a shop that came from an application needs that
 * application approved.
 */
export async function editShop(deps: ActionDeps, actor: Actor, id: number, change: ShopChange) {
  const name = text(change.name, 30, '店铺名称');
  if (name === '') throw new AppError(400, '请输入店铺名称');
  const tags = change.tags;
  const badTag = tags?.find((t) => !isShopTagCode(t));
  // Compared with undefined instead of tested for truth, so that an empty string among the tags is
  // reported too.
  if (badTag !== undefined) throw new AppError(400, `未知的店铺标签：${badTag}`);
  // Holds a key only for each field that was sent. The update relies on this to leave other
  // columns alone, and the audit entry takes its list of columns from the same keys. Input errors
  // are thrown here, before any database work begins.
  const set = {
    ...(name !== undefined ? { name } : {}),
    ...(tags ? { tags: JSON.stringify([...new Set(tags)]) } : {}),
    ...(change.description !== undefined ? { description: text(change.description, 500, '店铺简介') } : {}),
    ...(change.businessHours !== undefined
      ? { business_hours: text(change.businessHours, 50, '营业时间') }
      : {}),
    ...(change.phone !== undefined ? { phone: text(change.phone, 32, '电话') } : {}),
    ...(change.address !== undefined ? { address: text(change.address, 100, '地址') } : {}),
    ...(change.city !== undefined ? { city: text(change.city, 32, '城市') } : {}),
    ...(change.deliveryTime !== undefined
      ? { delivery_time: text(change.deliveryTime, 32, '配送时间') }
      : {}),
    ...(change.lat !== undefined ? { lat_e6: e6(change.lat, 90, '纬度') } : {}),
    ...(change.lng !== undefined ? { lng_e6: e6(change.lng, 180, '经度') } : {}),
    ...(change.minDeliveryFen !== undefined ? { min_delivery_fen: change.minDeliveryFen } : {}),
    ...(change.deliveryFeeFen !== undefined ? { delivery_fee_fen: change.deliveryFeeFen } : {}),
    ...(change.logo !== undefined ? { logo: pictureOf(deps, change.logo) } : {}),
    ...(change.shopImg !== undefined ? { shop_img: pictureOf(deps, change.shopImg) } : {}),
    ...(change.open !== undefined ? { status: change.open ? 1 : 0 } : {}),
  };
  return recorded(deps, actor, async (trx) => {
    // Read before the update, both for the 404 and to know the earlier status and values.
    const before = await shopOf({ ...deps, db: trx }, id);
    const row = await trx
      .updateTable('merchants')
      .set({ ...set, updated_at: deps.now().toISOString() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    if (change.categories) {
      await trx.deleteFrom('merchant_categories').where('merchant_id', '=', id).execute();
      // Duplicates are dropped so that a category is inserted once: [3, 3, 5] gives two rows. The
      // insert is skipped for an empty list, which would not form a valid statement.
      const ids = [...new Set(change.categories)];
      if (ids.length)
        await trx
          .insertInto('merchant_categories')
          .values(ids.map((category_id) => ({ category_id, merchant_id: id })))
          .execute();
    }
    // Applies only when the shop goes from not open to open, so an open shop can be edited without
    // passing these checks again. They read the updated row, so a position sent together with
    // `open: true` counts. Because the update has already run, a refusal depends on the
    // surrounding transaction to undo it.
    if (row.status === 1 && before.status !== 1) {
      // Both coordinates at 0 stand for "no position set"; a single 0 is accepted.
      if (row.lat_e6 === 0 && row.lng_e6 === 0) throw new AppError(400, '请先设置店铺位置再开业');
      // A shop with no `user_id` skips the application check. Otherwise one approved application
      // is enough, even if others exist for the shop.
      if (row.user_id !== null) {
        const approved = await trx
          .selectFrom('merchant_applications')
          .select('id')
          .where('merchant_id', '=', id)
          .where('status', '=', 'approved')
          .executeTakeFirst();
        if (!approved) throw new AppError(400, '该店铺的入驻申请尚未通过，不能开业');
      }
    }
    // Picks the same columns from the old and the new row, so the two sides of the audit entry can
    // be compared. `updated_at` isn't in `set` and stays out of it.
    const changed = (r: Merchant) =>
      Object.fromEntries(Object.keys(set).map((key) => [key, r[key as keyof Merchant]]));
    return {
      result: row,
      audit: {
        action: 'shop.edit',
        target: `merchant:${id}`,
        before: changed(before),
        after: { ...changed(row), ...(change.categories ? { categories: change.categories } : {}) },
      },
    };
  });
}

/**
 * Serves both create and edit, so everything is optional; `createGoods` checks for the name and
 * cash price itself.
 */
export interface GoodsInput {
  name?: string;
  description?: string;
  cashPriceFen?: number;
  goldPrice?: number;
  returnGold?: number;
  returnSilver?: number;
  images?: string[];
  specs?: SpecGroup[];
  categoryId?: number;
  sort?: number;
  onSale?: boolean;
}

/**
 * Validates the input and maps it to columns, for the sent fields only. Both callers run it before
 * their transaction and reuse the result for the audit entry.
 */
function goodsFields(deps: ActionDeps, input: GoodsInput) {
  const name = text(input.name, 60, '商品名称');
  if (name === '') throw new AppError(400, '请输入商品名称');
  const specs = input.specs;
  // The groups are accepted only if `parseSpecs`, which also reads them back for display, returns
  // as many as were sent. Sending 3 and getting 2 back is an error, so a group can't vanish
  // silently after saving.
  if (specs && parseSpecs(JSON.stringify(specs)).length !== specs.length)
    throw new AppError(400, '规格格式不正确');
  // Blank picture addresses come back from `pictureOf` as empty strings and are filtered out, so
  // ["", "/media/a.jpg"] is stored with one entry. An empty array of images or specs is still
  // written and clears the column.
  return {
    ...(name !== undefined ? { name } : {}),
    ...(input.description !== undefined ? { description: text(input.description, 2000, '商品描述') } : {}),
    ...(input.cashPriceFen !== undefined ? { cash_price_fen: input.cashPriceFen } : {}),
    ...(input.goldPrice !== undefined ? { gold_price: input.goldPrice } : {}),
    ...(input.returnGold !== undefined ? { return_gold: input.returnGold } : {}),
    ...(input.returnSilver !== undefined ? { return_silver: input.returnSilver } : {}),
    ...(input.images !== undefined
      ? { images: JSON.stringify(input.images.map((a) => pictureOf(deps, a)).filter(Boolean)) }
      : {}),
    ...(specs !== undefined ? { specs: JSON.stringify(specs) } : {}),
    ...(input.categoryId !== undefined ? { category_id: input.categoryId } : {}),
    ...(input.sort !== undefined ? { sort: input.sort } : {}),
    ...(input.onSale !== undefined ? { status: input.onSale ? 1 : 0 } : {}),
  };
}

/** A new article of a shop, or of the mall (shop 0). */
export async function createGoods(deps: ActionDeps, actor: Actor, merchantId: number, input: GoodsInput) {
  // `goodsFields` treats a missing name as "unchanged", which has no meaning for a new row, so
  // presence is checked here first.
  if (!input.name?.trim()) throw new AppError(400, '请输入商品名称');
  if (input.cashPriceFen === undefined) throw new AppError(400, '请填写现金价格');
  const fields = goodsFields(deps, input);
  return recorded(deps, actor, async (trx) => {
    // Shop 0 is the mall and is exempt from the lookup; any other number must belong to an
    // existing shop.
    if (merchantId !== 0) await shopOf({ ...deps, db: trx }, merchantId);
    const at = deps.now().toISOString();
    // Name and price are written out because `fields` has them as optional; the spread then
    // repeats the same values. `merchant_id` and the times follow the spread, so it can't replace
    // them.
    const row = await trx
      .insertInto('goods')
      .values({
        name: input.name!.trim(),
        cash_price_fen: input.cashPriceFen!,
        ...fields,
        merchant_id: merchantId,
        created_at: at,
        updated_at: at,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return {
      result: row,
      audit: {
        action: 'goods.create',
        target: `goods:${row.id}`,
        after: { merchant_id: merchantId, ...fields },
      },
    };
  });
}

/**
 * Changes only the sent fields. An empty input still updates `updated_at` and leaves an audit
 * entry with no changed columns.
 */
export async function editGoods(deps: ActionDeps, actor: Actor, id: number, input: GoodsInput) {
  const fields = goodsFields(deps, input);
  return recorded(deps, actor, async (trx) => {
    const before = await trx.selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirst();
    if (!before) throw new AppError(404, '商品不存在');
    const row = await trx
      .updateTable('goods')
      .set({ ...fields, updated_at: deps.now().toISOString() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    const changed = (r: Goods) =>
      Object.fromEntries(Object.keys(fields).map((key) => [key, r[key as keyof Goods]]));
    // Taking goods off sale counts as a withdrawal only when it is the sole change. `{ onSale:
    // false }` gives one column and `goods.withdraw`; adding `sort: 5` gives two and `goods.edit`.
    const action =
      input.onSale === false && Object.keys(fields).length === 1 ? 'goods.withdraw' : 'goods.edit';
    return {
      result: row,
      audit: { action, target: `goods:${id}`, before: changed(before), after: changed(row) },
    };
  });
}
