import type { Config } from '../../config';
import { AnswerCache } from '../../shared/brief-cache';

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
export class RoundListCache extends AnswerCache {
  static of(config: Config): RoundListCache {
    // Only the first pages are asked for often; the bound keeps odd paging from growing it.
    return new RoundListCache(Math.max(0, config.roundListCacheMs ?? DEFAULT_ROUND_LIST_CACHE_MS), 64);
  }
}
