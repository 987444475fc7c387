/*
 * Drives the two ways out of a signed-in console, signing out and changing the password, against a
 * faked service. Both must end on the sign-in page. Each test signs in and sets the replies before
 * it opens the page, then waits for the page to settle before pressing a button.
 */
import { describe, expect, it } from 'vitest';
import { button, fakeService, openPage, settle, signedIn, text, until } from '../../test/harness';
import { session } from '@/session';

/**
 * A failed dashboard read is enough here: its 重新加载 text shows that the page is up, with no
 * dashboard record to build.
 */
const DASHBOARD = { status: 500, msg: '服务器内部错误' } as const;

describe('console layout', () => {
  it('signs out on the service and forgets the session of the tab', async () => {
    signedIn(['admin']);
    const service = fakeService({
      'GET /api/console/dashboard': DASHBOARD,
      'POST /api/console/auth/sign-out': { data: null },
    });
    const { wrapper, router } = await openPage('/dashboard');
    await until(() => text(wrapper).includes('重新加载'), 'the page');
    button('退出登录').click();
    await until(() => router.currentRoute.value.name === 'signin', 'the sign-in page');
    // The request still carries the token, so the session may be dropped only after it is built.
    expect(service.last('/api/console/auth/sign-out')?.headers.Authorization).toBe('Bearer session-token');
    expect(session.current).toBeNull();
    expect(sessionStorage.getItem('veltaro.console.session')).toBeNull();
  });

  it('a password change ends the session and asks to sign in with the new one', async () => {
    signedIn(['support']);
    const service = fakeService({
      'GET /api/console/dashboard': DASHBOARD,
      'POST /api/console/auth/password': { data: null },
    });
    const { wrapper, router } = await openPage('/dashboard');
    await until(() => text(wrapper).includes('重新加载'), 'the page');
    button('修改密码').click();
    await settle();
    for (const [name, value] of [
      ['old-password', 'Old-pass-123'],
      ['new-password', 'New-pass-456'],
      ['new-password-again', 'New-pass-456'],
    ]) {
      // Assigning value fires no event, so the form learns of it only through the dispatched one.
      const input = document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    await settle();
    button('确认修改').click();
    await until(() => router.currentRoute.value.name === 'signin', 'the sign-in page');
    expect(service.last('/api/console/auth/password')?.body).toEqual({
      oldPassword: 'Old-pass-123',
      newPassword: 'New-pass-456',
    });
    expect(text(wrapper)).toContain('密码已修改，请用新密码重新登录');
  });
});
