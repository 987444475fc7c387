// The order lists and the order detail over the service's orders: cards from its records,
// pages of them for the list frame, and what a customer can do with an order.
import { reactive, ref } from 'vue';
import { api, askConfirm, idempotentAction, showTip } from '@/api';
import { asEnvelope, messageOr, succeeded } from '@/components/account/answers';
import { log } from '@/platform';
import { orderPageQuery } from './listReads';
import { formatYuan, moneyText } from '@/utils/money';
import { navigateTo, onReachBottom, stopPullDownRefresh } from '@/shell';
import { DEFAULT_GOODS_IMG, outline, primary, statusView } from './statuses';
import type { OrderAction, OrderCardRecord } from './statuses';
import type { OrderList, OrderListState } from './useOrderList';

export { PAGE_SIZE } from './listReads';

export interface ServiceLine {
  goods_id?: number;
  name?: string;
  image?: string;
  price?: number;
  gold_price?: number;
  quantity?: number;
  /** the chosen spec options as text */
  spec?: string;
}

export interface ServiceOrder {
  id: number;
  orderNo?: string;
  merchant_name?: string;
  goods_name?: string;
  goods_image?: string;
  goods_count?: number;
  pay_type?: 'cash' | 'gold';
  pay_amount?: number;
  pay_gold?: number;
  status?: string;
  status_num?: number;
  return_gold?: number;
  return_silver?: number;
  items?: ServiceLine[];
}

export interface ServiceCard extends OrderCardRecord {
  orderNo: string;
  status: string;
  payType: 'cash' | 'gold';
  returnText: string;
}

/** Colour class of a card's status text by the service's state. */
const STATUS_CLASS: Record<string, string> = {
  pending_pay: 'pending',
  paid: 'delivery',
  completed: 'completed',
  cancelled: 'cancelled',
  after_sale: 'after_sale',
  refunded: 'cancelled',
};

/** The buttons each state allows. */
export function actionsOf(status: string, kind: string): OrderAction[] {
  switch (status) {
    case 'pending_pay':
      return [outline('cancel', '取消订单'), primary('pay', '去支付')];
    case 'paid':
      return [
        outline('refund', '申请退款'),
        primary('receive', kind === 'delivery' ? '确认送达' : '确认收货'),
      ];
    case 'after_sale':
      return [primary('contact', '联系客服')];
    case 'completed':
      return [outline('again', '再次购买'), primary('review', '去评价')];
    default:
      return [outline('again', '再次购买')];
  }
}

/** "¥12.50" for cash, "25金币" for gold. */
export function amountText(order: Pick<ServiceOrder, 'pay_type' | 'pay_amount' | 'pay_gold'>): string {
  return order.pay_type === 'gold' ? `${order.pay_gold ?? 0}金币` : formatYuan(order.pay_amount);
}

/** What completion gives back: gold after a cash payment, silver after a gold one. */
export function returnText(order: ServiceOrder): string {
  if (order.pay_type === 'gold') return order.return_silver ? `返${order.return_silver}银币` : '';
  return order.return_gold ? `返${order.return_gold}金币` : '';
}

export function toCard(order: ServiceOrder, kind: string): ServiceCard {
  const status = order.status ?? 'pending_pay';
  const view = statusView(order.status_num ?? 1, kind);
  const gold = order.pay_type === 'gold';
  const lines = order.items?.length
    ? order.items
    : [
        {
          name: order.goods_name,
          image: order.goods_image,
          quantity: order.goods_count,
          price: order.pay_amount,
        },
      ];
  return {
    id: order.id,
    orderNo: order.orderNo ?? '',
    status,
    payType: gold ? 'gold' : 'cash',
    shopName: order.merchant_name ?? '',
    statusText: view.text,
    statusClass: STATUS_CLASS[status] ?? view.cls,
    statusNum: order.status_num,
    totalQty: order.goods_count ?? 0,
    totalPrice: gold ? `${order.pay_gold ?? 0}金币` : moneyText(order.pay_amount),
    returnText: returnText(order),
    items: lines.map((line, i) => ({
      id: line.goods_id ?? i,
      name: line.name ?? '',
      img: line.image || DEFAULT_GOODS_IMG,
      price: gold ? `${line.gold_price ?? 0}金币` : moneyText(line.price),
      qty: line.quantity ?? 1,
      ...(line.spec ? { spec: line.spec } : {}),
    })),
    actions: actionsOf(status, kind),
  };
}

export interface PageAnswer {
  cards: ServiceCard[];
  total: number;
}

/**
 * The list frame over the service: pages of PAGE_SIZE, one load at a time; a load started for
 * tabs that changed meanwhile is dropped, as its cards would belong to the old tabs.
 */
export function useServiceOrderList(
  fetchPage: (page: number, search: string) => Promise<PageAnswer | undefined>,
): OrderList<ServiceCard> {
  const state = reactive({
    searchText: '',
    // every list loads as it opens: no empty state is drawn before the first answer
    listLoading: true,
    hasMore: true,
    listPage: 1,
    orderCards: [],
    loadFailed: false,
  }) as OrderListState<ServiceCard>;
  let generation = 0;

  async function run(mode: 'fresh' | 'more'): Promise<void> {
    if (mode === 'more' && (state.listLoading || !state.hasMore)) return;
    const mine = ++generation;
    state.listLoading = true;
    const page = mode === 'fresh' ? 1 : state.listPage + 1;
    const answer = await fetchPage(page, state.searchText.trim()).catch((error: unknown) => {
      log.warn('读取订单失败:', error);
      return undefined;
    });
    if (mine !== generation) return;
    state.listLoading = false;
    if (!answer) {
      showTip('加载失败，请下拉重试');
      if (mode === 'fresh') {
        // Cards of other tabs or an older search must not stand in for the ones asked.
        state.orderCards = [];
        state.hasMore = false;
        state.loadFailed = true;
      }
      return;
    }
    state.loadFailed = false;
    state.orderCards = mode === 'fresh' ? answer.cards : [...state.orderCards, ...answer.cards];
    state.listPage = page;
    state.hasMore = state.orderCards.length < answer.total && answer.cards.length > 0;
  }

  onReachBottom(() => void run('more'));

  return {
    state,
    load(mode) {
      void run(mode);
    },
    setSearchText(text) {
      state.searchText = text;
    },
    search() {
      if (!state.searchText.trim()) {
        showTip('请输入搜索内容');
        return;
      }
      void run('fresh');
    },
    refresh() {
      void run('fresh').finally(() => stopPullDownRefresh());
    },
  };
}

/** One page of the user's orders of a kind and tab, as cards. */
export async function fetchOrderPage(
  query: { kind: 'store' | 'mall'; tab: string; page: number; search: string },
  cardKind: string,
): Promise<PageAnswer | undefined> {
  const { body } = await api.orders.list({
    auth: true,
    query: { ...orderPageQuery(query.kind, query.tab, query.page, query.search) },
  });
  if (!succeeded(body)) {
    showTip(messageOr(body, '加载失败'));
    return undefined;
  }
  const data = asEnvelope<{ list?: ServiceOrder[]; total?: number }>(body).data;
  return { cards: (data?.list ?? []).map((order) => toCard(order, cardKind)), total: data?.total ?? 0 };
}

/** The tab badges of a kind, or undefined when the service did not answer. */
export async function fetchOrderCounts(kind: 'store' | 'mall'): Promise<Record<string, number> | undefined> {
  try {
    const { body } = await api.orders.counts({ auth: true, query: { kind } });
    return succeeded(body) ? (asEnvelope<Record<string, number>>(body).data ?? undefined) : undefined;
  } catch (error) {
    log.warn('读取订单数失败:', error);
    return undefined;
  }
}

export const REFUND_REASONS = ['不想要了', '商品信息填写错误', '商家未按时送达', '其他原因'];

/** The refund reason sheet a screen shows: `choose` waits for a tap on a reason or a dismissal. */
export function useReasonPicker() {
  const open = ref(false);
  let settle: ((reason: string | undefined) => void) | undefined;
  const finish = (reason: string | undefined) => {
    open.value = false;
    settle?.(reason);
    settle = undefined;
  };
  return {
    open,
    choose(): Promise<string | undefined> {
      settle?.(undefined);
      open.value = true;
      return new Promise((resolve) => (settle = resolve));
    },
    pick: (reason: string) => finish(reason),
    close: () => finish(undefined),
  };
}

export type ReasonPicker = ReturnType<typeof useReasonPicker>;

export interface OrderRef {
  id: number;
  orderNo: string;
}

/**
 * Runs an order button against the service. True when the order changed (the screen reloads);
 * buttons that are not about the order's state give false for the screen to handle.
 */
export async function runOrderAction(
  key: string,
  order: OrderRef,
  reasons: ReasonPicker,
): Promise<boolean | 'other'> {
  switch (key) {
    case 'pay':
      return payAgain(order);
    case 'cancel':
      if (!(await askConfirm('取消订单', '确定要取消该订单吗？'))) return false;
      return report(await api.orders.cancel(order.id, { auth: true }), '订单已取消');
    case 'receive':
      if (!(await askConfirm('确认收货', '确认已收到商品吗？确认后订单完成'))) return false;
      return confirmOnce(order);
    case 'refund':
      return askRefund(order, reasons);
    case 'review':
      await navigateTo({ url: `/pages/order/review?order_id=${order.id}` }).catch((error: unknown) =>
        log.warn('打开评价失败', error),
      );
      return false;
    default:
      return 'other';
  }
}

function report(answer: { body: unknown }, done: string): boolean {
  if (succeeded(answer.body)) {
    showTip(messageOr(answer.body, done), 'success');
    return true;
  }
  showTip(messageOr(answer.body, '操作失败，请重试'));
  return false;
}

async function confirmOnce(order: OrderRef): Promise<boolean> {
  const action = idempotentAction();
  const path = `confirm ${order.id}`;
  const answer = await api.orders.confirm(order.id, { auth: true, headers: action.header('PUT', path) });
  action.settle(answer.body);
  return report(answer, '已确认收货');
}

/** Pays a pending order with the method chosen at checkout and opens its payment result. */
export async function payAgain(order: OrderRef): Promise<boolean> {
  const action = idempotentAction();
  const answer = await api.orders.pay(order.id, {
    auth: true,
    headers: action.header('PUT', `pay ${order.id}`),
  });
  action.settle(answer.body);
  const paid = succeeded(answer.body);
  if (!paid) showTip(messageOr(answer.body, '支付失败，请重试'));
  await navigateTo({
    url: `/pages/order/payResult?order_id=${order.id}&order_no=${encodeURIComponent(order.orderNo)}&status=${paid ? 'paid' : 'pending'}`,
  }).catch((error: unknown) => log.warn('打开支付结果失败', error));
  return paid;
}

async function askRefund(order: OrderRef, reasons: ReasonPicker): Promise<boolean> {
  const reason = await reasons.choose();
  if (!reason) return false;
  const answer = await api.orders.refund(order.id, { auth: true, data: { reason } });
  return report(answer, '退款申请已提交');
}
