import type { FastifyInstance } from 'fastify';

/** The address without its query: a query may carry what must not reach a log. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

/**
 * One line per answered request at info: id, method, path, status and milliseconds. It replaces
 * the framework's two lines with their serialised request and reply. Its fields are chosen here
 * and hold no secret, so the line skips the redaction pass that other lines go through.
 */
export function accessLog(app: FastifyInstance): void {
  const log = app.log.child({}, { redact: [] });
  app.addHook('onResponse', (request, reply, done) => {
    log.info(
      {
        reqId: request.id,
        method: request.method,
        path: pathOf(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
