/*
 * Shows a sheet of text rows that slides up from the bottom over a dark barrier. One shared value,
 * the sheet's downward offset, drives the opening slide, follows the finger during a drag and
 * returns to 0 when the drag is too short to close. Each way out ends in `close`, which hands a
 * result to the overlay handle: the row number counted from 1, 0 for the cancel row, or
 * `undefined` for the barrier and the drag. The callback runs only for a row or the cancel row.
 */
import { type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, type PanGestureConfig, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../common/util/orvxcolors';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import type { ORVXOverlayHandle } from '../../root/orvxrouteregistry';

import { ORVX_SHEET_CANCEL, ORVX_SHEET_LAYOUT, sheetHeight, type ORVXBottomSheetOptions } from './orvxbottomsheet';

// The text action sheet's UI, loaded when the first one opens.

const { row: ROW, divider: DIVIDER, band: BAND, titleLine: TITLE_LINE } = ORVX_SHEET_LAYOUT;
const RADIUS = 10;
/**
 * Used both for the opening slide and for the return after a drag that does not close the sheet.
 */
const SLIDE_MS = 250;
/** a drag further down than this share of the sheet, or a faster fling, closes it */
const DRAG_CLOSE_SHARE = 0.5;
/**
 * Downward speed in points per second; the comparison is strict, so exactly 700 does not close.
 */
const FLING_CLOSE_SPEED = 700;

const BARRIER = argb(0x8a000000);
const TEXT_COLOR = argb(0xff303133);
const TITLE_COLOR = argb(0xff909399);
const DIVIDER_COLOR = argb(0xffeeeeee);
const BAND_COLOR = argb(0xfff5f5f5);

/**
 * The handle's result type is a number because a row is reported by its position, not by its text.
 */
export interface ORVXTextSheetProps extends ORVXBottomSheetOptions {
  handle: ORVXOverlayHandle<number>;
}

/** The rows, the "取消" row, the barrier and the drag that closes the sheet. */
export function ORVXTextSheet({ list, callback, title, handle }: ORVXTextSheetProps): ReactNode {
  const insets = useSafeAreaInsets();
  // The title counts whenever it is not `undefined`, the same test the rendering uses. If the two
  // differed, the fixed content height would not match the rows.
  const height = sheetHeight(list.length, title !== undefined);
  // The bottom inset is added as padding below the content: a height of 300 with an inset of 34
  // makes 334, the distance that hides the whole sheet.
  const full = height + insets.bottom;
  // Starts one full sheet height down, so the first frame shows only the barrier. The value is
  // taken at mount; a later change of `full` does not move the sheet.
  const offset = useSharedValue(full);
  // `offset` keeps its identity between renders, so the opening slide runs once per mount.
  useEffect(() => {
    offset.set(withTiming(0, { duration: SLIDE_MS }));
  }, [offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  const close = useCallback((result?: number) => ORVXNavigationUtils.closeDialog(handle, result), [handle]);
  // Closes before running the callback. Positions count from 1 because 0 stands for cancel: a
  // press on the third row has i = 2 and reports 3 with `list[2]`.
  const pick = (i: number) => {
    close(i + 1);
    callback?.(i + 1, list[i]);
  };
  // Here the callback runs first, with position 0 and the cancel label, and the sheet closes after
  // it.
  const cancel = () => {
    callback?.(0, ORVX_SHEET_CANCEL);
    close(0);
  };
  // `runOnJS` is needed because the handlers call `close`, an ordinary JavaScript function. The
  // drag starts only after 8 points downward, which leaves small movements to the rows as presses.
  // The config is rebuilt only when the offset, the full height or `close` changes.
  const dragConfig = useMemo<PanGestureConfig>(
    () => ({
      testID: 'sheet.drag',
      runOnJS: true,
      activeOffsetY: 8,
      onUpdate: (e) => {
        // Clamped at 0, so dragging up cannot lift the sheet off the bottom edge: a translation of
        // -30 gives 0.
        offset.set(Math.max(0, e.translationY));
      },
      onDeactivate: (e) => {
        // Either condition is enough. With a full height of 334 a slow drag must pass 167, while a
        // short flick closes on its speed alone. Otherwise the sheet slides back from where the
        // finger left it.
        if (e.translationY > full * DRAG_CLOSE_SHARE || e.velocityY > FLING_CLOSE_SPEED) close();
        else offset.set(withTiming(0, { duration: SLIDE_MS }));
      },
    }),
    [offset, full, close],
  );
  const drag = usePanGesture(dragConfig);

  // The barrier comes first so that the sheet lies over it. The container above it also covers the
  // screen, and `box-none` lets presses beside the panel fall through to the barrier. The gesture
  // root must enclose the detector for the drag to work.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Pressable testID="sheet.blank" style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => close()} accessible={false} />
      <View style={styles.bottom} pointerEvents="box-none">
        <GestureDetector gesture={drag}>
          <Animated.View testID="sheet.panel" style={[styles.panel, { paddingBottom: insets.bottom }, slide]}>
            <View testID="sheet.content" style={[styles.content, { height }]}>
              {title !== undefined ? (
                <>
                  <View style={styles.row}>
                    <Text style={styles.title}>{title}</Text>
                  </View>
                  <View style={styles.titleLine} />
                </>
              ) : null}
              {list.map((text, i) => (
                <View key={i}>
                  {i > 0 ? <View style={styles.divider} /> : null}
                  <Pressable testID={`sheet.row.${i + 1}`} style={styles.row} onPress={() => pick(i)} accessibilityRole="button">
                    <Text style={styles.rowText}>{text}</Text>
                  </Pressable>
                </View>
              ))}
              <View style={styles.band} />
              <Pressable testID="sheet.cancel" style={styles.cancel} onPress={cancel} accessibilityRole="button">
                <Text style={styles.rowText}>{ORVX_SHEET_CANCEL}</Text>
              </Pressable>
            </View>
          </Animated.View>
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The panel hides its overflow so that the rows are cut to its rounded top corners. Row, divider,
 * band and title line heights come from the same layout constants as the sheet options, so change
 * them there and not here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: BARRIER },
  bottom: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: argb(0xffffffff),
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
  },
  content: { overflow: 'hidden' },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 13, color: TITLE_COLOR, textAlign: 'center' },
  titleLine: { height: TITLE_LINE, backgroundColor: DIVIDER_COLOR },
  divider: { height: DIVIDER, backgroundColor: DIVIDER_COLOR },
  rowText: { fontSize: 18, color: TEXT_COLOR, textAlign: 'center' },
  band: { height: BAND, backgroundColor: BAND_COLOR },
  // takes what is left, so the sheet of no rows still fits its height
  cancel: { flex: 1, minHeight: ROW - 1, alignItems: 'center', justifyContent: 'center' },
});
