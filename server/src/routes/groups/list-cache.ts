import type { Config } from '../../config';

declare module '../../config' {
  interface Config {
    /** How long one instance reuses a battle round list it answered, in ms (0: never); default 1000. */
    roundListCacheMs?: number;
  }
}

export const DEFAULT_ROUND_LIST_CACHE_MS = 1000;

/**
 * Hall pages as sent, kept for a moment per instance: everyone asking sees the same list. A launch,
 * join or settlement in this instance drops them at once, so its own user never sees a stale list;
 * another instance's change shows within the reuse time.
 */
export class RoundListCache {
  private readonly entries = new Map<string, { body: Buffer; until: number }>();

  constructor(private readonly ttlMs: number) {}

  static of(config: Config): RoundListCache {
    return new RoundListCache(Math.max(0, config.roundListCacheMs ?? DEFAULT_ROUND_LIST_CACHE_MS));
  }

  get(key: string, now: number): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.until <= now) return undefined;
    return entry.body;
  }

  set(key: string, body: Buffer, now: number): void {
    if (this.ttlMs === 0) return;
    // Only the first pages are asked for often; a bounded map keeps odd paging from growing it.
    if (this.entries.size >= 64) this.entries.clear();
    this.entries.set(key, { body, until: now + this.ttlMs });
  }

  clear(): void {
    this.entries.clear();
  }
}
