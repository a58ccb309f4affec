import { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import type { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';

import { ORVXLikeItemViewModel } from './orvxlikeitemviewmodel';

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

export const FOLLOW_OK = '关注成功';
export const FOLLOW_FAILED = '关注失败';
export { LIKE_FAILED, UNLIKE_FAILED } from './orvxlikeitemviewmodel';

/**
 * The entry one post card, followed video card or blogger row acts on, with its follow and like requests.
 * The entry objects are shared with the feed's list, so a change here shows wherever the entry is drawn.
 */
export class ORVXHomeFocusItemViewModel extends ORVXLikeItemViewModel<ORVXHomeNewsItemModel> {
  private sourceList: ORVXHomeNewsItemModel[] | undefined = undefined;
  private following = false;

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

  /** A follow request of this card is on its way; the card ignores further taps meanwhile. */
  get followPending(): boolean {
    return this.following;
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

  /** The server's answer; any failure of the call answers false. */
  async postFollowUser(follow: boolean, userIds: readonly number[]): Promise<boolean> {
    try {
      return await ORVXHomeRepository.postFollowUser(follow, userIds);
    } catch (e) {
      orvxLogError('follow request failed', e);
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
      const userOf = args.userOf ?? ((e: ORVXHomeNewsItemModel) => e.authorId);
      const user = userOf(item);
      const ok = await this.postFollowUser(wanted, [user]);
      if (ok) {
        // a reload may have handed the card a new object of the same author's entry meanwhile: it follows too
        for (const other of this.sameEntry(item, (e) => userOf(e) === user).slice(1)) other.hasFollow = wanted;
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
}
