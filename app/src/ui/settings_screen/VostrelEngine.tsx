import type { StackScreenProps } from '@react-navigation/stack';
import { IMAGE_SEARCH_ENGINE_TITLE } from '../../config/texts';
import { searchEngineList } from '../../models/searchEngineList';
import { UpdateVariablesProvider } from '../../providers/UpdateVariablesProvider';
import { useProvider } from '../../providers/useProvider';
import { engineIconOf } from '../common/icons';
import type { RootStackParamList } from '../navigation/routes';
import { ChoiceList } from './ChoiceList';

type Props = StackScreenProps<RootStackParamList, 'VostrelEngine'>;

const CHOICES = searchEngineList.map((engine, index) => {
  const Logo = engineIconOf(engine.iconPath);
  return {
    label: engine.engineName,
    leading: Logo ? <Logo size={35} testID={`engine-logo-${index}`} aria-hidden={false} /> : null,
  };
});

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
