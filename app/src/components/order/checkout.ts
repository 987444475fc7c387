// Each place that starts a checkout (a shop's cart, "立即购买", the mall cart) hands its own lines to
// order submission under its own key, so one source can never submit another's leftovers.
import { log, storage } from '@/platform';
import { navigateTo } from '@/shell';
import { parseStoredRecord } from '@/utils';

export type CheckoutSource = 'shop' | 'buy' | 'cart';

/** One chosen spec group: the group's name and the option values picked in it. */
export interface CheckoutSpec {
  name: string;
  values: string[];
}

export interface CheckoutItem {
  goodsId: number;
  name: string;
  img: string;
  /** unit price in fen, extras included, as shown when chosen; the service prices it again */
  priceFen: number;
  quantity: number;
  specs: CheckoutSpec[];
  /** the chosen options as one line of text, e.g. "双人份 / 加烤肠" */
  specText: string;
  /** the mall cart line it came from, removed once the order is placed */
  cartLineId?: number;
}

export interface CheckoutRecord {
  source: CheckoutSource;
  orderType: 'store' | 'mall';
  shopId?: number;
  shopName: string;
  /** "groupbuy" when the lines are bought as a group-buy voucher; plain delivery otherwise */
  groupMode?: 'none' | 'groupbuy';
  items: CheckoutItem[];
  /** the way of paying chosen before checkout, when the source offers the choice */
  payType?: 'cash' | 'gold';
}

const keyOf = (source: CheckoutSource) => `checkout_${source}`;

export function isCheckoutSource(value: unknown): value is CheckoutSource {
  return value === 'shop' || value === 'buy' || value === 'cart';
}

export function saveCheckout(record: CheckoutRecord): void {
  storage.set(keyOf(record.source), record);
}

export function readCheckout(source: CheckoutSource): CheckoutRecord | null {
  const record = parseStoredRecord(storage.get(keyOf(source)));
  if (!record || !Array.isArray(record.items)) return null;
  return record as unknown as CheckoutRecord;
}

export function clearCheckout(source: CheckoutSource): void {
  storage.remove(keyOf(source));
}

/** Saves the lines and opens order submission on them. */
export async function startCheckout(record: CheckoutRecord): Promise<void> {
  saveCheckout(record);
  try {
    await navigateTo({ url: `/pages/order/submit?source=${record.source}` });
  } catch (error) {
    log.error('打开订单提交失败', error);
  }
}
