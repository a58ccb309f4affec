import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { useScale } from '../../../common/util/orvxscale';
import type { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';

/** At most this many pictures show on a card. */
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
  /** a follow of this card went through (before its follow event goes out) */
  onFollowed?: (authorId: number, hasFollow: boolean) => void;
}

/** Rows of the same type can take each other's place in a recycling list. */
export function postRowType(item: ORVXHomeNewsItemModel | undefined, isShowTopic: boolean): string {
  if (!item) return 'none';
  const media = item.videoUrl !== '' ? 'video' : `pics${Math.min(item.pics.length, CARD_PICTURES)}`;
  return isShowTopic ? `${media}.topic` : media;
}

/** A post of the community feed or of a topic's lists. */
export function ORVXCommunityItemWidget({ item }: ORVXCommunityItemProps): ReactNode {
  const { w, sp } = useScale();
  return (
    <Pressable accessibilityRole="button" style={[styles.card, { padding: w(28) }]} testID={`community.post.${item.nid}`}>
      <Text style={{ fontSize: sp(30), color: TITLE }}>{item.title}</Text>
    </Pressable>
  );
}

const TITLE = argb(0xff303133);

const styles = StyleSheet.create({
  card: { backgroundColor: ORVXColors.white, borderBottomWidth: 0.5, borderBottomColor: argb(0xffedeff2) },
});
