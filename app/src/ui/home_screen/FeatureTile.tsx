import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import { NEW_BADGE } from '@config/texts';
import { labelUnlessWeb } from '../common/accessibleName';
import { HelpButton } from './HelpButton';
import { tileLook } from './tileLook';

interface Props {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onPress: () => void;
  /** Opens the feature's guide video; without it the tile has no help button. */
  onHelp?: () => void;
  /** The small "NEW" badge at the top right corner. */
  isNew?: boolean;
  /** Taps are ignored (the tile stays drawn as it is). */
  ignoreTaps?: boolean;
  testID?: string;
}

/**
 * One feature of the home screen: an icon, a title and a subtitle, and below them the
 * help button when the feature has a guide video. The help button sits beside the tile's
 * own button, never inside it (a control inside a control reaches neither the keyboard
 * nor a screen reader reliably), at the bottom so the help buttons of a row line up.
 */
export function FeatureTile({
  title,
  subtitle,
  icon,
  onPress,
  onHelp,
  isNew,
  ignoreTaps,
  testID,
}: Props) {
  return (
    <View style={[tileLook.card, styles.tile]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelUnlessWeb(title)}
        onPress={onPress}
        // Swallowed, not passed to what lies beneath.
        disabled={ignoreTaps}
        style={styles.press}
        testID={testID}
      >
        {isNew ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{NEW_BADGE}</Text>
          </View>
        ) : null}
        <View style={[tileLook.iconDisc, styles.icon]}>{icon}</View>
        <Text style={tileLook.title}>{title}</Text>
        <Text style={tileLook.subtitle}>{subtitle}</Text>
      </Pressable>
      {onHelp ? <HelpButton feature={title} onPress={onHelp} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, minHeight: 130 },
  press: { flexGrow: 1, padding: 14, borderRadius: 14 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: Colors.primaryText,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: Colors.white, fontSize: 10, fontWeight: '700' },
  icon: { marginBottom: 10 },
});
