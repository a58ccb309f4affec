// The expert home page's accuracy chart: five values as a monotone curve with a gradient area, drawn with
// plain svg paths; a change of values moves the curve there over 150 ms.
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { argb } from '../../../common/util/orvxcolors';

/** The x of each value: the last 30, 15, 10, 7 and 5 plans. */
export const CHART_X = [0, 7, 14, 21, 30] as const;
export const CHART_MAX_X = 30;
export const CHART_MAX_Y = 4;
export const CHART_HEIGHT = 170;
/** room for the left labels */
export const CHART_LEFT = 27;
export const CHART_LABELS: readonly (readonly [number, string])[] = [[1, '25%'], [2, '50%'], [3, '75%'], [4, '100%']];

const LINE_COLOR = argb(0xffff2d55);
const BORDER_COLOR = argb(0xffbfc2cc);
const LABEL_COLOR = argb(0x68000000);
const ANIMATION_MS = 150;

export interface ChartPoint {
  x: number;
  y: number;
}

/** The chart's points of the first five values (percentages: 100 % lies at y 4); null with fewer than five. */
export function chartPoints(values: readonly number[]): ChartPoint[] | null {
  if (values.length < CHART_X.length) return null;
  return CHART_X.map((x, i) => ({ x, y: (values[i] / 10) * 0.4 }));
}

/** Chart units to pixels of a plot `width` by `height` whose left edge is at `left`. */
export function toPixels(points: readonly ChartPoint[], left: number, width: number, height: number): ChartPoint[] {
  'worklet';
  return points.map((p) => ({ x: left + (p.x / CHART_MAX_X) * width, y: height - (p.y / CHART_MAX_Y) * height }));
}

/** Tangents of a monotone cubic through the points (Fritsch and Carlson), so the curve never overshoots. */
export function monotoneTangents(p: readonly ChartPoint[]): number[] {
  'worklet';
  const n = p.length;
  if (n < 2) return p.map(() => 0);
  const d: number[] = [];
  for (let i = 0; i < n - 1; i++) d.push((p[i + 1].y - p[i].y) / (p[i + 1].x - p[i].x));
  const m: number[] = [d[0]];
  for (let i = 1; i < n - 1; i++) m.push(d[i - 1] * d[i] <= 0 ? 0 : (d[i - 1] + d[i]) / 2);
  m.push(d[n - 2]);
  for (let i = 0; i < n - 1; i++) {
    if (d[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / d[i];
    const b = m[i + 1] / d[i];
    const s = a * a + b * b;
    if (s > 9) {
      const t = 3 / Math.sqrt(s);
      m[i] = t * a * d[i];
      m[i + 1] = t * b * d[i];
    }
  }
  return m;
}

const fmt = (v: number): string => {
  'worklet';
  return String(Math.round(v * 100) / 100);
};

/** The curve through the points as an svg path: one cubic segment between each two points. */
export function curvePath(p: readonly ChartPoint[]): string {
  'worklet';
  if (p.length === 0) return '';
  const m = monotoneTangents(p);
  let d = `M${fmt(p[0].x)} ${fmt(p[0].y)}`;
  for (let i = 0; i < p.length - 1; i++) {
    const h = (p[i + 1].x - p[i].x) / 3;
    d += ` C${fmt(p[i].x + h)} ${fmt(p[i].y + m[i] * h)} ${fmt(p[i + 1].x - h)} ${fmt(p[i + 1].y - m[i + 1] * h)} ${fmt(p[i + 1].x)} ${fmt(p[i + 1].y)}`;
  }
  return d;
}

/** The area between the curve and the baseline `bottom`. */
export function areaPath(p: readonly ChartPoint[], bottom: number): string {
  'worklet';
  if (p.length === 0) return '';
  return `${curvePath(p)} L${fmt(p[p.length - 1].x)} ${fmt(bottom)} L${fmt(p[0].x)} ${fmt(bottom)} Z`;
}

const AnimatedPath = Animated.createAnimatedComponent(Path);

/** The chart of five accuracy values, `width` wide and 170 high, with its grid, borders and left labels. */
export function ORVXExpertAccuracyChart({ values, width }: { values: readonly number[]; width: number }): ReactNode {
  const points = chartPoints(values);
  const ys = points ? points.map((p) => p.y) : [];
  const key = ys.join(',');
  const from = useSharedValue<number[]>(ys);
  const to = useSharedValue<number[]>(ys);
  const progress = useSharedValue(1);
  const shown = useRef(key);
  useEffect(() => {
    if (key === shown.current) return;
    shown.current = key;
    const next = key === '' ? [] : key.split(',').map(Number);
    const p = progress.get();
    // start from where the curve is now, also when a change comes during the last one's move
    const a = from.get();
    const b = to.get();
    from.set(b.length === next.length && a.length === next.length ? a.map((v, i) => v + (b[i] - v) * p) : next);
    to.set(next);
    progress.set(0);
    progress.set(withTiming(1, { duration: ANIMATION_MS, easing: Easing.linear }));
  }, [key, from, to, progress]);

  const plotWidth = Math.max(0, width - CHART_LEFT);
  const height = CHART_HEIGHT;
  const line = useAnimatedProps(() => {
    const a = from.get();
    const b = to.get();
    const t = progress.get();
    const now = b.map((v, i) => ({ x: CHART_X[i] ?? 0, y: (a[i] ?? v) + (v - (a[i] ?? v)) * t }));
    return { d: curvePath(toPixels(now, CHART_LEFT, plotWidth, height)) };
  });
  const area = useAnimatedProps(() => {
    const a = from.get();
    const b = to.get();
    const t = progress.get();
    const now = b.map((v, i) => ({ x: CHART_X[i] ?? 0, y: (a[i] ?? v) + (v - (a[i] ?? v)) * t }));
    return { d: areaPath(toPixels(now, CHART_LEFT, plotWidth, height), height) };
  });
  if (!points) return null;
  const gridY = (y: number) => height - (y / CHART_MAX_Y) * height;
  return (
    <View style={{ width, height }} testID="experthome.chart">
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id="experthome.chart.fill" x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor="#FF2D55" stopOpacity={0} />
            <Stop offset="1" stopColor="#FF2D55" stopOpacity={0x51 / 255} />
          </LinearGradient>
        </Defs>
        {[1, 2, 3].map((y) => (
          <Line key={y} x1={CHART_LEFT} x2={width} y1={gridY(y)} y2={gridY(y)} stroke={BORDER_COLOR} strokeWidth={0.5} />
        ))}
        <Line x1={CHART_LEFT} x2={width} y1={0.25} y2={0.25} stroke={BORDER_COLOR} strokeWidth={0.5} testID="experthome.chart.top" />
        <Line x1={CHART_LEFT} x2={width} y1={height - 0.25} y2={height - 0.25} stroke={BORDER_COLOR} strokeWidth={0.5} testID="experthome.chart.bottom" />
        <AnimatedPath animatedProps={area} fill="url(#experthome.chart.fill)" testID="experthome.chart.area" />
        <AnimatedPath animatedProps={line} stroke={LINE_COLOR} strokeWidth={3} strokeLinecap="round" fill="none" testID="experthome.chart.line" />
      </Svg>
      {CHART_LABELS.map(([y, text]) => (
        <Text key={y} style={[styles.label, { top: Math.max(0, gridY(y) - 7) }]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', left: 0, width: CHART_LEFT, fontSize: 9, color: LABEL_COLOR, textAlign: 'left' },
});
