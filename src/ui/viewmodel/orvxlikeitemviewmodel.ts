import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';

export const LIKE_FAILED = '点赞失败';
export const UNLIKE_FAILED = '取消点赞失败';

/** What a like changes: a feed entry or a row of a user's posts. */
export interface ORVXLikeable {
  nid: number;
  isLike: boolean;
  likeCount: number;
}

function addLikes(item: ORVXLikeable, delta: number): void {
  item.likeCount = Math.max(0, item.likeCount + delta);
}

/**
 * The like of one entry that a card or row shows. The entry objects are shared with the list, so a change
 * here shows wherever the entry is drawn.
 */
export class ORVXLikeItemViewModel<T extends ORVXLikeable> extends ORVXBaseViewModel {
  item: T | undefined = undefined;
  private liking = false;

  /** A like request of this entry is on its way; taps meanwhile are ignored. */
  get likePending(): boolean {
    return this.liking;
  }

  setIsLike(like: boolean): void {
    if (this.item) this.item.isLike = like;
    this.notifyListeners();
  }

  /** Counts never go below 0. */
  setLikeNum(delta: number): void {
    if (this.item) addLikes(this.item, delta);
    this.notifyListeners();
  }

  /**
   * The entry a request was made for, and the card's current entry when that is another object that `same`
   * takes for it (a reload replaced the list while the request was on its way).
   */
  protected sameEntry(asked: T, same: (current: T) => boolean): T[] {
    const current = this.item;
    return current && current !== asked && same(current) ? [asked, current] : [asked];
  }

  /** The server's answer; any failure of the call answers false. */
  async postUserLike(like: boolean, nid: number): Promise<boolean> {
    try {
      return await ORVXHomeRepository.postUserLike(like, nid);
    } catch (e) {
      orvxLogError('like request failed', e);
      return false;
    }
  }

  /**
   * The like count: behind the login gate, one request at a time. On true the entry takes the asked state and
   * the count moves by one (never below 0); false or a failure shows the toast and changes nothing.
   */
  async likeFlow(): Promise<void> {
    const item = this.item;
    if (!item || this.liking) return;
    this.liking = true;
    try {
      if (await ORVXNavigationUtils.checkLogin()) return;
      const wanted = !item.isLike;
      const ok = await this.postUserLike(wanted, item.nid);
      if (!ok) {
        ORVXToastHelper.toast(wanted ? LIKE_FAILED : UNLIKE_FAILED);
        return;
      }
      // applied to the entry asked for and, when a reload has handed the card a new object of the same
      // entry meanwhile, to that one; a holder that already shows the state keeps its count
      for (const target of this.sameEntry(item, (e) => e.nid === item.nid)) {
        if (target.isLike !== wanted) addLikes(target, wanted ? 1 : -1);
        target.isLike = wanted;
      }
      this.notifyListeners();
    } finally {
      this.liking = false;
    }
  }
}
