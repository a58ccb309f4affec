import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { TabBarIndicatorProps, Route } from 'react-native-tab-view';

/** A box in logical pixels. */
export interface ORVXRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ORVXEdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_INSETS: ORVXEdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function edgeInsets(insets: Partial<ORVXEdgeInsets> = {}): ORVXEdgeInsets {
  return { ...ZERO_INSETS, ...insets };
}

/** Colour and width of a line (or of the band a line sits in). */
export interface ORVXBorderSide {
  color: string;
  width: number;
}

/** A horizontal line from x1 to x2 along y, `thickness` thick, with rounded ends (which reach thickness / 2 further). */
export interface ORVXLineSegment {
  x1: number;
  x2: number;
  y: number;
  thickness: number;
}

export function deflateRect(r: ORVXRect, insets: ORVXEdgeInsets): ORVXRect {
  return {
    left: r.left + insets.left,
    top: r.top + insets.top,
    width: r.width - insets.left - insets.right,
    height: r.height - insets.top - insets.bottom,
  };
}

/**
 * The selection line of a tab box: `width` long (the whole pulled-in box when 0 or less), centred in the box less
 * `offset` at its right end, `borderWidth` thick along the box's bottom edge.
 */
export function tabBarDecorationSegment(
  box: ORVXRect,
  insets: ORVXEdgeInsets,
  borderWidth: number,
  width: number,
  offset: number,
): ORVXLineSegment {
  const inner = deflateRect(box, insets);
  const right = inner.left + inner.width;
  const bottom = inner.top + inner.height;
  const bandLeft = width > 0 ? (inner.left + right - offset) / 2 - width / 2 : inner.left;
  const bandWidth = width > 0 ? width : inner.width;
  const half = borderWidth / 2;
  return { x1: bandLeft + half, x2: bandLeft + bandWidth - half, y: bottom - half, thickness: borderWidth };
}

/** The boxes of the tabs of a row, left to right, from their widths. */
export function tabBoxes(widths: readonly number[], options: { gap?: number; start?: number; height: number }): ORVXRect[] {
  const { gap = 0, start = 0, height } = options;
  let left = start;
  return widths.map((width, i) => {
    if (i > 0) left += gap;
    const box = { left, top: 0, width, height };
    left += width;
    return box;
  });
}

// the stretched middle of the line; transforms only, so a natively driven pager position can move it
const BODY_BASE = 100;

function interpolate(position: Animated.AnimatedInterpolation<number>, values: number[]) {
  if (values.length === 1) return values[0];
  return position.interpolate({
    inputRange: values.map((_, i) => i),
    outputRange: values,
    extrapolate: 'clamp',
  });
}

export type ORVXSegmentFor = (box: ORVXRect) => ORVXLineSegment;

export interface ORVXTabLineIndicatorProps extends TabBarIndicatorProps<Route> {
  segmentFor: ORVXSegmentFor;
  color: string;
  testID?: string;
}

function numericStart(style: StyleProp<ViewStyle>): number {
  const start = StyleSheet.flatten(style)?.start;
  return typeof start === 'number' ? start : 0;
}

/**
 * Draws the line of the selected tab for a tab-view tab bar (its `renderIndicator`) and slides it, stretching or
 * shrinking, to the next tab's line as the pages move.
 */
export function ORVXTabLineIndicator(props: ORVXTabLineIndicatorProps): ReactNode {
  const { navigationState, getTabWidth, gap, style, position, layout, segmentFor, color, testID } = props;
  const count = navigationState.routes.length;
  const widths = Array.from({ length: count }, (_, i) => getTabWidth(i));
  const measured = count > 0 && widths.every((v) => v > 0);
  const key = widths.join(',');
  const start = numericStart(style);
  // any height will do: the line is placed from the bottom edge, which does not depend on it
  const height = layout.height > 0 ? layout.height : 100;
  const segments = useMemo(
    () => (measured ? tabBoxes(key.split(',').map(Number), { gap, start, height }).map(segmentFor) : []),
    [measured, key, gap, start, height, segmentFor],
  );
  const animated = useMemo(() => {
    if (segments.length === 0) return null;
    const t = segments[0].thickness;
    return {
      thickness: t,
      bottom: height - segments[0].y - t / 2,
      leftCap: interpolate(position, segments.map((s) => s.x1 - s.thickness / 2)),
      rightCap: interpolate(position, segments.map((s) => s.x2 - s.thickness / 2)),
      bodyShift: interpolate(
        position,
        segments.map((s) => s.x1 + Math.max(0, s.x2 - s.x1) / 2 - BODY_BASE / 2),
      ),
      bodyScale: interpolate(position, segments.map((s) => Math.max(0, s.x2 - s.x1) / BODY_BASE)),
    };
  }, [segments, height, position]);
  if (!animated) return null;
  const { thickness: t, bottom } = animated;
  const cap = { width: t, height: t, borderRadius: t / 2, bottom, backgroundColor: color };
  return (
    <Animated.View pointerEvents="none" style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View
        testID={testID && `${testID}.start`}
        style={[styles.piece, cap, { transform: [{ translateX: animated.leftCap }] }]}
      />
      <Animated.View
        testID={testID && `${testID}.middle`}
        style={[
          styles.piece,
          { width: BODY_BASE, height: t, bottom, backgroundColor: color },
          { transform: [{ translateX: animated.bodyShift }, { scaleX: animated.bodyScale }] },
        ]}
      />
      <Animated.View
        testID={testID && `${testID}.end`}
        style={[styles.piece, cap, { transform: [{ translateX: animated.rightCap }] }]}
      />
    </Animated.View>
  );
}

export interface ORVXTabBarDecorationOptions {
  borderSide: ORVXBorderSide;
  insets?: Partial<ORVXEdgeInsets>;
  /** length of the line; 0 or less: the whole pulled-in box */
  width?: number;
  /** left out at the right end of the box before the line is centred */
  offset?: number;
}

/** A selection line of fixed length centred under the selected tab; give `renderIndicator` to a tab bar. */
export class ORVXTabBarDecoration {
  readonly borderSide: ORVXBorderSide;
  readonly insets: ORVXEdgeInsets;
  readonly width: number;
  readonly offset: number;

  constructor(options: ORVXTabBarDecorationOptions) {
    this.borderSide = options.borderSide;
    this.insets = edgeInsets(options.insets);
    this.width = options.width ?? 0;
    this.offset = options.offset ?? 0;
  }

  segment = (box: ORVXRect): ORVXLineSegment =>
    tabBarDecorationSegment(box, this.insets, this.borderSide.width, this.width, this.offset);

  renderIndicator = (props: TabBarIndicatorProps<Route>): ReactNode => (
    <ORVXTabLineIndicator {...props} segmentFor={this.segment} color={this.borderSide.color} testID="tabdecoration.line" />
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0 },
});
