import { createPayloadCipher, type ApiEnvelope, type PayloadCipher } from '@vostrel/protocol';

export interface Answer<T = Record<string, unknown>> {
  status: number;
  headers: Headers;
  /** The raw body text (enciphered for API answers). */
  text: string;
  /** The deciphered envelope, or null when the body does not decipher or parse. */
  envelope: ApiEnvelope<T> | null;
}

export interface CallOptions {
  token?: string;
  headers?: Record<string, string>;
  method?: string;
}

/**
 * Talks to the server the way the app does: POST, "is-aes: true", a
 * text/plain enciphered body, "Authorization: Bearer <token>". Uses the protocol
 * package's own cipher, so the server's Node version is checked against it on every call.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly apiBaseUrl: string;
  readonly cipher: PayloadCipher;

  constructor(baseUrl: string, cipherKey: string) {
    this.baseUrl = baseUrl;
    this.apiBaseUrl = `${baseUrl}/api/v1650870391/`;
    this.cipher = createPayloadCipher(cipherKey);
  }

  decipher<T>(text: string): ApiEnvelope<T> | null {
    try {
      return JSON.parse(this.cipher.decrypt(text)) as ApiEnvelope<T>;
    } catch {
      return null;
    }
  }

  /** The answer's status, headers and text, with the envelope deciphered from it. */
  private async answerOf<T>(response: Response): Promise<Answer<T>> {
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      text,
      envelope: this.decipher<T>(text),
    };
  }

  /** `body`: an object is enciphered as JSON; a string is sent exactly as given. */
  async call<T = Record<string, unknown>>(
    path: string,
    body: unknown = {},
    options: CallOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {
      'content-type': 'text/plain',
      ...options.headers,
      'is-aes': 'true',
    };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const method = options.method ?? 'POST';
    const response = await fetch(`${this.apiBaseUrl}${path}`, {
      method,
      headers,
      body:
        method === 'GET' || method === 'HEAD'
          ? undefined
          : typeof body === 'string'
            ? body
            : this.cipher.encrypt(JSON.stringify(body)),
    });
    return this.answerOf<T>(response);
  }

  async signUpGuest(deviceId: string): Promise<string> {
    const answer = await this.call<{ token: string }>('login-or-signup', {
      user_auth_id: deviceId,
      device_unique_id: deviceId,
      device_token: 'Something',
    });
    if (answer.status !== 200 || !answer.envelope?.data?.token)
      throw new Error(`guest sign-up failed: ${answer.status}`);
    return answer.envelope.data.token;
  }

  /** The app's upload: multipart "file" (image/*) then "dataSet" (enciphered). */
  async upload<T = Record<string, unknown>>(
    token: string | undefined,
    file: { bytes: Uint8Array; filename?: string; contentType?: string },
    dataSet: unknown = { is_subscribe: '0', source: 'Camera' },
  ): Promise<Answer<T>> {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(file.bytes)], { type: file.contentType ?? 'image/*' }),
      file.filename ?? 'image0.png',
    );
    form.append(
      'dataSet',
      typeof dataSet === 'string' ? dataSet : this.cipher.encrypt(JSON.stringify(dataSet)),
    );
    const headers: Record<string, string> = { 'is-aes': 'true' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${this.apiBaseUrl}upload-my-file`, {
      method: 'POST',
      headers,
      body: form,
    });
    return this.answerOf<T>(response);
  }
}
