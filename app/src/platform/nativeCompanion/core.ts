import { NativePlatformError, type NativeCompanion, type NativeMethod } from '../types';
import type { CompanionCipher } from './cipher';

export const APPLE_SIGN_IN_UNAVAILABLE = 'Sign in with Apple is not available on this device';

/** Sign in with Apple as the companion performs it, linked to Firebase Authentication. */
export interface AppleSignIn {
  /** The Firebase user id of the account signed in through Apple; null when the user cancelled. */
  login(): Promise<string | null>;
  /** Ends the Apple sign-in; "Done" once it has ended. */
  logout(): Promise<string>;
}

export interface NativeCompanionDeps {
  /** The payload cipher, on the platform's own AES-GCM where there is one. */
  cipher: CompanionCipher;
  /** The path of the newest photo of the gallery, or "" when there is none. */
  getLastImage(): Promise<string>;
  /** Absent where the device has no way to sign in with Apple. */
  appleSignIn?: AppleSignIn;
}

/**
 * The companion channel in the app's own code. As over a real channel, whatever goes
 * wrong on the companion's side of a call (bad arguments, a text that does not
 * decipher, a key of the wrong length) comes back as a NativePlatformError.
 */
export function createNativeCompanion(deps: NativeCompanionDeps): NativeCompanion {
  const runCipher = async (
    method: 'encrypt' | 'decrypt',
    args: Record<string, string> | undefined,
  ): Promise<string> => {
    const key = args?.key;
    const data = args?.data;
    if (typeof key !== 'string' || typeof data !== 'string') {
      throw new NativePlatformError(`"${method}" needs the text arguments "key" and "data"`);
    }
    try {
      const { cipher } = deps;
      return await (method === 'encrypt' ? cipher.encrypt(key, data) : cipher.decrypt(key, data));
    } catch (error) {
      throw new NativePlatformError(error instanceof Error ? error.message : String(error));
    }
  };

  return {
    async invokeMethod(
      method: NativeMethod,
      args?: Record<string, string>,
    ): Promise<string | null> {
      switch (method) {
        case 'encrypt':
        case 'decrypt':
          return runCipher(method, args);
        case 'getLastImage':
          return deps.getLastImage();
        case 'loginWithApple':
        case 'logoutFromApple': {
          const apple = deps.appleSignIn;
          if (!apple) throw new NativePlatformError(APPLE_SIGN_IN_UNAVAILABLE);
          return method === 'loginWithApple' ? apple.login() : apple.logout();
        }
        default:
          throw new NativePlatformError(`The native companion has no method "${String(method)}"`);
      }
    },
  };
}
