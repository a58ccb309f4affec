import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { clampPage, PAGER_BUILT_AROUND, type ORVXVerticalPagerProps } from './orvxverticalpager.types';

/** Wheel events closer together than this belong to one turn of the wheel, which moves one page. */
const WHEEL_GESTURE_GAP_MS = 250;
/** a smooth scroll that has not arrived by then has been interrupted (by a swipe, say) */
const TARGET_TIMEOUT_MS = 1000;
/** a vertical swipe at least this long moves a page */
const SWIPE_MIN_PX = 40;

type ScrollNode = { addEventListener: typeof window.addEventListener; removeEventListener: typeof window.removeEventListener };

/**
 * The browser's pager (pager-view has no web build): a list that snaps to whole pages. A swipe moves one page
 * (the snap stops at every page), and so does a turn of the mouse wheel.
 */
export function ORVXVerticalPager<T>({ data, keyOf, renderPage, onPageChanged, onEndReached, testID }: ORVXVerticalPagerProps<T>): ReactNode {
  const screen = useWindowDimensions();
  const [height, setHeight] = useState(screen.height);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<T>>(null);
  /** the page a wheel turn scrolls to; scroll events on the way there are not page changes */
  const target = useRef<{ page: number; until: number } | null>(null);
  const count = data.length;
  const current = clampPage(index, count);

  // the latest values for the wheel listener, which is installed once
  const latest = useRef({ current, count, height, onPageChanged, onEndReached });
  useEffect(() => {
    latest.current = { current, count, height, onPageChanged, onEndReached };
  });

  const select = useCallback((p: number) => {
    const { current: was, count: n } = latest.current;
    if (p === was || p < 0 || p >= n) return;
    setIndex(p);
    latest.current.current = p;
    latest.current.onPageChanged?.(p);
    if (p === n - 1) latest.current.onEndReached?.();
  }, []);

  // the list got shorter than the page shown (its last video went): the new last page is the current one
  if (count > 0 && current !== index) setIndex(current);

  useEffect(() => {
    const node = list.current?.getScrollableNode() as ScrollNode | undefined;
    if (!node) return undefined;
    const scrollTop = () => (node as unknown as { scrollTop: number }).scrollTop;

    /** One page down (1) or up (-1); past the last page only says so. */
    const move = (step: 1 | -1) => {
      const { current: at, count: n, height: pageHeight } = latest.current;
      const to = at + step;
      if (to >= n) {
        latest.current.onEndReached?.();
        return;
      }
      if (to < 0) return;
      target.current = { page: to, until: Date.now() + TARGET_TIMEOUT_MS };
      list.current?.scrollToOffset({ offset: to * pageHeight, animated: true });
      select(to);
    };

    let lastWheel = 0;
    const onWheel = (e: Event) => {
      const wheel = e as WheelEvent;
      e.preventDefault();
      const now = Date.now();
      const fresh = now - lastWheel > WHEEL_GESTURE_GAP_MS;
      lastWheel = now;
      if (fresh && wheel.deltaY !== 0) move(wheel.deltaY > 0 ? 1 : -1);
    };

    // Parts of a page that handle touches themselves (the video's tap layer) stop the browser's own
    // scrolling there, so a swipe that did not scroll the list moves the page here.
    let touch: { y: number; top: number } | null = null;
    const onTouchStart = (e: Event) => {
      const t = (e as TouchEvent).touches[0];
      touch = t && (e as TouchEvent).touches.length === 1 ? { y: t.clientY, top: scrollTop() } : null;
    };
    const onTouchEnd = (e: Event) => {
      const start = touch;
      touch = null;
      const t = (e as TouchEvent).changedTouches[0];
      if (!start || !t || Math.abs(scrollTop() - start.top) > 2) return;
      const dy = start.y - t.clientY;
      if (Math.abs(dy) >= SWIPE_MIN_PX) move(dy > 0 ? 1 : -1);
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, [select]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (height <= 0) return;
    const y = e.nativeEvent.contentOffset.y;
    const t = target.current;
    if (t) {
      if (Math.abs(y - t.page * height) > 1 && Date.now() < t.until) return;
      target.current = null;
    }
    select(clampPage(Math.round(y / height), count));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && h !== height) setHeight(h);
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <FlatList
        ref={list}
        data={data}
        keyExtractor={keyOf}
        extraData={`${current}:${height}`}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        initialNumToRender={1 + PAGER_BUILT_AROUND}
        windowSize={1 + 2 * PAGER_BUILT_AROUND}
        getItemLayout={(_, i) => ({ length: height, offset: height * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={50}
        style={styles.fill}
        renderItem={({ item, index: i }) => (
          <View style={[styles.page, { height }]}>
            {Math.abs(i - current) <= PAGER_BUILT_AROUND ? renderPage(item, i, i === current) : null}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // every page is a snap point the swipe cannot fly past
  page: { width: '100%', overflow: 'hidden', scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object,
});
