import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, type TapGestureConfig, useTapGesture } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { ORVXClock } from '../../common/util/orvxclock';

/** A tap that starts sooner than this after the previous tap ended adds a heart instead of a single tap. */
export const HEART_TAP_GAP_MS = 500;
export const HEART_SIZE = 200;
export const HEART_MS = 1000;

/** A heart's opacity at v (0 to 1): fades in over the first tenth, holds at 0.9, fades out after 0.8. */
export function heartOpacity(v: number): number {
  'worklet';
  if (v < 0.1) return 9 * v;
  if (v < 0.8) return 0.9;
  return Math.max(0, 0.9 - (v - 0.8) / (1 - 0.8));
}

/** A heart's scale at v: grows to 1.1 by half-way, drops to 0.88 and eases to 1 by 0.8, then grows to 1.5. */
export function heartScale(v: number): number {
  'worklet';
  if (v <= 0.5) return 0.6 + (v / 0.5) * 0.5;
  if (v <= 0.8) return 1.1 * (1 / 1.1 + ((1.1 - 1) / 1.1) * ((v - 0.8) / 0.25));
  return 1 + ((v - 0.8) / 0.2) * 0.5;
}

/** A heart's tilt in radians for r in [0, 1): between -18° and +18°. */
export function heartTilt(r: number = Math.random()): number {
  return (Math.PI / 10) * (2 * r - 1);
}

const HEART_PATH =
  'M100 190 C40 145 5 110 5 65 C5 35 28 12 57 12 C76 12 92 22 100 38 C108 22 124 12 143 12 C172 12 195 35 195 65 C195 110 160 145 100 190 Z';

let gradientSeq = 0;

export interface TikTokFavoriteAnimationIconProps {
  /** the tapped point, in the tap layer's coordinates: the heart's bottom centre sits on it */
  position: { x: number; y: number };
  /** logical pixels; the tap layer passes 200 */
  size?: number;
  /** runs once, when the heart has run its second */
  onAnimationComplete?: () => void;
  testID?: string;
}

/** One red heart that pops up at a point, tilted a little, grows, fades out and is done after a second. */
export function TikTokFavoriteAnimationIcon({
  position,
  size = HEART_SIZE,
  onAnimationComplete,
  testID,
}: TikTokFavoriteAnimationIconProps): ReactNode {
  const [tilt] = useState(() => heartTilt());
  const [gradientId] = useState(() => `orvxheart${++gradientSeq}`);
  const progress = useSharedValue(0);
  const done = useRef(onAnimationComplete);
  useEffect(() => {
    done.current = onAnimationComplete;
  }, [onAnimationComplete]);

  useEffect(() => {
    progress.set(0);
    progress.set(withTiming(1, { duration: HEART_MS, easing: Easing.linear }));
    const timer = setTimeout(() => done.current?.(), HEART_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimation(progress);
    };
  }, [progress]);

  const fade = useAnimatedStyle(() => ({ opacity: heartOpacity(progress.get()) }));
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: heartScale(progress.get()) }] }));

  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.heart,
        { left: position.x - size / 2, top: position.y - size, width: size, height: size, transform: [{ rotate: `${tilt}rad` }] },
        fade,
      ]}
    >
      <Animated.View style={[styles.fill, styles.bottomOrigin, grow]}>
        <Svg width={size} height={size} viewBox="0 0 200 200">
          <Defs>
            <RadialGradient id={gradientId} cx="50" cy="50" r="100" gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor="#EF6F6F" />
              <Stop offset="1" stopColor="#F03E3E" />
            </RadialGradient>
          </Defs>
          <Path d={HEART_PATH} fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

interface HeartPoint {
  /** two hearts at the same point stay apart */
  id: number;
  x: number;
  y: number;
}

export type ORVXTapOutcome = { kind: 'single' } | { kind: 'heart'; x: number; y: number };

/** Tells single taps from quick follow-up taps: a tap that starts less than 500 ms after the last one ended. */
export class ORVXHeartTapTracker {
  private lastTapEnd = -1;
  private down = { at: 0, x: 0, y: 0 };

  /** A finger touched down at (x, y) of the layer. */
  begin(x: number, y: number, now: number = ORVXClock.now()): void {
    this.down = { at: now, x, y };
  }

  /** The tap ended (the finger lifted): what it was. */
  end(now: number = ORVXClock.now()): ORVXTapOutcome {
    const { at, x, y } = this.down;
    const outcome: ORVXTapOutcome = at - this.lastTapEnd >= HEART_TAP_GAP_MS ? { kind: 'single' } : { kind: 'heart', x, y };
    this.lastTapEnd = now;
    return outcome;
  }
}

export interface ORVXLikeGestureWidgetProps {
  /** the video area */
  children?: ReactNode;
  /** a single tap (the players pause or resume) */
  onSingleTap?: () => void;
  style?: StyleProp<ViewStyle>;
  /** the tap gesture's test id; hearts are `<testID>.heart` */
  testID?: string;
}

let heartSeq = 0;
/** vertical swipes stay the browser's, so the pager scrolls under the finger */
const TOUCH_ACTION = 'pan-y';

/**
 * The tap layer around a short video. A tap is handed to `onSingleTap`, unless it starts less than 500 ms
 * after the previous tap ended: then it only adds a heart at the tapped point. Hearts are decoration:
 * they like nothing and send nothing. Swipes and long presses are no taps, so paging past the video does
 * not pause it.
 */
export function ORVXLikeGestureWidget({ children, onSingleTap, style, testID = 'video.tap' }: ORVXLikeGestureWidgetProps): ReactNode {
  const [hearts, setHearts] = useState<HeartPoint[]>([]);
  const [tracker] = useState(() => new ORVXHeartTapTracker());

  const tapConfig = useMemo(() => {
    const config: TapGestureConfig = {
      testID,
      runOnJS: true,
      // a swipe that pages to the next video is not a tap
      maxDistance: 10,
      onBegin: (e) => tracker.begin(e.x, e.y),
      // only a tap that ended counts: a cancelled one deactivates too, with `canceled` set
      onDeactivate: (e) => {
        if (e.canceled) return;
        const outcome = tracker.end();
        if (outcome.kind === 'single') {
          onSingleTap?.();
          return;
        }
        const heart = { id: ++heartSeq, x: outcome.x, y: outcome.y };
        setHearts((list) => [...list, heart]);
      },
    };
    // On the web gesture-handler 3.3 drops the detector's touchAction whenever it applies the config,
    // leaving `touch-action: none`; carried in the config as well (as v2's detector did) it stays.
    return Object.assign(config, { touchAction: TOUCH_ACTION });
  }, [testID, tracker, onSingleTap]);
  const tap = useTapGesture(tapConfig);

  const remove = (id: number) => setHearts((list) => list.filter((p) => p.id !== id));

  return (
    <GestureDetector gesture={tap} touchAction={TOUCH_ACTION}>
      <View collapsable={false} style={[styles.layer, style]}>
        {children}
        {hearts.map((p) => (
          <TikTokFavoriteAnimationIcon
            key={p.id}
            position={p}
            size={HEART_SIZE}
            onAnimationComplete={() => remove(p.id)}
            testID={`${testID}.heart`}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  layer: { overflow: 'visible' },
  heart: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  bottomOrigin: { transformOrigin: 'bottom' },
});
