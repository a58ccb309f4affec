import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { ORVXColors } from '../../common/util/orvxcolors';
import { useScale } from '../../common/util/orvxscale';

/** Inner space in logical pixels: one value for every side, or per side. */
export type ORVXInsets =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

export interface ORVXButtonProps {
  text: string;
  /** fill colour */
  color: string;
  /** without one the button is disabled */
  callback?: () => void;
  /** corner radius, design units */
  radius: number;
  /** label size, design units of text; 30 when absent */
  fontSize?: number;
  /** minimum height, design units */
  height?: number;
  /** minimum width, design units */
  minWidth?: number;
  /** used as given (logical pixels); none when absent */
  padding?: ORVXInsets;
  testID?: string;
}

function paddingStyle(p: ORVXInsets | undefined): ViewStyle {
  if (p === undefined) return { padding: 0 };
  if (typeof p === 'number') return { padding: p };
  return {
    paddingLeft: p.left ?? p.horizontal ?? 0,
    paddingRight: p.right ?? p.horizontal ?? 0,
    paddingTop: p.top ?? p.vertical ?? 0,
    paddingBottom: p.bottom ?? p.vertical ?? 0,
  };
}

/** The app's flat, filled, rounded button with a white label. */
export function ORVXButton({
  text,
  color,
  callback,
  radius,
  fontSize = 30,
  height = 0,
  minWidth = 0,
  padding,
  testID,
}: ORVXButtonProps): ReactNode {
  const { w, sp } = useScale();
  const size = sp(fontSize);
  return (
    <Pressable
      testID={testID}
      onPress={callback}
      disabled={!callback}
      accessibilityRole="button"
      accessibilityState={{ disabled: !callback }}
      style={({ pressed }) => [
        styles.button,
        paddingStyle(padding),
        { backgroundColor: color, borderRadius: w(radius), minHeight: w(height), minWidth: w(minWidth) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { fontSize: size, lineHeight: size * 1.2 }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  label: { color: ORVXColors.white, fontWeight: '400', textAlign: 'center' },
});
