/*
 * Connects the browser-test screens to the app router. installTestRoute registers the test route,
 * fills the screen registry through the area modules and installs the session hooks, then reads
 * the page address to tell the caller whether to start on a test screen. The storage probe defined
 * here is one of those screens.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { ORVXStorageManager } from '../common/util/sys/orvxstoragemanager';

import type { ORVXAppRouter } from './orvxbaserouter';
import { ORVX_TEST_ROUTE, ORVXTestRoutePage, registerTestScreen, testScreenFromLocation } from './orvxtestroute';
import { registerAccountTestScreens } from './testscreens/account';
import { registerDetailTestScreens } from './testscreens/detail';
import { registerExpertsTestScreens } from './testscreens/experts';
import { registerKit2TestScreens } from './testscreens/kit2';
import { registerLiveTestScreens } from './testscreens/live';
import { registerLoginTestScreens } from './testscreens/login';
import { registerRouteTestScreens } from './testscreens/routes';
import { installSessionHooks } from './testscreens/session';
import { registerSmartListTestScreens } from './testscreens/smartlist';
import { registerTabsTestScreens } from './testscreens/tabs';
import { registerUiKitTestScreens } from './testscreens/uikit';
import { registerUsersTestScreens } from './testscreens/users';
import { registerVideoTestScreens } from './testscreens/video';
import { registerWebViewTestScreens } from './testscreens/webview';

// Screens that the browser tests open through the test route; later areas add theirs here.

function StorageProbe() {
  const [text, setText] = useState('…');
  useEffect(() => {
    // The reads run one after another and the text is set once, after the last; until then, or if
    // one of them rejects, the placeholder stays.
    void (async () => {
      const uid = await ORVXStorageManager.getUserId();
      const token = await ORVXStorageManager.getSharedString('keyLoginUserToken');
      const info = await ORVXStorageManager.getUserInfo();
      // Shows only whether a token exists, not its value.
      setText(`uid=${uid} token=${token ? 'yes' : 'no'} name=${info.user?.name ?? ''}`);
    })();
  }, []);
  return (
    <View style={{ padding: 16 }}>
      <Text testID="e2e.storage">{text}</Text>
    </View>
  );
}

/**
 * Screens land in a map keyed by name, so registering a name twice keeps the later component.
 */
function registerTestScreens(): void {
  registerTestScreen('storage', StorageProbe);
  registerSmartListTestScreens();
  registerKit2TestScreens();
  registerTabsTestScreens();
  registerUiKitTestScreens();
  registerWebViewTestScreens();
  registerVideoTestScreens();
  registerLiveTestScreens();
  registerLoginTestScreens();
  registerRouteTestScreens();
  registerDetailTestScreens();
  registerAccountTestScreens();
  registerExpertsTestScreens();
  registerUsersTestScreens();
  installSessionHooks();
}

/** Adds the test route and its screens to `router`; answers the first route when the address asks for a screen. */
export function installTestRoute(router: ORVXAppRouter): { firstPage: string; params: { screen: string } } | undefined {
  router.registerRoute(ORVX_TEST_ROUTE, { component: ORVXTestRoutePage });
  registerTestScreens();
  const screen = testScreenFromLocation();
  // An address with an empty e2e value still yields a string, so the test route opens and shows
  // its index of screens; undefined leaves the caller's own first page in place.
  return screen === undefined ? undefined : { firstPage: ORVX_TEST_ROUTE, params: { screen } };
}
