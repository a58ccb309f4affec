import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import type { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVX_USER_HOME_ROUTE, ORVXUserHomePage } from '../../my/page/orvxuserhomepage.params';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXNinePicture } from '../../widget/orvxninepicture';

import { openFeedPage } from './orvxhomerecommendedinfowidget';

// The pieces of a post card (author row, title, media, counts), shared by the home and community cards.

export const POST_DETAIL_TITLE = '帖子详情';
/** the most pictures a post card lays out; the photo browser still gets all of them */
export const POST_MAX_PICTURES = 9;

const NAME = argb(0xff303133);
const LIGHT = argb(0xffa8abb2);
const GREY = argb(0xff909399);
const BORDER = argb(0xffedeff2);
const FOLLOW_BOX = argb(0x1a1e6ff1);
const FOLLOW_TEXT = argb(0xff1e6ff1);
const COVER_BACK = argb(0xcc000000);

/** The corners of one card style: the home recommended feed draws round ones, the followed feed square. */
export interface ORVXPostLook {
  rounded: boolean;
  /** gap between the author column and the follow button, design units */
  followGap: number;
}

export const ROUNDED_POST: ORVXPostLook = { rounded: true, followGap: 0 };
export const SQUARE_POST: ORVXPostLook = { rounded: false, followGap: 15 };

/** A video post has a video address; anything else is a picture post. */
export const isVideoPost = (item: ORVXHomeNewsItemModel): boolean => item.videoUrl !== '';

/** The follow button shows while the author is not followed, and never on the logged-in user's own entries. */
export const canFollowAuthor = (item: ORVXHomeNewsItemModel): boolean =>
  !item.hasFollow && String(item.authorId) !== ORVXStorageManager.currentUserId();

/** The count, or the item's word for it below 1. */
export const postCountText = (n: number, word: string): string => (n < 1 ? word : String(n));

/** The level badge asset of a grade; none outside 1 to 5, which have no picture. */
export const gradeBadge = (grade: number): string | null =>
  Number.isInteger(grade) && grade >= 1 && grade <= 5 ? `iconlv${grade}.png` : null;

/** Opens the post's web page with the bare address (the page adds the token on the service's own hosts). */
export function openPostPage(prefixUrl: string, nid: number): Promise<void> {
  return openFeedPage(prefixUrl, POST_DETAIL_TITLE, 2, nid);
}

/** The author's home page. */
export function openAuthorPage(authorId: number): void {
  ORVXNavigationUtils.openPage(ORVX_USER_HOME_ROUTE, ORVXUserHomePage.getParams(String(authorId))).catch((e: unknown) =>
    orvxLogError('author page not opened', e),
  );
}

export interface ORVXPostAuthorRowProps {
  item: ORVXHomeNewsItemModel;
  look: ORVXPostLook;
  /** the follow button shows only while this is true */
  showFollow: boolean;
  onAvatar: () => void;
  onFollow: () => void;
  /** without it the row has no close button */
  onClose?: () => void;
  /** e.g. "home.post.8104"; the row's parts are ".avatar", ".follow", ".close" */
  testID: string;
}

/** Avatar, name with level badge, description, follow button and close button; 100 units high. */
export function ORVXPostAuthorRow({ item, look, showFollow, onAvatar, onFollow, onClose, testID }: ORVXPostAuthorRowProps): ReactNode {
  const { w, sp } = useScale();
  const badge = gradeBadge(item.grade);
  return (
    <View style={[styles.authorRow, { height: w(100), paddingHorizontal: w(28) }]}>
      <Pressable onPress={onAvatar} testID={`${testID}.avatar`} accessibilityRole="button" accessibilityLabel={item.userName}>
        <ORVXImage
          url={item.userAvatar}
          width={86}
          height={86}
          fit="cover"
          radius={look.rounded ? 60 : 0}
          placeholder="loadingdefault.png"
          errorImage="loadingdefault.png"
          fadeIn={false}
        />
      </Pressable>
      <View style={[styles.authorColumn, { marginLeft: w(20), marginRight: w(look.followGap) }]}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { fontSize: sp(28), color: NAME }]} numberOfLines={1} testID={`${testID}.name`}>
            {item.userName}
          </Text>
          {badge ? (
            <View style={{ marginLeft: w(8) }} testID={`${testID}.grade`}>
              {ORVXImageUtil.loadAssetImage(badge, { height: 28 })}
            </View>
          ) : null}
        </View>
        <Text style={{ fontSize: sp(22), color: LIGHT, marginTop: w(6) }} numberOfLines={1}>
          {item.userDescription}
        </Text>
      </View>
      {showFollow ? (
        <Pressable
          onPress={onFollow}
          testID={`${testID}.follow`}
          accessibilityRole="button"
          style={[
            styles.follow,
            { width: w(132), height: w(48), marginRight: onClose ? w(28) : 0, borderRadius: look.rounded ? w(48) : 0, backgroundColor: FOLLOW_BOX },
          ]}
        >
          {ORVXImageUtil.loadAssetImage('focusicon.png', { width: 22, height: 22 })}
          <Text style={{ fontSize: sp(24), color: FOLLOW_TEXT }}> 关注</Text>
        </Pressable>
      ) : null}
      {onClose ? (
        <Pressable onPress={onClose} testID={`${testID}.close`} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={12}>
          {ORVXImageUtil.loadAssetImage('iconfocusclose.png', { width: 20, height: 20 })}
        </Pressable>
      ) : null}
    </View>
  );
}

/** The title: the whole text, no line limit. */
export function ORVXPostTitle({ item }: { item: ORVXHomeNewsItemModel }): ReactNode {
  const { w, sp } = useScale();
  if (item.title === '') return null;
  return <Text style={{ fontSize: sp(30), color: NAME, paddingHorizontal: w(28), marginTop: w(10), marginBottom: w(16) }}>{item.title}</Text>;
}

export interface ORVXPostMediaProps {
  item: ORVXHomeNewsItemModel;
  look: ORVXPostLook;
  testID: string;
  /** the most pictures laid out (nine unless given); the photo browser still gets all of them */
  maxPictures?: number;
}

/** Up to nine pictures in the grid (the browser shows all of them), or the video cover with its play icon. */
export function ORVXPostMedia({ item, look, testID, maxPictures = POST_MAX_PICTURES }: ORVXPostMediaProps): ReactNode {
  const { w, width } = useScale();
  if (!isVideoPost(item)) {
    const shown = item.pics.slice(0, maxPictures);
    return <ORVXNinePicture margin={w(18)} pictures={shown} images={item.pics} fadeIn={false} testID={`${testID}.pics`} />;
  }
  const radius = look.rounded ? w(12) : 0;
  return (
    <View
      testID={`${testID}.video`}
      style={[styles.cover, { width: width - 2 * w(28), height: w(340), marginHorizontal: w(28), borderRadius: radius, backgroundColor: COVER_BACK }]}
    >
      <ORVXImage
        url={item.coverUrl}
        fit="cover"
        placeholder="loadingdefault.png"
        errorImage="loadingdefault.png"
        style={StyleSheet.absoluteFill}
        fadeIn={false}
      />
      {ORVXImageUtil.loadAssetImage('playicon.png', { width: 84, height: 84 })}
    </View>
  );
}

export interface ORVXPostCountProps {
  /** a feed entry or a row of a user's posts */
  item: Pick<ORVXHomeNewsItemModel, 'commentCount' | 'likeCount' | 'isLike'>;
  onPress: () => void;
  testID: string;
}

/** "postcomment.png" and the comment count ("评论" below 1); `testID` + ".comments". */
export function ORVXPostCommentCount({ item, onPress, testID }: ORVXPostCountProps): ReactNode {
  const { sp } = useScale();
  return (
    <Pressable onPress={onPress} testID={`${testID}.comments`} accessibilityRole="button" style={styles.count}>
      {ORVXImageUtil.loadAssetImage('postcomment.png', { width: 48, height: 48 })}
      <Text style={{ fontSize: sp(24), color: GREY }} testID={`${testID}.comments.count`}>
        {postCountText(item.commentCount, '评论')}
      </Text>
    </Pressable>
  );
}

/** The like icon of the entry's state and the like count ("点赞" below 1); `testID` + ".likes". */
export function ORVXPostLikeCount({ item, onPress, testID }: ORVXPostCountProps): ReactNode {
  const { sp } = useScale();
  return (
    <Pressable onPress={onPress} testID={`${testID}.likes`} accessibilityRole="button" accessibilityState={{ selected: item.isLike }} style={styles.count}>
      {ORVXImageUtil.loadAssetImage(item.isLike ? 'postlike.png' : 'postunlike.png', { width: 48, height: 50 })}
      <Text style={{ fontSize: sp(24), color: item.isLike ? NAME : GREY }} testID={`${testID}.likes.count`}>
        {postCountText(item.likeCount, '点赞')}
      </Text>
    </Pressable>
  );
}

/** The post's topic (nothing when it has none); tapping it does nothing. */
export function ORVXPostTopicChip({ item, look, testID, showWhenEmpty = false }: {
  item: ORVXHomeNewsItemModel;
  look: ORVXPostLook;
  testID: string;
  /** the community's cards show the chip (placeholder picture, empty text) even for a post without a topic */
  showWhenEmpty?: boolean;
}): ReactNode {
  const { w, sp } = useScale();
  if (item.topicTitle === '' && !showWhenEmpty) return null;
  return (
    <View
      testID={`${testID}.topic`}
      style={[styles.topic, { paddingHorizontal: w(12), height: w(52), borderRadius: look.rounded ? w(68) : 0 }]}
    >
      <ORVXImage url={item.topicLogo} width={40} height={40} radius={look.rounded ? 20 : 0} placeholder="loadingdefault.png" errorImage="loadingdefault.png" fadeIn={false} />
      <Text style={{ fontSize: sp(22), color: NAME, marginLeft: w(8) }} numberOfLines={1}>
        {item.topicTitle}
      </Text>
    </View>
  );
}

export interface ORVXPostCountsProps {
  item: ORVXHomeNewsItemModel;
  look: ORVXPostLook;
  onComment: () => void;
  onLike: () => void;
  testID: string;
}

/** The post card's bottom row: comment count, like count and, on the right, the topic chip. */
export function ORVXPostCounts({ item, look, onComment, onLike, testID }: ORVXPostCountsProps): ReactNode {
  const { w } = useScale();
  return (
    <View style={[styles.counts, { paddingLeft: w(28), minHeight: w(60) }]}>
      <ORVXPostCommentCount item={item} onPress={onComment} testID={testID} />
      <View style={{ width: w(30) }} />
      <ORVXPostLikeCount item={item} onPress={onLike} testID={testID} />
      <View style={{ width: w(30) }} />
      <View style={styles.grow} />
      <View style={{ marginRight: w(28) }}>
        <ORVXPostTopicChip item={item} look={look} testID={testID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  authorRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  authorColumn: { flex: 1, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  follow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cover: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  topic: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderWidth: StyleSheet.hairlineWidth, borderColor: BORDER },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER },
});

export const postCardStyles = styles;
