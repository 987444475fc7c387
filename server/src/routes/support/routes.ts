/*
 * Exposes a signed-in user's support conversation over HTTP: one route reads or polls it, the
 * other adds a message. Both authenticate first and take the user id from the session, so a
 * request cannot name another user's conversation. The service does the work, and its result is
 * wrapped in the common envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { clockOf } from '../../clock';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { perUserLimit } from '../../http/user-limit';
import { MESSAGES_PER_MINUTE, readConversation, sendMessage } from './service';
import type { SupportDeps } from './service';

/**
 * Fastify serializes replies by this schema and drops undeclared properties, so a new MessageView
 * field has to be added here too.
 */
const messageSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    isMe: { type: 'boolean' },
    content: { type: 'string' },
    created_at: { type: 'string' },
  },
};

function sessionOf(request: FastifyRequest): SessionUser {
  // `request.user` is optional in its type; this check gives the handlers a definite user.
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function supportRoutes(app: FastifyInstance) {
  const deps: SupportDeps = { db: app.db, config: app.config, now: clockOf(app.config) };
  const sendLimit = perUserLimit(app, 'support-message', {
    max: MESSAGES_PER_MINUTE,
    windowMs: 60 * 1000,
    message: '发送过于频繁，请稍后再试',
  });

  // This GET also writes: showing new staff replies moves the user's read mark. Until the first
  // message is sent, it answers with a null conversationId and an empty list.
  app.get<{ Querystring: { afterId?: number } }>(
    '/support/messages',
    {
      preHandler: app.authenticate,
      schema: {
        tags: ['support'],
        summary: '与客服的会话（最近的消息，旧的在前；afterId 之后的新消息用于轮询；读到的回复记为已读）',
        security: [{ bearer: [] }],
        querystring: {
          type: 'object',
          properties: { afterId: { type: 'integer', minimum: 0, maximum: 2147483647 } },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              conversationId: { type: ['integer', 'null'] },
              list: { type: 'array', items: messageSchema },
            },
          }),
        },
      },
    },
    async (request) => ok(await readConversation(deps, sessionOf(request).id, request.query.afterId)),
  );

  // The limiter follows authentication, so a request refused there never reaches it. The schema's
  // 4000 is deliberately looser than MAX_MESSAGE, and `content` is not required: a missing text or
  // one of 501 characters gets the service's own message.
  app.post<{ Body: { content?: unknown } }>(
    '/support/messages',
    {
      preHandler: [app.authenticate, ...sendLimit],
      schema: {
        tags: ['support'],
        summary: '给客服发消息（1–500个字）',
        security: [{ bearer: [] }],
        body: {
          type: 'object',
          properties: { content: { type: 'string', maxLength: 4000 } },
        },
        response: { 200: envelopeSchema(messageSchema) },
      },
    },
    async (request) => ok(await sendMessage(deps, sessionOf(request).id, request.body?.content), '发送成功'),
  );
}
