import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../config/colors';
import { getForceUpdate } from '../config/remoteValues';
import {
  UPDATE_AVAILABLE_MESSAGE,
  UPDATE_AVAILABLE_TITLE,
  CANCEL,
  UPDATE_NOW,
} from '../config/texts';
import { getPlatform } from '../platform/registry';
import { reportToGuard } from '../startup/errorGuard';

// The user skipped the optional update during this run; every start asks again.
let isForceUpdateDialogClosed = false;

export function getIsForceUpdateDialogClosed(): boolean {
  return isForceUpdateDialogClosed;
}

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
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      testID="force-update-modal"
    >
      <View style={styles.barrier}>
        <View style={styles.dialog} accessibilityRole="alert" testID="force-update-dialog">
          <Text style={styles.title}>{UPDATE_AVAILABLE_TITLE}</Text>
          <Text style={styles.message}>{UPDATE_AVAILABLE_MESSAGE}</Text>
          <View style={styles.actions}>
            {isOptional ? (
              <Pressable accessibilityRole="button" onPress={cancel} style={styles.action}>
                <Text style={styles.actionText}>{CANCEL}</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={() => void openStorePage().catch(reportToGuard)}
              style={styles.action}
            >
              <Text style={styles.actionText}>{UPDATE_NOW}</Text>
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
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '500', color: Colors.black, marginBottom: 16 },
  message: { fontSize: 16, color: Colors.text, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '600', color: Colors.primary },
});
