import { ORVXHomeCommentsWebViewPage } from '../ui/home/page/orvxhomecommentswebviewpage';
import { ORVXLoginBindingPage } from '../ui/loginregister/page/orvxloginbindingpage';
import { ORVXLoginCodePage } from '../ui/loginregister/page/orvxlogincodepage';
import { ORVXLoginPassWordPage } from '../ui/loginregister/page/orvxloginpasswordpage';
import { LoginUpDataPage } from '../ui/loginregister/page/orvxloginupdatapage';
import { ORVXVideoDetailPage } from '../ui/widget/orvxvideodetailpage';
import { ORVXWebViewPage } from '../ui/widget/orvxwebviewpage';

import type { ORVXAppRouter } from './orvxbaserouter';
import type { ORVXMainRouter } from './orvxrouter';
import { ORVXMainPage } from './orvxrootpage';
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
    router.registerRoute('orvxvidedetailspage', { component: ORVXVideoDetailPage, parseArgs: ORVXVideoDetailPage.parseArgs });
    router.registerRoute('orvxloginpage', { component: ORVXLoginCodePage });
    router.registerRoute('orvxlogpaswopage', { component: ORVXLoginPassWordPage });
    router.registerRoute('orvxloginupdatapage', { component: LoginUpDataPage });
    router.registerRoute('orvxloginbindpage', { component: ORVXLoginBindingPage, parseArgs: ORVXLoginBindingPage.parseArgs });
  }
}
