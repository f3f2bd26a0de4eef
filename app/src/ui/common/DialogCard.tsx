import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Colors } from '@config/colors';
import { Button } from './Button';

/** One text button of a dialog. */
export interface DialogAction {
  label: string;
  onPress: () => void;
  /** "neutral" draws a secondary choice (such as "Cancel" beside a destructive one) in grey. */
  tone?: 'primary' | 'neutral';
}

interface Props {
  visible: boolean;
  /** What the back action does; without it the back action leaves the dialog open. */
  onBackPress?: () => void;
  /** What Escape does in the browser; `onBackPress` when not given. */
  onEscape?: () => void;
  /** The dialog's accessible name; its title, else its message, when not given. */
  label?: string;
  /** What a tap beside the card does; without it such a tap does nothing. */
  onOutsidePress?: () => void;
  /** The test id of the area beside the card (only drawn with `onOutsidePress`). */
  outsideTestID?: string;
  /** The test id of the modal itself. */
  modalTestID?: string;
  /** The test id of the card. */
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  title?: string;
  message?: string;
  /** The buttons under the content: one is centred, more are lined up at the end. */
  actions?: readonly DialogAction[];
  /** Lines a single button up at the end too, for an alert whose buttons always sit there. */
  actionsAtEnd?: boolean;
  /** More room, for dialogs holding fields or full-width buttons. */
  wide?: boolean;
  /** Changes to the card's look, for a dialog whose content needs them. */
  style?: StyleProp<ViewStyle>;
  /** Drawn between the message and the buttons. */
  children?: ReactNode;
}

const noop = () => undefined;

/** The shell shared by the app's dialogs: a dimmed barrier with a white centred card. */
export function DialogCard({
  visible,
  onBackPress,
  onEscape,
  label,
  onOutsidePress,
  outsideTestID,
  modalTestID,
  testID,
  accessibilityRole,
  title,
  message,
  actions,
  actionsAtEnd = false,
  wide = false,
  style,
  children,
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      // In the browser the modal is a dialog only once its opening animation has ended:
      // it opens at once there, so it is never an unnamed modal layer.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      // The browser's only request to close is Escape.
      onRequestClose={(Platform.OS === 'web' ? (onEscape ?? onBackPress) : onBackPress) ?? noop}
      accessibilityLabel={label ?? title ?? message}
      testID={modalTestID}
    >
      <View style={[styles.barrier, wide && styles.wideBarrier]}>
        {onOutsidePress ? (
          // A pointer's way out; the keyboard has the dialog's buttons and Escape.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onOutsidePress}
            focusable={false}
            testID={outsideTestID}
          />
        ) : null}
        <View
          style={[styles.card, wide && styles.wideCard, style]}
          accessibilityRole={accessibilityRole}
          testID={testID}
        >
          {title !== undefined ? <DialogTitle>{title}</DialogTitle> : null}
          {message !== undefined ? <DialogMessage>{message}</DialogMessage> : null}
          {children}
          {actions && actions.length > 0 ? (
            <DialogActions actions={actions} atEnd={actionsAtEnd} />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/** A dialog's title, for content drawn as children. */
export function DialogTitle({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return <Text style={[styles.title, style]}>{children}</Text>;
}

/** A dialog's message, for content drawn as children. */
export function DialogMessage({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return <Text style={[styles.message, style]}>{children}</Text>;
}

function DialogActions({ actions, atEnd }: { actions: readonly DialogAction[]; atEnd: boolean }) {
  return (
    <View
      style={[styles.actions, actions.length === 1 && !atEnd && styles.singleAction]}
      testID="dialog-actions"
    >
      {actions.map((action) => (
        <Button
          key={action.label}
          variant="text"
          label={action.label}
          onPress={action.onPress}
          hitSlop={0}
          style={styles.action}
          labelStyle={[styles.actionText, action.tone === 'neutral' && styles.neutralText]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: Colors.scrim,
    justifyContent: 'center',
    padding: 40,
  },
  wideBarrier: { padding: 24 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  wideCard: { borderRadius: 12, padding: 20 },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: Colors.black,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: { fontSize: 16, color: Colors.black, textAlign: 'center', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  singleAction: { justifyContent: 'center' },
  action: { paddingVertical: 10, paddingHorizontal: 16 },
  actionText: { fontSize: 15 },
  neutralText: { color: Colors.text },
});
