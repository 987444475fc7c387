// The chain programme and the region lists its application reads.
import { call } from './typed';
import type { BodyInput, CallInput } from './typed';

/**
 * Calls that send a body require their input, typed by the path and method named in `BodyInput`;
 * the reads can be called with no argument at all.
 */
export const chain = {
  apply: (input: BodyInput<'/api/chain/apply', 'post'>) => call('post', '/api/chain/apply', input),
  status: (input?: CallInput) => call('get', '/api/chain/status', input),
  team: (input?: CallInput) => call('get', '/api/chain/team', input),
  sign: (input: BodyInput<'/api/chain/sign', 'post'>) => call('post', '/api/chain/sign', input),
  merchants: (input?: CallInput) => call('get', '/api/chain/merchants', input),
  commissions: (input?: CallInput) => call('get', '/api/chain/commissions', input),
  withdraw: (input: BodyInput<'/api/chain/withdraw', 'post'>) => call('post', '/api/chain/withdraw', input),
};

export const regions = {
  provinces: (input?: CallInput) => call('get', '/api/regions/provinces', input),
  // No province is named here, so a caller who wants to narrow the list has to say so through
  // `input`.
  cities: (input?: CallInput) => call('get', '/api/regions/cities', input),
};
