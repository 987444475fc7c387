// Posts, feedback and the update record.
import { call } from './typed';
import type { BodyInput, CallInput } from './typed';

export const posts = {
  list: (input?: CallInput) => call('get', '/api/posts', input),
  detail: (id: string | number, input?: CallInput) =>
    call('get', '/api/posts/{id}', { ...input, params: { id } }),
};

export const feedback = {
  list: (input?: CallInput) => call('get', '/api/feedback', input),
  send: (input: BodyInput<'/api/feedback', 'post'>) => call('post', '/api/feedback', input),
};

export const appVersion = {
  latest: (input?: CallInput) => call('get', '/api/app-version', input),
};
