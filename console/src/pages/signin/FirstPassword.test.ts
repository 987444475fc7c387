/*
 * Checks the page where an operator replaces a first password. Bad passwords have to be stopped in
 * the browser with the messages of passwordProblem, a good one goes out on the step token and
 * leads to the enrolment, and opening the page with no step under way leads back to sign-in.
 */
import { describe, expect, it } from 'vitest';
import { fakeService, openPage, settle, text, until } from '../../../test/harness';
import { session } from '@/session';

describe('first password', () => {
  // Each row passes the checks before the one it aims at. 'abc12' has 5 characters where 10 are
  // needed; 'abcdefghijk' has 11 but no digit; the last pair is long enough and mixed, and differs
  // only in its final character.
  it.each([
    ['short', 'abc12', 'abc12', '新密码须为10～64个字符'],
    ['letters-only', 'abcdefghijk', 'abcdefghijk', '新密码须同时包含字母和数字'],
    ['different twice', 'abcdef12345', 'abcdef12346', '两次输入的密码不一致'],
  ])('refuses a %s password before sending it', async (_name, first, again, message) => {
    // No replies are needed, since a refused password must not cause a request; the count of zero
    // below confirms it.
    const service = fakeService({});
    session.step = { kind: 'password', token: 'step-p', name: 'li' };
    const { wrapper } = await openPage('/signin/password');
    await until(() => wrapper.find('input[name="new-password"]').exists(), 'the form');
    await wrapper.find('input[name="new-password"]').setValue(first);
    await wrapper.find('input[name="new-password-again"]').setValue(again);
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(text(wrapper)).toContain(message);
    expect(service.sent).toHaveLength(0);
  });

  it('sends the new password on the step token and goes on to the enrolment', async () => {
    // The second reply is for the enrolment page, which asks for its secret as it opens.
    const service = fakeService({
      'POST /api/console/auth/password': { data: { step: 'enrol', stepToken: 'step-e' } },
      'POST /api/console/auth/enrol': { data: { secret: 'ABCD', uri: 'otpauth://totp/x?secret=ABCD' } },
    });
    session.step = { kind: 'password', token: 'step-p', name: 'li' };
    const { wrapper, router } = await openPage('/signin/password');
    await until(() => wrapper.find('input[name="new-password"]').exists(), 'the form');
    await wrapper.find('input[name="new-password"]').setValue('abcdef12345');
    await wrapper.find('input[name="new-password-again"]').setValue('abcdef12345');
    await wrapper.find('form').trigger('submit');
    await until(() => router.currentRoute.value.name === 'signin-enrol', 'the enrolment');
    const sent = service.last('/api/console/auth/password');
    // The request must carry the token of the step being completed, step-p, and not step-e, which
    // only its answer brings.
    expect(sent?.headers.Authorization).toBe('Bearer step-p');
    expect(sent?.body).toEqual({ newPassword: 'abcdef12345' });
  });

  // Depends on session.step being empty at the start, so a step left over from another test would
  // defeat it.
  it('without a step under way opens the sign-in page', async () => {
    fakeService({});
    const { router } = await openPage('/signin/password');
    await until(() => router.currentRoute.value.name === 'signin', 'the sign-in page');
  });
});
