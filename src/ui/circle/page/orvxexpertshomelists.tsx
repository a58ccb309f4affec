/*
 * Draws the plan lists of an expert's home page, one for plans on sale and one for past plans,
 * together with the row both use. The two exported lists only set the sale flag of one inner
 * component, which owns a view model and a refresh controller. The first request goes out through
 * useBaseView; later ones come from pulling to refresh, loading more and, for plans on sale, a
 * login. The view model's plans and state then feed the smart list, and pressing a row opens its
 * plan. The page passes its header in and gets scroll offsets back through a callback.
 */
import { memo, type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import type { ORVXExpertsPlanModel } from '../../../common/models/orvx_experts_plan_model';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXDateUtil } from '../../../common/util/orvxdateutil';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXExpertsViewModel } from '../../viewmodel/orvxexpertsviewmodel';
import { ORVXRefreshController } from '../../widget/orvxrefreshcontroller';
import { ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage } from '../../widget/orvxstatuspage';

import { openExpertPlan } from './orvxexpertplanopen';
import { BuyerPictures } from './orvxexpertscardparts';
import { buyersText, publishTimeText, REFUND_TEXT } from './orvxexpertsplanrules';

export const SALE_EMPTY_TEXT = '暂无方案';
export const HISTORY_EMPTY_TEXT = '暂无内容';
/**
 * argb reads its number as alpha, red, green, blue, so the leading ff makes these colours fully
 * opaque.
 */
const DARK = argb(0xff303133);
const GREY = argb(0xff909399);
const BLUE = argb(0xff355aff);
const GOLD = argb(0xffffb02e);
/** a hit */
const PREDICT_HIT = 2;
/** each buyer picture sits this many logical pixels right of the one before */
const BUYER_STEP_PX = 15;

/** "12/28 19:18 | JDG VS BLG" */
export function matchLine(plan: Pick<ORVXExpertsPlanModel, 'matchStartTime' | 'homeName' | 'awayName'>): string {
  // matchStartTime is in seconds and the date helper takes milliseconds, hence the factor 1000.
  // For example 1772510400 with the "/" separator gives "03/03 12:00" in Shanghai time.
  return `${ORVXDateUtil.getDateStrByMillisecond(plan.matchStartTime * 1000, '/')} | ${plan.homeName} VS ${plan.awayName}`;
}

/** One plan of the expert home page: title, match, time; on sale also price and buyers; past hits a stamp. */
function HomeItemWidget({ plan, isHistory, testID }: { plan: ORVXExpertsPlanModel; isHistory: boolean; testID: string }): ReactNode {
  // w scales lengths and sp scales font sizes. The divider's side margin of -w(30) cancels the
  // row's own padding of w(30), so the line runs across the full width; change the two together.
  const { w, sp } = useScale();
  // A null here drops only the text, and the buyer pictures beside it stay. For a past plan the
  // whole buyers line is left out, whatever this gives.
  const buyers = buyersText(plan.buyUserName, plan.buyCount);
  return (
    <View style={[styles.row, { paddingHorizontal: w(30), paddingTop: w(30) }]} testID={testID}>
      <Text style={[styles.title, { fontSize: sp(30) }]} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.title`}>
        {plan.title}
      </Text>
      <View style={[styles.matchBox, { marginTop: w(16), paddingHorizontal: w(16), paddingVertical: w(10), borderRadius: w(8) }]}>
        <Text style={[styles.grey, { fontSize: sp(24) }]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.match`}>
          {matchLine(plan)}
        </Text>
      </View>
      <View style={[styles.line, { marginTop: w(16) }]}>
        <Text style={[styles.grey, styles.grow, { fontSize: sp(24) }]} numberOfLines={1} testID={`${testID}.time`}>
          {publishTimeText(plan.publishTime)}
        </Text>
        {!isHistory ? (
          <View style={styles.line} testID={`${testID}.price`}>
            {plan.lostFefund ? (
              <>
                <Text style={{ color: BLUE, fontSize: sp(24) }} testID={`${testID}.refund`}>
                  {REFUND_TEXT}
                </Text>
                <View style={{ width: StyleSheet.hairlineWidth * 2, height: w(24), marginHorizontal: w(10), backgroundColor: GREY }} />
              </>
            ) : null}
            {ORVXImageUtil.loadAssetImage('expertcionicon.png', { width: 30, height: 30 })}
            <Text style={{ color: GOLD, fontSize: sp(28), fontWeight: '600' }} numberOfLines={1} testID={`${testID}.gold`}>
              {String(plan.gold)}
            </Text>
          </View>
        ) : null}
      </View>
      {!isHistory ? (
        <View style={[styles.line, { marginTop: w(16) }]} testID={`${testID}.buyers`}>
          <BuyerPictures avatars={plan.buyUserAvatar} step={BUYER_STEP_PX} testID={testID} />
          {buyers !== null ? (
            <Text style={[styles.grey, { fontSize: sp(24), marginLeft: w(12) }]} numberOfLines={1} testID={`${testID}.buyers.text`}>
              {buyers}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.divider, { marginTop: w(30), marginHorizontal: -w(30) }]} />
      {isHistory && plan.predictResult === PREDICT_HIT ? (
        <View style={[styles.stamp, { right: w(30), bottom: w(20) }]} testID={`${testID}.stamp`}>
          {ORVXImageUtil.loadAssetImage('getiticon.png', { width: 110, height: 110 })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo compares props by reference, so a changed plan has to arrive as a new object; editing
 * fields of the same object would leave the row as it was.
 */
export const ORVXExpertsHomeItemWidget = memo(HomeItemWidget);

export interface ORVXExpertHomeListProps {
  expertId: number;
  /** the page's header above the rows */
  header: ReactElement;
  /**
   * Handed on to the smart list unchanged; the home page uses the offset to switch the look of its
   * top bar.
   */
  onScrollOffset?: (offset: number) => void;
}

/**
 * Common body of both lists. The sale flag picks the request, the empty text and the test ids, and
 * its opposite tells the rows that they are history. The first argument of getMainExpertsList is
 * false when loading from the start and true when loading more.
 */
function HomePlans({ expertId, header, onScrollOffset, sale }: ORVXExpertHomeListProps & { sale: boolean }): ReactNode {
  // The initialiser function runs once per mount, so the list and all requests share one
  // controller. A new one on each render would cut a running request off from the list on screen.
  const [controller] = useState(() => new ORVXRefreshController());
  // This view model belongs to the list alone. The home page has another one for its header, so
  // rows loaded here do not reach the page and its own requests do not fill these rows.
  const vm = useBaseView(
    () => new ORVXExpertsViewModel(),
    (model) => void model.getMainExpertsList(false, expertId, sale, { refreshController: controller }),
  );
  // plans on sale change with the login (what was bought); the past ones do not
  useBusEvent(ORVXLoginEvent, () => {
    // The test for sale sits inside the handler because hooks must run on every render; the
    // history list therefore subscribes too, and ignores the event.
    if (sale) void vm.getMainExpertsList(false, expertId, true, { refreshController: controller });
  });
  const plans = vm.mainExpertsList;
  // Prefix of the test ids, as in "experthome.sale.row.0". The card inside a row is named by plan
  // id instead, so its test id stays with the plan when the order changes.
  const id = sale ? 'experthome.sale' : 'experthome.history';
  return (
    <ORVXSmartList
      controller={controller}
      state={vm.viewState}
      headerWidget={header}
      emptyPage={emptyPage(sale ? SALE_EMPTY_TEXT : HISTORY_EMPTY_TEXT, { testID: `${id}.empty` })}
      itemCount={plans.length}
      itemBuilder={(i) => {
        // An index past the end draws nothing instead of failing on a missing plan, and itemKey
        // falls back to the index in the same case. The plan is the one changing value a row
        // reads, which is why itemDeps names only plans[i].
        const plan = plans[i];
        return plan ? (
          <Pressable onPress={() => void openExpertPlan(plan)} testID={`${id}.row.${i}`}>
            <ORVXExpertsHomeItemWidget plan={plan} isHistory={!sale} testID={`homecard.${plan.expertPlanId}`} />
          </Pressable>
        ) : null;
      }}
      itemDeps={(i) => [plans[i]]}
      itemKey={(i) => String(plans[i]?.expertPlanId ?? i)}
      onRefresh={() => vm.getMainExpertsList(false, expertId, sale, { refreshController: controller })}
      onLoad={() => vm.getMainExpertsList(true, expertId, sale, { refreshController: controller })}
      onScrollOffset={onScrollOffset}
      style={styles.list}
      testID={`${id}.list`}
    />
  );
}

/** The expert's plans on sale; a login asks for the first page again. */
export function ORVXExpertSaleWidget(props: ORVXExpertHomeListProps): ReactNode {
  // The flag stands after the spread, so it wins over a sale value that might come in with the
  // props.
  return <HomePlans {...props} sale />;
}

/** The expert's past plans. */
export function ORVXExpertHistoryWidget(props: ORVXExpertHomeListProps): ReactNode {
  // Rows then leave out price and buyers, and a plan whose predictResult is 2 gets the stamp.
  return <HomePlans {...props} sale={false} />;
}

/**
 * The list is transparent so that the page's background picture shows through the empty strip at
 * the top of the header; the rows bring their own white.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: 'transparent' },
  row: { backgroundColor: ORVXColors.white },
  title: { color: DARK, fontWeight: '500' },
  matchBox: { backgroundColor: argb(0xfff5f7fa) },
  grey: { color: GREY, flexShrink: 1 },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: argb(0xffedeff2) },
  stamp: { position: 'absolute' },
});
