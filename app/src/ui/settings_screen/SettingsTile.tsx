import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@config/colors';
import { labelUnlessWeb } from '../common/accessibleName';

interface Props {
  /** The row's accessibility name. */
  label: string;
  onPress?: () => void;
  children: ReactNode;
  testID?: string;
  selected?: boolean;
}

/**
 * One rounded row of the settings lists: its content laid out from left to right. A row
 * without an action of its own (one whose switch is its control) is no button, so that
 * the switch is not a control inside a control. A row of a single-choice list is a radio
 * button in the browser, checked when it holds the stored choice (on the phone a selected
 * button, as before).
 */
export function SettingsTile({ label, onPress, children, testID, selected }: Props) {
  if (!onPress) {
    return (
      <View accessibilityLabel={labelUnlessWeb(label)} style={styles.tile} testID={testID}>
        <View style={styles.content}>{children}</View>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole={selected !== undefined && Platform.OS === 'web' ? 'radio' : 'button'}
      accessibilityLabel={labelUnlessWeb(label)}
      accessibilityState={selected === undefined ? undefined : { selected }}
      {...(selected !== undefined && Platform.OS === 'web' ? { 'aria-checked': selected } : {})}
      onPress={onPress}
      style={styles.tile}
      testID={testID}
    >
      <View style={styles.content}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 14,
    minHeight: 56,
    borderRadius: 12,
    backgroundColor: Colors.white,
    justifyContent: 'center',
    elevation: 1,
    shadowColor: Colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
});
