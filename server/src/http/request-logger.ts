/*
 * Stands in for a child logger and postpones the parent's `child` call until something needs the
 * real one. Log methods funnel through one dispatcher, which fetches the child and forwards the
 * arguments unchanged. Setting a level, `isLevelEnabled` and `child` also create it; reading
 * `level` does not.
 */
import type { FastifyBaseLogger } from 'fastify';

type Bindings = Record<string, unknown>;
type Method = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * The per-request logger, made only once a line is written through it: most requests write
 * none (their access line comes from the log controller), and making one costs as much as a
 * small route's handler.
 */
class LazyRequestLogger {
  #real: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: { level?: string },
  ) {}

  #log(): FastifyBaseLogger {
    // `??=` stores the first child, so later calls reuse it and keep any level set on it.
    return (this.#real ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    // Before the child exists, the level is predicted: options `warn` over a parent at `info`
    // reads `warn`.
    return this.#real?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.#log().level = level;
  }

  #call(method: Method, args: unknown[]): void {
    // Calling through the member expression keeps `this` bound to the real logger.
    (this.#log()[method] as (...values: unknown[]) => void)(...args);
  }

  fatal(...args: unknown[]): void {
    this.#call('fatal', args);
  }
  error(...args: unknown[]): void {
    this.#call('error', args);
  }
  warn(...args: unknown[]): void {
    this.#call('warn', args);
  }
  info(...args: unknown[]): void {
    this.#call('info', args);
  }
  debug(...args: unknown[]): void {
    this.#call('debug', args);
  }
  trace(...args: unknown[]): void {
    this.#call('trace', args);
  }
  silent(): void {}

  isLevelEnabled(level: string): boolean {
    return (this.#log() as unknown as { isLevelEnabled(level: string): boolean }).isLevelEnabled(level);
  }

  child(bindings: Bindings, options?: object): FastifyBaseLogger {
    return this.#log().child(bindings, options);
  }
}

export function lazyRequestLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: { level?: string },
): FastifyBaseLogger {
  // The cast bypasses type checking, so a logger member absent from the class fails only at run
  // time.
  return new LazyRequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger;
}
