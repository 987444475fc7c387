// What the store and mall order lists do alike around their list: the tab badges, opening a card,
// its buttons, and reloading when the page comes back or is pulled down.
import type { Ref } from 'vue';
import { log } from '@/platform';
import { navigateTo, onLoad, onPullDownRefresh, onShow } from '@/shell';
import { runCommonOrderAction } from './commonActions';
import { fetchOrderCounts, runOrderAction } from './serviceOrders';
import type { ReasonPicker, ServiceCard } from './serviceOrders';
import type { OrderAction } from './statuses';
import type { OrderList } from './useOrderList';

export function useServiceOrderPage(options: {
  kind: 'store' | 'mall';
  /** the order detail's `order_type` for a card of this list */
  detailType: string;
  list: OrderList<ServiceCard>;
  counts: Ref<Record<string, number>>;
  reasons: ReasonPicker;
}) {
  const { kind, detailType, list, counts, reasons } = options;
  const refreshCounts = async () => {
    counts.value = (await fetchOrderCounts(kind)) ?? counts.value;
  };

  async function reloadAll(): Promise<void> {
    list.load('fresh');
    await refreshCounts();
  }

  function openCard(card: ServiceCard): void {
    navigateTo({
      url: `/pages/order/orderDetail?order_id=${card.id}&order_type=${detailType}&status=${card.statusNum}`,
    }).catch((error: unknown) => log.warn('打开订单失败:', error));
  }

  async function runAction(card: ServiceCard, action: OrderAction): Promise<void> {
    const done = await runOrderAction(action.key, card, reasons);
    if (done === 'other') await runCommonOrderAction(action.key);
    else if (done) await reloadAll();
  }

  let shown = false;
  onLoad(() => void reloadAll());
  // Back from the detail or the payment result, the order may have moved on.
  onShow(() => {
    if (shown) void reloadAll();
    shown = true;
  });
  onPullDownRefresh(() => {
    list.refresh();
    void refreshCounts();
  });

  return { openCard, runAction };
}
