import { ORVXUserListViewModel, USER_LIST_TYPE } from './orvxuserlistviewmodel';

/** The "视频" tab of a user home page: the user's short videos. */
export class ORVXUserVideoViewModel extends ORVXUserListViewModel {
  constructor() {
    super(USER_LIST_TYPE.videos);
  }
}
