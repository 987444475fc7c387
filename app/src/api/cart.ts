// The signed-in user's mall cart.
import { call } from './typed';
import type { BodyInput, CallInput } from './typed';

/**
 * Methods whose path has `{id}` spread the input first and set `params` last, so the id argument
 * replaces any `params` the caller passed, not merges with them.
 */
export const cart = {
  read: (input?: CallInput) => call('get', '/api/cart', input),
  add: (input: BodyInput<'/api/cart', 'post'>) => call('post', '/api/cart', input),
  change: (id: string | number, input: BodyInput<'/api/cart/{id}', 'put'>) =>
    call('put', '/api/cart/{id}', { ...input, params: { id } }),
  tick: (input: BodyInput<'/api/cart/checked', 'put'>) => call('put', '/api/cart/checked', input),
  remove: (id: string | number, input?: CallInput) =>
    call('delete', '/api/cart/{id}', { ...input, params: { id } }),
  // Differs from `remove` only in naming no id.
  empty: (input?: CallInput) => call('delete', '/api/cart', input),
};
