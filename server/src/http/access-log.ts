import os from 'node:os';
import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { wallMs } from '../clock';

/** The address without its query: a query may carry what must not reach a log. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

/** Where the logger writes its lines (the same stream, so access lines keep their order). */
export interface LineSink {
  write(line: string): unknown;
}

/** Takes each answered request's figures (the metrics). */
export interface RequestObserver {
  observeRequest(request: FastifyRequest, reply: FastifyReply): void;
}

const INFO = 30;

// Printable ASCII but the quote and the backslash: such text is its own JSON string body.
const PLAIN_TEXT = /^[ !#-[\]-~]*$/;

/** The text as a JSON string; most ids and paths need no escaping and skip the general encoder. */
function jsonText(text: string): string {
  return PLAIN_TEXT.test(text) ? `"${text}"` : JSON.stringify(text);
}

/**
 * One line per answered request at info (id, method, path, status, milliseconds) in place of the
 * framework's two lines with the serialised request and reply. The line has fixed fields that hold
 * no secret, so it is written straight to the log stream in the logger's own line format: going
 * through the logger cost as much as the rest of a small route. The framework's other lines
 * (stream errors, client errors…) are kept.
 */
export class AccessLog extends LogController {
  readonly #sink: LineSink;
  readonly #bindings = `,"pid":${process.pid},"hostname":${JSON.stringify(os.hostname())}`;

  readonly #observer: RequestObserver | undefined;

  constructor(sink: LineSink, observer?: RequestObserver) {
    super();
    this.#sink = sink;
    this.#observer = observer;
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    this.#observer?.observeRequest(request, reply);
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    // A failed send may carry anything in its error: that one goes through redaction.
    if (error) {
      const line = {
        reqId: request.id,
        method: request.method,
        path: pathOf(request.url),
        status: reply.statusCode,
        ms,
      };
      reply.log.error({ ...line, err: error }, 'request failed');
      return;
    }
    if ((request.server.log as unknown as { levelVal: number }).levelVal > INFO) return;
    // The method comes from the HTTP parser's fixed list; the rest is escaped.
    this.#sink.write(
      `{"level":${INFO},"time":${wallMs()}${this.#bindings},"reqId":${jsonText(String(request.id))},` +
        `"method":"${request.method}","path":${jsonText(pathOf(request.url))},` +
        `"status":${reply.statusCode},"ms":${ms},"msg":"request"}\n`,
    );
  }
}
