/*
 * Checks that the name of a mount error picks the reason, and that a missing or unlisted name
 * gives 'unknown'.
 */
import { CameraOpenError } from '../types';
import { cameraOpenError } from './failure';

test.each([
  [{ name: 'NotFoundError', message: 'Requested device not found' }, 'noCamera'],
  [{ name: 'OverconstrainedError', message: '' }, 'noCamera'],
  [{ name: 'NotAllowedError', message: 'Permission denied' }, 'refused'],
  [{ name: 'SecurityError', message: 'insecure origin' }, 'refused'],
  [{ name: 'NotReadableError', message: 'Could not start video source' }, 'inUse'],
  [{ name: 'AbortError', message: 'Timeout starting video source' }, 'inUse'],
  [{ message: 'Camera could not be started' }, 'unknown'],
  [{ name: 'TypeError', message: 'odd' }, 'unknown'],
])('%o: %s', (event, reason) => {
  const error = cameraOpenError(event);
  // The class matters as well as the reason, since callers see only an `Error` in the preview's
  // `onError`.
  expect(error).toBeInstanceOf(CameraOpenError);
  expect(error.reason).toBe(reason);
});
