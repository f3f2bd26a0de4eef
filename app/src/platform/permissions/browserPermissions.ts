import type { PermissionKind, Permissions, PermissionStatus, Toaster } from '../types';
import {
  ALLOW_IN_SITE_SETTINGS,
  DEVICE_BLOCKED_IN_BROWSER,
  DEVICE_NOT_ALLOWED_IN_BROWSER,
} from '../browser/texts';

/** A state of the Permissions API. */
export type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

export interface BrowserPermissionDeps {
  /** The Permissions API's state of the camera or the microphone; rejects where the browser cannot tell. */
  query(kind: 'camera' | 'microphone'): Promise<BrowserPermissionState>;
  /** Opens the device once (getUserMedia) and releases it; rejects with the browser's error. */
  openDevice?(kind: 'camera' | 'microphone'): Promise<void>;
  toaster: Toaster;
}

/** A page asks the user itself; 'denied' is the browser's "blocked for this site". */
export function statusOfState(state: BrowserPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'blocked';
  }
}

const isMediaKind = (kind: PermissionKind): kind is 'camera' | 'microphone' =>
  kind === 'camera' || kind === 'microphone';

/**
 * Camera and microphone through the browser's own prompt. Storage and photos have no
 * permission in a browser (the file chooser is the user's consent), so they are
 * 'unavailable', which lets the action go on. The user is told which device is missing:
 * a closed prompt says so at once, and the settings' hint names the device found blocked.
 */
export function createBrowserPermissions(deps: BrowserPermissionDeps): Permissions {
  const openDevice = deps.openDevice;
  /** The device a check found blocked last, which the settings' hint names. */
  let blocked: 'camera' | 'microphone' | null = null;
  const check = async (kind: PermissionKind): Promise<PermissionStatus> => {
    if (!isMediaKind(kind) || !openDevice) return 'unavailable';
    // A browser that cannot tell (Firefox knows no "camera" query) asks when the device opens.
    const status = await deps.query(kind).then(statusOfState, () => 'denied' as const);
    if (status === 'blocked') blocked = kind;
    return status;
  };
  return {
    check,
    async request(kind) {
      const status = await check(kind);
      if (status !== 'denied' || !isMediaKind(kind) || !openDevice) return status;
      try {
        await openDevice(kind);
        return 'granted';
      } catch (error) {
        // No such device: nothing to ask; the screen finds out when it opens the camera.
        if (error instanceof Error && error.name === 'NotFoundError') return 'unavailable';
        const after = await check(kind);
        if (after === 'denied') deps.toaster.show(DEVICE_NOT_ALLOWED_IN_BROWSER[kind]);
        return after;
      }
    },
    async openSettings() {
      // A page cannot open the browser's settings; it can only say where the switch is.
      deps.toaster.show(blocked ? DEVICE_BLOCKED_IN_BROWSER[blocked] : ALLOW_IN_SITE_SETTINGS);
      blocked = null;
    },
  };
}
