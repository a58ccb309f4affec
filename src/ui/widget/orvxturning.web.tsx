import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * Turns its content once every `periodMs`, for as long as it shows. In a browser the core Animated API does
 * it, so the loading box, which is part of the launch code, does not bring the animation library with it.
 */
export function ORVXTurning({ periodMs, children }: { periodMs: number; children?: ReactNode }): ReactNode {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}
