/*
 * Loads one match and shows it as a header, four tabs and, over the top, a video or animation
 * player. Each load reads the login token from storage, then the data status and the detail into
 * the view model, and ends by firing the derived web addresses on the event bus under this page's
 * route key. Loads start with the page, when the app becomes active, after a login event and on a
 * refresh event meant for this page. Independently of the loads, the players stay hidden until the
 * proclamation request has succeeded.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useKeepAwake } from 'expo-keep-awake';
import { setStatusBarStyle } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { useBaseView } from '../../../../base/orvxbasewidget';
import { useBusEvent } from '../../../../base/orvxeventbusstate';
import { ORVXAppActiveEvent } from '../../../../common/event/orvxappactiveevent';
import { ORVXGameDetailEvent } from '../../../../common/event/orvxgamedetailevent';
import { ORVXGameDetailPlayerEvent } from '../../../../common/event/orvxgamedetailplayerevent';
import { ORVXLoginEvent } from '../../../../common/event/orvxloginevent';
import { ORVXRefreshGameDetail } from '../../../../common/event/orvxrefreshgamedetail';
import { ORVXWebSocketEvent } from '../../../../common/event/orvxwebsocketevent';
import { ORVXCode } from '../../../../common/http/orvxcode';
import { assetFor } from '../../../../common/util/orvxassetmap';
import { argb } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { orvxLogError } from '../../../../common/util/orvxlog';
import { useScale } from '../../../../common/util/orvxscale';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../../common/util/sys/orvxstoragemanager';
import { removeRouteByKey } from '../../../../root/orvxrouteregistry';
import { ORVXExpertDetailTabList } from '../../../circle/page/orvxexpertdetailtablist';
import { gameDetailAddresses, ORVXGameDetailViewModel } from '../../../viewmodel/orvxgamedetailviewmodel';
import { ORVXInviteShareDialog } from '../../../widget/orvxinvitesharedialog';
import { ORVXTopTabTitle, tabRoutes, type TabRoute } from '../../../widget/orvxtoptabar';

import {
  collapseOnDrag,
  collapseOnScroll,
  ORVXGameDetailLiveBar,
  ORVXGameDetailNavBar,
  ORVXGameDetailTopHeader,
  NAV_BAR_HEIGHT,
} from './orvxgamedetailheader';
import { ORVXMarqueeText } from './orvxgamedetailmarquee';
import { ORVXGameDetailPage as ORVXGameDetailPageParams, type ORVXGameDetailParams } from './orvxgamedetailpage.params';
import { ORVXGameDetailVideoWidget } from './orvxgamedetailvideowidget';
import { ORVXGameChatWidgets } from './orvxliaotianroom';
import { ORVXGameDetailAnimationWebWidget } from './orvxyouxidataildonghuawidget';
import { ORVXGameDetailPredictWebWidget } from './orvxyouxidetailprediview';
import { ORVXGameDetailWebWidget } from './orvxyouxidetailweview';

/**
 * The position in this list is the tab's identity: the scene switch, the tap handler and
 * CHAT_TAB_INDEX count on it. Moving a title means moving its case in renderScene too, and the
 * constant if the chat moves.
 */
export const GAME_DETAIL_TABS = ['比赛内容', '聊天室', '前瞻数据', '专家数据'] as const;
export const CHAT_TAB_INDEX = 1;

const LABEL = argb(0xff303133);
const MARQUEE_BACKGROUND = argb(0xfffff9e5);
const MARQUEE_TEXT = argb(0xff816f5e);
const MARQUEE_HEIGHT = 30;
const TAB_BAR_HEIGHT = 44;
/**
 * Built once for the module, because renderScene finds a route by object identity. A route object
 * from another array would give -1 and fall through to the default scene, the expert list.
 */
const ROUTES = tabRoutes(GAME_DETAIL_TABS.map((title) => ({ title })));
const BACKGROUND = assetFor('gamebg.png');

/** Whatever shows in the player area keeps the screen awake while it is there. */
function PlayerArea({ children }: { children: ReactNode }): ReactNode {
  // The hook lasts as long as its component is mounted, so it sits in this wrapper and not in the
  // page: with no player open the screen may sleep again.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  return <View style={styles.playerArea}>{children}</View>;
}

/**
 * An unselected tab keeps its underline in the layout at opacity 0, so the titles do not shift
 * when the selection moves.
 */
function TabRow({ index, onTap }: { index: number; onTap: (i: number) => void }): ReactNode {
  const { w } = useScale();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabRow} contentContainerStyle={styles.tabRowContent} testID="gamedetail.tabs">
      {GAME_DETAIL_TABS.map((title, i) => (
        <Pressable
          key={title}
          onPress={() => onTap(i)}
          role="tab"
          aria-selected={i === index}
          style={[styles.tab, { paddingHorizontal: w(28) }]}
          testID={`gamedetail.tab.${i}`}
        >
          <ORVXTopTabTitle title={title} selected={i === index} color={LABEL} />
          <View style={[styles.underline, { width: w(40) }, i === index ? null : styles.hidden]} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

function GameDetailPage({ gameId, matchId }: ORVXGameDetailParams): ReactNode {
  const pageKey = useRoute().key;
  const insets = useSafeAreaInsets();
  const mountedRef = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: a development remount runs the cleanup first, and the
    // ref would otherwise stay false for a live page.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const mounted = useCallback(() => mountedRef.current, []);
  // read at every load, so that addresses after a login or logout carry the current one
  const [token, setToken] = useState<string | undefined>(undefined);
  // The same token as the state above, but readable at once: load sends the addresses before a
  // render has delivered the new state, and callbacks of an older render would still see the old
  // one.
  const tokenRef = useRef<string | undefined>(undefined);
  // false hides the player buttons and both players
  const [showPlayers, setShowPlayers] = useState<boolean | null>(false);
  const [tab, setTab] = useState(0);

  // Reads the model as it is at the call, so it belongs after the model's updates. The route key
  // goes along so that a receiver can tell this page from another open match.
  const sendAddresses = (m: ORVXGameDetailViewModel) => {
    const a = gameDetailAddresses(m.gameDetailModel, m.dataStatus, tokenRef.current ?? '');
    ORVXCode.eventBus.fire(new ORVXGameDetailEvent(a.content, a.animation, a.chat, a.preview, pageKey));
  };

  const load = async (m: ORVXGameDetailViewModel) => {
    // A failed read counts as an empty token, and the load goes on without a login.
    const t = await ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken).catch(() => '');
    // The page may have gone during any await, so the ref is asked again after the storage read
    // and after the detail request.
    if (!mountedRef.current) return;
    tokenRef.current = t;
    setToken(t);
    // A failed status request is logged and taken as false, so the detail still loads. A failed
    // detail request is not caught here: it ends the load, and no addresses are sent.
    const status = await m.getDataStatusRequest(matchId).catch((e: unknown) => {
      orvxLogError('match detail: data status not loaded', e);
      return false;
    });
    m.setDataStatus(status);
    await m.getGameDetailInfo(matchId);
    if (!mountedRef.current) return;
    // Taken only now, so that the checks below see what the request brought.
    const d = m.gameDetailModel;
    if (d.status === 2 && d.liveUrl !== '') {
      // Only with both players closed does a load start the video. If the user has picked another
      // source or switched to the animation, a reload such as the one on returning to the app
      // leaves that choice alone.
      if (!m.isShowVideo && !m.isShowAnimation) {
        m.setIsShowVideo(true);
        m.setSelectedVideoUrl(d.liveUrl);
        setStatusBarStyle('light');
      }
    } else {
      // Without a running stream the video closes; the animation flag is left as it is.
      m.setIsShowVideo(false);
    }
    sendAddresses(m);
  };

  // For callers that cannot await, such as the bus handlers: the rejection ends in the log instead
  // of going unhandled.
  const startLoad = (m: ORVXGameDetailViewModel) => void load(m).catch((e: unknown) => orvxLogError('match detail: load failed', e));

  // The load is not awaited, so it runs beside the proclamation request, and a slow or failed
  // proclamation does not hold back the tabs.
  async function tokenStep(m: ORVXGameDetailViewModel): Promise<void> {
    startLoad(m);
    try {
      await m.getProclamation();
    } catch (e) {
      // without the proclamation the players stay hidden on this page
      orvxLogError('match detail: proclamation not loaded', e);
      return;
    }
    // Read only after the proclamation has arrived; until then the initial false keeps the players
    // hidden.
    if (mountedRef.current) setShowPlayers(ORVXStorageManager.getMatchData());
  }

  // The view model is made with gameId, while the requests in load go by matchId.
  const model = useBaseView(
    () => new ORVXGameDetailViewModel(gameId),
    (m) => void tokenStep(m).catch((e: unknown) => orvxLogError('match detail: start failed', e)),
  );

  useBusEvent(ORVXWebSocketEvent, (e) => void model.applyLiveFrame(e));
  useBusEvent(ORVXAppActiveEvent, () => startLoad(model));
  useBusEvent(ORVXRefreshGameDetail, (e) => {
    // An event without a key is meant for every open detail page; one with a key reloads only the
    // page with that route key, as when full screen closes above it.
    if (e.pageKey !== undefined && e.pageKey !== pageKey) return;
    startLoad(model);
    // Sends the addresses the model holds now, without waiting; the load just started sends them
    // again when it is done.
    sendAddresses(model);
  });
  useBusEvent(ORVXLoginEvent, () => startLoad(model));

  // the page's own route, whatever lies above it (the full-screen player, an overlay)
  const leave = useCallback(() => {
    // Fired before the route goes, while this page is still in place.
    ORVXCode.eventBus.fire(new ORVXGameDetailPlayerEvent());
    removeRouteByKey(pageKey);
  }, [pageKey]);

  // the system back hides a shown player first (BackHandler reports nothing on iOS)
  useFocusEffect(
    useCallback(() => {
      // Registered only while the page has focus, so a match page lower in the stack does not
      // answer the back button of the one above.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (model.isShowVideo) model.setIsShowVideo(false);
        else leave();
        // Marks the press as handled, so the system does not also run its own back action.
        return true;
      });
      return () => sub.remove();
    }, [model, leave]),
  );

  const d = model.gameDetailModel;
  // Only false hides the players; null lets them show.
  const players = showPlayers !== false;
  // The same derivation as in sendAddresses, here from the token state, so a new token re-renders
  // the web tabs with matching addresses.
  const addresses = gameDetailAddresses(d, model.dataStatus, token ?? '');
  const onScrollTop = (top: number) => collapseOnScroll(model, top);

  const onTap = (i: number) => {
    setTab(i);
    if (mountedRef.current) model.setIsShowMarquee(i === CHAT_TAB_INDEX);
  };

  const closeVideo = () => {
    if (!mountedRef.current) return;
    // The player is mounted only while this flag is true, so the flip closes it. The dark status
    // bar undoes the light one that load set for the video.
    model.setIsShowVideo(!model.isShowVideo);
    setStatusBarStyle('dark');
  };
  const closeAnimation = () => {
    if (!mountedRef.current) return;
    model.setIsShowAnimation(!model.isShowAnimation);
    setStatusBarStyle('dark');
  };

  const renderScene = ({ route }: { route: TabRoute }): ReactNode => {
    switch (ROUTES.indexOf(route)) {
      case 0:
        return <ORVXGameDetailWebWidget url={addresses.content} onScrollTop={onScrollTop} pageKey={pageKey} />;
      case 1:
        return <ORVXGameChatWidgets gameId={String(d.gameId)} matchId={matchId} />;
      case 2:
        return <ORVXGameDetailPredictWebWidget url={addresses.preview} onScrollTop={onScrollTop} pageKey={pageKey} />;
      default:
        return <ORVXExpertDetailTabList matchId={matchId} onDrag={(delta) => collapseOnDrag(model, delta)} />;
    }
  };

  // The order is the stacking order: the players come last and so cover the navigation bar, whose
  // room in the body is held by an empty spacer. The tab view waits for a businessUrl, which keeps
  // the web tabs from opening with addresses made from an unloaded detail. It draws no bar of its
  // own, since TabRow above already does that.
  return (
    <View style={styles.page} testID="gamedetail.page">
      <Image source={BACKGROUND} contentFit="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.body, { paddingTop: insets.top }]}>
        <View style={{ height: NAV_BAR_HEIGHT }} />
        {model.isShowSuck ? <ORVXGameDetailTopHeader model={model} showPlayers={players} mounted={mounted} /> : null}
        {d.status === 2 ? <ORVXGameDetailLiveBar model={model} /> : null}
        <TabRow index={tab} onTap={onTap} />
        {model.isShowMarquee ? (
          <View style={styles.marquee} testID="gamedetail.marquee">
            {ORVXImageUtil.loadAssetImage('notifyicon.png', { width: 24, height: 24 })}
            <ORVXMarqueeText text={model.chatClamation} style={styles.marqueeText} testID="gamedetail.marquee.text" />
          </View>
        ) : null}
        <View style={styles.pages} testID="gamedetail.pages">
          {d.businessUrl !== '' ? (
            <TabView<TabRoute>
              navigationState={{ index: tab, routes: ROUTES }}
              onIndexChange={setTab}
              renderScene={renderScene}
              renderTabBar={() => null}
              lazy
            />
          ) : null}
        </View>
      </View>
      <View style={[styles.navBar, { top: insets.top }]}>
        <ORVXGameDetailNavBar
          model={model}
          onBack={leave}
          onMenu={() => ORVXInviteShareDialog.showInviteShareDialog(null, 4, { gameId: d.gameId, matchId })}
        />
      </View>
      {players && model.isShowVideo ? (
        <PlayerArea>
          <ORVXGameDetailVideoWidget
            onBack={closeVideo}
            videoUrl={model.selectedVideoUrl}
            gameDetailModel={d}
            dataStatus={model.dataStatus}
            token={token ?? ''}
          />
        </PlayerArea>
      ) : null}
      {players && model.isShowAnimation ? (
        <PlayerArea>
          <ORVXGameDetailAnimationWebWidget
            onBack={closeAnimation}
            gameDetailModel={d}
            dataStatus={model.dataStatus}
            token={token}
            pageKey={pageKey}
          />
        </PlayerArea>
      ) : null}
    </View>
  );
}

/** The page of one match (route "orvxyxdetailpage"): header, live bar, tabs and the players over the top. */
export const ORVXGameDetailPage = Object.assign(GameDetailPage, {
  getParams: ORVXGameDetailPageParams.getParams,
  parseArgs: ORVXGameDetailPageParams.parseArgs,
  open: ORVXGameDetailPageParams.open,
});

/**
 * The player area sets no height, so the player inside decides how far down it covers the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff), overflow: 'hidden' },
  body: { flex: 1 },
  navBar: { position: 'absolute', left: 0, right: 0 },
  tabRow: { flexGrow: 0, height: TAB_BAR_HEIGHT, backgroundColor: argb(0xffffffff) },
  tabRowContent: { alignItems: 'stretch' },
  tab: { height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  underline: { height: 3, borderRadius: 1.5, backgroundColor: LABEL, marginTop: 3 },
  hidden: { opacity: 0 },
  marquee: { height: MARQUEE_HEIGHT, backgroundColor: MARQUEE_BACKGROUND, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 6 },
  marqueeText: { color: MARQUEE_TEXT, fontSize: 13 },
  pages: { flex: 1, backgroundColor: argb(0xffffffff) },
  playerArea: { position: 'absolute', left: 0, right: 0, top: 0 },
});
