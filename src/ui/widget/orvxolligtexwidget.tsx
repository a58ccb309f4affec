import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { argb, ORVXColors } from '../../common/util/orvxcolors';
import { useScale } from '../../common/util/orvxscale';

export const ROLL_DELAY_MS = 300;
export const ROLL_DURATION_MS = 1000;
/** from the start of the roll to the report */
export const ROLL_REPORT_MS = 2000;

const NUMBER_COLOR = argb(0xff14191e);
// the toolkit's ease-in-out curve
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** The old and the new number; counts never show below 0. */
export function rollingNumbers(score: number): [number, number] {
  const now = Math.max(0, score);
  return [Math.max(0, now - 1), now];
}

export interface ORVXRollingTextProps {
  /** the new number */
  score: number;
  /** told true once the roll is over */
  onFinish: (done: boolean) => void;
}

/** A count that has just gone up by one: the old number rolls up out of a one-line window, the new one in. */
export function ORVXRollingText({ score, onFinish }: ORVXRollingTextProps): ReactNode {
  const { w } = useScale();
  // made once: a later score does not restart the roll
  const [numbers] = useState(() => rollingNumbers(score));
  const [progress] = useState(() => new Animated.Value(0));
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    let roll: Animated.CompositeAnimation | undefined;
    let report: ReturnType<typeof setTimeout> | undefined;
    const start = setTimeout(() => {
      roll = Animated.timing(progress, {
        toValue: 1,
        duration: ROLL_DURATION_MS,
        easing: EASE_IN_OUT,
        // driven from JS: a short roll, and its position stays readable in tests
        useNativeDriver: false,
      });
      roll.start();
      report = setTimeout(() => finish.current(true), ROLL_REPORT_MS);
    }, ROLL_DELAY_MS);
    return () => {
      clearTimeout(start);
      if (report !== undefined) clearTimeout(report);
      roll?.stop();
    };
  }, [progress]);

  const line = w(40);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -line] });
  return (
    <View style={styles.row}>
      <View testID="rolling.window" style={[styles.window, { height: line }]}>
        <Animated.View testID="rolling.strip" style={{ transform: [{ translateY }] }}>
          {numbers.map((n, i) => (
            <View key={i} style={[styles.box, { height: line }]}>
              <Text style={styles.number}>{n}</Text>
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  window: { overflow: 'hidden' },
  box: { backgroundColor: ORVXColors.white, alignItems: 'center', justifyContent: 'center' },
  number: { color: NUMBER_COLOR, fontSize: 17, fontWeight: '700' },
});
