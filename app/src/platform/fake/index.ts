// The deterministic platform for tests: createFakePlatform gives the platform
// to install and the control through which a test scripts and inspects it.
import type { Platform, Position } from '../types';
import { createFakeClock } from './clock';
import type { FakeClock } from './clock';
import { fakeComponents } from './components';
import {
  createFakeClipboard,
  createFakeConsent,
  createFakeEnvironment,
  createFakeLocation,
  createFakeLog,
  createFakePhone,
  createFakePicker,
  createFakeRandom,
} from './device';
import type {
  FakeClipboardControl,
  FakeConsentControl,
  FakeEnvironmentControl,
  FakeLocationControl,
  FakePhoneControl,
  FakePickerControl,
  FakeRandomControl,
  LogRecord,
} from './device';
import { createFakeHttp, createFakeUpload } from './http';
import type { FakeHttpControl, FakeUploadControl } from './http';
import type { HttpHandler, UploadHandler } from './replies';
import { createFakeStorage } from './storage';
import type { FakeStorageControl } from './storage';
import { createFakeUi } from './ui';
import type { FakeUiControl } from './ui';
import { createFakeUpdater } from './updater';
import type { FakeUpdaterControl } from './updater';

export * from './clock';
export * from './components';
export * from './device';
export * from './http';
export * from './replies';
export * from './storage';
export * from './ui';
export * from './updater';

export interface FakePlatformOptions {
  storage?: Record<string, unknown>;
  /**
   * Without a handler, requests are answered as not found; without an upload handler, uploads
   * succeed with a made-up URL.
   */
  http?: HttpHandler;
  upload?: UploadHandler;
  /** Start of the fake clock, ms since the epoch. */
  now?: number;
  /** Values random() gives in turn (cycling); default always 0.5. */
  random?: number[];
  /**
   * Leaving this key out differs from giving it as undefined, and the same goes for origin below.
   */
  runtimeVersion?: string;
  appInfoVersion?: string;
  /**
   * An Error makes position requests reject until the control is given another answer.
   */
  position?: Position | Error;
  needsConsent?: boolean;
  launchQuery?: Record<string, string>;
  origin?: string;
}

export interface FakeControl {
  storage: FakeStorageControl;
  http: FakeHttpControl;
  upload: FakeUploadControl;
  updater: FakeUpdaterControl;
  ui: FakeUiControl;
  /**
   * Belongs to platform.imagePicker; the names differ between the two sides.
   */
  picker: FakePickerControl;
  location: FakeLocationControl;
  clipboard: FakeClipboardControl;
  phone: FakePhoneControl;
  /**
   * The whole clock, with the same timers object that the platform exposes. Time moves only
   * through this side, so a page waiting on a timer stays still until the test advances it.
   */
  clock: FakeClock;
  random: FakeRandomControl;
  /**
   * The live array the log writes to, so records made later show up in it as well.
   */
  logs: LogRecord[];
  consent: FakeConsentControl;
  environment: FakeEnvironmentControl;
}

export function createFakePlatform(options: FakePlatformOptions = {}): {
  platform: Platform;
  control: FakeControl;
} {
  const storage = createFakeStorage(options.storage);
  const http = createFakeHttp(options.http);
  const upload = createFakeUpload(options.upload);
  // Passes runtimeVersion on only when the caller named the key, so an explicit undefined reaches
  // the updater as such and a missing key stays missing.
  const updater = createFakeUpdater(
    'runtimeVersion' in options
      ? { runtimeVersion: options.runtimeVersion, appInfoVersion: options.appInfoVersion }
      : { appInfoVersion: options.appInfoVersion },
  );
  const ui = createFakeUi();
  const picker = createFakePicker();
  // An undefined position falls back to the default one through the parameter's default value. The
  // clock start, the random sequence and the consent flag below work the same way.
  const location = createFakeLocation(options.position);
  const clipboard = createFakeClipboard();
  const phone = createFakePhone();
  const clock = createFakeClock(options.now);
  const random = createFakeRandom(options.random);
  const log = createFakeLog();
  const consent = createFakeConsent(options.needsConsent);
  const environment = createFakeEnvironment(
    'origin' in options
      ? { launchQuery: options.launchQuery, origin: options.origin }
      : { launchQuery: options.launchQuery },
  );

  // This half goes to the code under test and holds no scripting methods. A new service has to be
  // added here and to the control below, from the same pair, or the test would script a different
  // instance from the one the page uses.
  const platform: Platform = {
    storage: storage.api,
    http: http.api,
    upload: upload.api,
    updater: updater.api,
    ui: ui.api,
    imagePicker: picker.api,
    location: location.api,
    clipboard: clipboard.api,
    phone: phone.api,
    timers: clock.timers,
    random: random.api,
    log: log.api,
    consent: consent.api,
    environment: environment.api,
    components: fakeComponents,
  };
  const control: FakeControl = {
    storage: storage.control,
    http: http.control,
    upload: upload.control,
    updater: updater.control,
    ui: ui.control,
    picker: picker.control,
    location: location.control,
    clipboard: clipboard.control,
    phone: phone.control,
    clock,
    random: random.control,
    logs: log.records,
    consent: consent.control,
    environment: environment.control,
  };
  // The platform still has to be installed by the caller; nothing is registered here.
  return { platform, control };
}
