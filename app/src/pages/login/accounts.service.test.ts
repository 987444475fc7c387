// The sign-in screens against the real service, started in-process on a free port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../../../server/src/app';
import { loadConfig } from '../../../../server/src/config';
import { migrateToLatest } from '../../../../server/src/db';
import { latestOutboxMessage } from '../../../../server/src/routes/sms/repository';
import { mountPage, serviceHandler } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

/**
 * Set in beforeAll and shared by both cases, so an account made in the first still exists in the
 * second.
 */
let app: FastifyInstance;
let baseUrl: string;
let uploadDir: string;

beforeAll(async () => {
  // A fresh directory for this run, which also gives APP_DIST_DIR a path that nothing here
  // creates.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-screens-'));
  // The in-memory database starts empty and ends with the service, so the first registration finds
  // no earlier account. With the rate limit off, the repeated sign-ins from one address are not
  // held back.
  const config = loadConfig({
    DATABASE_URL: 'sqlite::memory:',
    LOG_LEVEL: 'silent',
    RATE_LIMIT: 'off',
    UPLOAD_DIR: uploadDir,
    APP_DIST_DIR: path.join(uploadDir, 'no-app'),
    // Cheap hashing keeps the test quick; it changes nothing the screens see.
    ARGON2_MEMORY_KIB: '1024',
    ARGON2_TIME_COST: '1',
  });
  // The order matters: the migration needs the database handle of the built app, and listening
  // comes last so that no request can meet a database without tables.
  app = await buildApp({ config });
  await migrateToLatest(app.db);
  // Port 0 lets the system pick a free port. The real number can be read from the server's address
  // once listen has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The optional call covers a setup that failed before app was assigned; without it the teardown
  // would add an error of its own.
  await app?.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/** Real answers take real time: flush until the check holds. */
function eventually(page: TestPage, check: () => void): Promise<void> {
  // waitFor runs the callback again while it throws, every 20 ms for up to ten seconds, and then
  // fails with the last error. A check passed in may therefore run many times and should do
  // nothing but assert.
  return vi.waitFor(
    async () => {
      await page.flush();
      check();
    },
    { timeout: 10_000, interval: 20 },
  );
}

/**
 * Takes the first run of six digits from the newest message to this phone. Call it after the sent
 * toast, when the message is in the outbox. With no message it returns an empty string, and the
 * form then fails on its code check.
 */
async function textedCode(phone: string): Promise<string> {
  const message = await latestOutboxMessage(app.db, phone);
  return /\d{6}/.exec(message?.body ?? '')?.[0] ?? '';
}

/**
 * The password holds until the reset case changes it; a case added after that one has to sign in
 * with second456.
 */
const account = { nickname: '真服务用户', phone: '13612345678', password: 'first123' };

// The cases run in order: the later ones use the account the first one registers.
describe('sign-in screens against the service', () => {
  it('registers, is refused a second time, then signs in and is let straight in next time', async () => {
    const register = await mountPage('pages/login/register', { http: serviceHandler(baseUrl) });
    // Typed with blanks around it, while the stored record below is expected without them.
    await register.type({ placeholder: '请输入昵称' }, ` ${account.nickname} `);
    await register.type({ placeholder: '请输入手机号' }, account.phone);
    await register.tap({ text: '获取验证码' });
    await eventually(register, () => expect(register.lastToast()?.title).toBe('验证码已发送'));
    await register.type({ placeholder: '请输入验证码' }, await textedCode(account.phone));
    await register.type({ placeholder: '请输入密码（至少6位）' }, account.password);
    await register.type({ placeholder: '请再次输入密码' }, account.password);
    await register.tap('.agreement-checkbox');
    await register.tap({ text: '注 册' });
    await eventually(register, () => expect(register.lastToast()?.title).toBe('注册成功'));
    expect(register.storage.user_info).toMatchObject({ nickname: account.nickname, phone: account.phone });
    // This id comes from the list kept in the page's own storage, which starts empty, and not from
    // the service.
    expect(register.storage.user_list).toEqual([expect.objectContaining({ id: 1, phone: account.phone })]);
    await register.advance(600);
    expect(register.text()).toContain('注册成功！');
    register.unmount();

    const again = await mountPage('pages/login/register', { http: serviceHandler(baseUrl) });
    await again.type({ placeholder: '请输入昵称' }, '第二人');
    await again.type({ placeholder: '请输入手机号' }, account.phone);
    // The short password, the absent code and the unticked agreement are deliberate: the taken
    // number has to be reported before any of them.
    await again.type({ placeholder: '请输入密码（至少6位）' }, '1');
    await again.tap({ text: '注 册' });
    await eventually(again, () => expect(again.lastToast()?.title).toBe('该手机号已被注册，请直接登录'));
    again.unmount();

    const login = await mountPage('pages/login/login', { http: serviceHandler(baseUrl) });
    await login.type({ placeholder: '请输入手机号' }, account.phone);
    await login.type({ placeholder: '请输入密码' }, 'wrong-pass');
    await login.tap('.agreement-checkbox');
    await login.tap({ text: '登 录' });
    await eventually(login, () => expect(login.lastToast()?.title).toBe('手机号或密码错误'));
    expect(login.storage.token).toBeUndefined();

    // The phone and the ticked agreement stay as they were after the refusal. A second tap on the
    // box would clear it, so just the password is typed again.
    await login.type({ placeholder: '请输入密码' }, account.password);
    await login.tap({ text: '登 录' });
    await eventually(login, () => expect(login.lastToast()?.title).toBe('登录成功 🎉'));
    // Kept for the last mount of this case, where a token issued by the service must be accepted
    // at its profile check.
    const token = login.storage.token;
    expect(typeof token).toBe('string');
    expect(login.storage.user_info).toMatchObject({ phone: account.phone, credit_score: expect.any(Number) });
    await login.advance(500);
    expect(login.route()).toBe('pages/index/index');
    login.unmount();

    // A new mount gets its storage from the options, so this stands for a later start of the app
    // with the token still stored.
    const back = await mountPage('pages/login/login', {
      http: serviceHandler(baseUrl),
      storage: { token, user_info: { phone: account.phone } },
    });
    await eventually(back, () => expect(back.route()).toBe('pages/index/index'));
  });

  it('resets the password with a texted code; the old password stops working', async () => {
    // The phone comes from the page's query, so it is never typed here.
    const reset = await mountPage('pages/login/forgotPassword', {
      http: serviceHandler(baseUrl),
      query: { phone: account.phone },
    });
    await reset.tap({ text: '获取验证码' });
    await eventually(reset, () => expect(reset.lastToast()?.title).toBe('验证码已发送'));
    // The registration code was texted to the same phone in the case before; taking the newest
    // message is what picks the reset code.
    await reset.type({ placeholder: '请输入验证码' }, await textedCode(account.phone));
    await reset.type({ placeholder: '请输入新密码（至少6位）' }, 'second456');
    await reset.type({ placeholder: '请再次输入新密码' }, 'second456');
    await reset.tap({ text: '重置密码' });
    await eventually(reset, () => expect(reset.lastToast()?.title).toBe('✅ 密码重置成功'));
    reset.unmount();

    const login = await mountPage('pages/login/login', { http: serviceHandler(baseUrl) });
    await login.type({ placeholder: '请输入手机号' }, account.phone);
    // The old password goes first and must be refused. The new one is then tried in the same form,
    // which shows that the refusal was due to the password alone.
    await login.type({ placeholder: '请输入密码' }, account.password);
    await login.tap('.agreement-checkbox');
    await login.tap({ text: '登 录' });
    await eventually(login, () => expect(login.lastToast()?.title).toBe('手机号或密码错误'));
    await login.type({ placeholder: '请输入密码' }, 'second456');
    await login.tap({ text: '登 录' });
    await eventually(login, () => expect(login.lastToast()?.title).toBe('登录成功 🎉'));
  });
});
