import { call } from './typed';

/** The steps before a session carry the step token of the last answer instead of a session's. */
const step = (stepToken: string) => ({ anonymous: true, headers: { Authorization: `Bearer ${stepToken}` } });

export const auth = {
  signIn: (name: string, password: string) =>
    call('post', '/api/console/auth/sign-in', { anonymous: true, data: { name, password } }),
  /** First sign-in: the new password alone, on the step token. */
  setFirstPassword: (stepToken: string, newPassword: string) =>
    call('post', '/api/console/auth/password', { ...step(stepToken), data: { newPassword } }),
  /** Signed in: the old password too; every session of the account ends. */
  changePassword: (oldPassword: string, newPassword: string) =>
    call('post', '/api/console/auth/password', { data: { oldPassword, newPassword } }),
  startEnrolment: (stepToken: string) => call('post', '/api/console/auth/enrol', step(stepToken)),
  confirmEnrolment: (stepToken: string, code: string) =>
    call('post', '/api/console/auth/enrol/confirm', { ...step(stepToken), data: { code } }),
  code: (stepToken: string, code: string) =>
    call('post', '/api/console/auth/code', { ...step(stepToken), data: { code } }),
  signOut: () => call('post', '/api/console/auth/sign-out'),
  me: () => call('get', '/api/console/me'),
};
