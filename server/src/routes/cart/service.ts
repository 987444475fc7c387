/*
 * Runs the shopping cart: it adds, changes, ticks and removes lines, and builds the view that
 * clients see. A stored line keeps the name, image, specs and unit price from when it was last
 * added, and each read sets these against the article as offered now. That comparison gives the
 * line its state, and nothing is written back while reading. The functions that write finish with
 * readCart, so their answer reflects the database after the change. Prices are counted in fen and
 * turned into yuan just for display.
 */
import { goldPriceWithExtras, MALL_NAME } from '@veltaro/common';
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { CartLineRow } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { fenToYuan } from '../../http/money';
import { priceChosenSpecs } from '../goods/chosen-specs';
import type { ChosenSpec, PricedSpecs } from '../goods/chosen-specs';
import { findGoodsByIds } from '../goods/repository';
import type { PricedGoods } from '../goods/repository';
import { GOODS_NOT_FOUND_MSG } from '../goods/service';
import { pictureUrl } from '../goods/view';
import {
  addCartLine,
  clearCart,
  deleteCartLines,
  listCartLines,
  MAX_LINE_QUANTITY,
  tickCartLines,
  updateCartLine,
} from './repository';

export interface CartDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

/** Most lines one cart holds. */
export const MAX_CART_LINES = 100;
export const CART_LINE_NOT_FOUND_MSG = '购物车中没有该商品';

/** "ok"; "withdrawn": no longer on sale; "spec_changed": a chosen option is gone; "price_changed". */
export type CartLineState = 'ok' | 'withdrawn' | 'spec_changed' | 'price_changed';

/**
 * One line as sent to the client. The routes' lineSchema has to list the same fields.
 */
export interface CartLineView {
  id: number;
  goods_id: number;
  name: string;
  image: string;
  specs: ChosenSpec[];
  spec_text: string;
  quantity: number;
  checked: boolean;
  /** unit price with extras now, in fen (as added, when the article is gone) */
  price_fen: number;
  price: number;
  /** unit price with extras when added, in fen */
  added_price_fen: number;
  gold_price: number;
  return_gold: number;
  return_silver: number;
  state: CartLineState;
}

export interface CartView {
  groups: { merchant_id: number; merchant_name: string; lines: CartLineView[] }[];
  /** lines in the cart */
  count: number;
}

/**
 * Unreadable JSON, or JSON that isn't an array, gives no specs, so one bad row can't make the
 * whole cart fail. The elements themselves aren't checked.
 */
function storedSpecs(text: string): ChosenSpec[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as ChosenSpec[]) : [];
  } catch {
    return [];
  }
}

/** The chosen spec priced as the article offers it today, or null when it no longer does. */
function stillOffered(goods: PricedGoods, specs: ChosenSpec[]): PricedSpecs | null {
  try {
    // priceChosenSpecs throws when it can't price a choice. While reading a cart that is a state
    // to show, not an error to answer with.
    return priceChosenSpecs(goods.specs, specs);
  } catch {
    return null;
  }
}

/**
 * Prefers the article's current name and image and falls back to those stored with the line, so an
 * article that is gone can still be displayed.
 */
function lineView(row: CartLineRow, goods: PricedGoods | undefined, config: Config): CartLineView {
  const specs = storedSpecs(row.specs);
  const base = {
    id: row.id,
    goods_id: row.goods_id,
    name: goods?.name ?? row.name,
    image: pictureUrl(config, goods?.first_image ?? row.image),
    specs,
    spec_text: row.spec_text,
    quantity: row.quantity,
    checked: row.checked === 1,
    added_price_fen: row.price_fen,
  };
  const priced = goods && stillOffered(goods, specs);
  // Without a current price the line shows the price from when it was added and zero for gold and
  // silver. A missing article means withdrawn; an article that is there but can't be priced with
  // these specs means spec_changed.
  if (!goods || !priced) {
    return {
      ...base,
      price_fen: row.price_fen,
      price: fenToYuan(row.price_fen),
      gold_price: 0,
      return_gold: 0,
      return_silver: 0,
      state: goods ? 'spec_changed' : 'withdrawn',
    };
  }
  // Has to be the same sum that addToCart stores, or unchanged lines would show as price_changed.
  // With a base of 5000 and extras of 300, a line added at 5300 is ok; once the base rises to
  // 5200, the unit is 5500 and the state is price_changed.
  const unit = goods.cash_price_fen + priced.extraFen;
  return {
    ...base,
    price_fen: unit,
    price: fenToYuan(unit),
    gold_price: goldPriceWithExtras(goods.cash_price_fen, goods.gold_price, priced.extraFen),
    return_gold: goods.return_gold,
    return_silver: goods.effective_return_silver,
    state: unit === row.price_fen ? 'ok' : 'price_changed',
  };
}

/** The cart grouped by supplier, groups in the order of their newest line. */
export async function readCart(deps: CartDeps, userId: number): Promise<CartView> {
  const rows = await listCartLines(deps.db, userId);
  // One lookup for the whole cart instead of one per line. An id can repeat here when the cart
  // holds an article in several specs.
  const goods = await findGoodsByIds(
    deps.db,
    rows.map((r) => r.goods_id),
  );
  // A Map keeps insertion order and the rows come newest first, so a group's place is set by the
  // first, and thus newest, line that creates it.
  const groups = new Map<number, CartView['groups'][number]>();
  for (const row of rows) {
    let group = groups.get(row.merchant_id);
    if (!group) {
      // Only mall articles are taken today; a shop's lines would be named by the shop.
      group = {
        merchant_id: row.merchant_id,
        merchant_name: row.merchant_id === 0 ? MALL_NAME : '',
        lines: [],
      };
      groups.set(row.merchant_id, group);
    }
    group.lines.push(lineView(row, goods.get(row.goods_id), deps.config));
  }
  return { groups: [...groups.values()], count: rows.length };
}

export interface AddToCartInput {
  goodsId: number;
  specs?: ChosenSpec[];
  quantity?: number;
}

/**
 * Adds an article at its current price, or raises the quantity if the same article and spec is
 * already in the cart.
 */
export async function addToCart(deps: CartDeps, userId: number, input: AddToCartInput): Promise<CartView> {
  const goods = (await findGoodsByIds(deps.db, [input.goodsId])).get(input.goodsId);
  if (!goods) throw new AppError(404, GOODS_NOT_FOUND_MSG);
  if (goods.merchant_id !== 0) throw new AppError(400, '仅商城商品可加入购物车');
  // Here an error from pricing is let through, unlike in stillOffered: a choice that can't be
  // priced must not enter the cart.
  const priced = priceChosenSpecs(goods.specs, input.specs);
  const key = priced.key;

  const lines = await listCartLines(deps.db, userId);
  // Must use the same identity as the conflict columns in addCartLine: user, article and spec key.
  // A full cart of 100 lines still accepts more of an article and spec it holds, since that makes
  // no new line.
  const known = lines.some((l) => l.goods_id === goods.id && l.spec_key === key);
  if (!known && lines.length >= MAX_CART_LINES) {
    throw new AppError(400, `购物车最多放${MAX_CART_LINES}种商品，请先结算或删除部分商品`);
  }
  // The quantity is capped here for the new amount and again in the statement for the sum: 5 more
  // on a line of 97 gives 99.
  await addCartLine(deps.db, {
    user_id: userId,
    goods_id: goods.id,
    merchant_id: goods.merchant_id,
    spec_key: key,
    specs: JSON.stringify(priced.chosen),
    spec_text: priced.text,
    name: goods.name,
    image: goods.first_image,
    quantity: Math.min(input.quantity ?? 1, MAX_LINE_QUANTITY),
    price_fen: goods.cash_price_fen + priced.extraFen,
    at: deps.now().toISOString(),
  });
  return readCart(deps, userId);
}

export async function changeCartLine(
  deps: CartDeps,
  userId: number,
  lineId: number,
  input: { quantity?: number; checked?: boolean },
): Promise<CartView> {
  // Tests for undefined rather than falsiness, so that checked: false is written as 0 and not
  // skipped. Fields left out are not in the update at all.
  const changed = await updateCartLine(deps.db, userId, lineId, {
    ...(input.quantity === undefined ? {} : { quantity: input.quantity }),
    ...(input.checked === undefined ? {} : { checked: input.checked ? 1 : 0 }),
    updated_at: deps.now().toISOString(),
  });
  if (!changed) throw new AppError(404, CART_LINE_NOT_FOUND_MSG);
  return readCart(deps, userId);
}

export async function tickLines(
  deps: CartDeps,
  userId: number,
  input: { lineIds?: number[]; checked: boolean },
): Promise<CartView> {
  // A missing list means the whole cart, while an empty list stays empty and changes nothing. Ids
  // that aren't in this user's cart are passed over without an error.
  const ids = input.lineIds ?? (await listCartLines(deps.db, userId)).map((l) => l.id);
  await tickCartLines(deps.db, userId, ids, input.checked, deps.now().toISOString());
  return readCart(deps, userId);
}

export async function removeCartLine(deps: CartDeps, userId: number, lineId: number): Promise<CartView> {
  // Zero deleted rows covers both an unknown id and a line in someone else's cart.
  if ((await deleteCartLines(deps.db, userId, [lineId])) === 0) {
    throw new AppError(404, CART_LINE_NOT_FOUND_MSG);
  }
  return readCart(deps, userId);
}

export async function emptyCart(deps: CartDeps, userId: number): Promise<CartView> {
  await clearCart(deps.db, userId);
  // Reads the cart again instead of returning a fixed empty one, so a line added in the meantime
  // shows up.
  return readCart(deps, userId);
}
