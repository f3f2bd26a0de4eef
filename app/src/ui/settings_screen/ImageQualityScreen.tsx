/*
 * Offers the image quality labels as a single-choice list. The provider's index decides which row
 * is marked, and a tap hands the tapped row's index back to the provider.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { SETTING_IMAGE_QUALITY, imageQualityList } from '@config/texts';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { useProvider } from '@providers/useProvider';
import type { RootStackParamList } from '../navigation/routes';
import { ChoiceList } from './ChoiceList';

type Props = StackScreenProps<RootStackParamList, 'ImageQualityScreen'>;

/**
 * The index is what the provider keeps, so reordering imageQualityList would make an index chosen
 * earlier point at another label.
 */
const CHOICES = imageQualityList.map((label) => ({ label }));

/** How finely pictures are sent: "Default" leaves them as they are. */
export function ImageQualityScreen({ navigation }: Props) {
  const variables = useProvider(UpdateVariablesProvider);
  return (
    <ChoiceList
      title={SETTING_IMAGE_QUALITY}
      choices={CHOICES}
      selectedIndex={variables.selectedImageQualityIndex}
      onSelect={(index) => variables.updateSelectedImageQualityIndex(index)}
      onBack={() => navigation.goBack()}
      testID="image-quality-screen"
    />
  );
}
