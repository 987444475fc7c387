// Where each answer of the sign-in steps leads: the next step's page with its token, or the
// console itself once a session is issued.
import type { Router } from 'vue-router';
import { session, startSession } from '@/session';

export interface StepAnswer {
  step: 'password' | 'enrol' | 'code';
  stepToken: string;
}

export interface SessionAnswer {
  step: 'done';
  token: string;
  expiresAt: string;
  name: string;
  roles: string[];
}

const STEP_PAGES = { password: 'signin-password', enrol: 'signin-enrol', code: 'signin' } as const;

/** Where the operator was going before being sent to sign in; only console addresses. */
export function backTo(router: Router): string {
  const back = router.currentRoute.value.query.back;
  return typeof back === 'string' && back.startsWith('/') && !back.startsWith('//') ? back : '/dashboard';
}

export async function follow(
  router: Router,
  answer: StepAnswer | SessionAnswer,
  name: string,
): Promise<void> {
  const query = router.currentRoute.value.query;
  if (answer.step === 'done') {
    startSession({
      token: answer.token,
      expiresAt: answer.expiresAt,
      operator: { name: answer.name, roles: answer.roles },
    });
    await router.replace(backTo(router));
    return;
  }
  session.step = { kind: answer.step, token: answer.stepToken, name };
  await router.replace({ name: STEP_PAGES[answer.step], query });
}

export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 64;

/** What is wrong with a new password, as the service would say it; empty when none. */
export function passwordProblem(password: string, again: string): string {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    return `新密码须为${PASSWORD_MIN}～${PASSWORD_MAX}个字符`;
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return '新密码须同时包含字母和数字';
  if (password !== again) return '两次输入的密码不一致';
  return '';
}
