// A small in-memory platform for the core modules' tests: recorded toasts,
// dialogs, logs and requests, a scripted HTTP handler and a manual clock.
import { installPlatform } from '@/platform';
import type {
  DownloadOptions,
  DownloadResult,
  HttpRequestOptions,
  HttpResponse,
  ModalOptions,
  ModalResult,
  Platform,
  ToastOptions,
} from '@/platform';

/**
 * An Error makes the request reject; anything else becomes a response, with status 200 unless it
 * names one.
 */
export type HttpAnswer = { statusCode?: number; data: unknown } | Error;

export interface CorePlatformOptions {
  storage?: Record<string, unknown>;
  http?: (req: HttpRequestOptions) => HttpAnswer | Promise<HttpAnswer>;
  runtimeVersion?: string;
  download?: (options: DownloadOptions) => DownloadResult | Promise<DownloadResult>;
  install?: (filePath: string) => void | Promise<void>;
  /** Answer of every modal; a dismissal by default. */
  modalAnswer?: boolean;
}

/**
 * Carries the same text as `message` and `errMsg`, so code reading either one finds it.
 */
export function transportError(message = 'request:fail timeout'): Error {
  return Object.assign(new Error(message), { errMsg: message });
}

/**
 * Builds a fresh platform, installs it for the modules under test and returns its live recorders.
 * Call it before the code under test touches the platform.
 */
export function installCorePlatform(options: CorePlatformOptions = {}) {
  const store = new Map<string, unknown>(Object.entries(options.storage ?? {}));
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const loading: { title: string; mask?: boolean }[] = [];
  const logs: { level: string; text: string; details: unknown[] }[] = [];
  const requests: HttpRequestOptions[] = [];
  const updaterCalls: string[] = [];
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let now = 0;
  let nextId = 1;
  // Read at call time, so a test can change the version or break storage halfway through.
  const state = { runtimeVersion: options.runtimeVersion, failStorage: false, loadingShown: false };

  const record =
    (level: string) =>
    (text: string, ...details: unknown[]) =>
      void logs.push({ level, text, details });
  const unsupported = () => {
    throw new Error('not available in core tests');
  };

  const platform = {
    storage: {
      get: (key: string) => {
        // Only reads fail; set, remove and keys go on working.
        if (state.failStorage) throw new Error('storage broken');
        return store.get(key);
      },
      set: (key: string, value: unknown) => void store.set(key, value),
      remove: (key: string) => void store.delete(key),
      keys: () => [...store.keys()],
    },
    http: {
      async request(req: HttpRequestOptions): Promise<HttpResponse> {
        // Recorded before the handler answers, so requests that fail are counted too.
        requests.push(req);
        const answer: HttpAnswer = await (options.http ?? (() => ({ data: { code: 0, data: null } })))(req);
        if (answer instanceof Error) throw answer;
        return { statusCode: answer.statusCode ?? 200, headers: {}, data: answer.data };
      },
    },
    updater: {
      runtimeVersion: () => state.runtimeVersion,
      appInfoVersion: () => undefined,
      // Downloads, installs, restarts and quits share one list, which lets a test assert their
      // order.
      async download(opts: DownloadOptions) {
        updaterCalls.push(`download ${opts.url}`);
        return (options.download ?? (() => ({ statusCode: 200, tempFilePath: '/tmp/pkg' })))(opts);
      },
      async install(filePath: string, opts: { force: boolean }) {
        updaterCalls.push(`install ${filePath} force=${opts.force}`);
        await options.install?.(filePath);
      },
      restart: () => void updaterCalls.push('restart'),
      quit: () => void updaterCalls.push('quit'),
    },
    ui: {
      toast: (t: ToastOptions) => void toasts.push(t),
      hideToast: () => {},
      async modal(m: ModalOptions): Promise<ModalResult> {
        modals.push(m);
        const confirm = options.modalAnswer ?? false;
        return { confirm, cancel: !confirm };
      },
      // Hiding clears only the flag; the list keeps every loading call for later checks.
      showLoading: (l: { title: string; mask?: boolean }) => {
        loading.push(l);
        state.loadingShown = true;
      },
      hideLoading: () => void (state.loadingShown = false),
    },
    timers: {
      setTimeout: (fn: () => void, ms: number) => {
        const id = nextId++;
        // Due times are absolute on the manual clock: 50 ms set at 100 falls due at 150.
        timers.push({ at: now + ms, fn, id });
        return id;
      },
      clearTimeout: (id: number | undefined) => {
        const i = timers.findIndex((t) => t.id === id);
        if (i >= 0) timers.splice(i, 1);
      },
      setInterval: unsupported,
      clearInterval: unsupported,
      now: () => now,
    },
    log: { info: record('info'), warn: record('warn'), error: record('error') },
    environment: { launchQuery: () => undefined, origin: () => 'http://service.test' },
  };
  // The cast skips type checking, so a member absent from this object surfaces only when a test
  // reaches it.
  installPlatform(platform as unknown as Platform);

  /** Moves the clock on, running due timers in order, then lets promises settle. */
  async function advance(ms: number): Promise<void> {
    const until = now + ms;
    for (;;) {
      // Sorted again on every pass because a callback may add timers. The sort is stable, so equal
      // due times fire in the order they were set.
      timers.sort((a, b) => a.at - b.at);
      const due = timers[0];
      if (!due || due.at > until) break;
      timers.shift();
      // The clock stands at the timer's own due time while it runs. With advance(100) from 0, a
      // timer at 50 that sets another for 50 ms sees it fire at 100; one for 51 ms waits.
      now = due.at;
      due.fn();
      // Promise continuations may set timers that also fall inside this span, so they run before
      // the next one is picked.
      await settle();
    }
    now = until;
    await settle();
  }

  return { store, toasts, modals, loading, logs, requests, updaterCalls, state, advance };
}

/** Lets pending promise chains run to their end. */
export async function settle(): Promise<void> {
  // The length is fixed: five rounds of 50 microtask turns, each ending in a real setImmediate,
  // which the manual clock does not control.
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < 50; i++) await Promise.resolve();
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
