/*
 * Lets a signed-in user send feedback and page through their own earlier entries. The schemas here
 * bound the size and basic types of the input, while the service decides what is acceptable and
 * supplies the messages. Both handlers take the user id from the session and return the service's
 * result in the common envelope. Answering feedback has no route here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf } from '../../clock';
import { listFeedback, submitFeedback } from './service';
import type { FeedbackDeps, FeedbackInput } from './service';

/**
 * Used for the single answer after sending and for each item of the list, so both show an entry
 * the same way. A field added to FeedbackView must be declared here too, or Fastify leaves it out.
 */
const feedbackSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    type: { type: 'string' },
    typeLabel: { type: 'string' },
    content: { type: 'string' },
    images: { type: 'array', items: { type: 'string' } },
    contact: { type: 'string' },
    status: { type: 'string', description: 'pending 处理中 / done 已完成' },
    reply: { type: 'string' },
    created_at: { type: 'string' },
    replied_at: { type: 'string' },
  },
};

/**
 * Gives the handlers a definite user in place of an optional one, and a 401 when there is none.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function feedbackRoutes(app: FastifyInstance) {
  const deps: FeedbackDeps = { db: app.db, config: app.config, now: clockOf(app.config) };

  // No property is required, so a missing type or content passes validation and gets the service's
  // own message. Likewise 4 pictures fit the limit of 20 here, and the service then refuses them
  // against its limit of 3.
  app.post<{ Body: FeedbackInput }>(
    '/feedback',
    {
      preHandler: app.authenticate,
      schema: {
        tags: ['feedback'],
        summary: '提交反馈建议（图片为本人上传的图片地址，最多3张）',
        security: [{ bearer: [] }],
        // Lengths here only stop absurd input; the rules and their messages live in the service.
        body: {
          type: 'object',
          properties: {
            type: { type: 'string', maxLength: 32 },
            content: { type: 'string', maxLength: 4000 },
            images: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 2048 } },
            contact: { type: 'string', maxLength: 200 },
          },
        },
        response: { 200: envelopeSchema(feedbackSchema) },
      },
    },
    async (request) => ok(await submitFeedback(deps, sessionOf(request).id, request.body ?? {}), '提交成功'),
  );

  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/feedback',
    {
      preHandler: app.authenticate,
      schema: {
        tags: ['feedback'],
        summary: '我的反馈记录（新的在前）',
        security: [{ bearer: [] }],
        querystring: {
          type: 'object',
          properties: {
            // Bounded, so the row offset stays a number the database takes.
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
          },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              list: { type: 'array', items: feedbackSchema },
              total: { type: 'integer' },
              page: { type: 'integer' },
              pageSize: { type: 'integer' },
              totalPages: { type: 'integer' },
            },
          }),
        },
      },
    },
    async (request) => {
      // Fastify fills in the schema defaults and coerces the query text, so both are numbers by
      // now; a request with no query asks for page 1 with 20 entries.
      const { page, pageSize } = request.query;
      return ok(await listFeedback(deps, sessionOf(request).id, page, pageSize));
    },
  );
}
