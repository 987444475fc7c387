import type { Config } from './config';

declare module './config' {
  interface Config {
    /** Current business time (code expiry, sessions, rounds, dividends, …); tests move it, production leaves it unset. */
    clock?: () => Date;
  }
}

export type Clock = () => Date;

/** The machine's time. The only place in the service that reads it. */
export const systemClock: Clock = () => new Date();

export function clockOf(config: Config): Clock {
  return config.clock ?? systemClock;
}

/** Current instant of a clock in ms; the machine's own without making a Date (it is asked on every cached read). */
export function msNow(clock: Clock): number {
  return clock === systemClock ? Date.now() : clock().getTime();
}

/** Current instant of a clock as stored in the database: ISO-8601 UTC text. */
export function isoNow(clock: Clock): string {
  if (clock !== systemClock) return clock().toISOString();
  // Asked several times a millisecond under load (every session check): made once per millisecond.
  const ms = Date.now();
  if (ms !== lastNow) {
    lastNow = ms;
    lastNowIso = new Date(ms).toISOString();
  }
  return lastNowIso;
}

let lastNow = Number.NaN;
let lastNowIso = '';

/** Wall time in ms for log lines and process bookkeeping (restart counts), never for business rules. */
export function wallMs(): number {
  return Date.now();
}
