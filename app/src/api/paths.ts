// Paths of the service's document with their `{name}` parts filled; free of the rest of the
// request layer, so the app's first module can name its early reads with it.
import type { paths } from './schema';

export type ApiPath = keyof paths;

/** The path with each `{name}` replaced by its percent-encoded value. */
export function fillPath(path: ApiPath, params: Record<string, string | number> = {}): string {
  return path.replace(/\{(\w+)\}/g, (_whole, name: string) => encodeURIComponent(String(params[name] ?? '')));
}

/** The reads the first module may send ahead of their screens, as those screens send them. */
export const firstReadPaths = {
  shops: (): string => fillPath('/api/merchants'),
  shop: (id: string | number): string => fillPath('/api/merchants/{id}', { id }),
  goods: (): string => fillPath('/api/goods'),
  article: (id: string | number): string => fillPath('/api/goods/{id}', { id }),
  posts: (): string => fillPath('/api/posts'),
  orders: (): string => fillPath('/api/orders'),
  orderCounts: (): string => fillPath('/api/orders/counts'),
};
