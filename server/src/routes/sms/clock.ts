import type { Config } from '../../config';

declare module '../../config' {
  interface Config {
    /** Current time for code expiry and resend waits; tests move it, production leaves it unset. */
    clock?: () => Date;
  }
}

export function clockOf(config: Config): () => Date {
  return config.clock ?? (() => new Date());
}
