/*
 * Shows a user's fans or follows as a refreshable list of rows, each opening that user's home page
 * and, except on the logged-in user's own row, carrying a follow button. The page creates a view
 * model with the uid and mark from the route, reads the login user first and only then starts the
 * refresh, because the rows compare their uid with that user. A login event repeats the same two
 * steps. The buttons change user objects inside the model's list, so redrawing depends on the
 * values named in itemDeps.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import type { ORVXLoginUserInfoModel } from '../../../common/models/orvx_login_user_info_model';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXFansListViewModel } from '../../viewmodel/orvxansviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXCommonDialog } from '../../widget/orvxcommondialog';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXRefreshController } from '../../widget/orvxrefreshcontroller';
import { ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage, errorPage } from '../../widget/orvxstatuspage';

import { FANS_MARK, ORVXFansListPage as ORVXFansListParamsBuilder, type ORVXFansListParams } from './orvxfanslistpage.params';
import { ORVX_USER_HOME_ROUTE, ORVXUserHomePage } from './orvxuserhomepage.params';

export { ORVX_FANS_LIST_ROUTE, type ORVXFansListParams } from './orvxfanslistpage.params';

export const UNFOLLOW_QUESTION = '确定取消关注吗？';
/** the list's first refresh starts this long after the page is ready */
const START_MS = 1;
const LINE = argb(0xffe2e6e9);
const GREY = argb(0xff909399);
const DARK = argb(0xff14191e);
const PALE = argb(0xfff5f7fa);
const FOLLOWED_TEXT = argb(0xffbfc2cc);
const NAME = argb(0xff303133);

/** The empty list's text: "暂无粉丝~" or "暂无关注~". */
export function fansEmptyText(mark: number): string {
  return `暂无${mark === FANS_MARK.fans ? '粉丝' : '关注'}~`;
}

/**
 * Follows at once but asks before unfollowing; both go through followUser, whose second argument
 * is the wanted state. The label and colours come from the user object, so they change when the
 * list redraws the row.
 */
function FollowPill({ model, user }: { model: ORVXFansListViewModel; user: ORVXLoginUserInfoModel }): ReactNode {
  const { w, sp } = useScale();
  // one flow per row at a time: the login gate, the question and the request
  const busy = useRef(false);
  const followed = user.hasFollow;
  const press = () => {
    // A ref blocks a second tap at once, before any redraw. The model's pending mark also blocks a
    // request for this user that did not start from this button instance.
    if (busy.current || model.isFollowPending(user)) return;
    busy.current = true;
    void (async () => {
      // A truthy result ends the flow here with nothing sent; the finally below still frees the
      // button.
      if (await ORVXNavigationUtils.checkLogin()) return;
      // Reads the user again instead of using followed, which holds the value of the last draw and
      // may be old after the wait.
      if (!user.hasFollow) {
        await model.followUser(undefined, true, user);
        return;
      }
      // The promise's answer decides, so onConfirm has nothing to do; an answer other than
      // 'confirm' leaves the follow as it is.
      const answer = await ORVXCommonDialog.showCommonDialog({ subText: UNFOLLOW_QUESTION, onConfirm: () => undefined });
      if (answer === 'confirm') await model.followUser(undefined, false, user);
    })()
      .catch((e: unknown) => orvxLogError('follow button', e))
      .finally(() => {
        // Runs after a refusal, an error or a success alike; without it one failed request would
        // leave the button dead until it is mounted again.
        busy.current = false;
      });
  };
  // Sits inside the row's own Pressable: the inner one takes the touch, so a tap here does not
  // open the user's home page.
  return (
    <Pressable
      testID={`fans.row.${user.uid}.follow`}
      accessibilityRole="button"
      onPress={press}
      style={[styles.pill, { height: w(56), paddingHorizontal: w(24), borderRadius: w(28), backgroundColor: followed ? PALE : DARK }]}
    >
      {followed ? null : ORVXImageUtil.loadAssetImage('icon_attention.png', { width: 22, height: 22 })}
      <Text style={{ fontSize: sp(24), color: followed ? FOLLOWED_TEXT : ORVXColors.white }}>{followed ? '已关注' : ' 关注'}</Text>
    </Pressable>
  );
}

function FanRow({ model, user }: { model: ORVXFansListViewModel; user: ORVXLoginUserInfoModel }): ReactNode {
  const { w, sp } = useScale();
  const own = String(user.uid) === model.loginUserId;
  return (
    <Pressable
      testID={`fans.row.${user.uid}`}
      accessibilityRole="button"
      onPress={() => void ORVXNavigationUtils.openPage(ORVX_USER_HOME_ROUTE, { ...ORVXUserHomePage.getParams(String(user.uid)) })}
      style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(28) }]}
    >
      <ORVXImage url={user.avatar ?? ''} width={88} height={88} isCircle placeholder="default_avatar1.png" errorImage="default_avatar1.png" />
      <View style={[styles.text, { marginHorizontal: w(20) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: sp(30) }]}>{user.name}</Text>
        <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.description, { fontSize: sp(24), marginTop: w(6) }]}>
          {user.description ?? ''}
        </Text>
      </View>
      {own ? null : <FollowPill model={model} user={user} />}
    </Pressable>
  );
}

function FansListPage({ uid, title, mark }: ORVXFansListParams): ReactNode {
  // The lazy initialiser makes one controller per mounted page; the list, the model calls and the
  // error page's retry share it.
  const [controller] = useState(() => new ORVXRefreshController());
  const model = useBaseView(
    () => {
      const m = new ORVXFansListViewModel();
      m.uid = uid;
      m.mark = mark;
      return m;
    },
    (m) => {
      void m.readLoginUser().then(() => {
        // The page can close while the login user is being read; the disposed check then keeps the
        // refresh from being scheduled.
        if (!m.disposed) setTimeout(() => controller.callRefresh(), START_MS);
      });
    },
  );
  // the rows' follow buttons are the logged-in user's
  useBusEvent(ORVXLoginEvent, () => {
    // Waits for the new login user before the refresh, so the refreshed rows are not compared with
    // the old user's id.
    void model.readLoginUser().then(() => {
      if (!model.disposed) controller.callRefresh();
    });
  });

  const rows = model.fansList ?? [];
  return (
    <View testID="fans.page" style={styles.page}>
      <ORVXAppBar title={title} testID="fans.appbar" />
      <ORVXSmartList
        testID="fans.list"
        controller={controller}
        state={model.viewState}
        itemCount={rows.length}
        itemBuilder={(i) => {
          const user = rows[i];
          return user ? <FanRow model={model} user={user} /> : null;
        }}
        itemDeps={(i) => {
          // The login id is listed because it can add or remove the button on a row whose user
          // object has not changed.
          const user = rows[i];
          // a follow marks the user in place
          return user ? [user, user.hasFollow, model.isFollowPending(user), model.loginUserId] : [user];
        }}
        onRefresh={() => model.getFollowOrFans(false, undefined, { refreshController: controller })}
        onLoad={() => model.getFollowOrFans(true, undefined, { refreshController: controller })}
        emptyPage={emptyPage(fansEmptyText(mark), { testID: 'fans.empty' })}
        errorPage={errorPage(() => controller.callRefresh(), { testID: 'fans.error' })}
      />
    </View>
  );
}

/** The follow and fan lists of a user (route "orvxfanlbpage"). */
export const ORVXFansListPage = Object.assign(FansListPage, {
  PARAMS_UID: ORVXFansListParamsBuilder.PARAMS_UID,
  PARAMS_TITLE: ORVXFansListParamsBuilder.PARAMS_TITLE,
  PARAMS_MARK: ORVXFansListParamsBuilder.PARAMS_MARK,
  getParams: ORVXFansListParamsBuilder.getParams,
  parseArgs: ORVXFansListParamsBuilder.parseArgs,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: ORVXColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  text: { flex: 1 },
  name: { color: NAME, fontWeight: '500' },
  description: { color: GREY },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
