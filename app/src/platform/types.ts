// The outside services of the device and of outside providers, as the rest of the app
// sees them. Each has a real adapter (built only by the composition root) and a fake
// in app/testing/ that tests drive.
// Each service declares its own in its folder; this file gathers them for the rest of the app.

import type { KeyValueStore } from './preferences/types';
import type { SecureStore } from './secureStore/types';
import type { HttpClient } from './http/types';
import type { Connectivity } from './connectivity/types';
import type { DeviceInfo } from './device/types';
import type { Toaster } from './toast/types';
import type { Firebase } from './firebase/types';
import type { ShareReceiver } from './shareReceiver/types';
import type { PictureDrops } from './pictureDrops/types';
import type { SystemUi } from './systemUi/types';
import type { NativeCompanion } from './nativeCompanion/types';
import type { FileSystem } from './files/types';
import type { Clipboard } from './clipboard/types';
import type { Launcher } from './launcher/types';
import type { Permissions } from './permissions/types';
import type { DeviceLocale } from './locale/types';
import type { WebViewService } from './webView/types';
import type { ShareSheet } from './shareSheet/types';
import type { BuildSettings } from './settings/types';
import type { Authentication } from './auth/types';
import type { Messaging } from './messaging/types';
import type { GoogleSignIn } from './googleSignIn/types';
import type { VideoService } from './video/types';
import type { CameraService } from './camera/types';
import type { ImagePicker } from './imagePicker/types';
import type { ImageManipulator } from './imageManipulator/types';
import type { GallerySaver } from './gallery/types';
import type { FaceDetector } from './faceDetector/types';
import type { AppLifecycle } from './appLifecycle/types';

export * from './preferences/types';
export * from './secureStore/types';
export * from './http/types';
export * from './connectivity/types';
export * from './device/types';
export * from './toast/types';
export * from './firebase/types';
export * from './shareReceiver/types';
export * from './pictureDrops/types';
export * from './systemUi/types';
export * from './nativeCompanion/types';
export * from './files/types';
export * from './clipboard/types';
export * from './launcher/types';
export * from './permissions/types';
export * from './locale/types';
export * from './webView/types';
export * from './shareSheet/types';
export * from './settings/types';
export * from './auth/types';
export * from './messaging/types';
export * from './googleSignIn/types';
export * from './video/types';
export * from './camera/types';
export * from './imagePicker/types';
export * from './imageManipulator/types';
export * from './gallery/types';
export * from './faceDetector/types';
export * from './appLifecycle/types';

/** Every outside service, as one object handed to the app at start. */
export interface Platform {
  /**
   * Read from the build's `extra`, with a default for each value left out, so readers need not
   * check for missing fields.
   */
  settings: BuildSettings;
  preferences: KeyValueStore;
  /**
   * The web adapter keeps these values unencrypted in local storage, so do not count on encryption
   * on every platform.
   */
  secureStore: SecureStore;
  http: HttpClient;
  connectivity: Connectivity;
  device: DeviceInfo;
  /**
   * Outside Android the messages wait in a queue that ToastHost empties; unless it is rendered
   * they pile up unseen.
   */
  toast: Toaster;
  firebase: Firebase;
  /**
   * A share that arrives while no `getInitialItems` call is waiting and nobody is subscribed is
   * dropped, not kept for later, so subscribe early in start-up.
   */
  shareReceiver: ShareReceiver;
  /**
   * On the web both calls resolve without doing anything, so a resolved `lockPortrait` does not
   * prove that the screen is locked.
   */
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
  /**
   * On the web the page sits in a sandboxed frame: progress goes from 0 straight to 100 on load,
   * so callers must not wait for values in between.
   */
  webView: WebViewService;
  /**
   * On the web the text may end up on the clipboard, and closing the sheet also resolves, so a
   * resolved `shareText` does not mean that the text was sent.
   */
  shareSheet: ShareSheet;
  camera: CameraService;
  imagePicker: ImagePicker;
  imageManipulator: ImageManipulator;
  gallery: GallerySaver;
  faceDetector: FaceDetector;
  appLifecycle: AppLifecycle;
  /**
   * Offers a component to render, not calls to make; on the web, playback failures arrive through
   * its `onError` prop, with a general message when the player gives none.
   */
  video: VideoService;
  pictureDrops: PictureDrops;
}
