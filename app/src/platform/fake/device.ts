// Fakes of the small device services: image picker, position, clipboard,
// phone, random numbers, log, consent and launch environment.
import type {
  ClipboardApi,
  ConsentApi,
  EnvironmentApi,
  ImagePickerApi,
  LocationApi,
  LogApi,
  PhoneApi,
  PickedImage,
  Position,
  RandomApi,
} from '../types';

/**
 * Carries the text both as message and as errMsg, so callers reading either one see the failure.
 */
function failure(errMsg: string): Error & { errMsg: string } {
  return Object.assign(new Error(errMsg), { errMsg });
}

export interface FakePickerControl {
  /** Scripted answers, used in order; when empty a made-up image per requested count is returned. */
  readonly queue: (PickedImage[] | Error)[];
  /** Makes the next pick behave as if the user cancelled. */
  cancelNext(): void;
  /**
   * Options are copied when the call is made, so cancelled and failed picks are listed too.
   */
  readonly picks: Parameters<ImagePickerApi['chooseImage']>[0][];
  readonly previews: Parameters<ImagePickerApi['previewImage']>[0][];
}

/**
 * The counter for made-up images runs on across picks: a pick of two gives image-1 and image-2,
 * and the next one starts at image-3. Scripted answers do not advance it.
 */
export function createFakePicker(): { api: ImagePickerApi; control: FakePickerControl } {
  let made = 0;
  const control: FakePickerControl = {
    queue: [],
    // Joins the end of the queue, so answers scripted earlier are used up first.
    cancelNext: () => void control.queue.push(failure('chooseImage:fail cancel')),
    picks: [],
    previews: [],
  };
  const api: ImagePickerApi = {
    async chooseImage(options) {
      control.picks.push({ ...options });
      await Promise.resolve();
      // The queue is read after the microtask, so an answer pushed right after the call, before
      // anything is awaited, still serves it.
      const next = control.queue.shift();
      if (next instanceof Error) throw next;
      // A scripted empty array is an answer too and gives no images. The copies keep callers from
      // changing the scripted ones.
      if (next) return next.map((image) => ({ ...image }));
      // A missing count or a count of 0 gives one image.
      return Array.from({ length: Math.max(1, options.count ?? 1) }, () => {
        made += 1;
        return { path: `blob:fake/image-${made}.jpg`, size: 20480, name: `image-${made}.jpg` };
      });
    },
    previewImage: (options) => void control.previews.push({ ...options }),
  };
  return { api, control };
}

/** Hefei, where the app's default position lies. */
export const DEFAULT_FAKE_POSITION: Position = {
  latitude: 31.86119,
  longitude: 117.28304,
  accuracy: 30,
  address: { province: '安徽省', city: '合肥市', district: '蜀山区', street: '长江西路', poiName: '' },
};

export interface FakeLocationControl {
  /** Answer of precise (highAccuracy) fixes; an Error rejects. */
  position: Position | Error;
  /** Answer of coarse fixes; the precise answer when unset. */
  coarsePosition: Position | Error | undefined;
  readonly requests: Parameters<LocationApi['getPosition']>[0][];
  /**
   * Filled before the error below is looked at, so failed attempts are recorded as well. The same
   * holds for openedUrls.
   */
  readonly openedLocations: Parameters<LocationApi['openLocation']>[0][];
  readonly openedUrls: string[];
  /** Failure of openLocation / openUrl, when set. */
  openLocationError: Error | undefined;
  openUrlError: Error | undefined;
}

export function createFakeLocation(position: Position | Error = DEFAULT_FAKE_POSITION): {
  api: LocationApi;
  control: FakeLocationControl;
} {
  // The fields are read at each call, so a test can change the answer between two fixes. An error
  // set here stays in force until the test removes it.
  const control: FakeLocationControl = {
    position,
    coarsePosition: undefined,
    requests: [],
    openedLocations: [],
    openedUrls: [],
    openLocationError: undefined,
    openUrlError: undefined,
  };
  const api: LocationApi = {
    async getPosition(options = {}) {
      control.requests.push({ ...options });
      await Promise.resolve();
      // Callers that don't mention accuracy get the precise answer.
      const precise = options.highAccuracy ?? true;
      const answer = precise ? control.position : (control.coarsePosition ?? control.position);
      if (answer instanceof Error) throw answer;
      const { address, ...coordinates } = answer;
      // The address is handed out only when geocode was asked for and the answer has one;
      // otherwise the key is absent, not undefined. Both levels are copied, so the scripted
      // position stays as set.
      return options.geocode && address ? { ...coordinates, address: { ...address } } : { ...coordinates };
    },
    async openLocation(place) {
      control.openedLocations.push({ ...place });
      if (control.openLocationError) throw control.openLocationError;
    },
    async openUrl(url) {
      control.openedUrls.push(url);
      if (control.openUrlError) throw control.openUrlError;
    },
  };
  return { api, control };
}

export interface FakeClipboardControl {
  text: string | undefined;
  readonly history: string[];
  /** Failure of the next writes, when set. */
  error: Error | undefined;
}

export function createFakeClipboard(): { api: ClipboardApi; control: FakeClipboardControl } {
  const control: FakeClipboardControl = { text: undefined, history: [], error: undefined };
  const api: ClipboardApi = {
    async setText(text) {
      // A failing write leaves text and history as they were.
      if (control.error) throw control.error;
      control.text = text;
      control.history.push(text);
    },
  };
  return { api, control };
}

export interface FakePhoneControl {
  readonly calls: string[];
  error: Error | undefined;
}

export function createFakePhone(): { api: PhoneApi; control: FakePhoneControl } {
  const control: FakePhoneControl = { calls: [], error: undefined };
  const api: PhoneApi = {
    async call(phoneNumber) {
      // Unlike the location fake, a failed call is not recorded, so calls holds just the numbers
      // that went through.
      if (control.error) throw control.error;
      control.calls.push(phoneNumber);
    },
  };
  return { api, control };
}

export interface FakeRandomControl {
  /** Values handed out in turn, starting over at the end. */
  sequence: number[];
  /** How many values were drawn. */
  drawn: number;
}

export function createFakeRandom(sequence: number[] = [0.5]): { api: RandomApi; control: FakeRandomControl } {
  // Copies the list, so later changes to the caller's array have no effect here.
  const control: FakeRandomControl = { sequence: sequence.length ? [...sequence] : [0.5], drawn: 0 };
  const api: RandomApi = {
    random() {
      // A test may assign an empty sequence later. The fallback keeps the remainder below from
      // dividing by zero and giving undefined.
      const values = control.sequence.length ? control.sequence : [0.5];
      // The count keeps growing and picks the value by remainder: with [0.1, 0.9], draws 0, 1 and
      // 2 give 0.1, 0.9 and 0.1. Replacing the sequence does not reset it, so a new list starts at
      // its first value only if drawn is set back to 0.
      return values[control.drawn++ % values.length];
    },
  };
  return { api, control };
}

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogRecord {
  level: LogLevel;
  text: string;
  details: unknown[];
}

export function createFakeLog(): { api: LogApi; records: LogRecord[] } {
  const records: LogRecord[] = [];
  // Builds one log function per level; all of them push to the same array, which keeps the order
  // across levels.
  const at =
    (level: LogLevel) =>
    (text: string, ...details: unknown[]) =>
      void records.push({ level, text, details });
  return { api: { info: at('info'), warn: at('warn'), error: at('error') }, records };
}

export interface FakeConsentControl {
  needsConsent: boolean;
  recorded: number;
}

export function createFakeConsent(needsConsent = false): { api: ConsentApi; control: FakeConsentControl } {
  // recorded counts every call, including repeated ones after consent is no longer needed.
  const control: FakeConsentControl = { needsConsent, recorded: 0 };
  const api: ConsentApi = {
    needsConsent: () => control.needsConsent,
    recordConsent() {
      control.needsConsent = false;
      control.recorded += 1;
    },
  };
  return { api, control };
}

export interface FakeEnvironmentControl {
  launchQuery: Record<string, string> | undefined;
  origin: string | undefined;
}

export function createFakeEnvironment(initial: Partial<FakeEnvironmentControl> = {}): {
  api: EnvironmentApi;
  control: FakeEnvironmentControl;
} {
  // An origin key holding undefined means the environment has no origin. Only a missing key gives
  // the default address.
  const control: FakeEnvironmentControl = {
    launchQuery: initial.launchQuery,
    origin: 'origin' in initial ? initial.origin : 'http://service.test',
  };
  const api: EnvironmentApi = {
    launchQuery: () => (control.launchQuery ? { ...control.launchQuery } : undefined),
    origin: () => control.origin,
  };
  return { api, control };
}
