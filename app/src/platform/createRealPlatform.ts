import Constants from 'expo-constants';
import {
  readBuildSettings,
  readFirebaseEnabled,
  readGoogleWebClientId,
} from './real/buildSettings';
import { createConnectivity } from './real/connectivity';
import { createDeviceInfo } from './real/device';
import { createFiles } from './real/files';
import { createAppLifecycle } from './real/appLifecycle';
import { createCamera } from './real/camera';
import { createFaceDetector } from './real/faceDetector';
import { createGallery } from './real/gallery';
import { createImageManipulator } from './real/imageManipulator';
import { createImagePicker } from './real/imagePicker';
import { createFirebase } from './real/firebase';
import { createHttp } from './real/http';
import { createClipboard } from './real/clipboard';
import { createLauncher } from './real/launcher';
import { createPermissions } from './real/permissions';
import { createNativeCompanion } from './real/nativeCompanion';
import { createAppleSignIn } from './real/appleSignIn';
import { createFirebaseAuth } from './real/firebaseAuth';
import { createFirebaseMessaging } from './real/firebaseMessaging';
import { createGoogleSignIn } from './real/googleSignIn';
import { createPreferences } from './real/preferences';
import { createSecureStore } from './real/secureStore';
import { createPictureDrops } from './real/pictureDrops';
import { createShareReceiver } from './real/shareReceiver';
import { createSystemUi } from './real/systemUi';
import { createToaster } from './real/toast';
import { createDeviceLocale } from './real/locale';
import { createShareSheet } from './real/shareSheet';
import { createWebView } from './real/webView';
import { createVideo } from './real/video';
import type { Platform } from './types';

/** The device's own services; only the composition root calls this. */
export function createRealPlatform(): Platform {
  const config = Constants.expoConfig;
  const extra: unknown = config?.extra;
  const secureStore = createSecureStore();
  const firebaseEnabled = readFirebaseEnabled(extra);
  const files = createFiles();
  return {
    settings: readBuildSettings(extra, config?.android?.package),
    preferences: createPreferences(),
    secureStore,
    http: createHttp(),
    connectivity: createConnectivity(),
    device: createDeviceInfo(secureStore),
    toast: createToaster(),
    firebase: createFirebase(readFirebaseEnabled(extra)),
    shareReceiver: createShareReceiver(),
    systemUi: createSystemUi(),
    nativeCompanion: createNativeCompanion(createAppleSignIn(firebaseEnabled)),
    files,
    clipboard: createClipboard(),
    launcher: createLauncher(),
    permissions: createPermissions(),
    locale: createDeviceLocale(),
    webView: createWebView(),
    shareSheet: createShareSheet(),
    camera: createCamera(),
    imagePicker: createImagePicker(),
    imageManipulator: createImageManipulator(files),
    gallery: createGallery(files),
    faceDetector: createFaceDetector(),
    appLifecycle: createAppLifecycle(),
    video: createVideo(),
    auth: createFirebaseAuth(firebaseEnabled),
    messaging: createFirebaseMessaging(firebaseEnabled),
    googleSignIn: createGoogleSignIn(readGoogleWebClientId(extra)),
    pictureDrops: createPictureDrops(),
  };
}
