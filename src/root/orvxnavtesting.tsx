// Test support for the root navigator: a small route table, a fake Android back button and a look at the stack.
import { act } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, StrictMode } from 'react';
import { BackHandler, Text } from 'react-native';

import { resetNavigationUtilsForTests, useRouteParams } from '../common/util/sys/orvxnavigationutils';
import { renderWithShell } from '../test/renderwithshell';
import { ORVXEasyLoading, resetLoadingForTests } from '../ui/widget/orvxloading';

import { ORVXAppRouter, ORVXBaseRouter, type ORVXRouteDef } from './orvxbaserouter';
import { installCoreHosts } from './orvxcorehosts';
import { clearNavigatorQueue, navigatorKey } from './orvxnavigatorkey';
import { clearRouteRegistry } from './orvxrouteregistry';
import { ORVXRootNavigator } from './orvxrootnavigator';

/** A page that prints its name and its argument map. */
export function testPage(label: string): ORVXRouteDef & { component: ComponentType<object> } {
  function TestPage(): ReactNode {
    const params = useRouteParams();
    return <Text testID={`page.${label}`}>{`${label} ${JSON.stringify(params)}`}</Text>;
  }
  TestPage.displayName = `TestPage_${label}`;
  return { component: TestPage };
}

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
type BackListener = BackPressHandler;
let backListeners: BackListener[] = [];

/** Replaces the platform back button (a no-op off Android) by one the test presses. */
export function installFakeBackButton(): void {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return {
      remove: () => {
        backListeners = backListeners.filter((h) => h !== handler);
      },
    };
  });
}

/** Presses Android back: the newest listener first, until one handles it. Answers whether one did. */
export function pressBack(): boolean {
  let handled = false;
  act(() => {
    for (const h of [...backListeners].reverse()) {
      if (h({ type: 'hardwareBackPress', timeStamp: Date.now() })) {
        handled = true;
        return;
      }
    }
  });
  return handled;
}

/** A fresh route table with `routes`, and no navigation state left from an earlier test. */
export function setUpRoutes(routes: Record<string, ORVXRouteDef>): ORVXAppRouter {
  clearNavigatorQueue();
  clearRouteRegistry();
  resetLoadingForTests();
  resetNavigationUtilsForTests();
  installCoreHosts();
  const router = new ORVXAppRouter();
  ORVXBaseRouter.registerConfigureRoutes(router);
  for (const [name, def] of Object.entries(routes)) router.registerRoute(name, def);
  return router;
}

/** The app's page stack inside the loading host, at 375 x 812. */
export function renderApp(firstPage: string, initialParams?: Record<string, unknown>, { strict = false } = {}) {
  const app = (
    <ORVXEasyLoading>
      <ORVXRootNavigator firstPage={firstPage} initialParams={initialParams} />
    </ORVXEasyLoading>
  );
  return renderWithShell(strict ? <StrictMode>{app}</StrictMode> : app);
}

/** The root stack's route names, bottom first. */
export function stackNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

export function topParams(): object | undefined {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}
