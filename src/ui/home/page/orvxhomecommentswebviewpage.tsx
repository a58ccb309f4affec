import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, type PanGestureConfig, usePanGesture } from 'react-native-gesture-handler';

import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLog } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { isOwnServiceUrl, isWebAddress, withWebToken } from '../../../common/util/orvxweburl';
import { ORVX_COMMENT_ROUTE, ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import type { ORVXOverlayRef } from '../../../root/orvxrouteregistry';
import { showModalBottomSheet } from '../../widget/orvxmodalsheet';
import { ORVXWebFrame, type ORVXWebFrameHandle, type ORVXWebFrameMessage } from '../../widget/orvxwebframe';

import { parseCommentsArgs } from './orvxhomecommentswebviewpage.params';

export { ORVX_COMMENT_ROUTE };

export const ORVX_COMMENT_CHANNEL = 'jsbridge';
const CHANNELS = [ORVX_COMMENT_CHANNEL] as const;
const TRACK_COLOR = argb(0xffedeff2);
const BAR_COLOR = argb(0xff14191e);
const IS_ANDROID = Platform.OS === 'android';
// the header is larger on Android
const HEADER = IS_ANDROID ? { height: 70, tap: 60, icon: 40 } : { height: 50, tap: 50, icon: 20 };
const PANEL_MIN_HEIGHT = 90;

/**
 * The address the comment view loads: on the service's own hosts with the stored token, on any other host
 * without one (a token some caller put there is taken out); null for anything but http and https.
 */
export function commentPageAddress(url: string, token: string): string | null {
  if (!isWebAddress(url)) return null;
  if (isOwnServiceUrl(url)) return withWebToken(url, token);
  const u = new URL(url);
  if (!u.searchParams.has('token')) return url;
  u.searchParams.delete('token');
  return u.toString();
}

function useCommentAddress(url: string): string | null {
  const [signed, setSigned] = useState<{ from: string; address: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    ORVXStorageManager.getSharedString('keyLoginUserToken')
      .catch(() => '')
      .then((token) => {
        if (live) setSigned({ from: url, address: commentPageAddress(url, token) });
      });
    return () => {
      live = false;
    };
  }, [url]);
  return signed?.from === url ? signed.address : null;
}

export type ORVXCommentsVariant = 'page' | 'panel';

export interface ORVXHomeCommentsWebViewPageProps {
  url: string;
  /** the video's title; not shown */
  title: string;
  /** 'page' (the route, the Android form) or 'panel' (inside a bottom sheet) */
  variant?: ORVXCommentsVariant;
  /** closes the form that holds the view; the page form pops its route when absent */
  onClose?: () => void;
}

function Header({ onClose }: { onClose: () => void }): ReactNode {
  const { w } = useScale();
  // the end of a vertical drag anywhere on the header, up or down, closes
  const dragConfig = useMemo<PanGestureConfig>(
    () => ({
      testID: 'comments.header.drag',
      runOnJS: true,
      activeOffsetY: [-8, 8],
      onDeactivate: () => onClose(),
    }),
    [onClose],
  );
  const drag = usePanGesture(dragConfig);
  const corner = w(20);
  return (
    <GestureDetector gesture={drag}>
      <View
        testID="comments.header"
        style={[styles.header, { height: w(HEADER.height), borderTopLeftRadius: corner, borderTopRightRadius: corner }]}
      >
        <Pressable
          testID="comments.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={[styles.close, { width: HEADER.tap, height: HEADER.tap }]}
        >
          {ORVXImageUtil.loadAssetImage('iconclose.png', { width: HEADER.icon, height: HEADER.icon })}
        </Pressable>
      </View>
    </GestureDetector>
  );
}

function ProgressLine({ progress }: { progress: number }): ReactNode {
  if (progress >= 100) return null;
  const fill = `${Math.max(0, Math.min(100, progress))}%` as const;
  return (
    <View testID="comments.progress" style={styles.track}>
      <View testID="comments.progress.fill" style={[styles.bar, { width: fill }]} />
    </View>
  );
}

function CommentsView({ url, variant = 'page', onClose }: ORVXHomeCommentsWebViewPageProps): ReactNode {
  const address = useCommentAddress(url);
  const { w, height } = useScale();
  const [progress, setProgress] = useState(0);
  const controller = useRef<ORVXWebFrameHandle | null>(null);

  const close = useCallback(() => {
    if (onClose) onClose();
    else void ORVXNavigationUtils.closePage();
  }, [onClose]);

  const onReady = useCallback((handle: ORVXWebFrameHandle) => {
    if (controller.current) return;
    controller.current = handle;
    orvxLog('comments: can go back', handle.canGoBack(), 'can go forward', handle.canGoForward(), 'at', handle.currentUrl());
  }, []);
  const onMessage = useCallback((m: ORVXWebFrameMessage) => orvxLog(`${ORVX_COMMENT_CHANNEL}:`, m.data), []);
  const onTitle = useCallback((t: string) => orvxLog('comments: title', t), []);

  const frame =
    address !== null ? (
      <ORVXWebFrame
        url={address}
        channels={CHANNELS}
        onMessage={onMessage}
        onProgress={setProgress}
        onTitle={onTitle}
        onReady={onReady}
        zoom
        mediaNeedsGesture
        testID="comments.frame"
      />
    ) : null;

  if (variant === 'panel') {
    const corner = w(20);
    return (
      <GestureHandlerRootView
        testID="comments.panel"
        style={[
          styles.panel,
          { height: Math.max(PANEL_MIN_HEIGHT, (height * 2) / 3), borderTopLeftRadius: corner, borderTopRightRadius: corner },
        ]}
      >
        <Header onClose={close} />
        <ProgressLine progress={progress} />
        <View style={styles.body}>{frame}</View>
      </GestureHandlerRootView>
    );
  }
  return (
    <View testID="comments.page" style={styles.page}>
      <View style={{ height: w(80) }} />
      <Header onClose={close} />
      <View style={styles.body}>{frame}</View>
    </View>
  );
}

/**
 * Shows the comment view in a modal bottom sheet, as the short-video players do off Android; the header's
 * close button or a vertical drag on it closes the sheet.
 */
function showInSheet(url: string, title: string): ORVXOverlayRef<void> {
  return showModalBottomSheet<void>(
    (handle) => <CommentsView url={url} title={title} variant="panel" onClose={() => handle.close()} />,
    { kind: 'comments', testID: 'comments.sheet' },
  );
}

/** Opens the comments the platform's way: the route on Android, the bottom sheet elsewhere. */
function open(url: string, title: string): void {
  if (IS_ANDROID) void ORVXNavigationUtils.presentPage({ url, title });
  else showInSheet(url, title);
}

/**
 * The comments of a news item or a short video: the service's comment page in a web view under a header
 * that closes it. As the route "orvxpagedetails" it is the full-page form.
 */
export const ORVXHomeCommentsWebViewPage = Object.assign(CommentsView, {
  parseArgs: parseCommentsArgs,
  showInSheet,
  open,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  panel: { width: '100%', backgroundColor: ORVXColors.white, overflow: 'hidden' },
  header: { backgroundColor: ORVXColors.white, flexDirection: 'row', justifyContent: 'flex-end', overflow: 'hidden' },
  close: { maxHeight: '100%', alignItems: 'center', justifyContent: 'center', paddingLeft: 10, paddingBottom: 15 },
  track: { height: 1, backgroundColor: TRACK_COLOR, overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: BAR_COLOR },
  body: { flex: 1 },
});
