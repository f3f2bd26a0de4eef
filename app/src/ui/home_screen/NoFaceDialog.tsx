import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../config/colors';
import { NO_FACE_MESSAGE, NO_FACE_TITLE, OK } from '../../config/texts';

// The face finder runs outside the home screen's drawing; the dialog drawn by the home
// screen registers here, so that the face finder can raise it.
let raise: (() => void) | null = null;

/** Shows the "No Face!" alert of the home screen, when it is drawn. */
export function openNoFaceDialog(): void {
  raise?.();
}

/** The alert for a picture without a face: a title, a message and "OK"; a tap beside it closes it too. */
export function NoFaceDialog() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const show = () => setVisible(true);
    raise = show;
    return () => {
      if (raise === show) raise = null;
    };
  }, []);
  const close = () => setVisible(false);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <Pressable style={styles.barrier} onPress={close} testID="no-face-barrier">
        <Pressable style={styles.dialog} accessibilityRole="alert" testID="no-face-dialog">
          <Text style={styles.title}>{NO_FACE_TITLE}</Text>
          <Text style={styles.message}>{NO_FACE_MESSAGE}</Text>
          <Pressable accessibilityRole="button" onPress={close} style={styles.action}>
            <Text style={styles.actionText}>{OK}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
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
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: Colors.black,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: { fontSize: 16, color: Colors.black, textAlign: 'center', marginBottom: 16 },
  action: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24 },
  actionText: { fontSize: 15, fontWeight: '600', color: Colors.primary },
});
