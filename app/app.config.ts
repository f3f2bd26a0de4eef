import type { ExpoConfig } from 'expo/config';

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
  },
  web: { bundler: 'metro' },
  plugins: [
    ['expo-share-intent', { androidIntentFilters: ['image/*', 'text/*'], disableIOS: true }],
    ...firebasePlugins,
  ],
  extra: {
    // The backend the app talks to: the local development server unless a build names another.
    backendUrl: env.VOSTREL_BACKEND_URL ?? 'http://127.0.0.1:8787',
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
