/*
 * Drives the splash page through a launch: the read of the stored agreement flag, the delayed
 * dialog, the two answers and the two links. Storage lives in memory, the start-up calls are spies
 * and the host is a recorder, so a test judges the page by its route stack, its texts and the
 * calls it made. Time is faked, so the dialog appears only when a test moves the clock by the
 * delay. The order matters: storage, settings, host and routes are set up before the page is
 * rendered, because it uses them from its first moments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ORVXInit } from '../base/orvxinit';
import { ORVXNativeMethods, type ORVXHost } from '../common/config/orvxnativemethod';
import { overrideSettings, resetSettings, settingsForOrigin } from '../common/config/orvxsettings';
import { ORVXWebSocketProviderLiveClient } from '../common/sockect/orvxwebsocketlive';
import { ORVXNavigationUtils } from '../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../common/util/sys/orvxstorebackends';

import { renderApp, setUpRoutes, stackNames, testPage } from './orvxnavtesting';
import { navigatorKey } from './orvxnavigatorkey';
import {
  ORVXSplashPage,
  PRIVACY_DIALOG_DELAY_MS,
  PRIVACY_RETAIN_TEXT,
  PRIVACY_RETAIN_TITLE,
  PRIVACY_TEXT,
  PRIVACY_TITLE,
} from './orvxsplashpage';

let hostCalls: { method: string; argument: unknown }[];
let initData: jest.SpyInstance;
let startNew: jest.SpyInstance;

/**
 * Can be called again in the middle of a test: the new host replaces the one from the set-up,
 * while hostCalls goes on collecting in the same list.
 */
function useHost(canEndApp: boolean): void {
  const host: ORVXHost = {
    canEndApp,
    // Answers null and ends nothing, so after killApp the page is still there and its next step
    // can be checked.
    invoke: async (method, argument) => {
      hostCalls.push({ method, argument });
      return null;
    },
    addListener: () => ({ remove: () => undefined }),
  };
  ORVXNativeMethods.setHostForTests(host);
}

/** Renders the splash as the app's first page and lets the flag read finish. */
async function launch(): Promise<void> {
  renderApp('orvxyindaopage');
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The async act also lets promises started by the timer settle before the test looks at the
 * screen.
 */
async function afterDelay(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(PRIVACY_DIALOG_DELAY_MS);
  });
}

/** the texts are compared with their line breaks and spaces */
const asIs = (text: string) => text;
/**
 * Tells three states apart: true once accepted, false if stored so, and null while the key has
 * never been written.
 */
const agreed = () => ORVXStorageManager.getSharedBool(K.keyHasShowPrivacyAgreement);
/**
 * getByText matches the whole label, so "拒绝" does not hit "拒绝并退出", and it throws when two elements
 * carry the same label.
 */
const press = (text: string) => act(() => fireEvent.press(screen.getByText(text)));

beforeEach(async () => {
  jest.useFakeTimers();
  // Leaves the agreement flag absent, so a launch leads to the dialog unless the test stores the
  // flag first.
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  // The URLs expected of the two links below start with this origin.
  overrideSettings(settingsForOrigin('https://web.orvexa.test'));
  hostCalls = [];
  useHost(false);
  // Both start-up calls are stubbed: the tests count them, and no request or socket is opened.
  initData = jest.spyOn(ORVXInit, 'initData').mockResolvedValue(undefined);
  startNew = jest.spyOn(ORVXWebSocketProviderLiveClient, 'startNew').mockImplementation(
    () => ({}) as ORVXWebSocketProviderLiveClient,
  );
  setUpRoutes({
    orvxyindaopage: { component: ORVXSplashPage },
    orvxmainpage: testPage('main'),
    orvxwebwidgetpage: testPage('web'),
  });
});

// Host and settings are module-wide, so they are put back here or the next test file sharing them
// would inherit them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  ORVXNativeMethods.setHostForTests(null);
  resetSettings();
});

describe('launch', () => {
  it('goes straight to the main page when the agreement was accepted; the start-up work follows the first frame', async () => {
    // Has to be stored before launch, since the page reads the flag as it starts.
    await ORVXStorageManager.setSharedBool(K.keyHasShowPrivacyAgreement, true);
    await launch();
    // The main page has replaced the splash instead of lying above it, so going back cannot return
    // to the splash.
    expect(stackNames()).toEqual(['orvxmainpage']);
    // nothing is asked before the first frame is drawn
    expect(initData).not.toHaveBeenCalled();
    // 100 ms is enough for the work after the first frame and far short of the dialog's delay of 1
    // s; afterDelay then shows that no dialog was still pending.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(initData).toHaveBeenCalledTimes(1);
    expect(startNew).toHaveBeenCalledTimes(1);
    await afterDelay();
    expect(screen.queryByText(PRIVACY_TITLE)).toBeNull();
  });

  it('shows the splash picture and, 1 s later, the first agreement dialog', async () => {
    await launch();
    expect(screen.getByTestId('splash.page')).toBeTruthy();
    // Stops 1 ms short of the delay and then adds that last one, which pins the moment from both
    // sides.
    await act(async () => {
      jest.advanceTimersByTime(PRIVACY_DIALOG_DELAY_MS - 1);
    });
    expect(screen.queryByText(PRIVACY_TITLE)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText(PRIVACY_TITLE)).toBeTruthy();
    expect(screen.getByTestId('splash.agreement.text')).toHaveTextContent(
      `${PRIVACY_TEXT}您可通过阅读完整的《Orvexa用户协议》和《Orvexa隐私政策》来了解详细信息。`,
      { normalizer: asIs },
    );
    expect(screen.getByText('拒绝')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
  });
});

// StrictMode runs the effects of a newly mounted component, cleans them up and runs them again, so
// without a guard there would be two initData calls and two dialog timers.
it('starts the work once and shows one dialog when StrictMode sets the page up twice', async () => {
  setUpRoutes({ orvxstartpage: testPage('start'), orvxyindaopage: { component: ORVXSplashPage } });
  renderApp('orvxstartpage', undefined, { strict: true });
  act(() => void ORVXNavigationUtils.replacePage('orvxyindaopage'));
  await act(async () => {
    await Promise.resolve();
  });
  await afterDelay();
  expect(screen.getAllByText(PRIVACY_TITLE)).toHaveLength(1);
  expect(initData).toHaveBeenCalledTimes(1);
});

describe('the agreement dialogs', () => {
  // From here on each test begins with the first dialog open and one round of start-up work
  // already counted.
  beforeEach(async () => {
    await launch();
    await afterDelay();
  });

  it('ignores taps outside the dialog', () => {
    act(() => fireEvent.press(screen.getByTestId('dialog.blank')));
    expect(screen.getByText(PRIVACY_TITLE)).toBeTruthy();
  });

  it('"拒绝" then "同意": stores the flag, runs the start-up work again and opens the main page', async () => {
    press('拒绝');
    expect(screen.queryByText(PRIVACY_TITLE)).toBeNull();
    expect(screen.getByText(PRIVACY_RETAIN_TITLE)).toBeTruthy();
    expect(screen.getByTestId('splash.agreement.text')).toHaveTextContent(
      `${PRIVACY_RETAIN_TEXT}您可通过阅读完整的《Orvexa用户协议》和《Orvexa隐私政策》来了解详细信息。`,
      { normalizer: asIs },
    );
    press('同意');
    await act(async () => {
      await Promise.resolve();
    });
    expect(await agreed()).toBe(true);
    expect(stackNames()).toEqual(['orvxmainpage']);
    // One call comes from the launch in the set-up and one from the acceptance, which makes 2.
    expect(initData).toHaveBeenCalledTimes(2);
    expect(startNew).toHaveBeenCalledTimes(2);
  });

  it('"同意" in the first dialog opens the main page', async () => {
    press('同意');
    expect(await agreed()).toBe(true);
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('"拒绝并退出" asks the host to end the app and leaves the flag absent', async () => {
    // The host changes while the dialog is already open, so canEndApp has to be looked up at the
    // press and not remembered from the launch.
    useHost(true);
    press('拒绝');
    press('拒绝并退出');
    expect(hostCalls).toEqual([{ method: 'killApp', argument: { killApp: 'KillApp' } }]);
    expect(await agreed()).toBeNull();
    // No orvxoverlay is left in the stack: the second dialog has closed and the first was not
    // opened again.
    expect(stackNames()).toEqual(['orvxyindaopage']);
  });

  it('"拒绝并退出" on a host that cannot end the app asks again with the first dialog', async () => {
    press('拒绝');
    press('拒绝并退出');
    expect(hostCalls).toEqual([{ method: 'killApp', argument: { killApp: 'KillApp' } }]);
    expect(screen.queryByText(PRIVACY_RETAIN_TITLE)).toBeNull();
    expect(screen.getByText(PRIVACY_TITLE)).toBeTruthy();
    expect(await agreed()).toBeNull();
  });

  it('sets the dialog text at line height 1.7 and the two links at 14, unscaled, with line height 1.0', () => {
    const body = screen.getByTestId('splash.agreement.text');
    // Turns the line height into a multiple of the font size, so the check holds at whatever scale
    // the text is drawn.
    const look = (style: StyleProp<TextStyle>) => {
      const { color, fontSize, lineHeight } = StyleSheet.flatten(style) as { color: string; fontSize: number; lineHeight: number };
      return { color, fontSize, lineHeight: lineHeight / fontSize };
    };
    const own = look(body.props.style);
    // the runs after the dialog's own text
    const runs = body.children.filter((c) => typeof c !== 'string');
    // Children may be one string or an array of pieces; flattening and joining gives the same text
    // for both.
    expect(runs.map((r) => [[r.props.children].flat().join(''), look(r.props.style)])).toEqual([
      ['您可通过阅读完整的', { ...own, color: '#909399' }],
      ['《Orvexa用户协议》', { color: '#e4782c', fontSize: 14, lineHeight: 1 }],
      ['和', { ...own, color: '#909399' }],
      ['《Orvexa隐私政策》', { color: '#e4782c', fontSize: 14, lineHeight: 1 }],
      ['来了解详细信息。', { ...own, color: '#909399' }],
    ]);
    // The font size is compared with itself because it depends on the scale; only the colour and
    // the ratio of 1.7 are fixed here.
    expect(own).toEqual({ color: '#303133', fontSize: own.fontSize, lineHeight: 1.7 });
  });

  it.each([
    ['splash.link.agreement', 'https://web.orvexa.test/protocol/', 'Orvexa用户协议'],
    ['splash.link.privacy', 'https://web.orvexa.test/protocol/privacy/', 'Orvexa隐私政策'],
  ])('%s opens its page above the dialog', (id, url, title) => {
    act(() => fireEvent.press(screen.getByTestId(id)));
    const routes = navigatorKey.getRootState()?.routes ?? [];
    // The dialog's overlay stays in the stack below the web page, so going back returns to the
    // unanswered agreement.
    expect(routes.map((r) => r.name)).toEqual(['orvxyindaopage', 'orvxoverlay', 'orvxwebwidgetpage']);
    // The arguments are compared as JSON text, so the order of the keys counts as well as their
    // values.
    expect(screen.getByTestId('page.web')).toHaveTextContent(
      `web ${JSON.stringify({ url, title, isLocalUrl: false, type: 0, newId: 0, dark: '1' })}`,
    );
  });
});
