import { AES_HEADER, API_BASE_PATH, type LoginRequestJson } from '@vostrel/protocol';
import { FAILED_TO_PROCEED, INTERNET_IS_SLOW } from '../config/texts';
import { getPlatform } from '../platform/registry';
import {
  HttpError,
  NativePlatformError,
  type HttpResponse,
  type MultipartBody,
} from '../platform/types';
import type { BackendClient, CallOptions, CallResult } from './backendCall';
import type { Decoder } from './decode';
import type { RequestHeaders } from './headers';
import {
  guestRegistration,
  registerSession,
  userRegistration,
  type AccountIdentity,
} from './sessionApi';

// How long an exchange may go with no bytes moving before it ends as "Internet is slow":
// a stalled connection does not wait for ever, while a large upload on a slow network
// runs as long as it keeps moving.
const REQUEST_TIME_OUT_MS = 60_000;

const PAYLOAD_TOO_LARGE = 413;

/**
 * What postResponse delivers for a 413: the backend refused the body for its size. No
 * toast is shown for it; the upload tells the user in its own words.
 */
export const REFUSED_AS_TOO_LARGE: unique symbol = Symbol('refused as too large');

/** What postResponse delivers: the answer of a 200, the deciphered body of a 401, a 413's refusal, or nothing. */
export type PostResult = HttpResponse | string | typeof REFUSED_AS_TOO_LARGE | null;

export function isResponse(result: PostResult): result is HttpResponse {
  return typeof result === 'object' && result !== null;
}

/** A request enciphered and on its way; `posted` settles with what postResponse delivers. */
export interface StartedPost {
  posted: Promise<PostResult>;
}

/**
 * The single backend client: enciphered POSTs under the base path, failures mapped to
 * toasts, and `call`, the one way the endpoint modules reach an endpoint.
 */
export class CallAPIModule implements BackendClient {
  private static instance: CallAPIModule | null = null;

  readonly baseUrl: string;
  readonly cipherKey: string;

  private constructor(backendUrl: string, cipherKey: string) {
    this.baseUrl = backendUrl.replace(/\/+$/, '') + API_BASE_PATH;
    this.cipherKey = cipherKey;
  }

  /** Makes the single instance from the build settings when there is none yet. */
  static init(): CallAPIModule {
    if (!CallAPIModule.instance) {
      const { backendUrl, cipherKey } = getPlatform().settings;
      CallAPIModule.instance = new CallAPIModule(backendUrl, cipherKey);
    }
    return CallAPIModule.instance;
  }

  static get shared(): CallAPIModule {
    return CallAPIModule.init();
  }

  static resetForTests(): void {
    CallAPIModule.instance = null;
  }

  async postResponse(
    path: string,
    body: string | MultipartBody | null,
    headers?: Record<string, string>,
  ): Promise<PostResult> {
    const platform = getPlatform();
    try {
      const sent: Record<string, string> = { ...headers, [AES_HEADER]: 'true' };
      if (typeof body === 'string' && !hasHeader(sent, 'content-type'))
        sent['Content-Type'] = 'text/plain';
      if (body !== null && typeof body !== 'string') deleteHeader(sent, 'content-type');
      const response = await platform.http.send({
        method: 'POST',
        url: this.baseUrl + path,
        headers: sent,
        body: body ?? undefined,
        timeoutMs: REQUEST_TIME_OUT_MS,
      });
      if (response.status === 200) return response;
      response.discard();
      platform.toast.show(FAILED_TO_PROCEED);
      return null;
    } catch (error) {
      if (!(error instanceof HttpError)) {
        platform.toast.show(FAILED_TO_PROCEED);
        return null;
      }
      const failure = error.failure;
      if (failure.kind === 'timeout') {
        platform.toast.show(INTERNET_IS_SLOW);
      } else if (failure.kind === 'status' && failure.status === 400) {
        platform.toast.show(FAILED_TO_PROCEED);
      } else if (failure.kind === 'status' && failure.status === 401) {
        return this.decryptData(failure.body).catch(() => null);
      } else if (failure.kind === 'status' && failure.status === PAYLOAD_TOO_LARGE) {
        return REFUSED_AS_TOO_LARGE;
      }
      return null;
    }
  }

  encryptData(plainText: string): Promise<string | null> {
    return this.callCipher('encrypt', plainText);
  }

  decryptData(cipherText: string): Promise<string | null> {
    return this.callCipher('decrypt', cipherText);
  }

  /** Enciphers a request object as JSON text, keys in the order the object lists them. */
  encryptJson(request: object): Promise<string | null> {
    return this.encryptData(JSON.stringify(request));
  }

  /** Deciphers and parses an answer; null when it cannot be read. "" deciphers to an empty object. */
  async readAnswer(response: HttpResponse): Promise<unknown> {
    const plain = await this.decryptData(await response.text());
    if (plain === null) return null;
    if (plain.trim() === '') return {};
    try {
      return JSON.parse(plain) as unknown;
    } catch {
      return null;
    }
  }

  /**
   * Calls an endpoint: enciphers `request` as JSON (wrapped in the options' form, if
   * any), posts it to `path` with `headers`, then deciphers and parses the answer and
   * reads it with `decode`. Every failure is a result; the client's toasts are shown on
   * the way. An error of the cipher channel itself reaches the caller.
   */
  async call<T>(
    path: string,
    request: object,
    headers: RequestHeaders,
    decode: Decoder<T>,
    options: CallOptions = {},
  ): Promise<CallResult<T>> {
    const started = await this.start(path, request, headers, options);
    if (started === null) return { ok: false, failure: 'not sent' };
    const result = await started.posted;
    if (result === REFUSED_AS_TOO_LARGE) return { ok: false, failure: 'too large' };
    if (!isResponse(result)) return { ok: false, failure: 'no reply' };
    const json = await this.readAnswer(result);
    if (json === null) return { ok: false, failure: 'unreadable' };
    const answer = decode(json);
    return answer === undefined ? { ok: false, failure: 'malformed' } : { ok: true, answer };
  }

  /**
   * The first half of `call`, for a caller that goes on once the request is sent and
   * does not read the answer: null when the request could not be enciphered, and so
   * nothing was sent.
   */
  async start(
    path: string,
    request: object,
    headers: RequestHeaders,
    options: CallOptions = {},
  ): Promise<StartedPost | null> {
    const enciphered = await this.encryptJson(request);
    if (enciphered === null) return null;
    const body = options.form ? options.form(enciphered) : enciphered;
    return { posted: this.postResponse(path, body, headers) };
  }

  /**
   * A request whose answer nobody reads (the client shows its own toasts): `sent` ends
   * when the answer has come and been discarded, so its deadline stops with it; null
   * when the request could not be enciphered.
   */
  async send(
    path: string,
    request: object,
    headers: RequestHeaders,
  ): Promise<{ sent: Promise<void> } | null> {
    const started = await this.start(path, request, headers);
    if (started === null) return null;
    return {
      sent: started.posted.then((result) => {
        if (isResponse(result)) result.discard();
      }),
    };
  }

  /** The guest registration: returns the new session token, or "" on any failure. */
  async signUpWithGuest(account: AccountIdentity): Promise<string> {
    // Before start-up has read the device identifier there is no guest to name; the
    // backend would refuse the empty identifier anyway.
    if (account.deviceUniqueId === '') return '';
    return this.register(guestRegistration(account));
  }

  /**
   * The registration of a signed-in user: returns the token or "". `idToken` is the
   * user's Firebase ID token, the proof that lets the backend trust "user_auth_id".
   */
  signUpInBackend(account: AccountIdentity, idToken?: string | null): Promise<string> {
    return this.register(userRegistration(account, idToken));
  }

  /** One "login-or-signup" exchange with a prepared request. */
  register(request: LoginRequestJson): Promise<string> {
    return registerSession(this, request);
  }

  private async callCipher(method: 'encrypt' | 'decrypt', data: string): Promise<string | null> {
    try {
      return await getPlatform().nativeCompanion.invokeMethod(method, {
        key: this.cipherKey,
        data,
      });
    } catch (error) {
      if (error instanceof NativePlatformError) return null;
      throw error;
    }
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function deleteHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) delete headers[key];
}
