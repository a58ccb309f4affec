/*
 * Feeds a user's posts to the shared list tab, supplying the view model, the row renderer and the
 * row's layout kind. The name and avatar aren't part of a post, so they are handed over as
 * `rowContext` besides being used in `renderRow`. Hate-video events from the bus go to the same
 * model that holds the list.
 */
import type { ReactNode } from 'react';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXHateVideoEvent } from '../../../common/event/orvxhatevideoevent';
import type { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';
import { ORVXUserPostViewModel } from '../../viewmodel/orvxuserpostviewmodel';

import { ORVXUserListTab } from './orvxuserlistparts';
import { ORVXUserPostItemWidget, rowPictures } from './orvxuserpostitemwidget';

export interface ORVXUserPostWidgetProps {
  userAvatar: string;
  userId: string;
  type: string;
  userName: string;
}

/** Rows of the same kind lay out alike, so the list can hand one's views to another. */
function postRowType(item: ORVXUserOtherInfoListModel): string {
  // Counts the pictures drawn, not those the post has: three and four pictures both give "pics3",
  // and none gives "pics0".
  return item.videoUrl !== '' ? 'video' : `pics${rowPictures(item.pics).length}`;
}

/** The "帖子" tab of a user home page. */
export function ORVXUserPostWidget({ userAvatar, userId, userName }: ORVXUserPostWidgetProps): ReactNode {
  const model = useBaseView(() => new ORVXUserPostViewModel());
  useBusEvent(ORVXHateVideoEvent, (e) => model.hideItem(e));
  return (
    <ORVXUserListTab
      testID="userhome.posts"
      model={model}
      userId={userId}
      rowType={postRowType}
      rowContext={[userName, userAvatar]}
      renderRow={(item) => <ORVXUserPostItemWidget item={item} userName={userName} userAvatar={userAvatar} />}
    />
  );
}
