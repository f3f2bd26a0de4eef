import type { HttpClient } from '../types';
import { createBrowserForm, isBrowserForm } from './browserForm';
import { createHttpClient, type FetchLike, type FormLike } from './core';
import type { PlatformDeps } from '../deps';
import { pictureHandoverOf } from '../browser/pictureHandover';
import { REDIRECT_NOT_READABLE_IN_BROWSER } from '../browser/texts';
import { createXhrFetch } from './xhrTransport';

function bodyOf(body: string | FormLike | undefined): BodyInit | undefined {
  if (body === undefined || typeof body === 'string') return body;
  // Every form is made by newForm below, over a FormData of the browser.
  if (isBrowserForm(body)) return body.formData as FormData;
  throw new Error('A multipart body must be a browser form');
}

// Uploads go over XMLHttpRequest, which reports how far the file has gone out (fetch
// does not), so a large upload on a slow link is not cut while it moves.
const uploadFetch = createXhrFetch(() => new XMLHttpRequest(), bodyOf);

const browserFetch: FetchLike = (url, init) => {
  if (init.body !== undefined && typeof init.body !== 'string') return uploadFetch(url, init);
  return fetch(url, {
    method: init.method,
    headers: init.headers,
    body: bodyOf(init.body),
    redirect: init.redirect,
    signal: init.signal,
  });
};

/**
 * A browser never shows a page its redirect: fetch with redirect 'manual' answers a
 * cross-origin redirect with an opaque response, without status or Location. The
 * requests that need the redirect's own answer therefore fail here, as a failure of
 * the network, and their callers go on as they do when a link cannot be resolved.
 */
const noRedirectsInBrowser: FetchLike = () =>
  Promise.reject(new Error(REDIRECT_NOT_READABLE_IN_BROWSER));

/** HTTP on the browser's fetch; uploads take their files from the browser's files service. */
export function createHttp(deps: PlatformDeps): HttpClient {
  const { files } = pictureHandoverOf(deps.files);
  return createHttpClient({
    fetch: browserFetch,
    fetchWithoutRedirects: noRedirectsInBrowser,
    newForm: () => createBrowserForm(files, new FormData()),
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}
