/*
 * Puts the merchant application service behind three authenticated endpoints: two submissions and
 * one status query. A request body first passes the JSON schema, which bounds types, presence and
 * raw length; the service then applies the business limits and throws AppError on refusal. Store
 * applications go through shop-link, which ties them to a shop record, whereas mall applications
 * go straight to the service. All three answer in the shape of statusRecordSchema inside the
 * common envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf } from '../../clock';
import { merchantStatus, submitStoreApplication } from './shop-link';
import { applyAsMallMerchant, statusRecord } from './service';
import type { MallApplyInput, OnboardingDeps, StoreApplyInput } from './service';

/**
 * Caps the untrimmed input and is looser than the service: a shop name of 31 letters passes the
 * 200 here and is then refused by requiredText, whose limit is 30.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength });
const picture = text(2000);

/**
 * No property is required, so a user without an application can get just hasApplication: false.
 * Fastify serializes by this schema and drops fields it does not list, so a new field in
 * statusRecord must be added here too.
 */
export const statusRecordSchema = {
  type: 'object',
  properties: {
    hasApplication: { type: 'boolean' },
    id: { type: 'integer' },
    status: { type: 'string' },
    merchantId: { type: ['integer', 'null'] },
    merchantName: { type: 'string' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
    rejectReason: { type: 'string' },
    contactName: { type: 'string' },
    phone: { type: 'string' },
    category: { type: 'string' },
    logo: { type: 'string' },
    totalOrders: { type: 'integer' },
    todayOrders: { type: 'integer' },
    totalIncome: { type: 'number' },
    todayIncome: { type: 'number' },
  },
};

/**
 * Narrows request.user for the handlers, and answers 401 if a route is declared without the
 * authenticate hook.
 */
function userIdOf(request: FastifyRequest): number {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user.id;
}

export default async function merchantApplicationRoutes(app: FastifyInstance) {
  // Built once at registration and shared by the handlers; now is a function, so each request asks
  // for the time anew.
  const deps: OnboardingDeps = { db: app.db, config: app.config, now: clockOf(app.config) };
  const auth = { preHandler: app.authenticate };
  // Only marks the routes in the API description; the auth hook does the enforcing.
  const security = [{ bearer: [] }];

  app.post<{ Body: StoreApplyInput }>(
    '/merchants/apply',
    {
      ...auth,
      schema: {
        tags: ['merchants'],
        summary: '提交门店商家入驻申请（图片为本人上传的图片地址）',
        security,
        body: {
          type: 'object',
          required: [
            'shopName',
            'shopType',
            'contactName',
            'contactPhone',
            'address',
            'license',
            'idFront',
            'idBack',
          ],
          properties: {
            shopName: text(200),
            shopType: text(32),
            contactName: text(200),
            contactPhone: text(32),
            address: text(500),
            desc: text(1000),
            license: picture,
            qualification: picture,
            idFront: picture,
            idBack: picture,
            tags: { type: 'array', maxItems: 32, items: text(64) },
          },
        },
        response: { 200: envelopeSchema(statusRecordSchema) },
      },
    },
    async (request) => {
      const row = await submitStoreApplication(deps, userIdOf(request), request.body);
      // No figures are passed for a new row, so order counts and income are 0 in this answer.
      return ok(statusRecord(row, deps.config.timeZone), '提交成功，等待审核');
    },
  );

  app.post<{ Body: MallApplyInput }>(
    '/merchants/mall-apply',
    {
      ...auth,
      schema: {
        tags: ['merchants'],
        summary: '提交线上商城商家入驻申请',
        security,
        body: {
          type: 'object',
          required: [
            'shopName',
            'shopType',
            'category',
            'contactName',
            'contactPhone',
            'address',
            'license',
            'idFront',
            'idBack',
          ],
          properties: {
            shopName: text(200),
            shopType: text(32),
            category: text(32),
            contactName: text(200),
            contactPhone: text(32),
            email: text(200),
            address: text(500),
            license: picture,
            brandAuth: picture,
            idFront: picture,
            idBack: picture,
            desc: text(1000),
            deliveryTime: text(32),
          },
        },
        response: { 200: envelopeSchema(statusRecordSchema) },
      },
    },
    async (request) => {
      const row = await applyAsMallMerchant(deps, userIdOf(request), request.body);
      return ok(statusRecord(row, deps.config.timeZone), '提交成功，等待审核');
    },
  );

  app.get(
    '/merchants/my-status',
    {
      ...auth,
      schema: {
        tags: ['merchants'],
        summary: '我的门店商家入驻状态',
        security,
        response: { 200: envelopeSchema(statusRecordSchema) },
      },
    },
    async (request) => ok(await merchantStatus(deps, userIdOf(request))),
  );
}
