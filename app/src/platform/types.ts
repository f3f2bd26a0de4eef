// The outside services of the device and of outside providers, as the rest of the app
// sees them. Each has a real adapter (built only by the composition root) and a fake
// in app/testing/ that tests drive.

/** Raw key-value persistence; PreferenceUtils keeps typed values on top of it. */
export interface KeyValueStore {
  /** Every stored entry; values are the texts written by setItem. */
  getAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Encrypted storage of the device for secrets such as the session token. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface MultipartTextPart {
  name: string;
  text: string;
}
export interface MultipartFilePart {
  name: string;
  /** A local file address ("file:///...") or path. */
  fileUri: string;
  fileName: string;
  contentType: string;
}
export type MultipartPart = MultipartTextPart | MultipartFilePart;

export interface MultipartBody {
  kind: 'multipart';
  parts: MultipartPart[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | MultipartBody;
  /** 'manual' answers a redirect with its own 3xx response instead of following it. */
  redirect?: 'follow' | 'manual';
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

/**
 * How a request failed. 'status' carries the response of a non-2xx answer (3xx only
 * for redirect 'follow'); 'timeout' a connection or read time-out; 'network' anything
 * else the client reports (no connection, a failed name look-up, a refused socket).
 */
export type HttpFailure =
  | { kind: 'status'; status: number; body: string; headers: Record<string, string> }
  | { kind: 'timeout' }
  | { kind: 'network'; message: string };

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(readonly failure: HttpFailure) {
    super(
      failure.kind === 'status'
        ? `HTTP ${failure.status}`
        : failure.kind === 'timeout'
          ? 'HTTP time-out'
          : `HTTP failure: ${failure.message}`,
    );
  }
}

export interface HttpClient {
  /** Resolves with every 2xx answer (and 3xx with redirect 'manual'); rejects with HttpError otherwise. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** Whether the internet can be reached right now. */
  isInternetReachable(): Promise<boolean>;
  /** The current kinds of connection ('none' alone when offline). */
  currentKinds(): Promise<ConnectivityKind[]>;
  /** Notices of changed connection kinds; returns the unsubscribe function. */
  subscribe(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

export interface DeviceInfo {
  /** Stable for the installation: the backend keys the guest account by it. */
  getDeviceId(): Promise<string>;
  /** The platform's SDK (API) level, an integer. */
  getSdkLevel(): Promise<number>;
}

export interface Toaster {
  show(message: string): void;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigClient {
  setDefaults(defaults: Record<string, string | boolean | number>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): boolean;
  getString(key: string): string;
}

export interface CrashReporter {
  /** Errors of the drawing framework (a component threw). */
  recordFrameworkError(error: Error): void;
  /** Errors that reached the process-wide handler. */
  recordError(error: Error): void;
}

export interface Firebase {
  /** Initialises the default application; resolves false when the build carries no Firebase files. */
  initialize(): Promise<boolean>;
  remoteConfig(): Promise<RemoteConfigClient>;
  crashReporter: CrashReporter;
}

export type SharedItemKind = 'image' | 'video' | 'text' | 'url' | 'file';

/** One item another application shared into this one. For an image, `value` is a readable file path. */
export interface SharedItem {
  value: string;
  kind: SharedItemKind;
  mimeType?: string;
}

export interface ShareReceiver {
  /** The items of a cold start from the share sheet (empty when none). */
  getInitialItems(): Promise<SharedItem[]>;
  /** Items shared while the application runs; returns the unsubscribe function. */
  subscribe(listener: (items: SharedItem[]) => void): () => void;
}

export interface SystemUi {
  /** Edge-to-edge with dark icons on light status and navigation bars. */
  applySystemBars(): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export type NativeMethod = 'encrypt' | 'decrypt' | 'getLastImage' | 'loginWithApple' | 'logoutFromApple';

/** A failure the native side reports as its own (the channel's platform error). */
export class NativePlatformError extends Error {
  override name = 'NativePlatformError';
}

/** The method channel to the app's native companion. */
export interface NativeCompanion {
  invokeMethod(method: NativeMethod, args?: Record<string, string>): Promise<string | null>;
}

/**
 * The app's own files. Paths are absolute file system paths ("/data/.../x.jpg"), never
 * "file://" addresses; the adapter converts where its library wants addresses.
 */
export interface FileSystem {
  /** The application's temporary directory, without a trailing "/". */
  readonly temporaryDirectory: string;
  /** The application's documents directory, without a trailing "/". */
  readonly documentsDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a file that is not there is no error. */
  deleteFile(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  copyFile(from: string, to: string): Promise<void>;
  /** Size in bytes; rejects when the file cannot be read. */
  size(path: string): Promise<number>;
}

/** Values fixed when the app is built (app.config.ts `extra`). */
export interface BuildSettings {
  /** The backend's address, without the API base path. */
  backendUrl: string;
  /** The 32-character payload key shared with the backend. */
  cipherKey: string;
  /** The app's page in the store, shared and opened by the update prompt. */
  storeUrl: string;
  websiteUrl: string;
}

/** Every outside service, as one object handed to the app at start. */
export interface Platform {
  settings: BuildSettings;
  preferences: KeyValueStore;
  secureStore: SecureStore;
  http: HttpClient;
  connectivity: Connectivity;
  device: DeviceInfo;
  toast: Toaster;
  firebase: Firebase;
  shareReceiver: ShareReceiver;
  systemUi: SystemUi;
  nativeCompanion: NativeCompanion;
  files: FileSystem;
}
