// A list read from the service page by page: the first page's failure is the page's error state,
// a later page's failure leaves what was shown and offers the next try in the footer.
import { computed, ref, shallowRef } from 'vue';
import type { Answer } from '@/api';
import { asEnvelope, listOf, messageOr, succeededWithData } from '@/components/account/answers';
import { log } from '@/platform';

export const PAGE_SIZE = 20;

/**
 * `read(page)` asks one page of PAGE_SIZE entries. After entries were removed the next page is the
 * one the first entry not shown now falls on, and entries already shown are skipped (by `keyOf`),
 * so a removal never hides an entry of the following page.
 */
export function usePagedList<T>(
  read: (page: number) => Promise<Answer<unknown>>,
  toItem: (raw: unknown) => T,
  keyOf: (item: T) => unknown,
) {
  const items = shallowRef<T[]>([]);
  const total = ref(0);
  /** The first page is on its way. */
  const loading = ref(false);
  const loadingMore = ref(false);
  /** Why the first page could not be read; empty while it could. */
  const failure = ref('');
  const moreFailed = ref(false);
  const loaded = ref(false);
  const hasMore = computed(() => loaded.value && items.value.length < total.value);

  async function fetchPage(wanted: number, appending = false): Promise<boolean> {
    let body: unknown;
    try {
      ({ body } = await read(wanted));
    } catch (error) {
      log.error('列表加载失败', error);
      if (wanted === 1) failure.value = '网络异常，加载失败';
      return false;
    }
    if (!succeededWithData(body)) {
      log.warn('列表加载失败', body);
      if (wanted === 1) failure.value = messageOr(body, '加载失败');
      return false;
    }
    const data = asEnvelope<{ total?: unknown }>(body).data!;
    const list = listOf(body).map(toItem);
    if (wanted === 1 && !appending) {
      items.value = list;
    } else {
      const shown = new Set(items.value.map(keyOf));
      items.value = [...items.value, ...list.filter((item) => !shown.has(keyOf(item)))];
    }
    // A last page that brings nothing new ends the list whatever the total said.
    total.value = list.length === 0 ? items.value.length : Number(data.total) || 0;
    loaded.value = true;
    return true;
  }

  /** Reads the first page again; the list shown stays until the answer replaces it. */
  async function reload(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    failure.value = '';
    moreFailed.value = false;
    try {
      await fetchPage(1);
    } finally {
      loading.value = false;
    }
  }

  async function loadMore(): Promise<void> {
    if (!hasMore.value || loading.value || loadingMore.value) return;
    loadingMore.value = true;
    moreFailed.value = false;
    try {
      const next = Math.floor(items.value.length / PAGE_SIZE) + 1;
      moreFailed.value = !(await fetchPage(next, true));
    } finally {
      loadingMore.value = false;
    }
  }

  /** Takes an entry out of what is shown after the service removed it. */
  function drop(match: (item: T) => boolean): void {
    const before = items.value.length;
    items.value = items.value.filter((item) => !match(item));
    total.value = Math.max(0, total.value - (before - items.value.length));
  }

  function clear(): void {
    items.value = [];
    total.value = 0;
  }

  return {
    items,
    total,
    loading,
    loadingMore,
    failure,
    moreFailed,
    loaded,
    hasMore,
    reload,
    loadMore,
    drop,
    clear,
  };
}
