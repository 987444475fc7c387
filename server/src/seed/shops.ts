/*
 * Writes the demo catalogue into the database and can be run again without duplicating it.
 * merchantRows and mallRows first build every row in memory, with fixed ids. seedShops then works
 * in a single transaction: it reads which ids exist, completes its own shops that are already
 * there, inserts the absent ones and finally adds missing goods. Ids decide whether a record
 * exists, and a shop's name decides whether it belongs to the seed.
 */
import { sql } from 'kysely';
import type { Db } from '../db';
import { isPostgres } from '../db/migration-helpers';
import type { NewGoods, NewMerchant } from '../db/schema';
import { yuanToFen } from '../http/money';
import { EARTH_RADIUS_M } from '../routes/merchants/geo';
import type { Point } from '../routes/merchants/geo';
import { goodsPicturePath, shopLogoPath } from './shop-pictures';
import { elsewhereShopSeeds, servicesOf, SUB_CATEGORIES_BY_MENU } from './shop-services';
import {
  addressOf,
  DEMO_CENTER,
  DEMO_CITY,
  DISH_SPECS,
  FOOD_SPECS,
  MALL_GOODS,
  MENUS,
  shopPhone,
  shopSeeds,
  SIZE_SPECS,
} from './shops-catalogue';

const media = (path: string) => `/media/${path}`;

/** The point `distanceM` away from `from` on the compass bearing `bearing`. */
export function destination(from: Point, distanceM: number, bearing: number): Point {
  const rad = Math.PI / 180;
  // Distance over radius gives the arc as an angle in radians, the unit the great-circle formulas
  // below need.
  const angular = distanceM / EARTH_RADIUS_M;
  const lat1 = from.lat * rad;
  const lng1 = from.lng * rad;
  const theta = bearing * rad;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(theta),
  );
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(angular) * Math.cos(lat1),
      Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: lat2 / rad, lng: lng2 / rad };
}

/** Goods id of the n-th dish of a shop: fixed, so a re-run finds what it made before. */
export const dishId = (shopId: number, index: number) => 1000 + shopId * 20 + index;

function merchantRows(): { merchant: NewMerchant; categories: number[]; goods: NewGoods[] }[] {
  return [...shopSeeds(), ...elsewhereShopSeeds()].map((shop) => {
    const at = destination(shop.center ?? DEMO_CENTER, shop.distanceM, shop.bearing);
    const dishes = MENUS[shop.menu].slice(0, shop.dishes);
    const merchant: NewMerchant = {
      id: shop.id,
      name: shop.name,
      logo: media(shopLogoPath(shop.id)),
      shop_img: media(shopLogoPath(shop.id)),
      rating_tenths: shop.ratingTenths,
      tags: JSON.stringify(shop.tags),
      description: shop.description,
      business_hours: shop.hours,
      phone: shopPhone(shop),
      address: addressOf(shop),
      menu_imgs: JSON.stringify(dishes.slice(0, 3).map((dish) => media(goodsPicturePath(dish.picture)))),
      city: shop.city ?? DEMO_CITY,
      lat_e6: Math.round(at.lat * 1e6),
      lng_e6: Math.round(at.lng * 1e6),
      min_delivery_fen: yuanToFen(shop.minDelivery),
      delivery_fee_fen: yuanToFen(shop.deliveryFee),
      delivery_time: shop.deliveryTime,
      month_sales: shop.monthSales,
      ...servicesOf(shop),
    };
    // Each shop has a block of 20 ids, so a menu may not exceed 20 dishes. Shop 2 owns 1040 to
    // 1059 and its third dish is 1042.
    const goods = dishes.map((dish, index): NewGoods => ({
      id: dishId(shop.id, index),
      merchant_id: shop.id,
      category_id: shop.categories[0] ?? 0,
      name: dish.name,
      description: dish.description,
      cash_price_fen: yuanToFen(dish.price),
      gold_price: dish.gold,
      return_gold: dish.returnGold,
      return_silver: dish.returnSilver,
      sales: dish.sales,
      is_chain_goods: 0,
      images: JSON.stringify([media(goodsPicturePath(dish.picture))]),
      specs: JSON.stringify(DISH_SPECS),
      sort: index,
    }));
    // The two lists must not overlap, because the insert for new shops has no conflict clause and
    // a repeated pair would fail. A hotpot shop in category 1 gets 1, 103 and 104.
    const categories = [...shop.categories, ...(SUB_CATEGORIES_BY_MENU[shop.menu] ?? [])];
    return { merchant, categories, goods };
  });
}

function mallRows(): NewGoods[] {
  return MALL_GOODS.map((item, index) => ({
    id: item.id,
    merchant_id: 0,
    category_id: item.category,
    name: item.name,
    description: item.description,
    cash_price_fen: yuanToFen(item.price),
    gold_price: item.gold,
    return_gold: item.returnGold,
    return_silver: item.returnSilver,
    sales: item.sales,
    is_chain_goods: item.chain ? 1 : 0,
    images: JSON.stringify([media(goodsPicturePath(item.picture))]),
    specs: JSON.stringify(item.specs === 'food' ? FOOD_SPECS : item.specs === 'size' ? SIZE_SPECS : []),
    sort: index,
  }));
}

async function existingGoodsIds(db: Db, ids: number[]): Promise<Set<number>> {
  // Needs a non-empty list, as PostgreSQL rejects an empty IN (). The mall goods, which are part
  // of every call, ensure that.
  const rows = await db.selectFrom('goods').select('id').where('id', 'in', ids).execute();
  return new Set(rows.map((r) => r.id));
}

/** After inserting fixed ids, PostgreSQL's sequences must move past them. */
async function bumpSequences(db: Db): Promise<void> {
  if (!isPostgres(db)) return;
  for (const table of ['merchants', 'goods']) {
    // setval marks the value as used, so the next generated id is the maximum plus one. An empty
    // table gives 0, below a sequence's usual minimum, hence the floor of 1. The table name is
    // passed once as text and once as an identifier.
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), greatest((select coalesce(max(id), 0) from ${sql.table(table)}), 1))`.execute(
      db,
    );
  }
}

/** The demo shops and the mall; adds only the records that are missing. */
export async function seedShops(db: Db): Promise<void> {
  const shops = merchantRows();
  const mall = mallRows();
  await db.transaction().execute(async (trx) => {
    const shopIds = shops.map((s) => s.merchant.id as number);
    const existing = await trx
      .selectFrom('merchants')
      .select(['id', 'name'])
      .where('id', 'in', shopIds)
      .execute();
    // Separates three cases: id absent, id with the seed's name, id with another name. Renaming a
    // shop in the catalogue therefore makes its stored version count as foreign, and it gets no
    // further dishes.
    const haveShops = new Map(existing.map((r) => [r.id, r.name]));
    // A shop id taken by someone else's shop keeps its own menu: the seed's dishes go only to its own shops.
    const ours = shops.filter(
      (s) => (haveShops.get(s.merchant.id as number) ?? s.merchant.name) === s.merchant.name,
    );
    const allGoods = [...mall, ...ours.flatMap((s) => s.goods)];
    const haveGoods = await existingGoodsIds(
      trx,
      allGoods.map((g) => g.id as number),
    );
    for (const shop of ours) {
      if (!haveShops.has(shop.merchant.id as number)) continue;
      // Shops seeded before sub-categories and services existed get them now.
      await trx
        .insertInto('merchant_categories')
        .values(
          shop.categories.map((category_id) => ({ category_id, merchant_id: shop.merchant.id as number })),
        )
        .onConflict((oc) => oc.columns(['category_id', 'merchant_id']).doNothing())
        .execute();
      // Both flags must still be 0 for the update to apply, so a shop with either service already
      // on keeps its settings.
      await trx
        .updateTable('merchants')
        .set({
          offers_group_buy: shop.merchant.offers_group_buy,
          offers_in_store: shop.merchant.offers_in_store,
        })
        .where('id', '=', shop.merchant.id as number)
        .where('offers_group_buy', '=', 0)
        .where('offers_in_store', '=', 0)
        .execute();
    }
    for (const shop of shops) {
      // An absent shop also counts as ours above, so its dishes are already among the goods to
      // add.
      if (haveShops.has(shop.merchant.id as number)) continue;
      await trx.insertInto('merchants').values(shop.merchant).execute();
      await trx
        .insertInto('merchant_categories')
        .values(
          shop.categories.map((category_id) => ({ category_id, merchant_id: shop.merchant.id as number })),
        )
        .execute();
    }
    const missing = allGoods.filter((g) => !haveGoods.has(g.id as number));
    // A row has 14 columns, so a batch binds at most 1400 parameters, well within PostgreSQL's
    // limit of 65535. With nothing missing the loop does not run, which avoids an insert without
    // values.
    for (let i = 0; i < missing.length; i += 100) {
      await trx
        .insertInto('goods')
        .values(missing.slice(i, i + 100))
        .execute();
    }
    // Comes last so that the maximum includes the rows just inserted.
    await bumpSequences(trx);
  });
}
