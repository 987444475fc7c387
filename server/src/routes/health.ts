/*
 * Answers two probes. /health replies at once without touching the database, so it tells only that
 * the process can serve; /ready runs notReadyReason and turns its first finding into the message
 * of a 503.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { pendingMigrations } from '../db';
import { envelopeSchema, ok } from '../http/envelope';

const statusSchema = envelopeSchema({ type: 'object', properties: { status: { type: 'string' } } });

/** Why the service cannot take traffic now, or null when it can. */
async function notReadyReason(app: FastifyInstance): Promise<string | null> {
  try {
    // Runs before the migration check so that a lost connection is reported as such, not as an
    // unreadable migration record.
    await sql`select 1`.execute(app.db);
  } catch {
    return '数据库无法连接';
  }
  try {
    const pending = await pendingMigrations(app.db);
    // With 2 pending the text names 2; with 0 the null lets /ready answer 200.
    return pending.length ? `数据库结构未更新到最新（缺少 ${pending.length} 个迁移）` : null;
  } catch {
    return '无法读取数据库迁移记录';
  }
}

export default async function healthRoutes(app: FastifyInstance) {
  app.get(
    '/health',
    {
      schema: {
        tags: ['system'],
        summary: '服务状态',
        response: { 200: statusSchema },
      },
    },
    async () => ok({ status: 'ok' }),
  );

  app.get(
    '/ready',
    {
      schema: {
        tags: ['system'],
        summary: '可否接收请求：数据库可连接且迁移已是最新时 200，否则 503',
        response: { 200: statusSchema, 503: envelopeSchema({ type: 'null' }) },
      },
    },
    async (_request, reply) => {
      const reason = await notReadyReason(app);
      if (!reason) return ok({ status: 'ready' });
      reply.code(503);
      return { code: 503, msg: reason, data: null };
    },
  );
}
