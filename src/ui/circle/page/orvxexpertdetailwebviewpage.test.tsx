/*
 * Tests when the plan page gives the stored login to its web view, and how its messages, menu and
 * closing behave. The rule functions are checked as tables first; the page itself then runs in a
 * real navigation stack around a fake web frame. A test drives that frame through the shared
 * mockView object: it sets the address, calls the captured props as the frame would, and reads the
 * recorded scripts. Stored credentials must be written before a login event is fired, because the
 * event carries none and the page reads storage when it arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect as mockUseEffect } from 'react';
import { Text, View as MockView } from 'react-native';

import { overrideSettings, resetSettings } from '../../../common/config/orvxsettings';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXJsBridgeUtil } from '../../../common/models/orvx_jsbridge_util';
import { getTokenScript } from '../../../common/util/orvxweburl';
import { ORVXNavigationUtils as Nav } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { renderApp, setUpRoutes, stackNames } from '../../../root/orvxnavtesting';
import { ORVXInviteShareDialog } from '../../widget/orvxinvitesharedialog';
import type { ORVXWebFrameProps } from '../../widget/orvxwebframe.types';

import { mayHandLoginTo, ORVX_PLAN_PAGE_ROUTE, ORVXExpertDetailWebViewPage, planIdOf } from './orvxexpertdetailwebviewpage';

const OWN = 'https://www.orvexa.test';
const API = 'https://api.orvexa.test';
const PLAN = `${OWN}/pages/plan/?planId=5020`;

// a stand-in web view: its props are kept, its controller runs nothing but records the scripts
const mockView = { props: null as ORVXWebFrameProps | null, url: '', scripts: [] as string[], clearCache: jest.fn() };
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names start with "mock", hence the aliases on useEffect and View.
jest.mock('../../widget/orvxwebframe', () => ({
  ORVXWebFrame: (props: ORVXWebFrameProps) => {
    mockView.props = props;
    mockUseEffect(() => {
      props.onReady?.({
        evaluate: (s: string) => mockView.scripts.push(s),
        loadUrl: () => undefined,
        reload: () => undefined,
        goBack: () => undefined,
        canGoBack: () => false,
        canGoForward: () => false,
        // The address is read at each call, so a test navigates the fake view just by assigning
        // mockView.url.
        currentUrl: () => mockView.url,
        clearCache: mockView.clearCache,
      });
      // the controller is handed over once
    }, []);
    return <MockView testID={props.testID} />;
  },
}));

/**
 * Opening, storage reads and the handover are asynchronous; waiting one timer turn inside act lets
 * their promise chains finish before the assertions.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Only storage changes here. An open page notices nothing until loginEvent fires.
 */
async function login(token: string, uid: string): Promise<void> {
  await ORVXStorageManager.setSharedString('keyLoginUserToken', token);
  await ORVXStorageManager.setSharedString('keyUserId', uid);
}

/**
 * Values in extra are spread last and override those from getParams, which is how tests switch to
 * HTML text or a malformed plan id. The fake address is set before the page mounts, so its first
 * read already sees it.
 */
async function openPlan(url = PLAN, extra: Record<string, unknown> = {}): Promise<void> {
  renderApp('orvxmainpage');
  mockView.url = url;
  act(() => void Nav.openPage(ORVX_PLAN_PAGE_ROUTE, { ...ORVXExpertDetailWebViewPage.getParams(url, '5020'), ...extra }));
  await settle();
}

/**
 * Plays the frame's load report; the wait covers the two storage reads that precede a handover.
 */
const loaded = async () => {
  act(() => mockView.props?.onLoad?.(mockView.url));
  await settle();
};
const loginEvent = async () => {
  ORVXCode.eventBus.fire(new ORVXLoginEvent());
  await settle();
};

beforeEach(async () => {
  overrideSettings({ apiHost: `${API}/`, webHost: `${OWN}/` });
  // Storage is initialised before login writes to it; the login is then cleared so that no test
  // starts with the credentials of the one before.
  await ORVXStorageManager.init();
  await login('', '');
  // mockView lives for the whole module, so its props and scripts are emptied here; otherwise
  // scripts of an earlier test would count in the next one.
  mockView.props = null;
  mockView.scripts = [];
  mockView.clearCache.mockClear();
  const router = setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> } });
  router.registerRoute(ORVX_PLAN_PAGE_ROUTE, { component: ORVXExpertDetailWebViewPage, parseArgs: ORVXExpertDetailWebViewPage.parseArgs });
});
afterEach(() => jest.restoreAllMocks());
afterAll(resetSettings);

test.each<[string, string, string, boolean]>([
  ['the opened page', PLAN, PLAN, true],
  ['another page of the same origin', `${OWN}/pages/other/`, PLAN, true],
  ['the API host, opened there', `${API}/p/1`, `${API}/p/2`, true],
  ['another of our hosts than the one opened', `${API}/p/1`, PLAN, false],
  ['another port', 'https://www.orvexa.test:8443/pages/plan/', PLAN, false],
  ['a foreign host it was opened with', 'https://evil.test/plan', 'https://evil.test/plan', false],
  ['a blank document', 'about:blank', PLAN, false],
])('the login goes to %s: %s', (_name, current, opened, yes) => {
  // Both conditions are exercised: the API address under PLAN is an own host but a different
  // origin, while the foreign host matches its opened origin but is not an own host. Port 8443
  // makes a different origin too.
  expect(mayHandLoginTo(current, opened)).toBe(yes);
});

// An id of "0" is valid and must stay distinct from null, so callers have to compare with null
// rather than test for truthiness.
test.each<[string | undefined, number | null]>([['123', 123], ['0', 0], ['12a', null], ['', null], [undefined, null], ['-1', null]])(
  'the menu reads plan id %j as %j',
  (text, id) => expect(planIdOf(text)).toBe(id),
);

describe('the plan page', () => {
  test('logged in: the bare address opens, and the login is handed over once the first page has loaded', async () => {
    await login('tok"1', '1001');
    await openPlan();
    expect(screen.getByTestId('planpage.appbar.title')).toHaveTextContent('方案详情');
    expect([mockView.props?.url, mockView.props?.channels, mockView.props?.userAgent]).toEqual([PLAN, ['TeskApp'], 'Mozilla/5.0 TeskApp']);
    // Nothing may be sent before the first load, even though the token is already stored.
    expect(mockView.scripts).toEqual([]);
    await loaded();
    await loaded();
    // Two load reports yield one script, because only the first load of a visit triggers the
    // opening handover. The quote in the token checks that the script is built by getTokenScript
    // from the raw value.
    expect(mockView.scripts).toEqual([getTokenScript('tok"1', '1001')]);
  });

  test('logged out at opening: nothing; each login event hands over what it read, only while our page shows', async () => {
    await openPlan();
    await loaded();
    expect(mockView.scripts).toEqual([]);
    await login('tok2', '1002');
    await loginEvent();
    mockView.url = 'https://evil.test/away';
    await loginEvent();
    // A fragment does not change the origin, so this address is accepted again after the foreign
    // one was refused.
    mockView.url = `${OWN}/pages/plan/?planId=5020#bought`;
    await login('', '');
    await loginEvent();
    // Three events leave two scripts: the one fired on the foreign address is dropped. The last
    // hands over the cleared login, since the token check applies only at opening.
    expect(mockView.scripts).toEqual([getTokenScript('tok2', '1002'), getTokenScript('', '')]);
  });

  test('a page opened on a foreign host never gets the login', async () => {
    await login('tok3', '1003');
    await openPlan('https://evil.test/plan');
    await loaded();
    await loginEvent();
    expect(mockView.scripts).toEqual([]);
  });

  test('an HTML text shows as such and gets no login', async () => {
    await login('tok4', '1004');
    // With isLocalUrlKey "1" the urlKey is the document's text and no longer an address.
    await openPlan(PLAN, { urlKey: '<p>方案</p>', isLocalUrlKey: '1' });
    expect(mockView.props?.html).toBe('<p>方案</p>');
    mockView.url = 'about:srcdoc';
    await loaded();
    await loginEvent();
    expect(mockView.scripts).toEqual([]);
  });

  test('"TeskApp" messages go to the bridge, other channels do not', async () => {
    const bridge = jest.spyOn(ORVXJsBridgeUtil, 'handleMessage').mockResolvedValue(undefined);
    await openPlan();
    act(() => {
      mockView.props?.onMessage?.({ channel: 'TeskApp', data: '"{\\"funcName\\":\\"notLogin\\"}"', url: PLAN });
      mockView.props?.onMessage?.({ channel: 'jsbridge', data: '"{}"', url: PLAN });
    });
    // The bridge receives the route first and the message second; the data arrives as sent, still
    // a JSON string inside a string, without being parsed by the page.
    expect(bridge.mock.calls.map((c) => c[1])).toEqual(['"{\\"funcName\\":\\"notLogin\\"}"']);
  });

  test.each<[string, { expertId: number } | null]>([['123', { expertId: 123 }], ['12a', null]])(
    'the menu with plan id %s opens the share sheet %j',
    async (id, ids) => {
      const share = jest.spyOn(ORVXInviteShareDialog, 'showInviteShareDialog').mockImplementation(() => undefined);
      await openPlan(PLAN, { expertIdKey: id });
      fireEvent.press(screen.getByTestId('planpage.menu'));
      // The sheet gets no context, type 5 and the id as a number; for "12a" it is not opened at
      // all.
      expect(share.mock.calls).toEqual(ids === null ? [] : [[null, 5, ids]]);
    },
  );

  test('closing clears the cache, and a later login reaches nothing', async () => {
    await openPlan();
    await loaded();
    act(() => void Nav.closePage());
    await settle();
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(mockView.clearCache).toHaveBeenCalled();
    await login('tok5', '1005');
    await loginEvent();
    // Nothing was sent while logged out, so an empty list here proves that the event after closing
    // was ignored.
    expect(mockView.scripts).toEqual([]);
  });
});
