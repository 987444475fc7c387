/*
 * Registers two rider endpoints, one that submits an application and one that reads the caller's
 * own latest one. Both run the authenticate hook first, take the user id from the request rather
 * than from the body, and hand over to the service with one shared deps object. Both answers go
 * through the same response schema.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf } from '../../clock';
import { applyAsRider, riderStatus } from './service';
import type { RiderApplyInput, RiderDeps } from './service';

/**
 * These caps are wider than the service's own rules: a name of 11 characters passes here and is
 * then refused by the service with its specific message.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength });
const picture = text(2000);

/**
 * Null is allowed because the status route answers null for a user with no application. Fastify
 * serialises only listed properties, so a field added to riderStatusView must be added here too.
 */
const riderStatusSchema = {
  type: ['object', 'null'],
  properties: {
    id: { type: 'integer' },
    status: { type: 'string' },
    real_name: { type: 'string' },
    phone: { type: 'string' },
    vehicle_info: { type: 'string' },
    area: { type: 'string' },
    created_at: { type: 'string' },
    updated_at: { type: 'string' },
    reject_reason: { type: 'string' },
    total_orders: { type: 'integer' },
    total_earn_gold: { type: 'integer' },
  },
};

/**
 * Narrows the optional user to a definite id, and answers 401 when no user was set.
 */
function userIdOf(request: FastifyRequest): number {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user.id;
}

export default async function riderRoutes(app: FastifyInstance) {
  const deps: RiderDeps = { db: app.db, config: app.config, now: clockOf(app.config) };
  const auth = { preHandler: app.authenticate };
  const security = [{ bearer: [] }];

  app.post<{ Body: RiderApplyInput }>(
    '/rider/apply',
    {
      ...auth,
      schema: {
        tags: ['rider'],
        summary: '提交骑手申请',
        security,
        body: {
          type: 'object',
          required: ['realName', 'phone', 'idCard', 'vehicleInfo', 'area', 'idFront', 'idBack', 'idHand'],
          properties: {
            realName: text(64),
            phone: text(32),
            idCard: text(32),
            vehicleInfo: text(16),
            area: text(200),
            idFront: picture,
            idBack: picture,
            idHand: picture,
            experience: text(1000),
          },
        },
        response: { 200: envelopeSchema(riderStatusSchema) },
      },
    },
    async (request) => ok(await applyAsRider(deps, userIdOf(request), request.body), '申请已提交'),
  );

  app.get(
    '/rider/status',
    {
      ...auth,
      schema: {
        tags: ['rider'],
        summary: '我的骑手申请状态（没有申请时 data 为 null）',
        security,
        response: { 200: envelopeSchema(riderStatusSchema) },
      },
    },
    async (request) => ok(await riderStatus(deps, userIdOf(request))),
  );
}
