/*
 * Answers the health path with a constant ok; the handler queries nothing, so a reply shows only
 * that the server responds.
 */
import type { FastifyInstance } from 'fastify';
import { envelopeSchema, ok } from '../http/envelope';

export default async function healthRoutes(app: FastifyInstance) {
  app.get(
    '/health',
    {
      schema: {
        tags: ['system'],
        summary: '服务状态',
        response: { 200: envelopeSchema({ type: 'object', properties: { status: { type: 'string' } } }) },
      },
    },
    async () => ok({ status: 'ok' }),
  );
}
