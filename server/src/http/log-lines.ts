import type { DestinationStream } from 'pino';

type Stream = DestinationStream & { flushSync?: () => void };

// A burst within one turn is handed over early rather than held whole.
const MAX_PENDING_CHARS = 64 * 1024;

const batches = new Set<LineBatch>();
let exitHooked = false;

/**
 * Log lines gathered over one turn of the event loop and handed to the stream together: the
 * stream's own work per write (a byte count over its buffer, a write to the file) then happens once
 * a turn instead of once a request. Every line of the service goes through it, so their order is kept;
 * what is pending at exit is written out synchronously.
 */
export class LineBatch implements DestinationStream {
  #pending = '';
  #scheduled = false;

  constructor(private readonly stream: Stream) {
    batches.add(this);
    if (!exitHooked) {
      exitHooked = true;
      process.on('exit', () => {
        for (const batch of batches) batch.flushSync();
      });
    }
  }

  write(line: string): void {
    this.#pending += line;
    if (this.#pending.length >= MAX_PENDING_CHARS) {
      this.#handOver();
      return;
    }
    if (!this.#scheduled) {
      this.#scheduled = true;
      setImmediate(this.#onTurnEnd);
    }
  }

  readonly #onTurnEnd = (): void => {
    this.#scheduled = false;
    this.#handOver();
  };

  #handOver(): void {
    if (!this.#pending) return;
    const text = this.#pending;
    this.#pending = '';
    this.stream.write(text);
  }

  /** Hands over what is pending and has the stream write it out now. */
  flushSync(): void {
    this.#handOver();
    try {
      this.stream.flushSync?.();
    } catch {
      // A stream still opening at exit has nothing of ours left to lose.
    }
  }

  /** No more lines are coming (the app closed): what is pending goes now. */
  close(): void {
    this.#handOver();
    batches.delete(this);
  }
}
