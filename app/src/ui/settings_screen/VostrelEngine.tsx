import { Image, StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { imageSourceOf } from '../../config/imageSources';
import { IMAGE_SEARCH_ENGINE_TITLE } from '../../config/texts';
import { searchEngineList } from '../../models/searchEngineList';
import { UpdateVariablesProvider } from '../../providers/UpdateVariablesProvider';
import { useProvider } from '../../providers/useProvider';
import type { RootStackParamList } from '../navigation/routes';
import { ChoiceList } from './ChoiceList';

type Props = StackScreenProps<RootStackParamList, 'VostrelEngine'>;

const styles = StyleSheet.create({ logo: { width: 35, height: 35 } });

const CHOICES = searchEngineList.map((engine, index) => ({
  label: engine.engineName,
  leading: (
    <Image
      source={imageSourceOf(engine.iconPath)}
      style={styles.logo}
      testID={`engine-logo-${index}`}
    />
  ),
}));

/** The default search engine: its tab opens first on the results screen. */
export function VostrelEngine({ navigation }: Props) {
  const variables = useProvider(UpdateVariablesProvider);
  return (
    <ChoiceList
      title={IMAGE_SEARCH_ENGINE_TITLE}
      choices={CHOICES}
      selectedIndex={variables.selectedSearchEngineIndex}
      onSelect={(index) => variables.updateSelectedSearchEngineIndex(index)}
      onBack={() => navigation.goBack()}
      testID="vostrel-engine-screen"
    />
  );
}
