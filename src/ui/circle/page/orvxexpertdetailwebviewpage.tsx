/*
 * Shows a plan in a web frame under an app bar, either from its address or as HTML text, and
 * passes the stored login to it when the page shown qualifies. Two triggers lead to the same
 * handover: the first finished load and each login event while the page is mounted. The handover
 * reads storage asynchronously and then checks again that the page is still alive and at an
 * acceptable address. Messages from the page's channel go to the bridge, and the menu opens the
 * share sheet for the plan.
 */
import { useRoute } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXJsBridgeUtil } from '../../../common/models/orvx_jsbridge_util';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLog } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { getTokenScript, isOwnServiceUrl, webOriginOf } from '../../../common/util/orvxweburl';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXInviteShareDialog } from '../../widget/orvxinvitesharedialog';
import { ORVXWebFrame, type ORVXWebFrameHandle, type ORVXWebFrameMessage } from '../../widget/orvxwebframe';

import {
  ORVXExpertDetailWebViewPage as ORVXExpertDetailWebViewParamsBuilder,
  type ORVXExpertDetailWebViewParams,
} from './orvxexpertdetailwebviewpage.params';

export { ORVX_PLAN_PAGE_ROUTE, type ORVXExpertDetailWebViewParams } from './orvxexpertdetailwebviewpage.params';

export const PLAN_PAGE_TITLE = '方案详情';
export const PLAN_CHANNEL = 'TeskApp';
export const PLAN_USER_AGENT = 'Mozilla/5.0 TeskApp';
/** The share sheet's type for a plan. */
const SHARE_TYPE_PLAN = 5;

/**
 * Defined outside the component, so the frame gets the same array on every render.
 */
const CHANNELS = [PLAN_CHANNEL] as const;

/**
 * Whether the page shown now may get the login: a page of the origin the plan page was opened with, on one
 * of the service's own hosts.
 */
export function mayHandLoginTo(currentUrl: string, openedUrl: string): boolean {
  // The null test comes first because two addresses without an origin would otherwise compare as
  // equal. Matching origins are not enough either: a foreign page opened as such equals itself and
  // is stopped by the host check.
  const origin = webOriginOf(currentUrl);
  return origin !== null && origin === webOriginOf(openedUrl) && isOwnServiceUrl(currentUrl);
}

/** The plan's id for the menu, or null when it is not a decimal integer. */
export function planIdOf(text: string | undefined): number | null {
  // Fifteen digits at most keep the value below 2^53, so Number is exact. "123" gives 123 and "0"
  // gives 0, while "12a", "-1" and an empty text give null.
  if (text === undefined || !/^[0-9]{1,15}$/.test(text)) return null;
  return Number(text);
}

/**
 * A failed storage read counts as an empty value, so handOver continues instead of rejecting; its
 * callers discard the promise and would not catch an error.
 */
async function readOr(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch {
    return '';
  }
}

function PlanPage({ urlKey, expertIdKey, isLocalUrlKey }: ORVXExpertDetailWebViewParams): ReactNode {
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const { w } = useScale();
  const local = isLocalUrlKey === '1';
  // Kept in a ref because handOver needs the current handle after its awaits, and receiving it
  // should not cause a render.
  const controller = useRef<ORVXWebFrameHandle | null>(null);
  const loadedOnce = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every mount, since React may run the cleanup and then the effect once more on
    // the same refs, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
      controller.current?.clearCache();
    };
  }, []);

  /** Hands the stored login to the page shown, when it is one of ours; at opening only when logged in. */
  const handOver = useCallback(
    async (atOpening: boolean) => {
      const token = await readOr(() => ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken));
      const userId = await readOr(() => ORVXStorageManager.getUserId());
      // Taken after both reads: the page may have closed or the handle may have arrived in the
      // meantime. HTML text gets no login whatever its address.
      const c = controller.current;
      if (!alive.current || c === null || local) return;
      // At opening an empty token means there is nothing to tell the page. After a login event it
      // is passed on, so the page also learns of a logout.
      if (atOpening && token === '') return;
      // The address is checked last, with no await before evaluate, because the user may have
      // followed a link while storage was being read.
      if (!mayHandLoginTo(c.currentUrl(), urlKey)) return;
      c.evaluate(getTokenScript(token, userId));
    },
    [local, urlKey],
  );

  useBusEvent(ORVXLoginEvent, () => void handOver(false));

  const onReady = useCallback((handle: ORVXWebFrameHandle) => {
    // The first handle is kept for the whole visit; later calls are ignored.
    if (controller.current) return;
    controller.current = handle;
    orvxLog('plan page: can go back', String(handle.canGoBack()), 'can go forward', String(handle.canGoForward()), handle.currentUrl());
  }, []);

  const onLoad = useCallback(() => {
    // Later loads, such as links followed inside the plan, do not repeat the opening handover. The
    // flag is set before the asynchronous work, so two quick loads cannot both start it.
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    void handOver(true);
  }, [handOver]);

  const onMessage = useCallback(
    (m: ORVXWebFrameMessage) => {
      // Messages on other channels are dropped without a log entry.
      if (m.channel !== PLAN_CHANNEL) return;
      void ORVXJsBridgeUtil.handleMessage(route, m.data);
    },
    [route],
  );

  const openMenu = () => {
    const planId = planIdOf(expertIdKey);
    // Compared with null because 0 is a valid id. Without an id the tap only logs, as the sheet
    // needs a number to share.
    if (planId === null) {
      orvxLog('plan page menu: no plan id');
      return;
    }
    ORVXInviteShareDialog.showInviteShareDialog(null, SHARE_TYPE_PLAN, { expertId: planId });
  };

  const menu = (
    <Pressable
      testID="planpage.menu"
      onPress={openMenu}
      style={[styles.menu, { paddingRight: w(10) }]}
      accessibilityRole="button"
      accessibilityLabel="更多"
    >
      {ORVXImageUtil.loadAssetImage('moremenu.png', { width: 40, height: 40 })}
    </Pressable>
  );

  return (
    <View style={styles.page} testID="planpage.page">
      <ORVXAppBar title={PLAN_PAGE_TITLE} actions={menu} testID="planpage.appbar" />
      <View style={[styles.line, { height: Math.max(w(1), StyleSheet.hairlineWidth) }]} />
      <View style={[styles.body, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <ORVXWebFrame
          url={local ? 'about:srcdoc' : urlKey}
          html={local ? urlKey : undefined}
          channels={CHANNELS}
          onMessage={onMessage}
          userAgent={PLAN_USER_AGENT}
          onReady={onReady}
          onLoad={onLoad}
          zoom
          debugging
          backForwardGestures={false}
          inlineMedia={false}
          mediaNeedsGesture
          testID="planpage.frame"
        />
      </View>
    </View>
  );
}

/** The plan detail page (route "orvxzjwebpage"): the plan's web page with its "TeskApp" commands. */
export const ORVXExpertDetailWebViewPage = Object.assign(PlanPage, {
  getParams: ORVXExpertDetailWebViewParamsBuilder.getParams,
  parseArgs: ORVXExpertDetailWebViewParamsBuilder.parseArgs,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  line: { backgroundColor: argb(0xffeeeeee) },
  menu: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
