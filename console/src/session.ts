// The operator's sign-in, kept in sessionStorage: it lives as long as the tab and no longer, and a
// 401 from the service ends it with the service's message for the sign-in page.
import { reactive } from 'vue';
import { connectSession } from './api/request';

export interface Operator {
  name: string;
  roles: string[];
}

export interface Session {
  token: string;
  /** ISO time the service ends it. */
  expiresAt: string;
  operator: Operator;
}

const KEY = 'veltaro.console.session';

function load(): Session | null {
  try {
    const raw = sessionStorage.getItem(KEY);
    if (!raw) return null;
    const value = JSON.parse(raw) as Partial<Session>;
    return typeof value.token === 'string' && value.operator ? (value as Session) : null;
  } catch {
    return null;
  }
}

export const session = reactive<{
  current: Session | null;
  notice: string;
  /** Between the sign-in steps: the token of the next one (kept in memory only) and the name. */
  step: { kind: 'password' | 'enrol' | 'code'; token: string; name: string } | null;
}>({
  current: load(),
  notice: '',
  step: null,
});

export function startSession(next: Session): void {
  session.current = next;
  session.notice = '';
  session.step = null;
  sessionStorage.setItem(KEY, JSON.stringify(next));
}

export function endSession(notice = ''): void {
  session.current = null;
  session.notice = notice;
  session.step = null;
  sessionStorage.removeItem(KEY);
}

export function hasRole(...roles: string[]): boolean {
  const own = session.current?.operator.roles ?? [];
  return own.includes('admin') || roles.some((role) => own.includes(role));
}

let onExpired: () => void = () => {};

/** What the app does once a session ends on a 401 (the router opens the sign-in page). */
export function whenExpired(then: () => void): void {
  onExpired = then;
}

connectSession({
  token: () => session.current?.token ?? null,
  expired(msg) {
    if (!session.current) return;
    endSession(msg || '登录已过期，请重新登录');
    onExpired();
  },
});
