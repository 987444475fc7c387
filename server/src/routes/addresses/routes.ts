/*
 * Registers the HTTP routes for listing, adding, changing and deleting a user's addresses. A
 * request passes app.authenticate and the schema checks, then the handler takes the user id from
 * the session, never from the body or path, and hands over to the service. The service throws
 * AppError for refusals, so a handler reaches ok() only when the work succeeded. Add and change
 * answer with the saved address, delete with null.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf } from '../../clock';
import { changeAddress, createAddress, listOwnAddresses, removeAddress } from './service';
import type { AddressInput } from './service';

// Loose caps that only stop absurd input; the service gives the Chinese messages.
const addressBody = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 200 },
    phone: { type: 'string', maxLength: 32 },
    province: { type: 'string', maxLength: 200 },
    city: { type: 'string', maxLength: 200 },
    district: { type: 'string', maxLength: 200 },
    detail: { type: 'string', maxLength: 2000 },
    is_default: { type: 'boolean' },
  },
};

/**
 * Fastify writes replies by this schema and drops properties it doesn't list, so a new address
 * field has to be added here as well as in the service's view.
 */
export const addressSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    phone: { type: 'string' },
    province: { type: 'string' },
    city: { type: 'string' },
    district: { type: 'string' },
    detail: { type: 'string' },
    is_default: { type: 'boolean' },
  },
};

/**
 * The upper limit is the largest signed 32-bit integer. A larger id is turned down here and never
 * reaches a query.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
};

/**
 * Narrows the optional request.user to a SessionUser, so a route registered without the
 * authenticate step would answer 401 instead of reading an id from undefined.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function addressRoutes(app: FastifyInstance) {
  const clock = clockOf(app.config);
  const security = [{ bearer: [] }];
  const tags = ['addresses'];

  app.get(
    '/addresses',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '我的收货地址（默认地址在前）',
        response: { 200: envelopeSchema({ type: 'array', items: addressSchema }) },
      },
    },
    async (request) => ok(await listOwnAddresses(app.db, sessionOf(request).id)),
  );

  // The body schema marks no field as required: a missing name or phone gets through to
  // requireAddress, which answers 400 with a message naming the field.
  app.post<{ Body: AddressInput }>(
    '/addresses',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '新增收货地址；设为默认时取消其他地址的默认',
        body: addressBody,
        response: { 200: envelopeSchema(addressSchema) },
      },
    },
    async (request) =>
      ok(await createAddress(app.db, clock, sessionOf(request).id, request.body), '地址已添加'),
  );

  // Apart from is_default this is a full replacement, not a patch: leaving out the name or phone
  // is refused, as it is when adding.
  app.put<{ Params: { id: number }; Body: AddressInput }>(
    '/addresses/:id',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '修改收货地址（不带 is_default 时保持原样）',
        params: idParams,
        body: addressBody,
        response: { 200: envelopeSchema(addressSchema) },
      },
    },
    async (request) =>
      ok(
        await changeAddress(app.db, clock, sessionOf(request).id, request.params.id, request.body),
        '地址已更新',
      ),
  );

  app.delete<{ Params: { id: number } }>(
    '/addresses/:id',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '删除收货地址',
        params: idParams,
        response: { 200: envelopeSchema({ type: 'null' }) },
      },
    },
    async (request) => {
      // Throws 404 when the user has no such address, so deleting the same one twice fails the
      // second time.
      await removeAddress(app.db, sessionOf(request).id, request.params.id);
      return ok(null, '已删除');
    },
  );
}
