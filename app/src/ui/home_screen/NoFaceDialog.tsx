import { useEffect, useState } from 'react';
import { NO_FACE_MESSAGE, NO_FACE_TITLE, OK } from '../../config/texts';
import { DialogCard } from '../common/DialogCard';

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
    <DialogCard
      visible={visible}
      onBackPress={close}
      onOutsidePress={close}
      outsideTestID="no-face-barrier"
      accessibilityRole="alert"
      testID="no-face-dialog"
      title={NO_FACE_TITLE}
      message={NO_FACE_MESSAGE}
      actions={[{ label: OK, onPress: close }]}
    />
  );
}
