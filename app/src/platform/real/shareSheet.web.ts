/*
 * Connects the browser's share sheet to navigator.share, left undefined where the browser lacks
 * it, and to the clipboard.
 */
import type { ShareSheet, Toaster } from '../types';
import { createBrowserShareSheet } from './browserShare';

export function createShareSheet(toaster: Toaster): ShareSheet {
  return createBrowserShareSheet({
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    copy: (text) => navigator.clipboard.writeText(text),
    toaster,
  });
}
