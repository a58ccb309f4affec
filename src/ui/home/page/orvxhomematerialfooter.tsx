/*
 * Draws a sideways strip that ends in a load-more footer and decides when to ask for more. Each
 * scroll event updates the remembered position and the visible part of the footer, and may call
 * onLoad; the parent answers through the loading prop. From loading, a short after-load phase and
 * the pulled width the strip derives one mode, and the footer turns that into either a spinner or
 * a partial ring. The strip never ends a load itself, so a parent that leaves loading true keeps
 * the spinner and blocks further requests.
 */
import * as Haptics from 'expo-haptics';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { argb } from '../../../common/util/orvxcolors';
import { useScale } from '../../../common/util/orvxscale';
import { distanceToEnd, footerCameIntoView, type ScrollMetrics } from '../../widget/orvxrefreshrules';

/** The strip footer's settings, logical pixels and milliseconds. */
export const ORVXHomeMaterialFooter = {
  extent: 85,
  triggerDistance: 85,
  processedMs: 1300,
  color: argb(0xff14191e),
  background: argb(0xffffffff),
} as const;

/**
 * The strip below produces the first five of these; "done" is accepted by footerProgressValue and
 * treated like "loaded".
 */
export type FooterLoadMode = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';
export type AxisDirection = 'down' | 'up' | 'right' | 'left';

const MAX_PROGRESS = 0.75;

/** The mark's value: none (spinning) while loading or just loaded, else the pull's share, at most 0.75. */
export function footerProgressValue(mode: FooterLoadMode, pulled: number, trigger: number): number | null {
  if (mode === 'armed' || mode === 'load' || mode === 'loaded' || mode === 'done') return null;
  // Scales the pull so that a full trigger distance gives 0.75: 42.5 of 85 gives 0.375. A trigger
  // of 0 makes the division infinite or NaN, and the next line then answers 0.75.
  const v = (pulled * MAX_PROGRESS) / trigger;
  return Number.isFinite(v) ? Math.min(MAX_PROGRESS, Math.max(0, v)) : MAX_PROGRESS;
}

/** How the content sits in the footer area for each scroll direction. */
export function footerAlignment(axis: AxisDirection) {
  switch (axis) {
    case 'down':
      return { pinned: ['left', 'top', 'right'], align: 'topCenter' } as const;
    case 'up':
      return { pinned: ['left', 'bottom', 'right'], align: 'bottomCenter' } as const;
    case 'right':
      return { pinned: ['left', 'top', 'bottom'], align: 'centerLeft' } as const;
    case 'left':
      return { pinned: ['top', 'right', 'bottom'], align: 'centerRight' } as const;
  }
}

/**
 * The characters also serve as React keys in the hint column, so they must stay distinct; a text
 * that repeats one would need another key.
 */
const HINT = ['左', '拉', '查', '看', '下', '一', '组', '视', '频'];
const HINT_COLOR = argb(0xffbfc2cc);

function ProgressMark({ value, size }: { value: number | null; size: number }): ReactNode {
  const { color, background } = ORVXHomeMaterialFooter;
  if (value === null) return <ActivityIndicator size={size} color={color} testID="home.strip.footer.spinning" />;
  // Half the stroke lies outside the radius. For size 20 the radius is 9.25, and 9.25 + 0.75
  // reaches the edge at 10 without being cut off.
  const r = (size - 1.5) / 2;
  // The circumference turns the value into a dash length: at radius 9.25 it is about 58.1, so
  // 0.375 draws about 21.8 and leaves the rest as a gap. The rotation by -90 degrees starts the
  // arc at the top.
  const c = 2 * Math.PI * r;
  return (
    <View testID="home.strip.footer.progress" accessibilityValue={{ now: Math.round(value * 100), min: 0, max: 100 }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={background} strokeWidth={1.5} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={1.5}
          fill="none"
          strokeDasharray={`${c * value} ${c}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

/** The footer's drawing: the mark and the vertical hint "左拉查看下一组视频". */
export function ORVXHomeMaterialFooterWidget({ mode, pulled, axis = 'right' }: { mode: FooterLoadMode; pulled: number; axis?: AxisDirection }): ReactNode {
  const { sp } = useScale();
  const value = footerProgressValue(mode, pulled, ORVXHomeMaterialFooter.triggerDistance);
  const a = footerAlignment(axis);
  // The strip leaves the axis at "right", which yields centerLeft and so flex-start: the mark and
  // hint sit against the last card.
  const justify = a.align === 'centerRight' ? 'flex-end' : a.align === 'centerLeft' ? 'flex-start' : 'center';
  return (
    <View style={[styles.footer, { width: ORVXHomeMaterialFooter.extent, justifyContent: justify }]} testID="home.strip.footer" aria-busy={mode === 'load'}>
      <View style={{ width: sp(10) }} />
      <ProgressMark value={value} size={20} />
      <View style={{ width: sp(10) }} />
      <View style={styles.hint}>
        {HINT.map((ch) => (
          <Text key={ch} style={{ color: HINT_COLOR, fontSize: sp(24), lineHeight: sp(28), fontWeight: ch === '看' ? '700' : '400' }}>
            {ch}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Rejections end here, which lets the scroll handler call this without waiting and still go on to
 * onLoad.
 */
async function tick(): Promise<void> {
  try {
    await Haptics.selectionAsync();
  } catch {
    // no haptics on this device
  }
}

export interface ORVXHomeStripProps {
  /** this row's load is under way */
  loading: boolean;
  /** asks for the next videos; the row shows the spinner until `loading` falls */
  onLoad: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A sideways strip with the load-more footer at its end: scrolling the footer into view pulls it out, and
 * once it comes into view the load starts (with a haptic tick). No over-scroll past the footer.
 */
export function ORVXHomeStrip({ loading, onLoad, children, testID }: ORVXHomeStripProps): ReactNode {
  // Kept in a ref because it only serves to compare one scroll event with the next and is not
  // drawn.
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const [pulled, setPulled] = useState(0);
  const [processed, setProcessed] = useState(false);
  const wasLoading = useRef(loading);
  useEffect(() => {
    // Reacts only to the change from true to false; a first render with loading false does not
    // count as a finished load.
    if (wasLoading.current && !loading) {
      setProcessed(true);
      const t = setTimeout(() => setProcessed(false), ORVXHomeMaterialFooter.processedMs);
      wasLoading.current = loading;
      // Runs when loading changes again or the strip unmounts. If a new load begins within the
      // 1300 ms, the timer is dropped and processed stays true, which does no harm to the display:
      // "load" is tested before it, and the end of that load starts a fresh timer.
      return () => clearTimeout(t);
    }
    wasLoading.current = loading;
    return undefined;
  }, [loading]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const next = { offset: contentOffset.x, viewport: layoutMeasurement.width, content: contentSize.width };
    const prev = metrics.current;
    metrics.current = next;
    const extent = ORVXHomeMaterialFooter.extent;
    // The visible part of the footer, held between 0 and 85: 85 or more from the end gives 0, 25
    // from the end gives 60, the very end gives 85.
    setPulled(Math.max(0, Math.min(extent, extent - distanceToEnd(next))));
    // Compares the previous position with the new one, so the request belongs to the moment of
    // coming into view. While loading is true nothing is asked for, though the position is still
    // recorded above.
    if (!loading && footerCameIntoView(prev, next, extent)) {
      void tick();
      onLoad();
    }
  };
  // The order of the tests sets the priority. A running load wins over the phase after it, and
  // both win over the pull, so a footer that is still fully visible shows "load" and not "armed".
  let mode: FooterLoadMode = 'inactive';
  if (loading) mode = 'load';
  else if (processed) mode = 'loaded';
  else if (pulled >= ORVXHomeMaterialFooter.triggerDistance) mode = 'armed';
  else if (pulled > 0) mode = 'drag';
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      {children}
      <ORVXHomeMaterialFooterWidget mode={mode} pulled={pulled} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  hint: { justifyContent: 'center' },
});
