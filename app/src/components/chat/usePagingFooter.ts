// The footer of the sample lists: one load at the end of the list that adds nothing.
import { ref } from 'vue';
import { timers } from '@/platform';
import { onReachBottom } from '@/shell';

export function usePagingFooter() {
  const loadingMore = ref(false);
  const hasMore = ref(true);
  onReachBottom(() => {
    if (!hasMore.value || loadingMore.value) return;
    loadingMore.value = true;
    timers.setTimeout(() => {
      loadingMore.value = false;
      hasMore.value = false;
    }, 1000);
  });
  return { loadingMore, hasMore };
}
