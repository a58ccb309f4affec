/*
 * Shows the user's own tab and sends its taps to the right page after the login checks they need.
 * One view model feeds the header, the coin card, the entries and the rows below them, and those
 * parts only read from it. MyPage creates the model, runs its start sequence once and only then
 * lets the login and coin events trigger reloads. The async open functions ask about login first
 * and go on only if a user is there. Their failures, like a failed start or reload, are logged and
 * not shown.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ViewState } from '../../../base/orvxbaseviewmodel';
import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXNativeMethods } from '../../../common/config/orvxnativemethod';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXScuEvent } from '../../../common/event/orvxscuevent';
import { ORVXUnReadEvent } from '../../../common/event/orvxunreadevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVX_LOGIN_BIND_ROUTE, ORVXLoginBindingPage } from '../../loginregister/page/orvxloginbindingpage.params';
import type { ORVXHomeADItemModel } from '../../models/orvx_home_ad_item_model';
import { ORVXMineViewModel } from '../../viewmodel/orvxmyviewmodel';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXRefreshController, ORVXSmartList } from '../../widget/orvxsmartlist';

import { ORVX_USER_HOME_ROUTE, ORVXUserHomePage } from './orvxuserhomepage.params';

/**
 * These three names are exported for use outside; the routes below them are opened only from this
 * page. Each must match the name its page is registered under.
 */
export const ORVX_MINE_ROUTE = 'orvxmypage';
export const ORVX_TASK_CENTER_ROUTE = 'orvxrwcenterpage';
export const ORVX_SETTING_ROUTE = 'orvxsetpage';
const MESSAGE_ROUTE = 'orvxmyinfopage';
const FEEDBACK_ROUTE = 'orvxfkpage';
const ABOUT_ROUTE = 'orvxaboutwmpage';

const PAGE_BG = argb(0xfff5f7fa);
const TEXT_DARK = argb(0xff303133);
const TEXT_GREY = argb(0xff909399);
const LINE = argb(0xffedeff2);
/**
 * Stands in both while a picture loads and when it fails.
 */
const PLACEHOLDER = 'loadingdefault.png';

/** A count as shown: absent or empty reads "0". */
export function countText(value: string | null | undefined): string {
  // Any other string passes through unchanged, so '12' stays '12' and no number is parsed.
  return value === null || value === undefined || value === '' ? '0' : value;
}

/**
 * Takes the label first and the promise second. Press handlers and event callbacks do not wait for
 * a result, so without this catch a failure would end as an unhandled rejection.
 */
const quietly = (what: string) => (p: Promise<unknown>) => {
  void p.catch((e: unknown) => orvxLogError(`${what} failed`, e));
};

/** Header action: the own home page, or the login page for nobody. */
async function openOwnPage(model: ORVXMineViewModel): Promise<void> {
  // A true answer means that nobody is logged in. This check only asks; the checkLogin call after
  // it is what brings up the login page.
  if (await ORVXNavigationUtils.checkLoginNotJump()) {
    await ORVXNavigationUtils.checkLogin();
    return;
  }
  const uid = model.ownUserId();
  // With a login but no user id in the model yet, the tap does nothing, since the home page cannot
  // be opened without an id.
  if (uid === '') return;
  void ORVXNavigationUtils.openPage(ORVX_USER_HOME_ROUTE, { ...ORVXUserHomePage.getParams(uid) });
}

/** Task half: the task centre for a user with a phone, the binding page otherwise. */
async function openTasks(model: ORVXMineViewModel): Promise<void> {
  // As in the other open functions, a true result means that there is no login, and the action
  // ends here.
  if (await ORVXNavigationUtils.checkLogin()) return;
  // The return inside this branch matters: without it the binding page would open on top of the
  // task centre.
  if (model.isMobile()) {
    void ORVXNavigationUtils.openPage(ORVX_TASK_CENTER_ROUTE);
    return;
  }
  // Null when the user data is not loaded or holds no such id; the binding page is opened either
  // way.
  const appleId = model.userInfo?.user?.appleId ?? null;
  void ORVXNavigationUtils.openPage(ORVX_LOGIN_BIND_ROUTE, { ...ORVXLoginBindingPage.getParams(appleId, 3, null, null) });
}

async function openMessages(model: ORVXMineViewModel): Promise<void> {
  if (await ORVXNavigationUtils.checkLogin()) return;
  // The listeners and the unread event are told before the page opens, and only after the login
  // check, so a tap without a login leaves the unread state alone.
  model.notifyListeners();
  ORVXCode.eventBus.fire(new ORVXUnReadEvent());
  void ORVXNavigationUtils.openPage(MESSAGE_ROUTE);
}

async function openFeedback(): Promise<void> {
  if (await ORVXNavigationUtils.checkLogin()) return;
  void ORVXNavigationUtils.openPage(FEEDBACK_ROUTE);
}

/**
 * Login and profile are separate facts. Logged in without a loaded profile gives the placeholder
 * picture and an empty name, while logged out gives '未登录' and the login hint whatever the profile
 * holds.
 */
function Header({ model }: { model: ORVXMineViewModel }): ReactNode {
  const { w, sp } = useScale();
  const loggedIn = model.isLoginStatus;
  const profile = model.loadedProfile;
  // Background and user block share this action. The '去登录' text has no handler of its own: a tap
  // on it reaches the block around it, and openOwnPage then sends the user to the login.
  const tap = () => quietly('own page')(openOwnPage(model));
  const white = { color: ORVXColors.white };
  // The space at the end of each label separates it from the number on screen. It is trimmed for
  // the testID, so '资讯 ' gives mine.count.资讯.
  const counts: [string, string | null][] = [
    ['资讯 ', model.infoNum],
    ['视频 ', model.versionNum],
    ['帖子 ', model.postNum],
  ];
  // The user block and the count bar are laid over the background. The block ends 130 units above
  // the bottom and the bar is 90 high, which leaves 40 between them. A level picture appears only
  // for a grade other than 0; grade 3 loads iconlv3.png.
  return (
    <View style={{ height: w(460) }} testID="mine.header">
      <Pressable style={StyleSheet.absoluteFill} onPress={tap} testID="mine.header.background">
        {ORVXImageUtil.loadAssetImage('background.png', { fit: 'fill', width: 750, height: 460 })}
      </Pressable>
      <Pressable
        style={[styles.identity, { left: w(40), bottom: w(130) }]}
        onPress={tap}
        testID="mine.header.user"
        accessibilityRole="button"
      >
        <ORVXImage
          url={loggedIn ? (profile?.avatar ?? null) : null}
          width={120}
          height={120}
          isCircle
          placeholder={PLACEHOLDER}
          errorImage={PLACEHOLDER}
          testID="mine.header.avatar"
        />
        <View style={{ marginLeft: w(24) }}>
          <View style={styles.row}>
            <Text style={[white, styles.bold, { fontSize: sp(36) }]} numberOfLines={1} testID="mine.header.name">
              {loggedIn ? (profile?.name ?? '') : '未登录'}
            </Text>
            {loggedIn && profile && profile.grade !== 0 ? (
              <View style={{ marginLeft: w(10) }} testID="mine.header.level">
                {ORVXImageUtil.loadAssetImage(`iconlv${profile.grade}.png`, { height: 32 })}
              </View>
            ) : null}
            {loggedIn && profile?.isVip === true ? (
              <View style={{ marginLeft: w(10) }} testID="mine.header.member">
                {ORVXImageUtil.loadAssetImage('iconusermember.png', { height: 32 })}
              </View>
            ) : null}
          </View>
          {!loggedIn ? (
            <View style={[styles.row, { marginTop: w(12) }]}>
              <Text style={[white, { fontSize: sp(24) }]}>请先登录查看～</Text>
              <Text style={[white, { fontSize: sp(24), marginLeft: w(16) }]} testID="mine.header.login">
                去登录
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <View style={[styles.countBar, { height: w(90) }]} testID="mine.counts">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {ORVXImageUtil.loadAssetImage('zxbg.png', { fit: 'fill', width: 750, height: 90 })}
        </View>
        {counts.map(([label, value]) => (
          <Text key={label} style={[white, { fontSize: sp(26) }]} testID={`mine.count.${label.trim()}`}>
            {label}
            {countText(value)}
          </Text>
        ))}
      </View>
    </View>
  );
}

function CoinCard({ model }: { model: ORVXMineViewModel }): ReactNode {
  const { w, sp } = useScale();
  // no "DINBold" face ships with the app: the figures are the system font in bold
  const figure = [styles.bold, { fontSize: sp(34), color: TEXT_DARK }];
  // Builds either half of the card. The id becomes part of both test ids, as in mine.tasks and
  // mine.tasks.value. The bold figure is nested in the grey unit text, so both stay on one line
  // and are cut together when space runs out.
  const half = (
    id: string,
    title: string,
    value: string,
    unit: string,
    picture: string,
    onPress: () => void,
  ): ReactElement => (
    <Pressable style={[styles.half, { paddingHorizontal: w(30) }]} onPress={onPress} testID={`mine.${id}`}>
      <View style={styles.fill}>
        <Text style={{ fontSize: sp(28), color: TEXT_DARK }}>{title}</Text>
        <Text style={{ marginTop: w(10), fontSize: sp(22), color: TEXT_GREY }} numberOfLines={1} ellipsizeMode="tail" testID={`mine.${id}.value`}>
          <Text style={figure}>{value}</Text>
          {unit}
        </Text>
      </View>
      {ORVXImageUtil.loadAssetImage(picture, { width: 72, height: 72 })}
    </Pressable>
  );
  // The halves share the width equally, with a hairline 80 units high between them on a card 170
  // units high.
  return (
    <View style={[styles.card, styles.row, { marginHorizontal: w(30), marginTop: w(24), height: w(170), borderRadius: w(16) }]}>
      {/* the wallet half takes taps and has nothing to open yet */}
      {half('wallet', '我的钱包', model.getUserCoin(), ' 金币', 'minemonney.png', () => undefined)}
      <View style={[styles.vline, { height: w(80) }]} />
      {half('tasks', '任务中心', model.getUserTodayCoin(), ' 今日待领金币', 'minetask.png', () =>
        quietly('task centre')(openTasks(model)),
      )}
    </View>
  );
}

function EntryCard({ model }: { model: ORVXMineViewModel }): ReactNode {
  const { w, sp } = useScale();
  // The array order is the order on screen. Messages and feedback go through a login check, while
  // the about page opens for everyone and so needs no promise handling here.
  const entries: [string, string, string, () => void][] = [
    ['messages', 'minexx.png', '我的消息', () => quietly('messages')(openMessages(model))],
    ['feedback', 'minefk.png', '我要反馈', () => quietly('feedback')(openFeedback())],
    ['about', 'minegy.png', '关于我们', () => void ORVXNavigationUtils.openPage(ABOUT_ROUTE)],
  ];
  return (
    <View style={[styles.card, styles.row, { marginHorizontal: w(30), marginTop: w(24), paddingVertical: w(30), borderRadius: w(16) }]}>
      {entries.map(([id, picture, label, onPress]) => (
        <Pressable key={id} style={styles.entry} onPress={onPress} testID={`mine.entry.${id}`} accessibilityRole="button">
          {ORVXImageUtil.loadAssetImage(picture, { width: 64, height: 64 })}
          <Text style={{ marginTop: w(12), fontSize: sp(24), color: TEXT_DARK }}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function AdRow({ entry, index }: { entry: ORVXHomeADItemModel; index: number }): ReactNode {
  const { w, sp } = useScale();
  const open = () => {
    // The address is handed to the native side and not to a page of this app. A rejected call is
    // logged and the list stays as it is.
    void ORVXNativeMethods.nativeWeb({ jumpUrl: entry.jumpUrl }).catch((e: unknown) => orvxLogError('entry not opened', e));
  };
  // The group number shows only when isQQqun is exactly true, so null or undefined hides it. A
  // group without a number still shows the label '群号：' with nothing after it.
  return (
    <Pressable
      style={[styles.row, { backgroundColor: ORVXColors.white, paddingHorizontal: w(30), height: w(110) }]}
      onPress={open}
      testID={`mine.ad.${index}`}
    >
      <ORVXImage url={entry.imageUrl} width={44} height={44} placeholder={PLACEHOLDER} errorImage={PLACEHOLDER} testID={`mine.ad.${index}.image`} />
      <Text style={[styles.fill, { marginLeft: w(20), fontSize: sp(28), color: TEXT_DARK }]} numberOfLines={1}>
        {entry.title ?? ''}
      </Text>
      {entry.isQQqun === true ? (
        <Text style={{ fontSize: sp(24), color: TEXT_GREY }} testID={`mine.ad.${index}.group`}>
          {`群号：${entry.qqnum ?? ''}`}
        </Text>
      ) : null}
      <Text style={{ marginLeft: w(16), fontSize: sp(30), color: TEXT_GREY }}>›</Text>
    </Pressable>
  );
}

/** The "我的" tab: the user's header and counts, the coin card, the entries and the entertainment rows. */
export function MyPage(): ReactNode {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  // The initialiser function makes one controller per mount; creating it directly in the body
  // would give the list a new one at each render.
  const [controller] = useState(() => new ORVXRefreshController());
  const [ready, setReady] = useState(false);
  const model = useBaseView(
    () => new ORVXMineViewModel(),
    (m) => {
      // The catch stands before finally, so a failed start is logged and the page still becomes
      // ready. Otherwise a failed first load would also block every later reload by event.
      void m
        .startMineTab()
        .catch((e: unknown) => orvxLogError('mine tab start failed', e))
        .finally(() => {
          // The page may be gone before the start sequence ends, and a disposed model must not
          // lead to a state update.
          if (!m.disposed) setReady(true);
        });
    },
  );
  // the subscriptions begin once the start sequence has run
  useBusEvent(ORVXLoginEvent, () => {
    // An event that arrives before the page is ready is dropped, not kept for later, so it cannot
    // start a reload in the middle of the first load.
    if (ready) quietly('mine reload')(model.reloadOnLogin());
  });
  useBusEvent(ORVXScuEvent, () => {
    // Behind the same gate, but this event asks the model for its coin reload instead of the login
    // one.
    if (ready) quietly('coin reload')(model.reloadOnCoins());
  });

  // Null and an empty list differ: null hides the '娱乐中心' title, while an empty list shows the
  // title with no rows under it. The row count is 0 in both cases.
  const ads = model.adList;
  const header = (
    <View>
      <Header model={model} />
      <CoinCard model={model} />
      <EntryCard model={model} />
      {ads !== null ? (
        <Text style={[styles.bold, { marginHorizontal: w(30), marginTop: w(40), marginBottom: w(20), fontSize: sp(32), color: TEXT_DARK }]} testID="mine.ads.title">
          娱乐中心
        </Text>
      ) : null}
    </View>
  );
  // The list state is fixed at Idle, so the header stays visible while data loads or fails. The
  // settings button comes after the list and is therefore drawn over it, 20 scaled units below the
  // top safe area.
  return (
    <View style={[styles.fill, { backgroundColor: PAGE_BG }]} testID="mine.page">
      <ORVXSmartList
        controller={controller}
        state={ViewState.Idle}
        headerWidget={header}
        itemCount={ads?.length ?? 0}
        itemBuilder={(i) => {
          // An index without an entry gives null, so a row asked for after the list got shorter
          // draws nothing instead of failing.
          const entry = ads?.[i];
          return entry ? (
            <View>
              <AdRow entry={entry} index={i} />
              <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: LINE }} />
            </View>
          ) : null;
        }}
        testID="mine.list"
      />
      <Pressable
        style={[styles.setting, { top: insets.top + w(20), right: w(30) }]}
        onPress={() => void ORVXNavigationUtils.openPage(ORVX_SETTING_ROUTE)}
        testID="mine.setting"
        accessibilityRole="button"
        accessibilityLabel="设置"
      >
        {ORVXImageUtil.loadAssetImage('setting.png', { width: 48, height: 48 })}
      </Pressable>
    </View>
  );
}

/**
 * The absolute styles take their missing offsets inline: identity gets left and bottom, setting
 * gets top and right. Without those values they would not sit in their corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700' },
  identity: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  countBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  card: { backgroundColor: ORVXColors.white, overflow: 'hidden' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: LINE },
  entry: { flex: 1, alignItems: 'center' },
  setting: { position: 'absolute' },
});
