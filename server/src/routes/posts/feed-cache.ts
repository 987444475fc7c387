import type { Config } from '../../config';

declare module '../../config' {
  interface Config {
    /** How long one instance reuses a feed page it answered, in ms (0 turns reuse off); default 2000. */
    postFeedCacheMs?: number;
  }
}

export const DEFAULT_FEED_CACHE_MS = 2000;
const MAX_ENTRIES = 256;

/**
 * Feed pages as sent, kept briefly per instance: the feed is public and the same for everyone,
 * and its times are relative only on the phone, so a page a moment old is still right.
 */
export class FeedCache {
  private readonly entries = new Map<string, { body: string; until: number }>();

  constructor(private readonly ttlMs: number) {}

  static of(config: Config): FeedCache {
    return new FeedCache(Math.max(0, config.postFeedCacheMs ?? DEFAULT_FEED_CACHE_MS));
  }

  get(key: string, now: number): string | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.until <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.body;
  }

  set(key: string, body: string, now: number): void {
    if (this.ttlMs === 0) return;
    this.entries.delete(key);
    // The oldest entry goes first, so odd queries cannot grow the map without end.
    if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { body, until: now + this.ttlMs });
  }
}
