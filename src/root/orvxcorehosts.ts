// The app root hands the core what it needs from above it: the root navigator, the route table, the loading
// box of the UI kit and the pages the web bridge opens. Runs before the first page shows.
import { ORVXJsBridgeUtil } from '../common/models/orvx_jsbridge_util';
import { installNavigationHost, type ORVXNavigationHost, type ORVXStackRoute } from '../common/util/sys/orvxnavigationhost';
import { ORVXExpertsSkillPage } from '../ui/circle/page/orvxexpertsskillpage.params';
import { ORVXGameDetailPage } from '../ui/game/detail/page/orvxgamedetailpage.params';
import { ORVXLoginBindingPage } from '../ui/loginregister/page/orvxloginbindingpage.params';
import { ORVXLoading } from '../ui/widget/orvxloading';

import { ORVXBaseRouter } from './orvxbaserouter';
import { navigatorKey, whenNavigatorReady } from './orvxnavigatorkey';
import {
  closeOverlay,
  decodeRouteArgs,
  dispatchAndSync,
  encodeRouteArgs,
  hostedIdOf,
  isHostedRoute,
  ORVXFadeRoute,
  routeMetaOf,
} from './orvxrouteregistry';

const host: ORVXNavigationHost = {
  navigator: {
    isReady: () => navigatorKey.isReady(),
    routes: () => (navigatorKey.isReady() ? ((navigatorKey.getRootState()?.routes ?? []) as ORVXStackRoute[]) : []),
    canGoBack: () => navigatorKey.isReady() && navigatorKey.canGoBack(),
    whenReady: whenNavigatorReady,
    dispatch: dispatchAndSync,
    hostedIdOf,
    isHosted: isHostedRoute,
    closeOverlay,
    fadeRoute: ORVXFadeRoute,
  },
  routeTable: {
    resolve(name) {
      const resolved = ORVXBaseRouter.resolve(name);
      if (!resolved) return null;
      const { entry } = resolved;
      return { name: resolved.name, found: resolved.found, parseArgs: (args) => entry.parseArgs(args), preload: () => entry.preload() };
    },
    encodeArgs: encodeRouteArgs,
    decodeArgs: decodeRouteArgs,
    metaOf: routeMetaOf,
  },
  loading: { dismissLoading: (context) => void ORVXLoading.dismissLoading(context) },
};

/** Installs the root's navigator, route table, loading box and bridge pages in the core. */
export function installCoreHosts(): void {
  installNavigationHost(host);
  ORVXJsBridgeUtil.installPages({
    loginBindingParams: (accountNumber, type) => ORVXLoginBindingPage.getParams(accountNumber, type, null, null),
    expertHomeParams: (expertId) => ORVXExpertsSkillPage.getParams(expertId),
    openGameDetail: (gameId, matchId, context) => ORVXGameDetailPage.open(gameId, matchId, context),
  });
}
