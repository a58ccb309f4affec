import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXGameDetailPlayerEvent } from '../../../common/event/orvxgamedetailplayerevent';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { ORVXGameDetailPage } from '../../game/detail/page/orvxgamedetailpage.params';
import type { ORVXHomeRecommendedViewModel } from '../../viewmodel/orvxhomerecommendedviewmodel';
import { ORVXImage } from '../../widget/orvximages';
import { createLiveController, type ORVXLiveController, type ORVXLiveOptions } from '../../widget/orvxlivecontroller';
import { useLiveValue } from '../../widget/orvxlivevalue';
import { ORVXLiveVideoView } from '../../widget/orvxliveview';
import { ORVXPlayerLoading } from '../../widget/orvxplayerloading';

/** The inline player: starts at once, plays the stream once through, reports each second, never in the background. */
export const TOP_LIVE_OPTIONS: ORVXLiveOptions = Object.freeze({
  autoPlay: true,
  looping: false,
  progressInterval: 1,
  allowBackgroundPlayback: false,
});

const WAKE_TAG = 'orvx.home.toplive';

/** The screen stays on while the inline player plays (and only then). */
export const topLiveWakeLock = {
  hold(): void {
    activateKeepAwakeAsync(WAKE_TAG).catch((e: unknown) => orvxLogError('wake lock not taken', e));
  },
  release(): void {
    deactivateKeepAwake(WAKE_TAG).catch((e: unknown) => orvxLogError('wake lock not released', e));
  },
};

/** The featured box's height: the number from the logical screen width, then scaled. */
export function featuredBoxHeight(screenWidth: number, w: (n: number) => number): number {
  return w(((screenWidth - 60) / 1.777) * 2);
}

/** True while the recommended tab of the home bottom tab shows: the only time the inline player plays. */
async function recommendedShows(): Promise<boolean> {
  const tab = ORVXStorageManager.getHomeRecommoned();
  const home = await ORVXStorageManager.getSharedBool(ORVXStorageKeys.keyHome);
  return tab === 1 && home === true;
}

function openDetail(gameId: number, matchId: number): void {
  ORVXGameDetailPage.open(String(gameId), matchId).catch((e: unknown) => orvxLogError('match detail not opened', e));
}

export interface ORVXHomeTopLiveWidgetProps {
  url: string;
  gameId: number;
  matchId: number;
}

function Picture({ controller, height, width }: { controller: ORVXLiveController; height: number; width: number }): ReactNode {
  const value = useLiveValue(controller);
  // hold the screen awake while the stream plays, let it go as soon as it stops or the player goes
  useEffect(() => {
    if (!value.isPlaying) return undefined;
    topLiveWakeLock.hold();
    return () => topLiveWakeLock.release();
  }, [value.isPlaying]);
  return (
    <View style={[styles.centre, StyleSheet.absoluteFill]}>
      {value.size === null ? ORVXImageUtil.loadAssetImage('placenodata.png') : null}
      <View style={[StyleSheet.absoluteFill, value.size === null ? styles.hidden : null]}>
        <ORVXLiveVideoView controller={controller} contentFit="cover" style={{ width, height }} testID="home.toplive.video" />
      </View>
      <ORVXPlayerLoading controller={controller} size={53} testID="home.toplive.loading" />
    </View>
  );
}

/**
 * The featured match's stream, inline. One player at a time: a tab switch back to "推荐" (or a return from the
 * match detail) starts a new one; a tap pauses it and opens the detail.
 */
export function ORVXHomeTopLiveWidget({ url, gameId, matchId }: ORVXHomeTopLiveWidgetProps): ReactNode {
  const { w, width } = useScale();
  const [controller, setController] = useState<ORVXLiveController>(() => createLiveController(url, TOP_LIVE_OPTIONS));
  const latest = useRef({ url, gameId, matchId, controller });
  useLayoutEffect(() => {
    latest.current = { url, gameId, matchId, controller };
  });

  // a development remount runs the cleanup and the effect at once: the release waits for a tick, and only a
  // remount with the same controller takes it back (a replaced one is always released)
  const release = useRef<{ of: ORVXLiveController; timer: ReturnType<typeof setTimeout> } | null>(null);
  const started = useRef(new WeakSet<ORVXLiveController>());
  useEffect(() => {
    if (release.current?.of === controller) clearTimeout(release.current.timer);
    release.current = null;
    if (!started.current.has(controller)) {
      started.current.add(controller);
      void controller.initialize();
    }
    return () => {
      release.current = { of: controller, timer: setTimeout(() => controller.dispose(), 0) };
    };
  }, [controller]);

  const restart = () => {
    const { controller: old, url: next } = latest.current;
    old.pause();
    setController(createLiveController(next, TOP_LIVE_OPTIONS));
  };
  useBusEvent(ORVXStopPlayEvent, (e) => {
    if (e.isTabbar) {
      latest.current.controller.pause();
      return;
    }
    recommendedShows().then(
      (shows) => (shows ? restart() : latest.current.controller.pause()),
      (e2: unknown) => orvxLogError('home tab not read', e2),
    );
  });
  useBusEvent(ORVXGameDetailPlayerEvent, () => {
    recommendedShows().then(
      (shows) => {
        if (shows) restart();
      },
      (e: unknown) => orvxLogError('home tab not read', e),
    );
  });

  const height = featuredBoxHeight(width, w);
  const tap = () => {
    controller.pause();
    openDetail(gameId, matchId);
  };
  return (
    <Pressable onPress={tap} testID="home.toplive" accessibilityRole="button" style={[styles.player, { height }]}>
      <Picture controller={controller} height={height} width={width - w(60)} />
    </Pressable>
  );
}

/** The cover off Wi-Fi: the background picture with both logos; a tap opens the detail. */
function Cover({ vm }: { vm: ORVXHomeRecommendedViewModel }): ReactNode {
  const m = vm.advertisingLiveModel.matchs;
  const logo = (url: string | null | undefined, id: string) => (
    <ORVXImage url={url} width={80} height={80} fit="cover" placeholder="logodefault.png" errorImage="logodefault.png" testID={id} />
  );
  return (
    <Pressable onPress={() => openDetail(m.gameId, m.matchId)} testID="home.featured.cover" accessibilityRole="button" style={StyleSheet.absoluteFill}>
      <View style={StyleSheet.absoluteFill}>{ORVXImageUtil.loadAssetImage('iconlivebg.png', { fit: 'fill', width: 750, height: 900 })}</View>
      <View style={[styles.logos, { height: 200 }]}>
        {logo(m.homeLogo, 'home.featured.cover.home')}
        <ORVXImage url="icontoplive.png" width={80} height={80} fit="cover" placeholder="logodefault.png" />
        {logo(m.awayLogo, 'home.featured.cover.away')}
      </View>
    </Pressable>
  );
}

/** A team name: 26 while its side's flag is up, else 24; a change grows or shrinks it over 700 ms. */
function TeamName({ name, big, onGrown, testID }: { name: string; big: boolean; onGrown: () => void; testID: string }): ReactNode {
  const { w, sp } = useScale();
  const size = useSharedValue(big ? 26 : 24);
  const first = useRef(true);
  const grown = useRef(onGrown);
  useLayoutEffect(() => {
    grown.current = onGrown;
  });
  useEffect(() => {
    if (first.current) {
      // the first answer shows as it is, without animation
      first.current = false;
      return undefined;
    }
    size.set(withTiming(big ? 26 : 24, { duration: 700, easing: Easing.bounce }));
    if (!big) return undefined;
    // the flag goes once the name has grown, and the name shrinks back
    const t = setTimeout(() => grown.current(), 700);
    return () => clearTimeout(t);
  }, [big, size]);
  const style = useAnimatedStyle(() => ({ fontSize: sp(size.get()) }));
  return (
    <View style={[styles.centre, { width: w(186), height: w(42) }]}>
      <Animated.Text style={[styles.white, style]} numberOfLines={1} testID={testID}>
        {name}
      </Animated.Text>
    </View>
  );
}

/**
 * The featured live match in place of the banners: the stream inline on Wi-Fi (the cover otherwise), the team
 * names and live kills along the bottom, " 直播中" at the top right.
 */
export function ORVXHomeTopLiveCard({ vm, wifiState }: { vm: ORVXHomeRecommendedViewModel; wifiState: number }): ReactNode {
  const { w, sp, width } = useScale();
  // live kills and the name flags redraw this card alone
  useSyncExternalStore(vm.featured.subscribe, vm.featured.getVersion, vm.featured.getVersion);
  const m = vm.advertisingLiveModel.matchs;
  const kills = { color: '#ffffff', fontSize: sp(28), fontWeight: '700' as const };
  return (
    <View testID="home.featured" style={[styles.box, { height: featuredBoxHeight(width, w), marginHorizontal: w(30) }]}>
      {wifiState === 1 ? <ORVXHomeTopLiveWidget url={m.liveUrl ?? ''} gameId={m.gameId} matchId={m.matchId} /> : <Cover vm={vm} />}
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.45)']}
        style={[styles.bar, { height: w(68), borderRadius: w(12) }]}
        pointerEvents="none"
      >
        <TeamName name={m.homeName ?? ''} big={m.isHomeAnimation} onGrown={() => vm.setIsHomeAnimation()} testID="home.featured.home" />
        <View style={[styles.centre, { width: w(200), height: w(42) }]}>
          <View style={StyleSheet.absoluteFill}>{ORVXImageUtil.loadAssetImage('livebg.png', { width: 200, height: 42 })}</View>
          <View style={styles.kills} testID="home.featured.kills">
            <Text style={[kills, { marginLeft: 7 }]} testID="home.featured.kills.home">
              {m.homeKill}
            </Text>
            {ORVXImageUtil.loadAssetImage('live.png')}
            <Text style={[kills, { marginRight: 7 }]} testID="home.featured.kills.away">
              {m.awayKill}
            </Text>
          </View>
        </View>
        <TeamName name={m.awayName ?? ''} big={m.isAwayAnimation} onGrown={() => vm.setIsAwayAnimation()} testID="home.featured.away" />
      </LinearGradient>
      <View style={styles.badge} pointerEvents="none" testID="home.featured.badge">
        {ORVXImageUtil.loadAssetImage('liveicon.png', { width: 20, height: 20 })}
        <Text style={[styles.white, { fontSize: sp(18) }]}> 直播中</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', borderRadius: 5, overflow: 'hidden' },
  player: { backgroundColor: '#000000', borderRadius: 5, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  logos: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  kills: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch', flex: 1 },
  badge: { position: 'absolute', top: 10, right: 5, flexDirection: 'row', alignItems: 'center' },
  white: { color: '#ffffff' },
});
