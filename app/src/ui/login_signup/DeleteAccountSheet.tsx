/*
 * Asks for confirmation in a bottom sheet before deleting the account, and reports a deletion that
 * failed. The parent owns the sheet's visibility, so the barrier, the system back, "NO" and a long
 * enough drag all just call `onClose`. "YES" hands a set of callbacks to the deletion flow, which
 * then decides when to close the sheet, show the failure or open the sign-in screen.
 */
import { useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import { USE_NATIVE_DRIVER } from '../common/nativeDriver';
import {
  DELETE_ACCOUNT_QUESTION,
  DELETE_ACCOUNT_WARNING,
  DELETE_ACCOUNT_YES,
  FAILED_TO_DELETE_ACCOUNT,
  FOREVER_LOST,
  NO,
} from '@config/texts';
import { AccountProvider } from '@providers/AccountProvider';
import { provide } from '@providers/registry';
import { Button } from '../common/Button';
import { MessageDialog } from '../common/MessageDialog';
import type { AppNavigation } from '../navigation/navigate';
import { DeleteAccountIllustration } from '../common/icons';
import { deleteAccount } from '@flows/signOutFlow';
import { runDetached } from '@startup/errorGuard';

interface Props {
  visible: boolean;
  /** Hides the sheet. */
  onClose: () => void;
  /** The settings screen's navigation: the chooser opens over it after a deletion. */
  navigation: AppNavigation;
}

/** How far the sheet must be dragged down before it lets go. */
const DISMISS_DRAG = 80;

/**
 * The delete-account sheet of the settings screen, with the failure dialog of a
 * deletion that did not go through. "YES" stays enabled while a request runs.
 */
export function DeleteAccountSheet({ visible, onClose, navigation }: Props) {
  // Kept apart from `visible`, and its dialog sits outside the Modal, so the failure can still be
  // shown once the sheet is closed.
  const [failed, setFailed] = useState(false);
  // The lazy initialiser creates one Animated.Value and keeps it across renders; a new one per
  // render would lose the drag position.
  const [drag] = useState(() => new Animated.Value(0));
  // The responder keeps its gesture state inside, so it is rebuilt only when `onClose` changes. A
  // parent should pass a stable callback to avoid a rebuild in the middle of a drag.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 6 downward, so taps still reach the buttons and
        // upward drags are ignored.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 6,
        // Clamped so the sheet never rises above its resting place: a `dy` of -30 gives 0, and 45
        // gives 45.
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          // The limit itself does not count: 80 slides back, 81 closes.
          if (gesture.dy > DISMISS_DRAG) onClose();
          // Runs after a dismissal too, because `drag` outlives the Modal's content; otherwise the
          // next opening would start with the sheet shifted down.
          Animated.timing(drag, {
            toValue: 0,
            duration: 150,
            useNativeDriver: USE_NATIVE_DRIVER,
          }).start();
        },
      }),
    [drag, onClose],
  );

  const onYes = () => {
    runDetached(
      deleteAccount(provide(AccountProvider), {
        // A function, not a value, so the flow learns whether the screen has focus at the moment
        // it asks, not at the moment of the press.
        isShown: () => navigation.isFocused(),
        closeSheet: onClose,
        showFailure: () => setFailed(true),
        // `push` adds a new entry and leaves the settings screen below it in the stack.
        openSignInScreen: () => navigation.push('SignInScreen'),
      }),
    );
  };

  // The barrier comes before the sheet, so the sheet lies over it and only touches outside the
  // sheet reach it.
  return (
    <>
      <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
        <View style={styles.container}>
          <Pressable style={styles.barrier} onPress={onClose} testID="delete-account-barrier" />
          <Animated.View
            style={[styles.sheet, { transform: [{ translateY: drag }] }]}
            testID="delete-account-sheet"
            {...pan.panHandlers}
          >
            <View style={styles.handle} />
            <Text style={styles.heading}>{FOREVER_LOST}</Text>
            <DeleteAccountIllustration />
            <Text style={styles.question}>{DELETE_ACCOUNT_QUESTION}</Text>
            <Text style={styles.warning}>{DELETE_ACCOUNT_WARNING}</Text>
            <View style={styles.actions}>
              <Button
                variant="outlined"
                label={NO}
                onPress={onClose}
                style={[styles.button, styles.no]}
                labelStyle={styles.noText}
              />
              <Button
                label={DELETE_ACCOUNT_YES}
                onPress={onYes}
                style={[styles.button, styles.yes]}
                labelStyle={styles.yesText}
              />
            </View>
          </Animated.View>
        </View>
      </Modal>
      <MessageDialog
        visible={failed}
        message={FAILED_TO_DELETE_ACCOUNT}
        onClose={() => setFailed(false)}
      />
    </>
  );
}

/**
 * The container's `flex-end` puts the sheet at the bottom, and the barrier is absolute so that it
 * takes no room in that layout. The sheet centres its children, so the button row needs `stretch`
 * to get the full width that its two `flex: 1` buttons share.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Colors.scrim },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 28,
    alignItems: 'center',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.inactive,
    marginBottom: 16,
  },
  heading: { fontSize: 22, fontWeight: '700', color: Colors.black, marginBottom: 16 },
  question: {
    fontSize: 17,
    fontWeight: '600',
    color: Colors.black,
    marginTop: 16,
    textAlign: 'center',
  },
  warning: { fontSize: 14, color: Colors.text, marginTop: 8, textAlign: 'center', lineHeight: 20 },
  actions: { flexDirection: 'row', marginTop: 24, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, paddingHorizontal: 0, marginHorizontal: 6 },
  no: { borderColor: Colors.primary },
  yes: { backgroundColor: Colors.primaryText },
  noText: { color: Colors.primaryText, fontSize: 16, fontWeight: '600' },
  yesText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
