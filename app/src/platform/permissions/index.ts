import {
  check,
  openSettings,
  PERMISSIONS,
  request,
  type Permission,
} from 'react-native-permissions';
import type { PlatformDeps } from '../deps';
import type { PermissionKind, Permissions, PermissionStatus } from '../types';

// Android's runtime permissions. Below level 33 the photos permission does not exist
// and from 33 on the storage one no longer grants images: the library answers
// 'unavailable' for a permission the running level lacks, and the callers choose which
// one to ask by the level.
const ANDROID_PERMISSION: Record<PermissionKind, Permission> = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
  storage: PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  photos: PERMISSIONS.ANDROID.READ_MEDIA_IMAGES,
};

export function createPermissions(_deps: PlatformDeps): Permissions {
  return {
    check: (kind): Promise<PermissionStatus> => check(ANDROID_PERMISSION[kind]),
    request: (kind): Promise<PermissionStatus> => request(ANDROID_PERMISSION[kind]),
    openSettings: () => openSettings('application'),
  };
}
