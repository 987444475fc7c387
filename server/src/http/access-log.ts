import { LogController } from 'fastify';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';

/** The address without its query: a query may carry what must not reach a log. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

/**
 * One line per answered request at info (id, method, path, status, milliseconds) in place of the
 * framework's two lines with the serialised request and reply. Its fields are chosen here and hold
 * no secret, so the line skips the redaction pass that other lines go through. The framework's
 * other lines (stream errors, client errors…) are kept.
 */
export class AccessLog extends LogController {
  readonly #plain = new WeakMap<FastifyBaseLogger, FastifyBaseLogger>();

  #logOf(request: FastifyRequest): FastifyBaseLogger {
    const base = request.server.log;
    let log = this.#plain.get(base);
    if (!log) {
      log = base.child({}, { redact: [] });
      this.#plain.set(base, log);
    }
    return log;
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      reqId: request.id,
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    // A failed send may carry anything in its error: that one goes through redaction.
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else this.#logOf(request).info(line, 'request');
  }
}
