/*
 * Fills the app's route table by giving the router a name for each page, with a way to get its
 * component and, where the page takes arguments, a parser for them. Parsers and shared route names
 * come from separate `.params` modules that are imported at once, while the page modules are
 * reached through dynamic imports. Arguments can therefore be checked before a page's code is
 * there. A static import of a page module in this place would pull its code into the launch path
 * and undo that split.
 */
import { ORVXExpertDetailWebViewPage } from '../ui/circle/page/orvxexpertdetailwebviewpage.params';
import { parseExpertsHomeArgs } from '../ui/circle/page/orvxexpertshomepage.params';
import { ORVXExpertsSkillPage } from '../ui/circle/page/orvxexpertsskillpage.params';
import { ORVX_GAME_DETAIL_ROUTE, ORVXGameDetailPage } from '../ui/game/detail/page/orvxgamedetailpage.params';
import { ORVX_TOPIC_DETAIL_ROUTE, ORVXTopicDetailPage } from '../ui/circle/page/orvxtopicdetailpage.params';
import { parseCommentsArgs } from '../ui/home/page/orvxhomecommentswebviewpage.params';
import { ORVXLoginBindingPage } from '../ui/loginregister/page/orvxloginbindingpage.params';
import { ORVX_COMMUNITY_ONE_VIDEO_ROUTE, ORVXCommunityOneVideoDetailPage } from '../ui/my/page/orvxcommunityonevideodetailpage.params';
import { ORVX_APPLY_EXPERT_ROUTE, ORVXApplyExpertPageParams } from '../ui/my/page/orvxapplyexpertpage.params';
import { ORVX_FANS_LIST_ROUTE, ORVXFansListPage } from '../ui/my/page/orvxfanslistpage.params';
import { ORVX_USER_INFO_ROUTE, ORVXUserMainInfoPageParams } from '../ui/my/page/orvxmyusermaininfopage.params';
import { ORVX_USER_HOME_ROUTE, ORVXUserHomePage } from '../ui/my/page/orvxuserhomepage.params';
import { ORVXVideoDetailPage } from '../ui/widget/orvxvideodetailpage.params';
import { ORVXWebViewPage } from '../ui/widget/orvxwebviewpage.params';

import type { ORVXAppRouter } from './orvxbaserouter';
import type { ORVXMainRouter } from './orvxrouter';
import { ORVXMainPage } from './orvxrootpage';
import { ORVXSplashPage } from './orvxsplashpage';

/**
 * The app's route table: each area adds its pages here as rows of `initRouter`. The splash and the main page
 * are the launch path; every other page is a `load` row, so its code (and the libraries only it uses) loads
 * when the route first opens.
 */
export class ORVXRouter implements ORVXMainRouter {
  /**
   * Only registers rows. The arrow functions under load are handed over without being called, so
   * no page code is fetched while the table is built.
   */
  initRouter(router: ORVXAppRouter): void {
    // Given as a component because it belongs to the launch path and must be ready without waiting
    // for an import.
    router.registerRoute('orvxyindaopage', { component: ORVXSplashPage });
    // The name equals ORVX_MAIN_PAGE_ROUTE in the main page's module; the two are separate
    // literals and have to stay the same.
    router.registerRoute('orvxmainpage', { component: ORVXMainPage });
    // The name ORVXWebViewPage stands for two things here: the import from the `.params` module
    // supplies parseArgs, and the export of the loaded module is the component. The then step is
    // needed because import() resolves to the whole module, while the row has to deliver the
    // component itself.
    router.registerRoute('orvxwebwidgetpage', {
      load: () => import('../ui/widget/orvxwebviewpage').then((m) => m.ORVXWebViewPage),
      parseArgs: ORVXWebViewPage.parseArgs,
    });
    // This parser is a plain function and not a member of a params object; the row uses it in the
    // same way.
    router.registerRoute('orvxpagedetails', {
      load: () => import('../ui/home/page/orvxhomecommentswebviewpage').then((m) => m.ORVXHomeCommentsWebViewPage),
      parseArgs: parseCommentsArgs,
    });
    // parseArgs is passed as a bare function value, cut off from the object it is read from, so a
    // parser used in these rows must not rely on `this` being that object.
    router.registerRoute('orvxvidedetailspage', {
      load: () => import('../ui/widget/orvxvideodetailpage').then((m) => m.ORVXVideoDetailPage),
      parseArgs: ORVXVideoDetailPage.parseArgs,
    });
    // A row without parseArgs declares no argument check. A page that starts to take arguments
    // needs a parser here, best placed in a `.params` module so that the page itself stays out of
    // the launch code.
    router.registerRoute('orvxloginpage', {
      load: () => import('../ui/loginregister/page/orvxlogincodepage').then((m) => m.ORVXLoginCodePage),
    });
    router.registerRoute('orvxlogpaswopage', {
      load: () => import('../ui/loginregister/page/orvxloginpasswordpage').then((m) => m.ORVXLoginPassWordPage),
    });
    router.registerRoute('orvxloginupdatapage', {
      load: () => import('../ui/loginregister/page/orvxloginupdatapage').then((m) => m.LoginUpDataPage),
    });
    router.registerRoute('orvxloginbindpage', {
      load: () => import('../ui/loginregister/page/orvxloginbindingpage').then((m) => m.ORVXLoginBindingPage),
      parseArgs: ORVXLoginBindingPage.parseArgs,
    });
    // The main page imports HomePage statically for its first tab, so this module is already part
    // of the launch code and the import finds it loaded.
    router.registerRoute('orvxhomepage', {
      load: () => import('../ui/home/page/orvxhomepage').then((m) => m.HomePage),
    });
    // The main page's "mine" tab loads the same module. A module is evaluated once, so whichever
    // of the two asks second gets the one already loaded.
    router.registerRoute('orvxmypage', {
      load: () => import('../ui/my/page/orvxmypage').then((m) => m.MyPage),
    });
    router.registerRoute('orvxrwcenterpage', {
      load: () => import('../ui/my/page/orvxmytaskcenterpage').then((m) => m.ORVXTaskCenterPage),
    });
    router.registerRoute('orvxsetpage', {
      load: () => import('../ui/my/page/orvxsetpage').then((m) => m.ORVXSettingPage),
    });
    // the task centre's "金币明细" and the experts page's "去看看更多专家" both show the orders
    for (const name of ['orvxcoinpage', 'orvxpropage']) {
      // Each name gets its own row, so both can be opened separately although they lead to the
      // same component and share one loaded module.
      router.registerRoute(name, {
        load: () => import('../ui/my/page/orvxmineorderpage').then((m) => m.ORVXMineOrderPage),
      });
    }
    // The name comes from the params module, so code that opens this page can use the same
    // constant without importing the page. The other rows with a constant as their name work
    // alike.
    router.registerRoute(ORVX_GAME_DETAIL_ROUTE, {
      load: () => import('../ui/game/detail/page/orvxgamedetailpage').then((m) => m.ORVXGameDetailPage),
      parseArgs: ORVXGameDetailPage.parseArgs,
    });
    router.registerRoute('orvxmyinfopage', {
      load: () => import('../ui/my/page/orvxmyinformationpage').then((m) => m.ORVXMineInformationPage),
    });
    router.registerRoute('orvxaboutwmpage', {
      load: () => import('../ui/my/page/orvxaboutpage').then((m) => m.ORVXAboutUsPage),
    });
    router.registerRoute('orvxfkpage', {
      load: () => import('../ui/my/page/orvxfeedbackpage').then((m) => m.ORVXFeedbackPage),
    });
    router.registerRoute('orvxedituserinfomatpage', {
      load: () => import('../ui/my/page/orvxvedituserpage').then((m) => m.ORVXEditUserInfoPage),
    });
    router.registerRoute('orvxcomplaintpage', {
      load: () => import('../ui/my/page/orvxcomplaintspage').then((m) => m.ORVXComplaintsPage),
    });
    router.registerRoute('orvxcancelaccountpage', {
      load: () => import('../ui/my/page/orvxcancelaccount_page').then((m) => m.ORVXCancelAccount),
    });
    router.registerRoute(ORVX_APPLY_EXPERT_ROUTE, {
      load: () => import('../ui/my/page/orvxapplyexpertpage').then((m) => m.ORVXApplyExpertPage),
      parseArgs: ORVXApplyExpertPageParams.parseArgs,
    });
    router.registerRoute(ORVX_USER_INFO_ROUTE, {
      load: () => import('../ui/my/page/orvxmyusermaininfopage').then((m) => m.ORVXUserMainInfoPage),
      parseArgs: ORVXUserMainInfoPageParams.parseArgs,
    });
    router.registerRoute(ORVX_TOPIC_DETAIL_ROUTE, {
      load: () => import('../ui/circle/page/orvxtopicdetailpage').then((m) => m.ORVXTopicDetailPage),
      parseArgs: ORVXTopicDetailPage.parseArgs,
    });
    router.registerRoute('orvxzjwebpage', {
      load: () => import('../ui/circle/page/orvxexpertdetailwebviewpage').then((m) => m.ORVXExpertDetailWebViewPage),
      parseArgs: ORVXExpertDetailWebViewPage.parseArgs,
    });
    // This route and the next one load the same component. Here it is opened with parsed
    // arguments, there without a parser, so a change to the page's props has to suit both ways of
    // opening it.
    router.registerRoute('orvxzjskipage', {
      load: () => import('../ui/circle/page/orvxexpertsskillpage').then((m) => m.ORVXExpertsSkillPage),
      parseArgs: ORVXExpertsSkillPage.parseArgs,
    });
    router.registerRoute('orvxzjskilllistpage', {
      load: () => import('../ui/circle/page/orvxexpertsskillpage').then((m) => m.ORVXExpertsSkillPage),
    });
    router.registerRoute('orvxzjhomepage', {
      load: () => import('../ui/circle/page/orvxexpertshomepage').then((m) => m.ORVXExpertsHomePage),
      parseArgs: parseExpertsHomeArgs,
    });
    router.registerRoute(ORVX_USER_HOME_ROUTE, {
      load: () => import('../ui/my/page/orvxuserhomepage').then((m) => m.ORVXUserHomePage),
      parseArgs: ORVXUserHomePage.parseArgs,
    });
    router.registerRoute(ORVX_FANS_LIST_ROUTE, {
      load: () => import('../ui/my/page/orvxfanslistpage').then((m) => m.ORVXFansListPage),
      parseArgs: ORVXFansListPage.parseArgs,
    });
    router.registerRoute(ORVX_COMMUNITY_ONE_VIDEO_ROUTE, {
      load: () => import('../ui/my/page/orvxcommunityonevideodetailpage').then((m) => m.ORVXCommunityOneVideoDetailPage),
      parseArgs: ORVXCommunityOneVideoDetailPage.parseArgs,
    });
    // Nothing is returned or started at the end; the rows take effect when a route is opened. A
    // name must match the text used by the code that opens it, as the compiler does not compare
    // plain string names.
    router.registerRoute('orvxsspage', {
      load: () => import('../ui/home/page/orvxsearchpage').then((m) => m.ORVXSearchPage),
    });
  }
}
