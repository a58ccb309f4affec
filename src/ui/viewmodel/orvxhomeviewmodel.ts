import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXHomeSwicthEvent } from '../../common/event/orvxhomeswicthevent';
import { ORVXStopPlayEvent } from '../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';

/** The home page's tabs, in pager order. */
export const HOME_TAB_TITLES = ['推荐', '视频', '关注'] as const;

/** The tab the home tab bar draws as selected; the home page and both feeds bind one each. */
export class ORVXHomeViewModel extends ORVXBaseViewModel {
  private index = 0;

  get checkIndex(): number {
    return this.index;
  }

  set checkIndex(value: number) {
    this.setCheckIndex(value);
  }

  setCheckIndex(value: number): void {
    this.index = value;
    this.notifyListeners();
  }

  /** Asks whether nobody is logged in and redraws; the answer itself is not kept. */
  async getLoginStatus(): Promise<void> {
    await ORVXNavigationUtils.checkLoginNotJump();
    this.notifyListeners();
  }

  /** Reads the cached profile and redraws; the profile itself is not kept. */
  async getUserInfo(): Promise<void> {
    await ORVXStorageManager.getUserInfo();
    this.notifyListeners();
  }
}

const logged = (what: string) => (e: unknown) => orvxLogError(`${what} not stored`, e);

/** A new home page: the "推荐" tab shows, and so does the home bottom tab. */
export function storeHomeStart(): void {
  void ORVXStorageManager.setHomeRecommoned(1).catch(logged('keyHomeRecommond'));
  void ORVXStorageManager.setSharedBool(ORVXStorageKeys.keyHome, true).catch(logged('keyHome'));
}

/**
 * A switch to home tab `index`: the tab is written (it reaches the preference mirror at once) before the
 * stop-play event is fired, so the players that read it on that event already see the new tab.
 */
export function storeHomeTabAndStopPlay(index: number): void {
  void ORVXStorageManager.setHomeRecommoned(index + 1).catch(logged('keyHomeRecommond'));
  ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false));
}

export function fireHomeSwitch(index: number): void {
  ORVXCode.eventBus.fire(new ORVXHomeSwicthEvent(index));
}
