/*
 * Checks the account routes from registration and sign-in to changes of profile, password and
 * phone, using users created through the real registration flow. Refusal tests compare the exact
 * message and mostly read the state back afterwards, to show that nothing was changed. Several
 * send input that breaks more than one rule, or none but the last, and so pin the order in which
 * the service applies its checks. A few steps go straight to the database or to service functions,
 * to set up or read what the routes used here do not offer.
 */
import { systemClock } from '../../src/clock';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findSessionUser } from '../../src/auth/tokens';
import { makeUploadsPrivate, privateUploadUrl } from '../../src/routes/upload/service';
import { uploadPicture } from '../chain/support';
import { describeEachDialect } from '../helpers';
import { authHeader, getProfile, injectJson, nextPhone, post, put, registerUser } from './support';

describeEachDialect('users: registration and sign-in', (ctx) => {
  // Each row replaces one field of a valid form. Lengths count after trimming: ` 明 ` is three
  // characters as sent but one once trimmed, below the minimum of 2.
  it.each([
    ['one-character nickname after trimming', { nickname: ' 明 ' }, '昵称需为2-20个字符'],
    ['21-character nickname', { nickname: '名'.repeat(21) }, '昵称需为2-20个字符'],
    ['phone starting 12', { phone: '12812345678' }, '手机号格式不正确'],
    ['ten-digit phone', { phone: '1381234567' }, '手机号格式不正确'],
    ['five-character password', { password: '12345' }, '密码长度需为6-20位'],
    ['21-character password', { password: 'a'.repeat(21) }, '密码长度需为6-20位'],
    ['unknown invite code', { invite_code: '99999999' }, '邀请码不存在'],
    ['malformed invite code', { invite_code: 'abc' }, '邀请码不存在'],
    ['a NUL character in the nickname', { nickname: '小\u0000明' }, '参数错误：nickname 含有不允许的字符'],
  ])('refuses a registration with %s', async (_name, fields, msg) => {
    // The form carries no SMS code, so getting the field's own message shows that the field rules
    // answer before the code is looked at.
    const body = { phone: nextPhone(), password: 'secret123', nickname: '小明', ...fields };
    const res = await post(ctx, '/api/users/register', body);
    expect([res.status, res.body]).toEqual([400, { code: 400, msg, data: null }]);
    const check = await post(ctx, '/api/users/check-phone', { phone: body.phone });
    // A malformed phone may get an answer without data from check-phone too, which counts here as
    // no account.
    expect(check.body.data?.exists ?? false).toBe(false);
  });

  it('accepts passwords counted in characters, emoji included, and an empty invite code', async () => {
    // The password is 6 characters, the minimum, but 22 bytes in UTF-8; a limit of 20 counted in
    // bytes would refuse it.
    const user = await registerUser(ctx, { password: '密码🔑🔑🔑🔑', invite_code: '' });
    expect(user.user.invited_by).toBeNull();
    expect(
      (await post(ctx, '/api/users/login', { phone: user.phone, password: '密码🔑🔑🔑🔑' })).body.code,
    ).toBe(0);
  });

  it('refuses a second account for one number, and check-phone tells so', async () => {
    const first = await registerUser(ctx);
    // No code is sent here either, so the 409 for a taken number comes ahead of the code check.
    const again = await post(ctx, '/api/users/register', {
      phone: first.phone,
      password: 'other123',
      nickname: '别人',
    });
    expect([again.status, again.body.msg]).toEqual([409, '该手机号已被注册']);
    expect((await post(ctx, '/api/users/check-phone', { phone: first.phone })).body).toEqual({
      code: 0,
      msg: 'success',
      data: { exists: true },
    });
  });

  it('gives one message for an unknown number and for a wrong password', async () => {
    const user = await registerUser(ctx);
    const unknown = await post(ctx, '/api/users/login', { phone: nextPhone(), password: user.password });
    const wrong = await post(ctx, '/api/users/login', { phone: user.phone, password: 'not-it-1' });
    expect(unknown.body).toEqual({ code: 400, msg: '手机号或密码错误', data: null });
    // The whole bodies must be equal, so the answer does not tell whether the number has an
    // account.
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.status).toBe(400);
  });

  it('refuses a disabled account only once the password is right', async () => {
    const user = await registerUser(ctx);
    // Disables the account directly in the database. A wrong password must still get the ordinary
    // message, so only someone who knows the password learns of the disabled state.
    await ctx.db.updateTable('users').set({ status: 0 }).where('id', '=', user.id).execute();
    const wrong = await post(ctx, '/api/users/login', { phone: user.phone, password: 'not-it-1' });
    expect(wrong.body.msg).toBe('手机号或密码错误');
    const right = await post(ctx, '/api/users/login', { phone: user.phone, password: user.password });
    expect([right.status, right.body.msg]).toEqual([403, '账号已被禁用']);
  });
});

describeEachDialect('users: profile, password and phone rules', (ctx) => {
  it('takes identity from the bearer token only, whatever user_id header is sent', async () => {
    const me = await registerUser(ctx);
    const victim = await registerUser(ctx);
    // The extra headers carry the victim's real id, phone and token, so if the service read any of
    // them, the wrong profile would come back.
    const res = await injectJson(ctx.app, {
      url: '/api/users/profile',
      headers: {
        ...authHeader(me.token),
        user_id: String(victim.id),
        phone: victim.phone,
        token: victim.token,
      },
    });
    expect(res.body.data).toMatchObject({ id: me.id, phone: me.phone });
    const noBearer = await injectJson(ctx.app, {
      url: '/api/users/profile',
      headers: { user_id: String(victim.id) },
    });
    expect(noBearer.body).toEqual({ code: 401, msg: '登录已过期，请重新登录', data: null });
  });

  it('reads the account with the session, but never its password hash', async () => {
    const me = await registerUser(ctx);
    const session = await findSessionUser(ctx.db, me.token, systemClock);
    expect(session?.account).toMatchObject({ id: me.id, phone: me.phone, nickname: me.nickname });
    // Needs its own check because toMatchObject ignores additional properties.
    expect(session?.account).not.toHaveProperty('password_hash');
  });

  describe('avatar', () => {
    // Sends a nickname with spaces around it on each save, so the profile read afterwards also
    // shows that it was trimmed.
    const setAvatar = (token: string, avatar: string) =>
      put(ctx, '/api/users/profile', { nickname: ' 新名字 ', avatar }, token);

    // `{mine}` stands for the uploaded file's name, which is not known until the test has run its
    // upload; it is filled in on both the sent and the expected side.
    it.each([
      ['/uploads/{mine}', '/uploads/{mine}'],
      // The app puts its service host in front; the service keeps its own address.
      ['http://127.0.0.1:8080/uploads/{mine}', '/uploads/{mine}'],
      ['', ''],
    ])('takes %j and keeps %j', async (sent, kept) => {
      const me = await registerUser(ctx);
      const mine = path.basename(await uploadPicture(ctx, me.token));
      const res = await setAvatar(me.token, sent.replace('{mine}', mine));
      expect(res.body).toMatchObject({ code: 0, data: { avatar: kept.replace('{mine}', mine) } });
      expect((await getProfile(ctx, me.token)).body.data).toMatchObject({ nickname: '新名字' });
    });

    // The second column is either a keyword that the test turns into an address (`theirs`,
    // `private`, `signed`) or the literal address to send.
    it.each([
      ["another user's upload", 'theirs'],
      ['my own picture once it became an identity picture', 'private'],
      ['the signed address of my private picture', 'signed'],
      ['an outside address', 'https://cdn.example.com/a/b.jpg'],
      ['a made-up upload name', '/uploads/0123456789abcdef0123456789abcdef.png'],
      ['a script address', 'javascript:alert(1)'],
      ['a path out of the folder', '/uploads/../secret.png'],
    ])('refuses %s and keeps what is stored', async (_name, kind) => {
      const me = await registerUser(ctx);
      const other = await registerUser(ctx);
      const theirs = await uploadPicture(ctx, other.token);
      const mine = await uploadPicture(ctx, me.token);
      // Saves a valid avatar first, so there is a stored value that the refused save could have
      // overwritten.
      const kept = await setAvatar(me.token, mine);
      expect(kept.body.code).toBe(0);
      let avatar = kind;
      if (kind === 'theirs') avatar = theirs;
      // Both kinds need a picture that has been made private: `private` sends its plain address,
      // `signed` the address made by privateUploadUrl.
      if (kind === 'private' || kind === 'signed') {
        const secret = await uploadPicture(ctx, me.token);
        await makeUploadsPrivate(ctx.config.uploadDir, [path.basename(secret)]);
        avatar =
          kind === 'private' ? secret : privateUploadUrl(ctx.config, path.basename(secret), new Date());
      }
      const res = await setAvatar(me.token, avatar);
      expect([res.status, res.body.msg]).toEqual([400, '头像图片无效']);
      expect((await getProfile(ctx, me.token)).body.data).toMatchObject({ nickname: '新名字', avatar: mine });
    });
  });

  it('refuses a too-short nickname and keeps what is stored', async () => {
    const me = await registerUser(ctx);
    const res = await put(ctx, '/api/users/profile', { nickname: ' a ' }, me.token);
    expect(res.body.msg).toBe('昵称需为2-20个字符');
    expect((await getProfile(ctx, me.token)).body.data.nickname).toBe(me.nickname);
  });

  it.each([
    [{ oldPassword: 'wrong-one', newPassword: 'new-secret' }, '原密码错误'],
    [{ oldPassword: 'secret123', newPassword: 'secret123' }, '新密码不能与原密码相同'],
    [{ oldPassword: 'secret123', newPassword: '12345' }, '新密码长度需为6-20位'],
  ])('password change %j is refused with %s, sessions intact', async (body, msg) => {
    const me = await registerUser(ctx);
    // Signs in a second time to get another session, using the default password of registerUser.
    // That session must still work after the refused change.
    const other = (await post(ctx, '/api/users/login', { phone: me.phone, password: 'secret123' })).body.data
      .token;
    const res = await put(ctx, '/api/users/password', body, me.token);
    expect([res.status, res.body.msg]).toEqual([400, msg]);
    expect((await getProfile(ctx, other)).status).toBe(200);
  });

  it('refuses a phone change to a taken number before the code is spent', async () => {
    const me = await registerUser(ctx);
    const other = await registerUser(ctx);
    // The code was not requested for this change. Getting 409 and not the code error shows that
    // the taken number is checked first.
    const taken = await put(ctx, '/api/users/phone', { phone: other.phone, code: '123456' }, me.token);
    expect([taken.status, taken.body.msg]).toEqual([409, '该手机号已被其他账号绑定']);
    const same = await put(ctx, '/api/users/phone', { phone: me.phone, code: '123456' }, me.token);
    expect([same.status, same.body.msg]).toEqual([400, '新手机号与当前手机号相同']);
    // With a free number the request gets as far as the code check, which turns the made-up code
    // down.
    const noCode = await put(ctx, '/api/users/phone', { phone: nextPhone(), code: '123456' }, me.token);
    expect([noCode.status, noCode.body.msg]).toEqual([400, '验证码错误或已过期']);
  });
});
