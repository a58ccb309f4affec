import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb } from '../../../common/util/orvxcolors';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import type { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVXHomeFocusItemViewModel, type ORVXFollowFlowArgs } from '../../viewmodel/orvxhomefocusitemviewmodel';
import { ORVXCardPressable } from '../../widget/orvxcardpressable';
import {
  isVideoPost,
  openAuthorPage,
  openPostPage,
  ORVXPostAuthorRow,
  ORVXPostCommentCount,
  ORVXPostLikeCount,
  ORVXPostMedia,
  ORVXPostTitle,
  ORVXPostTopicChip,
  postCardStyles,
  ROUNDED_POST,
} from '../../home/page/orvxhomepostparts';
import { openPostVideo, showPostActions } from '../../home/page/orvxhomerecommendedpostwidget';

/** At most this many pictures show on a card; the photo browser still pages through all of them. */
export const CARD_PICTURES = 3;

/** What the owning list gives each card. */
export interface ORVXCommunityItemProps {
  item: ORVXHomeNewsItemModel;
  /** the topic chip: the community feed shows it, the topic lists do not */
  isShowTopic: boolean;
  /** the logged-in user's id, "0" when nobody is */
  userId: string;
  /** the owner's rows as they are when a follow answer comes */
  source: () => ORVXHomeNewsItemModel[];
  followType: number;
  onDislike: (item: ORVXHomeNewsItemModel) => void;
  /** a follow of this card went through; called just before its follow event goes out */
  onFollowed?: (authorId: number, hasFollow: boolean) => void;
}

/** Rows of the same type can take each other's place in a recycling list. */
export function postRowType(item: ORVXHomeNewsItemModel | undefined, isShowTopic: boolean): string {
  if (!item) return 'none';
  const media = isVideoPost(item) ? 'video' : `pics${Math.min(item.pics.length, CARD_PICTURES)}`;
  return isShowTopic ? `${media}.topic` : media;
}

/** The logged-in user's own post (the user id "0" is nobody's, and an author id of 0 is nobody). */
export function isOwnPost(item: ORVXHomeNewsItemModel, userId: string): boolean {
  return /^\d+$/.test(userId) && Number(userId) === item.authorId;
}

const logged = (what: string) => (e: unknown) => orvxLogError(what, e);
const RIPPLE = { color: argb(0x1a14191e) };

/** A post of the community feed or of a topic's lists. */
export function ORVXCommunityItemWidget({ item, isShowTopic, userId, source, followType, onDislike, onFollowed }: ORVXCommunityItemProps): ReactNode {
  const vm = useBaseView(
    () => new ORVXHomeFocusItemViewModel(),
    (m) => m.bind(item),
  );
  if (vm.item !== item) vm.bind(item);
  const { w } = useScale();
  const id = `community.post.${item.nid}`;
  const flow: ORVXFollowFlowArgs = {
    success: () => {
      onFollowed?.(item.authorId, !item.hasFollow);
      return { source: source(), followType };
    },
    failure: () => ({ source: source() }),
  };
  const post = () => openPostPage(item.prefixUrl, item.nid).catch(logged('post page not opened'));
  const open = () => {
    if (isVideoPost(item)) openPostVideo(item).catch(logged('video page not opened'));
    else post();
  };
  return (
    <ORVXCardPressable onPress={open} testID={id} android_ripple={RIPPLE} style={postCardStyles.border}>
      <View style={{ height: w(20) }} />
      <ORVXPostAuthorRow
        item={item}
        look={ROUNDED_POST}
        showFollow={!item.hasFollow && !isOwnPost(item, userId)}
        onAvatar={() => openAuthorPage(item.authorId)}
        onFollow={() => void vm.followFlow(flow).catch(logged('follow failed'))}
        onClose={() => showPostActions(item, onDislike)}
        testID={id}
      />
      <ORVXPostTitle item={item} />
      <ORVXPostMedia item={item} look={ROUNDED_POST} maxPictures={CARD_PICTURES} testID={id} />
      <View style={{ height: w(20) }} />
      {/* the topic chip at the left (the feed's cards only, even without a topic), the counts at the right */}
      <View style={[styles.counts, { paddingHorizontal: w(28), minHeight: w(60) }]}>
        {isShowTopic ? <ORVXPostTopicChip item={item} look={ROUNDED_POST} showWhenEmpty testID={id} /> : null}
        <View style={styles.grow} />
        <ORVXPostCommentCount item={item} onPress={post} testID={id} />
        <View style={{ width: w(30) }} />
        <ORVXPostLikeCount item={item} onPress={() => void vm.likeFlow().catch(logged('like failed'))} testID={id} />
      </View>
      <View style={{ height: w(20) }} />
    </ORVXCardPressable>
  );
}

const styles = StyleSheet.create({
  counts: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
