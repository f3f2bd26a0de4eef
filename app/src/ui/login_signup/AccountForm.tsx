import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CONTINUE, ENTER_EMAIL, ENTER_PASSWORD } from '@config/texts';
import type { AccountFormState } from '@providers/AccountFormState';
import { Button } from '../common/Button';
import { MessageDialog } from '../common/MessageDialog';
import { EnvelopeIcon, LockIcon } from '../common/icons';
import {
  AccountAppBar,
  AccountTitle,
  ScreenSpinner,
  SocialIconButtons,
  accountStyles,
} from './AccountParts';
import { AccountTextField } from './AccountTextField';
import type { useMessageDialog } from './useMessageDialog';
import type { ValidatedField } from './useValidatedField';

interface Props {
  /** Starts every test id of the screen: `<name>-screen`, `<name>-email`, ... */
  name: string;
  page: AccountFormState;
  email: ValidatedField;
  password: ValidatedField;
  /** "new" when the password is being chosen (the system may then offer one). */
  passwordPurpose?: 'new';
  title: string;
  subtitle: string;
  closeIcon: 'back' | 'close';
  onClose: () => void;
  onContinue: () => void;
  /** Drawn at the start of the "Continue" row; "Continue" takes the whole row without it. */
  besideContinue?: ReactNode;
  /** The line that leads to the other account form: a prompt and its button. */
  switchPrompt: string;
  switchLabel: string;
  onSwitch: () => void;
  onApple: () => void;
  onGoogle: () => void;
  dialog: ReturnType<typeof useMessageDialog>;
  /** Drawn at the foot of the form. */
  footer?: ReactNode;
  /** Drawn over the form and under the message dialog (a dialog of the screen's own). */
  children?: ReactNode;
}

/** The e-mail and password form that the log-in and sign-up screens share. */
export function AccountForm(props: Props) {
  const { name, page, dialog } = props;
  const continueButton = (
    <Button
      label={CONTINUE}
      busy={page.isLoading}
      // A second press while the first is under way starts the flow again, as it always has.
      pressableWhileBusy
      onPress={props.onContinue}
      testID={`${name}-continue`}
    />
  );
  return (
    <SafeAreaView style={accountStyles.screen} testID={`${name}-screen`}>
      <AccountAppBar icon={props.closeIcon} onPress={props.onClose} />
      <ScrollView contentContainerStyle={accountStyles.content} keyboardShouldPersistTaps="handled">
        <AccountTitle title={props.title} subtitle={props.subtitle} />
        <AccountTextField
          field={props.email}
          hint={ENTER_EMAIL}
          icon={<EnvelopeIcon />}
          kind="email"
          testID={`${name}-email`}
        />
        <AccountTextField
          field={props.password}
          hint={ENTER_PASSWORD}
          icon={<LockIcon />}
          kind="password"
          purpose={props.passwordPurpose}
          isObscure={page.isObscure}
          onToggleObscure={() => page.updateIsObscure()}
          testID={`${name}-password`}
        />
        {props.besideContinue !== undefined ? (
          <View style={[accountStyles.row, styles.actions]}>
            {props.besideContinue}
            {continueButton}
          </View>
        ) : (
          continueButton
        )}
        <View style={[accountStyles.row, styles.switch]}>
          <Text style={accountStyles.line}>{props.switchPrompt} </Text>
          <Button variant="text" label={props.switchLabel} onPress={props.onSwitch} />
        </View>
        <SocialIconButtons onApple={props.onApple} onGoogle={props.onGoogle} />
        {props.footer}
      </ScrollView>
      <ScreenSpinner visible={page.isScreenLoading} testID={`${name}-screen-spinner`} />
      {props.children}
      <MessageDialog visible={dialog.visible} message={dialog.message} onClose={dialog.close} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  actions: { justifyContent: 'space-between', marginTop: 4 },
  switch: { justifyContent: 'center', marginTop: 24 },
});
