import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXLoginEvent } from '../../common/event/orvxloginevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import type { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXLoading } from '../widget/orvxloading';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXPageLoader } from './orvxpageloader';

/**
 * A user's fans (`mark` 1) or the users they follow (2), paged by the page loader, with the rows' follow
 * buttons. Following someone on one's own list reloads it (and tells the app the login user changed).
 */
export class ORVXFansListViewModel extends ORVXBaseViewModel {
  mark = 0;
  uid: string | undefined = undefined;
  /** the stored `keyUserId` ('' logged out) */
  loginUserId = '';
  fansList: ORVXLoginUserInfoModel[] | undefined = undefined;
  private readonly pages = new ORVXPageLoader(0);
  /** the users whose follow request is on its way */
  private readonly following = new Set<number>();

  /** The last page that arrived (0 before any). */
  get pageIndex(): number {
    return Math.max(0, this.pages.pageOf());
  }

  /** The logged-in user's own list. */
  get isSelf(): boolean {
    return this.loginUserId !== '' && this.uid === this.loginUserId;
  }

  /** Reads the logged-in user again and redraws (the rows' buttons follow). */
  async readLoginUser(): Promise<void> {
    this.loginUserId = await ORVXStorageManager.getUserId();
    this.notifyListeners();
  }

  isFollowPending(user: ORVXLoginUserInfoModel): boolean {
    return this.following.has(user.uid);
  }

  /**
   * The first page (`loadMore` false) or the next one. Without a controller the loading box shows meanwhile.
   * A failed first page shows the error page; a failed load-more keeps the rows. Never rejects.
   */
  getFollowOrFans(loadMore: boolean, context?: unknown, { refreshController }: { refreshController?: ORVXRefreshController | null } = {}): Promise<void> {
    const uid = this.uid;
    if (uid === undefined) return Promise.resolve();
    const boxed = !refreshController;
    if (boxed) ORVXLoading.showLoading(context);
    return this.pages
      .load({
        mode: loadMore ? 'more' : 'refresh',
        controller: refreshController,
        fetch: (page) => ORVXMineRepository.getFollowOrFans(uid, page, this.mark),
        onArrive: (users) => {
          const arrived = users.filter((u): u is ORVXLoginUserInfoModel => u !== null);
          this.fansList = loadMore ? [...(this.fansList ?? []), ...arrived] : arrived;
          this.setState(this.fansList.length > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY);
        },
        onFail: (e) => {
          orvxLog('follow list not loaded', e);
          if (loadMore && (this.fansList ?? []).length > 0) this.notifyListeners();
          else this.setState(ViewState.ERROR);
        },
      })
      .then((outcome) => {
        if (boxed) ORVXLoading.dismissLoading(context);
        if (outcome === 'busy') refreshController?.finishLoad();
      });
  }

  /**
   * Follows or unfollows the row's user under the loading box; only a request that was done marks the row.
   * One request per row at a time. Never rejects.
   */
  async followUser(context: unknown, isFollow: boolean, user: ORVXLoginUserInfoModel): Promise<void> {
    if (this.following.has(user.uid)) return;
    this.following.add(user.uid);
    ORVXLoading.showLoading(context);
    try {
      await ORVXMineRepository.followUser(String(user.uid), isFollow);
    } catch (e) {
      orvxLog('follow not done', e);
      return;
    } finally {
      this.following.delete(user.uid);
      ORVXLoading.dismissLoading(context);
    }
    user.hasFollow = isFollow;
    if (this.isSelf) {
      ORVXCode.eventBus.fire(new ORVXLoginEvent());
      void this.getFollowOrFans(false, context);
    }
    this.notifyListeners();
  }
}
