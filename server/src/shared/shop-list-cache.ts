import type { Config } from '../config';
import { AnswerCache } from './brief-cache';

declare module '../config' {
  interface Config {
    /** How long one instance reuses a shop or goods list it answered, in ms (0 turns reuse off); default 2000. */
    shopListCacheMs?: number;
  }
}

export const DEFAULT_SHOP_LIST_CACHE_MS = 2000;
const MAX_ENTRIES = 512;

/**
 * Shop and goods list answers as sent (encoded once), kept briefly per instance: the lists are public and
 * the same for everyone asking the same, and shops and their goods change far more slowly than two seconds.
 */
export class ShopListCache extends AnswerCache {
  static of(config: Config): ShopListCache {
    return new ShopListCache(Math.max(0, config.shopListCacheMs ?? DEFAULT_SHOP_LIST_CACHE_MS), MAX_ENTRIES);
  }
}
