/*
 * Connects the browser permission logic to the page's Permissions API and getUserMedia; without
 * getUserMedia no opener is passed, and each check then answers 'unavailable'.
 */
import type { PlatformDeps } from '../deps';
import type { Permissions } from '../types';
import { createBrowserPermissions } from './browserPermissions';

const CONSTRAINTS = { camera: { video: true }, microphone: { audio: true } } as const;

export function createPermissions({ toast: toaster }: PlatformDeps): Permissions {
  const media = navigator.mediaDevices;
  return createBrowserPermissions({
    // The names are Chromium's and Safari's; TypeScript's list of them lags behind.
    query: async (kind) =>
      (await navigator.permissions.query({ name: kind as PermissionName })).state,
    openDevice: media?.getUserMedia
      ? async (kind) => {
          const stream = await media.getUserMedia(CONSTRAINTS[kind]);
          // The stream serves only to raise the prompt; unstopped tracks would keep the camera or
          // microphone in use.
          for (const track of stream.getTracks()) track.stop();
        }
      : undefined,
    toaster,
  });
}
