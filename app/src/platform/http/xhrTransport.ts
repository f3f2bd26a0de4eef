import type { FetchInit, FetchLike, FetchResponseLike, FormLike } from './core';

/** The part of XMLHttpRequest (React Native's and the browser's) that the transport uses. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: unknown): void;
  abort(): void;
  getAllResponseHeaders(): string;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: XhrHandler } | null;
  onprogress: XhrHandler;
  onload: XhrHandler;
  onerror: XhrHandler;
  onabort: XhrHandler;
}

/** An event handler slot; the transport's handlers read nothing of the event. */
type XhrHandler = ((event: never) => unknown) | null;

/**
 * A fetch over XMLHttpRequest, for uploads: unlike fetch, it reports the progress of the
 * request body (and of the answer), so the client's deadline limits inactivity rather
 * than the whole exchange. Redirects are followed, and the answer is read as text, which
 * is what the backend's answers are.
 */
export function createXhrFetch(
  newXhr: () => XhrLike,
  bodyOf: (body: string | FormLike | undefined) => unknown = (body) => body,
): FetchLike {
  return (url: string, init: FetchInit) =>
    new Promise<FetchResponseLike>((resolve, reject) => {
      if (init.signal.aborted) {
        reject(new Error('The request was aborted'));
        return;
      }
      const xhr = newXhr();
      xhr.open(init.method, url);
      for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
      const moved = () => init.onProgress?.();
      if (xhr.upload) xhr.upload.onprogress = moved;
      xhr.onprogress = moved;
      xhr.onload = () => resolve(responseOf(xhr));
      xhr.onerror = () => reject(new TypeError('Network request failed'));
      xhr.onabort = () => reject(new Error('The request was aborted'));
      init.signal.addEventListener('abort', () => xhr.abort());
      xhr.send(bodyOf(init.body));
    });
}

function responseOf(xhr: XhrLike): FetchResponseLike {
  const text = xhr.responseText;
  const headers = parseHeaders(xhr.getAllResponseHeaders());
  return {
    status: xhr.status,
    headers: { forEach: (callback) => headers.forEach(([name, value]) => callback(value, name)) },
    text: async () => text,
    arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
  };
}

/** "name: value" lines, as getAllResponseHeaders gives them. */
function parseHeaders(raw: string): [string, string][] {
  const headers: [string, string][] = [];
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers.push([line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()]);
  }
  return headers;
}
