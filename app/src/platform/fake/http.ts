// Fake HTTP client and uploader: every request is recorded, then answered by
// the test's handler on a later microtask, the way a real answer arrives.
import type { HttpApi, HttpResponse, UploadApi, UploadResponse } from '../types';
import { dataAsQuery, isReply, isTransportFailure, notFound, splitUrl, transportError } from './replies';
import type { HandledRequest, HandledUpload, HttpHandler, UploadHandler } from './replies';

export interface FakeHttpControl {
  /**
   * Looked up for each request, so a test can swap it while a page is open.
   */
  handler: HttpHandler;
  readonly requests: HandledRequest[];
}

export interface FakeUploadControl {
  handler: UploadHandler;
  readonly uploads: HandledUpload[];
}

const defaultHttp: HttpHandler = (req) => notFound(req.method, req.path);

/**
 * Answers with the last part of the file path: blob:fake/image-1.jpg gives /uploads/image-1.jpg. A
 * path ending in a slash gives /uploads/file.
 */
const defaultUpload: UploadHandler = (req) => ({
  code: 0,
  msg: 'success',
  data: { url: `/uploads/${req.filePath.split('/').pop() || 'file'}` },
});

function contentTypeOf(body: unknown): string {
  return typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
}

export function createFakeHttp(handler: HttpHandler = defaultHttp): {
  api: HttpApi;
  control: FakeHttpControl;
} {
  const control: FakeHttpControl = { handler, requests: [] };
  const api: HttpApi = {
    async request(options): Promise<HttpResponse> {
      const method = options.method ?? 'GET';
      const { path, query } = splitUrl(options.url);
      // For GET the data joins the query and wins over a URL parameter of the same name; for other
      // methods the query holds just what the URL carries. Headers are copied, but data is still
      // the caller's own object.
      const request: HandledRequest = {
        ...options,
        method,
        path,
        query: method === 'GET' ? { ...query, ...dataAsQuery(options.data) } : query,
        headers: { ...options.headers },
      };
      // Recorded before any waiting, so a test sees the request at once, even if it later fails.
      control.requests.push(request);
      await Promise.resolve();
      const answer = await control.handler(request);
      // Only a transport failure rejects. A reply with an error status goes on and resolves,
      // leaving the caller to look at statusCode.
      if (isTransportFailure(answer)) throw transportError(answer.errMsg);
      // A bare answer from the handler counts as status 200 with no extra headers.
      const [statusCode, body, headers] = isReply(answer)
        ? [answer.status, answer.body, answer.headers]
        : [200, answer, {}];
      return {
        statusCode,
        headers: { 'content-type': contentTypeOf(body), ...headers },
        // A fresh copy, so a page cannot change the test's fixture.
        data:
          body === undefined || typeof body === 'string' ? (body ?? '') : JSON.parse(JSON.stringify(body)),
      };
    },
  };
  return { api, control };
}

export function createFakeUpload(handler: UploadHandler = defaultUpload): {
  api: UploadApi;
  control: FakeUploadControl;
} {
  const control: FakeUploadControl = { handler, uploads: [] };
  const api: UploadApi = {
    async upload(options): Promise<UploadResponse> {
      const { path, query } = splitUrl(options.url);
      const upload: HandledUpload = {
        ...options,
        method: 'POST',
        path,
        query,
        headers: { ...options.headers },
        formData: { ...options.formData },
      };
      control.uploads.push(upload);
      await Promise.resolve();
      const answer = await control.handler(upload);
      // The failure text is written for requests, so its prefix is changed to suit uploads:
      // 'request:fail timeout' becomes 'uploadFile:fail timeout'.
      if (isTransportFailure(answer)) throw transportError(answer.errMsg.replace(/^request:/, 'uploadFile:'));
      const [statusCode, body] = isReply(answer) ? [answer.status, answer.body] : [200, answer];
      // Upload data is handed over as text, unlike request data: { code: 0 } arrives as
      // '{"code":0}' and the caller has to parse it.
      return { statusCode, data: typeof body === 'string' ? body : JSON.stringify(body ?? '') };
    },
  };
  return { api, control };
}
