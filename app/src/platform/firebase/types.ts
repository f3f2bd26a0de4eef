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
