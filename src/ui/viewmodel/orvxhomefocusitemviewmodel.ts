import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import type { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';

export interface ORVXSetFollowOptions {
  authorId?: number;
  followType?: number;
  source?: ORVXHomeNewsItemModel[];
}

/** What a card hands `setFollow` after the follow request: on success and on failure. */
export interface ORVXFollowFlowArgs {
  success: () => ORVXSetFollowOptions;
  failure: () => ORVXSetFollowOptions;
  /** whom the request follows: the entry's author unless told (a blogger row follows the blogger's `uid`) */
  userOf?: (item: ORVXHomeNewsItemModel) => number;
}

function addLikes(item: ORVXHomeNewsItemModel, delta: number): void {
  item.likeCount = Math.max(0, item.likeCount + delta);
}

export const FOLLOW_OK = '关注成功';
export const FOLLOW_FAILED = '关注失败';
export const LIKE_FAILED = '点赞失败';
export const UNLIKE_FAILED = '取消点赞失败';

/**
 * The entry one post card, followed video card or blogger row acts on, with its follow and like requests.
 * The entry objects are shared with the feed's list, so a change here shows wherever the entry is drawn.
 */
export class ORVXHomeFocusItemViewModel extends ORVXBaseViewModel {
  item: ORVXHomeNewsItemModel | undefined = undefined;
  private sourceList: ORVXHomeNewsItemModel[] | undefined = undefined;
  private following = false;
  private liking = false;

  get source(): ORVXHomeNewsItemModel[] | undefined {
    return this.sourceList;
  }

  set source(list: ORVXHomeNewsItemModel[] | undefined) {
    this.sourceList = list;
    this.notifyListeners();
  }

  /**
   * Before a build: the card's current entry (a list may hand the card another one) and, for cards of a feed
   * whose list object changes on refresh, the current list. Silent: the build is already under way.
   */
  bind(item: ORVXHomeNewsItemModel, source?: ORVXHomeNewsItemModel[]): void {
    this.item = item;
    if (source !== undefined) this.sourceList = source;
  }

  /** A follow or like request of this card is on its way; the card ignores further taps meanwhile. */
  get followPending(): boolean {
    return this.following;
  }

  get likePending(): boolean {
    return this.liking;
  }

  /**
   * Marks the entry and, given a non-empty source, every entry of the source by `authorId`; the marked copy
   * of the source is kept and handed to the lists through the follow event.
   */
  setFollow(flag: boolean, options: ORVXSetFollowOptions = {}): void {
    this.applyFollow(this.item, flag, options);
  }

  // an answer belongs to the entry it was asked for, even when the card has moved on to another one
  private applyFollow(target: ORVXHomeNewsItemModel | undefined, flag: boolean, { authorId = 0, followType = 0, source }: ORVXSetFollowOptions): void {
    if (target) target.hasFollow = flag;
    const copy: ORVXHomeNewsItemModel[] = [];
    if (source !== undefined) {
      this.source = source;
      if (source.length > 0) {
        for (const e of source) {
          if (e.authorId === authorId) e.hasFollow = flag;
          copy.push(e);
        }
        this.source = copy;
        ORVXCode.eventBus.fire(new ORVXHaveFollowEvent(copy, followType));
      }
    }
    this.notifyListeners();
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

  /** The server's answer; any failure of the call answers false. */
  async postFollowUser(follow: boolean, userIds: readonly number[]): Promise<boolean> {
    try {
      return await ORVXHomeRepository.postFollowUser(follow, userIds);
    } catch (e) {
      orvxLogError('follow request failed', e);
      return false;
    }
  }

  async postUserLike(like: boolean, nid: number): Promise<boolean> {
    try {
      return await ORVXHomeRepository.postUserLike(like, nid);
    } catch (e) {
      orvxLogError('like request failed', e);
      return false;
    }
  }

  /**
   * The follow button: behind the login gate, one request at a time. Only an answer of true changes the
   * entry (to the state asked for); false or a failure shows "关注失败" and leaves everything as it was.
   */
  async followFlow(args: ORVXFollowFlowArgs): Promise<void> {
    const item = this.item;
    if (!item || this.following) return;
    this.following = true;
    try {
      if (await ORVXNavigationUtils.checkLogin()) return;
      const wanted = !item.hasFollow;
      const ok = await this.postFollowUser(wanted, [args.userOf ? args.userOf(item) : item.authorId]);
      if (ok) {
        this.applyFollow(item, wanted, { ...args.success(), authorId: item.authorId });
        ORVXToastHelper.toast(FOLLOW_OK);
      } else {
        ORVXToastHelper.toast(FOLLOW_FAILED);
        this.notifyListeners();
      }
    } finally {
      this.following = false;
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
      // applied to the entry asked for; another holder may have set the state meanwhile, then the count stays
      if (item.isLike !== wanted) addLikes(item, wanted ? 1 : -1);
      item.isLike = wanted;
      this.notifyListeners();
    } finally {
      this.liking = false;
    }
  }
}
