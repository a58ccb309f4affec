// Browser-test screen listing every route of the table, each with a button that opens it with arguments it
// accepts (the not-found page and this test route aside).
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ORVXConfig } from '../../common/config/orvxconfig';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXTopicDetailPage } from '../../ui/circle/page/orvxtopicdetailpage.params';
import { ORVXRecommendFocusModel } from '../../ui/models/orvx_recommend_focus_model';
import { ORVXExpertDetailWebViewPage } from '../../ui/circle/page/orvxexpertdetailwebviewpage.params';
import { ORVXExpertsSkillPage } from '../../ui/circle/page/orvxexpertsskillpage.params';
import { ORVXGameDetailPage } from '../../ui/game/detail/page/orvxgamedetailpage.params';
import { ORVXLoginBindingPage } from '../../ui/loginregister/page/orvxloginbindingpage.params';
import { ORVXUserOtherInfoListModel } from '../../ui/models/orvx_user_other_info_list_model';
import { ORVXCommunityOneVideoDetailPage } from '../../ui/my/page/orvxcommunityonevideodetailpage.params';
import { ORVXApplyExpertPageParams } from '../../ui/my/page/orvxapplyexpertpage.params';
import { ORVXFansListPage } from '../../ui/my/page/orvxfanslistpage.params';
import { ORVXUserMainInfoPageParams } from '../../ui/my/page/orvxmyusermaininfopage.params';
import { ORVXUserHomePage } from '../../ui/my/page/orvxuserhomepage.params';
import { ORVXVideoDetailPage } from '../../ui/widget/orvxvideodetailpage.params';
import { ORVXWebViewPage } from '../../ui/widget/orvxwebviewpage.params';
import { ORVX_NOT_FOUND_ROUTE, ORVXBaseRouter, type ORVXRouteArgs } from '../orvxbaserouter';
import { ORVX_TEST_ROUTE, registerTestScreen } from '../orvxtestroute';

/** Arguments each route that needs some accepts; a route missing here opens with none. */
function sampleArgs(name: string): ORVXRouteArgs {
  // The paths below are appended without a slash of their own, so the host value has to end with
  // one.
  const web = ORVXConfig.WEBHOST;
  // Most cases build their arguments with the target page's own getParams, so a change of its
  // signature shows up here as a type error. The spread copies the result into a fresh plain
  // object.
  switch (name) {
    case 'orvxwebwidgetpage':
      return { ...ORVXWebViewPage.getParams(`${web}protocol/`, 'Orvexa用户协议', 0, 0) };
    case 'orvxpagedetails':
      // The only case with keys written by hand: a renamed argument on that page would not be
      // noticed here by the compiler.
      return { url: `${web}pages/comments/?nid=8001`, title: '评论' };
    case 'orvxvidedetailspage':
      return { ...ORVXVideoDetailPage.getParams('1', '8201', '') };
    case 'orvxyxdetailpage':
      return { ...ORVXGameDetailPage.getParams('1', 10001) };
    case 'orvxloginbindpage':
      return { ...ORVXLoginBindingPage.getParams(null, 0, null, null) };
    case 'orvxapplyzjpage':
      return { ...ORVXApplyExpertPageParams.getParams(1) };
    case 'orvxyhcenterpage':
      return { ...ORVXUserMainInfoPageParams.getParams('1002') };
    case 'orvxhuatidetailpage':
      // This page takes a whole model instead of an id, so a small JSON object with three fields
      // is parsed into one.
      return { ...ORVXTopicDetailPage.getParams(ORVXRecommendFocusModel.fromJson({ topicId: 301, title: 'LPL春季赛', gameId: 1 })) };
    case 'orvxzjwebpage':
      return { ...ORVXExpertDetailWebViewPage.getParams(`${web}pages/plan/?planId=5001`, '5001') };
    // Two route names share one set of arguments; a change for one of them affects the other.
    case 'orvxzjskipage':
    case 'orvxzjhomepage':
      return { ...ORVXExpertsSkillPage.getParams('2001') };
    case 'orvxuserhomepage':
      return { ...ORVXUserHomePage.getParams('1002') };
    case 'orvxfanlbpage':
      return { ...ORVXFansListPage.getParams('1002', 'ta的粉丝', 1) };
    case 'orvxcommunityonevideopage':
      // The first argument is left null and the video is described by the model alone, again
      // parsed from a small JSON object.
      return { ...ORVXCommunityOneVideoDetailPage.getParams(null, ORVXUserOtherInfoListModel.fromJson({ nid: 8152, newsType: 2, title: '赛后花絮', videoUrl: '' })) };
    // A newly added route lands here and opens with an empty object. If its page needs arguments,
    // it needs a case above.
    default:
      return {};
  }
}

function RouteList(): ReactNode {
  // The names are read from the router on each render, so the list follows the route table and
  // needs no upkeep of its own. Each entry of screens() is a pair that starts with the route name.
  const names = ORVXBaseRouter.router
    .screens()
    .map(([name]) => name)
    .filter((name) => name !== ORVX_NOT_FOUND_ROUTE && name !== ORVX_TEST_ROUTE);
  // The route name serves as key, label and end of the test id, e.g.
  // `e2e.routes.open.orvxfanlbpage`, so renaming a route also changes the id a test looks for.
  // sampleArgs runs on the press, not while the list renders, so each opening gets new arguments.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="e2e.routes">
      {names.map((name) => (
        <Pressable
          key={name}
          testID={`e2e.routes.open.${name}`}
          style={styles.button}
          onPress={() => void ORVXNavigationUtils.openPage(name, sampleArgs(name))}
        >
          <Text style={styles.label}>{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Adds the list itself under the name 'routes'; the list leaves out the test route that hosts it.
 */
export function registerRouteTestScreens(): void {
  registerTestScreen('routes', RouteList);
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  button: { padding: 12, backgroundColor: '#14191e', borderRadius: 6 },
  label: { color: '#ffffff', fontSize: 16 },
});
