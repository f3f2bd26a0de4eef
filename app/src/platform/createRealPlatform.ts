/*
 * Builds the platform object by calling the factory of each service once. The caller's values and
 * the app config go into one deps object, together with the toaster, file system and secure store
 * that other services are built on. Factories that need some of these take deps, or just the store
 * in the device's case. The result hands out those same three instances, so the app and its
 * services work on shared state.
 */
import Constants from 'expo-constants';
// Each service's folder holds its phone adapter (index.ts) and, where a browser needs
// another, its browser adapter (index.web.ts); Metro picks one by the platform of the
// bundle. Both take the same arguments, so this one root builds either.
import { createAppLifecycle } from './appLifecycle';
import { createFirebaseAuth } from './auth';
import { createCamera } from './camera';
import { createClipboard } from './clipboard';
import { createConnectivity } from './connectivity';
import type { PlatformDeps, PlatformValues } from './deps';
import { createDeviceInfo } from './device';
import { createFaceDetector } from './faceDetector';
import { createFiles } from './files';
import { createFirebase } from './firebase';
import { createGallery } from './gallery';
import { createGoogleSignIn } from './googleSignIn';
import { createHttp } from './http';
import { createImageManipulator } from './imageManipulator';
import { createImagePicker } from './imagePicker';
import { createLauncher } from './launcher';
import { createDeviceLocale } from './locale';
import { createFirebaseMessaging } from './messaging';
import { createNativeCompanion } from './nativeCompanion';
import { createPermissions } from './permissions';
import { createPictureDrops } from './pictureDrops';
import { createPreferences } from './preferences';
import { createSecureStore } from './secureStore';
import { createBuildSettings } from './settings';
import { createShareReceiver } from './shareReceiver';
import { createShareSheet } from './shareSheet';
import { createSystemUi } from './systemUi';
import { createToaster } from './toast';
import type { Platform } from './types';
import { createVideo } from './video';
import { createWebView } from './webView';

/** The device's own services (a browser's, in the web build); only the composition root calls this. */
export function createRealPlatform(values: PlatformValues): Platform {
  // The config can be null. The optional chaining then leaves extra and applicationId undefined,
  // so a factory must allow for either being absent.
  const config = Constants.expoConfig;
  // The toaster, files and store are made here and reused below through deps. Calling their
  // factories again in the result would give the app other instances than its services hold.
  const deps: PlatformDeps = {
    values,
    extra: config?.extra,
    applicationId: config?.android?.package,
    toast: createToaster(),
    files: createFiles(),
    secureStore: createSecureStore(),
  };
  // Named before the result because it is used twice: as the platform's own picker and, spread
  // together with deps, by the companion.
  const imagePicker = createImagePicker(deps);
  return {
    settings: createBuildSettings(deps),
    preferences: createPreferences(),
    secureStore: deps.secureStore,
    http: createHttp(deps),
    connectivity: createConnectivity(),
    device: createDeviceInfo(deps.secureStore),
    toast: deps.toast,
    firebase: createFirebase(deps),
    shareReceiver: createShareReceiver(),
    systemUi: createSystemUi(),
    nativeCompanion: createNativeCompanion({ ...deps, imagePicker }),
    files: deps.files,
    clipboard: createClipboard(),
    launcher: createLauncher(),
    permissions: createPermissions(deps),
    locale: createDeviceLocale(),
    webView: createWebView(deps),
    shareSheet: createShareSheet(deps),
    camera: createCamera(deps),
    imagePicker,
    imageManipulator: createImageManipulator(deps),
    gallery: createGallery(deps),
    faceDetector: createFaceDetector(deps),
    appLifecycle: createAppLifecycle(),
    video: createVideo(deps),
    auth: createFirebaseAuth(deps),
    messaging: createFirebaseMessaging(deps),
    googleSignIn: createGoogleSignIn(deps),
    pictureDrops: createPictureDrops(deps),
  };
}
