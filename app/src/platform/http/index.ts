import { fetch as expoFetch } from 'expo/fetch';
import type { PlatformDeps } from '../deps';
import type { HttpClient } from '../types';
import { createHttpClient, type FetchInit, type FetchLike, type FetchResponseLike } from './core';
import { createXhrFetch } from './xhrTransport';

// React Native's global fetch runs on OkHttp with redirects always followed, whatever
// `redirect` says, and hands a body over only once it has arrived whole. Expo's native
// fetch honours 'manual' (it turns off OkHttp's redirect following for that request),
// so requests that must see the 3xx go there; and it streams the body, so downloads go
// there too, where a size limit can stop a body as it grows.

const streamingFetch: FetchLike = (url, init) =>
  expoFetch(url, {
    method: init.method,
    headers: init.headers,
    redirect: init.redirect,
    signal: init.signal,
  });

// Uploads go over XMLHttpRequest, which reports how far the file has gone out (fetch
// does not), so a large upload on a slow link is not cut while it moves. React Native's
// XMLHttpRequest sends its FormData (file parts as { uri, name, type }) natively.
const uploadFetch = createXhrFetch(() => new XMLHttpRequest());

const platformFetch: FetchLike = (url, init) => {
  if (init.body === undefined) return streamingFetch(url, init);
  if (typeof init.body !== 'string') return uploadFetch(url, init);
  const { onProgress: _notReported, ...rest } = init;
  return fetch(url, { ...rest, body: init.body });
};

const fetchWithoutRedirects: FetchLike = async (
  url,
  init: FetchInit,
): Promise<FetchResponseLike> => {
  // Expo's fetch does not take React Native's file parts; the callers that need a
  // redirect's own answer send plain GETs.
  if (init.body !== undefined && typeof init.body !== 'string') {
    throw new Error('A multipart body cannot be sent without following redirects');
  }
  return expoFetch(url, {
    method: init.method,
    headers: init.headers,
    body: init.body,
    redirect: 'manual',
    signal: init.signal,
  });
};

// The phone's client reads its upload files by address itself.
export function createHttp(_deps: PlatformDeps): HttpClient {
  return createHttpClient({
    fetch: platformFetch,
    fetchWithoutRedirects,
    newForm: () => new FormData(),
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}
