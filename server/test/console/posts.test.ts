/*
 * Takes posts through the console's review over HTTP, once per database dialect, and checks who
 * may decide, what the list shows and what a decision leaves behind. The helpers submit a post as
 * a fresh user, then read it back through the console list, the public feed and the audit log.
 * Refusals are tried on posts still pending and then followed by a decision that succeeds, which
 * shows that a refused call changed nothing. Posts are looked up by id, so others in the same list
 * do no harm.
 */
import { expect, it } from 'vitest';
import { describeEachDialect, signInTestUser } from '../helpers';
import { uploadPicture } from '../chain/support';
import { admin as runCommand } from '../notices/support';
import { call, newOperator } from './support';

const TEXT = '今天去吃了一家很好吃的螺蛳粉';

describeEachDialect('console garden review', (ctx) => {
  // Signs in a new user on each call, so two posts never share an author. The picture has to be
  // uploaded first, with the author's own token, because the post carries the value the upload
  // returned.
  async function pendingPost(withPicture = false) {
    const author = await signInTestUser(ctx.db, { nickname: '小美' });
    const images = withPicture ? [await uploadPicture(ctx, author.token)] : [];
    const res = await call(ctx, 'POST', '/api/posts', author.token, { content: TEXT, title: '好吃', images });
    expect(res.body.code, JSON.stringify(res.body)).toBe(0);
    return { author, id: res.body.data.id as number };
  }
  // Asks for 100 rows so that a post can be found by id without paging. A state holding more posts
  // than that could leave the wanted one off the page.
  const listed = async (token: string, query: string) => {
    const res = await call(ctx, 'GET', `/api/console/posts?pageSize=100&${query}`, token);
    expect(res.body.code, JSON.stringify(res.body)).toBe(0);
    return res.body.data as { total: number; list: Record<string, unknown>[] };
  };
  // No order is asked for: the posts checked below have at most one audit row each, so there is
  // nothing to sort.
  const auditOf = (id: number) =>
    ctx.db.selectFrom('audit_log').selectAll().where('target', '=', `post:${id}`).execute();
  // Sent without a token, so this is the feed as a visitor sees it.
  const feedIds = async () =>
    ((await call(ctx, 'GET', '/api/posts?pageSize=50')).body.data.list as { id: number }[]).map((p) => p.id);

  it('opens the review to reviewers and admins only', async () => {
    const [reviewer, adminOp, support, finance] = await Promise.all(
      [['reviewer'], ['admin'], ['support'], ['finance']].map((r) => newOperator(ctx, r)),
    );
    const { author, id } = await pendingPost();
    // A decided post cannot be decided again, so approve and reject each need a post of their own.
    const second = await pendingPost();
    const routes: [string, string, unknown?][] = [
      ['GET', '/api/console/posts'],
      ['POST', `/api/console/posts/${id}/approve`],
      ['POST', `/api/console/posts/${second.id}/reject`, { reason: '与花园无关' }],
    ];
    // The refusals run first, while both posts are pending. An operator with the wrong role is
    // known but not allowed (403); a user's token is no console session at all (401).
    for (const [method, url, body] of routes) {
      for (const who of [support, finance]) {
        expect((await call(ctx, method, url, who.token, body)).status, `${url} refused`).toBe(403);
      }
      expect((await call(ctx, method, url, author.token, body)).status, `${url} user token`).toBe(401);
    }
    expect(await auditOf(id)).toEqual([]);
    for (const [method, url, body] of routes) {
      // The admin rejects and the reviewer does the rest, so both roles are seen to succeed.
      const who = url.endsWith('reject') ? adminOp : reviewer;
      const res = await call(ctx, method, url, who.token, body);
      expect(res.body.code, `${url} ${JSON.stringify(res.body)}`).toBe(0);
    }
  });

  it('lists posts by review state with their pictures, pending first submitted first', async () => {
    const reviewer = await newOperator(ctx, ['reviewer']);
    const first = await pendingPost(true);
    const second = await pendingPost();
    const pending = await listed(reviewer.token, 'status=pending');
    const ids = pending.list.map((p) => p.id);
    // indexOf gives -1 for a missing post, which would pass the "less than" check below, so
    // presence is checked first.
    expect(ids.indexOf(first.id)).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf(first.id)).toBeLessThan(ids.indexOf(second.id));
    const shown = pending.list.find((p) => p.id === first.id)!;
    expect(shown).toMatchObject({
      user_id: first.author.id,
      user_name: '小美',
      title: '好吃',
      content: TEXT,
      status: 'pending',
      reject_reason: '',
      reviewed_at: null,
    });
    const [picture] = shown.images as string[];
    expect(picture).toMatch(/\/uploads\/[^/]+\.png$/);
    // The address shown is one that opens.
    const opened = await ctx.app.inject({ method: 'GET', url: new URL(picture!, 'http://x').pathname });
    expect(opened.statusCode).toBe(200);

    // No status is given, yet the total and the second row must match the pending list.
    const paged = await call(ctx, 'GET', '/api/console/posts?pageSize=1&page=2', reviewer.token);
    expect(paged.body.data.total).toBe(pending.total);
    expect(paged.body.data.list[0].id).toBe(pending.list[1]!.id);
  });

  it('approves and rejects once, each audited in its transaction, as the commands do', async () => {
    const reviewer = await newOperator(ctx, ['reviewer']);
    const good = await pendingPost();
    const bad = await pendingPost();
    const approve = await call(ctx, 'POST', `/api/console/posts/${good.id}/approve`, reviewer.token);
    expect(approve.body).toMatchObject({ code: 0, data: { id: good.id, status: 'approved' } });
    expect(await feedIds()).toContain(good.id);
    expect((await call(ctx, 'POST', `/api/console/posts/${good.id}/approve`, reviewer.token)).status).toBe(
      409,
    );

    // Three spaces count as no reason, and 201 characters are too many. None of these tries may
    // decide the post, or the valid reject below would get 409.
    const refused: [string, unknown, number][] = [
      ['blank reason', { reason: '   ' }, 400],
      ['long reason', { reason: '因'.repeat(201) }, 400],
      ['no reason', {}, 400],
    ];
    for (const [label, body, status] of refused) {
      expect(
        (await call(ctx, 'POST', `/api/console/posts/${bad.id}/reject`, reviewer.token, body)).status,
        label,
      ).toBe(status);
    }
    // The spaces around the reason are trimmed before it is stored; the exact match on the audit
    // row below shows it.
    const reject = await call(ctx, 'POST', `/api/console/posts/${bad.id}/reject`, reviewer.token, {
      reason: ' 内容与花园无关 ',
    });
    expect(reject.body).toMatchObject({ code: 0, data: { id: bad.id, status: 'rejected' } });
    const mine = await call(ctx, 'GET', '/api/posts/mine', bad.author.token);
    expect(JSON.stringify(mine.body.data)).toContain('内容与花园无关');
    expect(await feedIds()).not.toContain(bad.id);
    // An id that does not exist answers 409, the same as a post already decided.
    expect((await call(ctx, 'POST', '/api/console/posts/999999/approve', reviewer.token)).status).toBe(409);

    // Two rows in all: the repeated approve, the three bad reasons and the unknown id must have
    // written none.
    const rows = [...(await auditOf(good.id)), ...(await auditOf(bad.id)), ...(await auditOf(999999))];
    expect(rows.map((r) => [r.actor, r.action, JSON.parse(r.after_json)])).toEqual([
      [reviewer.name, 'post.approve', { status: 'approved' }],
      [reviewer.name, 'post.reject', { status: 'rejected', reason: '内容与花园无关' }],
    ]);
    const decided = await listed(reviewer.token, 'status=rejected');
    expect(decided.list.find((p) => p.id === bad.id)).toMatchObject({
      reject_reason: '内容与花园无关',
      reviewed_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });

    // The commands go through the same action and are recorded as "cli".
    const viaCli = await pendingPost();
    const other = await pendingPost();
    expect((await runCommand(ctx, 'post:approve', String(viaCli.id))).status).toBe(0);
    expect((await runCommand(ctx, 'post:reject', String(other.id), '重复发布')).status).toBe(0);
    // This post was just rejected, so the command has to fail, and the rows read next still hold
    // one entry per post.
    expect((await runCommand(ctx, 'post:approve', String(other.id))).status).not.toBe(0);
    const cli = [...(await auditOf(viaCli.id)), ...(await auditOf(other.id))];
    expect(cli.map((r) => [r.actor, r.action, r.operator_id])).toEqual([
      ['cli', 'post.approve', null],
      ['cli', 'post.reject', null],
    ]);
  });
});
