/*
 * Lets the user pick one of the shrink labels. The marked row comes from the provider's index, and
 * a tap passes the new index to the provider at once.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { IMAGE_SHRINK_TITLE, imageShrinkList } from '@config/texts';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { useProvider } from '@providers/useProvider';
import type { RootStackParamList } from '../navigation/routes';
import { ChoiceList } from './ChoiceList';

type Props = StackScreenProps<RootStackParamList, 'ImageShrinkScreen'>;

/**
 * Rows are known by position alone: a label inserted at the front of imageShrinkList would shift
 * what an index chosen earlier selects.
 */
const CHOICES = imageShrinkList.map((label) => ({ label }));

/** How small pictures are sent: "Don't Shrink" leaves them as they are. */
export function ImageShrinkScreen({ navigation }: Props) {
  const variables = useProvider(UpdateVariablesProvider);
  return (
    <ChoiceList
      title={IMAGE_SHRINK_TITLE}
      choices={CHOICES}
      selectedIndex={variables.selectedImageShrinkIndex}
      onSelect={(index) => variables.updateSelectedImageShrinkIndex(index)}
      onBack={() => navigation.goBack()}
      testID="image-shrink-screen"
    />
  );
}
