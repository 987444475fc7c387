/*
 * Checks that repeated requests are refused with 429 once a limit is reached, counted per phone
 * number, per account or per address. Each test varies one of these while holding the other fixed,
 * so only the intended counter can fill up. The loop lengths come from LIMITS, and limiting is
 * switched on for this suite through its overrides.
 */
import { expect, it } from 'vitest';
import { describeEachDialect } from '../helpers';
import { authHeader, nextPhone, post, registerUser } from './support';
import { LIMITS } from '../../src/routes/users/rate-limits';

const TOO_MANY = { code: 429, msg: '请求过于频繁，请稍后再试', data: null };

/**
 * Sends a request that appears to come from the given address, which lets one test play many
 * clients.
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
    it('caps sign-in tries per number even when they come from many addresses', async () => {
      const phone = nextPhone();
      const statuses: number[] = [];
      for (let i = 0; i <= LIMITS.login.perPhone; i++) {
        const res = await fromAddress(
          ctx,
          '/api/users/login',
          { phone, password: 'guess-' + i },
          `10.0.0.${i + 1}`,
        );
        statuses.push(res.statusCode);
      }
      expect(statuses.slice(0, -1).every((s) => s === 400)).toBe(true);
      expect(statuses.at(-1)).toBe(429);
      // An address not used before is still refused, so the count belongs to the number. The next
      // request, from the same address with another number, gets through.
      const last = await fromAddress(ctx, '/api/users/login', { phone, password: 'x-guess' }, '10.0.1.1');
      expect(JSON.parse(last.body)).toEqual(TOO_MANY);
      // Another number is still open.
      const other = await fromAddress(
        ctx,
        '/api/users/login',
        { phone: nextPhone(), password: 'a-guess' },
        '10.0.1.1',
      );
      expect(other.statusCode).toBe(400);
    });

    it('caps guesses of the current password per account, like sign-in tries', async () => {
      const me = await registerUser(ctx);
      // Each guess has its own address but the same token, leaving the account as the only thing
      // the guesses share.
      const guess = (oldPassword: string, i: number) =>
        ctx.app.inject({
          method: 'PUT',
          url: '/api/users/password',
          remoteAddress: `10.2.0.${i + 1}`,
          headers: { 'content-type': 'application/json', ...authHeader(me.token) },
          payload: JSON.stringify({ oldPassword, newPassword: 'new-secret-1' }),
        });
      const statuses: number[] = [];
      // Stops exactly at the limit, so all of these are ordinary refusals and the next request is
      // the first one over.
      for (let i = 0; i < LIMITS.changePassword.perPhone; i++)
        statuses.push((await guess(`guess-${i}`, i)).statusCode);
      expect(statuses.every((s) => s === 400)).toBe(true);
      // Even the correct password gets 429, so the limit is applied before a right guess could be
      // noticed.
      const right = await guess(me.password, 99);
      expect([right.statusCode, JSON.parse(right.body)]).toEqual([429, TOO_MANY]);
    });

    it('caps one address spraying many numbers', async () => {
      let last = { statusCode: 0, body: '' };
      // Every number is new and only the address repeats. The loop goes one past the limit, so the
      // last answer kept is the refused one.
      for (let i = 0; i <= LIMITS.checkPhone.perIp; i++) {
        last = await fromAddress(ctx, '/api/users/check-phone', { phone: nextPhone() }, '10.9.9.9');
      }
      expect([last.statusCode, JSON.parse(last.body)]).toEqual([429, TOO_MANY]);
      // A neighbouring address still gets 200, which shows that the limit holds for the single
      // address and not for the route as a whole.
      const elsewhere = await fromAddress(ctx, '/api/users/check-phone', { phone: nextPhone() }, '10.9.9.8');
      expect(elsewhere.statusCode).toBe(200);
    });
  },
  { overrides: { rateLimit: { enabled: true } } },
);
