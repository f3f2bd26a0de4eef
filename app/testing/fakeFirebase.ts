/*
 * Stands in for Firebase in tests, with no network behind it. Values reach the app in two steps: a
 * test sets what the server holds, and a successful fetch copies that into the active set, which
 * the getters read before the defaults. Reported errors are kept in lists for a test to read, and
 * the calls on the Firebase object are logged by name into an array the caller passes in, so their
 * order can be checked against other entries there.
 */
import type {
  CrashReporter,
  Firebase,
  RemoteConfigClient,
  RemoteConfigSettings,
} from '../src/platform/types';

/**
 * Remote configuration as a test scripts it: `serverValues` are what a fetch brings,
 * `fetchFailure` makes the fetch fail, and `fetchGate` holds the fetch until a test
 * lets it go.
 */
export class FakeRemoteConfig implements RemoteConfigClient {
  defaults: Record<string, string | boolean | number> = {};
  settings: RemoteConfigSettings | null = null;
  serverValues: Record<string, string | boolean | number> = {};
  fetchFailure: Error | null = null;
  fetchGate: Promise<void> | null = null;
  fetchCount = 0;
  private active: Record<string, string | boolean | number> = {};

  async setDefaults(defaults: Record<string, string | boolean | number>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    // The failure and the server's values are read only after the gate opens, so a test can still
    // change them while a fetch is held. The fetch is already counted by then.
    if (this.fetchGate) await this.fetchGate;
    if (this.fetchFailure) throw this.fetchFailure;
    // Replaces the whole active set with a copy: a key gone from the server falls back to its
    // default, and later changes to `serverValues` wait for the next fetch.
    this.active = { ...this.serverValues };
    return true;
  }

  /** Holds every fetch until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.fetchGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Cleared before the release, so that fetches started from now on do not wait.
      this.fetchGate = null;
      release();
    };
  }

  private value(key: string): string | boolean | number | undefined {
    // Tested with `in` rather than by truthiness, so an active false, 0 or '' still wins over the
    // default.
    return key in this.active ? this.active[key] : this.defaults[key];
  }

  getBoolean(key: string): boolean {
    const value = this.value(key);
    // Just true and the exact text 'true' count; 1, 'TRUE' and an unset key all give false.
    return value === true || value === 'true';
  }

  getString(key: string): string {
    const value = this.value(key);
    return value === undefined ? '' : String(value);
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly frameworkErrors: Error[] = [];
  readonly errors: Error[] = [];
  recordFrameworkError(error: Error): void {
    this.frameworkErrors.push(error);
  }
  recordError(error: Error): void {
    this.errors.push(error);
  }
}

export class FakeFirebase implements Firebase {
  readonly remote = new FakeRemoteConfig();
  readonly crashReporter = new FakeCrashReporter();
  initialized = false;
  constructor(private readonly log: string[]) {}

  async initialize(): Promise<boolean> {
    this.log.push('firebase.initialize');
    this.initialized = true;
    return true;
  }

  async remoteConfig(): Promise<RemoteConfigClient> {
    this.log.push('firebase.remoteConfig');
    return this.remote;
  }
}
