/*
 * Follows one account from registration through a phone change, a password change, a reset and
 * signing out, each step using the number, password and token the previous one left. After each
 * change it tries old and new credentials, to see which sessions live on. Changing phone or
 * password spares only the session that asked, while a reset ends them all. A second, short test
 * checks the link between inviter and invitee.
 */
import { expect, it } from 'vitest';
import { describeEachDialect } from '../helpers';
import { codeFromOutbox, getProfile, nextPhone, post, put, registerUser, sendCode } from './support';

describeEachDialect('account journey: register, sign in, change phone and password, reset', (ctx) => {
  it('keeps one account working through every change and ends the right sessions', async () => {
    const phone = nextPhone();
    expect((await sendCode(ctx, phone, 'register')).body.code).toBe(0);
    const registered = await post(ctx, '/api/users/register', {
      phone,
      password: 'first-pass',
      nickname: '  小红  ',
      code: await codeFromOutbox(ctx, phone),
    });
    expect(registered.status).toBe(200);
    expect(registered.body).toMatchObject({ code: 0, msg: '注册成功' });
    const { user, token: registerToken } = registered.body.data;
    // The nickname was sent with spaces around it and comes back trimmed.
    expect(user).toMatchObject({
      phone,
      nickname: '小红',
      role: 'user',
      status: 1,
      invited_by: null,
      gold_balance: 0,
      credit_score: 100,
      credit_limit: 0,
      member_expire: null,
    });
    expect(user.invite_code).toMatch(/^\d{8}$/);
    // Times reach the client as date, space and time, without the T and Z of an ISO string.
    expect(user.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(user).not.toHaveProperty('password_hash');

    const login = await post(ctx, '/api/users/login', { phone, password: 'first-pass' });
    expect(login.body.code).toBe(0);
    // Registration and sign-in must return a user with the same fields, so a client can treat both
    // alike.
    expect(Object.keys(login.body.data.user).sort()).toEqual(Object.keys(user).sort());
    const token = login.body.data.token as string;
    // Two tokens are now live for one account, which the phone change below relies on.
    expect(token).not.toBe(registerToken);

    const profile = await getProfile(ctx, token);
    expect(profile.body).toMatchObject({ code: 0, data: { id: user.id, phone, mobile: phone } });

    // New number, with the code that went to it.
    const newPhone = nextPhone();
    expect((await sendCode(ctx, newPhone, 'change_phone', token)).body.code).toBe(0);
    const changeCode = await codeFromOutbox(ctx, newPhone);
    const changed = await put(ctx, '/api/users/phone', { phone: newPhone, code: changeCode }, token);
    expect(changed.body).toMatchObject({ code: 0, data: { phone: newPhone } });
    // The token that made the change survives; the one from registration does not, and the old
    // number no longer signs in.
    expect((await getProfile(ctx, token)).status).toBe(200);
    expect((await getProfile(ctx, registerToken)).status).toBe(401);
    expect((await post(ctx, '/api/users/login', { phone, password: 'first-pass' })).status).toBe(400);

    // Password change from a second device: that device lives, this one ends.
    const second = (await post(ctx, '/api/users/login', { phone: newPhone, password: 'first-pass' })).body
      .data.token as string;
    const pw = await put(
      ctx,
      '/api/users/password',
      { oldPassword: 'first-pass', newPassword: 'second-pass' },
      second,
    );
    expect(pw.body).toMatchObject({ code: 0, msg: '密码修改成功' });
    // Here the newer session asks, so the older token, which survived the phone change, ends.
    expect((await getProfile(ctx, second)).status).toBe(200);
    expect((await getProfile(ctx, token)).status).toBe(401);

    // Forgotten password: the reset ends every session, the new one signs in.
    expect((await sendCode(ctx, newPhone, 'reset')).body.code).toBe(0);
    const resetCode = await codeFromOutbox(ctx, newPhone);
    const reset = await post(ctx, '/api/users/reset-password', {
      phone: newPhone,
      code: resetCode,
      newPassword: 'third-pass',
    });
    expect(reset.body).toMatchObject({ code: 0, msg: '密码重置成功' });
    // This session outlived the password change but not the reset, which was made without any
    // token.
    expect((await getProfile(ctx, second)).body).toMatchObject({ code: 401, data: null });
    expect((await post(ctx, '/api/users/login', { phone: newPhone, password: 'second-pass' })).status).toBe(
      400,
    );
    const finalLogin = await post(ctx, '/api/users/login', { phone: newPhone, password: 'third-pass' });
    expect(finalLogin.body.code).toBe(0);

    // Signing out has to end the token on the server, so using it afterwards gives 401.
    const out = await post(ctx, '/api/users/logout', undefined, finalLogin.body.data.token);
    expect(out.body.code).toBe(0);
    expect((await getProfile(ctx, finalLogin.body.data.token)).status).toBe(401);
  });

  it('records who invited whom', async () => {
    const inviter = await registerUser(ctx);
    const invitee = await registerUser(ctx, { invite_code: inviter.user.invite_code });
    // The invitation is sent as a code but stored as the inviter's id, and the invitee receives a
    // different code to pass on.
    expect(invitee.user.invited_by).toBe(inviter.id);
    expect(invitee.user.invite_code).not.toBe(inviter.user.invite_code);
  });
});
