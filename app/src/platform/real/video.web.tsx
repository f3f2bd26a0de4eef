import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import type { GuideVideoProps, VideoService } from '../types';

// expo-video's player in a browser plays through the <video> elements of its views, so a
// play() asked for before the view has mounted one is lost: the film starts once it is
// mounted. A browser lets a page play sound only after a gesture of the user, which the
// tap that opened the screen is.
function GuideVideo({ source, options, onError, testID }: GuideVideoProps) {
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  const player = useVideoPlayer(source, (created) => {
    created.loop = options.loop;
  });
  const autoPlay = options.autoPlay;
  useEffect(() => {
    if (autoPlay) player.play();
  }, [player, autoPlay]);
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error')
        onErrorRef.current(error?.message ?? 'The video could not be played.');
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
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function createVideo(): VideoService {
  return { Component: GuideVideo };
}
