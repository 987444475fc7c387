/*
 * Tests the address book over HTTP: saving, listing, editing and deleting, each as a signed-in
 * user. The central rule is that a user has at most one default address, whichever request sets it
 * and even when several arrive together. Results are read back through the list route, so a test
 * sees what a client would see.
 */
import { expect, it } from 'vitest';
import { authHeader, describeEachDialect, injectJson, signInTestUser } from '../helpers';
import type { DialectContext } from '../helpers';

/**
 * A complete valid address; tests override single fields to change one thing at a time.
 */
const home = {
  name: '张三',
  phone: '13812345678',
  province: '安徽省',
  city: '合肥市',
  district: '蜀山区',
  detail: '长江西路100号',
  is_default: false,
};

function call(ctx: DialectContext, token: string, method: string, url: string, body?: unknown) {
  return injectJson(ctx.app, { method, url, body, headers: authHeader(token) });
}

async function list(ctx: DialectContext, token: string) {
  const res = await call(ctx, token, 'GET', '/api/addresses');
  expect(res.body.code).toBe(0);
  return res.body.data as { id: number; name: string; is_default: boolean }[];
}

/**
 * Fails at once with the response body when the save is refused, so later checks don't run on a
 * missing id.
 */
async function save(ctx: DialectContext, token: string, fields: Partial<typeof home> = {}) {
  const res = await call(ctx, token, 'POST', '/api/addresses', { ...home, ...fields });
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  return res.body.data as { id: number };
}

describeEachDialect('addresses', (ctx) => {
  it('saves every field trimmed and lists the default first', async () => {
    const me = await signInTestUser(ctx.db);
    const first = await save(ctx, me.token, { name: '  李四 ', phone: ' 13912345678 ' });
    const second = await save(ctx, me.token, { is_default: true, detail: '公司' });
    const rows = await list(ctx, me.token);
    // The default was saved second and must still come first.
    expect(rows.map((r) => r.id)).toEqual([second.id, first.id]);
    // Compares the whole row, so an extra field in the answer would fail as well.
    expect(rows[1]).toEqual({ ...home, id: first.id, name: '李四', phone: '13912345678' });
  });

  it('keeps one default: a new default, an edited default and an edit without the flag', async () => {
    const me = await signInTestUser(ctx.db);
    const a = await save(ctx, me.token, { is_default: true });
    const b = await save(ctx, me.token, { is_default: true });
    // Returns the ids of all defaults, so one expected id proves both that the new flag was set
    // and that the old one was cleared.
    const defaults = async () => (await list(ctx, me.token)).filter((r) => r.is_default).map((r) => r.id);
    expect(await defaults()).toEqual([b.id]);

    // Saving b took the flag from a; this edit moves it back.
    const edited = await call(ctx, me.token, 'PUT', `/api/addresses/${a.id}`, { ...home, is_default: true });
    expect([edited.body.code, edited.body.msg, edited.body.data.is_default]).toEqual([0, '地址已更新', true]);
    expect(await defaults()).toEqual([a.id]);

    // Leaves the flag out of the body entirely. A missing flag must keep the stored value, not
    // count as false.
    const { is_default: _drop, ...withoutFlag } = home;
    await call(ctx, me.token, 'PUT', `/api/addresses/${a.id}`, { ...withoutFlag, detail: '新门牌' });
    expect(await defaults()).toEqual([a.id]);

    // Three overlapping writes each claim the default. Which one wins depends on timing, so only
    // the number of defaults is checked.
    await Promise.all([
      save(ctx, me.token, { is_default: true }),
      save(ctx, me.token, { is_default: true }),
      call(ctx, me.token, 'PUT', `/api/addresses/${b.id}`, { ...home, is_default: true }),
    ]);
    expect(await defaults()).toHaveLength(1);
  });

  // The long values are one character over their limits, such as 21 for a name and 201 for a
  // detail. Values made of spaces must count as empty.
  it.each([
    ['a blank name', { name: '   ' }, '请填写收货人姓名'],
    ['a 21-character name', { name: '名'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['no phone', { phone: '' }, '请填写手机号码'],
    ['a ten-digit phone', { phone: '1381234567' }, '手机号码格式不正确'],
    ['a phone with a letter', { phone: '1381234567a' }, '手机号码格式不正确'],
    ['a phone starting 12', { phone: '12812345678' }, '手机号码格式不正确'],
    ['a blank detail', { detail: ' ' }, '请填写详细地址'],
    ['a 201-character detail', { detail: '路'.repeat(201) }, '详细地址不能超过200个字'],
    ['a 21-character city', { city: '城'.repeat(21) }, '城市不能超过20个字'],
  ])('refuses %s, naming the field', async (_name, fields, msg) => {
    const me = await signInTestUser(ctx.db);
    const res = await call(ctx, me.token, 'POST', '/api/addresses', { ...home, ...fields });
    expect([res.status, res.body.msg]).toEqual([400, msg]);
    expect(await list(ctx, me.token)).toEqual([]);
  });

  it("answers 404 for another user's address and leaves it alone", async () => {
    const owner = await signInTestUser(ctx.db);
    const other = await signInTestUser(ctx.db);
    const theirs = await save(ctx, owner.token, { is_default: true });
    // The const assertion keeps each method paired with its body type; a plain array would mix the
    // two.
    for (const [method, body] of [
      ['PUT', { ...home, name: '冒名' }],
      ['DELETE', undefined],
    ] as const) {
      const res = await call(ctx, other.token, method, `/api/addresses/${theirs.id}`, body);
      // The same answer as for an address that doesn't exist, so ids of other users are not
      // confirmed.
      expect([res.status, res.body.msg]).toEqual([404, '地址不存在']);
    }
    expect(await list(ctx, other.token)).toEqual([]);
    // The default flag is compared too, since the refused edit carried is_default false.
    expect((await list(ctx, owner.token)).map((r) => [r.id, r.name, r.is_default])).toEqual([
      [theirs.id, home.name, true],
    ]);
    const anonymous = await injectJson(ctx.app, { url: '/api/addresses' });
    expect(anonymous.status).toBe(401);
  });

  it('deletes once and then answers 404', async () => {
    const me = await signInTestUser(ctx.db);
    const a = await save(ctx, me.token);
    const gone = await call(ctx, me.token, 'DELETE', `/api/addresses/${a.id}`);
    expect([gone.body.code, gone.body.msg]).toEqual([0, '已删除']);
    // The repeat finds no row and must not report success again.
    expect((await call(ctx, me.token, 'DELETE', `/api/addresses/${a.id}`)).status).toBe(404);
    expect(await list(ctx, me.token)).toEqual([]);
  });
});
