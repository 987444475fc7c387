// The order-list frame's state and loading: batches of three cards, 500 ms
// apart, up to eighteen, one load at a time.
import { reactive } from 'vue';
import { showTip } from '@/api';
import { timers } from '@/platform';
import type { TimerHandle } from '@/platform';
import { onReachBottom, onUnload, stopPullDownRefresh } from '@/shell';
import type { OrderCardRecord } from './statuses';

export const BATCH_DELAY_MS = 500;
export const MAX_CARDS = 18;

export interface OrderListState<Card extends OrderCardRecord = OrderCardRecord> {
  searchText: string;
  listLoading: boolean;
  hasMore: boolean;
  listPage: number;
  orderCards: Card[];
  /** The first page could not be read: the list is not known to be empty. */
  loadFailed?: boolean;
}

export interface OrderList<Card extends OrderCardRecord = OrderCardRecord> {
  state: OrderListState<Card>;
  /** "fresh" replaces the list, "more" appends; ignored while a batch is being made. */
  load(mode: 'fresh' | 'more'): void;
  setSearchText(text: string): void;
  /** Confirming the search box: only blanks are refused, anything else reloads. */
  search(): void;
  /** Pull-down refresh: a fresh load, and the indicator stops 600 ms later. */
  refresh(): void;
}

/**
 * `generate` makes one batch for the tabs current when the 500 ms are over;
 * `afterLoad` runs once the batch is in the list.
 */
export function useOrderList<Card extends OrderCardRecord>(
  generate: () => Card[],
  afterLoad?: () => void,
): OrderList<Card> {
  const state = reactive({
    searchText: '',
    listLoading: false,
    hasMore: true,
    listPage: 1,
    orderCards: [],
  }) as OrderListState<Card>;
  const pending = new Set<TimerHandle>();

  function later(fn: () => void, ms: number): void {
    const handle = timers.setTimeout(() => {
      pending.delete(handle);
      fn();
    }, ms);
    pending.add(handle);
  }

  function load(mode: 'fresh' | 'more'): void {
    if (state.listLoading) return;
    state.listLoading = true;
    later(() => {
      const batch = generate();
      if (mode === 'fresh') {
        state.orderCards = batch;
        state.listPage = 1;
      } else {
        state.orderCards = [...state.orderCards, ...batch];
        state.listPage += 1;
      }
      state.listLoading = false;
      state.hasMore = state.orderCards.length < MAX_CARDS;
      afterLoad?.();
    }, BATCH_DELAY_MS);
  }

  onReachBottom(() => {
    if (state.hasMore && !state.listLoading) load('more');
  });
  onUnload(() => {
    for (const handle of pending) timers.clearTimeout(handle);
    pending.clear();
  });

  return {
    state,
    load,
    setSearchText(text) {
      state.searchText = text;
    },
    search() {
      if (!state.searchText.trim()) {
        showTip('请输入搜索内容');
        return;
      }
      load('fresh');
    },
    refresh() {
      load('fresh');
      later(() => stopPullDownRefresh(), 600);
    },
  };
}
