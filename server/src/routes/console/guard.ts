import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { bearerToken } from '../../auth/plugin';
import { hashToken } from '../../auth/tokens';
import { AppError, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf, isoNow } from '../../clock';
import type { Actor } from './audit';
import { findLiveOperatorSession } from './repository';
import { allows, parseRoles } from './roles';
import type { Role } from './roles';
import type { SessionOperator, Stage } from './sign-in';

declare module 'fastify' {
  interface FastifyRequest {
    /** The operator behind a console bearer token, set by the console's preHandlers only. */
    operator: SessionOperator | null;
  }
  interface FastifyContextConfig {
    /** Roles that open this console route (admin always does); every console route declares them. */
    consoleRoles?: readonly Role[];
  }
}

export const FORBIDDEN_MSG = '没有权限执行此操作';

/** The operator behind the bearer token, at the given stage; 401 otherwise. */
async function operatorAt(app: FastifyInstance, request: FastifyRequest, stages: readonly Stage[]) {
  const token = bearerToken(request);
  const row = token
    ? await findLiveOperatorSession(app.db, hashToken(token), isoNow(clockOf(app.config)))
    : undefined;
  if (!row || !stages.includes(row.stage as Stage)) throw new AppError(401, UNAUTHORIZED_MSG);
  const operator: SessionOperator = {
    id: row.id,
    name: row.name,
    roles: parseRoles(row.roles),
    sessionId: row.session_id,
    stage: row.stage as Stage,
  };
  request.operator = operator;
  return operator;
}

export const consoleGuard = fp(
  async (app: FastifyInstance) => {
    app.decorateRequest('operator', null);
  },
  { name: 'console-guard' },
);

/** preHandler of a sign-in step: only a token issued for one of these stages. */
export function atStage(app: FastifyInstance, ...stages: Stage[]): preHandlerAsyncHookHandler {
  return async (request) => {
    await operatorAt(app, request, stages);
  };
}

/** preHandler of every console route: a console session holding one of the route's roles. */
export function consoleSession(app: FastifyInstance): preHandlerAsyncHookHandler {
  return async (request) => {
    const operator = await operatorAt(app, request, ['session']);
    const wanted = request.routeOptions.config.consoleRoles;
    if (!wanted || !allows(operator.roles, wanted)) throw new AppError(403, FORBIDDEN_MSG);
  };
}

export function actorOf(request: FastifyRequest): Actor {
  if (!request.operator) throw new AppError(401, UNAUTHORIZED_MSG);
  return { operatorId: request.operator.id, name: request.operator.name, address: request.ip };
}
