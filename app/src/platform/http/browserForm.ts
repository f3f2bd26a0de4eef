import type { FormFileValue, FormLike } from './core';
import { pathOfFileUri } from '../files/paths';
import type { BrowserFiles } from '../files/memoryFiles';

/** What is needed of the DOM's FormData. */
export interface FormDataLike {
  append(name: string, value: string | Blob, fileName?: string): void;
}

/**
 * The multipart form of an upload in a browser. The shared HTTP code names a file part
 * by its address, as React Native's FormData wants it; a browser's FormData takes the
 * file's bytes instead, so each file part is looked up in the browser's files service.
 * `formData` is what fetch is given.
 */
export interface BrowserForm<F extends FormDataLike = FormData> extends FormLike {
  readonly formData: F;
}

export function createBrowserForm<F extends FormDataLike>(
  files: Pick<BrowserFiles, 'blobOf'>,
  formData: F,
): BrowserForm<F> {
  return {
    formData,
    append(name: string, value: string | FormFileValue) {
      if (typeof value === 'string') formData.append(name, value);
      // The address was made from a plain path by percent-encoding it.
      else
        formData.append(name, files.blobOf(pathOfFileUri(value.uri, true), value.type), value.name);
    },
  };
}

export function isBrowserForm(body: unknown): body is BrowserForm<FormDataLike> {
  return typeof body === 'object' && body !== null && 'formData' in body && 'append' in body;
}
