// A long list drawn a few cards per task: the first screenful at once, the rest in the tasks that
// follow, so building the cards below the screen never holds the page up in one long task.
import { computed, onScopeDispose, shallowRef, watch } from 'vue';
import type { ComputedRef, Ref } from 'vue';
import { timers } from '@/platform';
import type { TimerHandle } from '@/platform';

export function useProgressiveList<T>(
  items: Ref<readonly T[]>,
  firstScreen: number,
  perTask: number,
): ComputedRef<readonly T[]> {
  // Only grows: a list read again keeps the cards already drawn, so nothing jumps.
  const drawn = shallowRef(firstScreen);
  let next: TimerHandle | undefined;
  const drawMore = () => {
    next = undefined;
    drawn.value += perTask;
    if (drawn.value < items.value.length) next = timers.setTimeout(drawMore, 0);
  };
  watch(
    () => items.value.length,
    (length) => {
      if (next === undefined && drawn.value < length) next = timers.setTimeout(drawMore, 0);
    },
    { immediate: true },
  );
  onScopeDispose(() => timers.clearTimeout(next));
  return computed(() => items.value.slice(0, drawn.value));
}
