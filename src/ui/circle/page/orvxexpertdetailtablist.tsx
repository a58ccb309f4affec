import { type ReactNode, useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';

import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { emptyPage } from '../../widget/orvxstatuspage';

export const EXPERT_TAB_HEADING = '推荐专家';
export const EXPERT_TAB_EMPTY = '暂无内容';

export interface ORVXExpertDetailTabListProps {
  matchId: number;
  /** after every touch that ends on the list: the lift point's distance from the screen's top-left corner minus the touch-down point's */
  onDrag: (delta: number) => void;
}

const distanceOf = (e: GestureResponderEvent): number => Math.hypot(e.nativeEvent.pageX, e.nativeEvent.pageY);

/**
 * The match detail's expert tab. Until the experts' plans are built it shows its heading over the empty page
 * and asks for nothing; it already reports each finished touch, which the detail page's header follows.
 */
export function ORVXExpertDetailTabList({ onDrag }: ORVXExpertDetailTabListProps): ReactNode {
  const { w, sp } = useScale();
  const down = useRef(0);
  return (
    <View
      style={styles.page}
      testID="expertdetail.tab"
      onTouchStartCapture={(e) => {
        down.current = distanceOf(e);
      }}
      onTouchEndCapture={(e) => onDrag(distanceOf(e) - down.current)}
    >
      <View style={[styles.heading, { paddingVertical: w(20), paddingHorizontal: w(30), gap: w(10) }]} testID="expertdetail.heading">
        {ORVXImageUtil.loadAssetImage('expertrecicon.png', { width: 32, height: 32 })}
        <Text style={[styles.headingText, { fontSize: sp(30) }]}>{EXPERT_TAB_HEADING}</Text>
      </View>
      {emptyPage(EXPERT_TAB_EMPTY, { testID: 'expertdetail.empty' })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontWeight: '700', color: argb(0xff303133) },
});
