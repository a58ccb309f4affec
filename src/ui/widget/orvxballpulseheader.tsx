/*
 * Draws the pull-to-refresh indicator as a strip parked just above the list. The pull distance
 * arrives as a shared value, so the strip's place and opacity follow it in an animated style
 * without a React render for each change. The `refreshing` flag is an ordinary prop: it holds the
 * strip opaque and starts or stops the endless pulse that each ball runs on its own shared scale.
 */
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { ORVXColors } from '../../common/util/orvxcolors';
import { useScale } from '../../common/util/orvxscale';

const BALLS = 3;
const PULSE_MS = 375;
/**
 * Ball 0 starts at once, ball 1 after 120 ms and ball 2 after 240 ms.
 */
const STAGGER_MS = 120;
/** design units */
const BALL_SIZE = 20;
const BALL_GAP = 12;

function Ball({ index, busy, size }: { index: number; busy: boolean; size: number }): ReactNode {
  const scale = useSharedValue(1);
  useEffect(() => {
    // Cancelling alone would leave a ball at whatever size it had reached, so the scale is also
    // put back to 1.
    if (!busy) {
      cancelAnimation(scale);
      scale.value = 1;
      return;
    }
    const pulse = withSequence(
      withTiming(0.3, { duration: PULSE_MS, easing: Easing.inOut(Easing.ease) }),
      withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.ease) }),
    );
    // The delay wraps the repeat, so it is waited out once and the balls keep their offset. A
    // round takes 750 ms and ends at scale 1, where the next begins, so no reversing is needed.
    scale.value = withDelay(index * STAGGER_MS, withRepeat(pulse, -1, false));
    return () => cancelAnimation(scale);
  }, [busy, index, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View
      style={[styles.ball, { width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}

export interface ORVXBallPulseHeaderProps {
  /** how far the list is pulled down, pixels */
  pull: SharedValue<number>;
  /** pixels */
  extent: number;
  /**
   * Pull in pixels at which the balls are fully opaque; must be above zero because the pull is
   * divided by it.
   */
  trigger: number;
  refreshing: boolean;
  testID?: string;
}

/**
 * Three dark balls on a transparent strip above the list; they fade in with the pull and pulse while the
 * refresh runs. The strip slides down with the list.
 */
export function ORVXBallPulseHeader({ pull, extent, trigger, refreshing, testID }: ORVXBallPulseHeaderProps): ReactNode {
  const { w } = useScale();
  // A negative pull counts as 0. With a `trigger` of 80, a pull of 20 gives opacity 0.25, and
  // anything past 80 stays at 1.
  const strip = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.max(0, pull.value) }],
    opacity: refreshing ? 1 : Math.min(1, Math.max(0, pull.value) / trigger),
  }));
  return (
    <Animated.View
      pointerEvents="none"
      testID={testID}
      aria-busy={refreshing}
      style={[styles.strip, { top: -extent, height: extent }, strip]}
    >
      <View style={[styles.row, { gap: w(BALL_GAP) }]}>
        {Array.from({ length: BALLS }, (_, i) => (
          <Ball key={i} index={i} busy={refreshing} size={w(BALL_SIZE)} />
        ))}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ORVXColors.transparent,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  ball: { backgroundColor: ORVXColors.primary },
});
