/*
 * Offers the ways into an account and leads home once one succeeds. Apple and Google start a flow
 * whose outcome comes back through homeAfter, e-mail pushes the log-in screen, and the guest
 * choice goes home at once. Both routes home pass through homeIfShown, which acts only while the
 * chooser has the focus. The spinner follows the page provider's flag, which this screen reads but
 * does not set.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { Colors } from '@config/colors';
import {
  ACCOUNT_SUBTITLE,
  CONTINUE_WITHOUT_SIGN_IN,
  LOSE_HISTORY_WARNING,
  SIGN_IN_TITLE,
  SIGN_IN_WITH_APPLE,
  SIGN_IN_WITH_EMAIL,
  SIGN_IN_WITH_GOOGLE,
} from '@config/texts';
import { SignInPageProvider } from '@providers/SignInPageProvider';
import { useProvider } from '@providers/useProvider';
import { Button } from '../common/Button';
import type { RootStackParamList } from '../navigation/routes';
import { AppleLogoIcon, EnvelopeIcon, GoogleLogoIcon } from '../common/icons';
import { AccountTitle, ScreenSpinner, accountStyles } from './AccountParts';
import { signInWithApple, signInWithGoogle, type FlowOutcome } from '@flows/accountFlows';
import { runDetached } from '@startup/errorGuard';

type Props = StackScreenProps<RootStackParamList, 'SignInScreen'>;

/** The sign-in chooser: Apple, Google, e-mail, or on as a guest. */
export function SignInScreen({ navigation }: Props) {
  const page = useProvider(SignInPageProvider);
  // A flow that ends after the user has left the chooser changes no screen.
  const homeIfShown = () => {
    // Without the check, a slow Google answer could throw the user out of a log-in form opened in
    // the meantime, since popToTop drops every screen above the first.
    if (navigation.isFocused()) navigation.popToTop();
  };
  // Takes the promise of a flow already started and detaches it, so the press handler returns at
  // once and a rejection goes to runDetached.
  const homeAfter = (flow: Promise<FlowOutcome>) =>
    runDetached(
      flow.then((outcome) => {
        // Other outcomes leave the chooser as it is, without a message; a cancelled sign-in is one
        // such case.
        if (outcome.kind === 'home') homeIfShown();
      }),
    );

  return (
    <SafeAreaView style={accountStyles.screen} testID="sign-in-screen">
      <ScrollView contentContainerStyle={[accountStyles.content, styles.content]}>
        <AccountTitle title={SIGN_IN_TITLE} subtitle={ACCOUNT_SUBTITLE} />
        <WideButton
          label={SIGN_IN_WITH_APPLE}
          onPress={() => homeAfter(signInWithApple('SignIn'))}
          logo={<AppleLogoIcon />}
        />
        <WideButton
          label={SIGN_IN_WITH_GOOGLE}
          onPress={() => homeAfter(signInWithGoogle('SignIn'))}
          logo={<GoogleLogoIcon />}
        />
        <WideButton
          label={SIGN_IN_WITH_EMAIL}
          onPress={() => navigation.push('LoginScreen')}
          logo={<EnvelopeIcon size={24} />}
        />
        <View style={styles.bottom}>
          <Button
            variant="text"
            label={CONTINUE_WITHOUT_SIGN_IN}
            onPress={homeIfShown}
            labelStyle={styles.guest}
          />
          <Text style={styles.warning}>{LOSE_HISTORY_WARNING}</Text>
        </View>
      </ScrollView>
      <ScreenSpinner visible={page.isScreenLoading} testID="sign-in-screen-spinner" />
    </SafeAreaView>
  );
}

/** One of the chooser's full-width choices, its logo at the start. */
function WideButton({
  label,
  logo,
  onPress,
}: {
  label: string;
  logo: ReactNode;
  onPress: () => void;
}) {
  return (
    <Button
      variant="outlined"
      label={label}
      leading={logo}
      leadingAt="edge"
      onPress={onPress}
      style={styles.wide}
    />
  );
}

/**
 * The content style stands last in its array, so its paddingTop of 48 wins over one set in
 * accountStyles.content. In bottom, the automatic margin takes up the free height and pushes the
 * guest choice down; on a short screen that margin shrinks to 0 and the padding of 32 still keeps
 * it apart from the buttons.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 48 },
  wide: { marginBottom: 16 },
  bottom: { marginTop: 'auto', paddingTop: 32, alignItems: 'center' },
  guest: {
    fontSize: 15,
    fontWeight: 'normal',
    color: Colors.black,
    textDecorationLine: 'underline',
  },
  warning: { marginTop: 8, fontSize: 13, color: Colors.error, textAlign: 'center' },
});
