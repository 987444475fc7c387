/*
 * Walks the sign-in page through its outcomes: password then code, the two detours of a first
 * sign-in, a refusal, and a session that expires later. The fake service decides the next step,
 * and the tests check the route, the shared session object and sessionStorage, which have to
 * agree. A step token lives in session.step until a done answer replaces it with a real session.
 */
import { describe, expect, it } from 'vitest';
import { fakeService, openPage, settle, signedIn, text, until } from '../../../test/harness';
import { session } from '@/session';

const DONE = {
  step: 'done',
  token: 'tok-1',
  expiresAt: '2099-01-01T00:00:00Z',
  name: 'li',
  roles: ['finance'],
};

/**
 * Fills in and submits the password form, then settles so that the answer has been acted on when
 * it returns. The defaults are the values the first test expects in the request body.
 */
async function signIn(
  wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'],
  name = 'li',
  password = 'pw-123456789',
) {
  await wrapper.find('input[name="name"]').setValue(name);
  await wrapper.find('input[name="password"]').setValue(password);
  await wrapper.find('form').trigger('submit');
  await settle();
}

describe('sign-in page', () => {
  it('goes from the password to the code and into the page first asked for, keeping the session for the tab', async () => {
    const service = fakeService({
      'POST /api/console/auth/sign-in': { data: { step: 'code', stepToken: 'step-1' } },
      'POST /api/console/auth/code': (sent) =>
        sent.headers.Authorization === 'Bearer step-1' && (sent.body as { code: string }).code === '123456'
          ? { data: DONE }
          : { status: 400, msg: '验证码错误或已使用' },
    });
    // With no session the visit is diverted to sign-in. The address asked for has to survive both
    // steps, which follow ensures by passing the query on and backTo by reading back from it.
    const { wrapper, router } = await openPage('/dashboard?tab=2');
    expect(router.currentRoute.value.name).toBe('signin');
    await signIn(wrapper);
    expect(service.last('/api/console/auth/sign-in')?.body).toEqual({ name: 'li', password: 'pw-123456789' });
    expect(text(wrapper)).toContain('动态验证码');

    await wrapper.find('input[name="code"]').setValue('654321');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(text(wrapper)).toContain('验证码错误或已使用');
    // A wrong code must not create a session, yet the step has to stay open: the next attempt
    // succeeds only if it still sends Bearer step-1.
    expect(session.current).toBeNull();

    await wrapper.find('input[name="code"]').setValue('123456');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/dashboard?tab=2');
    expect(session.current).toMatchObject({ token: 'tok-1', operator: { name: 'li', roles: ['finance'] } });
    // The fallback to '{}' turns a missing entry into an undefined token and so an ordinary failed
    // comparison, where reading token from null would throw.
    expect(JSON.parse(sessionStorage.getItem('veltaro.console.session') ?? '{}').token).toBe('tok-1');
  });

  it.each([
    ['password', 'signin-password'],
    ['enrol', 'signin-enrol'],
  ])('a first sign-in answered with step %s opens %s', async (step, page) => {
    fakeService({
      'POST /api/console/auth/sign-in': { data: { step, stepToken: 'step-1' } },
      'POST /api/console/auth/enrol': {
        data: { secret: 'JBSWY3DPEHPK3PXP', uri: 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP' },
      },
    });
    const { wrapper, router } = await openPage('/signin');
    await signIn(wrapper);
    await until(() => router.currentRoute.value.name === page, page);
    // The step and its token are kept for the page just opened, which sends the token as its
    // authorization.
    expect(session.step).toMatchObject({ kind: step, token: 'step-1' });
  });

  it("shows the service's refusal and asks again for the password", async () => {
    fakeService({ 'POST /api/console/auth/sign-in': { status: 400, msg: '账号或密码错误' } });
    const { wrapper } = await openPage('/signin');
    await signIn(wrapper);
    expect(text(wrapper)).toContain('账号或密码错误');
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('');
  });

  it('an expired session returns to the sign-in page with its message', async () => {
    signedIn(['admin']);
    fakeService({
      'GET /api/console/me': { status: 401, code: 401, msg: '登录已过期，请重新登录' },
    });
    const { wrapper, router } = await openPage('/dashboard');
    // Confirms that the stored session still opens the dashboard, so the redirect further down
    // comes from the 401.
    expect(router.currentRoute.value.name).toBe('dashboard');
    // Any signed-in call answered 401 ends the session.
    const { api } = await import('@/api');
    // Awaited without a catch, so the test also requires the call to resolve and not reject when
    // it is answered 401.
    await api.auth.me();
    await settle();
    expect(router.currentRoute.value.name).toBe('signin');
    expect(session.current).toBeNull();
    // Had the stored copy stayed behind, a reload of the tab could bring the ended session back.
    expect(sessionStorage.getItem('veltaro.console.session')).toBeNull();
    expect(text(wrapper)).toContain('登录已过期，请重新登录');
  });
});
