// The outside services of the device and of outside providers, as the rest of the app
// sees them. Each has a real adapter (built only by the composition root) and a fake
// in app/testing/ that tests drive.

import type { ComponentType } from 'react';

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
  /** The longest the request may go with no bytes moving; its total time is not limited. */
  timeoutMs?: number;
  /**
   * The most bytes the body may have: a larger one fails as 'tooLarge', at once when its
   * Content-Length says so, else while it streams in, as soon as it grows past the limit.
   */
  maxBodyBytes?: number;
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
 * else the client reports (no connection, a failed name look-up, a refused socket);
 * 'tooLarge' a body over the request's `maxBodyBytes`, of which no more was read.
 */
export type HttpFailure =
  | { kind: 'status'; status: number; body: string; headers: Record<string, string> }
  | { kind: 'timeout' }
  | { kind: 'network'; message: string }
  | { kind: 'tooLarge'; limit: number };

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(readonly failure: HttpFailure) {
    super(
      failure.kind === 'status'
        ? `HTTP ${failure.status}`
        : failure.kind === 'timeout'
          ? 'HTTP time-out'
          : failure.kind === 'tooLarge'
            ? `HTTP body over ${failure.limit} bytes`
            : `HTTP failure: ${failure.message}`,
    );
  }
}

export interface HttpClient {
  /** Resolves with every 2xx answer (and 3xx with redirect 'manual'); rejects with HttpError otherwise. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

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

/** A picture handed to the app's page itself: dropped on it, or pasted into it (Ctrl+V). */
export interface HandedPicture {
  /** The picture, kept as a file. */
  path: string;
  how: 'dropped' | 'pasted';
}

/** Pictures dropped on or pasted into the page: a browser's way in; a phone shares them instead. */
export interface PictureDrops {
  /** Calls the listener with each picture handed over; returns the unsubscribe function. */
  subscribe(listener: (picture: HandedPicture) => void): () => void;
}

export interface SystemUi {
  /** Edge-to-edge with dark icons on light status and navigation bars. */
  applySystemBars(): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export type NativeMethod =
  'encrypt' | 'decrypt' | 'getLastImage' | 'loginWithApple' | 'logoutFromApple';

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
  /** Makes the folder and any missing folders above it; one that is there already is no error. */
  makeDirectory(path: string): Promise<void>;
  /** Writes the file anew; rejects when its folder does not exist (no folders are made). */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Copies over any file at `to`; rejects when the folder of `to` does not exist. */
  copyFile(from: string, to: string): Promise<void>;
  /** Size in bytes; rejects when the file cannot be read. */
  size(path: string): Promise<number>;
  /** An address an image component can draw the file from. */
  displayUri(path: string): string;
}

/** The system clipboard, as plain text. */
export interface Clipboard {
  /** The text on the clipboard; null when it holds none. */
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

/** Hands addresses (web pages, the store page) to the applications of the device. */
export interface Launcher {
  /** Whether an application of the device would open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the system's handler; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

export type PermissionKind = 'camera' | 'microphone' | 'storage' | 'photos';

/**
 * 'denied': not decided yet, or refused while asking is still allowed; 'blocked':
 * refused for good, so only the system settings can change it; 'unavailable': this
 * device or platform level has no such runtime permission (nothing to ask).
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; answers at once, without asking, when the status is already final. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the application's page of the system settings. */
  openSettings(): Promise<void>;
}

/** The regional settings of the device that the app formats with. */
export interface DeviceLocale {
  /** Whether the user set the device to the 24-hour clock; read at each use, as it may change. */
  uses24HourClock(): boolean;
}

/** What an embedded page reports while it loads; every callback arrives on the UI thread. */
export interface WebPageEvents {
  /** A page started loading at this address. */
  onPageStarted?(url: string): void;
  /** Loading progress of the current page, an integer 0 to 100. */
  onProgress?(percent: number): void;
  /** A page finished loading, with the address it ended on; a failed load reports onLoadError instead. */
  onPageFinished?(url: string): void;
  /** A load failed; the page shows whatever the web view shows for it. */
  onLoadError?(description: string): void;
}

export interface EmbeddedWebViewProps extends WebPageEvents {
  /** Loaded with a plain GET when the view is created; later values are ignored, so a re-render never reloads. */
  initialUrl: string;
  /** The user agent to present; undefined or "" keeps the web view's own. */
  userAgent?: string;
  testID?: string;
}

/**
 * An embedded browser with JavaScript on that follows every link inside itself. The
 * component fills its parent and keeps its history for as long as it stays mounted.
 */
export interface WebViewService {
  Component: ComponentType<EmbeddedWebViewProps>;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Offers one text to the other applications; rejects when the sheet cannot open. */
  shareText(text: string): Promise<void>;
}

/** Values fixed when the app is built (app.config.ts `extra`). */
export interface BuildSettings {
  /** The backend's address, without the API base path. */
  backendUrl: string;
  /** The 32-character payload key shared with the backend. */
  cipherKey: string;
  /** The app's page in the store, shared and opened by the update prompt. */
  storeUrl: string;
  /** The application id the store knows the app by (its "details" link carries it). */
  applicationId: string;
  websiteUrl: string;
  /** The terms-of-use page, opened from the sign-up screen. */
  termsUrl: string;
  /** The privacy-policy page, opened from the sign-up screen. */
  privacyUrl: string;
  /** Where each engine's result pages are (a test points them at stand-ins). */
  engineHosts: EngineHosts;
}

/** The scheme and host of each engine's pages, without a trailing "/". */
export interface EngineHosts {
  google: string;
  bing: string;
  yandex: string;
  tineye: string;
}

/** The signed-in user of Firebase Authentication, as the account flows read it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/**
 * A failure Firebase Authentication reports as its own. `code` is the error code text
 * without a namespace ("user-not-found", "email-already-in-use", ...).
 */
export class AuthError extends Error {
  override name = 'AuthError';
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

/**
 * The code of an AuthError for an operation this build cannot run at all (the browser
 * has no e-mail accounts). The service told the user already; the flows add nothing.
 */
export const AUTH_REFUSED_HERE = 'refused-here';

/** The two tokens of a Google account that make a Firebase credential. */
export interface GoogleTokens {
  idToken: string;
  accessToken: string;
}

/** Firebase Authentication. Operations that fail with an error of the service reject with AuthError. */
export interface Authentication {
  currentUser(): AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithGoogle(tokens: GoogleTokens): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Reloads the current user from the service; null when nobody is signed in. */
  reloadCurrentUser(): Promise<AuthUser | null>;
  /** Sends the verification e-mail to the current user. */
  sendEmailVerification(): Promise<void>;
  /** A fresh ID token of the current user, the proof of identity the backend checks; null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

/** Firebase Cloud Messaging: the device's registration token. */
export interface Messaging {
  getToken(): Promise<string>;
}

/** How the Google Sign-In client is configured. */
export interface GoogleSignInOptions {
  /** Scopes asked for beyond the standard profile and e-mail. */
  readonly scopes: readonly string[];
  /** Whether every sign-in forces a new server code for a refresh token. */
  readonly forceCodeForRefreshToken: boolean;
}

/** A Google account the user chose in the interactive sign-in. */
export interface GoogleAccount {
  readonly email: string;
  tokens(): Promise<GoogleTokens>;
}

export interface GoogleSignIn {
  /** The interactive sign-in; null when the user cancelled it. */
  signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
  /** Revokes the app's access and forgets the account, so the next sign-in asks again. */
  disconnect(): Promise<void>;
}

/** How a guide film plays: the screen decides, the player follows. */
export interface GuideVideoOptions {
  /** Starts playing as soon as the film is ready. */
  readonly autoPlay: boolean;
  /** Starts again from the beginning when it ends (otherwise it stays on its last frame). */
  readonly loop: boolean;
  /** The player's own playback controls are shown. */
  readonly showControls: boolean;
}

export interface GuideVideoProps {
  /** The film, as the bundler's asset module (what `require` gives for an .mp4). */
  source: number;
  options: GuideVideoOptions;
  /**
   * The screen is in front. While false the film is paused (the player is kept), so a
   * screen that is closing falls silent at once rather than when it is gone; when it is
   * true again, a film that was playing goes on.
   */
  active: boolean;
  /** The player failed (a missing or unreadable film): its message, shown by the screen. */
  onError(message: string): void;
  testID?: string;
}

/**
 * Plays one film in the component's bounds, keeping its aspect ratio. The player is
 * made when the component mounts and released when it unmounts, which stops the sound.
 */
export interface VideoService {
  Component: ComponentType<GuideVideoProps>;
}

// ---- Camera, image picker, image manipulation, gallery, face detection, app lifecycle ----

export type CameraSide = 'back' | 'front';

/** 'always': the flash fires for every picture. */
export type CameraFlashMode = 'off' | 'always';

/** One opened device camera, handed over by its preview once it is ready. */
export interface CameraDevice {
  readonly side: CameraSide;
  /** True from the moment it is ready until it is released. */
  readonly isReady: boolean;
  /** Resolves once the camera uses the mode. */
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  /** Takes one still picture, as the camera delivers it; resolves with its plain path. */
  takePicture(): Promise<string>;
  /** Releases the device camera (its preview goes dark); resolves once it is closed. */
  dispose(): Promise<void>;
}

/** Why a camera could not open, as far as the platform tells it. */
export type CameraFailureReason = 'noCamera' | 'refused' | 'inUse' | 'unknown';

/** What a preview reports when its camera does not open. */
export class CameraOpenError extends Error {
  override name = 'CameraOpenError';
  constructor(
    readonly reason: CameraFailureReason,
    message: string,
  ) {
    super(message);
  }
}

export interface CameraPreviewProps {
  /** The side this preview opens; a preview opens one camera for its whole life. */
  side: CameraSide;
  /** The camera is open and ready; called once per preview. */
  onReady(camera: CameraDevice): void;
  /** The camera could not be opened (no camera on that side, in use elsewhere, ...); a CameraOpenError tells why where the platform knows. */
  onError(error: Error): void;
  testID?: string;
}

/**
 * The device camera. Mounting a preview opens a camera at the highest resolution the
 * device offers, with sound recording enabled; unmounting it, or `dispose`, releases it.
 */
export interface CameraService {
  Preview: ComponentType<CameraPreviewProps>;
  /** The camera as a reader of QR codes and barcodes. */
  barcodes: BarcodeScannerService;
}

/** One code a scanner read. */
export interface ScannedCode {
  /** The text the code holds, as encoded; null when the code holds none. */
  rawValue: string | null;
  /** The symbology ("qr", "ean13", ...), as the library names it. */
  format: string;
}

/** One report of a scanner: the codes it read at once, in the order it read them. */
export interface BarcodeCapture {
  codes: ScannedCode[];
}

/** A live scanner, handed over by its preview once it has started. */
export interface BarcodeScannerDevice {
  /** Starts the camera and the reading again after `stop`. */
  start(): Promise<void>;
  /** Stops the camera and the reading; nothing is reported until `start`. */
  stop(): Promise<void>;
  /** Releases the camera for good (the preview goes dark); resolves once it is closed. */
  dispose(): Promise<void>;
}

export interface BarcodeScannerPreviewProps {
  /** The scanner has finished its first start; called once per preview. */
  onStarted(scanner: BarcodeScannerDevice): void;
  onDetect(capture: BarcodeCapture): void;
  /** The scanner could not start or stopped working; the preview stays dark. */
  onError(error: Error): void;
  testID?: string;
}

/**
 * Reads every code format the device knows. The preview fills its parent with the back
 * camera's picture, scaled to cover it, torch off; mounting it starts a scanner and
 * unmounting it, or `dispose`, releases it.
 */
export interface BarcodeScannerService {
  Preview: ComponentType<BarcodeScannerPreviewProps>;
  /** The codes found in a picture file (none: an empty list); rejects when the file cannot be read. */
  analyzeImage(path: string): Promise<ScannedCode[]>;
}

/** The system's own picker and camera; every result is a plain path, exactly as delivered. */
export interface ImagePicker {
  /** One image of the gallery, neither scaled nor recompressed; null when the user picked none. */
  pickFromGallery(): Promise<string | null>;
  /** One photo of the system camera app, rear camera preferred, neither scaled nor recompressed; null when none was taken. */
  takePhoto(): Promise<string | null>;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** A rectangle in whole pixels, from the top left corner. */
export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export type ImageFormat = 'png' | 'jpeg';

/** What to make of a picture: turned first, then cut out. */
export interface ImageEdit {
  /** Quarter turns clockwise, 0 to 3. */
  quarterTurns: number;
  /** The region to keep, in pixels of the turned picture. */
  crop: PixelRect;
}

/** What to make of a picture before it is sent: edited, then scaled down, then encoded. */
export interface ImageTransform {
  /** Turned and cut out first; omitted, the whole picture as shown. */
  edit?: ImageEdit;
  /** Scaled down, keeping its proportions, so that neither edge is longer; omitted, the size stays. */
  longestEdge?: number;
  format: ImageFormat;
  /** JPEG quality, 0 (smallest) to 1 (best); PNG ignores it. */
  quality: number;
}

/** Pixel work on picture files; pictures are read as shown (their orientation tag applied). */
export interface ImageManipulator {
  /** The size as shown, read from the file's header; rejects when it is no JPEG, PNG, GIF or WebP picture. */
  sizeOf(path: string): Promise<PixelSize>;
  /** The picture edited, scaled and encoded as asked; rejects when the file is no readable picture or the region is outside it. */
  transform(path: string, transform: ImageTransform): Promise<Uint8Array>;
}

export interface GalleryImage {
  bytes: Uint8Array;
  format: ImageFormat;
  /** The album it goes into, made when missing. */
  album: string;
  /** The file name without its extension. */
  name: string;
}

/** The device's photo gallery. */
export interface GallerySaver {
  /** Rejects when the gallery refuses the picture. */
  saveImage(image: GalleryImage): Promise<void>;
}

export interface FaceDetectorOptions {
  /** Smiling and eyes-open probabilities. */
  classification: boolean;
  landmarks: boolean;
  contours: boolean;
  tracking: boolean;
  /** The smallest face looked for: the head's width over the picture's width. */
  minFaceSize: number;
  performanceMode: 'fast' | 'accurate';
}

/** Face detection on the device. */
export interface FaceDetector {
  /**
   * Whether faces can be detected here at all. One that cannot (a browser) tells the
   * user so when asked, before a picture is chosen for nothing, and answers false.
   */
  checkAvailable(): Promise<boolean>;
  /** Runs one detector with the options on the picture; rejects when the picture cannot be processed. */
  countFaces(path: string, options: FaceDetectorOptions): Promise<number>;
}

/** 'active': in front of the user; 'inactive': covered, in the background or about to be. */
export type AppLifecycleState = 'active' | 'inactive';

export interface AppLifecycle {
  /** Changes of the application's state; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

// ---- end of camera, image picker, image manipulation, gallery, face detection, app lifecycle ----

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
  clipboard: Clipboard;
  launcher: Launcher;
  permissions: Permissions;
  auth: Authentication;
  messaging: Messaging;
  googleSignIn: GoogleSignIn;
  locale: DeviceLocale;
  webView: WebViewService;
  shareSheet: ShareSheet;
  camera: CameraService;
  imagePicker: ImagePicker;
  imageManipulator: ImageManipulator;
  gallery: GallerySaver;
  faceDetector: FaceDetector;
  appLifecycle: AppLifecycle;
  video: VideoService;
  pictureDrops: PictureDrops;
}
