import type { Db } from '../db';
import { clearHits, countHit, deleteEndedWindows, readHits, refundHit } from './repository';
import type { HitCount } from './repository';

export type { HitCount } from './repository';

// Ended windows are deleted at most this often per process, in the background of a hit.
const SWEEP_EVERY_MS = 60_000;

/**
 * Windowed counters kept in the database, so that every process of the service counts against
 * the same figures. Used by the rate limits and by the failed sign-in counts.
 */
export class HitCounter {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly onSweepError: (error: unknown) => void = () => {},
  ) {}

  async hit(key: string, windowMs: number): Promise<HitCount> {
    const nowMs = this.now().getTime();
    this.sweep(nowMs);
    return countHit(this.db, key, windowMs, nowMs);
  }

  /** Hits in the open window of `key` (0 when none is open). */
  async read(key: string): Promise<HitCount> {
    const nowMs = this.now().getTime();
    return (await readHits(this.db, key, nowMs)) ?? { hits: 0, expiresAt: nowMs };
  }

  async refund(key: string): Promise<HitCount> {
    const nowMs = this.now().getTime();
    return (await refundHit(this.db, key, nowMs)) ?? { hits: 0, expiresAt: nowMs };
  }

  async clear(...keys: string[]): Promise<void> {
    await clearHits(this.db, keys);
  }

  private sweep(nowMs: number): void {
    if (nowMs - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = nowMs;
    deleteEndedWindows(this.db, nowMs).catch(this.onSweepError);
  }
}
