/*
 * Lists the entries of extensionList under a heading and opens a screen for the one pressed. The
 * texts and the destinations are tied together only by position, so reordering the list changes
 * where a row leads.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { HOW_TO_USE_EXTENSION, SETTING_VOSTREL_EXTENSION, extensionList } from '@config/texts';
import { navigateRightToLeft } from '../navigation/navigate';
import type { RootStackParamList } from '../navigation/routes';
import { SettingsAppBar } from './SettingsAppBar';
import { ChevronRightIcon } from '../common/icons';
import { SettingsTile } from './SettingsTile';

/**
 * Gives the screen the typed navigation of its route; the route itself takes part in nothing
 * below.
 */
type Props = StackScreenProps<RootStackParamList, 'VostrelExtension'>;

/** The guide to searching from other applications: the steps, or the app tour. */
export function VostrelExtension({ navigation }: Props) {
  // Index 0 opens the help pages, and every other index opens the tour. The tour is also told,
  // through `origin`, which screen it was opened from.
  const open = (index: number) => {
    if (index === 0) navigateRightToLeft(navigation, 'HelpImageScreen');
    else navigateRightToLeft(navigation, 'AppTourVideo', { origin: 'VostrelExtension' });
  };
  // The label doubles as the React key, so the entries of extensionList have to differ from one
  // another.
  return (
    <SafeAreaView style={styles.screen} testID="vostrel-extension-screen">
      <SettingsAppBar title={SETTING_VOSTREL_EXTENSION} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.heading}>{HOW_TO_USE_EXTENSION}</Text>
        {extensionList.map((label, index) => (
          <SettingsTile
            key={label}
            label={label}
            onPress={() => open(index)}
            testID={`extension-row-${index}`}
          >
            <Text style={styles.label}>{label}</Text>
            <ChevronRightIcon size={18} />
          </SettingsTile>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The label takes all the free width of its row, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenGround },
  list: { paddingVertical: 10 },
  heading: {
    fontSize: 17,
    fontWeight: '600',
    color: Colors.black,
    marginHorizontal: 20,
    marginVertical: 12,
  },
  label: { flex: 1, fontSize: 16, color: Colors.black },
});
