import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

type Encoding = 'br' | 'gzip';

function withVary(current: unknown, name: string): string {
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

  app.addHook('onSend', (request, reply, payload, done) => {
    // String length counts UTF-16 units, never more than the UTF-8 bytes sent.
    if (typeof payload !== 'string' || payload.length < threshold || reply.hasHeader('content-encoding')) {
      done(null, payload);
      return;
    }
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
    const body =
      encoding === 'br'
        ? brotliCompressSync(payload, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 4,
              [constants.BROTLI_PARAM_SIZE_HINT]: payload.length,
            },
          })
        : gzipSync(payload, { level: 6 });
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    done(null, body);
  });
}
