import type { FastifyInstance } from 'fastify';
import { AppError, envelopeSchema, ok } from '../../http/envelope';
import { POST_NOT_FOUND_MSG, postDetail, postPage } from './service';
import type { PostDeps } from './service';
import { FeedCache } from './feed-cache';
import { clockOf } from '../../clock';

const postSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    user_name: { type: 'string' },
    avatar: { type: 'string' },
    created_at: { type: 'string', description: 'YYYY-MM-DD HH:MM:SS' },
    content: { type: 'string' },
    images: { type: 'array', items: { type: 'string' } },
    tag: { type: 'string' },
    is_vip: { type: 'boolean' },
    likes: { type: 'integer' },
    comments: { type: 'integer' },
    link_type: { type: ['string', 'null'], description: 'shop | goods' },
    link_id: { type: ['integer', 'null'] },
    link_name: { type: 'string' },
  },
};

const pageSchema = {
  type: 'object',
  properties: {
    list: { type: 'array', items: postSchema },
    pagination: {
      type: 'object',
      properties: {
        page: { type: 'integer' },
        pageSize: { type: 'integer' },
        total: { type: 'integer' },
        totalPages: { type: 'integer' },
      },
    },
  },
};

// Ids live in a 32-bit column; anything else names no post.
const MAX_ID = 2147483647;

function postIdOf(text: string): number {
  const id = /^\d{1,10}$/.test(text) ? Number(text) : 0;
  if (id < 1 || id > MAX_ID) throw new AppError(404, POST_NOT_FOUND_MSG);
  return id;
}

export default async function postRoutes(app: FastifyInstance) {
  const deps: PostDeps = { db: app.db, config: app.config };
  const feedCache = FeedCache.of(app.config);
  const now = clockOf(app.config);

  app.get<{ Querystring: { page: number; pageSize: number; tag?: string } }>(
    '/posts',
    {
      schema: {
        tags: ['posts'],
        summary: '花园帖子，新的在前；tag 为空或不传时不筛选',
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
            tag: { type: 'string', maxLength: 20 },
          },
        },
        response: { 200: envelopeSchema(pageSchema) },
      },
    },
    async (request, reply) => {
      const { page, pageSize } = request.query;
      const tag = request.query.tag?.trim() || undefined;
      const key = JSON.stringify([page, pageSize, tag ?? null]);
      return feedCache.send(reply, key, now().getTime(), async () =>
        ok(await postPage(deps, { page, pageSize, tag })),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/posts/:id',
    {
      schema: {
        tags: ['posts'],
        summary: '帖子详情；未知的 id 答 404',
        params: { type: 'object', properties: { id: { type: 'string', maxLength: 32 } } },
        response: { 200: envelopeSchema(postSchema) },
      },
    },
    async (request) => ok(await postDetail(deps, postIdOf(request.params.id))),
  );
}
