import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import type { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXLoading } from '../widget/orvxloading';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXPageLoader } from './orvxpageloader';

const present = <T>(list: readonly (T | null)[] | null | undefined): T[] =>
  (list ?? []).filter((x): x is T => x !== null && x !== undefined);

/**
 * Follows or unfollows one user of a search list under the loading box; the shown state changes only when the
 * server took it, and nothing is said either way. Answers whether it was done.
 */
export async function followSearchUser(user: ORVXLoginUserInfoModel, follow: boolean, changed: () => void): Promise<boolean> {
  ORVXLoading.showLoading();
  try {
    await ORVXMineRepository.followUser(String(user.uid), follow);
    ORVXLoading.dismissLoading();
    user.hasFollow = follow;
    changed();
    return true;
  } catch (e) {
    ORVXLoading.dismissLoading();
    orvxLog('follow not done', e);
    return false;
  }
}

/** The users found for a keyword, page by page, with the follow state of each. */
export class ORVXSearchUserViewModel extends ORVXBaseViewModel {
  loginUserId = '';
  /** the keyword the tab searches for; rows mark it */
  keyword = '';
  userList: ORVXLoginUserInfoModel[] | null = null;
  /** the last page that arrived */
  pageIndex = 0;
  private readonly pages = new ORVXPageLoader(0);

  setKeyword(keyword: string): void {
    this.keyword = keyword;
    this.notifyListeners();
  }

  /** Reads who is logged in and redraws (the follow buttons depend on it). */
  async readLoginUserId(): Promise<void> {
    this.loginUserId = await ORVXStorageManager.getUserId();
    this.notifyListeners();
  }

  /** Whether `user` is the one logged in (their row has no follow button). */
  isSelf(user: ORVXLoginUserInfoModel): boolean {
    return this.loginUserId !== '' && String(user.uid) === this.loginUserId;
  }

  /** Page 0 (`loadMore` false) or the next page; an empty keyword asks nothing. Never rejects. */
  searchUser(keyword: string, loadMore: boolean, controller?: ORVXRefreshController | null): Promise<void> {
    if (keyword === '') {
      this.pages.cancel();
      controller?.finishRefresh();
      controller?.finishLoad();
      return Promise.resolve();
    }
    return this.pages
      .load({
        mode: loadMore ? 'more' : 'refresh',
        controller,
        fetch: (page) => ORVXCommonRepository.searchUsers(keyword, page),
        onArrive: (answer, page) => {
          this.pageIndex = page;
          const users = present(answer);
          this.userList = loadMore ? [...(this.userList ?? []), ...users] : users;
          this.viewState = this.userList.length > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY;
          this.notifyListeners();
        },
        onFail: (e) => {
          orvxLog('user search failed', e);
          // a failed load-more keeps the rows; the next pull asks for the same page
          if (!loadMore) this.setState(ViewState.ERROR);
          else this.notifyListeners();
        },
      })
      .then(() => undefined);
  }

  followUser(follow: boolean, user: ORVXLoginUserInfoModel): Promise<boolean> {
    return followSearchUser(user, follow, () => this.notifyListeners());
  }
}
