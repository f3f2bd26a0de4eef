import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/colors';
import { OK } from '../../config/texts';

interface Props {
  visible: boolean;
  message: string;
  /** "OK" calls it; the owner hides the dialog (and does whatever follows the message). */
  onClose: () => void;
  /** Whether a tap outside the dialog closes it too (the home screen's messages). */
  closeOnOutsideTap?: boolean;
}

/** One centred text and one "OK" button that closes it. */
export function MessageDialog({ visible, message, onClose, closeOnOutsideTap = false }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.barrier}>
        {closeOnOutsideTap ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            testID="message-dialog-outside"
          />
        ) : null}
        <View style={styles.dialog} accessibilityRole="alert" testID="message-dialog">
          <Text style={styles.message}>{message}</Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.action}>
            <Text style={styles.actionText}>{OK}</Text>
          </Pressable>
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
  message: { fontSize: 16, color: Colors.black, textAlign: 'center', marginBottom: 16 },
  action: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24 },
  actionText: { fontSize: 15, fontWeight: '600', color: Colors.primary },
});
