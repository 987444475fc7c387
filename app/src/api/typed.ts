// Requests named by the service's own document: the path, its parameters, the body it takes and
// the answer it gives are typed from the generated schema.
import type { HttpMethod } from '@/platform';
import { send } from './request';
import type { Answer, SendOptions } from './request';
import { fillPath } from './paths';
import type { ApiPath } from './paths';
import type { paths } from './schema';

type Method = 'get' | 'post' | 'put' | 'delete';
type Operation<P extends ApiPath, M extends Method> = paths[P][M];

/** What the service answers on success; failures share only the envelope. */
export type SuccessBody<P extends ApiPath, M extends Method> =
  Operation<P, M> extends { responses: { 200: { content: { 'application/json': infer B } } } } ? B : unknown;

export type RequestBody<P extends ApiPath, M extends Method> =
  Operation<P, M> extends { requestBody?: { content: { 'application/json': infer B } } } ? B : never;

export type QueryOf<P extends ApiPath, M extends Method> =
  Operation<P, M> extends { parameters: { query?: infer Q } } ? Q : never;

/** A refusal: the envelope with no record. */
export interface Refusal {
  code: number;
  msg: string;
  message?: string;
  data?: null;
}

/** Any answer: the success shape, a refusal (401, 5xx, a rule), or null for text that is not JSON. */
export type Reply<B> = B | Refusal | null;

export interface CallInput extends SendOptions {
  /** Values for the `{name}` parts of the path, percent-encoded. */
  params?: Record<string, string | number>;
  /** Written into the address itself, whatever the method. */
  query?: Record<string, string | number>;
  /** Query data (GET) or JSON body. */
  data?: unknown;
}

function queryText(query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** One request to a documented path; resolves with any answer, as `send` does. */
export function call<P extends ApiPath, M extends Method & keyof paths[P], B = SuccessBody<P, M & Method>>(
  method: M,
  path: P,
  { params, query, ...input }: CallInput = {},
): Promise<Answer<Reply<B>>> {
  return send<Reply<B>>({
    ...input,
    path: fillPath(path, params) + queryText(query),
    method: method.toUpperCase() as HttpMethod,
  });
}

/** A call's input whose body is the one the path takes. */
export type BodyInput<P extends ApiPath, M extends Method> = Omit<CallInput, 'data'> & {
  data?: RequestBody<P, M>;
};
