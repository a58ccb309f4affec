import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORVXStopPlayEvent } from '../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { argb, ORVXColors } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { orvxLog, orvxLogError } from '../../common/util/orvxlog';
import { useScale } from '../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { isWebAddress, jsWebviewTarget, withWebToken } from '../../common/util/orvxweburl';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';

import { ORVXAppBar } from './orvxappbar';
import { ORVXInviteShareDialog } from './orvxinvitesharedialog';
import { ORVXWebFrame, type ORVXWebFrameHandle, type ORVXWebFrameMessage, type ORVXWebFrameRequest } from './orvxwebframe';
import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage as ORVXWebViewParamsBuilder, type ORVXWebViewParams } from './orvxwebviewpage.params';

export { ORVX_WEB_VIEW_ROUTE, type ORVXWebViewParams } from './orvxwebviewpage.params';

/** The title of pages that a page inside the web view asks to open. */
export const ORVX_LINKED_PAGE_TITLE = 'Orvexa赛事';
export const ORVX_WEB_CHANNEL = 'jsbridge';

/**
 * Kept outside the component so the frame gets the same array on every render.
 */
const CHANNELS = [ORVX_WEB_CHANNEL] as const;
const LINE_COLOR = argb(0xffe5e5e5);
const TRACK_COLOR = argb(0xffeeeeee);

/** The bar's menu of articles (type 1) and posts (type 2): opens the share and menu sheet. */
export type ORVXWebViewMenuAction = (type: number, newId: number) => void;

/**
 * Starts as the share sheet, given the type and the id as `newsId`, until setWebViewMenuAction
 * replaces it.
 */
let menuAction: ORVXWebViewMenuAction | null = (type, newId) =>
  ORVXInviteShareDialog.showInviteShareDialog(null, type, { newsId: newId });

/** Installs what the menu does (the share sheet); null takes it away. */
export function setWebViewMenuAction(action: ORVXWebViewMenuAction | null): void {
  menuAction = action;
}

/**
 * Reads the action at press time, so one installed while a page is open takes effect on its next
 * press.
 */
function openMenu(type: number, newId: number): void {
  if (menuAction) menuAction(type, newId);
  else orvxLog('web page menu: no action installed');
}

function ProgressBar({ progress }: { progress: number }): ReactNode {
  const { w } = useScale();
  // The hairline floor keeps the bar visible on screens where the scaled 1 would come out thinner
  // than a device pixel.
  const height = Math.max(w(1), StyleSheet.hairlineWidth);
  // At 100 an empty view without height takes the bar's place. Nothing is remembered, so a lower
  // report from the next load brings the bar back.
  if (progress >= 100) return <View testID="webview.progress.done" />;
  const fill = `${Math.max(0, Math.min(100, progress))}%` as const;
  return (
    <View testID="webview.progress" style={[styles.track, { height }]}>
      <View testID="webview.progress.fill" style={[styles.fill, { width: fill }]} />
    </View>
  );
}

/** The address to load: with `withToken`, the stored token is added on the service's own hosts. */
function useLoadAddress(url: string, withToken: boolean | undefined): string | null {
  // Stores the route address next to the signed one, so a result made for an earlier address is
  // never returned for a new one.
  const [signed, setSigned] = useState<{ from: string; address: string } | null>(null);
  useEffect(() => {
    if (!withToken) return;
    let live = true;
    // A failed read counts as an empty token; without the catch the address would stay null and
    // the page would never load.
    ORVXStorageManager.getSharedString('keyLoginUserToken')
      .catch(() => '')
      .then((token) => {
        // Drops a token that arrives after the page has closed or its address has changed.
        if (live) setSigned({ from: url, address: withWebToken(url, token) });
      });
    return () => {
      live = false;
    };
  }, [url, withToken]);
  // Without withToken the address is ready on the first render. Otherwise the result is null until
  // the token has been read, and the page draws no frame meanwhile, so the unsigned address is not
  // loaded first.
  if (!withToken) return url;
  return signed?.from === url ? signed.address : null;
}

function WebViewPage({ url: routeUrl, title, type, newId, withToken }: ORVXWebViewParams): ReactNode {
  const url = useLoadAddress(routeUrl, withToken);
  const insets = useSafeAreaInsets();
  const { w } = useScale();
  const [progress, setProgress] = useState(0);
  const controller = useRef<ORVXWebFrameHandle | null>(null);

  const onReady = useCallback((handle: ORVXWebFrameHandle) => {
    // Keeps the first handle and ignores later calls, so the history state is logged once per
    // page.
    if (controller.current) return;
    controller.current = handle;
    orvxLog('web page: can go back', handle.canGoBack(), 'can go forward', handle.canGoForward());
  }, []);

  const onNavigationRequest = useCallback(({ url: to }: ORVXWebFrameRequest): boolean => {
    const target = jsWebviewTarget(to);
    if (target === null) return true;
    if (isWebAddress(target)) {
      void ORVXNavigationUtils.openPage(
        ORVX_WEB_VIEW_ROUTE,
        ORVXWebViewParamsBuilder.getParams(target, ORVX_LINKED_PAGE_TITLE, 0, 0),
      );
    } else {
      orvxLogError('web page: js://webview link without a web address');
    }
    return false;
  }, []);

  const onMessage = useCallback((m: ORVXWebFrameMessage) => {
    orvxLog(`${ORVX_WEB_CHANNEL}:`, m.data);
  }, []);

  // The event goes out before the close, so listeners hear it first. This is the bar button's
  // path; the system back closes the page without the event.
  const back = useCallback(() => {
    ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false));
    void ORVXNavigationUtils.closePage();
  }, []);

  // Type 0 passes undefined, so the bar gets no menu; any other type gets the button.
  const actions =
    type !== 0 ? (
      <Pressable testID="webview.menu" onPress={() => openMenu(type, newId)} style={[styles.menu, { paddingHorizontal: w(20) }]} accessibilityRole="button" accessibilityLabel="更多">
        {ORVXImageUtil.loadAssetImage('moremenu.png', { width: 40, height: 40 })}
      </Pressable>
    ) : undefined;

  return (
    <View style={styles.page} testID="webview.page">
      <ORVXAppBar title={title} callback={back} actions={actions} testID="webview.appbar" />
      <View style={[styles.line, { height: Math.max(w(1), StyleSheet.hairlineWidth) }]} />
      <ProgressBar progress={progress} />
      <View style={[styles.body, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        {url !== null && <ORVXWebFrame
          url={url}
          channels={CHANNELS}
          onMessage={onMessage}
          onNavigationRequest={onNavigationRequest}
          onProgress={setProgress}
          onReady={onReady}
          testID="webview.frame"
        />}
      </View>
    </View>
  );
}

/** The general in-app web page (route "orvxwebwidgetpage"): the address under the app bar with a loading bar. */
export const ORVXWebViewPage = Object.assign(WebViewPage, {
  getParams: ORVXWebViewParamsBuilder.getParams,
  parseArgs: ORVXWebViewParamsBuilder.parseArgs,
});

/**
 * The track's height is set inline because it depends on the screen scale; the fill takes all of
 * it and varies only in width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  line: { backgroundColor: LINE_COLOR },
  track: { backgroundColor: TRACK_COLOR, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: ORVXColors.primary },
  menu: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
