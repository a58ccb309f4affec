/*
 * Shows the followed authors' feed, or a login prompt when nobody is logged in. The outer widget
 * creates one view model and one refresh controller per mount, starts the first load and hands
 * both to Feed, which draws from the model and passes the same controller to the list and to each
 * load. Follow, hide and login events from the bus change the model while the page is mounted.
 * Login is checked before the first load and after a login event, since both the follow check and
 * the list depend on it.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXHateVideoEvent } from '../../../common/event/orvxhatevideoevent';
import { ORVXHaveFollowEvent } from '../../../common/event/orvxhavefollowevent';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { FOCUS_FOLLOW_TYPE, ORVXHomeFocusViewModel } from '../../viewmodel/orvxhomefocusviewmodel';
import { ORVXRefreshController, ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage, errorPage } from '../../widget/orvxstatuspage';

import { showRecommendBloggers } from './orvxhomefocusrecommenedwidget';
import { ORVXHomeFocusVideoWidget } from './orvxhomefocusvideowidget';
import { ORVXHomeFocusInfoWidget } from './orvxhomerecommendedinfowidget';
import { ORVXHomeFocusPostWidget } from './orvxhomerecommendedpostwidget';

export const NOT_LOGGED_IN_TEXT = '需要登录后才能查看关注信息～';
const GREY = argb(0xff909399);
const DARK = argb(0xff14191e);
const TITLE = argb(0xff303133);

const logged = (what: string) => (e: unknown) => orvxLogError(what, e);

/** Above the entries of a user who follows nobody: the way to the recommended bloggers. */
function NoFocusHeader(): ReactNode {
  const { w, sp } = useScale();
  return (
    <View testID="home.focus.prompt">
      <View style={{ height: w(90) }} />
      <View style={styles.centre}>{ORVXImageUtil.loadAssetImage('nodataiconnew.png')}</View>
      <View style={{ height: w(12) }} />
      <Pressable onPress={showRecommendBloggers} testID="home.focus.recommend" accessibilityRole="button" style={styles.centreRow}>
        <Text style={{ fontSize: sp(28), color: GREY }}>还没有关注哦～看看</Text>
        <Text style={{ fontSize: sp(28), color: DARK }}>推荐关注</Text>
      </Pressable>
      <View style={{ height: w(112) }} />
      <View style={[styles.row, { marginLeft: w(28) }]}>
        {ORVXImageUtil.loadAssetImage('focuslike.png', { height: 32 })}
        <Text style={{ fontSize: sp(32), fontWeight: '700', color: TITLE }}> 猜你喜欢</Text>
      </View>
      <View style={{ height: w(10) }} />
    </View>
  );
}

/**
 * Holds no state of its own: what it draws comes from the model, and the controller must be the
 * one the list below was given, because getHomeFocusList receives it along with the request.
 */
function Feed({ vm, controller }: { vm: ORVXHomeFocusViewModel; controller: ORVXRefreshController }): ReactNode {
  const insets = useSafeAreaInsets();
  const { w } = useScale();

  useBusEvent(ORVXHaveFollowEvent, (e) => vm.applyFollow(e));
  useBusEvent(ORVXHateVideoEvent, (e) => vm.hideItem(e));
  // The login status is read again before anything loads, and a negative answer ends the handler.
  // The follow check and the list then start together without waiting for each other; false asks
  // for a refresh, not for more entries.
  useBusEvent(ORVXLoginEvent, () => {
    void (async () => {
      if (!(await vm.getLoginStatus())) return;
      void vm.getIsFocus();
      void vm.getHomeFocusList(false, controller);
    })().catch(logged('followed feed not reloaded'));
  });

  const onRefresh = async () => {
    // A failed read of the user id counts as an empty one: the follow check is skipped, but the
    // list is still refreshed.
    const uid = await ORVXStorageManager.getUserId().catch(() => '');
    if (uid !== '') void vm.getIsFocus();
    // Only the list is awaited, so the refresh ends with it; a slow follow check changes the
    // header later without holding the refresh open.
    await vm.getHomeFocusList(false, controller);
  };

  // This early return has to stay below the hooks above. Moved over them, a login would change the
  // number of hooks between two renders, which React does not allow.
  if (!vm.isLogin) {
    return (
      <View style={[styles.fill, { marginTop: insets.top + w(80), marginBottom: insets.bottom + w(110) }]}>
        {errorPage(() => void ORVXNavigationUtils.checkLogin().catch(logged('login not opened')), {
          img: 'nologinicon.png',
          errorText: NOT_LOGGED_IN_TEXT,
          errorButtonText: '立即登录',
          testID: 'home.focus.login',
        })}
      </View>
    );
  }
  const list = vm.dataArr;
  const item = (index: number): ReactElement | null => {
    const entry = list[index];
    // The list may ask for an index that the current array no longer has; nothing is drawn for it.
    if (!entry) return null;
    if (entry.newsType === 1) return <ORVXHomeFocusInfoWidget item={entry} onDislike={(n) => vm.dislike(n)} />;
    if (entry.newsType === 2) {
      // The source is a function, so the post widget reads the entries the model holds at the time
      // of the call and not the array captured by this render.
      return (
        <ORVXHomeFocusPostWidget item={entry} source={() => vm.dataArr} followType={FOCUS_FOLLOW_TYPE} onDislike={(n) => vm.dislike(n)} />
      );
    }
    // Whatever is neither 1 nor 2 falls through to the video card. The itemType prop below follows
    // the same split, so a newsType of 5 is drawn here and recycled under "3". A new kind needs a
    // branch in both places, or views of different widgets would share one pool.
    return <ORVXHomeFocusVideoWidget item={entry} />;
  };
  return (
    <View style={[styles.fill, { marginTop: insets.top + w(80), marginBottom: insets.bottom + w(110) }]}>
      <ORVXSmartList
        testID="home.focus.feed"
        controller={controller}
        itemCount={list.length}
        itemBuilder={item}
        itemDeps={(i) => {
          const e = list[i];
          // a follow marks every entry of its author in place
          return e ? [e, e.hasFollow] : [e];
        }}
        itemKey={(i) => {
          // The index at the end keeps keys unique when the same entry is listed twice: type 2
          // with nid 77 at positions 0 and 4 gives "2:77:0" and "2:77:4".
          const e = list[i];
          return e ? `${e.newsType}:${e.nid}:${i}` : String(i);
        }}
        itemType={(i) => String(list[i]?.newsType === 1 || list[i]?.newsType === 2 ? list[i]?.newsType : 3)}
        recycling
        state={vm.viewState}
        headerWidget={vm.isFocus ? null : <NoFocusHeader />}
        emptyPage={emptyPage('暂无内容', { testID: 'home.focus.empty' })}
        onRefresh={onRefresh}
        onLoad={() => vm.getHomeFocusList(true, controller)}
      />
    </View>
  );
}

/** The first load of a visit: nobody logged in loads nothing; nobody followed opens the bloggers sheet. */
async function firstLoad(vm: ORVXHomeFocusViewModel, controller: ORVXRefreshController): Promise<void> {
  if (!(await vm.getLoginStatus())) return;
  // the follow check and the first page go side by side
  vm.getIsFocus().then((focus) => {
    // The answer can come after the user has left the page and the model is gone; without the
    // disposed test the bloggers sheet would open over another page.
    if (!focus && !vm.disposed) showRecommendBloggers();
  }, logged('follow check failed'));
  void vm.getHomeFocusList(false, controller);
}

/**
 * The "关注" page of the home pager: a login prompt when nobody is logged in, else the followed authors'
 * entries. The pager unmounts it when it leaves, so every visit loads anew with new models.
 */
export function ORVXHomeFocusWidget(): ReactNode {
  // The lazy initialiser creates the controller once per mount, so later renders pass the same one
  // to the list and to the loads.
  const [controller] = useState(() => new ORVXRefreshController());
  const vm = useBaseView(
    () => new ORVXHomeFocusViewModel(),
    (m) => void firstLoad(m, controller).catch(logged('followed feed not loaded')),
  );
  return (
    <View style={styles.page} testID="home.focus">
      <Feed vm={vm} controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
