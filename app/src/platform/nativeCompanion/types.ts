export type NativeMethod =
  'encrypt' | 'decrypt' | 'getLastImage' | 'loginWithApple' | 'logoutFromApple';

/** A failure the native side reports as its own (the channel's platform error). */
export class NativePlatformError extends Error {
  override name = 'NativePlatformError';
}

/** The method channel to the app's native companion. */
export interface NativeCompanion {
  invokeMethod(method: NativeMethod, args?: Record<string, string>): Promise<string | null>;
}
