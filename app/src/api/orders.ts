// Orders, battle rounds and delivery addresses.
import { call } from './typed';
import type { BodyInput, CallInput, RequestBody } from './typed';

/**
 * The body alone; `create` takes it wrapped in an input, as in `create({ data })`.
 */
export type NewOrder = RequestBody<'/api/orders', 'post'>;

export const orders = {
  list: (input?: CallInput) => call('get', '/api/orders', input),
  create: (input: BodyInput<'/api/orders', 'post'>) => call('post', '/api/orders', input),
  // For order 1 this is a PUT to `/api/orders/1/pay`. The id is set after the spread, so `params`
  // in the input can't redirect the call to another order.
  pay: (id: string | number, input?: CallInput) =>
    call('put', '/api/orders/{id}/pay', { ...input, params: { id } }),
  counts: (input?: CallInput) => call('get', '/api/orders/counts', input),
  detail: (id: string | number, input?: CallInput) =>
    call('get', '/api/orders/{id}', { ...input, params: { id } }),
  // Looks an order up by its number instead of its id. The extra `no` segment keeps the two
  // lookups on separate paths, so the values aren't interchangeable.
  detailByNo: (orderNo: string, input?: CallInput) =>
    call('get', '/api/orders/no/{orderNo}', { ...input, params: { orderNo } }),
  cancel: (id: string | number, input?: CallInput) =>
    call('put', '/api/orders/{id}/cancel', { ...input, params: { id } }),
  confirm: (id: string | number, input?: CallInput) =>
    call('put', '/api/orders/{id}/confirm', { ...input, params: { id } }),
  // Unlike `cancel` and `confirm`, which are PUTs that need no input, this POST requires one.
  refund: (id: string | number, input: BodyInput<'/api/orders/{id}/refund', 'post'>) =>
    call('post', '/api/orders/{id}/refund', { ...input, params: { id } }),
  review: (id: string | number, input: BodyInput<'/api/orders/{id}/review', 'post'>) =>
    call('post', '/api/orders/{id}/review', { ...input, params: { id } }),
};

export const rounds = {
  list: (input?: CallInput) => call('get', '/api/groups/qianpin', input),
  // `mine` sits where `detail` puts the round's id, so it is a reserved word in that position.
  mine: (input?: CallInput) => call('get', '/api/groups/qianpin/mine', input),
  detail: (id: string | number, input?: CallInput) =>
    call('get', '/api/groups/qianpin/{id}', { ...input, params: { id } }),
  launch: (input: BodyInput<'/api/groups/qianpin', 'post'>) => call('post', '/api/groups/qianpin', input),
  // The round is named by the id in the path; `launch` posts to the path without one, since its
  // round does not exist yet.
  join: (id: string | number, input: BodyInput<'/api/groups/qianpin/{id}/join', 'post'>) =>
    call('post', '/api/groups/qianpin/{id}/join', { ...input, params: { id } }),
};

export const addresses = {
  list: (input?: CallInput) => call('get', '/api/addresses', input),
  create: (input: BodyInput<'/api/addresses', 'post'>) => call('post', '/api/addresses', input),
  // The id picks the address to change and overrides `params` in the input.
  update: (id: string | number, input: BodyInput<'/api/addresses/{id}', 'put'>) =>
    call('put', '/api/addresses/{id}', { ...input, params: { id } }),
  remove: (id: string | number, input?: CallInput) =>
    call('delete', '/api/addresses/{id}', { ...input, params: { id } }),
};
