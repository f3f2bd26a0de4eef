/*
 * Plays a guide video that fills its parent and reports playback errors to the caller through the
 * player's status events.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import type { GuideVideoProps, VideoService } from '../types';

// expo-video's player behind the guide screens. `useVideoPlayer` releases the player
// when the component unmounts, so closing a screen stops its sound at once.
function GuideVideo({ source, options, onError, testID }: GuideVideoProps) {
  // The ref holds the newest onError, so the listener below can stay subscribed across renders
  // without calling an outdated callback.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  // This setup runs when the player is created, so looping is set before playback starts.
  const player = useVideoPlayer(source, (created) => {
    created.loop = options.loop;
    if (options.autoPlay) created.play();
  });
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error')
        onErrorRef.current(error?.message ?? 'The video could not be played.');
    });
    // Unsubscribes on unmount, and from the old player when a new one takes its place.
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
