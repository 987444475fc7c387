// Screen-test harness: mounts one page inside a real shell on the fake
// platform. Every other page the tested page opens renders as a light
// placeholder, so a test asserts navigation through route() and stack().
import { createPinia, setActivePinia } from 'pinia';
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, inject, nextTick } from 'vue';
import type { Component } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import type { FakeControl, FakePlatformOptions, HttpHandler, LogRecord, OpenModal } from '@/platform/fake';
import type { UploadHandler } from '@/platform/fake';
import type { ModalOptions, Position, ToastOptions } from '@/platform';
import { PAGE_CONTEXT } from '@/shell/context';
import { useUserStore } from '@/store/user';
import { ShellRoot, activateShell, createShell, formatUrl, loadPageFromFiles } from '@/shell';
import type { Shell } from '@/shell';
import { mounted } from './mounted';
import { routes, serviceHandler, serviceUploadHandler } from './routes';

export { reply, transportFailure } from '@/platform/fake';
export type { HandledRequest, HandledUpload, HttpHandler, UploadHandler } from '@/platform/fake';
export { routes, serviceHandler, serviceUploadHandler };

/**
 * A plain string is a CSS selector. With text, the element's whole trimmed visible text must be
 * equal, not merely contain it; placeholder looks at inputs and textareas only.
 */
export type Target = string | { text: string } | { placeholder: string };

export interface MountOptions {
  query?: Record<string, string>;
  storage?: Record<string, unknown>;
  http?: HttpHandler;
  upload?: UploadHandler;
  /** Start of the fake clock, ms since the epoch. */
  now?: number;
  random?: number[];
  position?: Position | Error;
  /**
   * Leaving this key out differs from passing undefined: mountPage hands the key on only when it
   * is present.
   */
  runtimeVersion?: string;
  needsConsent?: boolean;
  launchQuery?: Record<string, string>;
  /** Renders this component instead of the page's file. */
  component?: Component;
  /** Restores the signed-in user from `storage` before the page opens, as the launch step does. */
  restoreUser?: boolean;
  /** Runs after the platform is installed and before the page opens: script pickers, failures… */
  setup?: (control: FakeControl) => void;
}

/**
 * These objects are built anew at each reading of page.modals, so a list kept from before an
 * answer still shows the answered dialog.
 */
export interface TestModal extends ModalOptions {
  /** Answers the dialog, then lets the page react. */
  answer(confirm: boolean): Promise<void>;
}

/**
 * What a test holds after mountPage. The readonly platform values are getters that look at the
 * fake at the moment of reading, so they reflect the latest tap or timer.
 */
export interface TestPage {
  readonly wrapper: VueWrapper;
  readonly shell: Shell;
  readonly control: FakeControl;
  tap(target: Target): Promise<void>;
  type(target: Target, text: string): Promise<void>;
  flush(): Promise<void>;
  advance(ms: number): Promise<void>;
  /** Visible text of the page on top of the stack. */
  text(): string;
  find(selector: string): DOMWrapper<Element>;
  findAll(selector: string): DOMWrapper<Element>[];
  exists(target: Target): boolean;
  readonly toasts: ToastOptions[];
  lastToast(): ToastOptions | undefined;
  readonly modals: TestModal[];
  readonly loading: { title: string; mask?: boolean } | undefined;
  readonly requests: FakeControl['http']['requests'];
  readonly uploads: FakeControl['upload']['uploads'];
  readonly storage: Record<string, unknown>;
  readonly logs: LogRecord[];
  route(): string | undefined;
  stack(): { route: string; query: Record<string, string> }[];
  /** Text last written to the clipboard. */
  readonly clipboard: string | undefined;
  /** Numbers the page dialled. */
  readonly calls: string[];
  unmount(): void;
}

/** Stand-in for every page except the one under test. */
const PlaceholderPage = defineComponent({
  name: 'HarnessPlaceholder',
  setup() {
    // The null default lets the placeholder render with an empty route when no page context is
    // provided.
    const context = inject(PAGE_CONTEXT, null);
    return () =>
      h('div', { class: 'harness-placeholder', 'data-route': context?.route ?? '' }, context?.route ?? '');
  },
});

/** Lets promise chains, Vue updates and queued macrotasks run to the end. */
export async function settle(): Promise<void> {
  // One round is not enough when an answer changes state, the render mounts a child and that child
  // starts another promise. The fixed count also keeps a page that reschedules itself forever from
  // hanging the test.
  for (let round = 0; round < 4; round++) {
    await flushPromises();
    await nextTick();
  }
}

/**
 * Hidden means an inline display: none or the hidden attribute on the element or an ancestor.
 * Rules from style sheets are not consulted.
 */
function isHidden(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.style.display === 'none' || node.hidden)) return true;
  }
  return false;
}

function visibleText(node: Node): string {
  // Node type 3 is a text node, the leaf where the recursion collects its text.
  if (node.nodeType === 3) return node.textContent ?? '';
  if (!(node instanceof Element)) return '';
  if (node instanceof HTMLElement && (node.style.display === 'none' || node.hidden)) return '';
  if (node.tagName === 'SCRIPT' || node.tagName === 'STYLE') return '';
  let text = '';
  for (const child of node.childNodes) text += visibleText(child);
  // What is typed into a field counts as visible text, though the DOM keeps it outside the child
  // nodes.
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) text += node.value;
  return text;
}

function describeTarget(target: Target): string {
  return typeof target === 'string' ? target : JSON.stringify(target);
}

/**
 * JSON quoting gives a quoted attribute value in which quotes and backslashes are escaped in a
 * form CSS also reads.
 */
function cssString(value: string): string {
  return JSON.stringify(value);
}

/**
 * The order of the steps matters: the platform is installed before stores and shell are made, the
 * store instance is active before the user is restored, and the page is on the stack before the
 * shell is first rendered.
 */
export async function mountPage(route: string, options: MountOptions = {}): Promise<TestPage> {
  const platformOptions: FakePlatformOptions = {
    storage: options.storage,
    http: options.http,
    upload: options.upload,
    now: options.now,
    random: options.random,
    position: options.position,
    needsConsent: options.needsConsent,
    launchQuery: options.launchQuery,
  };
  // Checking for the key, not the value, lets a test pass undefined on purpose and keeps it
  // distinct from not asking at all.
  if ('runtimeVersion' in options) platformOptions.runtimeVersion = options.runtimeVersion;
  const { platform, control } = createFakePlatform(platformOptions);
  installPlatform(platform);
  options.setup?.(control);

  const pinia = createPinia();
  // useUserStore is called here outside a component and needs an active instance. The same
  // instance is given to mount below, so the components see the restored user.
  setActivePinia(pinia);
  if (options.restoreUser) useUserStore().init();

  // Without its leading slashes the route can be compared with the names the shell passes to
  // loadPage.
  const tested = route.replace(/^\/+/, '');
  const shell = createShell({
    mirrorAddress: false,
    loadPage: (r) => (r === tested ? (options.component ?? loadPageFromFiles(r)) : PlaceholderPage),
  });
  activateShell(shell);
  // Awaited so that the first render of ShellRoot already finds the tested page on the stack.
  await shell.reLaunch({ url: formatUrl(tested, options.query) });

  const host = document.createElement('div');
  // The shell is mounted into the live document, since focus and listeners on the document need
  // connected elements. unmount takes the host out again.
  document.body.appendChild(host);
  const wrapper = mount(ShellRoot, {
    props: { shell },
    attachTo: host,
    global: { plugins: [pinia] },
  }) as VueWrapper;
  // Lets the page finish its first requests and renders before the test gets hold of it.
  await settle();

  const root = (): Element => wrapper.element as Element;

  /** The top page's frame, falling back to the whole shell. */
  function topFrame(): Element {
    // Takes the last visible frame in document order as the top page. Frames hidden inline are
    // skipped, and with no frame left the shell's root is used.
    const frames = [...root().querySelectorAll('.shell-page')].filter((el) => !isHidden(el));
    return frames[frames.length - 1] ?? root();
  }

  // Searches the whole shell, not just the top frame, so elements rendered beside the pages can be
  // reached too.
  function visibleMatches(selector: string): Element[] {
    return [...root().querySelectorAll(selector)].filter((el) => !isHidden(el));
  }

  function resolve(target: Target): Element | undefined {
    if (typeof target === 'string') return visibleMatches(target)[0];
    if ('placeholder' in target) {
      const p = cssString(target.placeholder);
      return visibleMatches(`input[placeholder=${p}], textarea[placeholder=${p}]`)[0];
    }
    const wanted = target.text.trim();
    // For a button that holds only a span reading 保 存, both elements match and the span is chosen,
    // because the button contains another match. With several innermost matches the first in
    // document order wins.
    const matches = [...root().querySelectorAll('*')].filter(
      (el) => !isHidden(el) && visibleText(el).trim() === wanted,
    );
    // Innermost: no other match lies inside it.
    return matches.find((el) => !matches.some((other) => other !== el && el.contains(other)));
  }

  // Used by actions, which must have a target, while exists calls resolve and accepts a miss. The
  // page text in the message is cut at 500 characters.
  function require(target: Target): Element {
    const el = resolve(target);
    if (!el) {
      throw new Error(
        `找不到元素 ${describeTarget(target)}；页面内容: ${visibleText(topFrame()).trim().slice(0, 500)}`,
      );
    }
    return el;
  }

  async function advance(ms: number): Promise<void> {
    // The end is fixed before anything runs, and a negative duration counts as zero.
    const until = control.clock.now() + Math.max(0, ms);
    // Promise chains still under way may be about to set a timer, so they finish before the first
    // timer is looked for.
    await settle();
    // Settling after each timer lets its callback's promises and renders set further timers, which
    // the next turn can then pick up if they are due by the end.
    while (control.clock.runNext(until)) await settle();
    // Covers the time left after the last timer. Advancing 399 ms with a timer due at 400 runs
    // nothing in the loop and moves the clock here.
    control.clock.advance(until - control.clock.now());
    await settle();
  }

  const page: TestPage = {
    wrapper,
    shell,
    control,
    async tap(target) {
      const el = require(target);
      // Elements such as a div have no disabled property, hence the check for its presence before
      // reading it.
      if (el instanceof HTMLElement && 'disabled' in el && (el as HTMLButtonElement).disabled) {
        // A disabled control ignores taps, as on the phone.
        await settle();
        return;
      }
      // The click bubbles, so a match on an inner span still reaches a handler on the button
      // around it.
      await new DOMWrapper(el).trigger('click');
      await settle();
    },
    async type(target, text) {
      let el = require(target);
      if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) {
        // Lets a selector name a wrapper, such as a component's outer element; the first field
        // inside it receives the text.
        const inner = el.querySelector('input, textarea');
        if (!inner) throw new Error(`${describeTarget(target)} 不是输入框`);
        el = inner;
      }
      const input = el as HTMLInputElement | HTMLTextAreaElement;
      // The value is set before the events because handlers read it from the event's target. Both
      // events are sent, since some listeners react to input and others only to change.
      input.value = text;
      await new DOMWrapper(input).trigger('input');
      await new DOMWrapper(input).trigger('change');
      await settle();
    },
    flush: settle,
    advance,
    text: () => visibleText(topFrame()).replace(/\s+/g, ' ').trim(),
    find(selector) {
      const el = visibleMatches(selector)[0];
      // With no visible match this asks the wrapper instead of throwing, so a hidden element can
      // be returned here. Use exists to assert visibility.
      return el ? new DOMWrapper(el) : wrapper.find(selector);
    },
    findAll: (selector) => visibleMatches(selector).map((el) => new DOMWrapper(el)),
    exists: (target) => resolve(target) !== undefined,
    get toasts() {
      return control.ui.toasts;
    },
    lastToast: () => control.ui.toasts[control.ui.toasts.length - 1],
    get modals() {
      return control.ui.modals.map((modal: OpenModal) => ({
        ...modal,
        async answer(confirm: boolean) {
          // Calls the fake's own answer, which the surrounding object replaces with this settling
          // variant.
          modal.answer(confirm);
          await settle();
        },
      }));
    },
    get loading() {
      return control.ui.loading;
    },
    get requests() {
      return control.http.requests;
    },
    get uploads() {
      return control.upload.uploads;
    },
    get storage() {
      return control.storage.contents();
    },
    get logs() {
      return control.logs;
    },
    route: () => shell.top.value?.route,
    // Each query is copied into a plain object, so a stack kept by a test does not change with
    // later navigation.
    stack: () => shell.state.value.stack.map(({ route: r, query }) => ({ route: r, query: { ...query } })),
    get clipboard() {
      return control.clipboard.text;
    },
    get calls() {
      return control.phone.calls;
    },
    unmount() {
      // Membership in the set doubles as the guard: after a test has unmounted its page itself,
      // the cleanup after the test does nothing more.
      if (!mounted.delete(page)) return;
      wrapper.unmount();
      shell.dispose();
      host.remove();
    },
  };
  // Registered only once mounting has succeeded; from here on unmountAll will take the page down.
  mounted.add(page);
  return page;
}
