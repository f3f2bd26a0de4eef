import { getForceUpdate } from '../config/remoteValues';
import {
  UPDATE_AVAILABLE_MESSAGE,
  UPDATE_AVAILABLE_TITLE,
  CANCEL,
  UPDATE_NOW,
} from '../config/texts';
import { getPlatform } from '../platform/registry';
import { reportToGuard } from '../startup/errorGuard';
import { type DialogAction, DialogCard } from '../ui/common/DialogCard';

// The user skipped the optional update during this run; every start asks again.
let isForceUpdateDialogClosed = false;

/** A new process starts without the skip; tests only. */
export function resetForceUpdateDialogForTests(): void {
  isForceUpdateDialogClosed = false;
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
    throw new Error(`Could not launch ${settings.storeUrl}`);
}

interface Props {
  visible: boolean;
  /** The update may be skipped ("Cancel" shown); a forced one can only be taken. */
  isOptional: boolean;
  /** Called after "Cancel" has recorded the skip, to hide the dialog. */
  onClose: () => void;
}

/** The update prompt: neither a tap outside nor the back action closes it. */
export function ForceUpdateDialog({ visible, isOptional, onClose }: Props) {
  const cancel = () => {
    isForceUpdateDialogClosed = true;
    onClose();
  };
  const update: DialogAction = {
    label: UPDATE_NOW,
    onPress: () => void openStorePage().catch(reportToGuard),
  };
  return (
    <DialogCard
      visible={visible}
      modalTestID="force-update-modal"
      accessibilityRole="alert"
      testID="force-update-dialog"
      title={UPDATE_AVAILABLE_TITLE}
      message={UPDATE_AVAILABLE_MESSAGE}
      actions={isOptional ? [{ label: CANCEL, onPress: cancel }, update] : [update]}
      actionsAtEnd
    />
  );
}
