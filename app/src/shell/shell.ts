// The shell: a reactive page stack, the page components it has loaded, and the
// navigation functions screens call. Operations run one after another, so a
// navigation started from a page event waits for the one in progress.
import { computed, shallowReactive, shallowRef } from 'vue';
import type { Component, ComputedRef, ShallowRef } from 'vue';
import { currentPlatform } from '@/platform';
import Placeholder from '../pages/_placeholder.vue';
import { mirrorAddress } from './address';
import { createPageContext } from './context';
import type { OpenerEvents, PageContext } from './context';
import { ENTRY_PAGE, pages as defaultPages } from './pages';
import type { PageConfig } from './pages';
import {
  emptyStack,
  liveEntries,
  parseUrl,
  stackBack,
  stackPush,
  stackRelaunch,
  stackReplaceTop,
  stackSwitchTab,
  topOf,
} from './stack';
import type { StackEntry, StackResult, StackState } from './stack';

export type LoadPage = (route: string) => Component | Promise<Component>;

export interface NavigateOptions {
  url: string;
  /** Handlers for the events the opened page emits through useOpenerChannel. */
  events?: OpenerEvents;
}

export interface ShellOptions {
  pages?: readonly PageConfig[];
  loadPage?: LoadPage;
  /** Keep the browser's address and history in step with the stack. */
  mirrorAddress?: boolean;
}

export interface NavigationError extends Error {
  errMsg: string;
}

export interface Shell {
  readonly pages: readonly PageConfig[];
  readonly state: Readonly<ShallowRef<StackState>>;
  /** Entries to render: the stack and the tab pages kept alive beside it. */
  readonly live: ComputedRef<StackEntry[]>;
  readonly top: ComputedRef<StackEntry | undefined>;
  pageConfig(route: string): PageConfig | undefined;
  contextOf(id: number): PageContext | undefined;
  topContext(): PageContext | undefined;
  componentOf(route: string): Component | undefined;
  navigateTo(options: NavigateOptions): Promise<void>;
  redirectTo(options: { url: string }): Promise<void>;
  reLaunch(options: { url: string }): Promise<void>;
  switchTab(options: { url: string }): Promise<void>;
  navigateBack(options?: { delta?: number }): Promise<void>;
  /** Opens the entry page, then the page a link names on top of it. */
  start(options?: { entry?: string; link?: string }): Promise<void>;
  /** Resolves once start has opened its pages (at once when it was never called). */
  started(): Promise<void>;
  stopPullDownRefresh(): void;
  /** Resolves when every navigation asked for so far has finished. */
  idle(): Promise<void>;
  /** Called after every change of the stack; returns the unsubscribe function. */
  onChange(listener: (state: StackState) => void): () => void;
  dispose(): void;
}

export function navigationError(errMsg: string): NavigationError {
  return Object.assign(new Error(errMsg), { errMsg });
}

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

function routeOfModule(path: string): string {
  return path.replace(/^\.\.\//, '').replace(/\.vue$/, '');
}

const pageLoaders = new Map(Object.entries(pageModules).map(([path, load]) => [routeOfModule(path), load]));

/** The screen file under the route's path, or the placeholder while a route has none. */
export async function loadPageFromFiles(route: string): Promise<Component> {
  const load = pageLoaders.get(route);
  return load ? (await load()).default : Placeholder;
}

function warn(text: string, error: unknown): void {
  try {
    currentPlatform().log.warn(text, error);
  } catch {
    console.warn(text, error);
  }
}

export function createShell(options: ShellOptions = {}): Shell {
  const table = options.pages ?? defaultPages;
  const byRoute = new Map(table.map((config) => [config.path, config]));
  const loadPage = options.loadPage ?? loadPageFromFiles;
  const state = shallowRef<StackState>(emptyStack);
  const contexts = new Map<number, PageContext>();
  const components = shallowReactive(new Map<string, Component>());
  const listeners = new Set<(state: StackState) => void>();
  let queue: Promise<unknown> = Promise.resolve();
  let starting: Promise<void> = Promise.resolve();

  const lookup = (route: string) => byRoute.get(route);

  async function ensureComponent(route: string): Promise<void> {
    if (components.has(route)) return;
    components.set(route, await loadPage(route));
  }

  function apply(result: Extract<StackResult, { ok: true }>, openerEvents?: OpenerEvents): void {
    const entries = new Map(
      [...liveEntries(state.value), ...liveEntries(result.state)].map((e) => [e.id, e]),
    );
    for (const event of result.events) {
      if (event.type === 'load') {
        const entry = entries.get(event.id)!;
        const context = createPageContext(entry, lookup(entry.route), openerEvents);
        contexts.set(entry.id, context);
        context.dispatch('load', { ...entry.query });
      } else {
        contexts.get(event.id)?.dispatch(event.type);
        if (event.type === 'unload') contexts.delete(event.id);
      }
    }
    state.value = result.state;
    for (const listener of [...listeners]) listener(result.state);
  }

  function run(
    operation: (current: StackState) => StackResult,
    openerEvents?: OpenerEvents,
    op = 'navigate',
  ): Promise<void> {
    const task = queue.then(async () => {
      const result = operation(state.value);
      if (!result.ok) throw navigationError(result.errMsg);
      const top = topOf(result.state);
      for (const event of result.events) {
        if (event.type !== 'load' && event.type !== 'show') continue;
        const route = liveEntries(result.state).find((e) => e.id === event.id)!.route;
        // A page opened underneath (the entry below a linked page) is drawn only once it is shown,
        // so its file is fetched then, not ahead of the top page's.
        if (event.id !== top?.id) continue;
        try {
          await ensureComponent(route);
        } catch (error) {
          warn(`页面加载失败: ${route}`, error);
          throw navigationError(`${op}:fail page "${route}" could not be loaded`);
        }
      }
      // Nothing else changes the stack while this task runs, so the result still applies.
      apply(result, openerEvents);
    });
    queue = task.catch(() => undefined);
    return task;
  }

  const shell: Shell = {
    pages: table,
    state,
    live: computed(() => liveEntries(state.value)),
    top: computed(() => topOf(state.value)),
    pageConfig: lookup,
    contextOf: (id) => contexts.get(id),
    topContext() {
      const top = topOf(state.value);
      return top && contexts.get(top.id);
    },
    componentOf: (route) => components.get(route),
    navigateTo: ({ url, events }) => run((s) => stackPush(s, url, lookup), events, 'navigateTo'),
    redirectTo: ({ url }) => run((s) => stackReplaceTop(s, url, lookup), undefined, 'redirectTo'),
    reLaunch: ({ url }) => run((s) => stackRelaunch(s, url, lookup), undefined, 'reLaunch'),
    switchTab: ({ url }) => run((s) => stackSwitchTab(s, url, lookup), undefined, 'switchTab'),
    navigateBack: ({ delta } = {}) => run((s) => stackBack(s, delta), undefined, 'navigateBack'),
    start({ entry = `/${ENTRY_PAGE}`, link } = {}) {
      const opening = (async () => {
        const config = link ? lookup(parseUrl(link).route) : undefined;
        if (!link || !config || parseUrl(link).route === parseUrl(entry).route) {
          await shell.reLaunch({ url: entry });
          return;
        }
        // One step, so the entry page never comes to the top (nor starts its work) on the way.
        const both = (current: StackState): StackResult => {
          const first = stackRelaunch(current, entry, lookup);
          if (!first.ok) return first;
          const second =
            config.tab === undefined
              ? stackPush(first.state, link, lookup)
              : stackSwitchTab(first.state, link, lookup);
          return second.ok ? { ...second, events: [...first.events, ...second.events] } : second;
        };
        try {
          await run(both, undefined, 'reLaunch');
        } catch (error) {
          warn(`无法打开链接页面: ${link}`, error);
          await shell.reLaunch({ url: entry });
        }
      })();
      starting = opening.catch(() => undefined);
      return opening;
    },
    started: () => starting,
    stopPullDownRefresh() {
      for (const context of contexts.values()) context.refreshing.value = false;
    },
    idle: () => queue.then(() => undefined),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      stopMirror?.();
      listeners.clear();
      if (active === shell) active = undefined;
    },
  };

  const stopMirror = options.mirrorAddress ? mirrorAddress(shell) : undefined;
  return shell;
}

let active: Shell | undefined;

export function activateShell(shell: Shell): void {
  active = shell;
}

export function activeShellOrUndefined(): Shell | undefined {
  return active;
}

function onActive(op: string, action: (shell: Shell) => Promise<void>): Promise<void> {
  return active ? action(active) : Promise.reject(navigationError(`${op}:fail no active shell`));
}

/** Resolves once the active shell has opened its first pages (the entry and a linked page). */
export function shellStarted(): Promise<void> {
  return active ? active.started() : Promise.resolve();
}

export function navigateTo(options: NavigateOptions): Promise<void> {
  return onActive('navigateTo', (shell) => shell.navigateTo(options));
}

export function redirectTo(options: { url: string }): Promise<void> {
  return onActive('redirectTo', (shell) => shell.redirectTo(options));
}

export function reLaunch(options: { url: string }): Promise<void> {
  return onActive('reLaunch', (shell) => shell.reLaunch(options));
}

export function switchTab(options: { url: string }): Promise<void> {
  return onActive('switchTab', (shell) => shell.switchTab(options));
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return onActive('navigateBack', (shell) => shell.navigateBack(options));
}
