import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { clampPage, PAGER_BUILT_AROUND, type ORVXVerticalPagerProps } from './orvxverticalpager.types';

/** A full-screen pager that moves one page per vertical swipe. */
export function ORVXVerticalPager<T>({ data, keyOf, renderPage, onPageChanged, onEndReached, testID }: ORVXVerticalPagerProps<T>): ReactNode {
  const [index, setIndex] = useState(0);
  const pager = useRef<PagerView>(null);
  const count = data.length;
  const current = clampPage(index, count);

  // the list got shorter than the page shown (its last video went): show the new last page
  if (count > 0 && current !== index) setIndex(current);
  const lastCount = useRef(count);
  useEffect(() => {
    if (count > 0 && count < lastCount.current) pager.current?.setPageWithoutAnimation(current);
    lastCount.current = count;
  }, [count, current]);

  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      orientation="vertical"
      initialPage={0}
      offscreenPageLimit={PAGER_BUILT_AROUND}
      overdrag
      testID={testID}
      onPageSelected={(e) => {
        const p = e.nativeEvent.position;
        setIndex(p);
        onPageChanged?.(p);
        if (p === count - 1) onEndReached?.();
      }}
      onPageScrollStateChanged={(e) => {
        // a drag at the last page is a try to go past it
        if (e.nativeEvent.pageScrollState === 'dragging' && current === count - 1) onEndReached?.();
      }}
    >
      {data.map((item, i) => (
        <View key={keyOf(item, i)} style={styles.fill} collapsable={false}>
          {Math.abs(i - current) <= PAGER_BUILT_AROUND ? renderPage(item, i, i === current) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
