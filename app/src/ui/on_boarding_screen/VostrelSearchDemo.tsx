import { Image, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../config/colors';
import { VOSTREL_SEARCH_DEMO_IMAGE } from '../../config/image_path';
import { imageSourceOf } from '../../config/imageSources';
import { WATCH_APP_TOUR } from '../../config/texts';
import { navigateRightToLeft } from '../navigation/navigate';
import type { RootStackParamList } from '../navigation/routes';
import { RoundButton, SkipBar } from './OnBoardingParts';
import { useIntroTexts } from './useIntroTexts';
import { useScreenSize } from '../common/screenSize';

type Props = StackScreenProps<RootStackParamList, 'VostrelSearchDemo'>;

/** The page after onboarding: what the app tour shows, and the way home. */
export function VostrelSearchDemo({ navigation }: Props) {
  const { width, height } = useScreenSize();
  const { demoTitle, demoDescription } = useIntroTexts();
  return (
    <SafeAreaView style={styles.screen} testID="vostrel-search-demo">
      <SkipBar onSkip={() => navigation.replace('HomePage', { sharedFiles: [] })} />
      <View style={styles.content}>
        <Image
          source={imageSourceOf(VOSTREL_SEARCH_DEMO_IMAGE)}
          style={styles.picture}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flex: 3, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: 213, height: 213 },
  text: { textAlign: 'center' },
  bottom: { flex: 1 },
});
