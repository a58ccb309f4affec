/*
 * Runs one shared value from 0 to 360 in an endless linear repeat and binds it to the wrapper's
 * rotation.
 */
import { type ReactNode, useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/** Turns its content once every `periodMs`, for as long as it shows. */
export function ORVXTurning({ periodMs, children }: { periodMs: number; children?: ReactNode }): ReactNode {
  const turn = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end; false restarts from 0 instead of turning back, and 360 degrees looks
    // like 0, so the jump doesn't show.
    turn.value = withRepeat(withTiming(360, { duration: periodMs, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn, periodMs]);
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return <Animated.View style={turning}>{children}</Animated.View>;
}
