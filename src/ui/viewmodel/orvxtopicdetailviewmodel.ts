import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import type { ORVXLoginInfoModel } from '../../common/models/orvx_login_info_model';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';

/** The topic page's own state: whether someone is logged in, and the cached login info for the avatar. */
export class ORVXTopicDetailViewModel extends ORVXBaseViewModel {
  isLogin = false;
  userInfo: ORVXLoginInfoModel | undefined = undefined;

  async getLoginStatus(): Promise<void> {
    this.isLogin = !(await ORVXNavigationUtils.checkLoginNotJump());
    this.notifyListeners();
  }

  async getUserInfo(): Promise<void> {
    this.userInfo = await ORVXStorageManager.getUserInfo();
    this.notifyListeners();
  }

  /** The avatar of the "立即参与" button, or null for the placeholder. */
  get avatar(): string | null {
    const a = this.isLogin ? this.userInfo?.user?.avatar : undefined;
    return a ? a : null;
  }
}
