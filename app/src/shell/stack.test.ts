/*
 * Checks the page stack rules and the url helpers as plain functions on plain data. Most stack
 * cases are a list of steps: run feeds them to apply one at a time, carries the state along, and
 * turns the outcome into short texts such as "hide:pages/home#1". Ids are predictable because each
 * sequence starts from emptyStack, whose nextId is 1, and each opened entry takes the next number.
 * Refusals are tested apart, since run throws on them.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyStack,
  formatUrl,
  liveEntries,
  parseUrl,
  stackBack,
  stackPush,
  stackRelaunch,
  stackReplaceTop,
  stackSwitchTab,
} from './stack';
import type { RouteLookup, StackResult, StackState } from './stack';

/**
 * The first tab has index 0, so a truthiness test on `tab` in the stack code would mistake
 * pages/home for an ordinary page. An empty object means the route exists but is no tab.
 */
const routes: Record<string, { tab?: number }> = {
  'pages/home': { tab: 0 },
  'pages/mine': { tab: 1 },
  'pages/a': {},
  'pages/b': {},
  'pages/login': {},
};
const lookup: RouteLookup = (route) => routes[route];

/**
 * The operation name decides what the second item may be, so apply can pass it on without a cast.
 * A bare ['back'] leaves delta undefined, and the default of 1 in stackBack takes over.
 */
type Step = [op: 'push' | 'replace' | 'relaunch' | 'tab', url: string] | [op: 'back', delta?: number];

function apply(state: StackState, step: Step): StackResult {
  switch (step[0]) {
    case 'push':
      return stackPush(state, step[1], lookup);
    case 'replace':
      return stackReplaceTop(state, step[1], lookup);
    case 'relaunch':
      return stackRelaunch(state, step[1], lookup);
    case 'tab':
      return stackSwitchTab(state, step[1], lookup);
    case 'back':
      return stackBack(state, step[1]);
  }
}

/** Runs the steps; returns the last result's events as "type:route#id" and the resulting stacks. */
function run(steps: Step[]) {
  let state = emptyStack;
  let events: string[] = [];
  for (const step of steps) {
    const result = apply(state, step);
    // A refused step ends the test here; going on with the old state would hide a broken setup.
    if (!result.ok) throw new Error(result.errMsg);
    // Names come from both states: an unloaded page is only in the old one, a newly loaded page
    // only in the new one. So this must run before `state` is replaced below.
    const byId = new Map([...liveEntries(state), ...liveEntries(result.state)].map((e) => [e.id, e.route]));
    // Overwritten on every step, so a case lists only the events of its last operation.
    events = result.events.map((e) => `${e.type}:${byId.get(e.id)}#${e.id}`);
    state = result.state;
  }
  return {
    events,
    stack: state.stack.map((e) => `${e.route}#${e.id}`),
    live: liveEntries(state).map((e) => `${e.route}#${e.id}`),
  };
}

describe('page stack', () => {
  // Ids are not reused after a page closes. Where a and b are open above home and the last step
  // switches to mine, mine becomes #4 although #2 and #3 are gone. For `back` with 9 on three
  // pages, the count is min(9, 3 - 1) = 2: the top two unload, topmost first, and home is shown.
  it.each<{ name: string; steps: Step[]; events: string[]; stack: string[]; live?: string[] }>([
    {
      name: 'push covers the top page',
      steps: [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a'],
      ],
      events: ['hide:pages/home#1', 'load:pages/a#2', 'show:pages/a#2'],
      stack: ['pages/home#1', 'pages/a#2'],
    },
    {
      name: 'the same route twice makes two entries',
      steps: [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a?n=1'],
        ['push', '/pages/a?n=2'],
      ],
      events: ['hide:pages/a#2', 'load:pages/a#3', 'show:pages/a#3'],
      stack: ['pages/home#1', 'pages/a#2', 'pages/a#3'],
    },
    {
      name: 'replace closes the top and opens in its place',
      steps: [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a'],
        ['replace', '/pages/b'],
      ],
      events: ['unload:pages/a#2', 'load:pages/b#3', 'show:pages/b#3'],
      stack: ['pages/home#1', 'pages/b#3'],
    },
    {
      name: 'replacing a tab page closes the tab page too',
      steps: [
        ['relaunch', '/pages/home'],
        ['replace', '/pages/login'],
      ],
      events: ['unload:pages/home#1', 'load:pages/login#2', 'show:pages/login#2'],
      stack: ['pages/login#2'],
      live: ['pages/login#2'],
    },
    {
      name: 'relaunch closes every page, hidden tabs included, top first',
      steps: [
        ['relaunch', '/pages/home'],
        ['tab', '/pages/mine'],
        ['push', '/pages/a'],
        ['relaunch', '/pages/login'],
      ],
      events: [
        'unload:pages/a#3',
        'unload:pages/mine#2',
        'unload:pages/home#1',
        'load:pages/login#4',
        'show:pages/login#4',
      ],
      stack: ['pages/login#4'],
      live: ['pages/login#4'],
    },
    {
      name: 'switching tabs keeps the previous tab alive, hidden',
      steps: [
        ['relaunch', '/pages/home'],
        ['tab', '/pages/mine'],
      ],
      events: ['hide:pages/home#1', 'load:pages/mine#2', 'show:pages/mine#2'],
      stack: ['pages/mine#2'],
      live: ['pages/home#1', 'pages/mine#2'],
    },
    {
      name: 'switching back to a kept tab shows it without loading again',
      steps: [
        ['relaunch', '/pages/home'],
        ['tab', '/pages/mine'],
        ['tab', '/pages/home'],
      ],
      events: ['hide:pages/mine#2', 'show:pages/home#1'],
      stack: ['pages/home#1'],
      live: ['pages/home#1', 'pages/mine#2'],
    },
    {
      name: 'switching tabs closes the pages above',
      steps: [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a'],
        ['push', '/pages/b'],
        ['tab', '/pages/mine'],
      ],
      events: ['unload:pages/b#3', 'unload:pages/a#2', 'load:pages/mine#4', 'show:pages/mine#4'],
      stack: ['pages/mine#4'],
      live: ['pages/home#1', 'pages/mine#4'],
    },
    {
      name: 'switching to the tab under the pages above uncovers it',
      steps: [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a'],
        ['tab', '/pages/home'],
      ],
      events: ['unload:pages/a#2', 'show:pages/home#1'],
      stack: ['pages/home#1'],
    },
    {
      name: 'switching to the tab on screen changes nothing',
      steps: [
        ['relaunch', '/pages/home'],
        ['tab', '/pages/home'],
      ],
      events: [],
      stack: ['pages/home#1'],
    },
    {
      name: 'switching tabs from a relaunched non-tab page closes it',
      steps: [
        ['relaunch', '/pages/login'],
        ['tab', '/pages/home'],
      ],
      events: ['unload:pages/login#1', 'load:pages/home#2', 'show:pages/home#2'],
      stack: ['pages/home#2'],
    },
    {
      name: 'back closes the top and shows the page below',
      steps: [['relaunch', '/pages/home'], ['push', '/pages/a'], ['push', '/pages/b'], ['back']],
      events: ['unload:pages/b#3', 'show:pages/a#2'],
      stack: ['pages/home#1', 'pages/a#2'],
    },
    {
      name: 'back by more than the stack holds stops at the bottom page',
      steps: [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a'],
        ['push', '/pages/b'],
        ['back', 9],
      ],
      events: ['unload:pages/b#3', 'unload:pages/a#2', 'show:pages/home#1'],
      stack: ['pages/home#1'],
    },
    {
      name: 'back on the only page keeps it',
      steps: [['relaunch', '/pages/home'], ['back']],
      events: [],
      stack: ['pages/home#1'],
    },
  ])('$name', ({ steps, events, stack, live }) => {
    const result = run(steps);
    expect(result.events).toEqual(events);
    expect(result.stack).toEqual(stack);
    // Tells a tab kept alive off screen from one that was closed, which `stack` alone can't show.
    // Cases without `live` skip it.
    if (live) expect(result.live).toEqual(live);
  });

  it.each<[string, Step, RegExp]>([
    ['an unknown route', ['push', '/pages/nowhere'], /navigateTo:fail page "pages\/nowhere" is not found/],
    ['a tab page by navigateTo', ['push', '/pages/mine'], /navigateTo:fail .*switchTab/],
    ['a tab page by redirectTo', ['replace', '/pages/mine'], /redirectTo:fail .*switchTab/],
    ['a non-tab page by switchTab', ['tab', '/pages/a'], /switchTab:fail "pages\/a" is not a tab page/],
    ['an unknown route by reLaunch', ['relaunch', '/pages/x'], /reLaunch:fail/],
  ])('refuses %s and leaves the stack as it was', (_name, step, message) => {
    const before = stackRelaunch(emptyStack, '/pages/home', lookup);
    if (!before.ok) throw new Error(before.errMsg);
    const result = apply(before.state, step);
    expect(result.ok).toBe(false);
    // The condition only narrows the type: the check above has already failed if the operation
    // succeeded, so the message is never skipped unnoticed.
    if (!result.ok) expect(result.errMsg).toMatch(message);
    // A failed result carries no state, so the input itself is inspected: the operation must not
    // have changed it.
    expect(before.state.stack.map((e) => e.route)).toEqual(['pages/home']);
  });
});

describe('urls', () => {
  // Only the first `?` separates path from query, so `u=x?y=z` keeps the second one in its value.
  // `+` is not turned into a space, and a lone `%E4`, on which decodeURIComponent throws, stays as
  // written.
  it.each([
    ['/pages/a/b?x=1&y=%E4%B8%AD', 'pages/a/b', { x: '1', y: '中' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?', 'pages/a/b', {}],
    ['/pages/a?back=%2Fpages%2Fb%3Fid%3D1&flag', 'pages/a', { back: '/pages/b?id=1', flag: '' }],
    ['/pages/a?q=a+b&bad=%E4', 'pages/a', { q: 'a+b', bad: '%E4' }],
    ['/pages/a?u=x?y=z', 'pages/a', { u: 'x?y=z' }],
  ])('parses %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });

  it('formats a url that parses back to the same route and query', () => {
    // Unencoded, the `&` would end the value early and `name` would come back as "中 文", so this
    // text fails unless formatUrl escapes the separators.
    const query = { name: '中 文&=?', id: '7' };
    expect(parseUrl(formatUrl('pages/a/b', query))).toEqual({ route: 'pages/a/b', query });
  });
});
