import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ORVXNativeMethods } from './common/config/orvxnativemethod';
import { requestHiddenTypeLater } from './common/http/orvxhttplater';
import { afterThisFrame } from './common/util/orvxafterframe';
import { installLiveSocketLifecycle } from './common/sockect/orvxwebsocketlive';
import { orvxLogError } from './common/util/orvxlog';
import { initialSafeAreaMetrics } from './common/util/orvxsafearea';
import { ScaleProvider } from './common/util/orvxscale';
import { ORVXScreenInsetsProbe } from './common/util/orvxscreen';
import { ORVXToastHost } from './common/util/sys/orvxshowtoast';
import { hydrateStorage, ORVXStorageManager } from './common/util/sys/orvxstoragemanager';
import { platformWindowSize, whenWindowHasSize, type WindowSizeSource } from './common/util/sys/orvxwindowsize';
import { ORVXAppRouter, ORVXBaseRouter, type ORVXRouteArgs } from './root/orvxbaserouter';
import { Boot, markStorageReady, showAppRoot } from './root/orvxboot';
import { installCoreHosts } from './root/orvxcorehosts';
import { openLaunchGate } from './common/http/orvxlaunchgate';
import { ORVXGestureRoot } from './root/orvxgestureroot';
import { ORVXRootNavigator } from './root/orvxrootnavigator';
import { installSharedCodeLoader } from './root/orvxsharedcode';
import { ORVXEasyLoading } from './ui/widget/orvxloading';

export { navigatorKey } from './root/orvxnavigatorkey';

/** The route the app opens with: the splash. */
export const FIRST_PAGE = 'orvxyindaopage';

export interface PlatformStartDeps {
  os: typeof Platform.OS;
  windowSize: WindowSizeSource;
}

const platformDeps: PlatformStartDeps = { os: Platform.OS, windowSize: platformWindowSize };

/**
 * The platform start: shows the app root (on iOS once the window has a size) and, off iOS, asks "home/control"
 * once the first frame is drawn.
 */
export async function initPlatformState(deps: PlatformStartDeps = platformDeps): Promise<void> {
  void ORVXStorageManager.setTypeId().catch(orvxLogError);
  if (deps.os !== 'ios') {
    showAppRoot();
    afterThisFrame(() => void requestHiddenTypeLater());
    return;
  }
  whenWindowHasSize(deps.windowSize, showAppRoot);
}

export async function _initType(): Promise<void> {
  void initPlatformState().catch(orvxLogError);
}

interface RootRoute {
  firstPage: string;
  params?: ORVXRouteArgs;
}

/** Builds made with EXPO_PUBLIC_E2E=1 only: the browser tests' route, and the screen the address asks for. */
function testRouteRoot(router: ORVXAppRouter): RootRoute | undefined {
  // The value is inlined when the app is bundled, so any other build drops this branch and, with it, the
  // test screens and what only they import.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // a synchronous load: the first route depends on it
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const testing = require('./root/orvxtestscreens') as typeof import('./root/orvxtestscreens');
    const route = testing.installTestRoute(router);
    if (route) openLaunchGate();
    return route;
  }
  return undefined;
}

/** The app root: routing, design-unit scaling, the loading host above every page and the toast host. */
export function MyApp() {
  const [root] = useState(() => {
    installCoreHosts();
    const router = new ORVXAppRouter();
    ORVXBaseRouter.registerConfigureRoutes(router);
    return testRouteRoot(router) ?? { firstPage: FIRST_PAGE };
  });
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <ORVXGestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ScaleProvider>
          <ORVXEasyLoading>
            <ORVXRootNavigator firstPage={root.firstPage} initialParams={root.params} />
          </ORVXEasyLoading>
          <ORVXScreenInsetsProbe />
        </ScaleProvider>
        <ORVXToastHost />
        <StatusBar style="auto" />
      </SafeAreaProvider>
    </ORVXGestureRoot>
  );
}

function App() {
  return <Boot>{() => <MyApp />}</Boot>;
}

/** The entry point. */
export function main(): void {
  // before anything can navigate or show the loading box
  installCoreHosts();
  installSharedCodeLoader();
  console.log('---程序开始----');
  registerRootComponent(App);
  ORVXNativeMethods.initMethodHandler();
  installLiveSocketLifecycle();
  hydrateStorage()
    .catch(orvxLogError)
    .finally(markStorageReady);
  void _initType();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
