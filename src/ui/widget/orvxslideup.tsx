/*
 * A shared value carries the vertical offset from the effect that animates it to the style that
 * reads it, so the slide runs without re-rendering the children.
 */
import { type ReactNode, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useScale } from '../../common/util/orvxscale';

const SLIDE_MS = 250;

/** Slides its content up from below the bottom edge once, when it first shows. */
export function ORVXSlideUp({ testID, children }: { testID: string; children?: ReactNode }): ReactNode {
  const { height } = useScale();
  // Only the first render's `height` counts: a later change neither moves the panel nor replays
  // the slide.
  const offset = useSharedValue(height);
  useEffect(() => {
    offset.set(withTiming(0, { duration: SLIDE_MS }));
  }, [offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return (
    <Animated.View testID={testID} style={[styles.panel, slide]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%' },
});
