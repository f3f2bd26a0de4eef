/*
 * Draws the question asked before a scanned address leaves the app, and carries out the answer.
 * The tick lives in `ExternalLinkDialogProvider` and not in the dialog, so it outlasts a dialog
 * that is closed. Continuing goes through `continueToAddress` and copying through the platform's
 * clipboard; both are asynchronous and hand their failures to `reportToGuard`. The dialog cannot
 * hide itself: it asks its parent to remove it through `onClose`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import {
  CANCEL,
  COPIED_TO_CLIPBOARD,
  DO_NOT_ASK_AGAIN,
  CONTINUE,
  LINK_DIALOG_COPY,
  LINK_DIALOG_EXTERNAL_SITE,
  LINK_DIALOG_INTRO,
} from '@config/texts';
import { getPlatform } from '@platform/registry';
import { ExternalLinkDialogProvider } from '@providers/ExternalLinkDialogProvider';
import { useProvider } from '@providers/useProvider';
import { reportToGuard } from '@startup/errorGuard';
import { Button } from '../common/Button';
import { DialogCard } from '../common/DialogCard';
import { spaceToPress } from '../common/webKeyboard';
import { continueToAddress } from './codeScanner/externalLink';
import { CheckIcon, CopyIcon, ExternalLinkIcon } from '../common/icons';

const LINK_COLOR = Colors.link;

interface Props {
  /** The scanned address to open. */
  address: string;
  /**
   * The parent has to stop rendering the dialog when this is called, because `visible` is fixed to
   * true below.
   */
  onClose(): void;
}

/**
 * Asks before a scanned address is opened outside the app. A tap beside it does not
 * close it: only "Continue" (once the address has opened), "Cancel" and the back action do.
 */
export function ExternalURLDialog({ address, onClose }: Props) {
  // The address is a text within the text, so it takes the link colour and still wraps with the
  // sentence. The full stop and its space are a string of their own because JSX drops spaces at a
  // line break.
  return (
    <DialogCard
      visible
      onBackPress={onClose}
      label={LINK_DIALOG_INTRO}
      wide
      testID="external-url-dialog"
    >
      <View style={styles.icon}>
        <ExternalLinkIcon testID="external-link-icon" aria-hidden={false} />
      </View>
      <Text style={styles.message}>
        {LINK_DIALOG_INTRO} <Text style={styles.link}>{address}</Text>
        {'. '}
        {LINK_DIALOG_EXTERNAL_SITE}
      </Text>
      <View style={styles.row}>
        <DoNotAskCheckBox />
        <CopyButton address={address} />
      </View>
      <ContinueButton address={address} onOpened={onClose} />
      <CancelButton onPress={onClose} />
    </DialogCard>
  );
}

/** Drawn as the run's shared choice, so a new dialog shows what the last one was left at. */
export function DoNotAskCheckBox() {
  const provider = useProvider(ExternalLinkDialogProvider);
  const checked = provider.isDoNotAskAgainChecked;
  // Negates the value of the current render. The press and `spaceToPress` get this same function,
  // so both ways of toggling do the same.
  const toggle = () => provider.updateIsDoNotAskAgainChecked(!checked);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={DO_NOT_ASK_AGAIN}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={toggle}
      {...spaceToPress(toggle)}
      style={styles.checkRow}
      hitSlop={6}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>{checked && <CheckIcon />}</View>
      <Text style={styles.checkLabel}>{DO_NOT_ASK_AGAIN}</Text>
    </Pressable>
  );
}

export function CopyButton({ address }: { address: string }) {
  // The message waits for the clipboard: if `setText` fails, no toast claims a copy and the error
  // goes to `reportToGuard`.
  const copy = async () => {
    await getPlatform().clipboard.setText(address);
    getPlatform().toast.show(COPIED_TO_CLIPBOARD);
  };
  return (
    <Button
      variant="text"
      label={LINK_DIALOG_COPY}
      leading={<CopyIcon />}
      onPress={() => void copy().catch(reportToGuard)}
      style={styles.copy}
    />
  );
}

/** Stays open when the address cannot be opened. */
export function ContinueButton({ address, onOpened }: { address: string; onOpened(): void }) {
  // `onOpened` runs only on a true result. A false one leaves the dialog up, and so does an error,
  // which skips the call and is caught below.
  const onPress = async () => {
    if (await continueToAddress(address)) onOpened();
  };
  // The press handler does not wait for the promise, so a rejection has to be caught here or it
  // would go unhandled.
  return (
    <Button
      label={CONTINUE}
      onPress={() => void onPress().catch(reportToGuard)}
      style={styles.continue}
    />
  );
}

/** Closes the dialog; the box's state is kept for the run but not stored. */
export function CancelButton({ onPress }: { onPress(): void }) {
  return (
    <Button
      variant="text"
      label={CANCEL}
      onPress={onPress}
      style={styles.cancel}
      labelStyle={styles.cancelText}
    />
  );
}

/**
 * The check row and its label may shrink, so a long label wraps instead of pushing "Copy" out of
 * the row. The box is 18 wide including its border of 2 on each side, which leaves 14 for the
 * tick.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 16 },
  message: { fontSize: 15, lineHeight: 22, color: Colors.text, textAlign: 'center' },
  link: { color: LINK_COLOR },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxChecked: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  checkLabel: { fontSize: 13, color: Colors.text, flexShrink: 1 },
  copy: { marginLeft: 12, gap: 4 },
  continue: { borderRadius: 8, marginTop: 20 },
  cancel: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24, marginTop: 4 },
  cancelText: { fontSize: 15, fontWeight: 'normal', color: Colors.text },
});
