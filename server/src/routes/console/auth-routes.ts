/*
 * Serves the console's sign-in, the signed-in operator's own account, the management of operators
 * and the audit log. Signing in goes by steps: the password route answers a step token, which
 * opens only the routes of its stage (password, enrol or code), and a correct code there answers
 * the session token. The remaining routes ask for roles, any role for sign-out and the own
 * account, admin for the rest. The handlers are thin: they take the operator from the request,
 * call the service and wrap the result in the envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { accountLimit } from '../../limits/accounts';
import { listAudit, auditView } from './audit';
import { actorOf, atStage } from './guard';
import { changeOperator, createOperator, operatorView } from './operators';
import { listOperators } from './repository';
import {
  ALL_ROLES,
  anyObject,
  date,
  idParams,
  noData,
  pageOf,
  paging,
  roleList,
  roles,
  TAG,
} from './schemas';
import {
  changePassword,
  confirmEnrolment,
  signIn,
  signOut,
  startEnrolment,
  verifySignInCode,
} from './sign-in';
import type { ConsoleDeps, SessionOperator } from './sign-in';
import { instantAt } from '@veltaro/common';

const MINUTE = 60_000;
// As for users: tries capped per address; failures counted per name and address by the service.
// No cap per name from anywhere, which would let anyone lock an operator out.
const SIGN_IN_LIMIT = { perIp: 30, windowMs: 10 * MINUTE };
/**
 * Thirty tries in 10 × 60,000 ms, the same for confirming an enrolment and for entering a code at
 * sign-in; both routes use it under the one name console-code.
 */
const CODE_LIMIT = { perIp: 30, windowMs: 10 * MINUTE };

/**
 * Kept apart from its envelope because the password route needs the bare form, to allow either a
 * next step or null as data.
 */
const stepData = {
  type: 'object',
  required: ['step', 'stepToken'],
  properties: {
    step: { type: 'string', enum: ['password', 'enrol', 'code'] },
    stepToken: { type: 'string' },
  },
};
const stepSchema = envelopeSchema(stepData);
/**
 * The step value done lets a client tell a finished sign-in from the password, enrol and code
 * steps above.
 */
const sessionSchema = envelopeSchema({
  type: 'object',
  required: ['step', 'token', 'expiresAt', 'name', 'roles'],
  properties: {
    step: { type: 'string', enum: ['done'] },
    token: { type: 'string' },
    expiresAt: { type: 'string' },
    name: { type: 'string' },
    roles: { type: 'array', items: { type: 'string' } },
  },
});
const codeBody = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', maxLength: 16 } },
};
/**
 * Fastify writes replies by their response schema, so a field added to operatorView reaches the
 * client only once it is listed here too.
 */
const operatorSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    roles: { type: 'array', items: { type: 'string' } },
    totp_enrolled: { type: 'boolean' },
    must_change_password: { type: 'boolean' },
    disabled: { type: 'boolean' },
    created_at: { type: 'string' },
  },
};
const security = [{ bearer: [] }];

/**
 * Narrows the optional operator on the request for the handlers below. A request that carries
 * none, for instance because a route lost its guard, ends in 401 rather than running with
 * undefined.
 */
function operatorOf(request: FastifyRequest): SessionOperator {
  if (!request.operator) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.operator;
}

/** Sign-in steps (step tokens, no roles), the operator's own account, operators and the audit log. */
export async function authRoutes(app: FastifyInstance, deps: ConsoleDeps) {
  // The only route here without a guard, since the caller has no token yet. The address is passed
  // on so that the service can count failures by name and address.
  app.post<{ Body: { name: string; password: string } }>(
    '/console/auth/sign-in',
    {
      schema: {
        tags: [TAG],
        summary:
          '运营账号密码登录（第一步）；答复下一步及其步骤令牌：password 须改密码，enrol 须绑定动态验证码，code 须输入动态验证码',
        body: {
          type: 'object',
          required: ['name', 'password'],
          properties: {
            name: { type: 'string', maxLength: 64 },
            password: { type: 'string', maxLength: 128 },
          },
        },
        response: { 200: stepSchema },
      },
      ...accountLimit(app, 'console-sign-in', SIGN_IN_LIMIT),
    },
    async (request) => ok(await signIn(deps, request.body, request.ip), '请继续'),
  );

  // Open to two kinds of token. A password step token needs only the new password, a session token
  // the old one as well. The schema cannot tell which applies, so oldPassword is optional in it
  // and the check is left to changePassword.
  app.post<{ Body: { oldPassword?: string; newPassword: string } }>(
    '/console/auth/password',
    {
      preHandler: atStage(app, 'password', 'session'),
      schema: {
        tags: [TAG],
        security,
        summary:
          '修改密码：凭步骤令牌（首次登录）只需新密码，答复下一步；凭登录令牌需原密码，该账号的全部登录随之结束',
        body: {
          type: 'object',
          required: ['newPassword'],
          properties: {
            oldPassword: { type: 'string', maxLength: 128 },
            newPassword: { type: 'string', maxLength: 128 },
          },
        },
        response: { 200: envelopeSchema({ anyOf: [stepData, { type: 'null' }] }) },
      },
    },
    async (request) => {
      const operator = operatorOf(request);
      // The data is the next step when a step token was used; the null the schema also allows is
      // for a change made from a session, which has no step to follow.
      const next = await changePassword(deps, operator, request.body, actorOf(request));
      return ok(next, '密码修改成功');
    },
  );

  // First half of the enrolment: hands out the secret for the authenticator app. The confirm route
  // below finishes it, and accepts the same enrol stage.
  app.post(
    '/console/auth/enrol',
    {
      preHandler: atStage(app, 'enrol'),
      schema: {
        tags: [TAG],
        security,
        summary: '开始绑定动态验证码：答复密钥（供手动输入）与 otpauth 地址（供生成二维码）',
        response: {
          200: envelopeSchema({
            type: 'object',
            required: ['secret', 'uri'],
            properties: { secret: { type: 'string' }, uri: { type: 'string' } },
          }),
        },
      },
    },
    async (request) => ok(await startEnrolment(deps, operatorOf(request))),
  );

  // Answers the session token directly, so an operator who has just enrolled does not go through
  // the code step as well. It passes on the actor, which the plain code route does not.
  app.post<{ Body: { code: string } }>(
    '/console/auth/enrol/confirm',
    {
      preHandler: atStage(app, 'enrol'),
      ...accountLimit(app, 'console-code', CODE_LIMIT),
      schema: {
        tags: [TAG],
        security,
        summary: '以一个动态验证码确认绑定，答复登录令牌',
        body: codeBody,
        response: { 200: sessionSchema },
      },
    },
    async (request) =>
      ok(await confirmEnrolment(deps, operatorOf(request), request.body.code, actorOf(request)), '登录成功'),
  );

  // The usual second step for an operator already enrolled. It requires the code stage, so a token
  // from the enrol stage cannot be used here.
  app.post<{ Body: { code: string } }>(
    '/console/auth/code',
    {
      preHandler: atStage(app, 'code'),
      ...accountLimit(app, 'console-code', CODE_LIMIT),
      schema: {
        tags: [TAG],
        security,
        summary: '输入动态验证码（第二步），答复登录令牌',
        body: codeBody,
        response: { 200: sessionSchema },
      },
    },
    async (request) => ok(await verifySignInCode(deps, operatorOf(request), request.body.code), '登录成功'),
  );

  app.post(
    '/console/auth/sign-out',
    {
      ...roles(...ALL_ROLES),
      schema: { tags: [TAG], summary: '退出登录', response: { 200: noData } },
    },
    async (request) => {
      await signOut(deps, operatorOf(request));
      return ok(null, '已退出登录');
    },
  );

  app.get(
    '/console/me',
    {
      ...roles(...ALL_ROLES),
      schema: {
        tags: [TAG],
        summary: '当前运营账号',
        response: {
          200: envelopeSchema({
            type: 'object',
            required: ['name', 'roles'],
            properties: { name: { type: 'string' }, roles: { type: 'array', items: { type: 'string' } } },
          }),
        },
      },
    },
    async (request) => {
      // Renamed to held because roles is already the imported route helper.
      const { name, roles: held } = operatorOf(request);
      return ok({ name, roles: held });
    },
  );

  app.get(
    '/console/operators',
    {
      ...roles('admin'),
      schema: {
        tags: [TAG],
        summary: '运营账号列表',
        response: { 200: envelopeSchema({ type: 'array', items: operatorSchema }) },
      },
    },
    async () => ok((await listOperators(deps.db)).map((row) => operatorView(row, deps.config.timeZone))),
  );

  // The reply is the one place the new operator's password is shown, so a client that drops it has
  // to have an admin reset the password. The operator part goes through operatorView, with times
  // in the configured zone.
  app.post<{ Body: { name: string; roles: string[] } }>(
    '/console/operators',
    {
      ...roles('admin'),
      schema: {
        tags: [TAG],
        summary: '新建运营账号；答复一次性密码（只显示这一次，首次登录须修改）',
        body: {
          type: 'object',
          required: ['name', 'roles'],
          properties: { name: { type: 'string', maxLength: 64 }, roles: roleList },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { operator: operatorSchema, password: { type: 'string' } },
          }),
        },
      },
    },
    async (request) => {
      const { operator, password } = await createOperator(deps, actorOf(request), request.body);
      return ok({ operator: operatorView(operator, deps.config.timeZone), password }, '已创建');
    },
  );

  // All three fields are optional and may be combined in one call. The password in the reply may
  // be null here, unlike on creation, because a change need not reset it.
  app.put<{
    Params: { id: number };
    Body: { roles?: string[]; disabled?: boolean; resetPassword?: boolean };
  }>(
    '/console/operators/:id',
    {
      ...roles('admin'),
      schema: {
        tags: [TAG],
        summary:
          '修改运营账号的角色、停用/启用或重置密码（重置后须重新绑定动态验证码）；该账号的登录随之结束',
        params: idParams,
        body: {
          type: 'object',
          properties: { roles: roleList, disabled: { type: 'boolean' }, resetPassword: { type: 'boolean' } },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { operator: operatorSchema, password: { type: ['string', 'null'] } },
          }),
        },
      },
    },
    async (request) => {
      const { operator, password } = await changeOperator(
        deps,
        actorOf(request),
        request.params.id,
        request.body,
      );
      return ok({ operator: operatorView(operator, deps.config.timeZone), password }, '已保存');
    },
  );

  app.get<{
    Querystring: {
      actor?: string;
      action?: string;
      target?: string;
      from?: string;
      to?: string;
      page: number;
      pageSize: number;
    };
  }>(
    '/console/audit',
    {
      ...roles('admin'),
      schema: {
        tags: [TAG],
        summary: '操作记录（只增不改），可按操作人、操作、对象与日期（含首尾，营业时区）筛选',
        querystring: {
          type: 'object',
          properties: {
            actor: { type: 'string', maxLength: 64 },
            action: { type: 'string', maxLength: 64 },
            target: { type: 'string', maxLength: 100 },
            from: date,
            to: date,
            ...paging,
          },
        },
        response: { 200: pageOf(anyObject) },
      },
    },
    async (request) => {
      const q = request.query;
      const tz = deps.config.timeZone;
      // The start of a calendar day in the business time zone, not in UTC, so that the filter
      // agrees with the times auditView shows.
      const day = (d: string) => instantAt(d, 0, tz);
      // The dates given include both ends, while listAudit leaves out its upper bound, so 24 hours
      // are added to the start of the last day: from and to both 2024-05-01 cover that one day.
      // The two instants must stay after the spread of q, or the raw dates would overwrite them. A
      // date left out stays undefined and sets no bound.
      const { total, rows } = await listAudit(deps.db, {
        ...q,
        from: q.from ? day(q.from).toISOString() : undefined,
        to: q.to ? new Date(day(q.to).getTime() + 24 * 3600_000).toISOString() : undefined,
      });
      return ok({ total, list: rows.map((row) => auditView(row, tz)) });
    },
  );
}
