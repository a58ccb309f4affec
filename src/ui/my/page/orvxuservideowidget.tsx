/*
 * Lists a user's videos in the shared list tab and opens the short-video pager when one is
 * pressed. The tab gets its data through the view model and draws each item with `VideoRow`, which
 * takes the author's name and avatar from the page and the title, time and cover from the item.
 * All rows have the same layout, so a single row type is enough.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { ORVXColors, argb } from '../../../common/util/orvxcolors';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';
import { ORVXUserVideoViewModel } from '../../viewmodel/orvxuservideoviewmodel';
import { ORVX_VIDEO_DETAIL_ROUTE, ORVXVideoDetailPage } from '../../widget/orvxvideodetailpage.params';

import { ORVXUserListTab, ORVXUserRowAuthor, ORVXUserRowTitle, ORVXUserVideoCover } from './orvxuserlistparts';

/** The pager's source of a user's own videos. */
export const USER_VIDEO_SOURCE = '2';
const LINE = argb(0xffedeff2);

/** Opens the short-video pager on this video, paging through the same user's videos. */
export function openUserVideo(item: ORVXUserOtherInfoListModel): void {
  // The ids are turned into strings for the pager's parameters. The author's id goes along with
  // the video's because the pager goes on through that author's videos. The returned promise is
  // deliberately not awaited.
  void ORVXNavigationUtils.openPage(
    ORVX_VIDEO_DETAIL_ROUTE,
    { ...ORVXVideoDetailPage.getParams(USER_VIDEO_SOURCE, String(item.newsId), String(item.authorId)) },
  );
}

/**
 * The press handler and the test id both use `newsId`, whereas post rows are identified by `nid`.
 */
function VideoRow({ item, userName, userAvatar }: { item: ORVXUserOtherInfoListModel; userName: string; userAvatar: string }): ReactNode {
  const { w } = useScale();
  return (
    <Pressable
      testID={`userhome.video.${item.newsId}`}
      accessibilityRole="button"
      onPress={() => openUserVideo(item)}
      style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(30) }]}
    >
      <ORVXUserRowAuthor avatar={userAvatar} name={userName} publishTime={item.publishTime} avatarSize={60} />
      <ORVXUserRowTitle title={item.title} />
      <ORVXUserVideoCover coverUrl={item.coverUrl} />
    </Pressable>
  );
}

export interface ORVXUserVideoWidgetProps {
  type: string;
  userName: string;
  userAvatar: string;
  userId: string;
}

/** The "视频" tab of a user home page. */
export function ORVXUserVideoWidget({ userName, userAvatar, userId }: ORVXUserVideoWidgetProps): ReactNode {
  // The model is the tab's source of items; `userId` is passed to the tab beside it, not to the
  // model here.
  const model = useBaseView(() => new ORVXUserVideoViewModel());
  return (
    <ORVXUserListTab
      testID="userhome.videos"
      model={model}
      userId={userId}
      rowType={() => 'video'}
      rowContext={[userName, userAvatar]}
      renderRow={(item) => <VideoRow item={item} userName={userName} userAvatar={userAvatar} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: ORVXColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
});
