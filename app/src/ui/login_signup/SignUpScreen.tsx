import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { SIGN_IN_SUCCESS } from '../../flows/authFlows';
import { Colors } from '../../config/colors';
import {
  AGREE_TO_TERMS,
  ALREADY_HAVE_ACCOUNT,
  CONTINUE,
  ENTER_EMAIL,
  ENTER_PASSWORD,
  LOG_IN,
  PRIVACY_POLICY,
  REGISTERED_SUCCESSFULLY,
  SIGN_UP_SUBTITLE,
  SIGN_UP_TITLE,
  TERMS_AND,
  TERMS_OF_USE,
} from '../../config/texts';
import { getPlatform } from '../../platform/registry';
import { GoogleSignInProvider } from '../../providers/GoogleSignInProvider';
import { SignUpPageProvider } from '../../providers/SignUpPageProvider';
import { readProvider, useProvider } from '../../providers/useProvider';
import { MessageDialog } from '../common/MessageDialog';
import type { RootStackParamList } from '../navigation/routes';
import { EnvelopeIcon, LockIcon } from '../common/icons';
import {
  AccountAppBar,
  AccountTitle,
  BusyButton,
  ScreenSpinner,
  SocialIconButtons,
  TextButton,
  accountStyles,
} from './AccountParts';
import { AccountTextField } from './AccountTextField';
import { createFirebaseAccount, signInWithApple, type FlowOutcome } from './accountFlows';
import { openOutsidePage } from './openOutsidePage';
import { useMessageDialog } from './useMessageDialog';
import { useValidatedField } from './useValidatedField';
import { validateEmail, validatePassword } from './validators';
import { runDetached } from '../../startup/errorGuard';

type Props = StackScreenProps<RootStackParamList, 'SignUpScreen'>;

/** The e-mail sign-up, with the registration-success dialog. */
export function SignUpScreen({ navigation }: Props) {
  const page = useProvider(SignUpPageProvider);
  const email = useValidatedField(validateEmail);
  const password = useValidatedField(validatePassword);
  const dialog = useMessageDialog();

  const follow = (outcome: FlowOutcome, address: string) => {
    if (outcome.kind === 'home') navigation.popToTop();
    else if (outcome.kind === 'registered') {
      dialog.show(REGISTERED_SUCCESSFULLY, () =>
        navigation.push('EmailVerificationScreen', { email: address, fromScreen: 'SignUpScreen' }),
      );
    } else if (outcome.kind === 'message') dialog.show(outcome.text);
  };

  const onContinue = async () => {
    Keyboard.dismiss();
    const emailValid = email.validate();
    const passwordValid = password.validate();
    if (!emailValid || !passwordValid) return;
    const address = email.value;
    page.updateIsLoading(true);
    follow(await createFirebaseAccount(address, password.value), address);
  };

  const onGoogle = async () => {
    if ((await readProvider(GoogleSignInProvider).googleLogin('SignUp')) === SIGN_IN_SUCCESS)
      navigation.popToTop();
  };

  const { termsUrl, privacyUrl } = getPlatform().settings;
  return (
    <SafeAreaView style={accountStyles.screen} testID="sign-up-screen">
      <AccountAppBar icon="close" onPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={accountStyles.content} keyboardShouldPersistTaps="handled">
        <AccountTitle title={SIGN_UP_TITLE} subtitle={SIGN_UP_SUBTITLE} />
        <AccountTextField
          field={email}
          hint={ENTER_EMAIL}
          icon={<EnvelopeIcon />}
          kind="email"
          testID="sign-up-email"
        />
        <AccountTextField
          field={password}
          hint={ENTER_PASSWORD}
          icon={<LockIcon />}
          kind="password"
          purpose="new"
          isObscure={page.isObscure}
          onToggleObscure={() => page.updateIsObscure()}
          testID="sign-up-password"
        />
        <BusyButton
          label={CONTINUE}
          busy={page.isLoading}
          onPress={() => runDetached(onContinue())}
          testID="sign-up-continue"
        />
        <View style={[accountStyles.row, styles.switch]}>
          <Text style={accountStyles.line}>{ALREADY_HAVE_ACCOUNT} </Text>
          <TextButton label={LOG_IN} onPress={() => navigation.goBack()} />
        </View>
        <SocialIconButtons
          onApple={() =>
            runDetached(signInWithApple('SignUp').then((outcome) => follow(outcome, email.value)))
          }
          onGoogle={() => runDetached(onGoogle())}
        />
        <View style={styles.terms}>
          <Text style={styles.termsText}>{AGREE_TO_TERMS}</Text>
          <View style={accountStyles.row}>
            <TextButton
              label={TERMS_OF_USE}
              onPress={() => runDetached(openOutsidePage(termsUrl))}
            />
            <Text style={styles.termsText}> {TERMS_AND} </Text>
            <TextButton
              label={PRIVACY_POLICY}
              onPress={() => runDetached(openOutsidePage(privacyUrl))}
            />
          </View>
        </View>
      </ScrollView>
      <ScreenSpinner visible={page.isScreenLoading} testID="sign-up-screen-spinner" />
      <MessageDialog visible={dialog.visible} message={dialog.message} onClose={dialog.close} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  switch: { justifyContent: 'center', marginTop: 24 },
  terms: { marginTop: 'auto', paddingTop: 32, alignItems: 'center' },
  termsText: { fontSize: 13, color: Colors.text },
});
