// Building HTTP handlers for screen tests: a route table, or a forwarder to a
// real running service.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { notFound, reply, transportFailure } from '@/platform/fake';
import type { HandledRequest, HandledUpload, HttpHandler, UploadHandler } from '@/platform/fake';

/**
 * The result is passed on as it stands, so a handler may return a body, a reply, a transport
 * failure or a promise.
 */
export type RouteHandler = (req: HandledRequest & { params: Record<string, string> }) => unknown;
/** A fixed body, reply(...), transportFailure(), or a function of the request giving one. */
export type RouteAnswer = RouteHandler | object | string | number | boolean | null;

/**
 * names runs parallel to the pattern's capture groups: names[0] belongs to group 1, names[1] to
 * group 2.
 */
interface CompiledRoute {
  method: string;
  pattern: RegExp;
  names: string[];
  answer: RouteAnswer;
}

/**
 * Turns 'GET /api/orders/:id' into the method GET, the pattern ^/api/orders/([^/]+)$ and the names
 * ['id']. The anchors make the whole path count, so /api/orders/7/pay does not match.
 */
function compile(key: string, answer: RouteAnswer): CompiledRoute {
  const match = /^([A-Z]+)\s+(\S+)$/.exec(key.trim());
  // A malformed key, such as one with a lowercase method, throws while the table is being built,
  // not at the first request.
  if (!match) throw new Error(`路由写法应为 "GET /api/x"：${key}`);
  const names: string[] = [];
  const source = match[2]
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      // A segment that is just * matches anything, slashes included, and captures nothing, so the
      // numbering of the params is unaffected. Other segments are escaped, which makes a dot match
      // only a dot.
      return part === '*' ? '.*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { method: match[1], pattern: new RegExp(`^${source}$`), names, answer };
}

/**
 * A handler from a table { 'POST /api/users/login': body | (req) => body }.
 * Path segments ":name" match one segment and land in req.params; unknown routes answer 404.
 */
export function routes(table: Record<string, RouteAnswer>): HttpHandler {
  const compiled = Object.entries(table).map(([key, answer]) => compile(key, answer));
  return (req) => {
    // The first match in table order wins, so a specific path must stand before a :name or * route
    // that would also cover it.
    for (const route of compiled) {
      if (route.method !== req.method) continue;
      const found = route.pattern.exec(req.path);
      if (!found) continue;
      // Decoding comes after matching, so an encoded slash stays within its segment: a%2Fb matches
      // one :name and arrives as a/b.
      const params = Object.fromEntries(
        route.names.map((name, i) => [name, decodeURIComponent(found[i + 1])]),
      );
      // A function is called for each request with the params added; a fixed answer is the same
      // object each time it is returned.
      return typeof route.answer === 'function'
        ? (route.answer as (r: HandledRequest & { params: Record<string, string> }) => unknown)({
            ...req,
            params,
          })
        : route.answer;
    }
    return notFound(req.method, req.path);
  };
}

interface Forwarded {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body?: Buffer;
  timeout?: number;
}

// node:http rather than fetch: the test DOM's fetch applies browser rules (CORS) to a local service.
function send({ method, url, headers, body, timeout }: Forwarded): Promise<unknown> {
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  // Network errors resolve as a transport failure instead of rejecting, so the handler hands them
  // to the platform as an answer.
  return new Promise((resolve) => {
    const req = request(url, { method, headers, timeout: timeout ?? 60000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Decoded only after all chunks are joined, since a multi-byte character may be split
        // between two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        const type = String(res.headers['content-type'] ?? '');
        let data: unknown = text;
        // Any content type containing json is parsed, such as application/problem+json. A body
        // that does not parse stays text.
        if (type.includes('json')) {
          try {
            data = JSON.parse(text);
          } catch {
            data = text;
          }
        }
        // Node gives repeated headers such as set-cookie as a list; joining them makes every value
        // a string.
        const flat = Object.fromEntries(
          Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v ?? '')]),
        );
        resolve(reply(res.statusCode ?? 0, data, flat));
      });
      res.on('error', (error) => resolve(transportFailure(`request:fail ${error.message}`)));
    });
    // Node only reports the timeout and leaves the request open. Destroying it with this error
    // leads to the error handler below, which recognises the message.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error) =>
      resolve(
        transportFailure(
          error.message === 'timeout' ? 'request:fail timeout' : `request:fail ${error.message}`,
        ),
      ),
    );
    if (body) req.write(body);
    req.end();
  });
}

/**
 * Query values are set on top of the path and encoded on the way: /api/x with { page: '2' }
 * becomes /api/x?page=2. Extra slashes at the end of the base are reduced to one.
 */
function target(baseUrl: string, path: string, query: Record<string, string>): URL {
  const url = new URL(path, baseUrl.replace(/\/+$/, '') + '/');
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url;
}

/** Forwards every request to a running service at baseUrl (same path and query). */
export function serviceHandler(baseUrl: string): HttpHandler {
  return (req) => {
    // A copy, so that adding a content type does not alter the headers of the request as the fake
    // recorded it.
    const headers: Record<string, string> = { ...req.headers };
    let body: Buffer | undefined;
    // Data of a GET is not sent as a body. A string goes out unchanged, anything else as JSON.
    if (req.method !== 'GET' && req.data !== undefined) {
      body = Buffer.from(typeof req.data === 'string' ? req.data : JSON.stringify(req.data));
      // Header names are case-insensitive, so a caller's content-type in any spelling is kept and
      // no second one is added.
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
    }
    return send({
      method: req.method,
      url: target(baseUrl, req.path, req.query),
      headers,
      body,
      timeout: req.timeout,
    });
  };
}

/** A 1×1 PNG, the file every forwarded upload sends. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Forwards uploads to a running service as multipart, with a small PNG as the file. */
export function serviceUploadHandler(baseUrl: string): UploadHandler {
  return async (upload: HandledUpload) => {
    // In the body each part opens with two dashes and the boundary, and two more dashes after it
    // close the last one.
    const boundary = `----harness${Date.now().toString(16)}`;
    const parts: Buffer[] = [];
    // Form fields go before the file. The empty line separates a part's headers from its value,
    // and the format requires CRLF line ends.
    for (const [name, value] of Object.entries(upload.formData)) {
      parts.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    }
    // Keeps the last path segment without its extension, as the bytes sent are a PNG:
    // /tmp/photo.jpg is sent as photo.png. An empty name becomes file.
    const fileName =
      upload.filePath
        .split('/')
        .pop()
        ?.replace(/\.\w+$/, '') || 'file';
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${upload.name}"; filename="${fileName}.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      TINY_PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    );
    const answer = await send({
      method: 'POST',
      url: target(baseUrl, upload.path, upload.query),
      headers: { ...upload.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat(parts),
      timeout: upload.timeout,
    });
    return answer;
  };
}
