import { expect, it } from 'vitest';
import { describeEachDialect } from '../helpers';
import { nextPhone, post } from './support';
import { LIMITS } from '../../src/routes/users/rate-limits';

const TOO_MANY = { code: 429, msg: '请求过于频繁，请稍后再试', data: null };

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

    it('caps one address spraying many numbers', async () => {
      let last = { statusCode: 0, body: '' };
      for (let i = 0; i <= LIMITS.checkPhone.perIp; i++) {
        last = await fromAddress(ctx, '/api/users/check-phone', { phone: nextPhone() }, '10.9.9.9');
      }
      expect([last.statusCode, JSON.parse(last.body)]).toEqual([429, TOO_MANY]);
      const elsewhere = await fromAddress(ctx, '/api/users/check-phone', { phone: nextPhone() }, '10.9.9.8');
      expect(elsewhere.statusCode).toBe(200);
    });
  },
  { overrides: { rateLimit: { enabled: true } } },
);
