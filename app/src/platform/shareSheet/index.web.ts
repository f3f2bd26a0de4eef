/*
 * Wires the browser's share and clipboard functions into the browser share sheet.
 */
import type { PlatformDeps } from '../deps';
import type { ShareSheet } from '../types';
import { createBrowserShareSheet } from './browserShare';

export function createShareSheet({ toast: toaster }: PlatformDeps): ShareSheet {
  return createBrowserShareSheet({
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    // Wrapped because a detached `writeText` would lose its receiver and throw.
    copy: (text) => navigator.clipboard.writeText(text),
    toaster,
  });
}
