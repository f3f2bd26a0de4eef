import {
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type MultipartBody,
} from '../types';
import { fileUriOf } from '../files/paths';

/** A file part in React Native's FormData convention: the native side streams the file at `uri`. */
export interface FormFileValue {
  uri: string;
  name: string;
  type: string;
}
export interface FormLike {
  append(name: string, value: string | FormFileValue): void;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormLike;
  redirect: 'follow' | 'manual';
  signal: AbortSignal;
  /**
   * For a transport that can tell: called whenever bytes of the request or of its answer
   * move, which keeps the request's inactivity deadline from running out.
   */
  onProgress?: () => void;
}

export interface FetchResponseLike {
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as it streams in, where the fetch offers one. */
  body?: ReadableStream<Uint8Array> | null;
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchResponseLike>;

export interface HttpDeps {
  /** The fetch for ordinary requests (redirects followed). */
  fetch: FetchLike;
  /** A fetch that really answers a redirect with its 3xx response. */
  fetchWithoutRedirects: FetchLike;
  newForm(): FormLike;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * A deadline on inactivity: it runs out only when `touch` has not been called for `ms`.
 * A timer that was replaced does nothing even if it fires, so it never matters whether
 * the platform really cleared it.
 */
function inactivityDeadline(
  deps: Pick<HttpDeps, 'setTimer' | 'clearTimer'>,
  ms: number | undefined,
  expire: () => void,
): { touch(): void; stop(): void } {
  if (ms === undefined || ms <= 0) return { touch: () => undefined, stop: () => undefined };
  let generation = 0;
  let timer: unknown;
  let stopped = false;
  const arm = () => {
    const mine = ++generation;
    timer = deps.setTimer(() => {
      if (!stopped && mine === generation) expire();
    }, ms);
  };
  arm();
  return {
    touch() {
      if (stopped) return;
      deps.clearTimer(timer);
      arm();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      deps.clearTimer(timer);
    },
  };
}

/**
 * An HttpClient over a fetch function. A request's `timeoutMs` limits inactivity, not
 * total time: the request fails as a time-out when no bytes have moved for that long
 * (the answer's arrival counts, and so does every progress report of a transport that
 * gives them), up to the end of reading its body, so a large upload on a slow link
 * goes on as long as it moves. The failure is classified by whether our own deadline
 * fired, because fetch implementations disagree on what an aborted request throws.
 */
export function createHttpClient(deps: HttpDeps): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const deadline = inactivityDeadline(deps, request.timeoutMs, () => {
        timedOut = true;
        controller.abort();
      });
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        deadline.stop();
      };
      const failureOf = (error: unknown): HttpError => {
        if (error instanceof HttpError) return error;
        if (timedOut) return new HttpError({ kind: 'timeout' });
        return new HttpError({
          kind: 'network',
          message: error instanceof Error ? error.message : String(error),
        });
      };

      const manual = request.redirect === 'manual';
      let response: FetchResponseLike;
      try {
        const send = manual ? deps.fetchWithoutRedirects : deps.fetch;
        response = await send(request.url, {
          method: request.method,
          ...encodeBody(request, deps),
          redirect: manual ? 'manual' : 'follow',
          signal: controller.signal,
          onProgress: deadline.touch,
        });
      } catch (error) {
        settle();
        throw failureOf(error);
      }
      deadline.touch();

      const headers = headersOf(response);
      const { status } = response;
      const accepted = (status >= 200 && status < 300) || (manual && status >= 300 && status < 400);
      if (!accepted) {
        let body = '';
        try {
          body = await response.text();
        } catch {
          // The status is the failure; an unreadable body leaves it empty.
        }
        settle();
        throw new HttpError({ kind: 'status', status, body, headers });
      }

      const limit = request.maxBodyBytes;
      if (limit !== undefined && declaredLength(headers) > limit) {
        // Refused before a byte of it is read.
        controller.abort();
        settle();
        throw new HttpError({ kind: 'tooLarge', limit });
      }

      // A body can be consumed once; asking again the same way gives the same answer.
      const reading = <T>(read: () => Promise<T>): (() => Promise<T>) => {
        let result: Promise<T> | null = null;
        return () =>
          (result ??= read().then(
            (value) => {
              settle();
              return value;
            },
            (error: unknown) => {
              settle();
              throw failureOf(error);
            },
          ));
      };
      return {
        status,
        headers,
        text: reading(() => response.text()),
        bytes: reading(() =>
          limit === undefined
            ? response.arrayBuffer().then((buffer) => new Uint8Array(buffer))
            : limitedBody(response, limit, () => controller.abort()),
        ),
        discard() {
          if (settled) return;
          controller.abort();
          settle();
        },
      };
    },
  };
}

function encodeBody(request: HttpRequest, deps: HttpDeps): Pick<FetchInit, 'headers' | 'body'> {
  const headers = { ...request.headers };
  const { body } = request;
  if (body === undefined || typeof body === 'string') return { headers, body };
  // The boundary is chosen by fetch and written into its own Content-Type; a given one would not match it.
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  return { headers, body: formOf(body, deps) };
}

function formOf(body: MultipartBody, deps: HttpDeps): FormLike {
  const form = deps.newForm();
  for (const part of body.parts) {
    if ('text' in part) form.append(part.name, part.text);
    else
      form.append(part.name, {
        uri: fileUriOf(part.fileUri),
        name: part.fileName,
        type: part.contentType,
      });
  }
  return form;
}

function headersOf(response: FetchResponseLike): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** The Content-Length a response declares; 0 when it declares none (the stream is watched then). */
function declaredLength(headers: Record<string, string>): number {
  const declared = Number(headers['content-length']);
  return Number.isFinite(declared) ? declared : 0;
}

/**
 * The body, read as it streams in and given up as soon as it grows past `limit`: a
 * server that sends without end cannot fill the memory. A fetch without streams hands
 * the body over whole, and it is refused all the same.
 */
async function limitedBody(
  response: FetchResponseLike,
  limit: number,
  stop: () => void,
): Promise<Uint8Array> {
  const tooLarge = () => new HttpError({ kind: 'tooLarge', limit });
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw tooLarge();
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      stop();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
