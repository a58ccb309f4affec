import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, interpolate, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { argb } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { orvxLogError } from '../../common/util/orvxlog';
import { useScale } from '../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import type { ORVXVideoModel } from '../models/orvx_video_model';

import { ORVXInviteShareDialog, ORVXShareSheetType } from './orvxinvitesharedialog';

const WHITE = argb(0xffffffff);
const BURST = argb(0xfffe2c55);
const BURST_MS = 1000;
const BUBBLES = 7;

/**
 * The count under a side-bar icon: the item's own word for 0 (and for a count below 0, which the bar never
 * shows), "1.0k" style from 1000 on, else the digits.
 */
export function videoCountText(n: number, word: string): string {
  if (n <= 0) return word;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}k`;
  return String(n);
}

/**
 * Likes (`like` true) or unlikes the video and, once the server has taken it, changes the model in place:
 * the like flag (the model notifies) and the count, one up or down, never below 0. A refused or failed call
 * shows "点赞失败" or "取消点赞失败" and changes nothing. Answers whether the server took it.
 */
export async function likeVideo(model: ORVXVideoModel, like: boolean): Promise<boolean> {
  let ok = false;
  try {
    ok = await ORVXHomeRepository.postUserLike(like, model.nid);
  } catch (e) {
    orvxLogError('like of a video failed', e);
  }
  if (!ok) {
    ORVXToastHelper.toast(like ? '点赞失败' : '取消点赞失败');
    return false;
  }
  if (model.isLike !== like) model.likeCount = Math.max(0, model.likeCount + (like ? 1 : -1));
  model.isLike = like;
  return true;
}

/** The share sheet of a short video (type 3): its "不感兴趣" hands the model on to the video pagers. */
export function showVideoShareSheet(model: ORVXVideoModel): void {
  ORVXInviteShareDialog.showInviteShareDialog(null, ORVXShareSheetType.shortVideo, { newsId: model.nid, model });
}

/**
 * The comment page of a short video, sliding up. The token is not put into the route: the comment page adds
 * it to the address itself (on the service's own hosts) when it loads.
 */
export function showVideoComments(model: ORVXVideoModel): void {
  void ORVXNavigationUtils.presentPage({ url: model.remarkPrefixUrl ?? '', title: model.title ?? '', withToken: true });
}

/** One bubble of the like burst, flying out from the centre and shrinking away. */
function Bubble({ progress, index, size }: { progress: SharedValue<number>; index: number; size: number }): ReactNode {
  const angle = (index / BUBBLES) * 2 * Math.PI;
  const style = useAnimatedStyle(() => {
    const p = progress.get();
    const dist = interpolate(p, [0.1, 1], [size * 0.35, size * 0.9], 'clamp');
    const d = interpolate(p, [0.1, 0.4, 1], [size * 0.14, size * 0.12, 0], 'clamp');
    return {
      width: d,
      height: d,
      borderRadius: d / 2,
      opacity: p > 0.1 && p < 1 ? 1 : 0,
      transform: [{ translateX: Math.cos(angle) * dist - d / 2 }, { translateY: Math.sin(angle) * dist - d / 2 }],
    };
  });
  return <Animated.View style={[styles.bubble, style]} />;
}

/** The like button: the icon over a burst of bubbles (twice its size) and a circle (0.8 of it). */
function LikeButton({
  size,
  icon,
  burst,
  liked,
  onPress,
  testID,
}: {
  size: number;
  icon: ReactNode;
  /** the button's own state */
  liked: boolean;
  /** each new value bursts once */
  burst: number;
  onPress: () => void;
  testID: string;
}): ReactNode {
  const progress = useSharedValue(1);
  useEffect(() => {
    if (burst === 0) return;
    progress.set(0);
    progress.set(withTiming(1, { duration: BURST_MS, easing: Easing.linear }));
  }, [burst, progress]);

  const circleSize = size * 0.8;
  const circle = useAnimatedStyle(() => {
    const p = progress.get();
    return {
      opacity: p < 0.5 ? 1 : 0,
      borderWidth: interpolate(p, [0, 0.3, 0.5], [circleSize / 2, circleSize / 4, 0], 'clamp'),
      transform: [{ scale: interpolate(p, [0, 0.3], [0, 1], 'clamp') }],
    };
  });
  const iconStyle = useAnimatedStyle(() => {
    const p = progress.get();
    return { transform: [{ scale: p < 1 ? interpolate(p, [0, 0.35, 0.6, 1], [0.2, 1.2, 0.95, 1], 'clamp') : 1 }] };
  });

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: liked }}
      onPress={onPress}
      style={[styles.center, { width: size, height: size }]}>
      <View pointerEvents="none" style={[styles.burst, { width: size * 2, height: size * 2, left: -size / 2, top: -size / 2 }]}>
        <Animated.View
          style={[styles.circle, { width: circleSize, height: circleSize, borderRadius: circleSize / 2 }, circle]}
        />
        {Array.from({ length: BUBBLES }, (_, i) => (
          <Bubble key={i} progress={progress} index={i} size={size} />
        ))}
      </View>
      <Animated.View style={iconStyle}>{icon}</Animated.View>
    </Pressable>
  );
}

export interface ORVXVideoRightBarProps {
  /** the shared video model: read at each render, changed in place by a like */
  model: ORVXVideoModel;
  /** the share icon; the short-video share sheet (type 3) when absent */
  onShare?: () => void;
  /** the comment icon; the video's comment page when absent */
  onComment?: () => void;
  /** a like tapped while nobody is logged in (the login page has been opened) */
  onLoginNeeded?: () => void;
  /** ids: `<testID>.like`, `.like.count`, `.comment`, `.comment.count`, `.share` */
  testID?: string;
}

/**
 * The side bar of a short video: like (with its burst), comment and share, each with its count. A like
 * goes to the server itself and changes the model; comment and share go to the callbacks.
 */
export function ORVXVideoRightBarWidget({
  model,
  onShare,
  onComment,
  onLoginNeeded,
  testID = 'video.side',
}: ORVXVideoRightBarProps): ReactNode {
  useSyncExternalStore(model.subscribe, model.getVersion);
  const { w, sp } = useScale();
  // the button's own state only decides when it bursts; the icon follows the model
  const [buttonLiked, setButtonLiked] = useState(false);
  const buttonLikedRef = useRef(false);
  const [burst, setBurst] = useState(0);
  const busy = useRef(false);

  const setButton = (liked: boolean) => {
    buttonLikedRef.current = liked;
    setButtonLiked(liked);
  };

  const onLike = async () => {
    // one like request at a time, so quick taps cannot send the same change twice
    if (busy.current) return;
    busy.current = true;
    try {
      if (await ORVXNavigationUtils.checkLogin()) {
        setButton(false);
        onLoginNeeded?.();
        return;
      }
      const before = buttonLikedRef.current;
      setButton(!before);
      if (!before) setBurst((b) => b + 1);
      if (!(await likeVideo(model, !model.isLike))) setButton(before);
    } finally {
      busy.current = false;
    }
  };

  const text = [styles.text, { fontSize: sp(24), marginTop: w(5) }];
  const likeIcon = model.isLike
    ? ORVXImageUtil.loadAssetImage('videolike.png', { width: 25, height: 24, fit: 'cover', testID: `${testID}.like.on` })
    : ORVXImageUtil.loadAssetImage('videounlike.png', {
        width: 25,
        height: 25,
        fit: 'cover',
        color: WHITE,
        testID: `${testID}.like.off`,
      });
  return (
    <View testID={testID} style={styles.column}>
      <View style={styles.item}>
        <LikeButton size={w(50)} icon={likeIcon} burst={burst} liked={buttonLiked} onPress={() => void onLike()} testID={`${testID}.like`} />
        <Text testID={`${testID}.like.count`} style={text}>
          {videoCountText(model.likeCount, '点赞')}
        </Text>
      </View>
      <Pressable
        testID={`${testID}.comment`}
        accessibilityRole="button"
        style={[styles.item, { marginTop: w(50) }]}
        onPress={() => (onComment ? onComment() : showVideoComments(model))}
      >
        {ORVXImageUtil.loadAssetImage('videocomment.png', { width: 48, height: 48, fit: 'cover' })}
        <Text testID={`${testID}.comment.count`} style={text}>
          {videoCountText(model.commentCount, '评论')}
        </Text>
      </Pressable>
      <Pressable
        testID={`${testID}.share`}
        accessibilityRole="button"
        style={[styles.item, { marginTop: w(50) }]}
        onPress={() => (onShare ? onShare() : showVideoShareSheet(model))}
      >
        {ORVXImageUtil.loadAssetImage('sharevideo.png', { width: 50, height: 48, fit: 'cover' })}
        <Text style={text}>分享</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  item: { alignItems: 'center' },
  text: { color: WHITE },
  center: { alignItems: 'center', justifyContent: 'center' },
  burst: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', borderColor: BURST },
  bubble: { position: 'absolute', left: '50%', top: '50%', backgroundColor: BURST },
});
