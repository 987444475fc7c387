// Coin balances, withdrawals and the daily dividend.
import { call } from './typed';
import type { BodyInput, CallInput } from './typed';

export const coins = {
  balance: (input?: CallInput) => call('get', '/api/coins/balance', input),
  records: (input?: CallInput) => call('get', '/api/coins/records', input),
  // Nothing here adds an `Idempotency-Key`; a caller that may repeat the same withdrawal has to
  // bring one that stays the same between tries.
  withdraw: (input: BodyInput<'/api/coins/withdraw', 'post'>) => call('post', '/api/coins/withdraw', input),
  withdrawRecords: (input?: CallInput) => call('get', '/api/coins/withdraw-records', input),
};

export const dividend = {
  today: (input?: CallInput) => call('get', '/api/dividend/today', input),
  records: (input?: CallInput) => call('get', '/api/dividend/records', input),
  // A POST whose input is optional, unlike `withdraw`, so it can be called bare.
  claim: (input?: CallInput) => call('post', '/api/dividend/claim', input),
};
