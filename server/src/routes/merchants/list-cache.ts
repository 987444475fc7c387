import type { Config } from '../../config';

declare module '../../config' {
  interface Config {
    /** How long one instance reuses a shop list it answered, in ms (0 turns reuse off); default 2000. */
    shopListCacheMs?: number;
  }
}

export const DEFAULT_SHOP_LIST_CACHE_MS = 2000;
const MAX_ENTRIES = 512;

/**
 * Shop list answers as sent (encoded once), kept briefly per instance: the list is public and the same for
 * everyone asking with the same position, and shops change far more slowly than two seconds.
 */
export class ShopListCache {
  private readonly entries = new Map<string, { body: Buffer; until: number }>();

  constructor(private readonly ttlMs: number) {}

  static of(config: Config): ShopListCache {
    return new ShopListCache(Math.max(0, config.shopListCacheMs ?? DEFAULT_SHOP_LIST_CACHE_MS));
  }

  get(key: string, now: number): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.until <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.body;
  }

  set(key: string, body: Buffer, now: number): void {
    if (this.ttlMs === 0) return;
    this.entries.delete(key);
    // The oldest entry goes first, so scattered positions cannot grow the map without end.
    if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { body, until: now + this.ttlMs });
  }
}
