import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import type { PlatformDeps } from '../deps';
import type { GuideVideoProps, VideoService } from '../types';

// expo-video's player behind the guide screens. `useVideoPlayer` releases the player
// when the component unmounts, so closing a screen stops its sound at once. Playback
// starts once the view is mounted: in a browser the player plays through the <video>
// element of its view, and a play() asked for before that is lost.
function guideVideoOf(cannotPlay: string) {
  return function GuideVideo({ source, options, active, onError, testID }: GuideVideoProps) {
    const onErrorRef = useRef(onError);
    useEffect(() => {
      onErrorRef.current = onError;
    });
    const player = useVideoPlayer(source, (created) => {
      created.loop = options.loop;
    });
    // Whether the film plays the next time the screen is in front: at first as the options
    // say, later as it was when the screen went to the back.
    const playsWhenActive = useRef(options.autoPlay);
    useEffect(() => {
      if (active) {
        if (playsWhenActive.current) player.play();
        return;
      }
      playsWhenActive.current = player.playing;
      player.pause();
    }, [player, active]);
    useEffect(() => {
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') onErrorRef.current(error?.message ?? cannotPlay);
      });
      return () => subscription.remove();
    }, [player]);
    return (
      <VideoView
        player={player}
        style={styles.fill}
        nativeControls={options.showControls}
        contentFit="contain"
        testID={testID}
      />
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The player's own failures come with a message; the app's text stands in for one without. */
export function createVideo(deps: PlatformDeps): VideoService {
  return { Component: guideVideoOf(deps.values.videoCannotPlay) };
}
