/*
 * Lists the plans the user has bought and turns each plan into the texts and flags of its row.
 * orderRowTexts does that conversion for both the drawn row and the row type used in recycling, so
 * the two see the same flags. On opening, the page loads at once and refreshes through the
 * controller 200 ms later; the view model holds the orders and gets the same controller with each
 * request. A login event makes the page look up the stored user id, which decides whether the
 * orders are dropped or loaded again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import type { ORVXExpertsPlanModel } from '../../../common/models/orvx_experts_plan_model';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { assetFor } from '../../../common/util/orvxassetmap';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXDateUtil } from '../../../common/util/orvxdateutil';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { openExpertPlan } from '../../circle/page/orvxexpertplanopen';
import { ORVXExpertsSkillPage } from '../../circle/page/orvxexpertsskillpage.params';
import { ORVXExpertsViewModel } from '../../viewmodel/orvxexpertsviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXRefreshController, ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage } from '../../widget/orvxstatuspage';

const EXPERT_HOME_ROUTE = 'orvxzjhomepage';
/** The page starts a refresh of its own this long after its first load. */
export const ORDERS_REFRESH_DELAY_MS = 200;

const TEXT_DARK = argb(0xff303133);
const TEXT_GREY = argb(0xff909399);
const LINE = argb(0xffedeff2);
const REFUNDED = argb(0xffe61537);
const REFUND_RULE = argb(0xff355aff);
const GOLD = argb(0xffffb02e);
const MATCH_BOX = argb(0xfff5f7fa);
const RING = argb(0xffeeeeee);

/** What one order row shows, read from its plan. */
export interface ORVXOrderRowTexts {
  /**
   * Order status 3 alone means refunded; 0 and 1 give false.
   */
  refunded: boolean;
  /**
   * Prediction result 2 alone is a hit; 1 and 3 give false.
   */
  hit: boolean;
  /** the author's streak picture, none under a streak of 3 (or past the pictures the app has) */
  streakIcon: string | null;
  /**
   * The start time and then the teams, as in "03/03 09:05 | JDG VS BLG".
   */
  match: string;
  bought: string;
}

export function orderRowTexts(plan: ORVXExpertsPlanModel): ORVXOrderRowTexts {
  // The name is built for every streak and checked afterwards: 2 fails the minimum of 3, 5 gives
  // expert5icon.png, and 99 passes the minimum but has no asset, so its row shows no picture.
  const icon = `expert${plan.continuousNum}icon.png`;
  return {
    refunded: plan.orderStatus === 3,
    hit: plan.predictResult === 2,
    streakIcon: plan.continuousNum >= 3 && assetFor(icon) !== undefined ? icon : null,
    // the match starts in seconds, the order was made in milliseconds
    match: `${ORVXDateUtil.getDateStrByMillisecond(plan.matchStartTime * 1000, '/')} | ${plan.homeName} VS ${plan.awayName}`,
    bought: `下单时间：${ORVXDateUtil.getDateStrByMillisecond(plan.buyTime, '/')}`,
  };
}

/** Rows of one shape take each other's place as the list recycles them. */
function orderRowType(plan: ORVXExpertsPlanModel): string {
  const t = orderRowTexts(plan);
  // Each flag stands for a part that is present or absent in the row. A hit with a streak picture,
  // neither refunded nor under the refund rule, gives "0110". Which streak picture it is stays out
  // of the type, since only the image changes and not the shape. A new optional part of the row
  // needs its own flag here.
  return [t.refunded, t.hit, t.streakIcon !== null, plan.lostFefund].map((b) => (b ? '1' : '0')).join('');
}

/** One bought plan: its author, refund state, title, match, order time, refund rule and price. */
export function ORVXMineOrderItem({ plan, index }: { plan: ORVXExpertsPlanModel; index: number }): ReactNode {
  const { w, sp } = useScale();
  const t = orderRowTexts(plan);
  const id = `orders.row.${index}`;
  // Used by the avatar and name block only; a tap elsewhere on the row reaches the Pressable that
  // the page puts around it and opens the plan.
  const openAuthor = () => void ORVXNavigationUtils.openPage(EXPERT_HOME_ROUTE, { ...ORVXExpertsSkillPage.getParams(String(plan.userId)) });
  // The divider before the price is drawn white without a refund rule, which hides it but keeps
  // its space. The hit stamp lies over the top right corner and ignores touches, so the row below
  // still gets them. The bottom line's negative margin of w(30) cancels the row's side padding and
  // lets it run the full width.
  return (
    <View style={{ paddingHorizontal: w(30), paddingTop: w(30) }} testID={id}>
      <View style={styles.row}>
        <Pressable style={[styles.row, styles.fill]} onPress={openAuthor} testID={`${id}.author`}>
          {/* no fade: a recycled row takes another author's picture, and a fade each time drops frames */}
          <View style={[styles.ring, { width: w(84), height: w(84), borderRadius: w(42) }]}>
            <ORVXImage url={plan.userAvatar} width={80} height={80} isCircle fadeIn={false} placeholder="loadingdefault.png" errorImage="loadingdefault.png" testID={`${id}.avatar`} />
          </View>
          <View style={[styles.fill, { marginLeft: w(16) }]}>
            <View style={styles.row}>
              <Text style={{ color: TEXT_DARK, fontSize: sp(28) }} numberOfLines={1} testID={`${id}.name`}>
                {plan.userName}
              </Text>
              {t.streakIcon ? (
                <View style={{ marginLeft: w(8) }} testID={`${id}.streak`}>
                  {ORVXImageUtil.loadAssetImage(t.streakIcon, { height: 32 })}
                </View>
              ) : null}
            </View>
            <Text style={{ color: TEXT_GREY, fontSize: sp(22), marginTop: w(6) }} numberOfLines={1}>
              {plan.userDescription}
            </Text>
          </View>
        </Pressable>
        {t.refunded ? (
          <Text style={{ color: REFUNDED, fontSize: sp(24) }} testID={`${id}.refunded`}>
            已退币
          </Text>
        ) : null}
      </View>
      <Text style={{ color: TEXT_DARK, fontSize: sp(30), marginTop: w(20), lineHeight: sp(44) }} numberOfLines={2} ellipsizeMode="tail">
        {plan.title}
      </Text>
      <View style={{ backgroundColor: MATCH_BOX, borderRadius: w(8), paddingHorizontal: w(20), paddingVertical: w(14), marginTop: w(16) }}>
        <Text style={{ color: TEXT_GREY, fontSize: sp(24) }} numberOfLines={1} ellipsizeMode="tail" testID={`${id}.match`}>
          {t.match}
        </Text>
      </View>
      <View style={[styles.row, { marginTop: w(20), marginBottom: w(30) }]}>
        <Text style={[styles.fill, { color: TEXT_GREY, fontSize: sp(24) }]} testID={`${id}.bought`}>
          {t.bought}
        </Text>
        {plan.lostFefund ? (
          <Text style={{ color: REFUND_RULE, fontSize: sp(24) }} testID={`${id}.refundrule`}>
            不中退币
          </Text>
        ) : null}
        <View style={{ width: 1, height: w(24), marginHorizontal: w(16), backgroundColor: plan.lostFefund ? TEXT_GREY : ORVXColors.white }} />
        {ORVXImageUtil.loadAssetImage('expertcionicon.png', { width: 28, height: 28 })}
        <Text style={{ color: GOLD, fontSize: sp(28), marginLeft: w(6) }} testID={`${id}.gold`}>
          {String(plan.gold)}
        </Text>
      </View>
      {t.hit ? (
        <View style={[styles.stamp, { top: 0, right: 0 }]} pointerEvents="none" testID={`${id}.hit`}>
          {ORVXImageUtil.loadAssetImage('getiticon.png', { height: 100 })}
        </View>
      ) : null}
      <View style={[styles.line, { marginHorizontal: -w(30) }]} />
    </View>
  );
}

/** "我的订单": the plans the user bought, newest first as the server gives them, with refresh and load-more. */
export function ORVXMineOrderPage(): ReactNode {
  const [controller] = useState(() => new ORVXRefreshController());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const load = (model: ORVXExpertsViewModel, more: boolean) => {
    // Errors end here in the log, so callers can start a load without waiting for it; more is
    // false for a refresh and true for load-more.
    void model.getMineOrderList(more, controller).catch((e: unknown) => orvxLogError('orders not loaded', e));
  };
  const model = useBaseView(
    () => new ORVXExpertsViewModel(),
    (m) => {
      // the pull-down refresh a moment later supersedes this first load
      timer.current = setTimeout(() => controller.callRefresh(), ORDERS_REFRESH_DELAY_MS);
      load(m, false);
    },
  );
  // the orders are the logged-in user's: a logout drops them, a login loads the new user's
  useBusEvent(ORVXLoginEvent, () => {
    // The event's content is not used. The stored id is read after it: with no user the orders are
    // dropped without a request, otherwise they are loaded as in a refresh.
    void ORVXStorageManager.getUserId().then((uid) => (uid === '' ? model.dropMineOrders() : load(model, false)));
  });
  useEffect(
    () => () => {
      // Leaving within the first 200 ms would otherwise let the timer call a controller whose page
      // is gone. The empty dependency list makes this run at unmount only.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const orders = model.mineOrderList;
  // The key joins the plan id to the index, so a plan listed twice still gets two different keys.
  // A row's plan object is its only dependency, so a plan changed in place would not redraw its
  // row; it has to be replaced by a new object.
  return (
    <View style={[styles.fill, styles.page]} testID="orders.page">
      <ORVXAppBar title="我的订单" testID="orders.appbar" />
      <ORVXSmartList
        controller={controller}
        state={model.viewState}
        emptyPage={emptyPage('暂无订单', { testID: 'orders.empty' })}
        itemCount={orders.length}
        recycling
        itemDeps={(i) => [orders[i]]}
        itemKey={(i) => `${orders[i]?.expertPlanId ?? 0}.${i}`}
        itemType={(i) => (orders[i] ? orderRowType(orders[i]) : 'none')}
        itemBuilder={(i) => {
          const plan = orders[i];
          // An index without a plan draws nothing; the key and type callbacks have fallbacks for
          // the same case.
          if (!plan) return null;
          return (
            <Pressable onPress={() => void openExpertPlan(plan)} testID={`orders.open.${i}`}>
              <ORVXMineOrderItem plan={plan} index={i} />
            </Pressable>
          );
        }}
        onRefresh={() => load(model, false)}
        onLoad={() => load(model, true)}
        testID="orders.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: ORVXColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { borderWidth: 1, borderColor: RING, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  line: { height: 1, backgroundColor: LINE },
  stamp: { position: 'absolute' },
});
