// The one composition root is type-checked against the phone's adapters (index.ts); this
// holds each browser adapter (index.web.ts) to the same factory signature, so that the
// root builds the web platform too. Nothing imports it: the type check reads it.

/** true when A and B are the same type, false otherwise (a false fails the list below). */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * Each entry compares a phone factory with its browser counterpart by assignability in both
 * directions, so parameters and return type both count. A factory taking fewer parameters fails
 * too: () => X fits where (deps) => X is wanted, but not the reverse, which makes Same false. That
 * is why an adapter declares a parameter it does not use, as the phone's createFaceDetector does
 * with _deps. A new service with a browser adapter needs its own entry to be checked;
 * appLifecycle, locale, settings and video, which the root also builds, have none.
 */
export type BrowserFactoriesMatch = AllTrue<
  [
    Same<
      typeof import('./auth/index').createFirebaseAuth,
      typeof import('./auth/index.web').createFirebaseAuth
    >,
    Same<
      typeof import('./camera/index').createCamera,
      typeof import('./camera/index.web').createCamera
    >,
    Same<
      typeof import('./clipboard/index').createClipboard,
      typeof import('./clipboard/index.web').createClipboard
    >,
    Same<
      typeof import('./connectivity/index').createConnectivity,
      typeof import('./connectivity/index.web').createConnectivity
    >,
    Same<
      typeof import('./device/index').createDeviceInfo,
      typeof import('./device/index.web').createDeviceInfo
    >,
    Same<
      typeof import('./faceDetector/index').createFaceDetector,
      typeof import('./faceDetector/index.web').createFaceDetector
    >,
    Same<
      typeof import('./files/index').createFiles,
      typeof import('./files/index.web').createFiles
    >,
    Same<
      typeof import('./firebase/index').createFirebase,
      typeof import('./firebase/index.web').createFirebase
    >,
    Same<
      typeof import('./gallery/index').createGallery,
      typeof import('./gallery/index.web').createGallery
    >,
    Same<
      typeof import('./googleSignIn/index').createGoogleSignIn,
      typeof import('./googleSignIn/index.web').createGoogleSignIn
    >,
    Same<typeof import('./http/index').createHttp, typeof import('./http/index.web').createHttp>,
    Same<
      typeof import('./imageManipulator/index').createImageManipulator,
      typeof import('./imageManipulator/index.web').createImageManipulator
    >,
    Same<
      typeof import('./imagePicker/index').createImagePicker,
      typeof import('./imagePicker/index.web').createImagePicker
    >,
    Same<
      typeof import('./launcher/index').createLauncher,
      typeof import('./launcher/index.web').createLauncher
    >,
    Same<
      typeof import('./messaging/index').createFirebaseMessaging,
      typeof import('./messaging/index.web').createFirebaseMessaging
    >,
    Same<
      typeof import('./nativeCompanion/index').createNativeCompanion,
      typeof import('./nativeCompanion/index.web').createNativeCompanion
    >,
    Same<
      typeof import('./permissions/index').createPermissions,
      typeof import('./permissions/index.web').createPermissions
    >,
    Same<
      typeof import('./pictureDrops/index').createPictureDrops,
      typeof import('./pictureDrops/index.web').createPictureDrops
    >,
    Same<
      typeof import('./preferences/index').createPreferences,
      typeof import('./preferences/index.web').createPreferences
    >,
    Same<
      typeof import('./secureStore/index').createSecureStore,
      typeof import('./secureStore/index.web').createSecureStore
    >,
    Same<
      typeof import('./shareReceiver/index').createShareReceiver,
      typeof import('./shareReceiver/index.web').createShareReceiver
    >,
    Same<
      typeof import('./shareSheet/index').createShareSheet,
      typeof import('./shareSheet/index.web').createShareSheet
    >,
    Same<
      typeof import('./systemUi/index').createSystemUi,
      typeof import('./systemUi/index.web').createSystemUi
    >,
    Same<
      typeof import('./toast/index').createToaster,
      typeof import('./toast/index.web').createToaster
    >,
    Same<
      typeof import('./webView/index').createWebView,
      typeof import('./webView/index.web').createWebView
    >,
  ]
>;

/**
 * Gives the list back unchanged; the work is done by the constraint. A single false in the tuple
 * does not extend true[], so the type check reports an error where BrowserFactoriesMatch uses this
 * alias. Without the constraint the list would merely hold a false and the check would pass. Being
 * a type, it may be declared after its use, and it leaves nothing in the bundle.
 */
type AllTrue<T extends true[]> = T;
