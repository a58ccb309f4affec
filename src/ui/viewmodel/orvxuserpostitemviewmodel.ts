import type { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';

import { ORVXLikeItemViewModel } from './orvxlikeitemviewmodel';

/** One row of a user's posts: its like, with the flow the feeds' post cards use. */
export class ORVXUserPostItemViewModel extends ORVXLikeItemViewModel<ORVXUserOtherInfoListModel> {
  /** Before a build: the row's current post. Silent: the build is already under way. */
  bind(item: ORVXUserOtherInfoListModel): void {
    this.item = item;
  }
}
