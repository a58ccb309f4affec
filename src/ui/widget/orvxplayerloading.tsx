import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { ORVXColors } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { useScale } from '../../common/util/orvxscale';

import type { ORVXLiveController, ORVXLiveValue } from './orvxlivecontroller.types';
import { useLiveValue } from './orvxlivevalue';

const TURN_MS = 900;

export const LOADING_TEXT = '加载中...';
export const FAILED_TEXT = '加载失败';

/**
 * What the overlay says for a value; null when it shows nothing (a picture that plays). A speed the player
 * cannot estimate yet reads as loading rather than as a made-up number.
 */
export function playerLoadingText(value: Pick<ORVXLiveValue, 'size' | 'errorDescription' | 'isBuffering' | 'networkSpeed'>): string | null {
  if (value.errorDescription !== null) return FAILED_TEXT;
  if (value.size === null) return LOADING_TEXT;
  if (value.isBuffering) return value.networkSpeed === null ? LOADING_TEXT : `${value.networkSpeed}KB/S`;
  return null;
}

export interface ORVXPlayerLoadingProps {
  controller: ORVXLiveController;
  /** the icon's width in design units */
  size?: number;
  testID?: string;
}

/**
 * The buffering overlay of the live players, centred over the player: a turning flower with "加载中...", the
 * download speed while the stream stalls, or "加载失败" with the flower at rest. Touches pass through it.
 */
export function ORVXPlayerLoading({ controller, size = 53, testID = 'player.loading' }: ORVXPlayerLoadingProps): ReactNode {
  const value = useLiveValue(controller);
  const { sp } = useScale();
  const text = playerLoadingText(value);
  const failed = value.errorDescription !== null;
  const turn = useSharedValue(0);

  useEffect(() => {
    if (failed) {
      cancelAnimation(turn);
      return;
    }
    turn.set(withRepeat(withTiming(turn.get() + 360, { duration: TURN_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(turn);
  }, [failed, turn]);

  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get()}deg` }] }));

  if (text === null) return <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`${testID}.hidden`} />;
  return (
    <View style={styles.centre} pointerEvents="none" testID={testID}>
      <Animated.View style={spin} testID={`${testID}.icon`}>
        {ORVXImageUtil.loadAssetImage('loadingflower.webp', { width: size })}
      </Animated.View>
      <Text style={[styles.text, { fontSize: sp(24) }]} testID={`${testID}.text`}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 8, color: ORVXColors.white },
});
