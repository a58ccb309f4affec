import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import type { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { orvxLogError } from '../../common/util/orvxlog';

/** The user info page: the shown user's profile and the selected tab (0 news, 1 videos, 2 posts). */
export class ORVXUserInfoViewModel extends ORVXBaseViewModel {
  userInfo: ORVXLoginUserInfoModel | null = null;
  tabIndex = 0;

  setTabIndex(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** Loads the profile (no counts, despite the name); a failure leaves the header empty. */
  async getNewsCountData(userId: string): Promise<void> {
    try {
      this.userInfo = await ORVXMineRepository.getUserInfo(userId);
      this.notifyListeners();
    } catch (e) {
      orvxLogError('user profile not loaded', e);
    }
  }
}

/** The header's look while the page scrolls (screen pixels). */
export interface ORVXUserHeaderLook {
  infoHidden: boolean;
  titleHidden: boolean;
  /** how far the header is stretched by a pull past the top */
  extraHeight: number;
}

export const INITIAL_HEADER_LOOK: ORVXUserHeaderLook = { infoHidden: false, titleHidden: true, extraHeight: 0 };

/**
 * Below 50 the expanded look, above 70 the collapsed one, in between the look stays; a pull past the top
 * (only iOS scroll views go there) stretches the header, and the stretch stays when the pull ends.
 */
export function nextHeaderLook(look: ORVXUserHeaderLook, offset: number): ORVXUserHeaderLook {
  let next = look;
  if (offset < 50) next = { ...next, infoHidden: false, titleHidden: true };
  else if (offset > 70) next = { ...next, infoHidden: true, titleHidden: false };
  if (offset > -1000 && offset < 0) next = { ...next, extraHeight: -offset };
  const same = next.infoHidden === look.infoHidden && next.titleHidden === look.titleHidden && next.extraHeight === look.extraHeight;
  return same ? look : next;
}
