// The mall cart as the service keeps it, and adding an article to it from the goods screens.
import type { ChosenSpec } from '@veltaro/common';
import { api, showTip } from '@/api';
import type { Answer } from '@/api';
import { asEnvelope, messageOr, succeededWithData } from '@/components/account/envelope';
import { pictureSrc, DEFAULT_GOODS_IMG } from '@/components/shop/cards';
import { log } from '@/platform';
import { toAmount } from '@/utils/money';
import { textOf } from '@/utils/values';

export type CartLineState = 'ok' | 'withdrawn' | 'spec_changed' | 'price_changed';

export interface CartLine {
  id: number;
  goodsId: number;
  name: string;
  img: string;
  specs: ChosenSpec[];
  specText: string;
  quantity: number;
  checked: boolean;
  priceFen: number;
  addedPriceFen: number;
  state: CartLineState;
}

export interface CartGroup {
  merchantId: number;
  merchantName: string;
  lines: CartLine[];
}

type Row = Record<string, unknown>;
const rowOf = (value: unknown): Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {};
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const STATES: readonly CartLineState[] = ['ok', 'withdrawn', 'spec_changed', 'price_changed'];

function lineOf(value: unknown): CartLine {
  const line = rowOf(value);
  const state = textOf(line.state) as CartLineState;
  const image = textOf(line.image);
  return {
    id: toAmount(line.id),
    goodsId: toAmount(line.goods_id),
    name: textOf(line.name) || '商品',
    img: image ? pictureSrc(image) : DEFAULT_GOODS_IMG,
    specs: listOf(line.specs).map((s) => ({
      name: textOf(rowOf(s).name),
      values: listOf(rowOf(s).values).map(textOf),
    })),
    specText: textOf(line.spec_text),
    quantity: toAmount(line.quantity),
    checked: line.checked === true,
    priceFen: Math.round(toAmount(line.price_fen)),
    addedPriceFen: Math.round(toAmount(line.added_price_fen)),
    state: STATES.includes(state) ? state : 'ok',
  };
}

/** The groups of a cart answer, or null when the answer is not a cart. */
export function cartOf(body: unknown): CartGroup[] | null {
  if (!succeededWithData(body)) return null;
  const data = rowOf(asEnvelope(body).data);
  if (!Array.isArray(data.groups)) return null;
  return data.groups.map((g) => {
    const group = rowOf(g);
    return {
      merchantId: toAmount(group.merchant_id),
      merchantName: textOf(group.merchant_name) || 'Veltaro商城',
      lines: listOf(group.lines).map(lineOf),
    };
  });
}

/** A line that can still be bought: on sale with its chosen options. */
export const buyable = (line: CartLine) => line.state === 'ok' || line.state === 'price_changed';

/**
 * Sends one cart request; the new cart on success, null after telling the user why not (the
 * request layer has already told them when no answer came).
 */
export async function cartRequest(
  request: () => Promise<Answer<unknown>>,
  failure: string,
): Promise<{ groups: CartGroup[]; msg: string } | null> {
  try {
    const { body } = await request();
    const groups = cartOf(body);
    if (groups) return { groups, msg: messageOr(body, '') };
    showTip(messageOr(body, failure));
    return null;
  } catch (error) {
    log.error(failure, error);
    return null;
  }
}

/** "加入购物车" on the goods screens: one unit of the chosen spec, with a toast either way. */
export async function addToCart(goodsId: number, specs: ChosenSpec[]): Promise<boolean> {
  const added = await cartRequest(
    () => api.cart.add({ data: { goodsId, specs, quantity: 1 } }),
    '加入购物车失败，请重试',
  );
  if (added) showTip('已加入购物车', 'success');
  return added !== null;
}
