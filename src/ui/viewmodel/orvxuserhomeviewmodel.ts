import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import type { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXLoading } from '../widget/orvxloading';

/** A count as the user pages show it: up to 10000 as it is, above in tens of thousands with one decimal and "w". */
export function formatCount(n: number): [string, string] {
  // counts never show below 0
  const count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  if (count <= 10000) return [String(count), ''];
  return [(Math.round(count / 1000) / 10).toFixed(1), 'w'];
}

export const OWN_PAGE_TITLE = '个人主页';

/** The page's title: empty before the profile, "个人主页" on the own page, else the name with "的主页". */
export function userHomeTitle(model: ORVXUserHomeViewModel): string {
  const info = model.infoModel;
  if (!info) return '';
  return model.isSelf() ? OWN_PAGE_TITLE : `${info.name}的主页`;
}

/** The page of one user: the profile, whether it is the logged-in user's own, and the follow button's request. */
export class ORVXUserHomeViewModel extends ORVXBaseViewModel {
  /** the stored `keyUserId` as the last profile load read it ('' logged out) */
  ownUserId: string | null = null;
  private info: ORVXLoginUserInfoModel | null = null;
  /** goes up with every profile load; answers of an older one are dropped */
  private loads = 0;
  private following = false;

  get infoModel(): ORVXLoginUserInfoModel | null {
    return this.info;
  }

  set infoModel(value: ORVXLoginUserInfoModel | null) {
    this.info = value;
    this.notifyListeners();
  }

  /** A follow or unfollow is on its way; the button ignores taps meanwhile. */
  get followPending(): boolean {
    return this.following;
  }

  /**
   * Loads the profile of `uid`. A failure keeps what is shown. When loads overlap (a login event during the
   * first one) the newest decides, whatever order the answers come in.
   */
  async getUserInfoById(context: unknown, uid: string): Promise<void> {
    const load = ++this.loads;
    const own = await ORVXStorageManager.getUserId();
    try {
      const info = await ORVXMineRepository.getUserInfo(uid);
      if (load !== this.loads || this.disposed) return;
      ORVXLoading.dismissLoading(context);
      this.ownUserId = own;
      this.infoModel = info;
    } catch (e) {
      if (load !== this.loads || this.disposed) return;
      ORVXLoading.dismissLoading(context);
      orvxLog('user profile not loaded', e);
    }
  }

  /**
   * Follows (or unfollows) the page's user under the loading box, then loads the profile again so the button
   * and the counts show the server's state. A refused request changes nothing and says nothing.
   */
  async followUser(context: unknown, uid: string, isFollow: boolean): Promise<void> {
    if (this.following) return;
    this.following = true;
    ORVXLoading.showLoading(context);
    try {
      await ORVXMineRepository.followUser(uid, isFollow);
    } catch (e) {
      ORVXLoading.dismissLoading(context);
      orvxLog('follow not done', e);
      return;
    } finally {
      this.following = false;
    }
    ORVXLoading.dismissLoading(context);
    await this.getUserInfoById(context, uid);
  }

  /** The logged-in user's own page (never while logged out or before the profile came). */
  isSelf(): boolean {
    const own = this.ownUserId ?? '';
    return this.info !== null && own !== '' && own === String(this.info.uid);
  }

  getFollowerCount(): [string, string] {
    return formatCount(this.info?.followerCount ?? 0);
  }

  getFollowingCount(): [string, string] {
    return formatCount(this.info?.followingCount ?? 0);
  }
}
