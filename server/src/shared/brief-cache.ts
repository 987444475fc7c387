// Public answers kept for a moment per instance, so a burst of the same read is answered once.
import type { FastifyReply, onRequestHookHandler } from 'fastify';

interface Entry<T> {
  body: T;
  until: number;
}

/** Entries live `ttlMs` (0 keeps nothing); past `maxEntries` the oldest goes first. */
export class BriefCache<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries: number,
  ) {}

  protected entry(key: string, now: number): Entry<T> | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.until <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  get(key: string, now: number): T | undefined {
    return this.entry(key, now)?.body;
  }

  set(key: string, body: T, now: number): void {
    if (this.ttlMs === 0) return;
    this.keep(key, { body, until: now + this.ttlMs });
  }

  protected keep(key: string, entry: Entry<T>): void {
    this.entries.delete(key);
    // Scattered keys cannot grow the map without end.
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, entry);
  }

  /** Drops every entry, for an instance whose own change makes them stale. */
  clear(): void {
    this.entries.clear();
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
// Kept answers found by the request's address, apart from the routes' own keys.
const ADDRESS = '\u0000url ';

/**
 * JSON answers kept as sent. Each is found by the route's own key (the parsed, normalised query)
 * and, until the same moment, by the address it was asked at: `byAddress` answers a repeat of that
 * address before its query is parsed, checked and handled. Only for answers that depend on the
 * address alone (no identity, no header).
 */
export class AnswerCache extends BriefCache<Buffer> {
  /** Sends the answer for `key` made a moment ago, else makes it, sends it and keeps it. */
  async send(
    reply: FastifyReply,
    key: string,
    now: number,
    make: () => Promise<unknown>,
  ): Promise<FastifyReply> {
    let entry = this.entry(key, now);
    if (entry === undefined) {
      // The route's own serializer gives the text, so a reused answer has the same fields.
      const body = Buffer.from(reply.serialize(await make()) as string);
      this.set(key, body, now);
      entry = this.entry(key, now);
      // Reuse turned off: nothing was kept.
      if (entry === undefined) return reply.type(JSON_TYPE).send(body);
    }
    // Same moment of expiry as the key's own entry: the address never outlives what it stands for.
    this.keep(ADDRESS + reply.request.url, entry);
    return reply.type(JSON_TYPE).send(entry.body);
  }

  /** The route's onRequest hook: an address answered a moment ago is answered again as it was. */
  byAddress(now: () => number): onRequestHookHandler {
    return (request, reply, done) => {
      const body = this.get(ADDRESS + request.url, now());
      if (body === undefined) {
        done();
        return;
      }
      reply.type(JSON_TYPE).send(body);
    };
  }
}
