// Separate service processes on one PostgreSQL database count the same limits: a try spent on one
// instance is spent on all, so N instances allow what one allows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIMITS } from '../../src/limits/accounts';
import { callJson, scratchDatabase, startService } from './service-process';
import type { ServiceProcess } from './service-process';

const INSTANCES = 3;
const PER_ADDRESS = 4;

let phoneCounter = 0;
const phone = () =>
  `136${String(process.pid % 10000).padStart(4, '0')}${String(++phoneCounter).padStart(4, '0')}`;

describe.runIf(!!process.env.TEST_PG_URL)(`limits shared by ${INSTANCES} instances on postgres`, () => {
  let database: Awaited<ReturnType<typeof scratchDatabase>>;
  const instances: ServiceProcess[] = [];

  beforeAll(async () => {
    database = await scratchDatabase('postgres');
    // One after another: the first migrates the new database.
    for (let i = 0; i < INSTANCES; i++) {
      instances.push(
        await startService({
          databaseUrl: database.url,
          env: {
            RATE_LIMIT: 'on',
            SEED: 'off',
            LOGIN_FAIL_PER_ADDRESS: String(PER_ADDRESS),
            ROUND_SETTLE_INTERVAL_SECONDS: '0',
            DIVIDEND_JOB: 'off',
          },
        }),
      );
    }
  }, 120_000);

  afterAll(async () => {
    await Promise.all(instances.map((instance) => instance.stop()));
    await database?.drop();
  });

  /** `count` sign-in tries at once, spread over the instances in turn. */
  const tryAtOnce = (count: number, body: (i: number) => Record<string, string>) =>
    Promise.all(
      Array.from({ length: count }, (_, i) =>
        callJson(instances[i % INSTANCES].base, 'POST', '/api/users/login', { body: body(i) }),
      ),
    );

  it("one phone's failed sign-ins from one address, and the address's tries, are capped across instances", async () => {
    const target = phone();
    const guesses = await tryAtOnce(3 * PER_ADDRESS, (i) => ({ phone: target, password: `guess-${i}` }));
    const guessStatuses = guesses.map((a) => a.status);
    expect(guessStatuses.filter((s) => s === 400)).toHaveLength(PER_ADDRESS);
    expect(guesses.filter((a) => a.status === 429).map((a) => a.body.msg)).toEqual(
      Array(2 * PER_ADDRESS).fill('登录失败次数过多，请稍后再试'),
    );

    // Every try above went through the address's limit too; fill it up with other numbers.
    const spent = guesses.length;
    const more = await tryAtOnce(LIMITS.login.perIp - spent + 2 * INSTANCES, (i) => ({
      phone: phone(),
      password: `other-${i}`,
    }));
    const passed = more.filter((a) => a.status === 400).length;
    expect(passed).toBe(LIMITS.login.perIp - spent);
    expect(more.filter((a) => a.status === 429).map((a) => a.body.msg)).toEqual(
      Array(2 * INSTANCES).fill('请求过于频繁，请稍后再试'),
    );
    for (const instance of instances) {
      const late = await callJson(instance.base, 'POST', '/api/users/login', {
        body: { phone: phone(), password: 'late-try1' },
      });
      expect(late.status).toBe(429);
    }
  }, 60_000);
});
