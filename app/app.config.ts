import type { ExpoConfig } from 'expo/config';

// Checks of the build settings, run whenever Expo reads the app's configuration (export,
// prebuild, run, EAS). They live in this file because Expo's loader of app.config.ts
// does not load other TypeScript files; the tests and the manifest check import them.

/** The backend of a development machine: on a phone, 127.0.0.1 is the phone itself. */
export const DEVELOPMENT_BACKEND_URL = 'http://127.0.0.1:8787';

export interface BuildEnvironment {
  VOSTREL_BACKEND_URL?: string;
  /** "1" declares a release: a build meant for phones other than a developer's. */
  VOSTREL_RELEASE?: string;
  /** Set by EAS Build to the build profile's name. */
  EAS_BUILD_PROFILE?: string;
  NODE_ENV?: string;
}

/** Whether this build is declared a release (or made by EAS with a profile other than development). */
export function isReleaseBuild(env: BuildEnvironment): boolean {
  if (env.VOSTREL_RELEASE === '1') return true;
  const profile = env.EAS_BUILD_PROFILE;
  return profile !== undefined && profile !== '' && profile !== 'development';
}

const CLEARTEXT_NOTE =
  'Android release builds block cleartext HTTP (usesCleartextTraffic is off), so a release ' +
  'reaches only https:// addresses: the backend, and every picture address it hands out ' +
  '(its PUBLIC_BASE_URL) or a user pastes. An http:// picture address fails to download, ' +
  'and the user is told that the address does not lead to a public image.';

/** What is wrong with the backend setting for this build; empty when nothing is. */
export function backendProblems(env: BuildEnvironment): string[] {
  const url = env.VOSTREL_BACKEND_URL?.trim() ?? '';
  if (url === '')
    return [
      `VOSTREL_BACKEND_URL is not set: the app would talk to ${DEVELOPMENT_BACKEND_URL}, ` +
        'which on a phone is the phone itself. Set it to the address of a backend the phone can reach.',
    ];
  if (!/^https?:\/\/[^/\s]+/i.test(url))
    return [`VOSTREL_BACKEND_URL is not an http(s) address: "${url}".`];
  if (/^http:\/\//i.test(url) && isReleaseBuild(env))
    return [`VOSTREL_BACKEND_URL is ${url}. ${CLEARTEXT_NOTE} Use an https:// backend.`];
  return [];
}

/**
 * The backend address of this build. A release with a problem fails the build; any other
 * production build (an export, say) says so loudly on the console and goes on, since a
 * developer's checks build without a backend of their own.
 */
export function backendUrlFor(
  env: BuildEnvironment,
  warn: (message: string) => void = (message) => console.warn(message),
): string {
  const problems = backendProblems(env);
  if (problems.length > 0) {
    const text = problems.join('\n');
    if (isReleaseBuild(env)) throw new Error(`This release cannot be built: ${text}`);
    if (env.NODE_ENV === 'production') {
      const rule = '!'.repeat(78);
      warn(`\n${rule}\nWARNING: ${text}\n${CLEARTEXT_NOTE}\n${rule}\n`);
    }
  }
  return env.VOSTREL_BACKEND_URL?.trim() || DEVELOPMENT_BACKEND_URL;
}

/** Permissions the libraries ask for by default that the app never uses. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  // expo-media-library asks for every media kind; the app reads and saves pictures only.
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  // The development tools' overlay; nothing of the app draws over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Nothing vibrates.
  'android.permission.VIBRATE',
];

/** Exactly what the generated native project may ask for. */
export const EXPECTED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Build-time settings. Everything that differs between a developer's machine and a
// release comes from the environment here and reaches the code through `extra`.
const env = process.env;
const googleServicesFile = env.VOSTREL_GOOGLE_SERVICES_FILE;
const websiteUrl = env.VOSTREL_WEBSITE_URL ?? 'https://vostrel.app';
const site = websiteUrl.replace(/\/+$/, '');

const firebasePlugins: ExpoConfig['plugins'] = googleServicesFile
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/crashlytics',
    ]
  : [];

const config: ExpoConfig = {
  name: 'Vostrel',
  slug: 'vostrel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  scheme: 'vostrel',
  userInterfaceStyle: 'light',
  android: {
    package: env.VOSTREL_APPLICATION_ID ?? 'app.vostrel.search',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    // The session token lives in the secure store, whose keys a restore does not bring
    // back: a restored phone would come up with an account and no token.
    allowBackup: false,
  },
  web: { bundler: 'metro' },
  // Metro resolves the path aliases of tsconfig.json (@platform/..., @ui/...) as the type
  // check and Jest do; said here rather than left to the default.
  experiments: { tsconfigPaths: true },
  plugins: [
    ['expo-share-intent', { androidIntentFilters: ['image/*', 'text/*'], disableIOS: true }],
    ...firebasePlugins,
  ],
  extra: {
    // The backend the app talks to: the local development server unless a build names
    // another; a release must name one (backendUrlFor above).
    backendUrl: backendUrlFor(env),
    // The payload key shared with the backend (its CIPHER_KEY setting).
    cipherKey: env.VOSTREL_CIPHER_KEY ?? 'Kq3Wz8Lm2Xv7Rt4Np9Bc6Hd1Js5Gy0Ua',
    storeUrl:
      env.VOSTREL_STORE_URL ??
      `https://play.google.com/store/apps/details?id=${env.VOSTREL_APPLICATION_ID ?? 'app.vostrel.search'}`,
    websiteUrl,
    // The sign-up screen's two pages, under the website unless a build names others.
    termsUrl: env.VOSTREL_TERMS_URL ?? `${site}/terms`,
    privacyUrl: env.VOSTREL_PRIVACY_URL ?? `${site}/privacy`,
    // The Firebase project's web OAuth client: Google Sign-In returns an ID token only for it.
    googleWebClientId: env.VOSTREL_GOOGLE_WEB_CLIENT_ID ?? '',
    firebaseEnabled: Boolean(googleServicesFile),
    // The engines' result pages: their own sites unless a build (a browser test) names stand-ins.
    engineHosts: {
      google: env.VOSTREL_GOOGLE_HOST,
      bing: env.VOSTREL_BING_HOST,
      yandex: env.VOSTREL_YANDEX_HOST,
      tineye: env.VOSTREL_TINEYE_HOST,
    },
  },
};

export default config;
