import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../common/util/orvxcolors';
import { lazyOverlay } from '../../root/orvxlazyoverlay';
import { openOverlay, type ORVXOverlayHandle, type ORVXOverlayRef } from '../../root/orvxrouteregistry';

/** the dimmed barrier behind a modal sheet */
const BARRIER = argb(0x8a000000);

// the slide (and its animation library) loads with the first sheet
const slideUp = lazyOverlay('sheet panel', () => import('./orvxslideup').then((m) => m.ORVXSlideUp));
const SlideUp = slideUp.Component;

/** Loads the sheet panel's code ahead of the first sheet. */
export const preloadSheetPanel = (): Promise<void> => slideUp.preload();

export interface ORVXModalSheetOptions {
  /** overlay kind for logs and tests; 'sheet' when absent */
  kind?: string;
  /** ids: `<testID>.barrier`, `<testID>.panel` */
  testID?: string;
  /** the barrier lets the page show through undimmed */
  clearBarrier?: boolean;
}

/**
 * A modal bottom sheet as an overlay route: the content slides up from the bottom edge on a dimmed barrier,
 * and a tap on the barrier closes it without a result. Its height follows its content.
 */
export function showModalBottomSheet<T = unknown>(
  render: (handle: ORVXOverlayHandle<T>) => ReactNode,
  { kind = 'sheet', testID = 'sheet', clearBarrier = false }: ORVXModalSheetOptions = {},
): ORVXOverlayRef<T> {
  return openOverlay<T>(
    (handle) => (
      <View style={styles.fill}>
        <Pressable
          testID={`${testID}.barrier`}
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, clearBarrier ? null : styles.barrier]}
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
});
