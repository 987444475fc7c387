// Page hooks for <script setup>. A hook registers on the page context that the
// page's frame provides, so components inside a page can use them too.
import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { PAGE_CONTEXT } from './context';
import type { PageContext, PageEvent } from './context';
import { activeShellOrUndefined } from './shell';
import type { Query } from './stack';

function injectedContext(): PageContext | undefined {
  return getCurrentInstance() ? (inject(PAGE_CONTEXT, null) ?? undefined) : undefined;
}

function topContext(): PageContext | undefined {
  return activeShellOrUndefined()?.topContext();
}

export function injectHook(event: PageEvent, handler: (arg?: unknown) => unknown): void {
  const context = injectedContext();
  if (!context) {
    console.warn(
      `on${event[0].toUpperCase()}${event.slice(1)} is only usable in the setup of a page or its components`,
    );
    return;
  }
  const remove = context.on(event, handler);
  // A child component may leave before its page does.
  onUnmounted(remove);
}

export function createHook<Arg = void>(event: PageEvent) {
  return (handler: (arg: Arg) => unknown): void => injectHook(event, handler as (arg?: unknown) => unknown);
}

export const onLoad = createHook<Query>('load');
export const onShow = createHook('show');
export const onHide = createHook('hide');
export const onReady = createHook('ready');
export const onUnload = createHook('unload');
export const onPullDownRefresh = createHook('pullDownRefresh');
export const onReachBottom = createHook('reachBottom');

/** Ends the pull-down refresh animation. */
export function stopPullDownRefresh(): void {
  activeShellOrUndefined()?.stopPullDownRefresh();
}

/** Replaces the title of the calling page, or of the page on screen when called outside setup. */
export function setTitle(title: string): void {
  const context = injectedContext() ?? topContext();
  if (context) context.title.value = title;
}

/** Lets a page hand results to the page that opened it with navigateTo({ events }). */
export function useOpenerChannel(): { emit(event: string, payload?: unknown): void } {
  const context = injectedContext();
  return {
    emit(event, payload) {
      const target = context ?? topContext();
      target?.openerEvents[event]?.(payload);
    },
  };
}

export function getCurrentPages(): { route: string; query: Query }[] {
  return (
    activeShellOrUndefined()?.state.value.stack.map((entry) => ({
      route: entry.route,
      query: { ...entry.query },
    })) ?? []
  );
}
