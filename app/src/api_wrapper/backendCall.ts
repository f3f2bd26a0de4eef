import type { MultipartBody } from '../platform/types';
import type { Decoder } from './decode';
import type { RequestHeaders } from './headers';

/**
 * Why a call brought no answer its caller can use: the request could not be enciphered
 * (nothing was sent); no response came (the client has shown its toast, if the case has
 * one); the backend refused the body for its size; the answer did not decipher or parse;
 * or it did not hold what the endpoint promises.
 */
export type CallFailure = 'not sent' | 'no reply' | 'too large' | 'unreadable' | 'malformed';

export type CallResult<T> = { ok: true; answer: T } | { ok: false; failure: CallFailure };

export interface CallOptions {
  /**
   * The form the enciphered request travels in, when it is not the whole body: the upload
   * sends it as one field beside the picture.
   */
  form?: (enciphered: string) => MultipartBody;
}

/** What an endpoint module needs of the backend client. */
export interface BackendClient {
  call<T>(
    path: string,
    request: object,
    headers: RequestHeaders,
    decode: Decoder<T>,
    options?: CallOptions,
  ): Promise<CallResult<T>>;
}
