/*
 * Registers the HTTP endpoints for the post feed, search, a user's own posts, likes and comments.
 * Fastify validates the input and runs the login and limit handlers first; the handler then parses
 * ids, calls the service and wraps the result in the common envelope. The public feed is answered
 * through a per-instance cache, which changes to existing posts, likes and comments empty once
 * they have succeeded. Response schemas also act as a filter, because Fastify leaves undeclared
 * properties out of the JSON, so a field added to a service view must be declared here too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import {
  addComment,
  COMMENT_NOT_FOUND_MSG,
  commentPage,
  createPost,
  deleteComment,
  deletePost,
  editPost,
  likedAmong,
  myPosts,
  POST_NOT_FOUND_MSG,
  postDetail,
  postPage,
  searchPosts,
  setLike,
} from './service';
import type { PostDeps, PostInput } from './service';
import { FeedCache } from './feed-cache';
import { clockOf, msNow } from '../../clock';
import { perUserLimit } from '../../http/user-limit';

/**
 * Shared by the feed, own-post and detail schemas, so a field added here is declared in all three.
 * The link fields other than link_name allow null because a post without a link sends null for
 * them.
 */
const postProperties = {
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
} as const;

const postSchema = { type: 'object', properties: postProperties };

/**
 * Kept apart from postProperties so that the public feed and search do not declare the review
 * state.
 */
const reviewProperties = {
  status: { type: 'string', description: 'pending 审核中 / approved 已通过 / rejected 未通过' },
  status_text: { type: 'string' },
  reject_reason: { type: 'string' },
} as const;

const ownPostSchema = { type: 'object', properties: { ...postProperties, ...reviewProperties } };

/**
 * Nothing is marked required, so the review fields can be absent when the viewer is not the
 * author.
 */
const detailSchema = {
  type: 'object',
  properties: {
    ...postProperties,
    liked: { type: 'boolean', description: '当前登录用户是否已点赞' },
    is_mine: { type: 'boolean' },
    ...reviewProperties,
  },
};

const paginationSchema = {
  type: 'object',
  properties: {
    page: { type: 'integer' },
    pageSize: { type: 'integer' },
    total: { type: 'integer' },
    totalPages: { type: 'integer' },
  },
};

/**
 * Mirrors the object built by the service's own pageOf; the two shapes must change together.
 */
const pageOf = (item: object) => ({
  type: 'object',
  properties: { list: { type: 'array', items: item }, pagination: paginationSchema },
});

/**
 * Fastify converts the query text to integers and fills in the defaults, so handlers receive real
 * numbers. The limits also bound the SQL offset: at most (100000 - 1) * 50 = 4999950.
 */
const pageQuery = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
} as const;

const countsSchema = {
  type: 'object',
  properties: { likes: { type: 'integer' }, comments: { type: 'integer' } },
};

const commentSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    user_name: { type: 'string' },
    content: { type: 'string' },
    created_at: { type: 'string' },
    is_mine: { type: 'boolean' },
  },
};

// Lengths here only stop absurd input; the rules and their messages live in the service.
const postBody = {
  type: 'object',
  properties: {
    title: { type: 'string', maxLength: 200 },
    content: { type: 'string', maxLength: 4000 },
    tag: { type: 'string', maxLength: 20 },
    images: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 2048 } },
    shopId: { type: ['integer', 'null'], minimum: 0, maximum: 2147483647, description: '关联门店（可选）' },
  },
};

/**
 * The id is declared as text so that a malformed one such as "abc" reaches idOf and gets a 404,
 * instead of a validation error for a non-integer.
 */
const idParams = { type: 'object', properties: { id: { type: 'string', maxLength: 32 } } };

// Ids live in a 32-bit column; anything else names no post.
const MAX_ID = 2147483647;

/**
 * Turns path text into an id or throws a 404 with the given message. "12" gives 12; "abc", "-3"
 * and "1.5" fail the pattern and become 0, which is refused; "9999999999" passes the pattern but
 * exceeds MAX_ID.
 */
function idOf(text: string, missing: string): number {
  const id = /^\d{1,10}$/.test(text) ? Number(text) : 0;
  if (id < 1 || id > MAX_ID) throw new AppError(404, missing);
  return id;
}

const postIdOf = (text: string) => idOf(text, POST_NOT_FOUND_MSG);

/**
 * Narrows the optional user to a definite one for routes that need a login, answering 401 if none
 * was set.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function postRoutes(app: FastifyInstance) {
  // The same clock drives stored times and cache ages, so replacing it moves both together.
  const now = clockOf(app.config);
  const deps: PostDeps = { db: app.db, config: app.config, now };
  // Created once per registration, so the feed route and changed work on the same cache.
  const feedCache = FeedCache.of(app.config);
  const auth = { preHandler: app.authenticate };
  // Writing is capped per user, so one account cannot flood the review queue or a post's comments.
  const HOUR = 60 * 60 * 1000;
  // One limiter covers both creating and editing. It is spread after app.authenticate in those
  // routes, so the user is known by the time it runs.
  const writePost = perUserLimit(app, 'post-write', {
    max: 20,
    windowMs: HOUR,
    message: '发布过于频繁，请稍后再试',
  });
  const writeComment = perUserLimit(app, 'post-comment', {
    max: 60,
    windowMs: HOUR,
    message: '评论过于频繁，请稍后再试',
  });
  const signed = { tags: ['posts'], security: [{ bearer: [] }] };
  /** A change seen here shows at once on this instance; others reuse a page for at most the cache's time. */
  const changed = <T>(value: T): T => {
    // The argument is evaluated before this call, so the cache is emptied after the write has
    // finished, and not at all if the write threw. Emptying it earlier would let a request in
    // between store the old page again. The whole cache goes because a post can appear on several
    // pages and tag filters.
    feedCache.clear();
    return value;
  };

  app.get<{ Querystring: { page: number; pageSize: number; tag?: string } }>(
    '/posts',
    {
      onRequest: feedCache.byAddress(() => msNow(now)),
      schema: {
        tags: ['posts'],
        summary: '花园帖子（审核通过的），新的在前；tag 为空或不传时不筛选',
        querystring: {
          type: 'object',
          properties: { ...pageQuery, tag: { type: 'string', maxLength: 20 } },
        },
        response: { 200: envelopeSchema(pageOf(postSchema)) },
      },
    },
    async (request, reply) => {
      const { page, pageSize } = request.query;
      // A missing, empty or blank tag becomes undefined, so all three mean no filter and share one
      // cache entry.
      const tag = request.query.tag?.trim() || undefined;
      // Built from the normalized values: page 1 with size 10 gives [1,10,null] without a tag and
      // [1,10,"美食"] with one. JSON quoting keeps a tag spelled null apart from no tag. Any new
      // query parameter that changes the answer must be added here.
      const key = JSON.stringify([page, pageSize, tag ?? null]);
      return feedCache.send(reply, key, msNow(now), async () =>
        ok(await postPage(deps, { page, pageSize, tag })),
      );
    },
  );

  // Fastify prefers fixed paths to parameters, so "search", "mine" and "liked" are not taken for
  // an id by /posts/:id. The schema merely requires the keyword to be present; the service refuses
  // a blank one.
  app.get<{ Querystring: { keyword: string; page: number; pageSize: number } }>(
    '/posts/search',
    {
      schema: {
        tags: ['posts'],
        summary: '搜索花园帖子（标题、内容、标签），新的在前',
        querystring: {
          type: 'object',
          required: ['keyword'],
          properties: { ...pageQuery, keyword: { type: 'string', maxLength: 200 } },
        },
        response: { 200: envelopeSchema(pageOf(postSchema)) },
      },
    },
    async (request) => {
      const { keyword, page, pageSize } = request.query;
      return ok(await searchPosts(deps, keyword, page, pageSize));
    },
  );

  // Answers depend on the logged-in user, so they must stay out of the shared feed cache.
  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/posts/mine',
    {
      ...auth,
      schema: {
        ...signed,
        summary: '我的发布（含审核状态与驳回原因），新的在前',
        querystring: { type: 'object', properties: pageQuery },
        response: { 200: envelopeSchema(pageOf(ownPostSchema)) },
      },
    },
    async (request) => {
      const { page, pageSize } = request.query;
      return ok(await myPosts(deps, sessionOf(request).id, page, pageSize));
    },
  );

  // The pattern admits 1 to 50 numbers separated by commas with no spaces. The longest valid text
  // is 50 * 10 digits plus 49 commas, 549 characters, which fits within maxLength.
  app.get<{ Querystring: { ids: string } }>(
    '/posts/liked',
    {
      ...auth,
      schema: {
        ...signed,
        summary: '给出的帖子中我点过赞的（ids 以逗号分隔，最多50个）',
        querystring: {
          type: 'object',
          required: ['ids'],
          properties: { ids: { type: 'string', maxLength: 600, pattern: '^\\d{1,10}(,\\d{1,10}){0,49}$' } },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { ids: { type: 'array', items: { type: 'integer' } } },
          }),
        },
      },
    },
    async (request) => {
      // Duplicates and ids outside the column's range are dropped without an error:
      // "5,5,0,9999999999" becomes [5]. An empty result is fine, since the repository answers it
      // without a query.
      const ids = [...new Set(request.query.ids.split(',').map(Number))].filter(
        (id) => id >= 1 && id <= MAX_ID,
      );
      return ok({ ids: await likedAmong(deps, sessionOf(request).id, ids) });
    },
  );

  // Not wrapped in changed, because a new post starts as pending and so does not alter the
  // approved feed.
  app.post<{ Body: PostInput }>(
    '/posts',
    {
      preHandler: [app.authenticate, ...writePost],
      schema: {
        ...signed,
        summary: '发布帖子（审核通过后出现在花园；图片为本人上传的图片地址，最多3张）',
        body: postBody,
        response: { 200: envelopeSchema(ownPostSchema) },
      },
    },
    async (request) =>
      ok(await createPost(deps, sessionOf(request).id, request.body ?? {}), '已提交，审核通过后展示'),
  );

  // Login is optional here: identify may leave the user unset, and the service then gets null as
  // the viewer.
  app.get<{ Params: { id: string } }>(
    '/posts/:id',
    {
      preHandler: app.identify,
      schema: {
        tags: ['posts'],
        summary: '帖子详情；审核中或未通过的只有作者能看；未知的 id 答 404',
        params: idParams,
        response: { 200: envelopeSchema(detailSchema) },
      },
    },
    async (request) => ok(await postDetail(deps, postIdOf(request.params.id), request.user?.id ?? null)),
  );

  // An edit returns an approved post to review, which removes it from the feed, so the cached
  // pages must go.
  app.put<{ Params: { id: string }; Body: PostInput }>(
    '/posts/:id',
    {
      preHandler: [app.authenticate, ...writePost],
      schema: {
        ...signed,
        summary: '修改自己的帖子（重新进入审核）',
        params: idParams,
        body: postBody,
        response: { 200: envelopeSchema(ownPostSchema) },
      },
    },
    async (request) =>
      changed(
        ok(
          await editPost(deps, sessionOf(request).id, postIdOf(request.params.id), request.body ?? {}),
          '已提交，审核通过后展示',
        ),
      ),
  );

  app.delete<{ Params: { id: string } }>(
    '/posts/:id',
    {
      ...auth,
      schema: { ...signed, summary: '删除自己的帖子', params: idParams },
    },
    async (request) => {
      // Throws 404 when the post is missing or not the user's, in which case the cache is left
      // alone.
      await deletePost(deps, sessionOf(request).id, postIdOf(request.params.id));
      return changed(ok(null, '已删除'));
    },
  );

  // Registers PUT and DELETE with one shared handler; each closes over its own liked value. The
  // const assertion keeps the method names as literal types, which app[method] needs.
  for (const [method, liked] of [
    ['put', true],
    ['delete', false],
  ] as const) {
    app[method]<{ Params: { id: string } }>(
      '/posts/:id/like',
      {
        ...auth,
        schema: {
          ...signed,
          summary: liked ? '点赞（每人一次，重复无效）' : '取消点赞',
          params: idParams,
          response: {
            200: envelopeSchema({
              type: 'object',
              properties: {
                liked: { type: 'boolean' },
                likes: { type: 'integer' },
                comments: { type: 'integer' },
              },
            }),
          },
        },
      },
      async (request) =>
        changed(ok(await setLike(deps, sessionOf(request).id, postIdOf(request.params.id), liked))),
    );
  }

  // Readable without login; a known user just lets is_mine be worked out. Spreading
  // pageQuery.pageSize changes the default to 20 but keeps the limits of 1 to 50.
  app.get<{ Params: { id: string }; Querystring: { page: number; pageSize: number } }>(
    '/posts/:id/comments',
    {
      preHandler: app.identify,
      schema: {
        tags: ['posts'],
        summary: '帖子的评论，新的在前',
        params: idParams,
        querystring: {
          type: 'object',
          properties: { ...pageQuery, pageSize: { ...pageQuery.pageSize, default: 20 } },
        },
        response: { 200: envelopeSchema(pageOf(commentSchema)) },
      },
    },
    async (request) => {
      const { page, pageSize } = request.query;
      return ok(
        await commentPage(deps, postIdOf(request.params.id), request.user?.id ?? null, page, pageSize),
      );
    },
  );

  // The schema limit of 2000 is looser than the service's 200, so a moderately long comment gets
  // the service's own message. The cache is cleared because feed pages carry comment counts.
  app.post<{ Params: { id: string }; Body: { content?: string } }>(
    '/posts/:id/comments',
    {
      preHandler: [app.authenticate, ...writeComment],
      schema: {
        ...signed,
        summary: '发表评论（不超过200个字符）',
        params: idParams,
        body: { type: 'object', properties: { content: { type: 'string', maxLength: 2000 } } },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { id: { type: 'integer' }, ...countsSchema.properties },
          }),
        },
      },
    },
    async (request) =>
      changed(
        ok(
          await addComment(deps, sessionOf(request).id, postIdOf(request.params.id), request.body?.content),
          '评论成功',
        ),
      ),
  );

  // The id names a comment, not a post, hence the different not-found message. The answer holds
  // the new counts of the post the comment was on.
  app.delete<{ Params: { id: string } }>(
    '/posts/comments/:id',
    {
      ...auth,
      schema: {
        ...signed,
        summary: '删除自己的评论',
        params: idParams,
        response: { 200: envelopeSchema(countsSchema) },
      },
    },
    async (request) =>
      changed(
        ok(
          await deleteComment(deps, sessionOf(request).id, idOf(request.params.id, COMMENT_NOT_FOUND_MSG)),
          '已删除',
        ),
      ),
  );
}
