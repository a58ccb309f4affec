import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { argb } from '../../common/util/orvxcolors';
import { useScale } from '../../common/util/orvxscale';
import { openOverlay, type ORVXOverlayHandle, type ORVXOverlayRef } from '../../root/orvxrouteregistry';

/** the dimmed barrier behind a modal sheet */
const BARRIER = argb(0x8a000000);
const SLIDE_MS = 250;

export interface ORVXModalSheetOptions {
  /** overlay kind for logs and tests; 'sheet' when absent */
  kind?: string;
  /** ids: `<testID>.barrier`, `<testID>.panel` */
  testID?: string;
}

/** Slides its content up from below the bottom edge once, when it first shows. */
function SlideUp({ testID, children }: { testID: string; children?: ReactNode }): ReactNode {
  const { height } = useScale();
  const offset = useSharedValue(height);
  useEffect(() => {
    offset.set(withTiming(0, { duration: SLIDE_MS }));
  }, [offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return (
    <Animated.View testID={testID} style={[styles.panel, slide]}>
      {children}
    </Animated.View>
  );
}

/**
 * A modal bottom sheet as an overlay route: the content slides up from the bottom edge on a dimmed barrier,
 * and a tap on the barrier closes it without a result. Its height follows its content.
 */
export function showModalBottomSheet<T = unknown>(
  render: (handle: ORVXOverlayHandle<T>) => ReactNode,
  { kind = 'sheet', testID = 'sheet' }: ORVXModalSheetOptions = {},
): ORVXOverlayRef<T> {
  return openOverlay<T>(
    (handle) => (
      <View style={styles.fill}>
        <Pressable
          testID={`${testID}.barrier`}
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => handle.close()}
        />
        <SlideUp testID={`${testID}.panel`}>{render(handle)}</SlideUp>
      </View>
    ),
    { kind, transition: 'fade' },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: BARRIER },
  panel: { width: '100%' },
});
