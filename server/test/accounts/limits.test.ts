/*
 * Sends requests to the sign-in, registration, check-phone and password-change routes and checks
 * which try each limit refuses, and with what answer. Two kinds of limit are at work: the sign-in
 * guard set by GUARD and the per-route caps read from LIMITS. The app takes its time from a manual
 * clock, so a test ends a window by advancing it instead of waiting. Tests steer the counts by
 * picking the sending address and drawing fresh phone numbers.
 */
import { expect, it } from 'vitest';
import { describeEachDialect, manualClock } from '../helpers';
import { authHeader, codeFromOutbox, nextPhone, post, registerUser, sendCode } from './support';
import { LIMITS } from '../../src/limits/accounts';

/**
 * Both 429 answers share a status, so the message is what tells a route cap from the sign-in
 * guard.
 */
const TOO_MANY = { code: 429, msg: '请求过于频繁，请稍后再试', data: null };
const FAILED_TOO_OFTEN = { code: 429, msg: '登录失败次数过多，请稍后再试', data: null };
const NEED_CODE = { code: 428, msg: '登录失败次数过多，请输入短信验证码', data: { needCode: true } };
/**
 * perAddress has to stay below perPhone: one address is stopped after 3 failures, so the phone cap
 * of 5 can only be reached by spreading the tries over several addresses.
 */
const GUARD = { windowMs: 15 * 60_000, perAddress: 3, perPhone: 5 };
const clock = manualClock(Date.parse('2025-04-01T08:00:00Z'));

/**
 * Injects the request directly because `post` has no way to set remoteAddress, the value the
 * address limits count by.
 */
function fromAddress(ctx: Parameters<typeof post>[0], url: string, body: unknown, ip: string) {
  return ctx.app.inject({
    method: 'POST',
    url,
    remoteAddress: ip,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

describeEachDialect(
  'rate limits on the sign-in family',
  (ctx) => {
    const login = async (body: Record<string, string>, ip: string) => {
      const res = await fromAddress(ctx, '/api/users/login', body, ip);
      return { status: res.statusCode, body: JSON.parse(res.body) };
    };

    it("a stranger's failures close only the stranger's address; the owner signs in from another", async () => {
      const owner = await registerUser(ctx);
      const { perAddress } = GUARD;
      const tries = [];
      // The `<=` sends one try more than the cap: with perAddress 3, tries 0 to 2 get 400 and try
      // 3 gets 429.
      for (let i = 0; i <= perAddress; i++) {
        tries.push(await login({ phone: owner.phone, password: `guess-${i}` }, '10.0.0.1'));
      }
      expect(tries.slice(0, -1).map((r) => r.status)).toEqual(Array(perAddress).fill(400));
      expect([tries.at(-1)?.status, tries.at(-1)?.body]).toEqual([429, FAILED_TOO_OFTEN]);
      // Even the right password is refused from there for the window; other numbers are not.
      expect((await login({ phone: owner.phone, password: owner.password }, '10.0.0.1')).body).toEqual(
        FAILED_TOO_OFTEN,
      );
      expect((await login({ phone: nextPhone(), password: 'a-guess1' }, '10.0.0.1')).status).toBe(400);
      expect((await login({ phone: owner.phone, password: owner.password }, '10.0.0.2')).body.code).toBe(0);

      // The clock has not moved since the failures, so they are now exactly one window old; a
      // count must already be over at that age.
      clock.advance(GUARD.windowMs);
      expect((await login({ phone: owner.phone, password: owner.password }, '10.0.0.1')).body.code).toBe(0);
    });

    it('past the phone cap a code is needed too; password and code sign in and clear the count', async () => {
      const owner = await registerUser(ctx);
      const stranger = nextPhone();
      let last = { status: 0, body: {} as Record<string, unknown> };
      for (let i = 0; i < GUARD.perPhone; i++) {
        for (const phone of [owner.phone, stranger]) {
          last = await login({ phone, password: `guess-${i}` }, `10.1.${i}.1`);
        }
      }
      // The failure that reaches the cap already tells the page to show the code row.
      expect(last.body).toEqual({ code: 400, msg: '手机号或密码错误', data: { needCode: true } });
      // Numbers with and without an account answer alike.
      for (const phone of [owner.phone, stranger]) {
        const right = await login({ phone, password: owner.password }, '10.1.99.1');
        expect([right.status, right.body]).toEqual([428, NEED_CODE]);
      }

      expect((await sendCode(ctx, owner.phone, 'login')).body.code).toBe(0);
      const code = await codeFromOutbox(ctx, owner.phone);
      const refused = { code: 400, msg: '手机号、密码或验证码错误', data: { needCode: true } };
      // Always a different six-digit code: 000041 gives 000042, and 999999 wraps round to 000000.
      const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      expect((await login({ phone: owner.phone, password: 'guess-x', code }, '10.2.0.1')).body).toEqual(
        refused,
      );
      expect(
        (await login({ phone: owner.phone, password: owner.password, code: wrongCode }, '10.2.0.2')).body,
      ).toEqual(refused);
      // A wrong password did not spend the code.
      const signedIn = await login({ phone: owner.phone, password: owner.password, code }, '10.2.0.3');
      expect(signedIn.body.code).toBe(0);
      // A password alone works again, from yet another address, which shows that the sign-in above
      // cleared the phone's count.
      expect((await login({ phone: owner.phone, password: owner.password }, '10.2.0.4')).body.code).toBe(0);
    });

    it('tries sent at once from one address get no more password checks than the cap', async () => {
      const owner = await registerUser(ctx);
      // All twelve start before any has failed, so a limit that counted only finished checks would
      // let too many through. Three 400s and nine 429s make up all twelve.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          login({ phone: owner.phone, password: `guess-${i}` }, '10.3.0.1'),
        ),
      );
      const statuses = answers.map((a) => a.status);
      expect(statuses.filter((s) => s === 400)).toHaveLength(GUARD.perAddress);
      expect(statuses.filter((s) => s === 429)).toHaveLength(12 - GUARD.perAddress);
    });

    it('keeps the limits of different routes apart though they count by the same address', async () => {
      for (let i = 0; i < LIMITS.checkPhone.perIp; i++) {
        await fromAddress(ctx, '/api/users/check-phone', { phone: nextPhone() }, '10.4.0.1');
      }
      const register = await fromAddress(
        ctx,
        '/api/users/register',
        { phone: nextPhone(), password: 'secret123', nickname: '小明' },
        '10.4.0.1',
      );
      // The body has no code, so registration refuses it on its own grounds; a 429 here would mean
      // that the two routes share a count.
      expect(register.statusCode).toBe(400);
      const checkPhone = await fromAddress(ctx, '/api/users/check-phone', { phone: nextPhone() }, '10.4.0.1');
      expect(checkPhone.statusCode).toBe(429);
      clock.advance(LIMITS.checkPhone.windowMs);
      const later = await fromAddress(ctx, '/api/users/check-phone', { phone: nextPhone() }, '10.4.0.1');
      expect(later.statusCode).toBe(200);
    });

    it('caps guesses of the current password per account, like sign-in tries', async () => {
      const me = await registerUser(ctx);
      // The address changes with `i` while the token stays the same, so only the account links
      // these tries.
      const guess = (oldPassword: string, i: number) =>
        ctx.app.inject({
          method: 'PUT',
          url: '/api/users/password',
          remoteAddress: `10.2.0.${i + 1}`,
          headers: { 'content-type': 'application/json', ...authHeader(me.token) },
          payload: JSON.stringify({ oldPassword, newPassword: 'new-secret-1' }),
        });
      const statuses: number[] = [];
      for (let i = 0; i < LIMITS.changePassword.perPhone; i++)
        statuses.push((await guess(`guess-${i}`, i)).statusCode);
      expect(statuses.every((s) => s === 400)).toBe(true);
      // Even the correct old password is refused once the cap is used up, and from an address not
      // used before.
      const right = await guess(me.password, 99);
      expect([right.statusCode, JSON.parse(right.body)]).toEqual([429, TOO_MANY]);
    });

    it('caps one address spraying many numbers', async () => {
      let last = { statusCode: 0, body: '' };
      // One request past the cap; `last` ends up holding the answer to that extra one.
      for (let i = 0; i <= LIMITS.checkPhone.perIp; i++) {
        last = await fromAddress(ctx, '/api/users/check-phone', { phone: nextPhone() }, '10.9.9.9');
      }
      expect([last.statusCode, JSON.parse(last.body)]).toEqual([429, TOO_MANY]);
      const elsewhere = await fromAddress(ctx, '/api/users/check-phone', { phone: nextPhone() }, '10.9.9.8');
      expect(elsewhere.statusCode).toBe(200);
    });
  },
  { overrides: { rateLimit: { enabled: true }, signInGuard: GUARD, clock: clock.now } },
);
