/*
 * Runs the e-mail sign-up: AccountForm collects the credentials, a flow creates the account, and
 * follow goes home, shows a message or leads on to the verification screen. Apple and Google share
 * follow by way of followFlow. Both the close icon and the "Log In" switch go back one screen, so
 * a user who came from the log-in screen finds that same screen again and no second copy is
 * pushed.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Colors } from '@config/colors';
import {
  AGREE_TO_TERMS,
  ALREADY_HAVE_ACCOUNT,
  LOG_IN,
  PRIVACY_POLICY,
  REGISTERED_SUCCESSFULLY,
  SIGN_UP_SUBTITLE,
  SIGN_UP_TITLE,
  TERMS_AND,
  TERMS_OF_USE,
} from '@config/texts';
import { getPlatform } from '@platform/registry';
import { SignUpPageProvider } from '@providers/SignUpPageProvider';
import { useProvider } from '@providers/useProvider';
import { Button } from '../common/Button';
import type { RootStackParamList } from '../navigation/routes';
import { AccountForm } from './AccountForm';
import { accountStyles } from './AccountParts';
import {
  createFirebaseAccount,
  signInWithApple,
  signInWithGoogle,
  type FlowOutcome,
} from '@flows/accountFlows';
import { openOutsidePage } from './openOutsidePage';
import { useMessageDialog } from './useMessageDialog';
import { useCredentialFields } from './useCredentialFields';
import { runDetached } from '@startup/errorGuard';

type Props = StackScreenProps<RootStackParamList, 'SignUpScreen'>;

/** The e-mail sign-up, with the registration-success dialog. */
export function SignUpScreen({ navigation }: Props) {
  const page = useProvider(SignUpPageProvider);
  const { email, password, checkBoth } = useCredentialFields();
  const dialog = useMessageDialog();

  // The address comes in as an argument because the 'registered' outcome is followed by a screen
  // that has to name it.
  const follow = (outcome: FlowOutcome, address: string) => {
    if (outcome.kind === 'home') navigation.popToTop();
    else if (outcome.kind === 'registered') {
      // The navigation is the dialog's callback, so the verification screen waits until the user
      // has dismissed the success message.
      dialog.show(REGISTERED_SUCCESSFULLY, () =>
        navigation.push('EmailVerificationScreen', { email: address, fromScreen: 'SignUpScreen' }),
      );
    } else if (outcome.kind === 'message') dialog.show(outcome.text);
  };

  const onContinue = async () => {
    if (!checkBoth()) return;
    // Taken before the await, so the account created and the address passed to the verification
    // screen are the same even if the field is edited meanwhile.
    const address = email.value;
    // Raised only after the check, so a press with invalid fields leaves the flag alone.
    page.updateIsLoading(true);
    follow(await createFirebaseAccount(address, password.value), address);
  };

  // Only 'registered' uses the address, so for 'home' or a message the value passed here has no
  // effect.
  const followFlow = (flow: Promise<FlowOutcome>) =>
    runDetached(flow.then((outcome) => follow(outcome, email.value)));

  // Read from the platform's settings on each render, so the links follow the configuration and
  // are not fixed in the screen.
  const { termsUrl, privacyUrl } = getPlatform().settings;
  return (
    <AccountForm
      name="sign-up"
      page={page}
      email={email}
      password={password}
      passwordPurpose="new"
      title={SIGN_UP_TITLE}
      subtitle={SIGN_UP_SUBTITLE}
      closeIcon="close"
      onClose={() => navigation.goBack()}
      onContinue={() => runDetached(onContinue())}
      switchPrompt={ALREADY_HAVE_ACCOUNT}
      switchLabel={LOG_IN}
      onSwitch={() => navigation.goBack()}
      onApple={() => followFlow(signInWithApple('SignUp'))}
      onGoogle={() => followFlow(signInWithGoogle('SignUp'))}
      dialog={dialog}
      footer={
        <View style={styles.terms}>
          <Text style={styles.termsText}>{AGREE_TO_TERMS}</Text>
          <View style={accountStyles.row}>
            <Button
              variant="text"
              label={TERMS_OF_USE}
              onPress={() => runDetached(openOutsidePage(termsUrl))}
            />
            <Text style={styles.termsText}> {TERMS_AND} </Text>
            <Button
              variant="text"
              label={PRIVACY_POLICY}
              onPress={() => runDetached(openOutsidePage(privacyUrl))}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * The automatic top margin pushes the terms to the bottom when there is height to spare; the
 * padding of 32 keeps them apart from the form when there is none.
 */
const styles = StyleSheet.create({
  terms: { marginTop: 'auto', paddingTop: 32, alignItems: 'center' },
  termsText: { fontSize: 13, color: Colors.text },
});
