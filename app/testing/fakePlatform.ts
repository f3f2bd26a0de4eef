import { randomBytes } from 'node:crypto';
import { createPayloadCipher, DEFAULT_CIPHER_KEY, CipherError } from '@vostrel/protocol';
import {
  NativePlatformError,
  type BuildSettings,
  type Connectivity,
  type ConnectivityKind,
  type DeviceInfo,
  type NativeCompanion,
  type NativeMethod,
  type Platform,
  type SharedItem,
  type HandedPicture,
  type PictureDrops,
  type ShareReceiver,
  type SystemUi,
  type Toaster,
} from '../src/platform/types';
import { DEFAULT_ENGINE_HOSTS } from '../src/config/engineHosts';
import { FakeAuth, FakeGoogleSignIn, FakeMessaging } from './fakeAuth';
import { FakeAppLifecycle } from './fakeAppLifecycle';
import { FakeCameraService } from './fakeCamera';
import { FakeFaceDetector } from './fakeFaceDetector';
import { FakeGallery } from './fakeGallery';
import { FakeImageManipulator } from './fakeImageManipulator';
import { FakeImagePicker } from './fakeImagePicker';
import { FakeClipboard } from './fakeClipboard';
import { FakeFirebase } from './fakeFirebase';
import { FakeHttpClient } from './fakeHttp';
import { FakeLauncher } from './fakeLauncher';
import { FakeDeviceLocale } from './fakeLocale';
import { FakePermissions } from './fakePermissions';
import { TempFileSystem } from './fakeFileSystem';
import { FakeShareSheet } from './fakeShareSheet';
import { FakeVideoService } from './fakeVideo';
import { FakeWebViewService } from './fakeWebView';
import { MemoryKeyValueStore, MemorySecureStore } from './memoryStores';

export class FakeToaster implements Toaster {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}

/**
 * Connectivity as @react-native-community/netinfo 12.0.1 reports it through the adapter
 * (`src/internal/state.ts`): a new subscriber is told the current state at once, during
 * `subscribe` (NetInfo's `add` calls the handler with its latest state right away), and
 * then every change. NetInfo also repeats a state whose reachability alone changed, so
 * the same kinds may arrive twice in a row (`repeat`).
 */
export class FakeConnectivity implements Connectivity {
  reachable = true;
  kinds: ConnectivityKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  constructor(private readonly log: string[]) {}

  async isInternetReachable(): Promise<boolean> {
    this.log.push('connectivity.isInternetReachable');
    return this.reachable;
  }
  async currentKinds(): Promise<ConnectivityKind[]> {
    return this.kinds;
  }
  subscribe(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    listener([...this.kinds]);
    return () => this.listeners.delete(listener);
  }
  /** Changes the connection and tells every subscriber, as the platform would. */
  emit(kinds: ConnectivityKind[], reachable = !kinds.includes('none')): void {
    this.kinds = kinds;
    this.reachable = reachable;
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
  /** The current state again, as NetInfo sends it when only reachability changed. */
  repeat(reachable: boolean): void {
    this.emit(this.kinds, reachable);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export class FakeDevice implements DeviceInfo {
  deviceId = 'device-0001';
  sdkLevel = 33;
  constructor(private readonly log: string[]) {}
  async getDeviceId(): Promise<string> {
    this.log.push('device.getDeviceId');
    return this.deviceId;
  }
  async getSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}

/** Pictures a test hands the page as a user drops or pastes them: `hand` calls every listener. */
export class FakePictureDrops implements PictureDrops {
  private readonly listeners = new Set<(picture: HandedPicture) => void>();

  subscribe(listener: (picture: HandedPicture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hand(picture: HandedPicture): void {
    for (const listener of [...this.listeners]) listener(picture);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}

export class FakeShareReceiver implements ShareReceiver {
  initialItems: SharedItem[] = [];
  private readonly listeners = new Set<(items: SharedItem[]) => void>();
  constructor(private readonly log: string[]) {}
  async getInitialItems(): Promise<SharedItem[]> {
    this.log.push('shareReceiver.getInitialItems');
    return this.initialItems;
  }
  subscribe(listener: (items: SharedItem[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Delivers items shared while the app runs. */
  deliver(items: SharedItem[]): void {
    for (const listener of [...this.listeners]) listener(items);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export class FakeSystemUi implements SystemUi {
  constructor(private readonly log: string[]) {}
  async applySystemBars(): Promise<void> {
    this.log.push('systemUi.applySystemBars');
  }
  async lockPortrait(): Promise<void> {
    this.log.push('systemUi.lockPortrait');
  }
}

/**
 * The native companion with the real payload cipher, so that what the app enciphers a
 * real server can read. `failing` makes a method report a platform error.
 */
export class FakeNativeCompanion implements NativeCompanion {
  lastImagePath = '';
  appleUserId: string | null = 'apple-user';
  appleLogoutAnswer = 'Done';
  readonly failing = new Set<NativeMethod>();
  readonly calls: { method: NativeMethod; args?: Record<string, string> }[] = [];

  /** `auth`: the Firebase Authentication that Sign in with Apple signs in to and out of, as on the device. */
  constructor(private readonly auth?: FakeAuth) {}

  async invokeMethod(method: NativeMethod, args?: Record<string, string>): Promise<string | null> {
    this.calls.push({ method, args });
    if (this.failing.has(method)) throw new NativePlatformError(`${method} failed in the test`);
    switch (method) {
      case 'encrypt':
      case 'decrypt': {
        try {
          const cipher = createPayloadCipher(
            args?.key ?? '',
            (n) => new Uint8Array(randomBytes(n)),
          );
          return method === 'encrypt'
            ? cipher.encrypt(args?.data ?? '')
            : cipher.decrypt(args?.data ?? '');
        } catch (error) {
          if (error instanceof CipherError) throw new NativePlatformError(error.message);
          throw error;
        }
      }
      case 'getLastImage':
        return this.lastImagePath;
      case 'loginWithApple':
        if (this.appleUserId !== null) this.auth?.signInAs(this.appleUserId);
        return this.appleUserId;
      case 'logoutFromApple':
        if (this.appleLogoutAnswer === 'Done') await this.auth?.signOut();
        return this.appleLogoutAnswer;
    }
  }
}

export const TEST_SETTINGS: BuildSettings = {
  backendUrl: 'https://backend.test',
  cipherKey: DEFAULT_CIPHER_KEY,
  storeUrl: 'https://store.test/app',
  applicationId: 'app.vostrel.test',
  websiteUrl: 'https://vostrel.test',
  termsUrl: 'https://vostrel.test/terms',
  privacyUrl: 'https://vostrel.test/privacy',
  engineHosts: DEFAULT_ENGINE_HOSTS,
};

/** Every platform service as a fake, plus the shared log of the calls whose order matters. */
export function createFakePlatform(settings: Partial<BuildSettings> = {}) {
  const log: string[] = [];
  const auth = new FakeAuth();
  const files = new TempFileSystem();
  const platform = {
    log,
    settings: { ...TEST_SETTINGS, ...settings },
    preferences: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    http: new FakeHttpClient(),
    connectivity: new FakeConnectivity(log),
    device: new FakeDevice(log),
    toast: new FakeToaster(),
    firebase: new FakeFirebase(log),
    shareReceiver: new FakeShareReceiver(log),
    systemUi: new FakeSystemUi(log),
    nativeCompanion: new FakeNativeCompanion(auth),
    files,
    clipboard: new FakeClipboard(),
    launcher: new FakeLauncher(),
    permissions: new FakePermissions(),
    locale: new FakeDeviceLocale(),
    webView: new FakeWebViewService(),
    shareSheet: new FakeShareSheet(),
    camera: new FakeCameraService(),
    imagePicker: new FakeImagePicker(),
    imageManipulator: new FakeImageManipulator(),
    gallery: new FakeGallery(files),
    faceDetector: new FakeFaceDetector(),
    appLifecycle: new FakeAppLifecycle(),
    video: new FakeVideoService(),
    auth,
    messaging: new FakeMessaging(),
    googleSignIn: new FakeGoogleSignIn(),
    pictureDrops: new FakePictureDrops(),
  } satisfies Platform & { log: string[] };
  return platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
