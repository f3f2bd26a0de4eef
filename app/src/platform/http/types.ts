export interface MultipartTextPart {
  name: string;
  text: string;
}
export interface MultipartFilePart {
  name: string;
  /** A local file address ("file:///...") or path. */
  fileUri: string;
  fileName: string;
  contentType: string;
}
export type MultipartPart = MultipartTextPart | MultipartFilePart;

export interface MultipartBody {
  kind: 'multipart';
  parts: MultipartPart[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | MultipartBody;
  /** 'manual' answers a redirect with its own 3xx response instead of following it. */
  redirect?: 'follow' | 'manual';
  /** The longest the request may go with no bytes moving; its total time is not limited. */
  timeoutMs?: number;
  /**
   * The most bytes the body may have: a larger one fails as 'tooLarge', at once when its
   * Content-Length says so, else while it streams in, as soon as it grows past the limit.
   */
  maxBodyBytes?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  /**
   * For a caller that does not read the body: lets go of it, and of the request's
   * deadline, which would otherwise run on until it expires.
   */
  discard(): void;
}

/**
 * How a request failed. 'status' carries the response of a non-2xx answer (3xx only
 * for redirect 'follow'); 'timeout' a connection or read time-out; 'network' anything
 * else the client reports (no connection, a failed name look-up, a refused socket);
 * 'tooLarge' a body over the request's `maxBodyBytes`, of which no more was read.
 */
export type HttpFailure =
  | { kind: 'status'; status: number; body: string; headers: Record<string, string> }
  | { kind: 'timeout' }
  | { kind: 'network'; message: string }
  | { kind: 'tooLarge'; limit: number };

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(readonly failure: HttpFailure) {
    super(
      failure.kind === 'status'
        ? `HTTP ${failure.status}`
        : failure.kind === 'timeout'
          ? 'HTTP time-out'
          : failure.kind === 'tooLarge'
            ? `HTTP body over ${failure.limit} bytes`
            : `HTTP failure: ${failure.message}`,
    );
  }
}

export interface HttpClient {
  /** Resolves with every 2xx answer (and 3xx with redirect 'manual'); rejects with HttpError otherwise. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
