// Shops, their goods, and the merchant and rider applications.
import { call } from './typed';
import type { BodyInput, CallInput } from './typed';

export const shops = {
  list: (input?: CallInput) => call('get', '/api/merchants', input),
  /** The cities that have open shops, with the middle of their shops. */
  cities: (input?: CallInput) => call('get', '/api/merchants/cities', input),
  /** The shop, by id. */
  detail: (id: string | number, input?: CallInput) =>
    call('get', '/api/merchants/{id}', { ...input, params: { id } }),
  goods: (input?: CallInput) => call('get', '/api/goods', input),
  /** One article on sale, with its specs and its supplier's name. */
  article: (id: string | number, input?: CallInput) =>
    call('get', '/api/goods/{id}', { ...input, params: { id } }),
  reviews: (id: string | number, input?: CallInput) =>
    call('get', '/api/merchants/{id}/reviews', { ...input, params: { id } }),
};

export const onboarding = {
  merchantStatus: (input?: CallInput) => call('get', '/api/merchants/my-status', input),
  applyMerchant: (input: BodyInput<'/api/merchants/apply', 'post'>) =>
    call('post', '/api/merchants/apply', input),
  applyMall: (input: BodyInput<'/api/merchants/mall-apply', 'post'>) =>
    call('post', '/api/merchants/mall-apply', input),
  riderStatus: (input?: CallInput) => call('get', '/api/rider/status', input),
  applyRider: (input: BodyInput<'/api/rider/apply', 'post'>) => call('post', '/api/rider/apply', input),
};
