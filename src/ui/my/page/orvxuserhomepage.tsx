/*
 * Shows a user's profile over a darkened picture, with follower counts, a follow or edit button
 * and three content tabs. The route's uid drives the request and the follow calls, and everything
 * below the avatar waits until the model has infoModel. A login event requests the profile again.
 * Tabs are mounted on first selection and afterwards hidden instead of removed. The follow button
 * puts the login check, the question and the request into one guarded flow, so a second tap cannot
 * start another.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXUserHomeViewModel, userHomeTitle } from '../../viewmodel/orvxuserhomeviewmodel';
import { gradeBadge } from '../../home/page/orvxhomepostparts';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXCommonDialog } from '../../widget/orvxcommondialog';
import { ORVXPhotoBrowser } from '../../widget/orvxhotobrowser';
import { ORVXImage } from '../../widget/orvximages';

import { FANS_MARK, ORVX_FANS_LIST_ROUTE, ORVXFansListPage, type ORVXFansMark } from './orvxfanslistpage.params';
import { ORVXUserInformationWidget } from './orvxmyuserinformationwidget';
import { ORVXUserHomePage as ORVXUserHomeParamsBuilder, type ORVXUserHomeParams } from './orvxuserhomepage.params';
import { ORVXUserPostWidget } from './orvxuserpostwidget';
import { ORVXUserVideoWidget } from './orvxuservideowidget';

export { ORVX_USER_HOME_ROUTE, type ORVXUserHomeParams } from './orvxuserhomepage.params';

export const EDIT_USER_INFO_ROUTE = 'orvxedituserinfomatpage';
export const UNFOLLOW_QUESTION = '确定取消关注吗？';
const NO_DESCRIPTION = '暂无内容';
const DARK = argb(0xff14191e);
const PALE = argb(0xfff5f7fa);
const GREY = argb(0xff909399);
const FOLLOWED_TEXT = argb(0xffbfc2cc);
const NAME = argb(0xff303133);

/**
 * The position in this list is the tab's identity: the tab state, the shown flags and tabView all
 * count by it, so reordering or adding an entry means changing those too. The labels double as
 * React keys and must stay distinct.
 */
const TABS = [
  { icon: 'iconselfzx.png', label: '资讯' },
  { icon: 'iconselfvideo.png', label: '视频' },
  { icon: 'iconselftz.png', label: '帖子' },
] as const;

/**
 * Keeps no state of its own; the caller passes the index and handles the selection. Unselected
 * tabs show just their icon, so the label is also given for accessibility.
 */
function TabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactNode {
  const { w, sp } = useScale();
  return (
    <View style={[styles.tabs, { paddingHorizontal: w(30), marginTop: w(30), gap: w(20) }]} testID="userhome.tabs">
      {TABS.map((t, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={t.label}
            testID={`userhome.tab.${i}`}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={[
              styles.tab,
              { height: w(64), paddingHorizontal: w(24), borderRadius: w(32), backgroundColor: selected ? argb(0x1a14191e) : PALE },
            ]}
          >
            {ORVXImageUtil.loadAssetImage(t.icon, { width: 36, height: 36, color: selected ? DARK : GREY })}
            {selected ? <Text style={[styles.tabLabel, { fontSize: sp(26), marginLeft: w(8) }]}>{t.label}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The value comes in two parts, the number and its suffix, so that each can have its own font size
 * on a shared baseline.
 */
function Count({ label, value, onPress, testID }: { label: string; value: [string, string]; onPress: () => void; testID: string }): ReactNode {
  const { w, sp } = useScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.count, { paddingVertical: w(8) }]}>
      <Text style={[styles.countLabel, { fontSize: sp(24) }]}>{label}</Text>
      <Text testID={`${testID}.number`} style={[styles.countNumber, { fontSize: sp(36), marginLeft: w(8) }]}>{value[0]}</Text>
      <Text testID={`${testID}.suffix`} style={[styles.countSuffix, { fontSize: sp(24) }]}>{value[1]}</Text>
    </Pressable>
  );
}

function ActionButton({ model, uid }: { model: ORVXUserHomeViewModel; uid: string }): ReactNode {
  const { w, sp } = useScale();
  // one flow at a time: the login gate, the question and the request
  const busy = useRef(false);
  const info = model.infoModel;
  // The hooks above must run on every render, so this early return may not move over them.
  if (!info) return null;
  const box = { height: w(64), paddingHorizontal: w(28), borderRadius: w(32) };
  if (model.isSelf()) {
    return (
      <Pressable
        testID="userhome.edit"
        accessibilityRole="button"
        onPress={() => void ORVXNavigationUtils.openPage(EDIT_USER_INFO_ROUTE)}
        style={[styles.action, box, styles.edit]}
      >
        {ORVXImageUtil.loadAssetImage('iconedit.png', { width: 28, height: 28 })}
        <Text style={[styles.editText, { fontSize: sp(26), marginLeft: w(6) }]}>资料编辑</Text>
      </Pressable>
    );
  }
  // Taken at render time, so a tap does what the button showed: with "关注" on screen it follows,
  // with "已关注" it asks first.
  const followed = info.hasFollow;
  const press = () => {
    // The ref changes at once, without a render, and so stops a second tap that comes before the
    // button is redrawn. followPending additionally covers a follow request the model itself has
    // running.
    if (busy.current || model.followPending) return;
    busy.current = true;
    void (async () => {
      // True means not logged in: the flow ends here, nothing is sent, and the user has to tap
      // again after logging in.
      if (await ORVXNavigationUtils.checkLogin()) return;
      if (!followed) {
        await model.followUser(undefined, uid, true);
        return;
      }
      // The decision is read from the awaited answer, so onConfirm has nothing to do. Any answer
      // other than 'confirm' leaves the follow as it is.
      const answer = await ORVXCommonDialog.showCommonDialog({ subText: UNFOLLOW_QUESTION, onConfirm: () => undefined });
      if (answer === 'confirm') await model.followUser(undefined, uid, false);
    })()
      .catch((e: unknown) => orvxLogError('follow button', e))
      .finally(() => {
        // Runs after each way out, whether the login check stopped the flow, the question was
        // declined or the request failed; without it the button would stay dead until the page is
        // rebuilt.
        busy.current = false;
      });
  };
  return (
    <Pressable
      testID="userhome.follow"
      accessibilityRole="button"
      onPress={press}
      style={[styles.action, box, { backgroundColor: followed ? PALE : DARK }]}
    >
      {followed ? null : ORVXImageUtil.loadAssetImage('iconattention.png', { width: 24, height: 24 })}
      <Text style={[{ fontSize: sp(26), color: followed ? FOLLOWED_TEXT : ORVXColors.white }]}>{followed ? '已关注' : ' 关注'}</Text>
    </Pressable>
  );
}

function UserHomePage({ uid }: ORVXUserHomeParams): ReactNode {
  const { w, sp } = useScale();
  const model = useBaseView(
    () => new ORVXUserHomeViewModel(),
    (m) => void m.getUserInfoById(undefined, uid),
  );
  // The logout on the settings page fires this same event, so the profile is requested again after
  // logging out as well as after logging in; isSelf and hasFollow depend on who is looking.
  useBusEvent(ORVXLoginEvent, () => void model.getUserInfoById(undefined, uid));
  const [tab, setTab] = useState(0);
  // a tab is built when first shown and then kept, with its list and position
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false]);
  const select = (i: number) => {
    setTab(i);
    // Flags are only ever switched on. Starting from [true, false, false], selecting tab 2 gives
    // [true, false, true], and going back to tab 0 changes nothing here, so tab 2 stays mounted.
    if (!shown[i]) setShown(shown.map((s, k) => s || k === i));
  };

  const info = model.infoModel;
  const self = model.isSelf();
  const openList = (mark: ORVXFansMark) => {
    if (!info) return;
    // The title depends on both the list and the viewer: fans on one's own page give "我的粉丝",
    // follows on someone else's give "ta的关注".
    const title = mark === FANS_MARK.fans ? (self ? '我的粉丝' : 'ta的粉丝') : self ? '我的关注' : 'ta的关注';
    void ORVXNavigationUtils.openPage(ORVX_FANS_LIST_ROUTE, { ...ORVXFansListPage.getParams(String(info.uid), title, mark) });
  };
  const badge = info ? gradeBadge(info.grade) : null;
  // The tabs and the fans list use the id from the loaded profile, while the requests on this page
  // use the route's uid. It is empty before loading, when tabView draws nothing anyway.
  const profileUid = info ? String(info.uid) : '';
  // Index 0 falls through to the last return, so an index without a branch of its own would show
  // the news list.
  const tabView = (i: number): ReactNode => {
    if (!info) return null;
    if (i === 1) return <ORVXUserVideoWidget type="3" userName={info.name} userAvatar={info.avatar ?? ''} userId={profileUid} />;
    if (i === 2) return <ORVXUserPostWidget type="2" userName={info.name} userAvatar={info.avatar ?? ''} userId={profileUid} />;
    return <ORVXUserInformationWidget type="1" userId={profileUid} keyword="" isSearch={false} testID="userhome.news" />;
  };

  // The layers overlap by design units measured from the top. The panel starts at 258 and its
  // white part 90 lower, at 348; the avatar starts at 274 and is 148 high, so its middle, 274 +
  // 74, lies exactly on that edge. It ends at 44 + 148 = 192 from the left, which the name row's
  // margin of 220 clears. Later siblings are drawn on top, so the avatar must follow the panel,
  // and the app bar comes last.
  return (
    <View testID="userhome.page" style={styles.page}>
      <View style={[styles.background, { height: w(434) }]}>
        <ORVXImage url={info?.avatar ?? ''} placeholder="userbgicon.png" errorImage="userbgicon.png" fit="cover" style={StyleSheet.absoluteFill} />
        <LinearGradient colors={['rgba(0,0,0,0.3)', 'rgba(0,0,0,0.8)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
      </View>
      <View style={[styles.panel, { top: w(258) }]}>
        {ORVXImageUtil.loadAssetImage('bguserhomeheader.png', { width: 750, fit: 'fill' })}
        <View style={[styles.white, { top: w(90), borderTopRightRadius: w(48) }]} testID="userhome.panel">
          {info ? (
            <>
              <View style={[styles.nameRow, { marginLeft: w(220), marginTop: w(24), marginRight: w(30) }]}>
                <Text testID="userhome.name" numberOfLines={1} style={[styles.name, { fontSize: sp(36) }]}>{info.name}</Text>
                {badge ? <View style={{ marginLeft: w(10) }}>{ORVXImageUtil.loadAssetImage(badge, { height: 32, testID: 'userhome.grade' })}</View> : null}
              </View>
              <View style={[styles.infoRow, { marginTop: w(56), paddingHorizontal: w(30) }]}>
                <View style={styles.infoLeft}>
                  <Text testID="userhome.description" numberOfLines={2} style={[styles.description, { fontSize: sp(26) }]}>
                    {info.description ? info.description : NO_DESCRIPTION}
                  </Text>
                  <View style={[styles.counts, { marginTop: w(16) }]}>
                    <Count label="粉丝" value={model.getFollowerCount()} onPress={() => openList(FANS_MARK.fans)} testID="userhome.fans" />
                    <View style={[styles.divider, { height: w(28), marginHorizontal: w(24) }]} />
                    <Count label="关注" value={model.getFollowingCount()} onPress={() => openList(FANS_MARK.follows)} testID="userhome.follows" />
                  </View>
                </View>
                <ActionButton model={model} uid={uid} />
              </View>
              <TabBar index={tab} onSelect={select} />
              <View style={[styles.views, { marginTop: w(20) }]}>
                {TABS.map((t, i) =>
                  shown[i] ? (
                    <View key={t.label} testID={`userhome.view.${i}`} style={[styles.view, i === tab ? null : styles.hidden]}>
                      {tabView(i)}
                    </View>
                  ) : null,
                )}
              </View>
            </>
          ) : null}
        </View>
      </View>
      <Pressable
        testID="userhome.avatar"
        accessibilityRole="imagebutton"
        onPress={() => ORVXPhotoBrowser.show([info?.avatar ?? ''], 0)}
        style={[styles.avatar, { left: w(44), top: w(274), width: w(148), height: w(148) }]}
      >
        <ORVXImage url={info?.avatar ?? ''} width={148} height={148} radius={60} placeholder="loadingdefault.png" errorImage="loadingdefault.png" />
      </Pressable>
      <View style={styles.bar}>
        <ORVXAppBar
          testID="userhome.appbar"
          title={userHomeTitle(model)}
          backgroundColor={ORVXColors.transparent}
          titleColor={ORVXColors.white}
          leading={ORVXImageUtil.loadAssetImage('iconbackwhite.png', { width: 80, height: 80 })}
        />
      </View>
    </View>
  );
}

/** A user's home page (route "orvxuserhomepage"). */
export const ORVXUserHomePage = Object.assign(UserHomePage, {
  PARAMS_UID: ORVXUserHomeParamsBuilder.PARAMS_UID,
  getParams: ORVXUserHomeParamsBuilder.getParams,
  parseArgs: ORVXUserHomeParamsBuilder.parseArgs,
});

/**
 * The hidden style takes a tab out of the layout but leaves it mounted, which is what preserves
 * its list and position. The name may shrink so that a long one is cut off before it pushes the
 * grade badge out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  white: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: ORVXColors.white, overflow: 'hidden' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: NAME, fontWeight: '600', flexShrink: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  infoLeft: { flex: 1, marginRight: 12 },
  description: { color: GREY },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { flexDirection: 'row', alignItems: 'baseline' },
  countLabel: { color: GREY },
  countNumber: { color: NAME, fontWeight: '700' },
  countSuffix: { color: NAME, fontWeight: '700' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: FOLLOWED_TEXT },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  edit: { backgroundColor: ORVXColors.white, borderWidth: 1, borderColor: PALE },
  editText: { color: NAME },
  tabs: { flexDirection: 'row' },
  tab: { flexDirection: 'row', alignItems: 'center' },
  tabLabel: { color: DARK, fontWeight: '500' },
  views: { flex: 1 },
  view: { flex: 1 },
  hidden: { display: 'none' },
  avatar: { position: 'absolute' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
