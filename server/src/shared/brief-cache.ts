// Public answers kept for a moment per instance, so a burst of the same read is answered once.
import type { FastifyReply } from 'fastify';

/** Entries live `ttlMs` (0 keeps nothing); past `maxEntries` the oldest goes first. */
export class BriefCache<T> {
  private readonly entries = new Map<string, { body: T; until: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries: number,
  ) {}

  get(key: string, now: number): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.until <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.body;
  }

  set(key: string, body: T, now: number): void {
    if (this.ttlMs === 0) return;
    this.entries.delete(key);
    // Scattered keys cannot grow the map without end.
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { body, until: now + this.ttlMs });
  }

  /** Drops every entry, for an instance whose own change makes them stale. */
  clear(): void {
    this.entries.clear();
  }
}

/** JSON answers kept as sent. */
export class AnswerCache extends BriefCache<Buffer> {
  /** Sends the answer for `key` made a moment ago, else makes it, sends it and keeps it. */
  async send(
    reply: FastifyReply,
    key: string,
    now: number,
    make: () => Promise<unknown>,
  ): Promise<FastifyReply> {
    let body = this.get(key, now);
    if (body === undefined) {
      // The route's own serializer gives the text, so a reused answer has the same fields.
      body = Buffer.from(reply.serialize(await make()) as string);
      this.set(key, body, now);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  }
}
