// A manual clock: timers fire only when the test moves time on, in time order
// (ties in the order they were set), and now() reads the time of the timer running.
import type { TimersApi, TimerHandle } from '../types';

interface Scheduled {
  id: number;
  at: number;
  seq: number;
  fn: () => void;
  /** Repeat period for intervals. */
  every?: number;
}

export interface FakeClock {
  timers: TimersApi;
  /** Current fake time in ms since the epoch. */
  now(): number;
  /** Runs the earliest timer due at or before `until`; false when none is. */
  runNext(until: number): boolean;
  /** Moves time on by `ms`, running every timer that falls due. */
  advance(ms: number): void;
  /** Time of the next timer, or undefined when none is pending. */
  nextAt(): number | undefined;
  pendingCount(): number;
  clearAll(): void;
}

export function createFakeClock(start = Date.UTC(2026, 0, 1, 8, 0, 0)): FakeClock {
  let current = start;
  let nextId = 1;
  let nextSeq = 1;
  const pending = new Map<number, Scheduled>();

  function schedule(fn: () => void, ms: number, every?: number): TimerHandle {
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    pending.set(id, { id, at: current + delay, seq: nextSeq++, fn, every });
    return id;
  }

  function earliest(): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const timer of pending.values()) {
      if (!best || timer.at < best.at || (timer.at === best.at && timer.seq < best.seq)) best = timer;
    }
    return best;
  }

  function clear(handle: TimerHandle | undefined): void {
    if (handle !== undefined) pending.delete(handle);
  }

  function runNext(until: number): boolean {
    const due = earliest();
    if (!due || due.at > until) return false;
    current = due.at;
    if (due.every !== undefined) {
      due.at += due.every;
      due.seq = nextSeq++;
    } else {
      pending.delete(due.id);
    }
    due.fn();
    return true;
  }

  return {
    timers: {
      setTimeout: (fn, ms) => schedule(fn, ms),
      // A zero period would never let time move on.
      setInterval: (fn, ms) => schedule(fn, ms, Math.max(1, Number(ms) || 0)),
      clearTimeout: clear,
      clearInterval: clear,
      now: () => current,
    },
    now: () => current,
    runNext,
    advance(ms) {
      const until = current + Math.max(0, ms);
      while (runNext(until));
      current = until;
    },
    nextAt: () => earliest()?.at,
    pendingCount: () => pending.size,
    clearAll: () => pending.clear(),
  };
}
