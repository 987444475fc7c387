import type { Config } from '../../config';
import { AnswerCache } from '../../shared/brief-cache';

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
export class FeedCache extends AnswerCache {
  static of(config: Config): FeedCache {
    return new FeedCache(Math.max(0, config.postFeedCacheMs ?? DEFAULT_FEED_CACHE_MS), MAX_ENTRIES);
  }
}
