// Calls named by the service's own document: the path, its parameters, the body it takes and the
// record it answers are typed from the generated schema of the console routes.
import { request } from './request';
import type { Outcome, RequestInput } from './request';
import type { paths } from './schema';

export type ConsolePath = keyof paths & string;
type Verb = 'get' | 'post' | 'put' | 'patch' | 'delete';
type Operation<P extends ConsolePath, M extends Verb> = M extends keyof paths[P] ? paths[P][M] : never;

/** The `data` of the envelope the service answers with on success. */
export type DataOf<P extends ConsolePath, M extends Verb> =
  Operation<P, M> extends { responses: { 200: { content: { 'application/json': { data: infer D } } } } }
    ? D
    : unknown;

export type BodyOf<P extends ConsolePath, M extends Verb> =
  Operation<P, M> extends { requestBody?: { content: { 'application/json': infer B } } } ? B : never;

export type QueryOf<P extends ConsolePath, M extends Verb> =
  Operation<P, M> extends { parameters: { query?: infer Q } } ? Q : never;

export interface CallInput<P extends ConsolePath, M extends Verb> extends Pick<
  RequestInput,
  'action' | 'anonymous' | 'headers' | 'form'
> {
  /** Values for the `{name}` parts of the path, percent-encoded. */
  params?: Record<string, string | number>;
  query?: QueryOf<P, M>;
  data?: BodyOf<P, M>;
}

/** The path with each `{name}` replaced by its percent-encoded value. */
export function fillPath(path: string, params: Record<string, string | number> = {}): string {
  return path.replace(/\{(\w+)\}/g, (_whole, name: string) => encodeURIComponent(String(params[name] ?? '')));
}

export function call<P extends ConsolePath, M extends Verb>(
  method: M,
  path: P,
  { params, query, data, ...rest }: CallInput<P, M> = {},
): Promise<Outcome<DataOf<P, M>>> {
  return request<DataOf<P, M>>({
    ...rest,
    method: method.toUpperCase() as RequestInput['method'],
    path: fillPath(path, params),
    query: query as RequestInput['query'],
    data,
  });
}

/** One record of a paged answer's `list`. */
export type ItemOf<P extends ConsolePath, M extends Verb> =
  DataOf<P, M> extends { list: (infer I)[] } ? I : never;
