/*
 * Tests the life of verification codes: sending, expiry, single use, replacement, the cap on wrong
 * tries, and the tie to one number and one purpose. A test asks for a code, reads it from the
 * outbox and spends it on a reset, registration or phone change. The first suite runs on one
 * manual clock that its tests share and only move forward, so they use new numbers to stay clear
 * of each other's resend wait. The last test builds its own app to capture the log.
 */
import { Writable } from 'node:stream';
import { expect, it } from 'vitest';
import { buildApp } from '../../src/app';
import { createDatabase, migrateToLatest } from '../../src/db';
import { createTestApp, describeEachDialect, manualClock } from '../helpers';
import { codeFromOutbox, nextPhone, post, put, registerUser, sendCode } from './support';

/**
 * Time stands still unless a test advances it, so expiry and the resend wait are met exactly,
 * without real waiting.
 */
const clock = manualClock(Date.parse('2025-03-01T08:00:00Z'));
const reset = (ctx: Parameters<typeof post>[0], phone: string, code: string, newPassword = 'brand-new1') =>
  post(ctx, '/api/users/reset-password', { phone, code, newPassword });
/**
 * Always a well-formed code that differs from the given one: 000041 gives 000042, and 999999 wraps
 * to 000000. The padding restores leading zeros lost in the conversion to a number.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const CODE_INVALID = { code: 400, msg: '验证码错误或已过期', data: null };

describeEachDialect(
  'verification codes',
  (ctx) => {
    it('a code stops working after its lifetime and after one use', async () => {
      const expiring = await registerUser(ctx);
      await sendCode(ctx, expiring.phone, 'reset');
      const late = await codeFromOutbox(ctx, expiring.phone);
      // Advancing by exactly the lifetime is enough: a code is already dead at that moment, not
      // just after it.
      clock.advance(ctx.config.sms.codeTtlSeconds * 1000);
      expect((await reset(ctx, expiring.phone, late)).body).toEqual(CODE_INVALID);

      const used = await registerUser(ctx);
      await sendCode(ctx, used.phone, 'reset');
      const once = await codeFromOutbox(ctx, used.phone);
      expect((await reset(ctx, used.phone, once)).body.code).toBe(0);
      // The new password differs from the first reset's, so the refusal can only come from the
      // spent code.
      expect((await reset(ctx, used.phone, once, 'another-1')).body).toEqual(CODE_INVALID);
    });

    it('a newer code replaces the older one, and resending waits a minute', async () => {
      const user = await registerUser(ctx);
      await sendCode(ctx, user.phone, 'reset');
      const first = await codeFromOutbox(ctx, user.phone);

      const tooSoon = await sendCode(ctx, user.phone, 'reset');
      expect(tooSoon.status).toBe(429);
      expect(tooSoon.body).toEqual({ code: 429, msg: '发送过于频繁，请稍后再试', data: null });

      // Exactly one minute after the first send the next is accepted.
      clock.advance(60_000);
      expect((await sendCode(ctx, user.phone, 'reset')).body.code).toBe(0);
      const second = await codeFromOutbox(ctx, user.phone);
      // Two random codes can coincide, and then the older text would rightly work, so the check is
      // skipped. When it does run, the failed try must leave the newer code usable.
      if (first !== second) expect((await reset(ctx, user.phone, first)).body).toEqual(CODE_INVALID);
      expect((await reset(ctx, user.phone, second)).body.code).toBe(0);
    });

    it('wrong tries are capped: at the limit even the right code is refused', async () => {
      const user = await registerUser(ctx);
      await sendCode(ctx, user.phone, 'reset');
      const right = await codeFromOutbox(ctx, user.phone);
      const max = ctx.config.sms.maxAttempts;
      const answers = [];
      // Were the limit 5, tries one to four would get the ordinary message and the fifth the
      // message about too many tries.
      for (let i = 0; i < max; i++) answers.push((await reset(ctx, user.phone, wrongOf(right))).body.msg);
      expect(answers.slice(0, -1).every((m) => m === '验证码错误或已过期')).toBe(true);
      expect(answers.at(-1)).toBe('验证码错误次数过多，请重新获取');
      expect((await reset(ctx, user.phone, right)).body).toEqual(CODE_INVALID);
      // The old password still signs in, so none of the tries changed it.
      const login = await post(ctx, '/api/users/login', { phone: user.phone, password: user.password });
      expect(login.body.code).toBe(0);
    });

    it('a reset code is "sent" alike for unknown numbers, but nothing goes out and nothing resets', async () => {
      const stranger = nextPhone();
      const answer = await sendCode(ctx, stranger, 'reset');
      const known = await registerUser(ctx);
      const knownAnswer = await sendCode(ctx, known.phone, 'reset');
      // Equal bodies keep the answer from telling whether a number has an account.
      expect(answer.body).toEqual(knownAnswer.body);
      await expect(codeFromOutbox(ctx, stranger)).rejects.toThrow(/No code/);
      // The resend wait holds for unknown numbers too; otherwise a second request would tell them
      // apart.
      expect((await sendCode(ctx, stranger, 'reset')).status).toBe(429);
    });

    it('a change_phone code goes only to a number no account holds', async () => {
      const me = await registerUser(ctx);
      const other = await registerUser(ctx);
      // Each row is number, token, expected status and message. 12345678901 has 11 digits, but its
      // second is a 2, outside the 3 to 9 a mobile number needs.
      const cases: [string, string | undefined, number, string][] = [
        [other.phone, me.token, 409, '该手机号已被其他账号绑定'],
        [nextPhone(), undefined, 401, '请先登录'],
        [me.phone, me.token, 400, '新手机号与当前手机号相同'],
        ['12345678901', me.token, 400, '手机号格式不正确'],
      ];
      for (const [phone, token, status, msg] of cases) {
        const res = await sendCode(ctx, phone, 'change_phone', token);
        // The number is part of both sides so that a failure names its case.
        expect([phone, res.status, res.body.msg]).toEqual([phone, status, msg]);
      }
      expect((await sendCode(ctx, nextPhone(), 'signup')).body.msg).toBe('验证码用途不正确');
    });

    it('registration needs a code sent to the number, refused as the reset refuses one', async () => {
      const register = (phone: string, code?: string) =>
        post(ctx, '/api/users/register', { phone, password: 'secret123', nickname: '小明', code });
      const phone = nextPhone();
      expect((await sendCode(ctx, phone, 'register')).body.code).toBe(0);
      const right = await codeFromOutbox(ctx, phone);
      const elsewhere = nextPhone();
      await sendCode(ctx, elsewhere, 'register');
      // A genuine, unspent code, but sent to a different number.
      const otherNumbers = await codeFromOutbox(ctx, elsewhere);
      const cases: [string, string | undefined, string][] = [
        ['missing', undefined, '请输入6位验证码'],
        ['empty', '', '请输入6位验证码'],
        ['malformed', '12ab', '验证码错误或已过期'],
        ['wrong', wrongOf(right), '验证码错误或已过期'],
        ["another number's", otherNumbers, '验证码错误或已过期'],
      ];
      // Whichever of these refusals count as wrong tries, they must stay below maxAttempts,
      // because the right code has to register afterwards.
      for (const [name, code, msg] of cases) {
        expect([name, (await register(phone, code)).body]).toEqual([name, { code: 400, msg, data: null }]);
      }
      expect((await post(ctx, '/api/users/check-phone', { phone })).body.data.exists).toBe(false);
      expect((await register(phone, right)).body.code).toBe(0);

      // This code was right for its number and never used; only its age makes it fail.
      clock.advance(ctx.config.sms.codeTtlSeconds * 1000);
      expect((await register(elsewhere, otherNumbers)).body).toEqual(CODE_INVALID);
    });

    it('a registration code goes only to a number no account holds; a code of another purpose does not register', async () => {
      const taken = await registerUser(ctx);
      expect((await sendCode(ctx, taken.phone, 'register')).body).toEqual({
        code: 409,
        msg: '该手机号已被注册，请直接登录',
        data: null,
      });
      // A sign-in code goes nowhere for a number without an account, and so cannot register it.
      const phone = nextPhone();
      expect((await sendCode(ctx, phone, 'login')).body.code).toBe(0);
      await expect(codeFromOutbox(ctx, phone)).rejects.toThrow(/No code/);
      const me = await registerUser(ctx);
      // The number is free and the code is fresh and was sent to it, so only the purpose can be
      // the cause of the refusal.
      await sendCode(ctx, phone, 'change_phone', me.token);
      const changeCode = await codeFromOutbox(ctx, phone);
      const res = await post(ctx, '/api/users/register', {
        phone,
        password: 'secret123',
        nickname: '小明',
        code: changeCode,
      });
      expect(res.body).toEqual(CODE_INVALID);
    });

    it('a code is bound to its number and purpose', async () => {
      const me = await registerUser(ctx);
      const target = nextPhone();
      await sendCode(ctx, target, 'change_phone', me.token);
      const code = await codeFromOutbox(ctx, target);
      // Not usable as a reset code for the account, nor for another number.
      expect((await reset(ctx, me.phone, code)).body).toEqual(CODE_INVALID);
      expect((await put(ctx, '/api/users/phone', { phone: nextPhone(), code }, me.token)).body).toEqual(
        CODE_INVALID,
      );
      // The refusals above did not spend the code; it still works for its own number and purpose.
      expect((await put(ctx, '/api/users/phone', { phone: target, code }, me.token)).body.code).toBe(0);
    });
  },
  { overrides: { clock: clock.now } },
);

it('logs a sent code by masked number only, never the code or the password', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    // done() must be called for each chunk, or the stream would hold back the lines after it.
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // Only the configuration of this app is used. The app under test is built separately, with info
  // logging, its own in-memory database and the capturing stream.
  const base = await createTestApp('sqlite');
  const config = { ...base.config, logLevel: 'info', databaseUrl: 'sqlite::memory:' };
  const db = createDatabase(config);
  await migrateToLatest(db);
  const app = await buildApp({ config, db, logStream });
  try {
    const ctx = { app, db, config };
    const user = await registerUser(ctx, { password: 'hunter2-secret' });
    await sendCode(ctx, user.phone, 'reset');
    const code = await codeFromOutbox(ctx, user.phone);
    await reset(ctx, user.phone, code, 'hunter3-secret');
    const log = lines.join('');
    // Finding the message first proves that something was logged; on an empty log the checks for
    // absence would pass without meaning.
    expect(log).toContain('验证码已发送');
    // The mask is spelt out here instead of calling maskPhone, so a change to its format shows up.
    expect(log).toContain(`${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`);
    for (const secret of [code, user.phone, 'hunter2-secret', 'hunter3-secret', user.token]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    // The app closes before its database, so nothing still running in it loses the connection.
    await app.close();
    await db.destroy();
    await base.close();
  }
});
