// Keeps the browser's address in step with the page on top ("#/pages/x?k=v")
// and lets the browser's back button close pages. Two history entries are
// enough: a base entry and the app's own entry above it. Going back lands on
// the base entry, where the shell closes a page and puts its entry back; with
// a single page left the browser is allowed to go on back, out of the app.
import type { ComputedRef, ShallowRef } from 'vue';
import type { PageConfig } from './pages';
import { formatUrl, parseUrl } from './stack';
import type { StackEntry, StackState } from './stack';

/** The part of the shell the address follows; the shell itself brings this module in. */
export interface MirroredShell {
  readonly state: Readonly<ShallowRef<StackState>>;
  readonly top: ComputedRef<StackEntry | undefined>;
  pageConfig(route: string): PageConfig | undefined;
  navigateTo(options: { url: string }): Promise<void>;
  switchTab(options: { url: string }): Promise<void>;
  navigateBack(options?: { delta?: number }): Promise<void>;
  onChange(listener: (state: StackState) => void): () => void;
}

type Marker = 'base' | 'top';

const STATE_KEY = 'shellEntry';

/**
 * The page address in the location hash ("/pages/x?k=v"), if it names one; else a link
 * written as a path ("/pages/x?k=v" without "#"), which the service also answers.
 */
export function readAddressLink(location: Location = window.location): string | undefined {
  const hash = location.hash.replace(/^#/, '');
  if (hash.startsWith('/pages/')) return hash;
  return location.pathname.startsWith('/pages/') ? `${location.pathname}${location.search}` : undefined;
}

export function mirrorAddress(shell: MirroredShell, win: Window = window): () => void {
  const history = win.history;

  const marker = (): Marker | undefined =>
    (history.state as Record<string, Marker> | null | undefined)?.[STATE_KEY] ?? undefined;
  const stateOf = (m: Marker) => ({ [STATE_KEY]: m });

  function topAddress(): string | undefined {
    const top = shell.top.value;
    return top && `#${formatUrl(top.route, top.query)}`;
  }

  function write(): void {
    const address = topAddress();
    if (!address) return;
    if (marker() === 'top') {
      history.replaceState(stateOf('top'), '', address);
      return;
    }
    history.replaceState(stateOf('base'), '', address);
    history.pushState(stateOf('top'), '', address);
  }

  function openTypedAddress(): void {
    const link = readAddressLink(win.location);
    const top = shell.top.value;
    const target = link && shell.pageConfig(parseUrl(link).route);
    if (!link || !target || (top && link === formatUrl(top.route, top.query))) return write();
    const open = target.tab === undefined ? shell.navigateTo({ url: link }) : shell.switchTab({ url: link });
    open.catch(() => undefined).finally(write);
  }

  function onPopState(): void {
    const current = marker();
    if (current === 'base') {
      if (shell.state.value.stack.length > 1) {
        shell
          .navigateBack()
          .catch(() => undefined)
          .finally(write);
      } else {
        history.back();
      }
    } else if (current === 'top') {
      write();
    } else {
      openTypedAddress();
    }
  }

  win.addEventListener('popstate', onPopState);
  const unsubscribe = shell.onChange(write);
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
