import type { Clock } from '../../clock';
import type { Config } from '../../config';
import type { Db } from '../../db';
import { addSearchHit, deleteSearchWordsBefore, topSearchWords } from './repository';

export type SearchMode = 'store' | 'mall';

export interface SearchDeps {
  db: Db;
  config: Config;
  now: Clock;
}

/** Longer texts are not words anyone types twice: they are searched but never counted. */
export const MAX_WORD_CHARS = 20;
/** New words one day and mode may add; past it only the words already held count. */
export const WORDS_PER_DAY = 1000;
export const HOT_WORD_COUNT = 10;

const DAY_MS = 86_400_000;

/** The word as counted: full-width folded, trimmed, inner spaces single, lower case; null when not counted. */
export function normaliseWord(text: string): string | null {
  const word = text.normalize('NFKC').trim().replace(/\s+/g, ' ').toLowerCase();
  if (!word || [...word].length > MAX_WORD_CHARS) return null;
  // Control characters never make a word worth showing to others.
  if (/\p{Cc}/u.test(word)) return null;
  return word;
}

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

// The day each database last dropped its old words, so the cleaning runs once a day per process.
const cleanedOn = new WeakMap<Db, string>();

/** Counts one search of a word; old days are dropped on the first count of a new day. */
export async function recordSearch(deps: SearchDeps, mode: SearchMode, keyword: string): Promise<void> {
  const word = normaliseWord(keyword);
  if (!word) return;
  const nowMs = deps.now().getTime();
  const day = dayOf(nowMs);
  if (cleanedOn.get(deps.db) !== day) {
    cleanedOn.set(deps.db, day);
    await deleteSearchWordsBefore(deps.db, dayOf(nowMs - deps.config.search.hotDays * DAY_MS));
  }
  await addSearchHit(deps.db, { day, mode, word }, WORDS_PER_DAY);
}

/** The most searched words of the last days, filled up from the configured words. */
export async function hotWords(deps: SearchDeps, mode: SearchMode): Promise<string[]> {
  const since = dayOf(deps.now().getTime() - (deps.config.search.hotDays - 1) * DAY_MS);
  const searched = await topSearchWords(deps.db, mode, since, HOT_WORD_COUNT);
  const words = [...searched];
  for (const word of deps.config.search.hotWords[mode]) {
    if (words.length >= HOT_WORD_COUNT) break;
    if (!words.includes(normaliseWord(word) ?? word)) words.push(word);
  }
  return words;
}
