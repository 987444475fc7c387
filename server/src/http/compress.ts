import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance, onSendHookHandler } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

type Encoding = 'br' | 'gzip';

// What the CORS hook leaves on every answer; the common case skips the split below.
const VARY_ORIGIN = 'Origin';
const VARY_ORIGIN_ENCODING = 'Origin, Accept-Encoding';

function withVary(current: unknown, name: string): string {
  if (current === VARY_ORIGIN && name === 'Accept-Encoding') return VARY_ORIGIN_ENCODING;
  const text = Array.isArray(current) ? current.join(', ') : typeof current === 'string' ? current : '';
  if (!text) return name;
  return text.split(',').some((part) => part.trim().toLowerCase() === name.toLowerCase())
    ? text
    : `${text}, ${name}`;
}

/**
 * JSON answers of `threshold` bytes or more go out brotli- or gzip-compressed when the client
 * accepts it (brotli at a quick setting, fit for answers made per request). The app's files are
 * compressed at build time instead. Smaller answers leave here after one length check, which is
 * what keeps this hook cheap on the many small answers.
 */
export function compressJson(app: FastifyInstance, threshold: number): void {
  // Accept-Encoding values repeat endlessly; their choice is kept.
  const cache = new Map<string, string>();
  const negotiator = new Negotiator<Encoding>({
    supportedValues: ['br', 'gzip'],
    cache: {
      get: (key) => cache.get(key),
      has: (key) => cache.has(key),
      set(key, value) {
        if (cache.size >= 200) cache.clear();
        cache.set(key, value);
        return this;
      },
    },
  });

  // A route that keeps its serialised answer as a Buffer sends the same object again and again:
  // its compressed copies are kept beside it.
  const compressedBuffers = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

  const compress: onSendHookHandler = (request, reply, payload, done) => {
    // String length counts UTF-16 units, never more than the UTF-8 bytes sent.
    const size = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload.length : -1;
    if (size < threshold || reply.hasHeader('content-encoding')) {
      done(null, payload);
      return;
    }
    const text = payload as string | Buffer;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) {
      done(null, payload);
      return;
    }
    reply.header('vary', withVary(reply.getHeader('vary'), 'Accept-Encoding'));
    const accepted = request.headers['accept-encoding'];
    const encoding = accepted ? negotiator.negotiate(accepted) : null;
    if (!encoding) {
      done(null, payload);
      return;
    }
    const kept = Buffer.isBuffer(text) ? compressedBuffers.get(text) : undefined;
    let body = kept?.[encoding];
    if (!body) {
      body =
        encoding === 'br'
          ? brotliCompressSync(text, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size },
            })
          : gzipSync(text, { level: 6 });
      if (Buffer.isBuffer(text)) compressedBuffers.set(text, { ...kept, [encoding]: body });
    }
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    done(null, body);
  };
  // On each route rather than on the instance: after the hooks a route adds for itself (the
  // idempotency keys keep the answer uncompressed), and never on requests no route answers.
  app.addHook('onRoute', (route) => {
    const sending = route.onSend;
    route.onSend = [...(sending === undefined ? [] : Array.isArray(sending) ? sending : [sending]), compress];
  });
}
