/*
 * Draws a progress line with no known end: one animated value runs from 0 to 1 in a loop while
 * mounted, and each render maps it to the bar's horizontal shift.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors, primarySwatch } from '@config/colors';
import { USE_NATIVE_DRIVER } from './nativeDriver';

interface Props {
  width: number;
  style?: ViewStyle;
}

/** An indeterminate progress line: a bar sweeping across a faint track for as long as it shows. */
export function LinearProgress({ width, style }: Props) {
  // Kept in state so that renders share one value; a new one each time would restart the effect's
  // loop.
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [position]);

  // At width 200 the bar is 80 wide and moves from -80 to 200, hidden at both ends, so the loop's
  // jump back isn't seen.
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [-width * 0.4, width],
  });
  return (
    <View
      accessibilityRole="progressbar"
      style={[styles.track, { width }, style]}
      testID="linear-progress"
    >
      <Animated.View style={[styles.bar, { width: width * 0.4, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: primarySwatch[100] },
  bar: { height: 4, backgroundColor: Colors.primary },
});
