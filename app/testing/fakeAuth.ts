import { toAuthError } from '@platform/auth/core';
import {
  type Authentication,
  type AuthUser,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInOptions,
  type GoogleTokens,
  type Messaging,
} from '../src/platform/types';

export type AuthOperation =
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'signInWithGoogle'
  | 'sendPasswordResetEmail'
  | 'reloadCurrentUser'
  | 'sendEmailVerification'
  | 'getIdToken'
  | 'signOut';

interface Account {
  uid: string;
  email: string | null;
  password: string;
  emailVerified: boolean;
}

/** The ID token the fake issues for a user: a test can tell whose it is. */
export const fakeIdTokenOf = (uid: string) => `id-token-of-${uid}`;

/**
 * A failure as @react-native-firebase/auth 26.4 rejects it (a namespaced, hyphenated code
 * such as "auth/invalid-credential"), passed through the adapter's own conversion.
 */
export function firebaseAuthFailure(code: string, message = `[auth/${code}]`): unknown {
  return toAuthError({ code: `auth/${code}`, message });
}

/**
 * Firebase Authentication as a test scripts it: accounts by address, the signed-in
 * user, the e-mails it would have sent, and per operation a failure (`failing`) or a
 * hold (`hold`) that keeps its answer back until the test lets it go.
 *
 * It answers as @react-native-firebase/auth 26.4 does for a project with e-mail
 * enumeration protection, on by default for projects made since September 2023 (the
 * Authentication emulator's `enableImprovedEmailPrivacy`): a wrong password and an
 * unknown address both fail with "auth/invalid-credential", and a password reset for an
 * unknown address succeeds without sending anything. Creating an account for an address
 * in use still fails with "auth/email-already-in-use". Codes are the hyphenated ones.
 * fakeAuth.test.ts compares it with the Firebase SDK against the real emulator.
 */
export class FakeAuth implements Authentication {
  private readonly accounts = new Map<string, Account>();
  private current: Account | null = null;
  private nextUid = 1;
  readonly failing = new Map<AuthOperation, unknown>();
  private readonly gates = new Map<AuthOperation, Promise<void>>();
  readonly calls: AuthOperation[] = [];
  readonly resetEmailsSentTo: string[] = [];
  readonly verificationEmailsSentTo: string[] = [];
  readonly googleCredentials: GoogleTokens[] = [];

  /** Adds an account, as if it had been created earlier. */
  addAccount(
    email: string,
    password: string,
    emailVerified = false,
    uid = `uid-${this.nextUid++}`,
  ): string {
    this.accounts.set(email, { uid, email, password, emailVerified });
    return uid;
  }

  /** The user clicks the link of the verification e-mail. */
  verifyAddress(email: string): void {
    const account = this.accounts.get(email);
    if (account) account.emailVerified = true;
  }

  /** Signs a user in by id, as the Apple sign-in of the companion does. */
  signInAs(uid: string): void {
    this.current = { uid, email: null, password: '', emailVerified: true };
  }

  hold(operation: AuthOperation): () => void {
    let release!: () => void;
    this.gates.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.gates.delete(operation);
      release();
    };
  }

  private async enter(operation: AuthOperation): Promise<void> {
    this.calls.push(operation);
    const gate = this.gates.get(operation);
    if (gate) await gate;
    if (this.failing.has(operation)) throw this.failing.get(operation);
  }

  private userOf(account: Account): AuthUser {
    return { uid: account.uid, email: account.email, emailVerified: account.emailVerified };
  }

  currentUser(): AuthUser | null {
    return this.current ? this.userOf(this.current) : null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.enter('signInWithEmailAndPassword');
    const account = this.accounts.get(email);
    if (!account || account.password !== password)
      throw firebaseAuthFailure(
        'invalid-credential',
        '[auth/invalid-credential] The supplied auth credential is incorrect, malformed or has expired.',
      );
    this.current = account;
    return this.userOf(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.enter('createUserWithEmailAndPassword');
    if (this.accounts.has(email)) throw firebaseAuthFailure('email-already-in-use');
    this.addAccount(email, password);
    this.current = this.accounts.get(email)!;
    return this.userOf(this.current);
  }

  async signInWithGoogle(tokens: GoogleTokens): Promise<AuthUser> {
    await this.enter('signInWithGoogle');
    this.googleCredentials.push(tokens);
    this.current = {
      uid: `google-${tokens.idToken}`,
      email: 'g@example.test',
      password: '',
      emailVerified: true,
    };
    return this.userOf(this.current);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.enter('sendPasswordResetEmail');
    // Telling an unknown address apart would reveal which addresses have accounts.
    if (this.accounts.has(email)) this.resetEmailsSentTo.push(email);
  }

  async reloadCurrentUser(): Promise<AuthUser | null> {
    await this.enter('reloadCurrentUser');
    return this.currentUser();
  }

  async sendEmailVerification(): Promise<void> {
    await this.enter('sendEmailVerification');
    if (this.current?.email) this.verificationEmailsSentTo.push(this.current.email);
  }

  async getIdToken(): Promise<string | null> {
    await this.enter('getIdToken');
    return this.current ? fakeIdTokenOf(this.current.uid) : null;
  }

  async signOut(): Promise<void> {
    await this.enter('signOut');
    this.current = null;
  }
}

export class FakeMessaging implements Messaging {
  token = 'fcm-token-1';
  failure: Error | null = null;
  async getToken(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.token;
  }
}

/**
 * Google Sign-In as a test scripts it: `account` is what the user picks (null: the user
 * cancels), `failure` an error of the sign-in, `disconnectFailure` one of the disconnect.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  account: { email: string; idToken: string; accessToken: string } | null = {
    email: 'g@example.test',
    idToken: 'google-id-token',
    accessToken: 'google-access-token',
  };
  failure: Error | null = null;
  disconnectFailure: Error | null = null;
  readonly signInOptions: GoogleSignInOptions[] = [];
  disconnectCount = 0;

  async signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    this.signInOptions.push(options);
    if (this.failure) throw this.failure;
    const picked = this.account;
    if (!picked) return null;
    return {
      email: picked.email,
      tokens: async () => ({ idToken: picked.idToken, accessToken: picked.accessToken }),
    };
  }

  async disconnect(): Promise<void> {
    if (this.disconnectFailure) throw this.disconnectFailure;
    this.disconnectCount++;
  }
}
