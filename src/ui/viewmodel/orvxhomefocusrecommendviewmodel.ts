import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import type { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';

import { FOLLOW_FAILED, FOLLOW_OK } from './orvxhomefocusitemviewmodel';

export const LOAD_FAILED = '加载失败';
/** bloggers on the first carousel page; the rest go to the second */
export const FIRST_PAGE_BLOGGERS = 5;

/** The carousel's pages: one of all bloggers up to five, else the first five and then all the rest. */
export function bloggerPages<T>(list: readonly T[]): T[][] {
  if (list.length <= FIRST_PAGE_BLOGGERS) return [[...list]];
  return [list.slice(0, FIRST_PAGE_BLOGGERS), list.slice(FIRST_PAGE_BLOGGERS)];
}

/** The recommended bloggers of the "关注" tab: one batch at a time, and "一键关注" for all of it. */
export class ORVXHomeFocusRecommendViewModel extends ORVXBaseViewModel {
  dataArr: ORVXHomeNewsItemModel[] = [];
  private followingAll = false;

  /** A new batch; a failure shows "加载失败" and keeps the batch on screen. Answers whether one arrived. */
  async getPostList(): Promise<boolean> {
    let answer: (ORVXHomeNewsItemModel | null)[];
    try {
      answer = await ORVXHomeRepository.getRecommendUsersList();
    } catch (e) {
      orvxLog('recommended bloggers failed', e);
      ORVXToastHelper.toast(LOAD_FAILED);
      this.setState(ViewState.EMPTY);
      return false;
    }
    this.dataArr = [];
    this.addOtherData(answer.filter((x): x is ORVXHomeNewsItemModel => x !== null));
    this.setState(this.dataArr.length > 0 ? ViewState.Idle : ViewState.EMPTY);
    return true;
  }

  addOtherData(list: readonly ORVXHomeNewsItemModel[]): void {
    this.dataArr = [...this.dataArr, ...list];
    this.notifyListeners();
  }

  /** Answers the server's answer, or false when the request failed. */
  async postFollowUser(uids: readonly number[]): Promise<boolean> {
    try {
      return await ORVXHomeRepository.postFollowUser(true, uids);
    } catch (e) {
      orvxLog('follow of the bloggers failed', e);
      return false;
    }
  }

  /**
   * "一键关注": every blogger of the batch, followed or not, in one request, then a new batch. An empty batch
   * sends nothing; a tap while the request is on its way is ignored. Answers whether a new batch was asked for.
   */
  async followAll(): Promise<boolean> {
    if (this.followingAll || this.dataArr.length === 0) return false;
    this.followingAll = true;
    try {
      const ok = await this.postFollowUser(this.dataArr.map((b) => b.uid));
      ORVXToastHelper.toast(ok ? FOLLOW_OK : FOLLOW_FAILED);
      return ok;
    } finally {
      this.followingAll = false;
    }
  }
}
