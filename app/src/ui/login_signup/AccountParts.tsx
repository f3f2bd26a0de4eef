/*
 * Supplies the stateless building blocks and common styles of the account screens. Text,
 * visibility and handlers arrive as props, and presses go back to the caller's callbacks, so the
 * screens keep all state and decisions. One style sheet is exported for the screens' own layout,
 * while the other stays private to these pieces.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import { BACK, CLOSE, OR, SIGN_IN_WITH_APPLE, SIGN_IN_WITH_GOOGLE } from '@config/texts';
import { IconButton } from '../common/IconButton';
import { ScreenHeader } from '../common/ScreenHeader';
import { AppleLogoIcon, BackIcon, CloseIcon, GoogleLogoIcon } from '../common/icons';

// The pieces the account screens share.

/** The app bar: a back arrow or a close cross at the start. */
export function AccountAppBar({ icon, onPress }: { icon: 'back' | 'close'; onPress: () => void }) {
  // One `icon` value picks both the label and the picture, so the two cannot disagree.
  return (
    <ScreenHeader
      style={styles.appBar}
      leading={
        <IconButton label={icon === 'back' ? BACK : CLOSE} onPress={onPress} hitSlop={10}>
          {icon === 'back' ? <BackIcon /> : <CloseIcon />}
        </IconButton>
      }
    />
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

/** The spinner over the whole screen; the controls below stay usable. */
export function ScreenSpinner({ visible, testID }: { visible: boolean; testID: string }) {
  // Nothing is mounted while hidden, so the test id can be found only while the spinner shows.
  if (!visible) return null;
  // `pointerEvents="none"` lets touches through; without it this stretched view would swallow
  // them. Callers must therefore expect presses while it shows, and should render it after the
  // content it has to cover.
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
        <IconButton label={SIGN_IN_WITH_APPLE} onPress={onApple} style={styles.socialIcon}>
          <AppleLogoIcon size={26} />
        </IconButton>
        <IconButton label={SIGN_IN_WITH_GOOGLE} onPress={onGoogle} style={styles.socialIcon}>
          <GoogleLogoIcon size={26} />
        </IconButton>
      </View>
    </View>
  );
}

/**
 * `flexGrow: 1` on scroll content fills the viewport when the form is short and still lets a long
 * form grow and scroll.
 */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { fontSize: 14, color: Colors.text },
});

/**
 * The radius of 28 is half of the 56 side, which makes the social buttons round. Their side
 * margins do not collapse, so 12 and 12 leave 24 between them.
 */
const styles = StyleSheet.create({
  appBar: { paddingHorizontal: 8 },
  titleBlock: { marginTop: 16, marginBottom: 28 },
  title: { fontSize: 28, fontWeight: '700', color: Colors.black },
  subtitle: { fontSize: 15, color: Colors.text, marginTop: 8, lineHeight: 21 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  or: { textAlign: 'center', color: Colors.text, marginVertical: 18, fontWeight: '600' },
  socialRow: { flexDirection: 'row', justifyContent: 'center' },
  socialIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: Colors.outline,
    marginHorizontal: 12,
  },
});
