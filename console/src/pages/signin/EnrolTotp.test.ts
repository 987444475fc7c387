/*
 * Tests the page that binds an authenticator during sign-in. A step token placed in the session
 * stands in for the earlier password step; the page uses it to fetch the secret, shows that as
 * text and as a QR image, and trades a valid code for a session. The second test rejects the step
 * token and expects a return to the sign-in page.
 */
import { describe, expect, it } from 'vitest';
import { fakeService, openPage, settle, text, until } from '../../../test/harness';
import { session } from '@/session';

const URI = 'otpauth://totp/Veltaro:li?secret=JBSWY3DPEHPK3PXPJBSWY3DP&issuer=Veltaro';

describe('authenticator enrolment', () => {
  it('draws the QR of the otpauth address, shows the secret for typing, and signs in on one code', async () => {
    const service = fakeService({
      'POST /api/console/auth/enrol': { data: { secret: 'JBSWY3DPEHPK3PXPJBSWY3DP', uri: URI } },
      'POST /api/console/auth/enrol/confirm': (sent) =>
        (sent.body as { code: string }).code === '000111'
          ? {
              data: {
                step: 'done',
                token: 'tok',
                expiresAt: '2099-01-01T00:00:00Z',
                name: 'li',
                roles: ['admin'],
              },
            }
          : { status: 400, msg: '验证码错误或已使用' },
    });
    session.step = { kind: 'enrol', token: 'step-e', name: 'li' };
    const { wrapper, router } = await openPage('/signin/enrol');
    await until(() => wrapper.find('[data-test="totp-secret"]').exists(), 'the secret');
    // The 24 characters are split into six groups of four for typing by hand.
    expect(wrapper.find('[data-test="totp-secret"]').text()).toBe('JBSW Y3DP EHPK 3PXP JBSW Y3DP');
    expect(service.last('/api/console/auth/enrol')?.headers.Authorization).toBe('Bearer step-e');
    await until(() => wrapper.find('img.qr').exists(), 'the QR');
    // A data URL means the image is embedded in the page and not loaded from an address that would
    // contain the secret.
    expect(wrapper.find('img.qr').attributes('src')).toMatch(/^data:image\/png;base64,/);

    await wrapper.find('input[name="code"]').setValue('12');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(text(wrapper)).toContain('请输入6位动态验证码');
    // Two digits fall short of the six required, so the page must stop the code before any
    // request.
    expect(service.last('/api/console/auth/enrol/confirm')).toBeUndefined();

    // The leading zeros matter: sent as a number the code would become 111 and fail the strict
    // string comparison in the fake service.
    await wrapper.find('input[name="code"]').setValue('000111');
    await wrapper.find('form').trigger('submit');
    await until(() => router.currentRoute.value.name === 'dashboard', 'the dashboard');
    expect(session.current?.token).toBe('tok');
  });

  it('an expired step token sends the operator back to sign in with a message', async () => {
    fakeService({ 'POST /api/console/auth/enrol': { status: 401, msg: '登录已过期，请重新登录' } });
    session.step = { kind: 'enrol', token: 'old', name: 'li' };
    const { wrapper, router } = await openPage('/signin/enrol');
    await until(() => router.currentRoute.value.name === 'signin', 'the sign-in page');
    // This wording differs from the service's 401 message, so the page has to supply its own for
    // an expired step.
    expect(text(wrapper)).toContain('验证已超时，请重新登录');
  });
});
