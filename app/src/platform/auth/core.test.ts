/*
 * Checks how failures of the Firebase module become AuthError, which of them count as a closed
 * provider sign-in, and how the companion answers its two Apple calls. The error cases use
 * hand-made values instead of a Firebase call, and the companion gets stub functions for its
 * dependencies.
 */
import { AuthError } from '../types';
import { authCall, isCancelledProviderSignIn, toAuthError } from './core';
import { javaScriptCompanionCipher } from '../nativeCompanion/cipher';
import { APPLE_SIGN_IN_UNAVAILABLE, createNativeCompanion } from '../nativeCompanion/core';

/** A rejection shaped as the Firebase module's native errors are. */
function moduleError(code: string, message: string): Error {
  // toAuthError reads the code from the property, not from the text: 'auth/user-not-found' comes
  // out as 'user-not-found', while a code without the prefix stays whole.
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}

test.each([
  [moduleError('auth/user-not-found', 'no user'), 'user-not-found'],
  [moduleError('auth/web-context-canceled', 'closed'), 'web-context-canceled'],
  [{ code: 'ERROR_WRONG_PASSWORD' }, 'ERROR_WRONG_PASSWORD'],
])('a module error %p becomes AuthError %s', async (error, code) => {
  // The catch turns the rejection into a value that the checks below can inspect.
  const failure = await authCall(() => Promise.reject(error)).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(AuthError);
  expect((failure as AuthError).code).toBe(code);
});

test.each([new TypeError('undefined is not a function'), 'text', null])(
  '%p without a code is passed on as it is',
  (error) => {
    // toBe compares identity, so a wrapped or copied error would fail here.
    expect(toAuthError(error)).toBe(error);
  },
);

// The last row has a matching message but is a plain Error without a code, so it does not count.
test.each([
  [new AuthError('web-context-canceled'), true],
  [new AuthError('web-context-already-presented'), false],
  [new Error('web-context-canceled'), false],
])('%p counts as a cancelled provider sign-in: %s', (error, cancelled) => {
  expect(isCancelledProviderSignIn(error)).toBe(cancelled);
});

describe('the companion’s Apple methods', () => {
  const base = {
    cipher: javaScriptCompanionCipher((n) => new Uint8Array(n)),
    getLastImage: async () => '',
  };

  test('go to the Apple sign-in the build has', async () => {
    const companion = createNativeCompanion({
      ...base,
      appleSignIn: { login: async () => 'firebase-uid-7', logout: async () => 'Done' },
    });
    expect(await companion.invokeMethod('loginWithApple')).toBe('firebase-uid-7');
    expect(await companion.invokeMethod('logoutFromApple')).toBe('Done');
  });

  test('say they are not available in a build without it', async () => {
    const companion = createNativeCompanion(base);
    await expect(companion.invokeMethod('loginWithApple')).rejects.toThrow(
      APPLE_SIGN_IN_UNAVAILABLE,
    );
  });
});
