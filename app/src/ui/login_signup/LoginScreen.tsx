/*
 * Runs the e-mail log-in: AccountForm draws the fields and buttons, the account flows do the work,
 * and follow turns their outcome into a navigation or a message. The loading flags live in the
 * page provider, while the fields, the message dialog and the open state of the forgot-password
 * dialog belong to this screen.
 */
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ACCOUNT_SUBTITLE, FORGOT_PASSWORD, LOG_IN, NO_ACCOUNT_YET, SIGN_UP } from '@config/texts';
import { LoginPageProvider } from '@providers/LoginPageProvider';
import { useProvider } from '@providers/useProvider';
import { Button } from '../common/Button';
import { navigateBottomToTop } from '../navigation/navigate';
import type { RootStackParamList } from '../navigation/routes';
import { AccountForm } from './AccountForm';
import {
  login,
  sendResetPasswordEmail,
  signInWithApple,
  signInWithGoogle,
  type FlowOutcome,
} from '@flows/accountFlows';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { useMessageDialog } from './useMessageDialog';
import { useCredentialFields } from './useCredentialFields';
import { useValidatedField } from './useValidatedField';
import { validateEmail } from './validators';
import { runDetached } from '@startup/errorGuard';

type Props = StackScreenProps<RootStackParamList, 'LoginScreen'>;

/** The e-mail log-in, with the forgot-password dialog. */
export function LoginScreen({ navigation }: Props) {
  const page = useProvider(LoginPageProvider);
  const { email, password, checkBoth } = useCredentialFields();
  const forgotEmail = useValidatedField(validateEmail);
  const dialog = useMessageDialog();
  const [isForgotOpen, setForgotOpen] = useState(false);
  // Mirrors isForgotOpen for code that resumes after an await: a closure keeps the state of the
  // render it began in, while the ref gives the present value.
  const forgotOpen = useRef(false);

  // Sets both together, so that the dialog on screen and the check in onSubmitForgot cannot
  // disagree.
  const openForgot = (open: boolean) => {
    forgotOpen.current = open;
    setForgotOpen(open);
  };

  // An outcome of a kind not named here changes nothing on the screen.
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
    if (!checkBoth()) return;
    follow(await login(email.value, password.value));
  };

  const onGoogle = async () => {
    page.updateIsScreenLoading(true);
    // Any outcome but 'home' leaves without lowering the flag or showing a message; the tests
    // expect the spinner gone then, so the flow itself has to lower it.
    if ((await signInWithGoogle('Login')).kind !== 'home') return;
    page.updateIsScreenLoading(false);
    navigation.popToTop();
  };

  // This screen stays in the stack under the sign-up screen, so text that is not cleared here
  // would still be there on return.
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
    // The user may have closed the dialog during the request, hence the ref. When nothing was
    // sent, the dialog keeps its text for another try, and the message shows over it.
    if (outcome.sent && forgotOpen.current) closeForgot();
    if (outcome.message !== null) dialog.show(outcome.message);
  };

  return (
    <AccountForm
      name="login"
      page={page}
      email={email}
      password={password}
      title={LOG_IN}
      subtitle={ACCOUNT_SUBTITLE}
      closeIcon="back"
      onClose={() => navigation.goBack()}
      onContinue={() => runDetached(onContinue())}
      besideContinue={
        <Button variant="text" label={FORGOT_PASSWORD} onPress={() => openForgot(true)} />
      }
      switchPrompt={NO_ACCOUNT_YET}
      switchLabel={SIGN_UP}
      onSwitch={onSignUp}
      onApple={() => runDetached(signInWithApple('Login').then(follow))}
      onGoogle={() => runDetached(onGoogle())}
      dialog={dialog}
    >
      {/* Before the message dialog, so that a message shows over it. */}
      <ForgotPasswordDialog
        visible={isForgotOpen}
        field={forgotEmail}
        isLoading={page.isDialogLoading}
        onClose={closeForgot}
        onSubmit={() => runDetached(onSubmitForgot())}
      />
    </AccountForm>
  );
}
