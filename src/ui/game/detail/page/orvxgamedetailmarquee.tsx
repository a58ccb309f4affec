import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** Pause before each pass, and the speed of a pass in points a second. */
const PAUSE_MS = 2000;
const SPEED = 40;
const GAP = 40;

/**
 * A one-line text that keeps scrolling to the left: it pauses, speeds up, runs and slows down to where the next
 * copy stands, then starts over. A text that fits stays put.
 */
export function ORVXMarqueeText({ text, style, testID }: { text: string; style?: StyleProp<TextStyle>; testID?: string }): ReactNode {
  const [box, setBox] = useState(0);
  const [width, setWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  const runs = width > box && box > 0;

  useEffect(() => {
    shift.setValue(0);
    if (!runs) return undefined;
    const distance = width + GAP;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(PAUSE_MS),
        Animated.timing(shift, {
          toValue: -distance,
          duration: (distance / SPEED) * 1000,
          easing: Easing.bezier(0.4, 0, 0.3, 1),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [runs, width, shift]);

  const onBox = (e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width);
  const onText = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.box} onLayout={onBox} testID={testID}>
      <Animated.View style={[styles.row, { transform: [{ translateX: shift }] }]}>
        <View onLayout={onText} style={styles.copy}>
          <Text numberOfLines={1} style={style}>
            {text}
          </Text>
        </View>
        {runs ? (
          <View style={[styles.copy, { marginLeft: GAP }]} aria-hidden>
            <Text numberOfLines={1} style={style}>
              {text}
            </Text>
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  row: { flexDirection: 'row', flexShrink: 0 },
  copy: { flexShrink: 0 },
});
