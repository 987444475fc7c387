/*
 * Runs the mirroring of the shell's page stack into the address against an imitation window, whose
 * history is an array with an index. setup() joins a shell of empty pages to that window; the
 * tests then call shell operations or go back, and compare the hash with the routes on the stack.
 * Reading a shared link needs neither and is checked on plain location objects.
 */
import { describe, expect, it } from 'vitest';
import { mirrorAddress, readAddressLink } from './address';
import type { PageConfig } from './pages';
import { createShell } from './shell';

/**
 * The first two pages are tabs 0 and 1; 'pages/a' and 'pages/b' have no tab and are stacked on top
 * of them.
 */
const table: PageConfig[] = ['pages/home', 'pages/mine', 'pages/a', 'pages/b'].map((path, index) => ({
  path,
  tab: index < 2 ? index : undefined,
  ownTitleBar: false,
  pullDown: false,
  titleBar: { background: '#FFFFFF', color: '#000000' },
}));

/** A browser history of one tab; entries before the app's are other sites. */
function fakeWindow(startHash = '') {
  const entries: { state: unknown; url: string }[] = [
    { state: null, url: 'other-site' },
    { state: null, url: startHash },
  ];
  // The app starts on entry 1; reaching entry 0 means that it has been left.
  let index = 1;
  const listeners = new Set<() => void>();
  const win = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _title: string, url: string) {
        // Drops the forward entries first, as a browser does: a push at index 1 of three entries
        // replaces the third.
        entries.splice(index + 1, entries.length, { state, url });
        index += 1;
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[index] = { state, url };
      },
      back() {
        if (index === 0) return;
        index -= 1;
        // Going back to another site unloads the app; no event reaches it.
        if (index > 0) listeners.forEach((listener) => listener());
      },
    },
    location: {
      get hash() {
        // The entries hold only the hash part, so the stored text can stand for location.hash as
        // it is.
        return entries[index].url;
      },
    },
    // The event type is ignored: each listener is called on back(), and without an event object.
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    win: win as unknown as Window,
    current: () => entries[index].url,
    left: () => index === 0,
    /** The browser's back button. */
    back: async (shell: { idle(): Promise<void> }) => {
      win.history.back();
      // The listeners run inside back(), but what they start may end later, so the test waits for
      // the shell and one more microtask before it looks.
      await shell.idle();
      await Promise.resolve();
    },
  };
}

function setup(startHash = '') {
  const browser = fakeWindow(startHash);
  const shell = createShell({ pages: table, loadPage: () => ({ render: () => null }) });
  // Attached before any test calls start, so the first page is mirrored too.
  mirrorAddress(shell, browser.win);
  return { browser, shell, routes: () => shell.state.value.stack.map((e) => e.route) };
}

describe('address mirroring', () => {
  it('writes the top page and its query into the hash', async () => {
    const { browser, shell } = setup();
    await shell.start({ entry: '/pages/home' });
    expect(browser.current()).toBe('#/pages/home');
    await shell.navigateTo({ url: '/pages/a?invite=ab12&name=%E4%B8%AD' });
    // The encoded name must reach the hash unchanged, neither decoded nor encoded twice.
    expect(browser.current()).toBe('#/pages/a?invite=ab12&name=%E4%B8%AD');
    await shell.redirectTo({ url: '/pages/b' });
    expect(browser.current()).toBe('#/pages/b');
  });

  it('turns the back button into navigateBack until a single tab page is left, then leaves', async () => {
    const { browser, shell, routes } = setup();
    await shell.start({ entry: '/pages/home' });
    await shell.navigateTo({ url: '/pages/a' });
    await shell.navigateTo({ url: '/pages/b' });

    await browser.back(shell);
    expect(routes()).toEqual(['pages/home', 'pages/a']);
    expect(browser.current()).toBe('#/pages/a');
    await browser.back(shell);
    expect(routes()).toEqual(['pages/home']);
    expect(browser.current()).toBe('#/pages/home');
    expect(browser.left()).toBe(false);

    // With one page left there is nothing to navigate back to: the stack stays as it is and the
    // history moves down to entry 0.
    await browser.back(shell);
    expect(routes()).toEqual(['pages/home']);
    expect(browser.left()).toBe(true);
  });

  // A hash that holds a page path wins over the pathname. '#top' is no page path, and a query on
  // '/' names no page, so both give undefined.
  it.each([
    [
      { pathname: '/', search: '', hash: '#/pages/login/register?invite=ab12' },
      '/pages/login/register?invite=ab12',
    ],
    [
      { pathname: '/pages/login/register', search: '?invite=ab12', hash: '' },
      '/pages/login/register?invite=ab12',
    ],
    [{ pathname: '/pages/x', search: '', hash: '#/pages/login/login' }, '/pages/login/login'],
    [{ pathname: '/', search: '', hash: '#top' }, undefined],
    [{ pathname: '/', search: '?invite=1', hash: '' }, undefined],
  ])('reads a shared link from %o', (location, link) => {
    expect(readAddressLink(location as Location)).toBe(link);
  });

  it('keeps a single app entry above the base whatever the operations', async () => {
    const { browser, shell } = setup();
    await shell.start({ entry: '/pages/home' });
    // A tab switch, a push and a relaunch could each leave history entries behind; that one back
    // is enough to leave shows that none remain.
    await shell.switchTab({ url: '/pages/mine' });
    await shell.navigateTo({ url: '/pages/a' });
    await shell.reLaunch({ url: '/pages/b' });
    expect(browser.current()).toBe('#/pages/b');
    // One back lands on the base entry; with a single page the browser leaves.
    await browser.back(shell);
    expect(browser.left()).toBe(true);
  });
});
