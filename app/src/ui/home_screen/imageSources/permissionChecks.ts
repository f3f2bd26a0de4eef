import { getPlatform } from '@platform/registry';
import type { PermissionKind } from '@platform/types';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { PreferenceKey } from '@utils/preferenceKeys';

/**
 * One pattern for every permission: a status not decided yet is asked for; a status
 * refused for good sends the user to the application's page of the system settings,
 * since the system no longer asks; anything else lets the action go on. The app shows
 * no explanation of its own: a refused action simply stops.
 */
export async function checkPermission(kind: PermissionKind): Promise<boolean> {
  const { permissions } = getPlatform();
  const status = await permissions.check(kind);
  if (status === 'denied') {
    const answer = await permissions.request(kind);
    if (answer === 'granted') return true;
    if (answer === 'blocked') await permissions.openSettings();
    return false;
  }
  if (status === 'blocked') {
    await permissions.openSettings();
    return false;
  }
  return true;
}

export const checkCameraPermission = () => checkPermission('camera');
export const checkMicrophonePermission = () => checkPermission('microphone');
export const getStoragePermission = () => checkPermission('storage');
export const getPhotosPermission = () => checkPermission('photos');

/** The platform SDK level stored at start-up; 0 before the first start has stored it. */
export function storedSdkLevel(): number {
  return PreferenceUtils.getInt(PreferenceKey.androidSDK, 0);
}

/**
 * Levels 23 to 32 guard the gallery with the storage permission. Below 23 permissions
 * are granted at install; from 33 on images have a permission of their own.
 */
export function galleryNeedsStoragePermission(sdkLevel: number): boolean {
  return sdkLevel >= 23 && sdkLevel <= 32;
}

/** The permission the latest photo needs at a level. */
export function latestPhotoPermission(sdkLevel: number): PermissionKind {
  return galleryNeedsStoragePermission(sdkLevel) ? 'storage' : 'photos';
}

/**
 * Keeps two permission checks from running at once. A tap that finds a check of an
 * earlier tap still running only reopens the gate, so the user is never locked out by
 * a prompt the system lost.
 */
export class PermissionGate {
  private idle = true;

  get permissionCheckIdle(): boolean {
    return this.idle;
  }

  /** Runs the checks when idle and answers their result; answers null when it only reopened. */
  async run(checks: () => Promise<boolean>): Promise<boolean | null> {
    if (!this.idle) {
      this.idle = true;
      return null;
    }
    this.idle = false;
    try {
      return await checks();
    } finally {
      this.idle = true;
    }
  }
}
