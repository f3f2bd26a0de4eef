import { LOG_OUT_QUESTION, NO, YES } from '@config/texts';
import { AccountProvider } from '@providers/AccountProvider';
import { provide } from '@providers/registry';
import { SettingsProvider } from '@providers/SettingsProvider';
import { DialogCard } from '../common/DialogCard';
import type { AppNavigation } from '../navigation/navigate';
import { signOut } from '@flows/signOutFlow';
import { runDetached } from '@startup/errorGuard';

interface Props {
  visible: boolean;
  /** Hides the dialog. */
  onClose: () => void;
  /** The settings screen's navigation: the chooser opens over it. */
  navigation: AppNavigation;
}

/**
 * The log-out dialog of the settings screen. "Yes" starts the sign-out and at once,
 * whatever becomes of it, removes the "Delete Account" row.
 */
export function LogOutDialog({ visible, onClose, navigation }: Props) {
  const onYes = () => {
    runDetached(
      signOut(provide(AccountProvider), {
        closeDialog: onClose,
        openSignInScreen: true,
        screenContext: { openSignInScreen: () => navigation.push('SignInScreen') },
      }),
    );
    provide(SettingsProvider).removeDelete();
  };

  return (
    <DialogCard
      visible={visible}
      onBackPress={onClose}
      accessibilityRole="alert"
      testID="log-out-dialog"
      message={LOG_OUT_QUESTION}
      actions={[
        { label: NO, onPress: onClose },
        { label: YES, onPress: onYes },
      ]}
    />
  );
}
