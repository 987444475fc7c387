/*
 * Exercises posts through the HTTP API and admin commands, once per database dialect: publishing
 * and its refusals, the review decision, likes, comments, search, feed freshness and writing
 * limits. A post starts as pending and becomes public only after an admin approves it, so tests
 * that need a readable post go through a helper that publishes and approves in one go. Most groups
 * set the feed cache time to 0 so that a feed read reflects the change just made; the cache group
 * leaves that setting alone on purpose, and the last group switches rate limiting on.
 */
import { describe, expect, it } from 'vitest';
import { describeEachDialect, signInTestUser } from '../helpers';
import { admin, call, uploadPicture } from '../chain/support';
import type { Ctx } from '../chain/support';
import { addShop } from '../orders/support';

/**
 * At 14 characters this lies within the accepted range of 10 to 500, so a test that sends it fails
 * only for the reason it sets up.
 */
const TEXT = '今天去吃了一家很好吃的螺蛳粉';

/**
 * Fields in `body` override the default text. The response body is passed as the assertion
 * message, so an unexpected refusal shows its reason.
 */
async function publish(ctx: Ctx, token: string, body: Record<string, unknown> = {}) {
  const res = await call(ctx, 'POST', '/api/posts', token, { content: TEXT, ...body });
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  return res.body.data as { id: number; status: string };
}

/**
 * Likes and comments are tested on posts made here, because a post still pending answers a like
 * with 404.
 */
async function approved(ctx: Ctx, token: string, body: Record<string, unknown> = {}) {
  const post = await publish(ctx, token, body);
  expect((await admin(ctx, 'post:approve', String(post.id))).status).toBe(0);
  return post;
}

/**
 * Reads the feed without a token, as a visitor would. `query` is appended as is, so it must begin
 * with `&` and already be percent-encoded.
 */
async function feedIds(ctx: Ctx, query = '') {
  const res = await call(ctx, 'GET', `/api/posts?pageSize=50${query}`);
  return (res.body.data.list as { id: number }[]).map((p) => p.id);
}

describeEachDialect(
  'posts: publishing and review',
  (ctx) => {
    describe('refuses bad input with its reason', () => {
      // Each body is laid over the valid text, so only the named field is at fault. The blanks
      // case has 13 raw characters but 9 after trimming, which proves the minimum is measured on
      // trimmed text.
      it.each([
        { name: 'no text', body: { content: '' }, msg: '内容至少10个字符' },
        {
          name: 'nine characters inside blanks',
          body: { content: `  ${'好'.repeat(9)}  ` },
          msg: '内容至少10个字符',
        },
        { name: '501 characters', body: { content: '好'.repeat(501) }, msg: '内容不能超过500个字符' },
        { name: 'a 31-character title', body: { title: '题'.repeat(31) }, msg: '标题不能超过30个字符' },
        { name: 'a tag not offered', body: { tag: '广告' }, msg: '标签不正确' },
        { name: 'four pictures', body: { images: ['a', 'b', 'c', 'd'] }, msg: '最多上传3张图片' },
        {
          name: 'a picture from elsewhere',
          body: { images: ['https://x.example/uploads/0123456789abcdef.png'] },
          msg: '图片无效，请重新上传',
        },
        { name: 'a shop that does not exist', body: { shopId: 999999 }, msg: '关联门店不存在' },
      ])('$name', async ({ body, msg }) => {
        const me = await signInTestUser(ctx.db);
        const res = await call(ctx, 'POST', '/api/posts', me.token, { content: TEXT, ...body });
        expect(res.body).toMatchObject({ code: 400, msg });
        // A refusal must also leave no row behind, which the response alone would not show.
        expect(await ctx.db.selectFrom('posts').select('id').where('user_id', '=', me.id).execute()).toEqual(
          [],
        );
      });

      it("another user's upload, a hidden shop, and no sign-in", async () => {
        const me = await signInTestUser(ctx.db);
        const other = await signInTestUser(ctx.db);
        const theirs = await uploadPicture(ctx, other.token);
        // A hidden shop must be refused with the same message as one that does not exist.
        const hidden = await addShop(ctx.db, '已下架', 0);
        expect(
          (await call(ctx, 'POST', '/api/posts', me.token, { content: TEXT, images: [theirs] })).body.msg,
        ).toBe('图片无效，请重新上传');
        expect(
          (await call(ctx, 'POST', '/api/posts', me.token, { content: TEXT, shopId: hidden })).body.msg,
        ).toBe('关联门店不存在');
        expect((await call(ctx, 'POST', '/api/posts', undefined, { content: TEXT })).status).toBe(401);
      });
    });

    it('a new post waits for review, visible only to its author, then shows in every feed once approved', async () => {
      const author = await signInTestUser(ctx.db, { nickname: '小美' });
      const reader = await signInTestUser(ctx.db);
      const picture = await uploadPicture(ctx, author.token);
      const shop = await addShop(ctx.db, '老街螺蛳粉');
      const post = await publish(ctx, author.token, {
        title: '好吃',
        tag: '美食',
        images: [picture],
        shopId: shop,
      });
      expect(post.status).toBe('pending');

      expect(await feedIds(ctx)).not.toContain(post.id);
      // The post is hidden as 404 both from another signed-in user and from a visitor, so neither
      // learns that it exists.
      expect((await call(ctx, 'GET', `/api/posts/${post.id}`, reader.token)).status).toBe(404);
      expect((await call(ctx, 'GET', `/api/posts/${post.id}`)).status).toBe(404);
      const own = await call(ctx, 'GET', `/api/posts/${post.id}`, author.token);
      expect(own.body.data).toMatchObject({ status: 'pending', is_mine: true, user_name: '小美' });

      // Matching the id together with the separator keeps post 1 from being mistaken for post 12.
      // The line must also carry the linked shop's name.
      const pending = await admin(ctx, 'post:pending');
      expect(
        pending.lines.some((line) => line.startsWith(`${post.id} |`) && line.includes('老街螺蛳粉')),
      ).toBe(true);
      expect((await admin(ctx, 'post:approve', String(post.id))).status).toBe(0);
      // Decided once: a second decision is refused.
      expect((await admin(ctx, 'post:reject', String(post.id), '重复')).status).not.toBe(0);

      expect(await feedIds(ctx, '&tag=%E7%BE%8E%E9%A3%9F')).toContain(post.id);
      const seen = await call(ctx, 'GET', `/api/posts/${post.id}`, reader.token);
      expect(seen.body.data).toMatchObject({
        title: '好吃',
        content: TEXT,
        link_type: 'shop',
        link_id: shop,
        link_name: '老街螺蛳粉',
        is_mine: false,
        liked: false,
      });
      expect(seen.body.data.images).toEqual([picture]);
      // `toMatchObject` ignores extra fields, so the absence of the review status for other
      // readers needs its own check.
      expect(seen.body.data).not.toHaveProperty('status');
    });

    it('a rejected post shows its reason in my posts; editing sends it back to review; deleting removes it', async () => {
      const author = await signInTestUser(ctx.db);
      const other = await signInTestUser(ctx.db);
      const post = await publish(ctx, author.token);
      // The reason given here is what the author must later read in the list of own posts.
      expect((await admin(ctx, 'post:reject', String(post.id), '内容与花园无关')).status).toBe(0);
      const mine = await call(ctx, 'GET', '/api/posts/mine', author.token);
      expect(mine.body.data.list[0]).toMatchObject({
        id: post.id,
        status: 'rejected',
        status_text: '未通过',
        reject_reason: '内容与花园无关',
      });

      // Someone else's post answers 404 to an edit, as if it were not there.
      expect((await call(ctx, 'PUT', `/api/posts/${post.id}`, other.token, { content: TEXT })).status).toBe(
        404,
      );
      // Editing a rejected post both returns it to pending and clears the old reason, so the
      // approval that follows counts as a new decision.
      const edited = await call(ctx, 'PUT', `/api/posts/${post.id}`, author.token, {
        content: `${TEXT}，改过了`,
      });
      expect(edited.body.data).toMatchObject({
        status: 'pending',
        reject_reason: '',
        content: `${TEXT}，改过了`,
      });
      await admin(ctx, 'post:approve', String(post.id));
      expect(await feedIds(ctx)).toContain(post.id);
      // An approved post edited leaves the feed until approved again.
      await call(ctx, 'PUT', `/api/posts/${post.id}`, author.token, { content: `${TEXT}，又改了` });
      expect(await feedIds(ctx)).not.toContain(post.id);

      // The other user's attempt comes first; after the author's own delete, a 404 would prove
      // nothing about ownership.
      expect((await call(ctx, 'DELETE', `/api/posts/${post.id}`, other.token)).status).toBe(404);
      expect((await call(ctx, 'DELETE', `/api/posts/${post.id}`, author.token)).body.code).toBe(0);
      expect((await call(ctx, 'GET', '/api/posts/mine', author.token)).body.data.list).toEqual([]);
    });
  },
  { overrides: { postFeedCacheMs: 0 } },
);

describeEachDialect(
  'posts: likes, comments and search',
  (ctx) => {
    it('one like per user, shared counts, unliking, and my liked posts', async () => {
      const author = await signInTestUser(ctx.db);
      const [a, b] = [await signInTestUser(ctx.db), await signInTestUser(ctx.db)];
      const post = await approved(ctx, author.token);
      // PUT likes and DELETE takes the like back; both answer with the caller's state and the
      // shared count.
      const like = (token: string, method = 'PUT') => call(ctx, method, `/api/posts/${post.id}/like`, token);
      // User a likes twice at the same moment and once more afterwards, user b once. The count
      // must still be 2, one for each user.
      await Promise.all([like(a.token), like(a.token), like(b.token)]);
      expect((await like(a.token)).body.data).toMatchObject({ liked: true, likes: 2 });
      const feed = await call(ctx, 'GET', '/api/posts?pageSize=50');
      expect(feed.body.data.list.find((p: { id: number }) => p.id === post.id).likes).toBe(2);
      // Only the asked ids that the caller has liked come back, so 999 is dropped.
      expect((await call(ctx, 'GET', `/api/posts/liked?ids=${post.id},999`, a.token)).body.data.ids).toEqual([
        post.id,
      ]);
      expect((await like(a.token, 'DELETE')).body.data).toMatchObject({ liked: false, likes: 1 });
      // Repeating the unlike must not subtract again: the count stays at 1, which is b's like.
      expect((await like(a.token, 'DELETE')).body.data).toMatchObject({ liked: false, likes: 1 });
      expect((await call(ctx, 'GET', `/api/posts/${post.id}`, b.token)).body.data.liked).toBe(true);

      // A post still waiting for approval cannot be liked, even by someone who knows its id.
      const waiting = await publish(ctx, author.token);
      expect((await call(ctx, 'PUT', `/api/posts/${waiting.id}/like`, a.token)).status).toBe(404);
    });

    it('comments: bounded length, counted, listed newest first, only one’s own deletable', async () => {
      const author = await signInTestUser(ctx.db);
      const a = await signInTestUser(ctx.db, { nickname: '阿甲' });
      const b = await signInTestUser(ctx.db);
      const post = await approved(ctx, author.token);
      const url = `/api/posts/${post.id}/comments`;
      // Three blanks count as empty once trimmed, and 201 characters is one past the limit.
      for (const [content, msg] of [
        ['   ', '请输入评论内容'],
        ['评'.repeat(201), '评论不能超过200个字符'],
      ]) {
        expect((await call(ctx, 'POST', url, a.token, { content })).body).toMatchObject({ code: 400, msg });
      }
      // Exactly 200 characters must pass, which fixes the limit from the other side.
      const first = await call(ctx, 'POST', url, a.token, { content: '评'.repeat(200) });
      const second = await call(ctx, 'POST', url, b.token, { content: '  看起来不错  ' });
      expect(second.body.data.comments).toBe(2);

      const list = await call(ctx, 'GET', url, a.token);
      // The later comment comes first and has lost its surrounding blanks. `is_mine` depends on
      // who asks, here user a.
      expect(
        list.body.data.list.map((c: { content: string; is_mine: boolean }) => [c.content, c.is_mine]),
      ).toEqual([
        ['看起来不错', false],
        ['评'.repeat(200), true],
      ]);
      expect(list.body.data.list[1].user_name).toBe('阿甲');

      // Comments are deleted by their own id, without the post's id in the path.
      const drop = (token: string, id: number) => call(ctx, 'DELETE', `/api/posts/comments/${id}`, token);
      expect((await drop(b.token, first.body.data.id)).status).toBe(404);
      // The answer carries the post's remaining count, 2 - 1 = 1, and the post itself must agree.
      expect((await drop(a.token, first.body.data.id)).body.data.comments).toBe(1);
      expect((await call(ctx, 'GET', `/api/posts/${post.id}`)).body.data.comments).toBe(1);
    });

    it('search matches title, text and tag of approved posts, with wildcards taken literally', async () => {
      const author = await signInTestUser(ctx.db);
      // Each post holds its keyword in one place only: 探店 is in this title but not in its text,
      // and 旅行 below is just a tag. A hit therefore proves which field was searched.
      const byTitle = await approved(ctx, author.token, {
        title: '周末探店记',
        content: '一家新开的小店非常有特色',
      });
      const byText = await approved(ctx, author.token, { content: '折扣100%_真的很划算呀朋友们' });
      const byTag = await approved(ctx, author.token, { tag: '旅行', content: '这次出门玩得非常开心呢' });
      // Shares 探店 with the approved post, so the exact result expected for that keyword also
      // proves that pending posts are left out.
      const waiting = await publish(ctx, author.token, { title: '周末探店记·未审' });
      // Gives the ids on success and the message on refusal, so one helper serves both kinds of
      // check. Encoding is needed because a bare `%` would corrupt the query string.
      const search = async (keyword: string) => {
        const res = await call(
          ctx,
          'GET',
          `/api/posts/search?keyword=${encodeURIComponent(keyword)}&pageSize=50`,
        );
        return res.body.code === 0 ? (res.body.data.list as { id: number }[]).map((p) => p.id) : res.body.msg;
      };
      expect(await search('探店')).toEqual([byTitle.id]);
      expect(await search('100%_')).toEqual([byText.id]);
      // Taken as an SQL wildcard, `%` or `_` would match all three approved posts; taken
      // literally, each finds only the text that contains it.
      expect(await search('%')).toEqual([byText.id]);
      expect(await search('_')).toEqual([byText.id]);
      // Blanks around a keyword are trimmed, and a keyword of nothing but blanks is refused.
      expect(await search(' 旅行 ')).toEqual([byTag.id]);
      expect(await search('   ')).toBe('请输入搜索内容');
      expect(await search('未审')).not.toContain(waiting.id);
    });
  },
  { overrides: { postFeedCacheMs: 0 } },
);

describeEachDialect('posts: the feed cache and changes', (ctx) => {
  it('a like or comment on this instance shows in the next feed read at once', async () => {
    const author = await signInTestUser(ctx.db);
    const reader = await signInTestUser(ctx.db);
    const post = await approved(ctx, author.token);
    // Returns the post's whole feed entry, not just a number, so comments can be checked through
    // it too.
    const likes = async () =>
      (await call(ctx, 'GET', '/api/posts?pageSize=50')).body.data.list.find(
        (p: { id: number }) => p.id === post.id,
      );
    // This read must come before the changes: it gives a cache the chance to hold the old counts,
    // which the later read must not return.
    expect((await likes()).likes).toBe(0);
    await call(ctx, 'PUT', `/api/posts/${post.id}/like`, reader.token);
    await call(ctx, 'POST', `/api/posts/${post.id}/comments`, reader.token, { content: '好' });
    expect(await likes()).toMatchObject({ likes: 1, comments: 1 });
  });
});

describeEachDialect(
  'posts: writing is capped per user',
  (ctx) => {
    it('refuses the 21st post of an hour and the 61st comment, for that user only', async () => {
      const busy = await signInTestUser(ctx.db);
      const other = await signInTestUser(ctx.db);
      // Twenty posts must all succeed, since `publish` asserts each one; the next request is sent
      // directly because it is expected to fail.
      for (let i = 0; i < 20; i++) await publish(ctx, busy.token);
      const refused = await call(ctx, 'POST', '/api/posts', busy.token, { content: TEXT });
      expect(refused.body).toMatchObject({ code: 429, msg: '发布过于频繁，请稍后再试' });
      // The other user can still publish after the first is refused, so the post limit is kept per
      // user.
      const post = await approved(ctx, other.token);
      const url = `/api/posts/${post.id}/comments`;
      // The same user has used up the post limit and still gets 60 comments through, so posts and
      // comments are counted apart. The 61st is refused, while the other user may still comment on
      // the same post.
      for (let i = 0; i < 60; i++) {
        expect((await call(ctx, 'POST', url, busy.token, { content: `第${i}条` })).body.code).toBe(0);
      }
      expect((await call(ctx, 'POST', url, busy.token, { content: '再来' })).body.code).toBe(429);
      expect((await call(ctx, 'POST', url, other.token, { content: '我还可以' })).body.code).toBe(0);
    });
  },
  { overrides: { rateLimit: { enabled: true }, postFeedCacheMs: 0 } },
);
