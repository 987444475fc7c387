import type { HitCounter } from './counter';
import type { HitCount } from './counter';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface ChildParams {
  groupId?: string;
  routeInfo?: { method?: string | string[]; url?: string };
}

function answer(counted: Promise<HitCount>, now: () => Date, callback: Callback): void {
  counted.then(
    ({ hits, expiresAt }) => callback(null, { current: hits, ttl: Math.max(0, expiresAt - now().getTime()) }),
    (error: Error) => callback(error),
  );
}

/**
 * One route's part of the table: routes limited by the same key (the address, by default) must not
 * count each other's requests, unless they share a group. Limiters made with createRateLimit carry
 * no route and name their keys themselves.
 */
function prefixOf(params: ChildParams): string {
  if (params.groupId) return 'group:';
  const { method, url } = params.routeInfo ?? {};
  if (!url) return '';
  return `${Array.isArray(method) ? method.join(',') : (method ?? '')} ${url}:`;
}

/**
 * A store for @fastify/rate-limit over our database counters, given as the plugin's store so that
 * every limit declared through the plugin (route options, createRateLimit) counts in the database
 * and so is shared by every process. The plugin passes the window with each call.
 */
export function databaseStore(counter: HitCounter, now: () => Date) {
  return class DatabaseStore {
    private readonly prefix: string;

    // The plugin constructs the root store with its settings; children get their prefix.
    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : '';
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      answer(counter.hit(this.prefix + key, timeWindow), now, callback);
    }

    read(key: string, callback: Callback): void {
      answer(counter.read(this.prefix + key), now, callback);
    }

    decr(key: string, callback: Callback): void {
      answer(counter.refund(this.prefix + key), now, callback);
    }

    // Typed by the plugin as route options; what arrives is the route's merged limit settings.
    child(params: object): DatabaseStore {
      return new DatabaseStore(prefixOf(params as ChildParams));
    }
  };
}
