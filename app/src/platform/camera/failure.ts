import { CameraOpenError, type CameraFailureReason } from '../types';

// The names a browser's getUserMedia rejects with (the camera library's web support hands
// its rejection on as it is); the phone's library reports a message alone.
const REASON_OF_NAME: Readonly<Record<string, CameraFailureReason>> = {
  NotFoundError: 'noCamera',
  OverconstrainedError: 'noCamera',
  NotAllowedError: 'refused',
  SecurityError: 'refused',
  NotReadableError: 'inUse',
  AbortError: 'inUse',
};

/** The camera library's mount error as the app's own, with the reason where it can be told. */
export function cameraOpenError(event: { message?: string; name?: string }): CameraOpenError {
  const reason = (event.name && REASON_OF_NAME[event.name]) || 'unknown';
  return new CameraOpenError(reason, event.message ?? event.name ?? 'The camera did not open');
}
