import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { SIGN_IN_SUCCESS } from '../../flows/authFlows';
import {
  ACCOUNT_SUBTITLE,
  CONTINUE,
  ENTER_EMAIL,
  ENTER_PASSWORD,
  FORGOT_PASSWORD,
  LOG_IN,
  NO_ACCOUNT_YET,
  SIGN_UP,
} from '../../config/texts';
import { GoogleSignInProvider } from '../../providers/GoogleSignInProvider';
import { LoginPageProvider } from '../../providers/LoginPageProvider';
import { readProvider, useProvider } from '../../providers/useProvider';
import { MessageDialog } from '../common/MessageDialog';
import { navigateBottomToTop } from '../navigation/navigate';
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
import { login, sendResetPasswordEmail, signInWithApple, type FlowOutcome } from './accountFlows';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { useMessageDialog } from './useMessageDialog';
import { useValidatedField } from './useValidatedField';
import { validateEmail, validatePassword } from './validators';
import { runDetached } from '../../startup/errorGuard';

type Props = StackScreenProps<RootStackParamList, 'LoginScreen'>;

/** The e-mail log-in, with the forgot-password dialog. */
export function LoginScreen({ navigation }: Props) {
  const page = useProvider(LoginPageProvider);
  const email = useValidatedField(validateEmail);
  const password = useValidatedField(validatePassword);
  const forgotEmail = useValidatedField(validateEmail);
  const dialog = useMessageDialog();
  const [isForgotOpen, setForgotOpen] = useState(false);
  const forgotOpen = useRef(false);

  const openForgot = (open: boolean) => {
    forgotOpen.current = open;
    setForgotOpen(open);
  };

  const follow = (outcome: FlowOutcome) => {
    if (outcome.kind === 'home') navigation.popToTop();
    else if (outcome.kind === 'verify')
      navigation.push('EmailVerificationScreen', {
        email: outcome.email,
        fromScreen: outcome.source,
      });
    else if (outcome.kind === 'message') dialog.show(outcome.text);
  };

  const onContinue = async () => {
    Keyboard.dismiss();
    // Both forms are validated, so that both show their messages.
    const emailValid = email.validate();
    const passwordValid = password.validate();
    if (!emailValid || !passwordValid) return;
    follow(await login(email.value, password.value));
  };

  const onGoogle = async () => {
    page.updateIsScreenLoading(true);
    if ((await readProvider(GoogleSignInProvider).googleLogin('Login')) !== SIGN_IN_SUCCESS) return;
    page.updateIsScreenLoading(false);
    navigation.popToTop();
  };

  const onSignUp = () => {
    email.clear();
    password.clear();
    forgotEmail.clear();
    navigateBottomToTop(navigation, 'SignUpScreen');
  };

  const closeForgot = () => {
    forgotEmail.clear();
    openForgot(false);
  };

  const onSubmitForgot = async () => {
    Keyboard.dismiss();
    if (!forgotEmail.validate()) return;
    const address = forgotEmail.value;
    const outcome = await sendResetPasswordEmail(address);
    if (outcome.sent && forgotOpen.current) closeForgot();
    if (outcome.message !== null) dialog.show(outcome.message);
  };

  return (
    <SafeAreaView style={accountStyles.screen} testID="login-screen">
      <AccountAppBar icon="back" onPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={accountStyles.content} keyboardShouldPersistTaps="handled">
        <AccountTitle title={LOG_IN} subtitle={ACCOUNT_SUBTITLE} />
        <AccountTextField
          field={email}
          hint={ENTER_EMAIL}
          icon={<EnvelopeIcon />}
          kind="email"
          testID="login-email"
        />
        <AccountTextField
          field={password}
          hint={ENTER_PASSWORD}
          icon={<LockIcon />}
          kind="password"
          isObscure={page.isObscure}
          onToggleObscure={() => page.updateIsObscure()}
          testID="login-password"
        />
        <View style={[accountStyles.row, styles.actions]}>
          <TextButton label={FORGOT_PASSWORD} onPress={() => openForgot(true)} />
          <BusyButton
            label={CONTINUE}
            busy={page.isLoading}
            onPress={() => runDetached(onContinue())}
            testID="login-continue"
          />
        </View>
        <View style={[accountStyles.row, styles.switch]}>
          <Text style={accountStyles.line}>{NO_ACCOUNT_YET} </Text>
          <TextButton label={SIGN_UP} onPress={onSignUp} />
        </View>
        <SocialIconButtons
          onApple={() => runDetached(signInWithApple('Login').then(follow))}
          onGoogle={() => runDetached(onGoogle())}
        />
      </ScrollView>
      <ScreenSpinner visible={page.isScreenLoading} testID="login-screen-spinner" />
      <ForgotPasswordDialog
        visible={isForgotOpen}
        field={forgotEmail}
        isLoading={page.isDialogLoading}
        onClose={closeForgot}
        onSubmit={() => runDetached(onSubmitForgot())}
      />
      {/* After the forgot-password dialog, so that a message shows over it. */}
      <MessageDialog visible={dialog.visible} message={dialog.message} onClose={dialog.close} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  actions: { justifyContent: 'space-between', marginTop: 4 },
  switch: { justifyContent: 'center', marginTop: 24 },
});
