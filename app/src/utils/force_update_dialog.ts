import { getForceUpdate } from '../config/remoteValues';
import { COULD_NOT_LAUNCH } from '../config/texts';
import { getPlatform } from '../platform/registry';

// The user skipped the optional update during this run; every start asks again.
let isForceUpdateDialogClosed = false;

/** A new process starts without the skip; tests only. */
export function resetForceUpdateDialogForTests(): void {
  isForceUpdateDialogClosed = false;
}

/** The user pressed "Cancel" on the optional update: no prompt again until the next start. */
export function skipForceUpdateForThisRun(): void {
  isForceUpdateDialogClosed = true;
}

/** Whether the update prompt is due: demanded remotely and not skipped in this run. */
export function isForceUpdateDue(): boolean {
  return getForceUpdate() && !isForceUpdateDialogClosed;
}

/**
 * Opens the app's store page. The dialog stays either way; an address nothing on the
 * device opens ends as an error for the error handler and shows nothing.
 */
export async function openStorePage(): Promise<void> {
  const { launcher, settings } = getPlatform();
  if (!(await launcher.open(settings.storeUrl)))
    throw new Error(COULD_NOT_LAUNCH + settings.storeUrl);
}
