// A page's read: loading, its record, or why there is none (refused for the roles, or failed and
// retryable). Never sample data in place of a failed read.
import { ref, shallowRef } from 'vue';
import type { Ref, ShallowRef } from 'vue';
import { isForbidden } from '@/api/request';
import type { Outcome } from '@/api/request';

export type ReadState = 'loading' | 'ready' | 'error' | 'forbidden';

export interface Read<T> {
  state: Ref<ReadState>;
  /** A read under way; the last record stays shown meanwhile. */
  busy: Ref<boolean>;
  data: ShallowRef<T | null>;
  msg: Ref<string>;
  load: () => Promise<void>;
}

export function useRead<T>(fetcher: () => Promise<Outcome<T>>): Read<T> {
  const state = ref<ReadState>('loading');
  const busy = ref(false);
  const data = shallowRef<T | null>(null);
  const msg = ref('');
  let latest = 0;
  async function load() {
    const turn = ++latest;
    if (state.value !== 'ready') state.value = 'loading';
    busy.value = true;
    const outcome = await fetcher();
    // A slower earlier read must not overwrite a newer one (a search typed on).
    if (turn !== latest) return;
    busy.value = false;
    if (outcome.ok) {
      data.value = outcome.data;
      state.value = 'ready';
    } else {
      data.value = null;
      msg.value = outcome.msg;
      state.value = isForbidden(outcome) ? 'forbidden' : 'error';
    }
  }
  return { state, busy, data, msg, load };
}
