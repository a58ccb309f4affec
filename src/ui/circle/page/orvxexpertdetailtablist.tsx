import { type ReactNode, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXExpertsViewModel } from '../../viewmodel/orvxexpertsviewmodel';
import { ORVXRefreshController } from '../../widget/orvxrefreshcontroller';
import { ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage } from '../../widget/orvxstatuspage';

import { openExpertPlan } from './orvxexpertplanopen';
import { ORVXExpertsTabItemWidget } from './orvxexpertstabitemwidget';

export const EXPERT_TAB_HEADING = '推荐专家';
export const EXPERT_TAB_EMPTY = '暂无内容';

export interface ORVXExpertDetailTabListProps {
  matchId: number;
  /** after every touch that ends on the list: the lift point's distance from the screen's top-left corner minus the touch-down point's */
  onDrag: (delta: number) => void;
}

const pointOf = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });

/** What a finished touch reports: the lift point's distance from the screen's origin minus the touch-down point's. */
export function dragValue(down: { x: number; y: number }, up: { x: number; y: number }): number {
  return Math.hypot(up.x, up.y) - Math.hypot(down.x, down.y);
}

/**
 * The match detail's expert tab: the match's plans under "推荐专家", loaded once per visit (no pull-down, no
 * paging). Each finished touch on it is reported, which the detail page's header follows.
 */
export function ORVXExpertDetailTabList({ matchId, onDrag }: ORVXExpertDetailTabListProps): ReactNode {
  const { w, sp } = useScale();
  const down = useRef({ x: 0, y: 0 });
  const [controller] = useState(() => new ORVXRefreshController());
  const vm = useBaseView(
    () => new ORVXExpertsViewModel(),
    (model) => void model.getExpertsTabList(matchId, controller),
  );
  const plans = vm.expertsTabList;
  const heading = (
    <View style={[styles.heading, { paddingVertical: w(20), paddingHorizontal: w(30), gap: w(10) }]} testID="expertdetail.heading">
      {ORVXImageUtil.loadAssetImage('expertrecicon.png', { width: 32, height: 32 })}
      <Text style={[styles.headingText, { fontSize: sp(30) }]}>{EXPERT_TAB_HEADING}</Text>
    </View>
  );
  return (
    <View
      style={styles.page}
      testID="expertdetail.tab"
      onTouchStartCapture={(e) => {
        down.current = pointOf(e);
      }}
      onTouchEndCapture={(e) => onDrag(dragValue(down.current, pointOf(e)))}
    >
      <ORVXSmartList
        controller={controller}
        state={vm.viewState}
        headerWidget={heading}
        emptyPage={emptyPage(EXPERT_TAB_EMPTY, { testID: 'expertdetail.empty' })}
        itemCount={plans.length}
        itemBuilder={(i) => {
          const plan = plans[i];
          return plan ? (
            <Pressable onPress={() => void openExpertPlan(plan)} testID={`expertdetail.row.${i}`}>
              <ORVXExpertsTabItemWidget plan={plan} testID={`tabcard.${plan.expertPlanId}`} />
            </Pressable>
          ) : null;
        }}
        itemDeps={(i) => [plans[i]]}
        itemKey={(i) => String(plans[i]?.expertPlanId ?? i)}
        testID="expertdetail.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontWeight: '700', color: argb(0xff303133) },
});
