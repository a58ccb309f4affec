/*
 * Checks the comment page from three sides: the address it loads, its form as a route, and its
 * form inside a bottom sheet. The address cases call commentPageAddress directly, while the other
 * groups mostly render the app, then inspect the web frame's props and the stack of route names.
 * Hosts, routes and the stored token are set before each test. Both forms read that token
 * asynchronously, so an async act has to pass after opening before the frame exists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { overrideSettings, resetSettings } from '../../../common/config/orvxsettings';
import { ORVXNavigationUtils as Nav } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { installFakeBackButton, renderApp, setUpRoutes, stackNames } from '../../../root/orvxnavtesting';

import { commentPageAddress, ORVX_COMMENT_ROUTE, ORVXHomeCommentsWebViewPage } from './orvxhomecommentswebviewpage';

/**
 * Neither host ends in a slash, so the cases can append a path directly; the setup adds the slash
 * when it hands them to the settings.
 */
const OWN = 'https://www.orvexa.test';
const API = 'https://api.orvexa.test';

/**
 * Typing every prop as a function lets a test call handlers straight from the props; source is
 * only compared, so the loose type does no harm there.
 */
type FrameProps = Record<string, (...args: unknown[]) => unknown>;
/**
 * Looks the frame up anew on each call and takes the last match, so a handler comes from the
 * current render and not from an earlier one.
 */
const frame = (): FrameProps => screen.getAllByTestId('comments.frame').at(-1)?.props as FrameProps;
const event = <T extends object>(nativeEvent: T) => ({ nativeEvent });

beforeEach(async () => {
  jest.useFakeTimers();
  installFakeBackButton();
  overrideSettings({ apiHost: `${API}/`, webHost: `${OWN}/` });
  const router = setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> } });
  router.registerRoute(ORVX_COMMENT_ROUTE, { component: ORVXHomeCommentsWebViewPage, parseArgs: ORVXHomeCommentsWebViewPage.parseArgs });
  await ORVXStorageManager.init();
  // The space makes the encoding visible: the token has to appear in the loaded address as tok+1.
  await ORVXStorageManager.setSharedString('keyLoginUserToken', 'tok 1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
// The host overrides outlast each test and are undone once, after the last one.
afterAll(resetSettings);

describe('commentPageAddress', () => {
  it.each<[string, string, string, string | null]>([
    ['the web host gets the token', `${OWN}/remark/?newsId=7`, 'tok 1', `${OWN}/remark/?newsId=7&token=tok+1`],
    ['the API host gets the token', `${API}/h5/remark?newsId=7`, 'abc', `${API}/h5/remark?newsId=7&token=abc`],
    ['an own address without a query', `${OWN}/remark/`, 'abc', `${OWN}/remark/?token=abc`],
    ['a token already there is replaced by the stored one', `${OWN}/remark/?newsId=7&token=old`, 'new', `${OWN}/remark/?newsId=7&token=new`],
    ['logged out: an empty token', `${OWN}/remark/?newsId=7`, '', `${OWN}/remark/?newsId=7&token=`],
    ['another host gets none', 'https://cdn.example.com/remark?newsId=7', 'abc', 'https://cdn.example.com/remark?newsId=7'],
    ['another host loses a token a caller put there', 'https://cdn.example.com/remark?newsId=7&token=abc', 'abc', 'https://cdn.example.com/remark?newsId=7'],
    ['a look-alike host gets none', 'https://www.orvexa.test.evil.example/remark', 'abc', 'https://www.orvexa.test.evil.example/remark'],
    ['the own host on another port gets none', 'https://www.orvexa.test:8443/remark', 'abc', 'https://www.orvexa.test:8443/remark'],
    ['javascript: loads nothing', 'javascript:alert(1)', 'abc', null],
    ['file: loads nothing', 'file:///etc/hosts', 'abc', null],
    ['a relative address loads nothing', '/remark?newsId=7', 'abc', null],
    ['the empty text loads nothing', '', 'abc', null],
  ])('%s', (_, url, token, expected) => {
    expect(commentPageAddress(url, token)).toBe(expected);
  });
});

describe('the route "orvxpagedetails"', () => {
  it.each([
    ['absent', {}],
    ['none', { url: null, title: null }],
  ])('reads url and title as empty texts when %s', (_, args) => {
    // A missing key and an explicit null must give the same result, so the page can rely on url
    // being a string.
    expect(ORVXHomeCommentsWebViewPage.parseArgs(args)).toEqual({ url: '', title: '' });
  });

  // Opens the route over the main page. The empty async act lets the token read settle; until then
  // the address is null and no frame is rendered.
  async function present(map: Record<string, unknown>) {
    renderApp('orvxmainpage');
    act(() => void Nav.presentPage(map));
    await act(async () => {});
  }

  it.each([
    [`${OWN}/remark/?newsId=7`, `${OWN}/remark/?newsId=7&token=tok+1`],
    ['https://cdn.example.com/remark?newsId=7', 'https://cdn.example.com/remark?newsId=7'],
  ])('loads %s as %s, on the full page without a progress line', async (url, loaded) => {
    await present({ url, title: '视频标题' });
    expect(stackNames()).toEqual(['orvxmainpage', ORVX_COMMENT_ROUTE]);
    expect(screen.getByTestId('comments.page')).toBeTruthy();
    expect(frame().source).toEqual({ uri: loaded });
    // The frame reports a fraction from 0 to 1. Even at 0.4 no line may appear, because only the
    // panel form renders one.
    act(() => void frame().onLoadProgress(event({ progress: 0.4 })));
    expect(screen.queryByTestId('comments.progress')).toBeNull();
  });

  it('shows no web view for an address that is not http or https', async () => {
    await present({ url: 'javascript:alert(1)', title: '' });
    expect(screen.getByTestId('comments.page')).toBeTruthy();
    // commentPageAddress gives null here, so the page keeps its header and close button but mounts
    // no frame.
    expect(screen.queryByTestId('comments.frame')).toBeNull();
  });

  it('closes with the close button', async () => {
    await present({ url: `${OWN}/remark/`, title: '' });
    fireEvent.press(screen.getByTestId('comments.close'));
    // Without an onClose the button pops the route through closePage; the faked timers are run by
    // hand before the stack is read.
    act(() => jest.runOnlyPendingTimers());
    expect(stackNames()).toEqual(['orvxmainpage']);
  });
});

describe('the bottom sheet', () => {
  function showSheet(url = `${OWN}/remark/?newsId=7`) {
    renderApp('orvxmainpage');
    // The act callback runs synchronously, so ref is set by the time it is returned; the compiler
    // cannot see that, hence the definite assignment.
    let ref!: ReturnType<typeof ORVXHomeCommentsWebViewPage.showInSheet>;
    act(() => {
      ref = ORVXHomeCommentsWebViewPage.showInSheet(url, '视频标题');
    });
    return ref;
  }

  it('is a white panel two thirds of the screen high (at least 90), rounded 20 units at the top', async () => {
    showSheet();
    await act(async () => {});
    const panel = StyleSheet.flatten(screen.getByTestId('comments.panel').props.style);
    // The scale halves design units here, so w(20) gives 10 and the header's 50 gives 25. Two
    // thirds of 812 is about 541, well above the minimum of 90.
    expect(panel).toMatchObject({ height: (812 * 2) / 3, borderTopLeftRadius: 10, borderTopRightRadius: 10, backgroundColor: '#ffffff' });
    const header = StyleSheet.flatten(screen.getByTestId('comments.header').props.style);
    expect(header.height).toBe(25);
    expect(frame().source).toEqual({ uri: `${OWN}/remark/?newsId=7&token=tok+1` });
  });

  it('fills the progress line with the load and hides it at 100', async () => {
    showSheet();
    await act(async () => {});
    // A function and not a value, because the style has to be read again after each progress
    // event.
    const fill = () => StyleSheet.flatten(screen.getByTestId('comments.progress.fill').props.style).width;
    expect(fill()).toBe('0%');
    act(() => void frame().onLoadProgress(event({ progress: 0.6 })));
    expect(fill()).toBe('60%');
    act(() => void frame().onLoadProgress(event({ progress: 1 })));
    expect(screen.queryByTestId('comments.progress')).toBeNull();
  });

  it.each([
    ['a short swipe down', 30],
    ['a short swipe up', -30],
  ])('closes on the end of %s on the header', async (_, dy) => {
    const ref = showSheet();
    await act(async () => {});
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);
    // Both distances lie beyond the 8 unit activation offset, so the drag becomes active; its end
    // then closes the sheet whatever the direction.
    act(() =>
      fireGestureHandler(getByGestureTestId('comments.header.drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: dy },
        { state: State.END, translationY: dy },
      ]),
    );
    expect(stackNames()).toEqual(['orvxmainpage']);
    await expect(ref.result).resolves.toBeUndefined();
  });

  it('closes itself, not the page beneath, with the close button', async () => {
    showSheet();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('comments.close'));
    // In the sheet the button calls the sheet's own handle instead of closePage, so the main page
    // has to stay on the stack.
    expect(stackNames()).toEqual(['orvxmainpage']);
  });
});
