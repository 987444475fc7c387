// Sign-in, registration and the user's own record.
import { call } from './typed';
import type { BodyInput, CallInput, RequestBody } from './typed';

/**
 * Derived from the schema, so a form built on these types stops compiling when the documented body
 * changes incompatibly.
 */
export type SignIn = RequestBody<'/api/users/login', 'post'>;
export type Registration = RequestBody<'/api/users/register', 'post'>;

export const users = {
  // Pass `own: true` to handle a code 401 in the caller; a shared call goes to the login page
  // instead and its promise never settles.
  login: (input: BodyInput<'/api/users/login', 'post'>) => call('post', '/api/users/login', input),
  register: (input: BodyInput<'/api/users/register', 'post'>) => call('post', '/api/users/register', input),
  checkPhone: (input: BodyInput<'/api/users/check-phone', 'post'>) =>
    call('post', '/api/users/check-phone', input),
  resetPassword: (input: BodyInput<'/api/users/reset-password', 'post'>) =>
    call('post', '/api/users/reset-password', input),
  sendSmsCode: (input: BodyInput<'/api/sms/send-code', 'post'>) => call('post', '/api/sms/send-code', input),
  profile: (input?: CallInput) => call('get', '/api/users/profile', input),
  // Shares its path with `profile`; the method `put` selects the body type.
  updateProfile: (input: BodyInput<'/api/users/profile', 'put'>) => call('put', '/api/users/profile', input),
  changePhone: (input: BodyInput<'/api/users/phone', 'put'>) => call('put', '/api/users/phone', input),
  changePassword: (input: BodyInput<'/api/users/password', 'put'>) =>
    call('put', '/api/users/password', input),
  logout: (input?: CallInput) => call('post', '/api/users/logout', input),
};
