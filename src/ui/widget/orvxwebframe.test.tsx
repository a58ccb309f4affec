/*
 * Mounts the phone web frame over a mocked react-native-webview that is a plain View, so the props
 * the frame sets can be read back and its callbacks called by hand with made-up native events. The
 * mock's ref hands out one shared set of jest functions, which records what the frame's handle
 * asks of the view. Settings are overridden before each test, so that one https host counts as the
 * service's own, and reset after the last.
 */
import { act, screen } from '@testing-library/react-native';

import { overrideSettings, resetSettings } from '../../common/config/orvxsettings';
import { renderWithShell } from '../../test/renderwithshell';

import { ORVXWebFrame, type ORVXWebFrameHandle, type ORVXWebFrameProps } from './orvxwebframe';

// the shared mock, plus one record of what the frame asked of the view
const mockViewCalls = { injectJavaScript: jest.fn(), reload: jest.fn(), goBack: jest.fn() };
// Jest hoists this call above the imports, so the factory runs before `mockViewCalls` has its
// value. That works because the object is read only when a ref is attached during a render.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
    React.useImperativeHandle(ref, () => mockViewCalls);
    // The testID comes after the spread and replaces the frame's own, so "rnwebview" is found only
    // when a web view was rendered.
    return React.createElement(View, { ...props, testID: 'rnwebview' });
  });
  return { __esModule: true, WebView, default: WebView };
});

const OWN = 'https://www.orvexa.test';

type ViewProps = Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>;
/**
 * Queries the screen at each call; a result kept from before a new load would still show the old
 * props.
 */
const view = (): ViewProps => screen.getByTestId('rnwebview').props as ViewProps;
const event = <T extends object>(nativeEvent: T) => ({ nativeEvent });

/**
 * `props` is spread last, so a test can replace any default. The handle comes back as a getter
 * because `onReady` fills it in from an effect.
 */
function renderFrame(props: Partial<ORVXWebFrameProps> = {}) {
  let handle: ORVXWebFrameHandle | null = null;
  const all: ORVXWebFrameProps = {
    url: `${OWN}/pages/a/`,
    onReady: (h) => {
      handle = h;
    },
    ...props,
  };
  const r = renderWithShell(<ORVXWebFrame {...all} />);
  return { ...r, handle: () => handle as unknown as ORVXWebFrameHandle };
}

beforeEach(() => {
  // The channel test depends on the scheme here too: the same host over http is not an own page.
  overrideSettings({ apiHost: 'https://api.orvexa.test/', webHost: `${OWN}/` });
  jest.clearAllMocks();
});
afterAll(resetSettings);

describe('ORVXWebFrame (phones)', () => {
  it('lets every address reach the app first, and follows only web addresses', () => {
    const asked: string[] = [];
    renderFrame({ onNavigationRequest: ({ url }) => (asked.push(url), !url.startsWith('js://')) });
    // anything outside the list would go to the system launcher, unchecked
    expect(view().originWhitelist).toEqual(['*']);
    const start = (url: string, isTopFrame = true) => view().onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(start(`${OWN}/next/`)).toBe(true);
    expect(start('js://webview?url=https://x.test/')).toBe(false);
    // The callback answers true for this one, yet it is refused: a yes from the app does not open
    // other schemes.
    expect(start('tel:10086')).toBe(false);
    expect(start('intent://x#Intent;end')).toBe(false);
    expect(start('about:blank', false)).toBe(true);
    expect(start('about:blank', true)).toBe(false);
    expect(asked).toEqual([`${OWN}/next/`, 'js://webview?url=https://x.test/', 'tel:10086', 'intent://x#Intent;end', 'about:blank', 'about:blank']);
  });

  it('defines the named channels before the page loads, and hands on their messages from own pages only', () => {
    const got: unknown[] = [];
    renderFrame({ channels: ['TeskApp'], onMessage: (m) => got.push(m) });
    const sent: string[] = [];
    const win: Record<string, unknown> = { ReactNativeWebView: { postMessage: (t: string) => sent.push(t) } };
    // Runs the injected script with `win` as its `window`, then posts as a page would, which
    // yields a real envelope to feed back through `onMessage`.
    new Function('window', view().injectedJavaScriptBeforeContentLoaded as unknown as string)(win);
    (win.TeskApp as { postMessage(m: string): void }).postMessage('{"funcName":"notLogin"}');
    expect(sent).toHaveLength(1);

    const message = (data: string, url: string) => act(() => void view().onMessage(event({ data, url })));
    message(sent[0], `${OWN}/plan/1`);
    message(sent[0], 'https://evil.test/plan/1');
    message(sent[0], 'http://www.orvexa.test/plan/1');
    message('{"funcName":"notLogin"}', `${OWN}/plan/1`);
    message('{"orvxChannel":"jsbridge","data":"x"}', `${OWN}/plan/1`);
    // Only the first of the five passes. The others fail on a foreign host, on http, on a missing
    // envelope and on a channel that was not named.
    expect(got).toEqual([{ channel: 'TeskApp', data: '{"funcName":"notLogin"}', url: `${OWN}/plan/1` }]);
  });

  it('reports progress 0 to 100, the title and the history as the view tells them', () => {
    const progress: number[] = [];
    const titles: string[] = [];
    const { handle } = renderFrame({ onProgress: (p) => progress.push(p), onTitle: (t) => titles.push(t) });
    for (const p of [0.1, 0.333, 1]) act(() => void view().onLoadProgress(event({ progress: p })));
    act(() => void view().onLoad(event({ url: `${OWN}/b/`, title: '赛事', canGoBack: true, canGoForward: false, loading: false })));
    expect(progress).toEqual([10, 33, 100]);
    expect(titles).toEqual(['赛事']);
    expect(handle().canGoBack()).toBe(true);
    // No navigation state event was sent, so the load event alone must have updated the address
    // and history.
    expect(handle().currentUrl()).toBe(`${OWN}/b/`);
  });

  it('runs scripts through the view, and loads only web addresses', () => {
    const { handle } = renderFrame();
    handle().evaluate('getToken("x");true;');
    expect(mockViewCalls.injectJavaScript).toHaveBeenCalledWith('getToken("x");true;');
    act(() => handle().loadUrl('javascript:alert(1)'));
    // The refused address leaves the page that was showing in place.
    expect(view().source).toEqual({ uri: `${OWN}/pages/a/` });
    act(() => handle().loadUrl(`${OWN}/pages/c/`));
    expect(view().source).toEqual({ uri: `${OWN}/pages/c/` });
  });

  it.each(['file:///data/user/0/app/x.html', 'javascript:alert(1)', ''])('shows nothing for %j', (url) => {
    renderFrame({ url });
    // The blank view keeps the frame's own testID, which the mock would have overwritten on a web
    // view.
    expect(screen.queryByTestId('rnwebview')).toBeNull();
    expect(screen.getByTestId('webframe')).toBeTruthy();
  });

  it('keeps debugging, inline media and back swipes off unless asked; media waits for a gesture', () => {
    const { rerender } = renderFrame();
    expect(view()).toMatchObject({
      webviewDebuggingEnabled: false,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      allowsBackForwardNavigationGestures: false,
      setBuiltInZoomControls: true,
    });
    expect(view().userAgent).toBeUndefined();
    rerender(<ORVXWebFrame url={`${OWN}/pages/a/`} debugging userAgent="Mozilla/5.0 TeskApp" />);
    // jest runs as a development build
    expect(view()).toMatchObject({ webviewDebuggingEnabled: true, userAgent: 'Mozilla/5.0 TeskApp' });
  });
});
