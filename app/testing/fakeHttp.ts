import {
  HttpError,
  type HttpClient,
  type HttpFailure,
  type HttpRequest,
  type HttpResponse,
} from '../src/platform/types';

/** What a scripted handler answers: a response, a failure, or (for multipart) anything. */
export type FakeReply =
  | { status: number; body?: string | Uint8Array; headers?: Record<string, string> }
  | { failure: HttpFailure };

export type FakeHandler = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

export function makeResponse(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const lowered = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  // As the shipped client core: discarding an answer not yet read aborts it, so a later
  // read fails as a network failure; once it has been read, discarding changes nothing.
  let read = false;
  let discarded = false;
  const reading =
    <T>(value: () => T) =>
    async () => {
      if (discarded) throw new HttpError({ kind: 'network', message: 'The answer was discarded' });
      read = true;
      return value();
    };
  return {
    status,
    headers: lowered,
    text: reading(() => new TextDecoder().decode(bytes)),
    bytes: reading(() => bytes),
    discard: () => {
      if (!read) discarded = true;
    },
  };
}

/**
 * An HTTP client whose answers a test scripts. Every request is recorded; without a
 * handler for it, a request fails as a network failure, as an unreachable host would.
 * A request's `maxBodyBytes` is kept as the shipped client core (platform/http/core)
 * keeps it: a 2xx whose Content-Length says more is refused by `send`, and a body that
 * turns out longer is refused by `bytes()`, both as 'tooLarge'.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: FakeHandler = () => ({ failure: { kind: 'network', message: 'no route in the test' } });

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const reply = await this.handler(request);
    if ('failure' in reply) throw new HttpError(reply.failure);
    const response = makeResponse(reply.status, reply.body, reply.headers);
    const isRedirect = reply.status >= 300 && reply.status < 400 && request.redirect === 'manual';
    if ((reply.status >= 200 && reply.status < 300) || isRedirect) {
      const limit = request.maxBodyBytes;
      if (limit === undefined) return response;
      const tooLarge = () => new HttpError({ kind: 'tooLarge', limit });
      if (Number(response.headers['content-length'] ?? 0) > limit) throw tooLarge();
      return {
        ...response,
        bytes: async () => {
          const bytes = await response.bytes();
          if (bytes.length > limit) throw tooLarge();
          return bytes;
        },
      };
    }
    throw new HttpError({
      kind: 'status',
      status: reply.status,
      body: await response.text(),
      headers: response.headers,
    });
  }
}
