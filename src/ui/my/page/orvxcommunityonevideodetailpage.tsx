import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../../common/util/orvxcolors';
import type { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import type { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';
import { ORVXVideoModel } from '../../models/orvx_video_model';
import { useLeaveSignals } from '../../widget/orvxvideodetailpage';
import { ORVXVideoBackBar, ORVXVideoDetailPlayerUI, VIDEO_DETAIL_TITLE } from '../../widget/orvxvideodetailplayerui';

import {
  ORVXCommunityOneVideoDetailPage as ORVXCommunityOneVideoParamsBuilder,
  type ORVXCommunityOneVideoParams,
} from './orvxcommunityonevideodetailpage.params';

export { ORVX_COMMUNITY_ONE_VIDEO_ROUTE, type ORVXCommunityOneVideoParams } from './orvxcommunityonevideodetailpage.params';

/** The fields a feed item and a user-list item share with the player's model. */
type VideoSource = Pick<
  ORVXHomeNewsItemModel & ORVXUserOtherInfoListModel,
  'title' | 'userName' | 'userAvatar' | 'videoUrl' | 'commentCount' | 'newsType' | 'authorId' | 'likeCount' | 'remarkPrefixUrl' | 'hasFollow' | 'isLike' | 'nid'
>;

function copyOf(item: VideoSource): ORVXVideoModel {
  const v = new ORVXVideoModel();
  v.title = item.title;
  v.userName = item.userName;
  v.userAvatar = item.userAvatar;
  v.videoUrl = item.videoUrl;
  v.commentCount = item.commentCount;
  v.newsType = item.newsType;
  v.authorId = item.authorId;
  v.likeCount = item.likeCount;
  v.remarkPrefixUrl = item.remarkPrefixUrl;
  v.hasFollow = item.hasFollow;
  v.isLike = item.isLike;
  v.nid = item.nid;
  return v;
}

/**
 * The player's own copy of the tapped post (what the player changes stays there): from the user-list item
 * when there is one, else from the feed item; none without either.
 */
export function oneVideoModelOf(
  itemModel: ORVXHomeNewsItemModel | null,
  userHomeItemModel: ORVXUserOtherInfoListModel | null,
): ORVXVideoModel | null {
  const source = userHomeItemModel ?? itemModel;
  return source ? copyOf(source) : null;
}

function CommunityOneVideoDetailPage({ itemModel, userHomeItemModel }: ORVXCommunityOneVideoParams): ReactNode {
  const insets = useSafeAreaInsets();
  const [video] = useState(() => oneVideoModelOf(itemModel, userHomeItemModel));
  useLeaveSignals();
  const url = video?.videoUrl ?? '';
  return (
    <View testID="onevideo.page" style={styles.page}>
      {video && url !== '' ? (
        <ORVXVideoDetailPlayerUI url={url} title={VIDEO_DETAIL_TITLE} videoModel={video} />
      ) : (
        <>
          {/* "暂无内容" on black; with no player there is no back button of its own */}
          <ORVXVideoDetailPlayerUI url={null} title={VIDEO_DETAIL_TITLE} videoModel={video ?? new ORVXVideoModel()} />
          <ORVXVideoBackBar top={insets.top} testID="onevideo.back" />
        </>
      )}
    </View>
  );
}

/** One video post played full screen, without a pager (route "orvxcommunityonevideopage"). */
export const ORVXCommunityOneVideoDetailPage = Object.assign(CommunityOneVideoDetailPage, {
  getParams: ORVXCommunityOneVideoParamsBuilder.getParams,
  parseArgs: ORVXCommunityOneVideoParamsBuilder.parseArgs,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff000000) },
});
