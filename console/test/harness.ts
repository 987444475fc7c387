// Page tests: the real routes on a memory history, and a fake service behind fetch that answers
// by method and path and records what was sent.
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Router } from 'vue-router';
import App from '@/App.vue';
import { guard, routes } from '@/router';
import { startSession } from '@/session';

export interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply = { status?: number; code?: number; msg?: string; data?: unknown } | 'network';
type Handler = (sent: Sent) => Reply | Promise<Reply>;

/** Answers by "METHOD /path" (exact, or a function); anything else is a 404 of the service. */
export function fakeService(handlers: Record<string, Reply | Handler>) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input, 'http://console.test');
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const entry: Sent = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers,
      body,
    };
    sent.push(entry);
    const handler = handlers[`${entry.method} ${entry.path}`];
    const reply: Reply =
      typeof handler === 'function' ? await handler(entry) : (handler ?? { status: 404, msg: '接口不存在' });
    if (reply === 'network') throw new TypeError('Failed to fetch');
    const status = reply.status ?? 200;
    const envelope = {
      code: reply.code ?? (status === 200 ? 0 : status),
      msg: reply.msg ?? (status === 200 ? 'success' : '失败'),
      data: reply.data ?? null,
    };
    return new Response(JSON.stringify(envelope), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetch);
  const last = (path: string, method?: string) =>
    [...sent].reverse().find((s) => s.path === path && (!method || s.method === method));
  return { sent, fetch, last };
}

export function signedIn(roles: string[] = ['admin'], name = '张运营') {
  startSession({ token: 'session-token', expiresAt: '2099-01-01T00:00:00Z', operator: { name, roles } });
}

export interface Mounted {
  wrapper: VueWrapper;
  router: Router;
}

/** Opens the address as the console would, inside the layout where it belongs. */
export async function openPage(address: string): Promise<Mounted> {
  const router = guard(createRouter({ history: createMemoryHistory(), routes }));
  await router.push(address);
  await router.isReady();
  const wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body });
  await settle();
  return { wrapper, router };
}

/** Lets the fake service answer and the page draw, including lazily loaded pages. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Waits until the condition holds (a lazily loaded page drawn, a route changed). */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (condition()) return;
    await settle();
  }
  throw new Error(`timed out waiting for ${what}`);
}

export function text(wrapper: VueWrapper): string {
  return wrapper.text().replace(/\s+/g, ' ');
}

/** Presses the primary button of the open confirmation box (rendered outside the page). */
export async function confirmBox(): Promise<void> {
  await until(() => document.querySelector('.el-message-box') !== null, 'the confirmation');
  (document.querySelector('.el-message-box__btns .el-button--primary') as HTMLElement).click();
  await settle();
}

/** Types the reason into the open prompt and presses its primary button. */
export async function answerPrompt(reason: string): Promise<void> {
  await until(() => document.querySelector('.el-message-box input') !== null, 'the prompt');
  const input = document.querySelector('.el-message-box input') as HTMLInputElement;
  input.value = reason;
  input.dispatchEvent(new Event('input'));
  await settle();
  (document.querySelector('.el-message-box__btns .el-button--primary') as HTMLElement).click();
  await settle();
}

/** The button whose text is exactly this, in the page or a dialog outside it. */
export function button(label: string): HTMLElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}
