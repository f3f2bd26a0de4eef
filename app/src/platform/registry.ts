import type { Platform } from './types';

// The one place the rest of the app finds its platform services. The composition root
// installs the real adapters; tests install fakes.
let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function getPlatform(): Platform {
  if (!installed) throw new Error('No platform services installed: call installPlatform first');
  return installed;
}

/** The installed services, or null before start-up has installed them. */
export function installedPlatform(): Platform | null {
  return installed;
}
