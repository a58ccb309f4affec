/*
 * Shows one page, from an address or an HTML text, in a react-native-webview and gives the caller
 * a handle to steer it. The callbacks given to the view stay the same functions and read the
 * newest props through a ref refreshed after each render. Loading an address changes the view's
 * key, so a new view is mounted instead of the old one being redirected. Navigations pass the
 * caller's callback and then the address check; channel messages pass the envelope check and then
 * the sender check.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { orvxLog, orvxLogError } from '../../common/util/orvxlog';
import {
  channelObjectsScript,
  isLoadableInFrame,
  isOwnServiceUrl,
  isWebAddress,
  parseChannelEnvelope,
} from '../../common/util/orvxweburl';

import type { ORVXWebFrameHandle, ORVXWebFrameProps } from './orvxwebframe.types';

export type { ORVXWebFrameHandle, ORVXWebFrameMessage, ORVXWebFrameProps, ORVXWebFrameRequest } from './orvxwebframe.types';

/**
 * One shared array, so that a caller without channels does not cause the injected script to be
 * rebuilt at each render.
 */
const NO_CHANNELS: readonly string[] = [];
// every address reaches onShouldStartLoadWithRequest; the library would hand unlisted ones to the system
const ALL_ORIGINS = ['*'];
/**
 * The page's side of a channel: the bridge carries only strings, so the envelope goes out as JSON
 * and `onMessage` parses it.
 */
const NATIVE_SEND = '(function (e) { window.ReactNativeWebView.postMessage(JSON.stringify(e)); })';

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** The app's web view on phones: react-native-webview with named channels defined before the page's scripts. */
export function ORVXWebFrame(props: ORVXWebFrameProps): ReactNode {
  const {
    url,
    channels = NO_CHANNELS,
    userAgent,
    zoom = true,
    mediaNeedsGesture = true,
    inlineMedia = false,
    debugging = false,
    backForwardGestures = false,
    style,
    testID = 'webframe',
  } = props;
  const latest = useRef(props);
  // A layout effect runs before the ordinary effects of the same commit, so the `onReady` effect
  // already sees the current props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const view = useRef<WebView<object>>(null);
  // an address given through the handle holds until the prop changes; each load gets a fresh view
  const [loaded, setLoaded] = useState({ forUrl: url, uri: url, n: 0 });
  // A changed prop wins without a state update: with { forUrl: A, uri: X, n: 2 } stored and `url`
  // now B, this gives B with n 3, hence a new key.
  const source = loaded.forUrl === url ? loaded : { forUrl: url, uri: url, n: loaded.n + 1 };
  const nav = useRef({ url, canGoBack: false, canGoForward: false });

  // Built once and reading refs at call time, so a caller can keep it while views are replaced.
  // With no view mounted, the calls that go to the view do nothing.
  const handle = useMemo<ORVXWebFrameHandle>(
    () => ({
      evaluate: (script) => view.current?.injectJavaScript(script),
      loadUrl: (next) => {
        if (!isWebAddress(next)) {
          orvxLogError('web view: not a web address, not loaded');
          return;
        }
        // The step is 2 because a prop change may already show n + 1 without storing it. With 0
        // stored and "1|B" on screen, loading B again gives "2|B"; a step of 1 would repeat the
        // key and load nothing.
        setLoaded((s) => ({ forUrl: latest.current.url, uri: next, n: s.n + 2 }));
      },
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
      canGoBack: () => nav.current.canGoBack,
      canGoForward: () => nav.current.canGoForward,
      currentUrl: () => nav.current.url,
      clearCache: () => view.current?.clearCache?.(true),
    }),
    [],
  );

  // Also runs when the blank view is shown, so the caller can still load an address through the
  // handle.
  useEffect(() => {
    latest.current.onReady?.(handle);
  }, [handle]);

  const injected = useMemo(() => channelObjectsScript(channels, NATIVE_SEND), [channels]);

  const onShouldStart = useCallback((req: ShouldStartLoadRequest) => {
    // A request without the flag counts as the top frame, where about:blank is refused unless an
    // HTML text is given.
    const isTopFrame = req.isTopFrame ?? true;
    const ask = latest.current.onNavigationRequest;
    if (ask && !ask({ url: req.url, isTopFrame })) return false;
    // an HTML text loads as the blank document
    if (latest.current.html !== undefined && req.url === 'about:blank') return true;
    return isLoadableInFrame(req.url, isTopFrame);
  }, []);

  const onMessage = useCallback((e: WebViewMessageEvent) => {
    const { data, url: from } = e.nativeEvent;
    const names = latest.current.channels ?? NO_CHANNELS;
    const envelope = parseChannelEnvelope(data, names);
    if (!envelope) {
      orvxLogError('web view: message dropped (no channel)');
      return;
    }
    // The sender is judged by the address in the native event, not by anything in the message
    // text.
    if (!isOwnServiceUrl(from)) {
      orvxLogError('web view: message dropped (foreign page)');
      return;
    }
    latest.current.onMessage?.({ channel: envelope.orvxChannel, data: envelope.data, url: from });
  }, []);

  const onState = useCallback((e: WebViewNavigation) => {
    nav.current = { url: e.url, canGoBack: e.canGoBack, canGoForward: e.canGoForward };
  }, []);

  const onLoad = useCallback((e: WebViewNavigationEvent) => {
    const n = e.nativeEvent;
    // Updated before the callbacks, so a handle call made inside them already answers for the new
    // page.
    nav.current = { url: n.url, canGoBack: n.canGoBack, canGoForward: n.canGoForward };
    latest.current.onTitle?.(n.title);
    latest.current.onLoad?.(n.url);
  }, []);

  const onProgress = useCallback((e: WebViewProgressEvent) => {
    latest.current.onProgress?.(Math.round(e.nativeEvent.progress * 100));
  }, []);

  // The HTML text gives way once the handle loads an address other than `url`.
  const html = source.uri === url ? props.html : undefined;
  if (html === undefined && !isWebAddress(source.uri)) {
    if (source.uri) orvxLog('web view: not a web address, nothing shown');
    return <View style={[styles.fill, style]} testID={testID} />;
  }
  return (
    // the package's class defaults its extra props to undefined, which makes every prop never
    <WebView<object>
      ref={view}
      key={`${source.n}|${source.uri}`}
      testID={testID}
      style={[styles.fill, style]}
      source={html !== undefined ? { html } : { uri: source.uri }}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={injected}
      onMessage={onMessage}
      userAgent={userAgent}
      onShouldStartLoadWithRequest={onShouldStart}
      onNavigationStateChange={onState}
      onLoad={onLoad}
      onLoadProgress={onProgress}
      setBuiltInZoomControls={zoom}
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction={mediaNeedsGesture}
      allowsInlineMediaPlayback={inlineMedia}
      webviewDebuggingEnabled={isDev() && debugging}
      allowsBackForwardNavigationGestures={backForwardGestures}
      sharedCookiesEnabled={false}
      allowFileAccess={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
