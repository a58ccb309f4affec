import type { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLog } from '../../common/util/orvxlog';

import { ORVXUserListViewModel, USER_LIST_TYPE } from './orvxuserlistviewmodel';

/** The "帖子" tab of a user home page: the user's posts. */
export class ORVXUserPostViewModel extends ORVXUserListViewModel {
  constructor() {
    super(USER_LIST_TYPE.posts);
  }

  /** Takes the post at `index` out and notifies; nothing happens before the first page or out of range. */
  removeOtherDataOfIndex(index: number): void {
    const list = this.videoList;
    if (index < 0 || index >= list.length) return;
    this.videoList = list.filter((_, i) => i !== index);
  }

  /**
   * "不感兴趣" somewhere in the app: the post goes from this list when it is here, and the server is told in
   * any case. The short-video player's own events (flag set) are not for this list.
   */
  hideItem(event: ORVXHateVideoEvent): void {
    if (event.isVideo) return;
    this.removeOtherDataOfIndex(this.videoList.findIndex((p) => p.nid === event.newsId));
    ORVXHomeRepository.deleteNewsOrUser(event.newsId).catch((e: unknown) => orvxLog('not-interested report failed', e));
  }
}
