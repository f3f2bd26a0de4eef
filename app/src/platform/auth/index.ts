import type { PlatformDeps } from '../deps';
import type { Authentication } from '../types';
import { readFirebaseEnabled } from '../settings';
import { authCall, authUserOf, FIREBASE_AUTH_UNAVAILABLE } from './core';

// Required only when a build carries Firebase files, as firebase.ts does for the others:
// a build without them never loads the native Firebase side.
type AuthModule = typeof import('@react-native-firebase/auth');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
const loadAuth = (): AuthModule => require('@react-native-firebase/auth');

/** Firebase Authentication through the modular API of @react-native-firebase/auth. */
export function createFirebaseAuth(deps: PlatformDeps): Authentication {
  const enabled = readFirebaseEnabled(deps.extra);
  const module = (): AuthModule => {
    if (!enabled) throw new Error(FIREBASE_AUTH_UNAVAILABLE);
    return loadAuth();
  };
  const withAuth = <T>(
    operation: (m: AuthModule, auth: ReturnType<AuthModule['getAuth']>) => Promise<T>,
  ) =>
    authCall(async () => {
      const m = module();
      return operation(m, m.getAuth());
    });

  return {
    currentUser() {
      if (!enabled) return null;
      try {
        const user = loadAuth().getAuth().currentUser;
        return user ? authUserOf(user) : null;
      } catch {
        // A build whose Firebase files did not take has no account service: nobody is signed in.
        return null;
      }
    },
    signInWithEmailAndPassword: (email, password) =>
      withAuth(async (m, auth) =>
        authUserOf((await m.signInWithEmailAndPassword(auth, email, password)).user),
      ),
    createUserWithEmailAndPassword: (email, password) =>
      withAuth(async (m, auth) =>
        authUserOf((await m.createUserWithEmailAndPassword(auth, email, password)).user),
      ),
    signInWithGoogle: ({ idToken, accessToken }) =>
      withAuth(async (m, auth) => {
        const credential = m.GoogleAuthProvider.credential(idToken, accessToken);
        return authUserOf((await m.signInWithCredential(auth, credential)).user);
      }),
    sendPasswordResetEmail: (email) => withAuth((m, auth) => m.sendPasswordResetEmail(auth, email)),
    reloadCurrentUser: () =>
      withAuth(async (m, auth) => {
        const user = auth.currentUser;
        if (!user) return null;
        await m.reload(user);
        // The module replaces the user object on reload: read the fresh one.
        const fresh = auth.currentUser;
        return fresh ? authUserOf(fresh) : null;
      }),
    sendEmailVerification: () =>
      withAuth(async (m, auth) => {
        const user = auth.currentUser;
        if (user) await m.sendEmailVerification(user);
      }),
    getIdToken: () =>
      withAuth(async (m, auth) => {
        const user = auth.currentUser;
        return user ? m.getIdToken(user) : null;
      }),
    signOut: () => withAuth((m, auth) => m.signOut(auth)),
  };
}
