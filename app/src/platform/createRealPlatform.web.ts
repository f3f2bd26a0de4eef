/*
 * Builds the platform object for a browser, handing each factory just the shared pieces it takes.
 * The secure store, the in-memory files and the toaster come first, since others depend on them. A
 * picture keeper and an address lender are then made over those files: the keeper goes to the
 * picker, the camera and the picture drops, the lender to the camera and the image manipulator.
 * All of them thus work on the one file system that http and the app get as well.
 */
import Constants from 'expo-constants';
import { readBuildSettings } from './real/buildSettings';
import { browserCamera } from './real/browserCamera';
import { createPictureKeeper, keepingPicker } from './real/browserPictures';
import { createMemoryFiles } from './real/memoryFiles';
import { pageAddressLender, readPageAddress } from './real/pageAddresses.web';
// The library-backed adapters that serve a browser as they are.
import { createAppLifecycle } from './real/appLifecycle';
import { createCamera } from './real/camera';
import { createImagePicker } from './real/imagePicker';
import { createDeviceLocale } from './real/locale';
// The browser's own variants, named with their suffix so that the type check sees them.
import { createClipboard } from './real/clipboard.web';
import { codeReaderReady } from './real/codeReader.web';
import { createConnectivity } from './real/connectivity.web';
import { createDeviceInfo } from './real/device.web';
import { createFaceDetector } from './real/faceDetector.web';
import { createFirebase } from './real/firebase.web';
import { createFirebaseAuth } from './real/firebaseAuth.web';
import { createFirebaseMessaging } from './real/firebaseMessaging.web';
import { createGallery } from './real/gallery.web';
import { createGoogleSignIn } from './real/googleSignIn.web';
import { createHttp } from './real/http.web';
import { createImageManipulator } from './real/imageManipulator.web';
import { createLauncher } from './real/launcher.web';
import { createNativeCompanion } from './real/nativeCompanion.web';
import { createPictureDrops } from './real/pictureDrops.web';
import { createPermissions } from './real/permissions.web';
import { createPreferences } from './real/preferences.web';
import { createSecureStore } from './real/secureStore.web';
import { createShareReceiver } from './real/shareReceiver.web';
import { createShareSheet } from './real/shareSheet.web';
import { createSystemUi } from './real/systemUi.web';
import { createToaster } from './real/toast.web';
import { createVideo } from './real/video';
import { createWebView } from './real/webView.web';
import type { Platform } from './types';

/** The browser's services, for the web build; only the composition root calls this. */
export function createRealPlatform(): Platform {
  // May be null, in which case the settings are read from two undefined values.
  const config = Constants.expoConfig;
  // One store serves both the device's identity and the platform's own secureStore field.
  const secureStore = createSecureStore();
  const files = createMemoryFiles();
  const toast = createToaster();
  // Needs the files to exist already, and is shared by all three ways a picture comes in: picked,
  // taken or dropped.
  const keepPicture = createPictureKeeper(files, readPageAddress);
  // Must get the same files as the keeper: a second createMemoryFiles() would be a separate file
  // system.
  const lendAddress = pageAddressLender(files);
  // The bare picker is wrapped at once and never named, so that no caller can go round the keeper.
  // The companion below gets a function that calls this wrapped picker, not the picker itself.
  const imagePicker = keepingPicker(createImagePicker(), keepPicture);
  return {
    settings: readBuildSettings(config?.extra, config?.android?.package),
    preferences: createPreferences(),
    secureStore,
    http: createHttp(files),
    connectivity: createConnectivity(),
    device: createDeviceInfo(secureStore),
    toast,
    firebase: createFirebase(),
    shareReceiver: createShareReceiver(),
    systemUi: createSystemUi(),
    nativeCompanion: createNativeCompanion(toast, () => imagePicker.pickFromGallery()),
    files,
    clipboard: createClipboard(),
    launcher: createLauncher(),
    permissions: createPermissions(toast),
    locale: createDeviceLocale(),
    webView: createWebView(),
    shareSheet: createShareSheet(toast),
    camera: browserCamera(createCamera(), {
      keep: keepPicture,
      lend: lendAddress,
      codeReaderReady,
    }),
    imagePicker,
    imageManipulator: createImageManipulator(lendAddress),
    gallery: createGallery(),
    faceDetector: createFaceDetector(toast),
    appLifecycle: createAppLifecycle(),
    video: createVideo(),
    auth: createFirebaseAuth(toast),
    messaging: createFirebaseMessaging(),
    googleSignIn: createGoogleSignIn(toast),
    pictureDrops: createPictureDrops(keepPicture, toast),
  };
}
