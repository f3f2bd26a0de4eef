/*
 * Draws a single still page between onboarding and home: a picture, a title and a description,
 * with two ways on. The texts come from useIntroTexts, as on the onboarding pages, and the
 * measures follow the window's size. "SKIP" replaces this screen with home, while the tour opens
 * on top of it, so that back from the tour returns here.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { VOSTREL_SEARCH_DEMO_IMAGE } from '@config/image_path';
import { imageSourceOf } from '@config/imageSources';
import { WATCH_APP_TOUR } from '@config/texts';
import { navigateRightToLeft } from '../navigation/navigate';
import type { RootStackParamList } from '../navigation/routes';
import { RoundButton, SkipBar } from './OnBoardingParts';
import { useIntroTexts } from './useIntroTexts';
import { useScreenSize } from '../common/screenSize';
import { fitPicture } from '../common/fitPicture';

type Props = StackScreenProps<RootStackParamList, 'VostrelSearchDemo'>;

/** The side of the demo's square picture. */
const PICTURE_SIDE = 213;

/** The page after onboarding: what the app tour shows, and the way home. */
export function VostrelSearchDemo({ navigation }: Props) {
  const { width, height } = useScreenSize();
  // Both parts arrive with text, colour and size already filled in from the shipped model where
  // the remote one lacks them, so nothing is checked below.
  const { demoTitle, demoDescription } = useIntroTexts();
  const pictureSide = fitPicture(PICTURE_SIDE, { width, height }, 0.25, 48);
  // The gaps scale with the window: a height of 800 gives 64 under the picture, 24 under the title
  // and 40 above the button's area. Home is opened with an empty list of shared files.
  return (
    <SafeAreaView style={styles.screen} testID="vostrel-search-demo">
      <SkipBar onSkip={() => navigation.replace('HomePage', { sharedFiles: [] })} />
      <View style={styles.content}>
        <Image
          source={imageSourceOf(VOSTREL_SEARCH_DEMO_IMAGE)}
          style={{ width: pictureSide, height: pictureSide }}
          resizeMode="contain"
        />
        <View style={{ height: height * 0.08 }} />
        <Text style={[styles.text, { color: demoTitle.color, fontSize: demoTitle.fontSize }]}>
          {demoTitle.text}
        </Text>
        <View style={{ height: height * 0.03 }} />
        <Text
          style={[
            styles.text,
            { color: demoDescription.color, fontSize: demoDescription.fontSize },
          ]}
        >
          {demoDescription.text}
        </Text>
      </View>
      <View style={{ height: height * 0.05 }} />
      <View style={styles.bottom}>
        <RoundButton
          label={WATCH_APP_TOUR}
          filled
          width={width * 0.65}
          onPress={() => navigateRightToLeft(navigation, 'AppTourVideo', { origin: 'OnBoarding' })}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The content and the bottom share the remaining height 3 : 1, so 600 splits into 450 and 150.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flex: 3, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { textAlign: 'center' },
  // Never lower than its button, whatever the window's height.
  bottom: { flex: 1, minHeight: 44 },
});
