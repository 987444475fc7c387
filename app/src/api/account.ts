// The user's own account: closing it, and a copy of its data.
import { call } from './typed';
import type { BodyInput, CallInput } from './typed';

export const account = {
  closure: (input?: CallInput) => call('get', '/api/account/closure', input),
  close: (input: BodyInput<'/api/account/close', 'post'>) => call('post', '/api/account/close', input),
  exportData: (input?: CallInput) => call('get', '/api/account/export', input),
};
