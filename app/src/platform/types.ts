// Contracts of the host platform. Screens and stores use these through the
// proxies in ./index.ts; the web build and the test fakes both implement them.
import type { Component } from 'vue';

/** Synchronous key-value storage holding JSON values. Reads and writes throw on failure. */
export interface StorageApi {
  /** The stored value, or undefined when the key is missing. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpRequestOptions {
  /** Full address. */
  url: string;
  method?: HttpMethod;
  /** Query data for GET (appended to the address), JSON body otherwise. */
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; the app-wide 60000 applies when absent. */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  headers: Record<string, string>;
  /** Parsed JSON when the answer declares JSON and parses; otherwise the text. */
  data: unknown;
}

/** A transport failure: no answer arrived. */
export interface TransportError extends Error {
  errMsg: string;
}

export interface HttpApi {
  /** Resolves with any answer whatever its status; rejects with a TransportError when none arrives. */
  request(options: HttpRequestOptions): Promise<HttpResponse>;
}

export interface UploadOptions {
  url: string;
  /** Local path of the file, as an image picker or drawing surface returned it. */
  filePath: string;
  /** Name of the file part. */
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The answer body as text. */
  data: string;
}

export interface UploadApi {
  upload(options: UploadOptions): Promise<UploadResponse>;
}

export interface DownloadOptions {
  url: string;
  timeout?: number;
  /** Whole-number percent, 0 when unknown. */
  onProgress?: (percent: number) => void;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface SaveFileOptions {
  /** File name offered to the user. */
  name: string;
  content: string;
  mime: string;
}

export interface UpdaterApi {
  /** The version the runtime reports, or undefined where it reports none. */
  runtimeVersion(): string | undefined;
  /** Version from the app information (used where the runtime is unavailable). */
  appInfoVersion(): string | undefined;
  download(options: DownloadOptions): Promise<DownloadResult>;
  install(filePath: string, options: { force: boolean; url: string }): Promise<void>;
  /** Hands a file made on the phone to the user to keep (the browser's download, the phone's files). */
  saveFile(options: SaveFileOptions): Promise<void>;
  restart(): void;
  quit(): void;
}

export type ToastIcon = 'none' | 'success' | 'loading' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; platform default 1500 when absent. */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiApi {
  toast(options: ToastOptions): void;
  hideToast(): void;
  /** Never rejects; a dismissal counts as cancel. */
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options: { title: string; mask?: boolean }): void;
  hideLoading(): void;
}

export interface PickedImage {
  /** Local path the upload and <img> can use. */
  path: string;
  size: number;
  name: string;
}

export interface ImagePickerApi {
  /** Rejects on cancel or failure. */
  chooseImage(options: {
    count?: number;
    sizeType?: ('original' | 'compressed')[];
    sourceType?: ('album' | 'camera')[];
  }): Promise<PickedImage[]>;
  previewImage(options: { urls: string[]; current?: string | number }): void;
}

export interface Position {
  /** GCJ-02. */
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number;
  address?: {
    province?: string;
    city?: string;
    district?: string;
    street?: string;
    poiName?: string;
  };
}

export interface LocateOptions {
  /** Ask for an address of the position as well, where the platform can. */
  geocode?: boolean;
  /** Precise fix (GPS); default true. */
  highAccuracy?: boolean;
  /** Milliseconds to wait for a fix. */
  timeout?: number;
}

export interface LocationApi {
  /** GCJ-02 position; rejects when unavailable or refused. */
  getPosition(options?: LocateOptions): Promise<Position>;
  /** Opens a place in the phone's map app. */
  openLocation(options: {
    latitude: number;
    longitude: number;
    name?: string;
    address?: string;
    /** Zoom level to open at, where the map app takes one. */
    scale?: number;
  }): Promise<void>;
  /** Opens a link in another app or the browser. */
  openUrl(url: string): Promise<void>;
}

export interface ClipboardApi {
  setText(text: string): Promise<void>;
}

export interface PhoneApi {
  call(phoneNumber: string): Promise<void>;
}

export type TimerHandle = number;

export interface TimersApi {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface RandomApi {
  /** Uniform in [0, 1). */
  random(): number;
}

export interface LogApi {
  info(text: string, ...details: unknown[]): void;
  warn(text: string, ...details: unknown[]): void;
  error(text: string, ...details: unknown[]): void;
}

/** The first-start consent prompt of the host. */
export interface ConsentApi {
  /** Whether the prompt must be shown before the app runs (first start, not yet agreed). */
  needsConsent(): boolean;
  recordConsent(): void;
}

/** Where the page was loaded from, where the platform has a web address. */
export interface EnvironmentApi {
  /** Query of the address the app was loaded from, or undefined where there is none. */
  launchQuery(): Record<string, string> | undefined;
  /** Origin of the page (scheme and host), or undefined off the web. */
  origin(): string | undefined;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarkerLabel {
  content: string;
  color?: string;
  bgColor?: string;
  fontSize?: number;
  borderRadius?: number;
}

/** A marker of MapView. GCJ-02 coordinates. */
export interface MapMarker extends LatLng {
  id: number;
  title?: string;
  iconPath?: string;
  width?: number;
  height?: number;
  /** Text always shown beside the marker. */
  label?: MapMarkerLabel;
  /** Bubble shown when the marker is tapped (or always). */
  callout?: MapMarkerLabel & { display?: 'BYCLICK' | 'ALWAYS' };
}

export interface MapPolyline {
  points: LatLng[];
  color?: string;
  width?: number;
}

/** Payload of MapView's `markertap`. */
export interface MapMarkerTap {
  markerId: number;
}

/** Payload of MapView's `regionchange`, sent when a move or zoom ends. */
export interface MapRegionChange extends LatLng {
  type: 'end';
  scale: number;
}

/** Payload of MapView's `tap`. */
export type MapTap = LatLng;

/** Methods a DrawingSurface exposes through its template ref. */
export interface DrawingSurfaceHandle {
  clear(): void;
  isEmpty(): boolean;
  /** The drawing as a PNG file the uploader can send. */
  exportImage(): Promise<PickedImage>;
}

/** One level of a RegionPicker choice. */
export interface RegionChoice {
  code: string;
  name: string;
}

/**
 * Components of the platform.
 * - MapView: props `center` (LatLng), `zoom`, `markers`, `polylines`, `showLocation`;
 *   emits `markertap` (MapMarkerTap), `tap` (MapTap), `regionchange` (MapRegionChange).
 * - DrawingSurface: props `strokeColor`, `lineWidth`; emits `drawstart`, `drawend`;
 *   exposes DrawingSurfaceHandle.
 * - RegionPicker: v-model:show, prop `names` (the region to start at), `title`;
 *   emits `confirm` ([province, city, district] as RegionChoice) and `cancel`.
 */
export interface PlatformComponents {
  MapView: Component;
  DrawingSurface: Component;
  RegionPicker: Component;
}

export interface Platform {
  storage: StorageApi;
  http: HttpApi;
  upload: UploadApi;
  updater: UpdaterApi;
  ui: UiApi;
  imagePicker: ImagePickerApi;
  location: LocationApi;
  clipboard: ClipboardApi;
  phone: PhoneApi;
  timers: TimersApi;
  random: RandomApi;
  log: LogApi;
  consent: ConsentApi;
  environment: EnvironmentApi;
  components: PlatformComponents;
}
