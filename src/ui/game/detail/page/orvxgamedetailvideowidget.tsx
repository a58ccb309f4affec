import { useNavigation, useRoute } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseView } from '../../../../base/orvxbasewidget';
import { ORVXColors } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { orvxLogError } from '../../../../common/util/orvxlog';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import { lazyOverlayComponent } from '../../../../root/orvxlazyoverlay';
import { closeOverlay, ORVXFullScreenRoute } from '../../../../root/orvxrouteregistry';
import type { ORVXGameDetailModel } from '../../../models/orvx_game_detail_model';
import type { ORVXLeagueGameModel } from '../../../models/orvx_league_game_model';
import { animationAddress, ORVXGameDetailViewModel } from '../../../viewmodel/orvxgamedetailviewmodel';
import { ORVXLoading } from '../../../widget/orvxloading';
import { createLiveController, type ORVXLiveController } from '../../../widget/orvxlivecontroller';
import { useLiveValue } from '../../../widget/orvxlivevalue';
import { ORVXLiveVideoView } from '../../../widget/orvxliveview';
import { showModalBottomSheet } from '../../../widget/orvxmodalsheet';
import { ORVXPlayerGestureCover } from '../../../widget/orvxplayergesturecover';
import { ORVXPlayerLoading } from '../../../widget/orvxplayerloading';
import { ORVXWebFrame } from '../../../widget/orvxwebframe';

import { ORVXGameBottomSheet } from './orvxgamebottomsheet';
import { ORVXLeagueSheet } from './orvxgamedetailleaguesheet';
import { ORVXGameDetailPage } from './orvxgamedetailpage.params';
import { ORVXGameDetailPlayerBottomWidget } from './orvxgamedetailplayerbottomwidget';
import {
  chooseLiveSource,
  MODE_ANIMATION,
  MODE_VIDEO,
  ORVXFullVideoSession,
  type ORVXPlayerMode,
  PlayerModeButtons,
  PlayerShades,
  usePlayerControls,
  usePlayerTaps,
} from './orvxgamedetailplayercontrols';
import { DETAIL_WEB_SETTINGS, readDetailMessage } from './orvxgamedetailwebcommon';
import type { ORVXFullVideoPageProps } from './orvxfullvideopage';
import { PLAYER_AREA_HEIGHT } from './orvxyouxidataildonghuawidget';

// the full-screen player (and the screen orientation library) loads when full screen first opens
const ORVXFullVideoPage = lazyOverlayComponent<ORVXFullVideoPageProps>('full-screen player', () =>
  import('./orvxfullvideopage').then((m) => m.ORVXFullVideoPage),
);

export const NO_LIVE_SOURCE = '暂无直播内容链接';
export const LEAGUE_LOADING = '加载中';
export const LEAGUE_FAILED = '加载失败';

export interface ORVXGameDetailVideoWidgetProps {
  /** the page's close callback; the back control calls it with true */
  onBack: (back: boolean) => void;
  /** the stream the page selected; read at the start and at each refresh */
  videoUrl: string;
  gameDetailModel: ORVXGameDetailModel;
  dataStatus: boolean;
  /** the login token, '' when logged out */
  token: string;
}

/**
 * The inline player at the top of the detail page: the selected stream (mode 1) or the match animation
 * (mode 2) in the 215-point band below the top inset, with a control layer that hides itself after 6 seconds.
 * It owns its stream: a replaced one is disposed at once, and the one it holds goes with the player. While the
 * full-screen page has the stream, the page may hand back another one, which the player then owns.
 */
export function ORVXGameDetailVideoWidget({ onBack, videoUrl, gameDetailModel, dataStatus, token }: ORVXGameDetailVideoWidgetProps): ReactNode {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pageKey = useRoute().key;
  const navigation = useNavigation();
  const controls = usePlayerControls();
  const [controller, setController] = useState<ORVXLiveController>(() => createLiveController(videoUrl));
  // the stream held, for handlers and timers (the state is for drawing)
  const current = useRef(controller);
  const [mode, setMode] = useState<ORVXPlayerMode>(MODE_VIDEO);
  const fullScreen = useRef<ORVXFullVideoSession | null>(null);
  /** the full-screen page's overlay id while it is open */
  const fullScreenId = useRef<string | null>(null);
  /** the detail page itself is going, not only the player */
  const pageGoing = useRef(false);
  const mounted = useRef(true);
  const value = useLiveValue(controller);
  // its own model, used only for the league's matches
  const leagueModel = useBaseView(() => new ORVXGameDetailViewModel(String(gameDetailModel.gameId)));
  const onTap = usePlayerTaps(controls, () => current.current);

  useEffect(() => {
    mounted.current = true;
    void current.current.initialize();
    return () => {
      mounted.current = false;
      // a development remount runs the cleanup and the effect at once: the disposal waits for a tick
      setTimeout(() => {
        if (mounted.current) return;
        // a stream lent to the full-screen page is disposed when it comes back; with the detail page gone
        // that page goes too
        if (fullScreen.current === null) current.current.dispose();
        else if (pageGoing.current && fullScreenId.current !== null) closeOverlay(fullScreenId.current);
      }, 0);
    };
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        pageGoing.current = true;
      }),
    [navigation],
  );

  /** `next` becomes the stream; the one it replaces is stopped and released. */
  const adopt = (next: ORVXLiveController) => {
    const old = current.current;
    current.current = next;
    setController(next);
    if (old !== next) {
      old.pause();
      old.dispose();
    }
  };

  const playAddress = (url: string, asSource: boolean) => {
    if (!mounted.current || fullScreen.current !== null) return;
    const next = createLiveController(url);
    adopt(next);
    void next.initialize();
    if (asSource) {
      setMode(MODE_VIDEO);
      setStatusBarStyle('light');
    }
  };

  const back = () => {
    current.current.pause();
    onBack(true);
  };

  const chooseSource = () =>
    chooseLiveSource(
      gameDetailModel.liveUrls,
      NO_LIVE_SOURCE,
      (url) => playAddress(url, true),
      (rows, onChoice) => void ORVXGameBottomSheet.showText(null, (k) => onChoice(k), rows),
    );

  const showAnimation = () => {
    if (!mounted.current) return;
    current.current.pause();
    setMode(MODE_ANIMATION);
  };

  const openFullScreen = () => {
    if (fullScreen.current !== null) return;
    const session = new ORVXFullVideoSession(current.current, mode, {
      pageKey,
      onBack: (m) => {
        if (mounted.current) setMode(m);
      },
      onReturn: (returned) => {
        fullScreen.current = null;
        fullScreenId.current = null;
        if (!mounted.current) {
          // the player went while the page had the stream: nothing may play on
          returned.dispose();
          if (returned !== session.lent) session.lent.dispose();
          return;
        }
        adopt(returned);
      },
    });
    fullScreen.current = session;
    fullScreenId.current = ORVXFullScreenRoute<ORVXLiveController>(
      (handle) => (
        <ORVXFullVideoPage
          session={session}
          gameDetailModel={gameDetailModel}
          dataStatus={dataStatus}
          close={() => handle.close(session.controller)}
        />
      ),
      () => session.finish(),
    ).id;
  };

  const openLeague = async () => {
    ORVXLoading.showLoading(null, { text: LEAGUE_LOADING });
    let games: (ORVXLeagueGameModel | null)[];
    try {
      games = await leagueModel.getLeagueGameList(gameDetailModel.gameId, gameDetailModel.seriesId);
    } catch (e) {
      orvxLogError('match detail: the league matches did not load', e);
      ORVXLoading.dismissLoading();
      ORVXToastHelper.toast(LEAGUE_FAILED);
      return;
    }
    ORVXLoading.dismissLoading();
    if (!mounted.current) return;
    const list = games.filter((g): g is ORVXLeagueGameModel => g !== null);
    showModalBottomSheet(
      (handle) => (
        <ORVXLeagueSheet
          games={list}
          onTap={(g) => {
            handle.close();
            // both ids travel: the league may hold another game's matches
            void ORVXGameDetailPage.open(String(g.sportsId), g.matchId).catch((e: unknown) =>
              orvxLogError('match detail: the league match did not open', e),
            );
          }}
        />
      ),
      { kind: 'league', testID: 'gamedetail.league' },
    );
  };

  const shown = controls.isShowControls;
  const active = controls.active;
  const picture =
    mode === MODE_VIDEO ? (
      // drawn from the start (a browser learns the picture's size from its element), shown once the size is known
      <View style={[styles.fill, value.size === null ? styles.unseen : null]}>
        <View style={{ width, aspectRatio: width / PLAYER_AREA_HEIGHT }}>
          <ORVXLiveVideoView controller={controller} contentFit="contain" style={styles.fill} testID="gamedetail.video.picture" />
        </View>
      </View>
    ) : (
      <AnimationView gameDetailModel={gameDetailModel} dataStatus={dataStatus} token={token} />
    );

  return (
    <View style={[styles.box, { height: PLAYER_AREA_HEIGHT + insets.top, paddingTop: insets.top }]} testID="gamedetail.video">
      <View style={styles.band} testID={`gamedetail.video.mode${mode}`}>
        {picture}
        {shown ? <PlayerShades /> : null}
        <Pressable style={StyleSheet.absoluteFill} onPress={onTap} accessible={false} testID="gamedetail.video.taps">
          {controls.isLock ? null : <ORVXPlayerGestureCover controller={controller} flag onChange={controls.delayHide} testID="gamedetail.video.cover" />}
        </Pressable>
        {mode === MODE_VIDEO ? <ORVXPlayerLoading controller={controller} size={53} testID="gamedetail.video.loading" /> : null}
        {active ? (
          <Pressable onPress={back} style={styles.back} testID="gamedetail.video.back" accessibilityRole="button" accessibilityLabel="返回">
            {ORVXImageUtil.loadAssetImage('iconbackwhite.png', { width: 80, height: 80 })}
          </Pressable>
        ) : null}
        {shown ? (
          <View style={[styles.lockColumn, { paddingTop: insets.top }]} pointerEvents="box-none">
            <Pressable onPress={() => controls.toggleLock()} accessibilityRole="button" accessibilityLabel={controls.isLock ? '解锁' : '锁定'} testID="gamedetail.video.lock">
              {ORVXImageUtil.loadAssetImage(controls.isLock ? 'playerlock.png' : 'playerunlock.png', { width: 40, height: 40 })}
            </Pressable>
          </View>
        ) : null}
        <ORVXGameDetailPlayerBottomWidget
          isShow={active}
          controller={controller}
          onActive={controls.delayHide}
          onRefresh={() => playAddress(videoUrl, false)}
          isVideo={mode === MODE_VIDEO}
          testID="gamedetail.video.bottom"
        />
        {shown ? (
          <Pressable onPress={openFullScreen} style={styles.fullScreen} accessibilityRole="button" accessibilityLabel="全屏" testID="gamedetail.video.fullscreen">
            {ORVXImageUtil.loadAssetImage('fullscreenon.png', { width: 40, height: 40 })}
          </Pressable>
        ) : null}
        {active ? (
          <PlayerModeButtons mode={mode} onVideo={chooseSource} onAnimation={showAnimation} margin={{ left: 10, right: 20, bottom: 20 }} testID="gamedetail.video" />
        ) : null}
        {active ? (
          <View style={styles.titleRow} pointerEvents="box-none">
            <Pressable onPress={() => void openLeague()} style={styles.title} accessibilityRole="button" testID="gamedetail.video.title">
              <Text style={styles.titleText} numberOfLines={1}>
                {gameDetailModel.seriesName}
              </Text>
              {ORVXImageUtil.loadAssetImage('xlbutton.png')}
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The match animation of mode 2, composed once per showing. */
function AnimationView({ gameDetailModel, dataStatus, token }: { gameDetailModel: ORVXGameDetailModel; dataStatus: boolean; token: string }): ReactNode {
  const [url] = useState(() => animationAddress(gameDetailModel, dataStatus, token));
  return (
    <View style={[StyleSheet.absoluteFill, styles.black]}>
      <ORVXWebFrame
        {...DETAIL_WEB_SETTINGS}
        url={url}
        // the page's messages are read (malformed ones logged) and none is acted on
        onMessage={(m) => void readDetailMessage(m.data)}
        testID="gamedetail.video.animation"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: ORVXColors.black },
  band: { height: PLAYER_AREA_HEIGHT, overflow: 'hidden' },
  fill: { flex: 1 },
  unseen: { opacity: 0 },
  black: { backgroundColor: ORVXColors.black },
  back: { position: 'absolute', left: 10, top: 0 },
  lockColumn: { position: 'absolute', left: 10, top: 0, bottom: 0, justifyContent: 'center' },
  fullScreen: { position: 'absolute', right: 15, bottom: 15 },
  titleRow: { position: 'absolute', top: 15, left: 0, right: 0, alignItems: 'center' },
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: '60%' },
  titleText: { color: ORVXColors.white, fontSize: 16 },
});
