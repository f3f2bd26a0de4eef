import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { SettingsAppBar } from './SettingsAppBar';
import { SelectionMark } from './rowIcons';
import { SettingsTile } from './SettingsTile';

export interface Choice {
  label: string;
  /** Drawn at the left of the label (the engine logos). */
  leading?: ReactNode;
}

interface Props {
  title: string;
  choices: readonly Choice[];
  /** The stored index: its row carries the filled mark. */
  selectedIndex: number;
  /** The screen's setter: stores the index at once; there is nothing to confirm. */
  onSelect: (index: number) => void;
  onBack: () => void;
  testID: string;
  /** Drawn under the choices. */
  footer?: ReactNode;
}

/** A single-choice list of the settings: one row per choice, the stored one marked. */
export function ChoiceList({
  title,
  choices,
  selectedIndex,
  onSelect,
  onBack,
  testID,
  footer,
}: Props) {
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <SettingsAppBar title={title} onBack={onBack} />
      <ScrollView
        contentContainerStyle={styles.list}
        // In the browser the rows are radio buttons (see SettingsTile), grouped here.
        {...(Platform.OS === 'web' ? { role: 'radiogroup' as const, 'aria-label': title } : {})}
      >
        {choices.map((choice, index) => (
          // `_listTile`
          <SettingsTile
            key={choice.label}
            label={choice.label}
            onPress={() => onSelect(index)}
            selected={index === selectedIndex}
            testID={`choice-${index}`}
          >
            {choice.leading ? <View style={styles.leading}>{choice.leading}</View> : null}
            <Text style={styles.label}>{choice.label}</Text>
            <SelectionMark selected={index === selectedIndex} />
          </SettingsTile>
        ))}
        {footer}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenGround },
  list: { paddingVertical: 10 },
  leading: { marginRight: 12 },
  label: { flex: 1, fontSize: 16, color: Colors.black },
});
