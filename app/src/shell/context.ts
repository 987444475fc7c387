// One page context per live stack entry: its hooks, title, refresh state and
// the event handlers its opener gave. Events that arrive before the page's
// component is mounted wait, so a page's hooks never miss its own load.
import { ref } from 'vue';
import type { InjectionKey, Ref } from 'vue';
import { currentPlatform } from '@/platform';
import { defaultTitleOf } from './pages';
import type { PageConfig } from './pages';
import type { Query, StackEntry } from './stack';

export type PageEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom';

export type OpenerEvents = Record<string, (payload?: unknown) => void>;

type Handler = (arg?: unknown) => unknown;

export interface PageContext {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly config: PageConfig | undefined;
  /** Title bar text; setTitle replaces it. */
  readonly title: Ref<string>;
  /** Pull-down refresh running. */
  readonly refreshing: Ref<boolean>;
  readonly openerEvents: OpenerEvents;
  /** Registers a handler; the returned function removes it. */
  on(event: PageEvent, handler: Handler): () => void;
  dispatch(event: PageEvent, arg?: unknown): void;
  /** Called once the page's component is in the DOM: delivers waiting events, then ready. */
  markMounted(): void;
  readonly closed: boolean;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');

function report(event: PageEvent, route: string, error: unknown): void {
  try {
    currentPlatform().log.error(`页面事件处理出错: ${route} ${event}`, error);
  } catch {
    console.error(`page event ${event} of ${route} failed`, error);
  }
}

export function createPageContext(
  entry: StackEntry,
  config: PageConfig | undefined,
  openerEvents: OpenerEvents = {},
): PageContext {
  const handlers = new Map<PageEvent, Set<Handler>>();
  const waiting: [PageEvent, unknown][] = [];
  let mounted = false;
  let closed = false;

  function deliver(event: PageEvent, arg: unknown): void {
    for (const handler of [...(handlers.get(event) ?? [])]) {
      try {
        const result = handler(arg);
        if (result instanceof Promise) result.catch((error: unknown) => report(event, entry.route, error));
      } catch (error) {
        report(event, entry.route, error);
      }
    }
  }

  return {
    id: entry.id,
    route: entry.route,
    query: entry.query,
    config,
    title: ref(defaultTitleOf(config)),
    refreshing: ref(false),
    openerEvents,
    get closed() {
      return closed;
    },
    on(event, handler) {
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
    dispatch(event, arg) {
      if (closed) return;
      if (event === 'unload') closed = true;
      if (!mounted) {
        // A page closed before it was ever drawn never saw its load; it gets no unload either.
        if (closed) waiting.length = 0;
        // Covered before it was ever drawn: it was never on screen.
        else if (event === 'hide' && waiting.at(-1)?.[0] === 'show') waiting.pop();
        else waiting.push([event, arg]);
        return;
      }
      deliver(event, arg);
      if (closed) handlers.clear();
    },
    markMounted() {
      if (mounted || closed) return;
      mounted = true;
      for (const [event, arg] of waiting.splice(0)) deliver(event, arg);
      deliver('ready', undefined);
    },
  };
}
