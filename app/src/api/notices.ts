// Notices and the conversation with customer service.
import { call } from './typed';
import type { BodyInput, CallInput } from './typed';

export const notices = {
  list: (input?: CallInput) => call('get', '/api/notices', input),
  unread: (input?: CallInput) => call('get', '/api/notices/unread', input),
  /** Reading one marks it read. */
  detail: (id: string | number, input?: CallInput) =>
    call('get', '/api/notices/{id}', { ...input, params: { id } }),
  // Takes no id and needs no body, whereas `detail` marks a single notice by reading it.
  readAll: (input?: CallInput) => call('post', '/api/notices/read-all', input),
};

/**
 * Both calls use one path: GET reads the conversation, POST adds to it, and only the latter
 * requires an input.
 */
export const support = {
  messages: (input?: CallInput) => call('get', '/api/support/messages', input),
  send: (input: BodyInput<'/api/support/messages', 'post'>) => call('post', '/api/support/messages', input),
};
