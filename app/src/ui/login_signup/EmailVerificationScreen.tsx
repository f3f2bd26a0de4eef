/*
 * Lets the user resend the verification link, check whether the address is verified, or move on.
 * The route's `fromScreen` decides how the screen is left, and the app bar and the skip button
 * share that exit. Both the resend and the check report through one message dialog, and a
 * successful check also hands it the way home.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { Colors } from '@config/colors';
import {
  CHECK_VERIFICATION,
  EMAIL_VERIFICATION_TITLE,
  EMAIL_VERIFIED,
  RESEND_VERIFICATION_LINK,
  SKIP_FOR_NOW,
  VERIFICATION_LINK_SENT_AFTER,
  VERIFICATION_LINK_SENT_TO,
} from '@config/texts';
import { reportToGuard } from '@startup/errorGuard';
import { MessageDialog } from '../common/MessageDialog';
import type { RootStackParamList } from '../navigation/routes';
import { useReturnHomeOnBack } from '../navigation/useReturnHomeOnBack';
import { Button } from '../common/Button';
import { AccountAppBar, accountStyles } from './AccountParts';
import { checkVerification, resendVerificationLink } from '@flows/accountFlows';
import { useMessageDialog } from './useMessageDialog';

type Props = StackScreenProps<RootStackParamList, 'EmailVerificationScreen'>;

/** Asks the user to verify the address, and checks whether that has happened. */
export function EmailVerificationScreen({ navigation, route }: Props) {
  const { email, fromScreen } = route.params;
  const dialog = useMessageDialog();
  // A ref, not state: a check started in an earlier render must read the current value, and
  // changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs effect, cleanup and effect in
    // development; without this the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Opened from the home screen it closes back there; after log-in or sign-up it goes
  // home, closing the account screens below, and the system back does the same.
  const openedFromHome = fromScreen === 'HomeScreen';
  // Hooks must run on every render, so the condition goes in as an argument: false from
  // 'HomeScreen', true from elsewhere.
  const goHome = useReturnHomeOnBack(navigation, !openedFromHome);
  const leave = () => (openedFromHome ? navigation.goBack() : goHome());

  const onCheck = async () => {
    if (!shown.current) return;
    // The user may leave during this wait, so the flag is read again afterwards, before the dialog
    // is touched.
    const text = await checkVerification();
    if (!shown.current) return;
    // Success is recognised by comparing with the text constant, so `checkVerification` has to
    // return that very string. Other results show their message and pass no follow-up.
    dialog.show(text, text === EMAIL_VERIFIED ? goHome : undefined);
  };

  // The check button discards the promise, so its `catch` is what keeps a rejection from going
  // unhandled.
  return (
    <SafeAreaView style={accountStyles.screen} testID="email-verification-screen">
      <AccountAppBar icon="back" onPress={leave} />
      <ScrollView contentContainerStyle={accountStyles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {EMAIL_VERIFICATION_TITLE}
        </Text>
        <Text style={styles.text}>
          {VERIFICATION_LINK_SENT_TO}
          <Text style={styles.address}>{email}</Text>
          {VERIFICATION_LINK_SENT_AFTER}
        </Text>
        <Button
          label={RESEND_VERIFICATION_LINK}
          onPress={() => dialog.show(resendVerificationLink(email))}
          style={styles.button}
        />
        <Button
          label={CHECK_VERIFICATION}
          onPress={() => void onCheck().catch(reportToGuard)}
          style={styles.button}
        />
        <Button label={SKIP_FOR_NOW} onPress={leave} style={styles.button} />
      </ScrollView>
      <MessageDialog visible={dialog.visible} message={dialog.message} onClose={dialog.close} />
    </SafeAreaView>
  );
}

/**
 * The address is a nested Text and inherits size and line height from `text`, so it sets just
 * colour and weight.
 */
const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '700', color: Colors.black, marginTop: 16, marginBottom: 16 },
  text: { fontSize: 15, color: Colors.text, lineHeight: 22, marginBottom: 28 },
  address: { color: Colors.primaryText, fontWeight: '600' },
  button: { marginBottom: 14 },
});
