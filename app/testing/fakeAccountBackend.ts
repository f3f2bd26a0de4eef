import { randomBytes } from 'node:crypto';
import { API_BASE_PATH, createPayloadCipher, Endpoint } from '@vostrel/protocol';
import type { HttpRequest } from '../src/platform/types';
import type { FakeReply } from './fakeHttp';
import { TEST_SETTINGS, type FakePlatform } from './fakePlatform';

/** One account call as the fake received it. */
export interface AccountCall {
  path: string;
  headers: Record<string, string>;
  json: Record<string, unknown>;
}

/**
 * The backend's account endpoints on the fake HTTP client, speaking the real cipher.
 * "login-or-signup" answers a new token per call ("guest-token-N" for a guest,
 * "user-token-N" for a signed-in user); "delete_my_account" answers `deletionAnswer`.
 * `registrationReply` replaces the registration's answer; `holdRegistration` keeps it back.
 */
export class FakeAccountBackend {
  readonly calls: AccountCall[] = [];
  deletionAnswer: { envelope: unknown } | { reply: FakeReply } = {
    envelope: { success: true, message: 'Account deleted' },
  };
  registrationReply: FakeReply | null = null;
  private held: Promise<void> | null = null;
  private issued = 0;
  private readonly cipher = createPayloadCipher(
    TEST_SETTINGS.cipherKey,
    (n) => new Uint8Array(randomBytes(n)),
  );

  constructor(platform: FakePlatform) {
    platform.http.handler = (request) => this.handle(request);
  }

  /** Holds every registration answer until the returned function is called. */
  holdRegistration(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }

  callsTo(path: string): AccountCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  private answer(envelope: unknown): FakeReply {
    return { status: 200, body: this.cipher.encrypt(JSON.stringify(envelope)) };
  }

  private async handle(request: HttpRequest): Promise<FakeReply> {
    const path = request.url.slice(request.url.indexOf(API_BASE_PATH) + API_BASE_PATH.length);
    const json = JSON.parse(this.cipher.decrypt(request.body as string)) as Record<string, unknown>;
    this.calls.push({ path, headers: request.headers ?? {}, json });
    if (path === Endpoint.loginOrSignup) {
      const gate = this.held;
      if (gate) await gate;
      if (this.registrationReply) return this.registrationReply;
      const kind = json.user_auth_id === json.device_unique_id ? 'guest' : 'user';
      return this.answer({
        success: true,
        message: 'Signed in',
        data: { token: `${kind}-token-${++this.issued}` },
      });
    }
    if (path === Endpoint.deleteMyAccount) {
      return 'reply' in this.deletionAnswer
        ? this.deletionAnswer.reply
        : this.answer(this.deletionAnswer.envelope);
    }
    return { status: 404, body: '' };
  }
}
