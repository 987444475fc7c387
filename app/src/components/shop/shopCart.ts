// The open shop page's cart and the lines it hands to order submission.
// Cash is summed in whole fen, extras of the chosen spec options included.
import { goldForCashFen } from '@veltaro/common';
import type { CheckoutItem, CheckoutSpec } from '@/components/order/checkout';
import { fenYuan, goldPriceOf } from '@/utils/money';
import { DEFAULT_GOODS_IMG } from './cards';
import type { MenuItem } from './cards';

export const PAY_CASH = 1;
export const PAY_GOLD = 2;
export type PayType = typeof PAY_CASH | typeof PAY_GOLD;

/** What the ordering sheet hands over: the chosen options, their text and what they add. */
export interface SheetChoice {
  spec: string;
  specs: CheckoutSpec[];
  extraFen: number;
  payType: PayType;
}

export interface CartLine extends Omit<MenuItem, 'count'> {
  count: number;
  payType: PayType;
  spec: string;
  /** the chosen options, group by group */
  chosen: CheckoutSpec[];
  /** what the chosen options add to one unit, in fen */
  extraFen: number;
}

/** Goods id (as text) to its line; at most one line per dish. */
export type ShopCart = Map<string, CartLine>;

const keyOf = (id: unknown) => String(id);

/** A dish's gold price: its own, or 1.3 × its price, rounded half up. */
export function goldPriceOfItem(item: { goldPrice?: unknown; price: unknown }): number {
  const own = Number(item.goldPrice);
  return Number.isFinite(own) && own !== 0 ? own : goldPriceOf(item.price);
}

/** One unit with its extras: the cash in fen, and the gold (the extras at the gold rule). */
export function unitFenOf(line: { priceFen: number; extraFen?: number }): number {
  return line.priceFen + (line.extraFen ?? 0);
}

export function unitGoldOf(line: { goldPrice?: unknown; price: unknown; extraFen?: number }): number {
  return goldPriceOfItem(line) + goldForCashFen(line.extraFen ?? 0);
}

/** Adds one unit; an existing line keeps its pay type and takes the new choice and its price. */
export function addToCart(cart: ShopCart, item: MenuItem, choice: SheetChoice): CartLine {
  const existing = cart.get(keyOf(item.id));
  if (existing) {
    existing.count += 1;
    existing.spec = choice.spec;
    existing.chosen = choice.specs;
    existing.extraFen = choice.extraFen;
    return existing;
  }
  const { count: _shown, ...dish } = item;
  const line: CartLine = {
    ...dish,
    count: 1,
    payType: choice.payType,
    goldPrice: goldPriceOfItem(item),
    spec: choice.spec,
    chosen: choice.specs,
    extraFen: choice.extraFen,
  };
  cart.set(keyOf(item.id), line);
  return line;
}

/** The dish's count after the step; at 0 or below the line goes. A dish without a line stays 0. */
export function changeCount(cart: ShopCart, id: unknown, step: number): number {
  const line = cart.get(keyOf(id));
  if (!line) return 0;
  line.count += step;
  if (line.count <= 0) {
    cart.delete(keyOf(id));
    return 0;
  }
  return line.count;
}

export function countInCart(cart: ShopCart, id: unknown): number {
  return cart.get(keyOf(id))?.count ?? 0;
}

export interface CartTotals {
  lines: CartLine[];
  cartCount: number;
  cashFen: number;
  goldTotal: number;
  hasCash: boolean;
  hasGold: boolean;
}

export function cartTotals(cart: ShopCart): CartTotals {
  const lines = [...cart.values()].filter((l) => l.count > 0);
  let cashFen = 0;
  let goldTotal = 0;
  for (const line of lines) {
    if (line.payType === PAY_GOLD) goldTotal += unitGoldOf(line) * line.count;
    else cashFen += unitFenOf(line) * line.count;
  }
  return {
    lines,
    cartCount: lines.reduce((sum, l) => sum + l.count, 0),
    cashFen,
    goldTotal,
    hasCash: lines.some((l) => l.payType !== PAY_GOLD),
    hasGold: lines.some((l) => l.payType === PAY_GOLD),
  };
}

/** The bar's amount: "¥96.00", "380金", "¥96.00 + 380金", or empty when both totals are 0. */
export function amountText(totals: CartTotals): string {
  if (totals.cashFen === 0 && totals.goldTotal === 0) return '';
  const cash = `¥${fenYuan(totals.cashFen)}`;
  const gold = `${totals.goldTotal}金`;
  if (totals.hasCash && totals.hasGold) return `${cash} + ${gold}`;
  return totals.hasGold ? gold : cash;
}

/** One line's amount in the cart list. */
export function lineAmountText(line: CartLine): string {
  return line.payType === PAY_GOLD
    ? `${unitGoldOf(line) * line.count}金`
    : `¥${fenYuan(unitFenOf(line) * line.count)}`;
}

/** The cart's lines as order submission takes them. */
export function checkoutItems(cart: ShopCart): CheckoutItem[] {
  return cartTotals(cart).lines.map((line) => ({
    goodsId: Number(line.id),
    name: line.name,
    img: line.img || DEFAULT_GOODS_IMG,
    priceFen: unitFenOf(line),
    quantity: line.count,
    specs: line.chosen,
    specText: line.spec,
  }));
}
