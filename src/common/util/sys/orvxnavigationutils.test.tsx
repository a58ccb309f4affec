/*
 * Drives page opening, dialogs and the login gate against a rendered navigator and checks the
 * outcome through the names, keys and arguments on its stack. Each test starts with an in-memory
 * secure store and a small route table, then renders the app at the main page and makes its
 * navigation calls inside act. Calls made before rendering wait until the navigator is ready, and
 * several tests depend on that delay. The last group drops the installed host first, so its tests
 * must install the core hosts again before they render.
 */
import { act, screen } from '@testing-library/react-native';

import { installCoreHosts } from '../../../root/orvxcorehosts';
import { navigatorKey } from '../../../root/orvxnavigatorkey';
import {
  installFakeBackButton,
  pressBack,
  renderApp,
  setUpRoutes,
  stackNames,
  testPage,
} from '../../../root/orvxnavtesting';
import { openOverlay } from '../../../root/orvxrootnavigator';
import { ORVXLoading } from '../../../ui/widget/orvxloading';

import { ORVXNavigationUtils as Nav, resetNavigationUtilsForTests } from './orvxnavigationutils';
import { createMemorySecureStore } from './orvxstorebackends';
import { ORVXStorageManager, resetStorageForTests } from './orvxstoragemanager';

/**
 * The gate looks only at this id: a non-empty one counts as logged in, so logIn('') stands for a
 * logged-out user.
 */
const logIn = (uid: string) => ORVXStorageManager.setSharedString('keyUserId', uid);

function topRoute() {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
}

// Tests that never call logIn rely on this reset leaving no user id behind.
beforeEach(async () => {
  jest.useFakeTimers();
  installFakeBackButton();
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  setUpRoutes({
    orvxmainpage: testPage('main'),
    orvxsetpage: testPage('set'),
    orvxyhcenterpage: testPage('user'),
    orvxloginpage: testPage('login'),
    orvxpagedetails: testPage('comments'),
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening pages', () => {
  it('gives a page opened without arguments {"dark": "1"}', () => {
    renderApp('orvxmainpage');
    // The first argument is not a string, so it is taken as the context and the second one becomes
    // the route name.
    act(() => void Nav.openPage(null, 'orvxsetpage'));
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxsetpage']);
    expect(screen.getByTestId('page.set').props.children).toBe('set {"dark":"1"}');
  });

  it('adds "dark" to the caller\'s own map, which stays usable afterwards', () => {
    renderApp('orvxmainpage');
    const map: Record<string, unknown> = { uid: '7' };
    act(() => void Nav.openPage({}, 'orvxyhcenterpage', map));
    expect(map).toEqual({ uid: '7', dark: '1' });
    map.later = 1; // not frozen by the navigator
    // The arguments were encoded when the page was pushed, so the key added to the map afterwards
    // does not reach the open page.
    expect(Nav.getParams()).toEqual({ uid: '7', dark: '1' });
  });

  it('replaces the current page', () => {
    renderApp('orvxmainpage');
    act(() => void Nav.openPage('orvxsetpage'));
    act(() => void Nav.replacePage('orvxyhcenterpage', { uid: '3' }));
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxyhcenterpage']);
  });

  it('presents every map on the comment page, sliding up', () => {
    renderApp('orvxmainpage');
    const map = { url: 'https://example.com/c', title: 't' };
    act(() => void Nav.presentPage(null, map));
    expect(topRoute().name).toBe('orvxpagedetails');
    expect(Nav.getParams()).toEqual({ ...map, dark: '1' });
    // The transition travels inside the route params under its own key, which is why getParams
    // above returns the map without it.
    expect(topRoute().params).toMatchObject({ __orvx: { transition: 'slideUp' } });
  });

  it('pops to a fresh main page alone, with nothing for back to return to', () => {
    renderApp('orvxmainpage');
    const oldMain = topRoute().key;
    act(() => {
      void Nav.openPage('orvxsetpage');
      void Nav.openPage('orvxyhcenterpage', { uid: '1' });
      void Nav.openPage('orvxsetpage');
    });
    act(() => void Nav.popToRoot());
    expect(stackNames()).toEqual(['orvxmainpage']);
    // The reset names the main route without a key, so the navigator makes a new one; merely
    // popping down to the old main page would have kept its key.
    expect(topRoute().key).not.toBe(oldMain);
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(pressBack()).toBe(false);
  });

  it('closes the dialog on top with its result', async () => {
    renderApp('orvxmainpage');
    let ref!: ReturnType<typeof openOverlay<number>>;
    act(() => {
      ref = openOverlay<number>(() => null, { kind: 'dialog' });
    });
    // Null is not an overlay handle, so closeDialog looks up the overlay id of the top route and
    // closes that with 1. Its fallback, goBack, takes no result.
    act(() => Nav.closeDialog(null, 1));
    await expect(ref.result).resolves.toBe(1);
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('reads the arguments of the page under a dialog, not of the dialog', () => {
    renderApp('orvxmainpage');
    act(() => {
      void Nav.openPage('orvxyhcenterpage', { uid: '9' });
      openOverlay(() => null);
    });
    // The overlay is a route too and lies last on the stack; getParams skips hosted routes and
    // takes the last real page.
    expect(Nav.getParams()).toEqual({ uid: '9', dark: '1' });
  });
});

describe('login gate', () => {
  it('closes the route loading, opens nothing and answers false when a user is logged in', async () => {
    await logIn('42');
    renderApp('orvxmainpage');
    // The loading box is itself a route. The gate dismisses it whether or not a user is logged in.
    act(() => ORVXLoading.showLoading());
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);
    let r: boolean | undefined;
    await act(async () => {
      r = await Nav.checkLogin();
    });
    expect(r).toBe(false);
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(ORVXLoading.isShow).toBe(false);
  });

  it('opens the login page and answers true when the stored user id is empty', async () => {
    await logIn('');
    renderApp('orvxmainpage');
    let r: boolean | undefined;
    await act(async () => {
      r = await Nav.checkLogin();
    });
    expect(r).toBe(true);
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxloginpage']);
    expect(Nav.getParams()).toEqual({ dark: '1' });
  });

  it('opens one login page however many checks run together, and none while one is open', async () => {
    renderApp('orvxmainpage');
    let answers: boolean[] = [];
    await act(async () => {
      answers = await Promise.all([Nav.checkLogin(), Nav.checkLogin(), Nav.checkLogin()]);
    });
    // The answer says that nobody is logged in, not that this call opened the page, so all three
    // are true for one login page.
    expect(answers).toEqual([true, true, true]);
    // This covers the login page, to show that the gate searches the whole stack and not just its
    // top.
    act(() => void Nav.openPage('orvxsetpage'));
    await act(async () => {
      await Nav.checkLogin();
    });
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxloginpage', 'orvxsetpage']);
  });

  it('opens one login page when the checks come before the navigator is ready', async () => {
    await Promise.all([Nav.checkLogin(), Nav.checkLogin()]);
    // There are no routes yet; the answer comes from the flag the first check set while its push
    // waits.
    expect(Nav.isLoginPageOpen()).toBe(true);
    renderApp('orvxmainpage');
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxloginpage']);
  });
});

describe('before the app root installs the navigator', () => {
  it('keeps a login gate asked for then, and opens one login page once the navigator is ready', async () => {
    resetNavigationUtilsForTests();
    await Nav.checkLogin();
    expect(Nav.isLoginPageOpen()).toBe(true);
    installCoreHosts();
    await Nav.checkLogin();
    renderApp('orvxmainpage');
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxloginpage']);
  });

  it('opens no page and gives no arguments without a route table', () => {
    resetNavigationUtilsForTests();
    // Without a table, open logs and returns before queuing anything, so this page stays lost
    // after the host is installed. The gate in the test above looks up the table only when its
    // queued callback runs.
    void Nav.openPage('orvxsetpage');
    expect(Nav.getParams()).toBeNull();
    installCoreHosts();
    renderApp('orvxmainpage');
    expect(stackNames()).toEqual(['orvxmainpage']);
  });
});
