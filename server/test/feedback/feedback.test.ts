/*
 * Covers user feedback from submission to an operator's reply, on each database dialect. Users
 * submit and list over HTTP, while operators list and answer through the admin commands, so the
 * tests follow one entry across both sides. Refused submissions are followed by a listing to prove
 * that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { describeEachDialect, signInTestUser } from '../helpers';
import { call, uploadPicture } from '../chain/support';
import type { Ctx } from '../chain/support';

const FEEDBACK = '/api/feedback';
/**
 * Exactly the minimum length of ten characters, so dropping one makes a text too short.
 */
const TEN = '一二三四五六七八九十';

/**
 * Runs a command against the test database and keeps its printed lines for checking.
 */
async function admin(ctx: Ctx, ...argv: string[]) {
  const lines: string[] = [];
  const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, argv);
  return { status, lines };
}

/**
 * An undefined token sends the request without a sign-in.
 */
function send(ctx: Ctx, token: string | undefined, body: unknown) {
  return call(ctx, 'POST', FEEDBACK, token, body);
}

async function listOf(ctx: Ctx, token: string) {
  const res = await call(ctx, 'GET', FEEDBACK, token);
  // The response body is passed as the failure message, so a failed listing shows the server's
  // answer and not just a wrong code.
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  return res.body.data.list as Record<string, unknown>[];
}

describeEachDialect('feedback', (ctx) => {
  describe('submitting', () => {
    // Each case breaks one rule, mostly by a single step past the limit. The type toString exists
    // on ordinary JavaScript objects, so a plain property lookup would accept it. The nine
    // characters have two blanks on each side, 13 in all, so the minimum must be counted without
    // them. The shipped picture has a local path but is not an upload.
    it.each([
      { name: 'no type', body: { content: TEN }, msg: '请选择反馈类型' },
      { name: 'an unknown type', body: { type: 'praise', content: TEN }, msg: '请选择反馈类型' },
      {
        name: 'a type from the object prototype',
        body: { type: 'toString', content: TEN },
        msg: '请选择反馈类型',
      },
      { name: 'no text', body: { type: 'bug' }, msg: '反馈内容至少10个字符' },
      {
        name: 'nine characters inside blanks',
        body: { type: 'bug', content: `  ${TEN.slice(1)}  ` },
        msg: '反馈内容至少10个字符',
      },
      {
        name: '501 characters',
        body: { type: 'bug', content: '好'.repeat(501) },
        msg: '反馈内容不能超过500个字符',
      },
      {
        name: 'four pictures',
        body: { type: 'bug', content: TEN, images: ['a', 'b', 'c', 'd'] },
        msg: '最多上传3张图片',
      },
      {
        name: 'a picture from elsewhere',
        body: { type: 'bug', content: TEN, images: ['https://x.example/uploads/0123456789abcdef.png'] },
        msg: '图片无效，请重新上传',
      },
      {
        name: 'a shipped picture',
        body: { type: 'bug', content: TEN, images: ['/static/camera.png'] },
        msg: '图片无效，请重新上传',
      },
      {
        name: 'a contact of 21 characters',
        body: { type: 'bug', content: TEN, contact: '1'.repeat(21) },
        msg: '联系方式不能超过20个字符',
      },
    ])('refuses $name', async ({ body, msg }) => {
      const user = await signInTestUser(ctx.db);
      const res = await send(ctx, user.token, body);
      expect(res.body).toMatchObject({ code: 400, msg });
      // The user is new, so an empty list proves that the refused entry was not saved.
      expect(await listOf(ctx, user.token)).toEqual([]);
    });

    it('keeps a text of ten characters with its blanks, and counts an emoji as one character', async () => {
      const user = await signInTestUser(ctx.db);
      // Outer blanks are treated differently by field: they stay in the content but are cut from
      // the contact.
      const padded = await send(ctx, user.token, {
        type: 'suggestion',
        content: `  ${TEN}  `,
        contact: '  wx123  ',
      });
      expect(padded.body).toMatchObject({
        code: 0,
        data: {
          type: 'suggestion',
          typeLabel: '功能建议',
          content: `  ${TEN}  `,
          contact: 'wx123',
          status: 'pending',
          reply: '',
          images: [],
        },
      });
      expect(padded.body.data.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // In JavaScript each of these emoji has a string length of 2, so the text measures 1000. It
      // fits the limit of 500 only if whole characters are counted.
      const emoji = await send(ctx, user.token, { type: 'other', content: '🎉'.repeat(500) });
      expect(emoji.body.code).toBe(0);
    });

    it("takes the user's own uploads, as the service hands them out, and refuses another user's", async () => {
      const user = await signInTestUser(ctx.db);
      const other = await signInTestUser(ctx.db);
      const own = await uploadPicture(ctx, user.token);
      const foreign = await uploadPicture(ctx, other.token);
      // One foreign picture refuses the whole submission, even though the other one is valid.
      const refused = await send(ctx, user.token, { type: 'bug', content: TEN, images: [own, foreign] });
      expect(refused.body).toMatchObject({ code: 400, msg: '图片无效，请重新上传' });
      // A full address on some host is accepted for an own upload, but only its path is stored and
      // returned.
      const accepted = await send(ctx, user.token, {
        type: 'bug',
        content: TEN,
        images: [`http://host.test${own}`],
      });
      expect(accepted.body.data.images).toEqual([own]);
    });

    it('needs a sign-in', async () => {
      expect((await send(ctx, undefined, { type: 'bug', content: TEN })).body.code).toBe(401);
      // Listing is refused without a sign-in as well, not just submitting.
      expect((await call(ctx, 'GET', FEEDBACK)).body.code).toBe(401);
    });

    it('refuses a page number past any list instead of failing', async () => {
      const user = await signInTestUser(ctx.db);
      // 1e300 counts as an integer in JavaScript, so a type check alone would let it through to a
      // query whose offset no database integer can hold.
      const res = await call(ctx, 'GET', `${FEEDBACK}?page=1e300`, user.token);
      expect([res.status, res.body.msg]).toEqual([400, '参数错误：page 格式不正确']);
    });
  });

  describe('listing and replying', () => {
    it("lists only the user's own feedback, newest first, and shows an operator's reply", async () => {
      const user = await signInTestUser(ctx.db);
      const other = await signInTestUser(ctx.db);
      // Submitted one after the other, so the order expected from the listing is certain.
      const first = (await send(ctx, user.token, { type: 'bug', content: `第一条：${TEN}` })).body.data;
      const second = (await send(ctx, user.token, { type: 'experience', content: `第二条：${TEN}` })).body
        .data;
      const foreign = (await send(ctx, other.token, { type: 'other', content: `别人的：${TEN}` })).body.data;

      expect((await listOf(ctx, user.token)).map((f) => f.id)).toEqual([second.id, first.id]);
      expect((await listOf(ctx, other.token)).map((f) => f.id)).toEqual([foreign.id]);

      const listed = await admin(ctx, 'feedback:list', '--status', 'pending');
      expect(listed.status).toBe(0);
      // The command covers all users, so the entry is picked by its id. The blank after it keeps a
      // longer id with the same first digits from matching.
      const line = listed.lines.find((l) => l.startsWith(`${first.id} `));
      expect(line).toContain('bug反馈');
      expect(line).toContain('处理中');

      // The reply is given as two arguments and stored as one text with a space between them.
      const replied = await admin(ctx, 'feedback:reply', String(first.id), '已修复，', '感谢反馈');
      expect(replied.status).toBe(0);
      // The answered entry stays second: the order follows submission, and a reply does not move
      // it up.
      const [newest, older] = await listOf(ctx, user.token);
      expect(newest).toMatchObject({ id: second.id, status: 'pending', reply: '' });
      expect(older).toMatchObject({ id: first.id, status: 'done', reply: '已修复， 感谢反馈' });
      expect(older.replied_at).not.toBe('');

      // After the reply the first entry has moved to the done filter, while the unanswered one
      // must not appear there.
      const done = await admin(ctx, 'feedback:list', '--status', 'done');
      expect(done.lines.some((l) => l.startsWith(`${first.id} `) && l.includes('已完成'))).toBe(true);
      expect(done.lines.some((l) => l.startsWith(`${second.id} `))).toBe(false);
    });

    it.each([
      { name: 'an unknown id', argv: ['feedback:reply', '999999', '好的'], says: '反馈 999999 不存在' },
      { name: 'no text', argv: ['feedback:reply', '1'], says: '需要回复内容' },
      { name: 'an id that is not a number', argv: ['feedback:reply', 'abc', '好的'], says: '需要反馈编号' },
      { name: 'an unknown status', argv: ['feedback:list', '--status', 'open'], says: '状态不正确' },
    ])('the admin commands refuse $name', async ({ argv, says }) => {
      const result = await admin(ctx, ...argv);
      // A refused command reports through its exit status and a printed message; it does not
      // throw.
      expect(result.status).toBe(1);
      expect(result.lines.join('\n')).toContain(says);
    });
  });
});
