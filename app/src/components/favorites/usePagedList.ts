// A list read from the service page by page: the first page's failure is the page's error state,
// a later page's failure leaves what was shown and offers the next try in the footer.
import { computed, ref, shallowRef } from 'vue';
import type { Answer } from '@/api';
import { asEnvelope, listOf, messageOr, succeededWithData } from '@/components/account/answers';
import { log } from '@/platform';

export const PAGE_SIZE = 20;

export function usePagedList<T>(
  read: (page: number) => Promise<Answer<unknown>>,
  toItem: (raw: unknown) => T,
) {
  const items = shallowRef<T[]>([]);
  const total = ref(0);
  const page = ref(0);
  const totalPages = ref(0);
  /** The first page is on its way. */
  const loading = ref(false);
  const loadingMore = ref(false);
  /** Why the first page could not be read; empty while it could. */
  const failure = ref('');
  const moreFailed = ref(false);
  const loaded = ref(false);
  const hasMore = computed(() => loaded.value && page.value < totalPages.value);

  async function fetchPage(wanted: number): Promise<boolean> {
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
    const data = asEnvelope<{ total?: unknown; totalPages?: unknown }>(body).data!;
    const list = listOf(body).map(toItem);
    items.value = wanted === 1 ? list : [...items.value, ...list];
    total.value = Number(data.total) || 0;
    totalPages.value = Number(data.totalPages) || 0;
    page.value = wanted;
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
      moreFailed.value = !(await fetchPage(page.value + 1));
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
    totalPages.value = 0;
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
