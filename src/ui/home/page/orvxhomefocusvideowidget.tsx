/*
 * Draws one video entry of the followed feed as a card and opens the author's video pager from it.
 * The entry arrives as a prop and is bound to a view model that carries the follow and like
 * actions, while the drawing reads the prop itself. A press on the card or on the comment count
 * takes the same path through openAuthorVideos. Failures to open, follow or like end in the log,
 * and the card shows no message for them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVXHomeFocusItemViewModel, type ORVXFollowFlowArgs } from '../../viewmodel/orvxhomefocusitemviewmodel';
import { ORVXCardPressable } from '../../widget/orvxcardpressable';
import { ORVXImage } from '../../widget/orvximages';
import { ORVX_VIDEO_DETAIL_ROUTE, ORVXVideoDetailPage } from '../../widget/orvxvideodetailpage.params';

import {
  canFollowAuthor,
  openAuthorPage,
  ORVXPostAuthorRow,
  ORVXPostCommentCount,
  ORVXPostLikeCount,
  ORVXPostTopicChip,
  postCardStyles,
  type ORVXPostLook,
} from './orvxhomepostparts';

const TITLE = argb(0xff303133);
/**
 * Passed to both the author row and the topic chip so that the two agree; being a module constant,
 * it stays the same object across renders.
 */
const LOOK: ORVXPostLook = { rounded: false, followGap: 0 };
/** the video pager over one author's videos */
const AUTHOR_VIDEOS = '2';
// only this card's entry changes: no source, so no follow event
const FLOW: ORVXFollowFlowArgs = { success: () => ({}), failure: () => ({}) };

/**
 * Takes the text first and returns the rejection handler, so it can be handed straight to catch.
 */
const logged = (what: string) => (e: unknown) => orvxLogError(what, e);

/** The vertical video pager over the author's videos, from this one. */
export function openAuthorVideos(item: ORVXHomeNewsItemModel): void {
  // The stop-play event is fired only after openPage resolves. If opening fails, the chain skips
  // to the log and no event goes out, so a player that is running is not told to stop for a page
  // that never came.
  ORVXNavigationUtils.openPage(ORVX_VIDEO_DETAIL_ROUTE, ORVXVideoDetailPage.getParams(AUTHOR_VIDEOS, String(item.newsId), String(item.authorId)))
    .then(() => ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false)))
    .catch(logged('video pager not opened'));
}

/** A short video of a followed author: author row without close button, cover, topic and counts. */
export function ORVXHomeFocusVideoWidget({ item }: { item: ORVXHomeNewsItemModel }): ReactNode {
  // The cover is sized from the screen width: with a width of 375 and w(30) equal to 15 it is 375
  // - 30 = 345 wide, which the two side margins of 15 fill up exactly.
  const { w, sp, width } = useScale();
  const vm = useBaseView(
    () => new ORVXHomeFocusItemViewModel(),
    (m) => m.bind(item),
  );
  // A recycling list can hand a mounted card another entry. Rebinding during render keeps follow
  // and like on the entry that is drawn; without it they would act on the previous one. The test
  // is by identity, so changes made inside the same object do not rebind.
  if (vm.item !== item) vm.bind(item);
  const id = `home.focusvideo.${item.nid}`;
  const open = () => openAuthorVideos(item);
  return (
    <ORVXCardPressable onPress={open} testID={id} style={postCardStyles.border}>
      <View style={{ height: w(20) }} />
      <ORVXPostAuthorRow
        item={item}
        look={LOOK}
        showFollow={canFollowAuthor(item)}
        onAvatar={() => openAuthorPage(item.authorId)}
        onFollow={() => void vm.followFlow(FLOW).catch(logged('follow failed'))}
        testID={id}
      />
      <View style={{ height: w(20) }} />
      {item.title !== '' ? (
        <Text style={{ fontSize: sp(30), lineHeight: sp(30) * 1.2, color: TITLE, paddingHorizontal: w(30) }}>{item.title}</Text>
      ) : null}
      <View style={{ height: w(20) }} />
      <View style={[styles.cover, { width: width - 2 * w(30), height: w(340), marginHorizontal: w(30) }]} testID={`${id}.cover`}>
        <ORVXImage url={item.coverUrl} fit="cover" placeholder="loadingdefault.png" errorImage="loadingdefault.png" style={StyleSheet.absoluteFill} fadeIn={false} />
        {ORVXImageUtil.loadAssetImage('playicon.png', { width: 84, height: 84 })}
      </View>
      <View style={{ height: w(20) }} />
      <View style={[styles.bottom, { minHeight: w(60) }]}>
        <View style={{ marginLeft: w(28) }}>
          <ORVXPostTopicChip item={item} look={LOOK} testID={id} />
        </View>
        <View style={styles.grow} />
        <ORVXPostCommentCount item={item} onPress={open} testID={id} />
        <View style={{ width: w(30) }} />
        <ORVXPostLikeCount item={item} onPress={() => void vm.likeFlow().catch(logged('like failed'))} testID={id} />
        <View style={{ width: w(30) }} />
      </View>
      <View style={{ height: w(20) }} />
    </ORVXCardPressable>
  );
}

/**
 * The image fills the cover absolutely and so takes no part in its layout, which leaves the play
 * icon as the one child that gets centred. In the bottom row, grow takes up the free width and
 * pushes the counts to the right edge.
 */
const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#000000' },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
