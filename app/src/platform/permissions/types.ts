export type PermissionKind = 'camera' | 'microphone' | 'storage' | 'photos';

/**
 * 'denied': not decided yet, or refused while asking is still allowed; 'blocked':
 * refused for good, so only the system settings can change it; 'unavailable': this
 * device or platform level has no such runtime permission (nothing to ask).
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; answers at once, without asking, when the status is already final. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the application's page of the system settings. */
  openSettings(): Promise<void>;
}
