import { ORVX_GAME_DETAIL_ROUTE, ORVXGameDetailPage } from '../ui/game/detail/page/orvxgamedetailpage.params';
import { ORVXHomeCommentsWebViewPage } from '../ui/home/page/orvxhomecommentswebviewpage';
import { ORVXVideoDetailPage } from '../ui/widget/orvxvideodetailpage';
import { ORVXWebViewPage } from '../ui/widget/orvxwebviewpage';

import type { ORVXAppRouter } from './orvxbaserouter';
import type { ORVXMainRouter } from './orvxrouter';
import { ORVXMainPage } from './orvxrootpage';
import { ORVXRouteNotFoundPage } from './orvxrouternotfound';
import { ORVXSplashPage } from './orvxsplashpage';

/** The app's route table: each area adds its pages here as rows of `initRouter`. */
export class ORVXRouter implements ORVXMainRouter {
  initRouter(router: ORVXAppRouter): void {
    router.registerRoute('orvxyindaopage', { component: ORVXSplashPage });
    router.registerRoute('orvxmainpage', { component: ORVXMainPage });
    router.registerRoute('orvxwebwidgetpage', { component: ORVXWebViewPage, parseArgs: ORVXWebViewPage.parseArgs });
    router.registerRoute('orvxpagedetails', {
      component: ORVXHomeCommentsWebViewPage,
      parseArgs: ORVXHomeCommentsWebViewPage.parseArgs,
    });
    // the match detail shows the not-found page until it is built; its arguments are checked already
    router.registerRoute(ORVX_GAME_DETAIL_ROUTE, {
      component: ORVXRouteNotFoundPage,
      parseArgs: ORVXGameDetailPage.parseArgs,
    });
    router.registerRoute('orvxvidedetailspage', { component: ORVXVideoDetailPage, parseArgs: ORVXVideoDetailPage.parseArgs });
  }
}
