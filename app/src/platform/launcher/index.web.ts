/*
 * Opens addresses in new tabs through the page's window.open.
 */
import type { Launcher } from '../types';
import { createBrowserLauncher } from './browserLauncher';

export function createLauncher(): Launcher {
  return createBrowserLauncher((url) => window.open(url, '_blank'));
}
