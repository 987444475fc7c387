/*
 * Declares the account endpoints, from registration and login to profile, phone and password
 * changes and logout. Each route validates the shape of its body, and its handler passes the body
 * or the session to one service function and wraps the outcome in the common envelope. Routes for
 * signed-in users run app.authenticate first, and sessionOf then supplies the user. The sign-in,
 * recovery and password routes also carry a limit from accountLimit.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf } from '../../clock';
import { accountLimit, LIMITS } from '../../limits/accounts';
import {
  changePassword,
  changePhone,
  checkPhone,
  getProfile,
  login,
  logout,
  register,
  resetPassword,
  updateProfile,
} from './service';
import type { AccountDeps } from './service';
import { profileSchema, sessionSchema, userSchema } from './user-view';

// Lengths here only stop absurd input; the rules with their Chinese messages live in the service.
const phone = { type: 'string', maxLength: 32 };
/**
 * Shared by all routes that take a password, old or new. Raising the length in one route alone
 * would let a user set a password that login then rejects.
 */
const password = { type: 'string', maxLength: 128 };
const code = { type: 'string', maxLength: 16 };

/**
 * A name in `required` is rejected by validation when absent; a property left out of it reaches
 * the service as undefined.
 */
function bodySchema(required: string[], properties: Record<string, unknown>) {
  return { type: 'object', required, properties };
}

/**
 * For routes whose handler answers `ok(null, …)`.
 */
const noData = envelopeSchema({ type: 'null' });

function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function userRoutes(app: FastifyInstance) {
  // One set of dependencies serves all handlers. `now` is a function, so the time is read when a
  // request needs it and not once at registration.
  const deps: AccountDeps = { db: app.db, config: app.config, now: clockOf(app.config), hits: app.hits };
  // Spread into the signed-in routes. Their own `schema` key replaces this one entirely, so they
  // spread `auth.schema` again inside it; without that the bearer requirement would vanish from
  // the route's schema, though the preHandler would still enforce it.
  const auth = { preHandler: app.authenticate, schema: { security: [{ bearer: [] }] } };

  app.post<{
    Body: { phone: string; password: string; nickname: string; code?: string; invite_code?: string };
  }>(
    '/users/register',
    {
      schema: {
        tags: ['users'],
        summary: '凭短信验证码（用途 register）注册并登录',
        // The code is checked by the service, so that a missing one gets its own message.
        body: bodySchema(['phone', 'password', 'nickname'], {
          phone,
          password,
          code,
          nickname: { type: 'string', maxLength: 64 },
          invite_code: { type: 'string', maxLength: 16 },
        }),
        response: { 200: envelopeSchema(sessionSchema) },
      },
      ...accountLimit(app, 'register', LIMITS.register),
    },
    async (request) => ok(await register(deps, request.body), '注册成功'),
  );

  // `code` stays optional because a normal login has none; a client answered with 428 repeats the
  // request with one. Only the 200 reply has a schema here, so the `needCode` data is not shaped
  // by sessionSchema.
  app.post<{ Body: { phone: string; password: string; code?: string } }>(
    '/users/login',
    {
      schema: {
        tags: ['users'],
        summary:
          '手机号密码登录；该手机号登录失败次数过多后还需短信验证码（用途 login），此时答复 428 且 data.needCode 为 true',
        body: bodySchema(['phone', 'password'], { phone, password, code }),
        response: { 200: envelopeSchema(sessionSchema) },
      },
      ...accountLimit(app, 'login', LIMITS.login),
    },
    async (request) => ok(await login(deps, request.body, request.ip), '登录成功'),
  );

  // Works without a session, since it is asked before the caller has an account or has logged in.
  app.post<{ Body: { phone: string } }>(
    '/users/check-phone',
    {
      schema: {
        tags: ['users'],
        summary: '手机号是否已注册',
        body: bodySchema(['phone'], { phone }),
        response: {
          200: envelopeSchema({ type: 'object', properties: { exists: { type: 'boolean' } } }),
        },
      },
      ...accountLimit(app, 'check-phone', LIMITS.checkPhone),
    },
    async (request) => ok(await checkPhone(deps, request.body)),
  );

  // The SMS code takes the place of a session here, so the route has no authentication step.
  app.post<{ Body: { phone: string; code: string; newPassword: string } }>(
    '/users/reset-password',
    {
      schema: {
        tags: ['users'],
        summary: '凭短信验证码（用途 reset）重置密码，并结束该账号的全部登录',
        body: bodySchema(['phone', 'code', 'newPassword'], { phone, code, newPassword: password }),
        response: { 200: noData },
      },
      ...accountLimit(app, 'reset-password', LIMITS.resetPassword),
    },
    async (request) => {
      // Awaited before the reply is built, so a failure cannot be answered as a success.
      await resetPassword(deps, request.body);
      return ok(null, '密码重置成功');
    },
  );

  app.get(
    '/users/profile',
    {
      ...auth,
      schema: {
        ...auth.schema,
        tags: ['users'],
        summary: '当前用户资料',
        response: { 200: envelopeSchema(profileSchema) },
      },
    },
    async (request) => ok(await getProfile(deps, sessionOf(request))),
  );

  // Nothing is required, so nickname and avatar can be changed separately. An empty object passes
  // the schema too and is left to the service.
  app.put<{ Body: { nickname?: string; avatar?: string } }>(
    '/users/profile',
    {
      ...auth,
      schema: {
        ...auth.schema,
        tags: ['users'],
        summary: '修改昵称、头像',
        body: bodySchema([], {
          nickname: { type: 'string', maxLength: 64 },
          avatar: { type: 'string', maxLength: 2000 },
        }),
        response: { 200: envelopeSchema(userSchema) },
      },
    },
    async (request) => ok(await updateProfile(deps, sessionOf(request).id, request.body), '保存成功'),
  );

  // The whole session is handed over, not just the user id: other devices are signed out, so the
  // service must be able to tell the current login from the rest.
  app.put<{ Body: { phone: string; code: string } }>(
    '/users/phone',
    {
      ...auth,
      schema: {
        ...auth.schema,
        tags: ['users'],
        summary: '凭发往新手机号的验证码（用途 change_phone）换绑手机号；其他设备的登录随之结束',
        body: bodySchema(['phone', 'code'], { phone, code }),
        response: { 200: envelopeSchema(userSchema) },
      },
    },
    async (request) => ok(await changePhone(deps, sessionOf(request), request.body), '绑定成功'),
  );

  // Counts per account through a key of its own: user 42 is counted under "user:42". The key
  // function reads `request.user`, which is set only once authentication has run.
  const passwordLimit = accountLimit(app, 'change-password', LIMITS.changePassword, (request) =>
    request.user ? `user:${request.user.id}` : null,
  );
  // The explicit preHandler must come after the `passwordLimit` spread, whose own preHandler it
  // replaces. That hook is put back behind app.authenticate, because in the reverse order the key
  // function would find no user and return null. When the limit brings no preHandler, only
  // authentication runs.
  app.put<{ Body: { oldPassword: string; newPassword: string } }>(
    '/users/password',
    {
      ...passwordLimit,
      preHandler: [app.authenticate, ...(passwordLimit.preHandler ? [passwordLimit.preHandler] : [])],
      schema: {
        ...auth.schema,
        tags: ['users'],
        summary: '修改密码；其他设备的登录随之结束',
        body: bodySchema(['oldPassword', 'newPassword'], { oldPassword: password, newPassword: password }),
        response: { 200: noData },
      },
    },
    async (request) => {
      // Takes the session for the same reason as the phone change: the current login outlives the
      // others.
      await changePassword(deps, sessionOf(request), request.body);
      return ok(null, '密码修改成功');
    },
  );

  app.post(
    '/users/logout',
    {
      ...auth,
      schema: {
        ...auth.schema,
        tags: ['users'],
        summary: '退出登录（结束当前登录）',
        response: { 200: noData },
      },
    },
    async (request) => {
      // Gets the session itself, because only this login ends and the user's other devices stay
      // signed in.
      await logout(deps, sessionOf(request));
      return ok(null, '已退出登录');
    },
  );
}
