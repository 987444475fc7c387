// The page stack as plain data. Every operation returns the next state and the
// lifecycle events the outlet has to deliver, in order; nothing here touches
// Vue or the DOM, so the navigation rules can be checked on their own.

export type Query = Record<string, string>;

export interface StackEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  /** Set for tab pages. */
  readonly tabIndex?: number;
}

export interface StackState {
  /** The visible stack, bottom first; the last entry is on screen. */
  readonly stack: readonly StackEntry[];
  /** Every tab page that is alive, shown or not. Tab pages survive switching tabs. */
  readonly tabs: readonly StackEntry[];
  readonly nextId: number;
}

export type LifecycleType = 'load' | 'show' | 'hide' | 'unload';

export interface LifecycleEvent {
  readonly type: LifecycleType;
  readonly id: number;
}

export type StackResult =
  | { readonly ok: true; readonly state: StackState; readonly events: readonly LifecycleEvent[] }
  | { readonly ok: false; readonly errMsg: string };

/** What the model needs to know of a route: whether it exists and whether it is a tab. */
export type RouteLookup = (route: string) => { tab?: number } | undefined;

export interface ParsedUrl {
  route: string;
  query: Query;
}

export const emptyStack: StackState = { stack: [], tabs: [], nextId: 1 };

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "/pages/a/b?x=1&y=%E4%B8%AD" → { route: "pages/a/b", query: { x: "1", y: "中" } }. */
export function parseUrl(url: string): ParsedUrl {
  const [path, search = ''] = url.trim().split(/\?(.*)/s, 2);
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '');
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { route, query };
}

/** The inverse of parseUrl: "/route?k=v" with values percent-encoded. */
export function formatUrl(route: string, query: Query = {}): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `/${route}${search ? `?${search}` : ''}`;
}

/** Every live entry once: kept tab pages, then the stack above them. */
export function liveEntries(state: StackState): StackEntry[] {
  const tabIds = new Set(state.tabs.map((entry) => entry.id));
  return [...state.tabs, ...state.stack.filter((entry) => !tabIds.has(entry.id))];
}

export function topOf(state: StackState): StackEntry | undefined {
  return state.stack[state.stack.length - 1];
}

function fail(errMsg: string): StackResult {
  return { ok: false, errMsg };
}

function newEntry(state: StackState, target: ParsedUrl, tabIndex?: number): StackEntry {
  return tabIndex === undefined
    ? { id: state.nextId, route: target.route, query: target.query }
    : { id: state.nextId, route: target.route, query: target.query, tabIndex };
}

function opened(entry: StackEntry): LifecycleEvent[] {
  return [
    { type: 'load', id: entry.id },
    { type: 'show', id: entry.id },
  ];
}

function closed(entries: readonly StackEntry[]): LifecycleEvent[] {
  return [...entries].reverse().map((entry) => ({ type: 'unload', id: entry.id }));
}

/** Resolves a url to a non-tab page, the only kind navigateTo and redirectTo may open. */
function resolvePage(op: string, url: string, lookup: RouteLookup): ParsedUrl | string {
  const target = parseUrl(url);
  const page = lookup(target.route);
  if (!page) return `${op}:fail page "${target.route}" is not found`;
  if (page.tab !== undefined) return `${op}:fail can not ${op} a tab page "${target.route}", use switchTab`;
  return target;
}

/** navigateTo: cover the top page with a new one. */
export function stackPush(state: StackState, url: string, lookup: RouteLookup): StackResult {
  const target = resolvePage('navigateTo', url, lookup);
  if (typeof target === 'string') return fail(target);
  const entry = newEntry(state, target);
  const top = topOf(state);
  return {
    ok: true,
    state: { ...state, stack: [...state.stack, entry], nextId: state.nextId + 1 },
    events: [...(top ? [{ type: 'hide' as const, id: top.id }] : []), ...opened(entry)],
  };
}

/** redirectTo: close the top page and open another in its place. */
export function stackReplaceTop(state: StackState, url: string, lookup: RouteLookup): StackResult {
  const target = resolvePage('redirectTo', url, lookup);
  if (typeof target === 'string') return fail(target);
  const entry = newEntry(state, target);
  const top = topOf(state);
  return {
    ok: true,
    state: {
      stack: [...state.stack.slice(0, -1), entry],
      tabs: state.tabs.filter((tab) => tab.id !== top?.id),
      nextId: state.nextId + 1,
    },
    events: [...(top ? closed([top]) : []), ...opened(entry)],
  };
}

/** reLaunch: close every page, tab pages included, and open one. */
export function stackRelaunch(state: StackState, url: string, lookup: RouteLookup): StackResult {
  const target = parseUrl(url);
  const page = lookup(target.route);
  if (!page) return fail(`reLaunch:fail page "${target.route}" is not found`);
  const entry = newEntry(state, target, page.tab);
  const stackIds = new Set(state.stack.map((e) => e.id));
  const hiddenTabs = state.tabs.filter((tab) => !stackIds.has(tab.id));
  return {
    ok: true,
    state: { stack: [entry], tabs: page.tab === undefined ? [] : [entry], nextId: state.nextId + 1 },
    events: [...closed(state.stack), ...closed(hiddenTabs), ...opened(entry)],
  };
}

/** switchTab: close every non-tab page and show the tab, loading it the first time. */
export function stackSwitchTab(state: StackState, url: string, lookup: RouteLookup): StackResult {
  const target = parseUrl(url);
  const page = lookup(target.route);
  if (!page) return fail(`switchTab:fail page "${target.route}" is not found`);
  if (page.tab === undefined) return fail(`switchTab:fail "${target.route}" is not a tab page`);

  const [bottom, ...above] = state.stack;
  const bottomIsTab = bottom?.tabIndex !== undefined;
  if (bottomIsTab && bottom.tabIndex === page.tab && above.length === 0)
    return { ok: true, state, events: [] };

  const events: LifecycleEvent[] = closed(bottomIsTab ? above : state.stack);
  const kept = state.tabs.find((tab) => tab.tabIndex === page.tab);
  if (bottomIsTab && above.length === 0) events.push({ type: 'hide', id: bottom.id });
  if (kept) {
    events.push({ type: 'show', id: kept.id });
    return { ok: true, state: { ...state, stack: [kept] }, events };
  }
  const entry = newEntry(state, target, page.tab);
  events.push(...opened(entry));
  return {
    ok: true,
    state: { stack: [entry], tabs: [...state.tabs, entry], nextId: state.nextId + 1 },
    events,
  };
}

/** navigateBack: close up to `delta` pages; the bottom page always stays. */
export function stackBack(state: StackState, delta = 1): StackResult {
  const wanted = Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : 1;
  const count = Math.min(wanted, state.stack.length - 1);
  if (count <= 0) return { ok: true, state, events: [] };
  const stack = state.stack.slice(0, -count);
  return {
    ok: true,
    state: { ...state, stack },
    events: [...closed(state.stack.slice(-count)), { type: 'show', id: stack[stack.length - 1].id }],
  };
}
