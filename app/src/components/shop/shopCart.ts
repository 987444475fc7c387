// The open shop page's cart and the checkout record it hands to order submission.
// Cash is summed in fen; the stored totals are yuan numbers without float drift.
import { DEFAULT_GOODS_IMG } from './cards';
import type { MenuItem } from './cards';
import { goldPriceOf } from '@/utils/money';
import { fenText, toFen } from './money';

export const PAY_CASH = 1;
export const PAY_GOLD = 2;
export type PayType = typeof PAY_CASH | typeof PAY_GOLD;

export interface CartLine extends Omit<MenuItem, 'count'> {
  count: number;
  payType: PayType;
  spec: string;
}

/** Goods id (as text) to its line; at most one line per dish. */
export type ShopCart = Map<string, CartLine>;

export interface CheckoutLine {
  id: unknown;
  name: string;
  price: number;
  goldPrice: number;
  count: number;
  img: string;
  spec: string;
  payType: number;
  goldReturn: number;
  silverReturn: number;
}

export interface CheckoutRecord {
  items: CheckoutLine[];
  totalCash: number;
  totalGold: number;
}

const keyOf = (id: unknown) => String(id);

/** A dish's gold price: its own, or 1.3 × its price, rounded half up. */
export function goldPriceOfItem(item: { goldPrice?: unknown; price: unknown }): number {
  const own = Number(item.goldPrice);
  return Number.isFinite(own) && own !== 0 ? own : goldPriceOf(item.price);
}

/** "单人份 / 微辣 + 加米饭、加饮料": add-ons in the order chosen. */
export function specText(portion: string, flavour: string, addOns: readonly string[]): string {
  const base = `${portion} / ${flavour}`;
  return addOns.length > 0 ? `${base} + ${addOns.join('、')}` : base;
}

/** Adds one unit; an existing line keeps its pay type and gold price and takes the new spec. */
export function addToCart(
  cart: ShopCart,
  item: MenuItem,
  choice: { spec: string; payType: PayType },
): CartLine {
  const existing = cart.get(keyOf(item.id));
  if (existing) {
    existing.count += 1;
    existing.spec = choice.spec;
    return existing;
  }
  const { count: _shown, ...dish } = item;
  const line: CartLine = {
    ...dish,
    count: 1,
    payType: choice.payType,
    goldPrice: goldPriceOfItem(item),
    spec: choice.spec,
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
    if (line.payType === PAY_GOLD) goldTotal += goldPriceOfItem(line) * line.count;
    else cashFen += toFen(line.price) * line.count;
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

/** The bar's amount: "¥96.0", "380金", "¥96.0 + 380金", or empty when both totals are 0. */
export function amountText(totals: CartTotals): string {
  if (totals.cashFen === 0 && totals.goldTotal === 0) return '';
  const cash = `¥${fenText(totals.cashFen, 1)}`;
  const gold = `${totals.goldTotal}金`;
  if (totals.hasCash && totals.hasGold) return `${cash} + ${gold}`;
  return totals.hasGold ? gold : cash;
}

/** One line's amount in the cart list. */
export function lineAmountText(line: CartLine): string {
  return line.payType === PAY_GOLD
    ? `${goldPriceOfItem(line) * line.count}金`
    : `¥${fenText(toFen(line.price) * line.count, 1)}`;
}

export function checkoutRecord(cart: ShopCart): CheckoutRecord {
  const totals = cartTotals(cart);
  return {
    items: totals.lines.map((line) => ({
      id: line.id,
      name: line.name,
      price: line.price,
      goldPrice: goldPriceOfItem(line),
      count: line.count,
      img: line.img || DEFAULT_GOODS_IMG,
      spec: line.spec || '默认规格',
      payType: line.payType === PAY_GOLD ? PAY_GOLD : PAY_CASH,
      goldReturn: line.goldReturn || 0,
      silverReturn: line.silverReturn || 0,
    })),
    totalCash: totals.cashFen / 100,
    totalGold: totals.goldTotal,
  };
}
