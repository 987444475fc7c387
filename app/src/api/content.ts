// Posts, feedback and the update record.
import { call } from './typed';
import type { BodyInput, CallInput } from './typed';

export const posts = {
  list: (input?: CallInput) => call('get', '/api/posts', input),
  // The id is written after the spread, so it wins over any `params` inside `input`; an absent
  // `input` spreads to nothing.
  detail: (id: string | number, input?: CallInput) =>
    call('get', '/api/posts/{id}', { ...input, params: { id } }),
  search: (input?: CallInput) => call('get', '/api/posts/search', input),
  mine: (input?: CallInput) => call('get', '/api/posts/mine', input),
  liked: (input?: CallInput) => call('get', '/api/posts/liked', input),
  create: (input: BodyInput<'/api/posts', 'post'>) => call('post', '/api/posts', input),
  // The id travels in the path and the changed fields in the input, so the two are given
  // separately.
  update: (id: string | number, input: BodyInput<'/api/posts/{id}', 'put'>) =>
    call('put', '/api/posts/{id}', { ...input, params: { id } }),
  remove: (id: string | number, input?: CallInput) =>
    call('delete', '/api/posts/{id}', { ...input, params: { id } }),
  // Liking and unliking share one path and differ by method, PUT against DELETE. Neither is a
  // toggle, so the caller must know which state it wants.
  like: (id: string | number, input?: CallInput) =>
    call('put', '/api/posts/{id}/like', { ...input, params: { id } }),
  unlike: (id: string | number, input?: CallInput) =>
    call('delete', '/api/posts/{id}/like', { ...input, params: { id } }),
  comments: (id: string | number, input?: CallInput) =>
    call('get', '/api/posts/{id}/comments', { ...input, params: { id } }),
  comment: (id: string | number, input: BodyInput<'/api/posts/{id}/comments', 'post'>) =>
    call('post', '/api/posts/{id}/comments', { ...input, params: { id } }),
  // Here `id` is the comment's own, not the post's as in `comments` and `comment`; both have the
  // same type, so the compiler won't catch a mix-up.
  removeComment: (id: string | number, input?: CallInput) =>
    call('delete', '/api/posts/comments/{id}', { ...input, params: { id } }),
};

export const feedback = {
  list: (input?: CallInput) => call('get', '/api/feedback', input),
  send: (input: BodyInput<'/api/feedback', 'post'>) => call('post', '/api/feedback', input),
};

export const appVersion = {
  latest: (input?: CallInput) => call('get', '/api/app-version', input),
};
