import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { OverlayTopBar } from '../common/OverlayTopBar';
import { Colors } from '@config/colors';
import { SKIP } from '@config/texts';
import { getPlatform } from '@platform/registry';
import type { GuideVideoOptions } from '@platform/types';
import { BackButton } from '../common/BackButton';
import { Button } from '../common/Button';
import { videoSourceOf } from './videoSources';

/** Every guide plays at once, once, without the player's controls. */
export const GUIDE_VIDEO_OPTIONS: GuideVideoOptions = {
  autoPlay: true,
  loop: false,
  showControls: false,
};
/** The films are portrait, 9:16. */
export const GUIDE_VIDEO_ASPECT_RATIO = 9 / 16;
/** Shown when the app does not ship the film at all. */
const NO_SUCH_FILM = 'The video could not be found.';

interface Props {
  /** The film's asset path. */
  videoPath: string;
  /** `_backButton`: returns to the screen below. */
  onBack: () => void;
  /** "SKIP" at the right end when given. */
  onSkip?: () => void;
  testID: string;
}

/** One guide film, full screen behind a transparent top bar; closing the screen releases the player. */
export function GuideVideoScreen({ videoPath, onBack, onSkip, testID }: Props) {
  const { width, height } = useWindowDimensions();
  const source = videoSourceOf(videoPath);
  const [error, setError] = useState<string | null>(source === undefined ? NO_SUCH_FILM : null);
  const Video = getPlatform().video.Component;
  // A screen loses the focus as soon as it starts to close; its sound stops then, not
  // when the close animation is over.
  const inFront = useIsFocused();
  const videoWidth = Math.min(width, height * GUIDE_VIDEO_ASPECT_RATIO);
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.center}>
        {error !== null || source === undefined ? (
          <Text style={styles.error} testID="video-error">
            {error}
          </Text>
        ) : (
          <View style={{ width: videoWidth, aspectRatio: GUIDE_VIDEO_ASPECT_RATIO }}>
            <Video
              source={source}
              options={GUIDE_VIDEO_OPTIONS}
              active={inFront}
              onError={setError}
              testID="guide-video"
            />
          </View>
        )}
      </View>
      <OverlayTopBar style={styles.topBar}>
        <BackButton onPress={onBack} iconSize={22} style={styles.back} />
        {onSkip ? (
          <Button
            variant="text"
            label={SKIP}
            onPress={onSkip}
            hitSlop={10}
            labelStyle={styles.skip}
          />
        ) : null}
      </OverlayTopBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { color: Colors.white, textAlign: 'center', margin: 50, fontSize: 16 },
  topBar: { paddingRight: 20 },
  back: {
    width: 38,
    height: 38,
    marginLeft: 10,
    marginVertical: 8,
    borderRadius: 30,
    backgroundColor: Colors.white,
  },
  skip: {
    color: Colors.white,
    fontSize: 16,
    fontWeight: '700',
    textShadowColor: Colors.textShadow,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 2,
  },
});
