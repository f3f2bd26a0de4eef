import {
  CANCEL,
  UPDATE_AVAILABLE_MESSAGE,
  UPDATE_AVAILABLE_TITLE,
  UPDATE_NOW,
} from '@config/texts';
import { reportToGuard } from '@startup/errorGuard';
import { openStorePage, skipForceUpdateForThisRun } from '@utils/force_update_dialog';
import { type DialogAction, DialogCard } from './DialogCard';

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
    skipForceUpdateForThisRun();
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
