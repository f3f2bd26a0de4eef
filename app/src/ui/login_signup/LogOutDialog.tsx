import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/colors';
import { LOG_OUT_QUESTION, NO, YES } from '../../config/texts';
import { AccountProvider } from '../../providers/AccountProvider';
import { provide } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import type { AppNavigation } from '../navigation/navigate';
import { signOut } from './signOutFlow';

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
    void signOut(provide(AccountProvider), {
      closeDialog: onClose,
      openSignInScreen: true,
      screenContext: { openSignInScreen: () => navigation.push('SignInScreen') },
    });
    provide(SettingsProvider).removeDelete();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.barrier}>
        <View style={styles.dialog} accessibilityRole="alert" testID="log-out-dialog">
          <Text style={styles.question}>{LOG_OUT_QUESTION}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.action}>
              <Text style={styles.actionText}>{NO}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onYes} style={styles.action}>
              <Text style={styles.actionText}>{YES}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  question: { fontSize: 16, color: Colors.black, textAlign: 'center', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 10, paddingHorizontal: 16, marginLeft: 8 },
  actionText: { fontSize: 15, fontWeight: '600', color: Colors.primary },
});
