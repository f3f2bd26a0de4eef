import type { StackScreenProps } from '@react-navigation/stack';
import { APP_TOUR_VIDEO } from '@config/image_path';
import type { RootStackParamList } from '../navigation/routes';
import { GuideVideoScreen } from './GuideVideoScreen';

type Props = StackScreenProps<RootStackParamList, 'AppTourVideo'>;

/** The app tour; opened from onboarding it also leads straight home. */
export function AppTourVideo({ navigation, route }: Props) {
  const fromOnBoarding = route.params.origin === 'OnBoarding';
  return (
    <GuideVideoScreen
      videoPath={APP_TOUR_VIDEO}
      onBack={() => navigation.goBack()}
      // Home alone remains, so going back from it leaves the app.
      onSkip={
        fromOnBoarding
          ? () =>
              navigation.reset({
                index: 0,
                routes: [{ name: 'HomePage', params: { sharedFiles: [] } }],
              })
          : undefined
      }
      testID="app-tour-video"
    />
  );
}
