/* eslint-disable vue/one-component-per-file -- the fixture pages are a few lines each */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import type { Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import ShellRoot from './ShellRoot.vue';
import { removeTabBarBadge, setTabBarBadge } from './badges';
import {
  getCurrentPages,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  setTitle,
  stopPullDownRefresh,
  useOpenerChannel,
} from './hooks';
import type { PageConfig } from './pages';
import { activateShell, createShell, navigateBack, navigateTo, switchTab } from './shell';
import type { Shell } from './shell';

/**
 * Small stand-alone table covering the cases the shell tells apart: two tabs, a plain page, a page
 * without a title and one with its own title bar. Pull-down is on for the home page alone, which
 * the refresh test relies on.
 */
const table: PageConfig[] = [
  { path: 'pages/home', title: '首页', tab: 0, ownTitleBar: false, pullDown: true, titleBar: bar() },
  { path: 'pages/mine', title: '我的', tab: 1, ownTitleBar: false, pullDown: false, titleBar: bar() },
  { path: 'pages/counter', title: '计数', ownTitleBar: false, pullDown: false, titleBar: bar() },
  { path: 'pages/picker', title: undefined, ownTitleBar: false, pullDown: false, titleBar: bar() },
  { path: 'pages/bare', title: '自带标题', ownTitleBar: true, pullDown: false, titleBar: bar() },
];

function bar() {
  return { background: '#FFFFFF', color: '#000000' };
}

/**
 * start() puts a new array here, so handlers and checks must read the variable each time and not
 * hold on to an earlier array.
 */
let events: string[] = [];

/** Records its own page events, and one of its child component's, under its query's name. */
const Counter = defineComponent({
  // The hooks must be called during setup, where the page context can be injected; elsewhere they
  // would just warn and register nothing.
  setup() {
    const count = ref(0);
    const name = ref('?');
    // The name arrives with load. An event delivered before it would be logged under "?", so the
    // expected "A:show" also proves that load came first.
    onLoad((query) => {
      name.value = query.name ?? '?';
      events.push(`${name.value}:load`);
    });
    onShow(() => events.push(`${name.value}:show`));
    onReady(() => events.push(`${name.value}:ready`));
    onHide(() => events.push(`${name.value}:hide`));
    onUnload(() => events.push(`${name.value}:unload`));
    // Built inside setup so that it closes over this page's name. Setup runs once per instance, so
    // re-rendering keeps the same child type and does not remount it.
    const Child = defineComponent({
      setup() {
        // Registers after the page's own show handler, because the parent's setup runs first.
        // Handlers run in order of registration, so child-show follows show.
        onShow(() => events.push(`${name.value}:child-show`));
        return () => null;
      },
    });
    return () =>
      h('div', { class: 'counter' }, [
        h('button', { class: 'inc', onClick: () => count.value++ }, `${name.value}=${count.value}`),
        h(Child),
      ]);
  },
});

const Picker = defineComponent({
  setup() {
    // Taken during setup, so the later click emits through this page's own context.
    const channel = useOpenerChannel();
    return () => h('button', { class: 'pick', onClick: () => channel.emit('select', { lat: 1 }) }, 'pick');
  },
});

const Home = defineComponent({
  setup() {
    onPullDownRefresh(() => events.push('home:refresh'));
    return () => h('div', { class: 'home' }, 'home');
  },
});

const components: Record<string, Component> = {
  'pages/home': Home,
  'pages/mine': defineComponent({ render: () => h('div', { class: 'mine' }, 'mine') }),
  'pages/counter': Counter,
  'pages/picker': Picker,
  'pages/bare': defineComponent({ render: () => h('div', 'bare') }),
};

/**
 * The shell that afterEach disposes of. Tests that keep theirs in a local `linked` leave this one
 * as it was.
 */
let shell: Shell;

async function start() {
  events = [];
  shell = createShell({ pages: table, loadPage: (route) => components[route] });
  // The imported navigateTo, navigateBack, switchTab and stopPullDownRefresh take no shell, so the
  // one under test has to be the active one before they are called.
  activateShell(shell);
  const wrapper = mount(ShellRoot, { props: { shell } });
  await shell.start({ entry: '/pages/home' });
  await settle();
  return wrapper;
}

/**
 * Waits in stages: for the shell's navigation queue, then for pending promises, then for Vue's DOM
 * update. A page's events are held back until it is mounted, so checking sooner could find the log
 * still empty.
 */
async function settle() {
  await shell.idle();
  await flushPromises();
  await nextTick();
}

/**
 * Covered pages stay in the DOM, hidden by an inline display: none, so counting .shell-page
 * elements alone would include them.
 */
function visiblePages(wrapper: ReturnType<typeof mount>) {
  return wrapper
    .findAll('.shell-page')
    .filter((page) => (page.element as HTMLElement).style.display !== 'none');
}

// After a test that used a local `linked`, this disposes of an earlier test's shell again, so
// dispose has to bear a second call.
afterEach(() => shell?.dispose());

describe('shell outlet', () => {
  it('fires page events in order and keeps the state of a covered page', async () => {
    const wrapper = await start();
    await navigateTo({ url: '/pages/counter?name=A' });
    await settle();
    // Load and show wait for the mount and are then delivered in the order they came; ready is
    // sent last.
    expect(events).toEqual(['A:load', 'A:show', 'A:child-show', 'A:ready']);

    await wrapper.find('.inc').trigger('click');
    events = [];
    await navigateTo({ url: '/pages/counter?name=B' });
    await settle();
    expect(events).toEqual(['A:hide', 'B:load', 'B:show', 'B:child-show', 'B:ready']);
    // A was clicked once before B covered it, so A=1 shows that its component was kept and not
    // built anew.
    expect(wrapper.findAll('.inc').map((b) => b.text())).toEqual(['A=1', 'B=0']);
    expect(visiblePages(wrapper)).toHaveLength(1);
    expect(visiblePages(wrapper)[0].text()).toContain('B=0');

    events = [];
    await navigateBack();
    await settle();
    // Closing B unloads it without a hide first, and A gets show but no second load or ready.
    expect(events).toEqual(['B:unload', 'A:show', 'A:child-show']);
    expect(wrapper.findAll('.inc').map((b) => b.text())).toEqual(['A=1']);
    expect(getCurrentPages()).toEqual([
      { route: 'pages/home', query: {} },
      { route: 'pages/counter', query: { name: 'A' } },
    ]);
  });

  it('rejects bad navigation with an errMsg and changes nothing', async () => {
    await start();
    await expect(navigateTo({ url: '/pages/none' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('pages/none'),
    });
    // navigateTo refuses a tab page, and switchTab below refuses a page that has no tab index.
    await expect(navigateTo({ url: '/pages/mine' })).rejects.toHaveProperty('errMsg');
    await expect(switchTab({ url: '/pages/counter' })).rejects.toBeInstanceOf(Error);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home']);
    // The queue goes on after a failure.
    await navigateTo({ url: '/pages/counter?name=C' });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/counter']);
  });

  it('draws a tab badge while one is set', async () => {
    const wrapper = await start();
    const badges = () => wrapper.findAll('[data-tab-badge]').map((b) => b.text());
    expect(badges()).toEqual([]);
    setTabBarBadge({ index: 1, text: '12' });
    await nextTick();
    expect(badges()).toEqual(['12']);
    // Empty text deletes the badge instead of storing an empty one, so only tab 0's badge is left
    // to find.
    setTabBarBadge({ index: 1, text: '' });
    setTabBarBadge({ index: 0, text: '99+' });
    await nextTick();
    expect(badges()).toEqual(['99+']);
    // The badges live in module state that outlasts a shell, so clearing the last one also keeps
    // it out of the tests that follow.
    removeTabBarBadge({ index: 0 });
    await nextTick();
    expect(badges()).toEqual([]);
  });

  it('hands a result back to the opener', async () => {
    const wrapper = await start();
    const picked: unknown[] = [];
    // The key must match the name Picker emits; an event without a handler under its name is
    // dropped silently.
    await navigateTo({ url: '/pages/picker', events: { select: (payload) => picked.push(payload) } });
    await settle();
    await wrapper.find('.pick').trigger('click');
    expect(picked).toEqual([{ lat: 1 }]);
  });

  it('shows the title bar, back arrow and tab bar where they belong', async () => {
    const wrapper = await start();
    const top = () => visiblePages(wrapper)[0];
    expect(top().find('.shell-title').text()).toBe('首页');
    expect(top().find('.shell-back').exists()).toBe(false);
    expect(wrapper.find('[data-tab-bar]').exists()).toBe(true);

    await navigateTo({ url: '/pages/picker' });
    await settle();
    // The table gives pages/picker no title, so the default one appears.
    expect(top().find('.shell-title').text()).toBe('Ostrin商城');
    expect(top().find('.shell-back').exists()).toBe(true);
    expect(wrapper.find('[data-tab-bar]').exists()).toBe(false);
    // Called outside any setup, so there is no injected context and the title goes to the page on
    // top.
    setTitle('新标题');
    await nextTick();
    expect(top().find('.shell-title').text()).toBe('新标题');

    await navigateTo({ url: '/pages/bare' });
    await settle();
    expect(top().find('.shell-title-bar').exists()).toBe(false);

    // The bare page has no shell title bar and so no arrow to click. This step returns to the
    // picker, whose arrow then leads home.
    await navigateBack();
    await settle();
    await top().find('.shell-back').trigger('click');
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home']);
    await wrapper.findAll('.shell-tab')[1].trigger('click');
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine']);
    // The tab texts come from the app's real tab bar, where index 1 has this text, while the route
    // opened comes from the fixture table.
    expect(wrapper.findAll('.shell-tab--selected').map((t) => t.text())).toEqual(['链商花园']);
    // The home tab stays alive underneath.
    expect(wrapper.find('.home').exists()).toBe(true);
  });

  it('offers pull-down refresh only where the page enables it', async () => {
    const wrapper = await start();
    expect(visiblePages(wrapper)[0].find('.van-pull-refresh').exists()).toBe(true);
    // The gesture is not simulated. The page is already mounted, so dispatch calls its handler at
    // once and the log can be read without waiting.
    shell.contextOf(shell.top.value!.id)!.dispatch('pullDownRefresh');
    // Set by hand so that stopPullDownRefresh has something to clear.
    shell.contextOf(shell.top.value!.id)!.refreshing.value = true;
    stopPullDownRefresh();
    expect(events).toEqual(['home:refresh']);
    expect(shell.topContext()!.refreshing.value).toBe(false);

    await switchTab({ url: '/pages/mine' });
    await settle();
    expect(visiblePages(wrapper)[0].find('.van-pull-refresh').exists()).toBe(false);
  });

  it('opens a linked page above the entry page', async () => {
    // Neither activated nor mounted: the calls go to this shell directly, and its stack is read
    // without a DOM. Each further start replaces the stack of the one before.
    const linked = createShell({ pages: table, loadPage: (route) => components[route] });
    // %E4%B8%AD is the percent-encoded UTF-8 form of 中, so this also checks that query values are
    // decoded.
    await linked.start({ entry: '/pages/home', link: '/pages/counter?name=%E4%B8%AD' });
    expect(linked.state.value.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/home', {}],
      ['pages/counter', { name: '中' }],
    ]);
    // A linked tab page stands alone in the stack, whereas an ordinary linked page lies above the
    // entry page.
    await linked.start({ entry: '/pages/home', link: '/pages/mine' });
    expect(linked.state.value.stack.map((e) => e.route)).toEqual(['pages/mine']);
    await linked.start({ entry: '/pages/home', link: '/pages/unknown' });
    expect(linked.state.value.stack.map((e) => e.route)).toEqual(['pages/home']);
  });

  it('leaves the entry page under a link unloaded and undrawn until it is shown', async () => {
    events = [];
    const loaded: string[] = [];
    shell = createShell({
      pages: table,
      // Logs each route as its component is asked for, which shows when loading happens. Home is
      // drawn with Counter here so that its events appear under H.
      loadPage: (route) => {
        loaded.push(route);
        return route === 'pages/home' ? Counter : components[route];
      },
    });
    activateShell(shell);
    const wrapper = mount(ShellRoot, { props: { shell } });
    await shell.start({ entry: '/pages/home?name=H', link: '/pages/counter?name=L' });
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/counter']);
    expect(loaded).toEqual(['pages/counter']);
    expect(wrapper.findAll('.shell-page')).toHaveLength(1);
    expect(events).toEqual(['L:load', 'L:show', 'L:child-show', 'L:ready']);

    events = [];
    await navigateBack();
    await settle();
    expect(loaded).toEqual(['pages/counter', 'pages/home']);
    // Drawn at last: its load comes first, and no show or hide from the time it lay covered.
    expect(events).toEqual(['L:unload', 'H:load', 'H:show', 'H:child-show', 'H:ready']);
    expect(visiblePages(wrapper)[0].text()).toContain('H=0');

    // A linked tab page: the entry tab waits the same way, until the user picks it.
    events = [];
    loaded.length = 0;
    await shell.start({ entry: '/pages/home?name=H', link: '/pages/mine' });
    await settle();
    // `live` also holds the entry tab, which is kept ready although the stack consists of the
    // linked tab alone.
    expect(shell.live.value.map((e) => e.route)).toEqual(['pages/home', 'pages/mine']);
    expect(wrapper.find('.mine').exists()).toBe(true);
    // H:unload is tolerated because this start replaces the home page drawn earlier in the test.
    // Any other H event would mean that the new, covered entry page had been drawn.
    expect(events.filter((e) => e.startsWith('H:') && e !== 'H:unload')).toEqual([]);
  });

  it('falls back to the entry page alone when the linked page cannot be loaded', async () => {
    const linked = createShell({
      pages: table,
      loadPage: (route) =>
        route === 'pages/counter' ? Promise.reject(new Error('lost')) : components[route],
    });
    // start must resolve even though the load rejects; a rejection passed on would fail the test
    // here.
    await linked.start({ entry: '/pages/home', link: '/pages/counter' });
    expect(linked.state.value.stack.map((e) => e.route)).toEqual(['pages/home']);
  });

  it('tells when start has opened a slowly loading linked page', async () => {
    // Lets the test decide when the load ends. The "!" is needed because TypeScript does not see
    // that the Promise constructor assigns it at once.
    let loaded!: () => void;
    const slow = new Promise<void>((resolve) => (loaded = resolve));
    const linked = createShell({
      pages: table,
      loadPage: async (route) => {
        if (route === 'pages/counter') await slow;
        return components[route];
      },
    });
    let started = false;
    // Not awaited, since it cannot finish until loaded() is called below and the test would hang.
    void linked.start({ entry: '/pages/home', link: '/pages/counter' });
    void linked.started().then(() => (started = true));
    // Lets everything that is not blocked run, so the false below means that started() really
    // waits for the page and not just for a later tick.
    await flushPromises();
    expect(started).toBe(false);
    loaded();
    await flushPromises();
    expect(started).toBe(true);
    expect(linked.state.value.stack.map((e) => e.route)).toEqual(['pages/home', 'pages/counter']);
  });
});
