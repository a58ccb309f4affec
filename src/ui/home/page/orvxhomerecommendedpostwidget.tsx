import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import {
  ORVX_COMMUNITY_ONE_VIDEO_ROUTE,
  ORVXCommunityOneVideoDetailPage,
} from '../../my/page/orvxcommunityonevideodetailpage.params';
import { ORVXBottomSheet } from '../../widget/orvxbottomsheet';
import { ORVXCardPressable } from '../../widget/orvxcardpressable';
import { ORVXHomeFocusItemViewModel, type ORVXFollowFlowArgs } from '../../viewmodel/orvxhomefocusitemviewmodel';

import { COMPLAINT_ROUTE } from './orvxhomerecommendedinfowidget';
import {
  canFollowAuthor,
  isVideoPost,
  openAuthorPage,
  openPostPage,
  ORVXPostAuthorRow,
  ORVXPostCounts,
  ORVXPostMedia,
  ORVXPostTitle,
  postCardStyles,
  ROUNDED_POST,
  SQUARE_POST,
  type ORVXPostLook,
} from './orvxhomepostparts';

export interface ORVXHomePostCardProps {
  item: ORVXHomeNewsItemModel;
  onDislike?: (item: ORVXHomeNewsItemModel) => void;
}

export interface ORVXHomeFocusPostCardProps extends ORVXHomePostCardProps {
  /** the followed feed's current entry list, or a reader of it (read when a follow is answered) */
  source: ORVXHomeNewsItemModel[] | (() => ORVXHomeNewsItemModel[]);
  followType: number;
}

const stopPlay = (isTabbar: boolean) => ORVXCode.eventBus.fire(new ORVXStopPlayEvent(isTabbar));
const logged = (what: string) => (e: unknown) => orvxLogError(what, e);

/** "不感兴趣" hands the entry to the feed; "投诉" opens the complaint page, which is not told which post. */
export function showPostActions(item: ORVXHomeNewsItemModel, onDislike?: (item: ORVXHomeNewsItemModel) => void): void {
  ORVXBottomSheet.showText({
    list: ['不感兴趣', '投诉'],
    callback: (index) => {
      if (index === 1) onDislike?.(item);
      if (index === 2) ORVXNavigationUtils.openPage(COMPLAINT_ROUTE).catch(logged('complaint page not opened'));
    },
  });
}

/** The single-video page over the post, as a feed item. */
export function openPostVideo(item: ORVXHomeNewsItemModel): Promise<void> {
  return ORVXNavigationUtils.openPage(ORVX_COMMUNITY_ONE_VIDEO_ROUTE, ORVXCommunityOneVideoDetailPage.getParams(item, null));
}

interface Behaviour {
  look: ORVXPostLook;
  /** stop-play flag fired on the avatar tap and before the post page opens; absent: none fired */
  stopOnOpen?: boolean;
  /** stop-play flag fired after the single-video page opened */
  stopAfterVideo: boolean;
}

const RECOMMENDED: Behaviour = { look: ROUNDED_POST, stopOnOpen: true, stopAfterVideo: true };
const FOCUS: Behaviour = { look: SQUARE_POST, stopAfterVideo: false };

function PostCard({ vm, item, onDislike, behaviour, flow }: {
  vm: ORVXHomeFocusItemViewModel;
  item: ORVXHomeNewsItemModel;
  onDislike?: (item: ORVXHomeNewsItemModel) => void;
  behaviour: Behaviour;
  flow: ORVXFollowFlowArgs;
}): ReactNode {
  const { w } = useScale();
  const id = `home.post.${item.nid}`;
  const { look, stopOnOpen } = behaviour;
  const post = () => {
    if (stopOnOpen !== undefined) stopPlay(stopOnOpen);
    openPostPage(item.prefixUrl, item.nid).catch(logged('post page not opened'));
  };
  const open = () => {
    if (!isVideoPost(item)) return post();
    openPostVideo(item)
      .then(() => stopPlay(behaviour.stopAfterVideo))
      .catch(logged('video page not opened'));
  };
  const author = () => {
    if (stopOnOpen !== undefined) stopPlay(stopOnOpen);
    openAuthorPage(item.authorId);
  };
  return (
    <ORVXCardPressable onPress={open} testID={id} style={postCardStyles.border}>
      <View style={{ height: w(20) }} />
      <ORVXPostAuthorRow
        item={item}
        look={look}
        showFollow={canFollowAuthor(item)}
        onAvatar={author}
        onFollow={() => void vm.followFlow(flow).catch(logged('follow failed'))}
        onClose={() => showPostActions(item, onDislike)}
        testID={id}
      />
      <ORVXPostTitle item={item} />
      <ORVXPostMedia item={item} look={look} testID={id} />
      <View style={{ height: w(20) }} />
      <ORVXPostCounts item={item} look={look} onComment={post} onLike={() => void vm.likeFlow().catch(logged('like failed'))} testID={id} />
      <View style={{ height: w(20) }} />
    </ORVXCardPressable>
  );
}

/** A post of the recommended feed: following marks this card only (its source is always empty). */
export function ORVXHomeRecommendedPostWidget({ item, onDislike }: ORVXHomePostCardProps): ReactNode {
  const vm = useBaseView(
    () => new ORVXHomeFocusItemViewModel(),
    (m) => (m.item = item),
  );
  if (vm.item !== item) vm.bind(item);
  const flow: ORVXFollowFlowArgs = { success: () => ({ source: [] }), failure: () => ({ source: [] }) };
  return <PostCard vm={vm} item={item} onDislike={onDislike} behaviour={RECOMMENDED} flow={flow} />;
}

/**
 * A post of the followed feed: following marks every entry of the author in the feed's list, and the follow
 * event hands the feed the marked copy. The card takes the feed's current list (at every build, or through
 * its reader when the answer comes), so a follow after a refresh never hands the feed the old list.
 */
export function ORVXHomeFocusPostWidget({ item, onDislike, source, followType }: ORVXHomeFocusPostCardProps): ReactNode {
  const vm = useBaseView(
    () => new ORVXHomeFocusItemViewModel(),
    (m) => {
      m.bind(item);
      if (typeof source !== 'function') m.source = source;
    },
  );
  const list = typeof source === 'function' ? undefined : source;
  if (vm.item !== item || (list !== undefined && vm.source !== list)) vm.bind(item, list);
  // a reader gives the list as it is when the answer comes, even when this card was not built again since
  const current = () => (typeof source === 'function' ? source() : vm.source);
  const flow: ORVXFollowFlowArgs = {
    success: () => ({ source: current(), followType }),
    failure: () => ({ source: current() }),
  };
  return <PostCard vm={vm} item={item} onDislike={onDislike} behaviour={FOCUS} flow={flow} />;
}
