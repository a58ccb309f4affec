/*
 * Loads, extends and trims the hot and the new post list of a topic. Both lists share one loading
 * path, where the kind picks the repository call, the page field and the array to replace. Edits
 * build a new array instead of changing the old one, then notify the listeners or set the view
 * state. Follow events are filtered by the type that belongs to the list before any row is
 * touched.
 */
import type { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLog } from '../../common/util/orvxlog';
import type { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { FOLLOW_TYPE, ORVXPostListViewModel, present, rowsAfterFollowEvent, stateAfterPage } from './orvxpostlistrules';

/** Which of a topic's two lists. */
export type ORVXTopicListKind = 'hot' | 'new';

/**
 * Takes the label first and returns the error handler, so it fits a catch directly; the 'hot' list
 * logs "topic hot posts failed".
 */
const quiet = (what: string) => (e: unknown) => orvxLog(`${what} failed`, e);

/** The follow type each topic list gives its cards and takes back. */
export const TOPIC_FOLLOW_TYPE: Record<ORVXTopicListKind, number> = { hot: FOLLOW_TYPE.topicHot, new: FOLLOW_TYPE.topicNew };

/**
 * One of a topic's post lists. Each list makes its own instance and uses only its half (`hot…` or `new…`).
 */
export class ORVXTopicDetailListViewModel extends ORVXPostListViewModel {
  /**
   * Moves only when a page arrives; a failed load leaves it at the last page that did.
   */
  hotPageIndex = 0;
  newPageIndex = 0;
  hotList: ORVXHomeNewsItemModel[] = [];
  newList: ORVXHomeNewsItemModel[] = [];

  getHotList(isLoadMore: boolean, topicId: number, controller?: ORVXRefreshController | null): Promise<void> {
    return this.loadPage('hot', isLoadMore, topicId, controller);
  }

  getNewList(isLoadMore: boolean, topicId: number, controller?: ORVXRefreshController | null): Promise<void> {
    return this.loadPage('new', isLoadMore, topicId, controller);
  }

  /**
   * Hands out the held array itself, not a copy, so callers must not change it in place.
   */
  listOf(kind: ORVXTopicListKind): ORVXHomeNewsItemModel[] {
    return kind === 'hot' ? this.hotList : this.newList;
  }

  /**
   * Does not notify: a caller has to follow it with setState or notifyListeners, as loadPage and
   * takeFollowEvent do.
   */
  private setList(kind: ORVXTopicListKind, list: ORVXHomeNewsItemModel[]): void {
    if (kind === 'hot') this.hotList = list;
    else this.newList = list;
  }

  private loadPage(kind: ORVXTopicListKind, isLoadMore: boolean, topicId: number, controller?: ORVXRefreshController | null): Promise<void> {
    return this.pages
      .load({
        list: kind,
        mode: isLoadMore ? 'more' : 'refresh',
        controller,
        fetch: (page) =>
          kind === 'hot'
            ? ORVXHomeRepository.getHotPostListByTopic(page, topicId)
            : ORVXHomeRepository.getNewestPostListByTopic(page, topicId),
        onArrive: (posts, page) => {
          if (kind === 'hot') this.hotPageIndex = page;
          else this.newPageIndex = page;
          // The current rows are read on arrival, not at the request, so a post removed meanwhile
          // does not come back. With 20 rows shown and 10 usable posts arriving, a load-more gives
          // 30 rows and a refresh 10.
          const rows = [...(isLoadMore ? this.listOf(kind) : []), ...present(posts)];
          this.setList(kind, rows);
          // Comes after setList so that the rows are in place when the state changes. The count is
          // that of the whole list, so an empty further page after 20 rows still passes 20.
          this.setState(stateAfterPage(rows.length, true, isLoadMore, this.viewState));
        },
        // Rows and page index stay untouched; the state is worked out from the rows still held.
        onFail: (e) => {
          quiet(`topic ${kind} posts`)(e);
          this.setState(stateAfterPage(this.listOf(kind).length, false, isLoadMore, this.viewState));
        },
      })
      .then(() => undefined);
  }

  addHotData(list: readonly ORVXHomeNewsItemModel[]): void {
    this.hotList = [...this.hotList, ...list];
    this.notifyListeners();
  }

  addNewData(list: readonly ORVXHomeNewsItemModel[]): void {
    this.newList = [...this.newList, ...list];
    this.notifyListeners();
  }

  /**
   * Works on the hot list only. An index out of range, such as the -1 dislike passes for a post
   * not found, returns without a redraw.
   */
  removeOtherDataOfIndex(index: number): void {
    if (index < 0 || index >= this.hotList.length) return;
    this.hotList = this.hotList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  removeOtherDataOfIndex1(index: number): void {
    if (index < 0 || index >= this.newList.length) return;
    this.newList = this.newList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** "不感兴趣" in a card's menu: the post goes (when the list still holds it) and the server is told. */
  dislike(kind: ORVXTopicListKind, post: ORVXHomeNewsItemModel): void {
    // indexOf compares by identity, so an equal copy of the post gives -1: no row goes, but the
    // server is still told.
    const i = this.listOf(kind).indexOf(post);
    if (kind === 'hot') this.removeOtherDataOfIndex(i);
    else this.removeOtherDataOfIndex1(i);
    // Not awaited: the row is already gone, and a failed request is logged without putting it
    // back.
    ORVXHomeRepository.deleteNewsOrUser(post.nid).catch(quiet('not interested'));
  }

  /** Takes the follow flags a card of this list has just changed; the other list's events are not ours. */
  takeFollowEvent(kind: ORVXTopicListKind, e: ORVXHaveFollowEvent): void {
    const type = TOPIC_FOLLOW_TYPE[kind];
    if (e.followType !== type) return;
    // takeFollowNote is called only for events that passed the type check above, so the other
    // list's events never reach it. A result without rows means nothing to replace and no redraw.
    const rows = rowsAfterFollowEvent(this.listOf(kind), e, type, this.takeFollowNote());
    if (!rows) return;
    this.setList(kind, rows);
    this.notifyListeners();
  }
}
