/*
 * Drives the web page on a route stack over orvxmainpage. The page tests call the props of the
 * topmost web view by hand, as if the view had reported something, then check the stack, the bar
 * or spied calls. Setup installs fake timers and a fake back button, makes OWN the web host, and
 * registers both routes; the token and message tests depend on that host. The menu action is
 * module state in the page, so it is cleared after each test, while the settings are overridden
 * before each one and reset once at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { overrideSettings, resetSettings } from '../../common/config/orvxsettings';
import { ORVXStopPlayEvent } from '../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXNavigationUtils as Nav } from '../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { installFakeBackButton, pressBack, renderApp, setUpRoutes, stackNames, topParams } from '../../root/orvxnavtesting';
import { decodeRouteArgs } from '../../root/orvxrouteregistry';

import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage, setWebViewMenuAction } from './orvxwebviewpage';

const OWN = 'https://www.orvexa.test';
const AGREEMENT = `${OWN}/protocol/`;

/**
 * Loose on purpose of use: handlers are called with hand-made events and `source` is read as plain
 * data, so the compiler does not check either against the view's own prop types.
 */
type FrameProps = Record<string, (...args: unknown[]) => unknown>;
/** The web view of the page on top. */
const frame = (): FrameProps => screen.getAllByTestId('webview.frame').at(-1)?.props as FrameProps;
/**
 * Load, progress, message and history handlers read their data from `nativeEvent`. The request
 * handler takes the bare request, so its calls skip this wrapper.
 */
const event = <T extends object>(nativeEvent: T) => ({ nativeEvent });

/**
 * Puts the main page underneath first, so closing has somewhere to return to, and checks the stack
 * at once, so a failed opening shows here and not in a later expectation.
 */
function openWebPage(type = 0, newId = 0, title = 'Orvexa用户协议') {
  renderApp('orvxmainpage');
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
  // whatever openPage returns.
  act(() => void Nav.openPage(ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage.getParams(AGREEMENT, title, type, newId)));
  expect(stackNames()).toEqual(['orvxmainpage', ORVX_WEB_VIEW_ROUTE]);
}

beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  overrideSettings({ apiHost: 'https://api.orvexa.test/', webHost: `${OWN}/` });
  const router = setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> } });
  router.registerRoute(ORVX_WEB_VIEW_ROUTE, { component: ORVXWebViewPage, parseArgs: ORVXWebViewPage.parseArgs });
});
// null removes the action altogether and does not bring back the default share sheet, so a test
// that presses the menu must install its own.
afterEach(() => {
  setWebViewMenuAction(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(resetSettings);

describe('route arguments', () => {
  it('are built with isLocalUrl false', () => {
    expect(ORVXWebViewPage.getParams('https://x.test/', '资讯详情', 1, 77)).toEqual({
      url: 'https://x.test/', title: '资讯详情', isLocalUrl: false, type: 1, newId: 77,
    });
  });

  // Each row breaks one key. The text '1' is not converted to a number, and 1.5 is a number but
  // fails the safe-integer check.
  it.each([
    ['url missing', { title: 't', isLocalUrl: false, type: 0, newId: 0 }],
    ['title null', { url: 'u', title: null, isLocalUrl: false, type: 0, newId: 0 }],
    ['isLocalUrl as text', { url: 'u', title: 't', isLocalUrl: 'false', type: 0, newId: 0 }],
    ['type as text', { url: 'u', title: 't', isLocalUrl: false, type: '1', newId: 0 }],
    ['newId a fraction', { url: 'u', title: 't', isLocalUrl: false, type: 1, newId: 1.5 }],
  ])('refuse %s', (_label, args) => {
    expect(() => ORVXWebViewPage.parseArgs(args)).toThrow(TypeError);
  });
});

describe('ORVXWebViewPage', () => {
  // The first address is on the web host and already has a query, so the token joins with `&` and
  // the space in "tok 1" is encoded as `+`. The second is on another host and must come through
  // unchanged.
  it.each([
    [`${OWN}/news/?id=5`, `${OWN}/news/?id=5&token=tok+1`],
    ['https://other.example/news?id=5', 'https://other.example/news?id=5'],
  ])('with withToken loads %s as %s', async (address, loaded) => {
    await ORVXStorageManager.init();
    await ORVXStorageManager.setSharedString('keyLoginUserToken', 'tok 1');
    renderApp('orvxmainpage');
    act(() => void Nav.openPage(ORVX_WEB_VIEW_ROUTE, { ...ORVXWebViewPage.getParams(address, '资讯详情', 1, 5), withToken: true }));
    // Lets the stored token's promise chain finish. Until then the page draws no web view, and
    // frame() would throw because it finds none.
    await act(async () => {});
    expect(frame().source).toEqual({ uri: loaded });
  });

  it('shows the title argument on its bar, never the document title, and starts the view on the address', () => {
    openWebPage();
    expect(frame().source).toEqual({ uri: AGREEMENT });
    act(() => void frame().onLoad(event({ url: AGREEMENT, title: '别的标题', canGoBack: false, canGoForward: false })));
    expect(screen.getByTestId('webview.appbar.title').props.children).toBe('Orvexa用户协议');
  });

  it('fills the bar with the reports, drops it at 100 and brings it back with the next load', () => {
    openWebPage();
    // Looks the fill up on every call, because the bar leaves the tree at 100 and a kept element
    // would be out of date.
    const fill = () => StyleSheet.flatten(screen.getByTestId('webview.progress.fill').props.style).width;
    expect(fill()).toBe('0%');
    // The view reports fractions from 0 to 1 while the page keeps percent: 0.3 becomes 30%, and 1
    // becomes 100, which removes the bar.
    const report = (p: number) => act(() => void frame().onLoadProgress(event({ progress: p })));
    report(0.3);
    expect(fill()).toBe('30%');
    report(0.8);
    expect(fill()).toBe('80%');
    report(1);
    expect(screen.queryByTestId('webview.progress')).toBeNull();
    report(0.2);
    expect(fill()).toBe('20%');
  });

  it('opens the target of a js://webview link as a new page titled "Orvexa赛事", staying where it was', () => {
    openWebPage();
    // `from` holds an encoded web address ahead of `url`, so the target must come from the right
    // parameter, and its own `?id=3` must survive.
    const link = `js://webview?from=${encodeURIComponent(AGREEMENT)}&url=${OWN}/pages/events/?id=3`;
    let follow: unknown;
    act(() => {
      follow = frame().onShouldStartLoadWithRequest({ url: link, isTopFrame: true });
    });
    // false keeps the current view from following the link; the new page is a side effect of the
    // same call.
    expect(follow).toBe(false);
    expect(stackNames()).toEqual(['orvxmainpage', ORVX_WEB_VIEW_ROUTE, ORVX_WEB_VIEW_ROUTE]);
    expect(decodeRouteArgs(topParams())).toMatchObject({
      url: `${OWN}/pages/events/?id=3`, title: 'Orvexa赛事', isLocalUrl: false, type: 0, newId: 0,
    });
    // The first page stays mounted but hidden under the new one, so the queries must include
    // hidden elements. Results run from the bottom of the stack to the top, which makes [0] the
    // first page.
    const all = { includeHiddenElements: true };
    const titles = screen.getAllByTestId('webview.appbar.title', all).map((t) => t.props.children);
    expect(titles).toEqual(['Orvexa用户协议', 'Orvexa赛事']);
    expect(screen.getAllByTestId('webview.frame', all)[0].props.source).toEqual({ uri: AGREEMENT });
  });

  it.each([
    ['a link without a web address', 'js://webview?url=javascript:alert(1)', false],
    ['a link with nothing after url=', 'js://webview?url=', false],
    ['an ordinary link', `${OWN}/pages/events/`, true],
  ])('opens no page for %s', (_label, url, follow) => {
    openWebPage();
    let answer: unknown;
    act(() => {
      answer = frame().onShouldStartLoadWithRequest({ url, isTopFrame: true });
    });
    expect(answer).toBe(follow);
    expect(stackNames()).toEqual(['orvxmainpage', ORVX_WEB_VIEW_ROUTE]);
  });

  it('only logs the "jsbridge" messages of its own pages', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    openWebPage();
    // `data` is JSON text inside the JSON envelope; the log is expected to show that inner text as
    // it was sent, not parsed.
    const envelope = JSON.stringify({ orvxChannel: 'jsbridge', data: '{"funcName":"notLogin"}' });
    act(() => void frame().onMessage(event({ data: envelope, url: AGREEMENT })));
    act(() => void frame().onMessage(event({ data: envelope, url: 'https://evil.test/' })));
    // Other log lines reach the same spy, so they are filtered out by prefix. One entry must
    // remain: the identical envelope from the other host leaves none.
    expect(log.mock.calls.filter((c) => c[0] === 'jsbridge:')).toEqual([['jsbridge:', '{"funcName":"notLogin"}']]);
    // the bridge's commands do not run here: no login page
    expect(stackNames()).toEqual(['orvxmainpage', ORVX_WEB_VIEW_ROUTE]);
  });

  it('fires the stop-play event and then closes on the bar back button', () => {
    // Both spies call through to the real methods, so the page does close and the stack can be
    // checked.
    const fire = jest.spyOn(ORVXCode.eventBus, 'fire');
    const close = jest.spyOn(Nav, 'closePage');
    openWebPage();
    fireEvent.press(screen.getByTestId('webview.appbar.back'));
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(fire.mock.calls[0][0]).toEqual(new ORVXStopPlayEvent(false));
    // Jest numbers calls across all mocks, so the two call orders can be compared directly.
    expect(fire.mock.invocationCallOrder[0]).toBeLessThan(close.mock.invocationCallOrder[0]);
  });

  it('closes on the system back without the event, whatever the view history', () => {
    const fire = jest.spyOn(ORVXCode.eventBus, 'fire');
    openWebPage();
    // Reports a view history that could go back, to show that the system back still closes the
    // whole page.
    act(() => void frame().onNavigationStateChange(event({ url: `${OWN}/b/`, canGoBack: true, canGoForward: false })));
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(fire).not.toHaveBeenCalled();
  });

  it.each([
    [1, 77],
    [2, 905],
  ])('gives type %i its menu, which runs the installed action with the type and id', (type, newId) => {
    const action = jest.fn();
    setWebViewMenuAction(action);
    openWebPage(type, newId, type === 1 ? '资讯详情' : '帖子详情');
    fireEvent.press(screen.getByTestId('webview.menu'));
    expect(action).toHaveBeenCalledWith(type, newId);
  });

  it('has no menu on plain pages', () => {
    openWebPage(0);
    expect(screen.queryByTestId('webview.menu')).toBeNull();
  });
});
