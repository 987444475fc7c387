// Favourite shops and goods, and the footprints of what the user opened.
import { call } from './typed';
import type { BodyInput, CallInput } from './typed';

/**
 * These words are used as a path segment by `favorites.remove`, so they must match what the
 * service expects there.
 */
export type FavoriteType = 'shop' | 'goods';

export const favorites = {
  list: (input?: CallInput) => call('get', '/api/favorites', input),
  add: (input: BodyInput<'/api/favorites', 'post'>) => call('post', '/api/favorites', input),
  // Both parts are needed to name one favourite: `remove('shop', 12)` fills `{type}` with shop and
  // `{id}` with 12.
  remove: (type: FavoriteType, id: string | number, input?: CallInput) =>
    call('delete', '/api/favorites/{type}/{id}', { ...input, params: { type, id } }),
};

export const footprints = {
  record: (input: BodyInput<'/api/footprints', 'post'>) => call('post', '/api/footprints', input),
  list: (input?: CallInput) => call('get', '/api/footprints', input),
  remove: (id: string | number, input?: CallInput) =>
    call('delete', '/api/footprints/{id}', { ...input, params: { id } }),
  // Same path as `list`; only the DELETE method sets it apart.
  clear: (input?: CallInput) => call('delete', '/api/footprints', input),
};
