/*
 * Checks that the hit counter keeps its counts in the database: parallel hits are all counted, a
 * window restarts once it has ended, and ended windows are swept away. Time comes from a manual
 * clock that the tests share and only move forward.
 */
import { expect, it, vi } from 'vitest';
import { HitCounter } from '../../src/limits/counter';
import { describeEachDialect, manualClock } from '../helpers';

const WINDOW = 60_000;

describeEachDialect('hit counters in the database', (ctx) => {
  const clock = manualClock(Date.parse('2025-05-01T00:00:00Z'));
  // A new object for each call, so a count can only carry over through the database.
  const counter = () => new HitCounter(ctx.db, clock.now);

  it('counts hits sent at once without losing one', async () => {
    // Forty hits must return 1 to 40 once each; a lost update would repeat a number.
    const counts = await Promise.all(Array.from({ length: 40 }, () => counter().hit('burst', WINDOW)));
    expect(counts.map((c) => c.hits).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    expect(new Set(counts.map((c) => c.expiresAt)).size).toBe(1);
  });

  it('starts a window again once it has ended; a refund never goes below zero', async () => {
    const hits = counter();
    await hits.hit('window', WINDOW);
    // One millisecond before the end still counts as the same window; the next step lands exactly
    // on the end and reads 0.
    clock.advance(WINDOW - 1);
    expect(await hits.hit('window', WINDOW)).toMatchObject({ hits: 2 });
    clock.advance(1);
    expect(await hits.read('window')).toMatchObject({ hits: 0 });
    const fresh = await hits.hit('window', WINDOW);
    expect(fresh).toEqual({ hits: 1, expiresAt: clock.now().getTime() + WINDOW });

    expect(await hits.refund('window')).toMatchObject({ hits: 0 });
    expect(await hits.refund('window')).toMatchObject({ hits: 0 });
  });

  it('deletes ended windows in the background of a later hit', async () => {
    await counter().hit('old', WINDOW);
    clock.advance(2 * WINDOW);
    // A new process's first hit sweeps.
    await counter().hit('new', WINDOW);
    // The sweep runs in the background of the hit, so the row may still be there when hit()
    // resolves.
    await vi.waitFor(async () => {
      const keys = await ctx.db.selectFrom('rate_limit_hits').select('key').execute();
      expect(keys.map((k) => k.key)).not.toContain('old');
      expect(keys.map((k) => k.key)).toContain('new');
    });
  });
});
