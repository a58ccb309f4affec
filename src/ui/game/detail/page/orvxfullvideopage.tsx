/*
 * Plays a match's live stream, or shows its animation page, across the whole landscape screen. The
 * `session` carries the stream and the mode between the inline player and this page; the local
 * state mirrors both so that a change is drawn. Choosing a source or refreshing makes a new
 * stream, which is put into the session before it is shown, so the session holds the current one
 * when it is finished. Leaving by the back control finishes the session at once, and the effect's
 * cleanup does so for other ways out.
 */
import { Image } from 'expo-image';
import { setStatusBarStyle } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetFor } from '../../../../common/util/orvxassetmap';
import { ORVXColors } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { orvxLogError } from '../../../../common/util/orvxlog';
import { ORVXOrientationService } from '../../../../common/util/sys/orvxorientation';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../../common/util/sys/orvxstoragemanager';
import type { ORVXGameDetailModel } from '../../../models/orvx_game_detail_model';
import { animationAddress } from '../../../viewmodel/orvxgamedetailviewmodel';
import { ORVXBottomSheet } from '../../../widget/orvxbottomsheet';
import { createLiveController, type ORVXLiveController } from '../../../widget/orvxlivecontroller';
import { useLiveValue } from '../../../widget/orvxlivevalue';
import { ORVXLiveVideoView } from '../../../widget/orvxliveview';
import { ORVXPlayerGestureCover } from '../../../widget/orvxplayergesturecover';
import { ORVXPlayerLoading } from '../../../widget/orvxplayerloading';
import { ORVXWebFrame } from '../../../widget/orvxwebframe';

import { LIVE_SOURCE_SHEET_TITLE } from './orvxgamebottomsheet';
import { ORVXGameDetailPlayerBottomWidget } from './orvxgamedetailplayerbottomwidget';
import {
  chooseLiveSource,
  MODE_ANIMATION,
  MODE_VIDEO,
  type ORVXFullVideoSession,
  type ORVXPlayerMode,
  PlayerModeButtons,
  PlayerShades,
  usePlayerControls,
  usePlayerTaps,
} from './orvxgamedetailplayercontrols';
import { DETAIL_WEB_SETTINGS, readDetailMessage } from './orvxgamedetailwebcommon';

export const FULL_NO_LIVE_SOURCE = '暂无内容直播链接';
/** a locked page on Android keeps the landscape side the player last reported */
const LEFT_FROM_DEGREES = 180;

/**
 * The lookup may yield undefined, so both pictures are tested before they are drawn.
 */
const NO_PICTURE = assetFor('static/place_nodata.png');
const BACK_ICON = assetFor('static/iconback.png');

export interface ORVXFullVideoPageProps {
  /** the stream lent by the inline player, the mode and where they go back */
  session: ORVXFullVideoSession;
  gameDetailModel: ORVXGameDetailModel;
  /**
   * Used for the animation's address and for nothing else on this page.
   */
  dataStatus: boolean;
  /** removes the page's route */
  close: () => void;
}

/**
 * The live player on the whole screen in landscape, through the inline player's stream: it is neither made nor
 * loaded anew here. Every way out (the back control, the system back, a swipe) runs the back steps once, and the
 * screen goes back to portrait.
 */
export function ORVXFullVideoPage({ session, gameDetailModel, dataStatus, close }: ORVXFullVideoPageProps): ReactNode {
  const insets = useSafeAreaInsets();
  const controls = usePlayerControls();
  // Kept in step with `session.controller`: this copy drives the drawing, while the handlers read
  // the session's, which is current even inside an older closure. Replacing a stream has to update
  // both.
  const [controller, setController] = useState<ORVXLiveController>(session.controller);
  const [mode, setModeState] = useState<ORVXPlayerMode>(session.mode);
  // ruling: the token is read here, never handed over in the route
  const [token, setToken] = useState<string | null>(null);
  // Guards work that ends later, such as the token read or a choice in the source sheet, from
  // acting on a page that has gone.
  const mounted = useRef(true);
  // The pending hand-back, held in a ref so that a remount can cancel it.
  const ending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const value = useLiveValue(controller);
  const onTap = usePlayerTaps(controls, () => session.controller);

  // A development remount keeps the refs, so `mounted` is set to true again and the pending timer
  // is cleared. The order is mount, cleanup sets the timer, effect clears it within the same tick:
  // the stream stays here. On a real unmount nothing clears it and the session finishes.
  useEffect(() => {
    mounted.current = true;
    if (ending.current !== null) clearTimeout(ending.current);
    ending.current = null;
    void ORVXOrientationService.allow('landscape');
    // `token` stays null while the read is under way, which holds the animation back. A failed
    // read settles with a string as well, so the animation is not held back for good.
    ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken)
      .catch(() => '')
      .then((t) => {
        if (mounted.current) setToken(t);
      })
      .catch((e: unknown) => orvxLogError('full screen: token not read', e));
    // After the back control this calls `finish` a second time, so `finish` has to bear a repeated
    // call.
    return () => {
      mounted.current = false;
      // however the page went, the stream and the mode go back (a development remount runs the cleanup and
      // the effect at once, so this waits for a tick)
      ending.current = setTimeout(() => session.finish(), 0);
    };
  }, [session]);

  // The session is told first, so that the mode it hands back matches the one on screen.
  const setMode = (m: ORVXPlayerMode) => {
    if (!mounted.current) return;
    session.setMode(m);
    setModeState(m);
  };

  // Serves both a refresh and a new choice. A refresh passes the current address with `asSource`
  // false and leaves the mode alone; a choice passes true and switches to video. The check on
  // `isFinished` stops a late choice from putting a new stream into a session that has already
  // ended.
  const playAddress = (url: string, asSource: boolean) => {
    if (!mounted.current || session.isFinished) return;
    const next = createLiveController(url);
    session.replace(next);
    setController(next);
    // Not waited for: the page draws the new controller straight away and follows its progress
    // through `useLiveValue`.
    void next.initialize();
    if (asSource) {
      setMode(MODE_VIDEO);
      setStatusBarStyle('light');
    }
  };

  // Finishing comes before closing, so the hand-back is done while the route still stands and does
  // not wait for the timer.
  const back = () => {
    session.finish();
    close();
  };

  // Platforms other than Android stop after the toggle. On Android `isLock` is read after it:
  // false allows both landscape sides, true picks one from the reported rotation. A rotation of
  // 270 gives landscapeLeft, 90 gives landscapeRight.
  const toggleLock = () => {
    controls.toggleLock();
    if (Platform.OS !== 'android') return;
    if (!controls.isLock) void ORVXOrientationService.allow('landscape');
    else void ORVXOrientationService.allow(session.controller.value.rotationCorrection >= LEFT_FROM_DEGREES ? 'landscapeLeft' : 'landscapeRight');
  };

  // The sheet can answer after the page has gone; `playAddress` makes that check, so none is
  // needed here.
  const chooseSource = () =>
    chooseLiveSource(
      gameDetailModel.liveUrls,
      FULL_NO_LIVE_SOURCE,
      (url) => playAddress(url, true),
      (rows, onChoice) => void ORVXBottomSheet.showText(null, { title: LIVE_SOURCE_SHEET_TITLE, list: rows, callback: (k) => onChoice(k) }),
    );

  // The stream is paused and kept, not released, so the session still has a controller to hand
  // back.
  const showAnimation = () => {
    if (!mounted.current) return;
    session.controller.pause();
    setMode(MODE_ANIMATION);
  };

  // `shown` governs the shades and the lock button, `active` the back control, the bottom bar and
  // the mode buttons. The split lets the lock button stay on screen while the others are away, so
  // that the page can be unlocked.
  const shown = controls.isShowControls;
  const active = controls.active;
  let picture: ReactNode;
  // Without a token there is no address to build, so nothing is drawn until the read settles.
  if (mode === MODE_ANIMATION) {
    picture =
      token === null ? null : (
        <View style={[styles.animation, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
          <ORVXWebFrame
            {...DETAIL_WEB_SETTINGS}
            url={animationAddress(gameDetailModel, dataStatus, token)}
            onMessage={(m) => void readDetailMessage(m.data)}
            testID="fullvideo.animation"
          />
        </View>
      );
  } else {
    picture = (
      <View style={styles.centre}>
        {value.size === null && NO_PICTURE !== undefined ? (
          <Image source={NO_PICTURE} contentFit="contain" style={styles.noPicture} testID="fullvideo.nopicture" />
        ) : null}
        {/* drawn from the start (a browser learns the size from its element), shown once the size is known */}
        <View style={[styles.video, { aspectRatio: value.aspectRatio }, value.size === null ? styles.unseen : null]}>
          <ORVXLiveVideoView controller={controller} contentFit="contain" style={styles.fill} testID="fullvideo.picture" />
        </View>
      </View>
    );
  }

  // Later children lie above earlier ones. The tap layer covers the whole picture, the animation
  // frame included, and the controls come after it so that they get their own touches. Their
  // full-size containers use "box-none", which lets a touch between the buttons fall through to
  // the tap layer. Locking removes the gesture cover but leaves the tap layer working.
  return (
    <View style={styles.page} testID="fullvideo.page">
      {picture}
      {shown ? <PlayerShades /> : null}
      <Pressable style={StyleSheet.absoluteFill} onPress={onTap} accessible={false} testID="fullvideo.taps">
        {controls.isLock ? null : <ORVXPlayerGestureCover controller={controller} flag onChange={controls.delayHide} testID="fullvideo.cover" />}
      </Pressable>
      {mode === MODE_VIDEO ? <ORVXPlayerLoading controller={controller} size={53} testID="fullvideo.loading" /> : null}
      {active ? (
        <Pressable
          onPress={back}
          style={[styles.back, { left: 15 + insets.top }]}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="fullvideo.back"
        >
          {BACK_ICON !== undefined ? <Image source={BACK_ICON} tintColor={ORVXColors.white} style={styles.backIcon} /> : null}
        </Pressable>
      ) : null}
      {shown ? (
        <View style={styles.lockColumn} pointerEvents="box-none">
          <Pressable onPress={toggleLock} accessibilityRole="button" accessibilityLabel={controls.isLock ? '解锁' : '锁定'} testID="fullvideo.lock">
            {ORVXImageUtil.loadAssetImage(controls.isLock ? 'playerlock.png' : 'playerunlock.png', { width: 40, height: 40 })}
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.bottom, { left: insets.top, right: insets.bottom }]} pointerEvents="box-none">
        <ORVXGameDetailPlayerBottomWidget
          isShow={active}
          controller={controller}
          onActive={controls.delayHide}
          onRefresh={() => playAddress(session.controller.dataSource, false)}
          isVideo={mode === MODE_VIDEO}
          testID="fullvideo.bottom"
        />
      </View>
      {active ? (
        <View style={[StyleSheet.absoluteFill, { paddingRight: insets.right, paddingTop: insets.top, paddingBottom: insets.bottom }]} pointerEvents="box-none">
          <PlayerModeButtons mode={mode} onVideo={chooseSource} onAnimation={showAnimation} margin={{ left: 30, right: 10, bottom: 30 }} testID="fullvideo" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.black, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  video: { height: '100%', maxWidth: '100%' },
  unseen: { opacity: 0, position: 'absolute' },
  noPicture: { width: 160, height: 160, position: 'absolute' },
  animation: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: ORVXColors.black },
  back: { position: 'absolute', top: 34, padding: 4 },
  backIcon: { width: 20, height: 20 },
  lockColumn: { position: 'absolute', left: 10, top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { position: 'absolute', bottom: 0, height: 50 },
});
