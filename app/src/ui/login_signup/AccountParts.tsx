import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, LARGE_LABEL_ON_PRIMARY } from '../../config/colors';
import { BACK, CLOSE, OR, SIGN_IN_WITH_APPLE, SIGN_IN_WITH_GOOGLE } from '../../config/texts';
import { AppleLogo, BackIcon, CloseIcon, GoogleLogo } from './AccountIcons';

// The pieces the account screens share.

/** The app bar: a back arrow or a close cross at the start. */
export function AccountAppBar({ icon, onPress }: { icon: 'back' | 'close'; onPress: () => void }) {
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={icon === 'back' ? BACK : CLOSE}
        onPress={onPress}
        hitSlop={10}
        style={styles.appBarButton}
      >
        {icon === 'back' ? <BackIcon /> : <CloseIcon />}
      </Pressable>
    </View>
  );
}

export function AccountTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** A filled button that shows a spinner instead of its label while busy, and stays enabled. */
export function BusyButton({
  label,
  busy,
  onPress,
  testID,
  style,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
  style?: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={Colors.white} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A text-only button. */
export function TextButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: object;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={6}>
      <Text style={[styles.textButton, style]}>{label}</Text>
    </Pressable>
  );
}

/** The spinner over the whole screen; the controls below stay usable. */
export function ScreenSpinner({ visible, testID }: { visible: boolean; testID: string }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator size="large" color={Colors.primary} testID={testID} />
    </View>
  );
}

/** "OR" and the Apple and Google icon buttons of the log-in and sign-up screens. */
export function SocialIconButtons({
  onApple,
  onGoogle,
}: {
  onApple: () => void;
  onGoogle: () => void;
}) {
  return (
    <View>
      <Text style={styles.or}>{OR}</Text>
      <View style={styles.socialRow}>
        <SocialIcon label={SIGN_IN_WITH_APPLE} onPress={onApple}>
          <AppleLogo size={26} />
        </SocialIcon>
        <SocialIcon label={SIGN_IN_WITH_GOOGLE} onPress={onGoogle}>
          <GoogleLogo size={26} />
        </SocialIcon>
      </View>
    </View>
  );
}

function SocialIcon({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.socialIcon}
    >
      {children}
    </Pressable>
  );
}

export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { fontSize: 14, color: Colors.text },
});

const styles = StyleSheet.create({
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 12 },
  appBarButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { marginTop: 16, marginBottom: 28 },
  title: { fontSize: 28, fontWeight: '700', color: Colors.black },
  subtitle: { fontSize: 15, color: Colors.text, marginTop: 8, lineHeight: 21 },
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonText: LARGE_LABEL_ON_PRIMARY,
  textButton: { color: Colors.primaryText, fontSize: 14, fontWeight: '600' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  or: { textAlign: 'center', color: Colors.text, marginVertical: 18, fontWeight: '600' },
  socialRow: { flexDirection: 'row', justifyContent: 'center' },
  socialIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: Colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
  },
});
