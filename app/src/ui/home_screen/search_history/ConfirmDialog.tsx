import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../config/colors';
import { CANCEL, DIALOG_DELETE } from '../../../config/texts';

interface Props {
  message: string;
  onDelete: () => void;
  onCancel: () => void;
}

/** A question with "Delete" and "Cancel"; the back button counts as Cancel. */
export function ConfirmDialog({ message, onDelete, onCancel }: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.card} testID="history-dialog">
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>{CANCEL}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onDelete} style={styles.button}>
              <Text style={styles.delete}>{DIALOG_DELETE}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  card: {
    width: '82%',
    borderRadius: 14,
    backgroundColor: Colors.white,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  message: { fontSize: 16, lineHeight: 22, color: Colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  cancel: { fontSize: 15, fontWeight: '600', color: Colors.text },
  delete: { fontSize: 15, fontWeight: '600', color: Colors.primary },
});
