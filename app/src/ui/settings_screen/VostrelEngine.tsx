/*
 * Offers the chosen engines as a single-choice list and hands the picked one to
 * UpdateVariablesProvider. ChoiceList works with positions only, so the choices, the mark and the
 * picked record must all come from the same array. A footer row leads to the screen of search
 * engines.
 */
import { StyleSheet, Text } from 'react-native';
import { Colors } from '@config/colors';
import type { StackScreenProps } from '@react-navigation/stack';
import { ENGINES_SCREEN_BUTTON, IMAGE_SEARCH_ENGINE_TITLE } from '@config/texts';
import type { EngineRecord } from '@models/engines';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { useProvider } from '@providers/useProvider';
import { ChevronRightIcon, engineIconOf } from '../common/icons';
import type { RootStackParamList } from '../navigation/routes';
import { ChoiceList, type Choice } from './ChoiceList';
import { SettingsTile } from './SettingsTile';

type Props = StackScreenProps<RootStackParamList, 'VostrelEngine'>;

const styles = StyleSheet.create({
  link: { flex: 1, fontSize: 16, color: Colors.primaryText, fontWeight: '600' },
});

/**
 * An engine without an icon path, or whose path has no icon, gets no leading picture, just its
 * name. The index serves only the logo's test ID.
 */
function choiceOf(engine: EngineRecord, index: number): Choice {
  const Logo = engine.iconPath ? engineIconOf(engine.iconPath) : undefined;
  return {
    label: engine.name,
    leading: Logo ? (
      <Logo size={35} testID={`engine-logo-${index}`} aria-hidden={false} />
    ) : undefined,
  };
}

/** The default search engine, one of the engines that are on: its tab opens first on the results screen. */
export function VostrelEngine({ navigation }: Props) {
  const variables = useProvider(UpdateVariablesProvider);
  // Position 1 reported by the list is engines[1] here, so sorting or filtering the choices alone
  // would select the wrong engine.
  const engines = variables.chosenEngines;
  // Compared by id, so the mark does not depend on both being the same object. If the selected
  // engine is not in the list, findIndex gives -1, which matches no row.
  const selectedId = variables.selectedEngine.id;
  return (
    <ChoiceList
      title={IMAGE_SEARCH_ENGINE_TITLE}
      choices={engines.map(choiceOf)}
      selectedIndex={engines.findIndex((engine) => engine.id === selectedId)}
      onSelect={(index) => variables.updateSelectedEngine(engines[index])}
      onBack={() => navigation.goBack()}
      testID="vostrel-engine-screen"
      footer={
        <SettingsTile
          label={ENGINES_SCREEN_BUTTON}
          onPress={() => navigation.push('SearchEnginesScreen')}
          testID="open-search-engines"
        >
          <Text style={styles.link}>{ENGINES_SCREEN_BUTTON}</Text>
          <ChevronRightIcon size={18} />
        </SettingsTile>
      }
    />
  );
}
