import { setStatusBarStyle } from 'expo-status-bar';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusEvent } from '../../base/orvxeventbusstate';
import { ORVXStopPlayEvent } from '../../common/event/orvxstopplayevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXClock } from '../../common/util/orvxclock';
import { argb } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { orvxLogError } from '../../common/util/orvxlog';
import { useScale } from '../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXHomeCommentsWebViewPage } from '../home/page/orvxhomecommentswebviewpage';
import type { ORVXVideoModel } from '../models/orvx_video_model';

import { ORVX_COMMENT_HINT, ORVXActionComment } from './orvxactioncomment';
import { ORVXControllerWidget } from './orvxcontrollerwidget';
import type { ORVXVideoController } from './orvxcontrollerwidget.types';
import { ORVXLikeGestureWidget } from './orvxlikegesturewidget';
import { ORVXLoading } from './orvxloading';
import { autoplayNeedsMute, soundAllowed } from './orvxvideoautoplay';
import { ORVXVideoBottomBarWidget } from './orvxvideobottombarwidget';
import { ORVXVideoPlayerSlider } from './orvxvideoplayerslider';
import { ORVXVideoRightBarWidget, showVideoShareSheet } from './orvxvideorightbarwidget';

export const VIDEO_DETAIL_TITLE = '视频详情';
export const NO_CONTENT_TEXT = '暂无内容';
export const VIDEO_LOAD_ERROR_TEXT = '加载视频失败';
const WHITE = argb(0xffffffff);
const SPINNER_TRACK = argb(0xff14191e);
const PILL = argb(0x33f4f8fb);
/** the end check runs at most this often */
export const END_CHECK_MS = 1000;

/** Leaving by the back arrow gives the page below dark status-bar icons again; the system back leaves them light. */
function leaveByBackArrow(): void {
  setStatusBarStyle('dark');
  void ORVXNavigationUtils.closePage();
}

/** The white back arrow at the top of a short-video page. */
export function ORVXVideoBackBar({ top, testID }: { top: number; testID: string }): ReactNode {
  return (
    <View style={[styles.topBar, { top }]} pointerEvents="box-none">
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={leaveByBackArrow}
        style={styles.back}
      >
        {ORVXImageUtil.loadAssetImage('icon_back_white.png', { width: 80, height: 80 })}
      </Pressable>
    </View>
  );
}
/** how often the player reports its position while playing, in seconds */
const TIME_UPDATE_S = 0.25;
/** a video asked to play that is ready but still not playing after this long was refused */
const PLAY_CHECK_MS = 1500;

/** The overlays' view of an expo-video player; times in milliseconds. */
export function videoControllerFor(player: VideoPlayer): ORVXVideoController {
  const seconds = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (ms) => {
      player.currentTime = ms / 1000;
    },
    position: () => Math.round(seconds(player.currentTime) * 1000),
    duration: () => Math.round(seconds(player.duration) * 1000),
    isPlaying: () => player.playing,
    subscribe: (listener) => {
      const subs = [
        player.addListener('timeUpdate', () => listener()),
        player.addListener('playingChange', () => listener()),
        player.addListener('statusChange', () => listener()),
        player.addListener('sourceLoad', () => listener()),
      ];
      return () => subs.forEach((s) => s.remove());
    },
  };
}

/** The video's comment page: its own page on Android, a sheet over the video elsewhere; it adds the token itself. */
function showBottomComment(model: ORVXVideoModel): void {
  ORVXHomeCommentsWebViewPage.open(model.remarkPrefixUrl ?? '', model.title ?? '');
}

function rewind(player: VideoPlayer): void {
  player.currentTime = 0;
}

function unmutePlayer(player: VideoPlayer): void {
  player.muted = false;
}

/** The video's width / height once the player knows it (native players; the browser's does not say). */
function aspectOf(player: VideoPlayer): number | null {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

/** The largest box of the given aspect ratio inside the area. */
export function fitAspect(aspect: number, width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

export interface ORVXVideoDetailPlayerUIProps {
  /** the video's address; absent shows "暂无内容", empty sets up no player */
  url?: string | null;
  title: string;
  /** shared with the pager's list; the bars change it in place */
  videoModel: ORVXVideoModel;
  /** the page on screen: only that one plays */
  active?: boolean;
}

/**
 * One page of the short-video pager: the video, repeating, under its back button, side bar, author bar,
 * slider and comment pill. A new address sets up a new player, so the video starts again from the start.
 */
export function ORVXVideoDetailPlayerUI({ url, title, videoModel, active = true }: ORVXVideoDetailPlayerUIProps): ReactNode {
  const { sp } = useScale();
  useEffect(() => {
    setStatusBarStyle('light');
  }, []);
  if (url === undefined || url === null) {
    return (
      <View testID="video.player" style={[styles.fill, styles.centre]}>
        <Text style={[styles.white, { fontSize: sp(28) }]}>{NO_CONTENT_TEXT}</Text>
      </View>
    );
  }
  return <ORVXShortVideoPlayer key={url} url={url} title={title} videoModel={videoModel} active={active} pagerChrome />;
}

export interface ORVXShortVideoPlayerProps {
  url: string;
  title: string;
  videoModel: ORVXVideoModel;
  /** the page on screen: only that one plays, and one that leaves it starts again from the start */
  active: boolean;
  /** the back arrow and the comment pill of the full-screen pager */
  pagerChrome?: boolean;
  /**
   * Players inside a tab: asked on every stop-play event whether the video may play now; it plays or pauses
   * by the answer (a page not on screen stays paused either way).
   */
  mayPlayOnStop?: () => Promise<boolean>;
  /** what a player of its own draws differently from the pager's (the pager's look when absent) */
  look?: ORVXShortVideoLook;
}

/** The parts of a short-video page that the home tab's player draws its own way. */
export interface ORVXShortVideoLook {
  /** the slider's bottom, above the bottom inset */
  sliderBottom: number;
  /** the play button's picture (100 by 100 units) */
  playIcon: string;
  /** in place of the video when it failed to start */
  failed: ReactNode;
  /** drawn over the video and the side bar, under the author bar and the slider */
  shade?: ReactNode;
}

/** The pager's page: "加载视频失败" after a failed start. */
export const PAGER_VIDEO_LOOK: ORVXShortVideoLook = {
  sliderBottom: 65,
  playIcon: 'play_icon.png',
  failed: <PagerFailed />,
};

function PagerFailed(): ReactNode {
  const { sp } = useScale();
  return (
    <Text testID="video.failed" style={[styles.white, { fontSize: sp(28) }]}>
      {VIDEO_LOAD_ERROR_TEXT}
    </Text>
  );
}

/**
 * The body of every short-video page: the player set up for `url` (repeating, muted in a browser until a
 * gesture), the like layer, the play button, the side bar with the type-3 share sheet, the author bar and the
 * slider. At the end of the video it rewinds and shows the play button.
 */
export function ORVXShortVideoPlayer({
  url,
  title,
  videoModel,
  active,
  pagerChrome = false,
  mayPlayOnStop,
  look = PAGER_VIDEO_LOOK,
}: ORVXShortVideoPlayerProps): ReactNode {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  const bottom = insets.bottom;
  useSyncExternalStore(videoModel.subscribe, videoModel.getVersion);

  const hasAddress = url !== '';
  const player = useVideoPlayer(hasAddress ? url : null, (p) => {
    p.loop = true;
    p.timeUpdateEventInterval = TIME_UPDATE_S;
    p.muted = autoplayNeedsMute();
  });
  const controller = useMemo(() => (hasAddress ? videoControllerFor(player) : null), [hasAddress, player]);

  const [initialised, setInitialised] = useState(() => hasAddress && player.status === 'readyToPlay');
  const [failed, setFailed] = useState(() => hasAddress && player.status === 'error');
  // whether the player means to play: decides the play button
  const [playing, setPlaying] = useState(true);
  const [aspect, setAspect] = useState<number | null>(() => aspectOf(player));
  const [area, setArea] = useState({ width: 0, height: 0 });
  const lastCheck = useRef(ORVXClock.now());
  const wants = useRef({ active, playing });
  useEffect(() => {
    wants.current = { active, playing };
  });

  // A browser may still refuse to start the video (its autoplay rules): then the play button shows.
  const playCheck = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requestPlay = useCallback(() => {
    player.play();
    if (playCheck.current) clearTimeout(playCheck.current);
    playCheck.current = setTimeout(() => {
      playCheck.current = null;
      const { active: shown, playing: meant } = wants.current;
      if (shown && meant && !player.playing && player.status === 'readyToPlay') setPlaying(false);
    }, PLAY_CHECK_MS);
  }, [player]);
  useEffect(
    () => () => {
      if (playCheck.current) clearTimeout(playCheck.current);
    },
    [],
  );

  // a page that leaves the screen starts again from the start, playing, when it returns
  const [shownBefore, setShownBefore] = useState(active);
  if (shownBefore !== active) {
    setShownBefore(active);
    if (!active) setPlaying(true);
  }

  // only the page on screen plays
  useEffect(() => {
    if (!hasAddress) return;
    if (!active) {
      player.pause();
      rewind(player);
    } else if (playing) {
      requestPlay();
    } else {
      player.pause();
    }
  }, [hasAddress, player, active, playing, requestPlay]);

  useEffect(() => {
    if (!hasAddress) return undefined;
    const endCheck = () => {
      const now = ORVXClock.now();
      if (now - lastCheck.current < END_CHECK_MS) return;
      lastCheck.current = now;
      const duration = player.duration;
      if (Number.isFinite(duration) && duration > 0 && player.currentTime >= duration) {
        rewind(player);
        player.pause();
        // paused at the end: the play button shows, so the video can be played again
        setPlaying(false);
      }
    };
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'error') {
          setFailed(true);
        } else if (status === 'readyToPlay') {
          setInitialised(true);
          setFailed(false);
          setAspect(aspectOf(player));
          if (wants.current.active && wants.current.playing) requestPlay();
        }
      }),
      player.addListener('sourceLoad', () => setAspect(aspectOf(player))),
      player.addListener('videoTrackChange', () => setAspect(aspectOf(player))),
      player.addListener('timeUpdate', endCheck),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [hasAddress, player, requestPlay]);

  /** A tap is a user gesture: a player that had to start muted may have its sound now. */
  const unmute = useCallback(() => {
    if (hasAddress && player.muted && soundAllowed()) unmutePlayer(player);
  }, [hasAddress, player]);

  const playOrPause = useCallback(() => {
    unmute();
    setPlaying((p) => !p);
  }, [unmute]);

  const pause = useCallback(() => setPlaying(false), []);

  // the latest stop-play event decides; an older one's late answer is dropped
  const stopSeq = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const askMayPlay = () => {
    if (!mayPlayOnStop) return;
    const seq = ++stopSeq.current;
    mayPlayOnStop().then(
      (may) => {
        if (mounted.current && seq === stopSeq.current) setPlaying(may);
      },
      (e: unknown) => orvxLogError('play state not read', e),
    );
  };
  useBusEvent(ORVXStopPlayEvent, askMayPlay);
  // a tab built while another shows (a swipe begun and given up) must not start playing
  const askedAtStart = useRef(false);
  useEffect(() => {
    if (askedAtStart.current) return;
    askedAtStart.current = true;
    askMayPlay();
  });

  // one stable callback for the tap layer; before the video is ready a tap does nothing
  const initialisedRef = useRef(initialised);
  useEffect(() => {
    initialisedRef.current = initialised;
  }, [initialised]);
  const onVideoTap = useCallback(() => {
    if (initialisedRef.current) playOrPause();
  }, [playOrPause]);

  const sendComment = (text: string) => {
    ORVXLoading.showLoading(null, { text: '评论中' });
    ORVXHomeRepository.commentNews(text, videoModel.nid)
      .then((ok) => {
        ORVXLoading.dismissLoading();
        if (ok) {
          ORVXToastHelper.toast('评论成功');
          videoModel.commentCount += 1;
        } else {
          ORVXToastHelper.toast('评论失败');
        }
      })
      .catch((e: unknown) => {
        orvxLogError('comment not sent', e);
        ORVXLoading.dismissLoading();
        ORVXToastHelper.toast('评论失败');
      });
  };

  const onCommentPill = async () => {
    if (await ORVXNavigationUtils.checkLogin()) {
      // the login page covers the video: it stops
      pause();
      return;
    }
    ORVXActionComment.showActionSheet(null, sendComment);
  };

  const onArea = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== area.width || height !== area.height) setArea({ width, height });
  };
  const box = aspect ? fitAspect(aspect, area.width, area.height) : null;

  const video = controller ? (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="contain"
      playsInline
      style={box ? { width: box.width, height: box.height } : styles.fill}
      testID="video.view"
    />
  ) : null;

  return (
    <View testID="video.player" style={styles.fill}>
      <ORVXControllerWidget controller={controller} title={title} videoInit={initialised}>
        <View style={[styles.fill, styles.black, styles.centre]} onLayout={onArea}>
          <ORVXLikeGestureWidget onSingleTap={onVideoTap} style={box ?? styles.fill}>
            <View style={[styles.fill, styles.centre, initialised ? null : styles.hidden]}>{video}</View>
          </ORVXLikeGestureWidget>
          {!initialised ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              {controller && failed ? (
                look.failed
              ) : (
                <View testID="video.loading" style={styles.spinnerBox}>
                  <View style={styles.spinnerTrack} />
                  <ActivityIndicator color={WHITE} size={30} />
                </View>
              )}
            </View>
          ) : null}
          {initialised && !playing ? (
            // only the icon takes taps: around it the tap layer still pauses, resumes and adds hearts
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
              <Pressable testID="video.play" accessibilityRole="button" accessibilityLabel="播放" onPress={playOrPause}>
                {ORVXImageUtil.loadAssetImage(look.playIcon, { width: 100, height: 100, fit: 'cover', testID: 'video.play.icon' })}
              </Pressable>
            </View>
          ) : null}
        </View>

        {pagerChrome ? <ORVXVideoBackBar top={insets.top} testID="video.back" /> : null}

        <View style={[styles.abs, { right: 10, bottom: bottom + 180 }]} pointerEvents="box-none">
          <ORVXVideoRightBarWidget
            model={videoModel}
            onShare={() => showVideoShareSheet(videoModel)}
            onComment={() => showBottomComment(videoModel)}
            onLoginNeeded={pause}
          />
        </View>

        {look.shade}

        <View style={[styles.abs, { left: 12, bottom: bottom + 80 }]} pointerEvents="box-none">
          <ORVXVideoBottomBarWidget model={videoModel} onAvatar={playOrPause} />
        </View>

        <View style={[styles.abs, { left: 0, right: 0, bottom: bottom + look.sliderBottom }]} pointerEvents="box-none">
          <ORVXVideoPlayerSlider onSeekFinished={() => setPlaying(true)} />
        </View>

        {pagerChrome ? (
          <Pressable
            testID="video.commentpill"
            accessibilityRole="button"
            onPress={() => void onCommentPill()}
            style={[styles.pill, { bottom: bottom + 10, left: w(30), right: w(30), paddingLeft: w(20) }]}
          >
            {ORVXImageUtil.loadAssetImage('say_hi.png', { width: 48, height: 48, fit: 'cover' })}
            <Text style={[styles.white, { fontSize: sp(28) }]}>{ORVX_COMMENT_HINT}</Text>
          </Pressable>
        ) : null}
      </ORVXControllerWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  black: { backgroundColor: argb(0xff000000) },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  white: { color: WHITE },
  spinnerBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  spinnerTrack: { position: 'absolute', width: 30, height: 30, borderRadius: 15, borderWidth: 5, borderColor: SPINNER_TRACK },
  topBar: { position: 'absolute', left: 0, right: 0, height: 50, flexDirection: 'row', alignItems: 'center' },
  back: { height: 50, justifyContent: 'center' },
  abs: { position: 'absolute' },
  pill: {
    position: 'absolute',
    height: 45,
    borderRadius: 22.5,
    backgroundColor: PILL,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
