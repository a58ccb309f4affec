import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import type { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import type { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';

import { ORVXPageLoader } from './orvxpageloader';

// Rules the community feed and the two topic lists share: paging outcomes, follow events, hiding a post.

/** The follow type each post list gives its cards and takes back from the follow event. */
export const FOLLOW_TYPE = { community: 2, topicHot: 3, topicNew: 4 } as const;

export const present = <T>(list: readonly (T | null | undefined)[] | null | undefined): T[] =>
  (list ?? []).filter((x): x is T => x !== null && x !== undefined);

/** Whether two lists hold the very same post objects in the same order. */
export function sameRows(a: readonly ORVXHomeNewsItemModel[], b: readonly ORVXHomeNewsItemModel[]): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}

/** One follow a card of the list has just made: the author and the state the server took. */
export interface ORVXFollowNote {
  authorId: number;
  hasFollow: boolean;
}

/**
 * What a list does with a follow event: null when the event is not for it; its own rows when the event was
 * built from rows it no longer holds (then the noted follow, when known, is marked on its own posts of that
 * author); else the event's copy of its rows.
 */
export function rowsAfterFollowEvent(
  rows: readonly ORVXHomeNewsItemModel[],
  event: ORVXHaveFollowEvent,
  ownType: number,
  note: ORVXFollowNote | undefined,
): ORVXHomeNewsItemModel[] | null {
  if (event.followType !== ownType) return null;
  if (sameRows(rows, event.data)) return [...event.data];
  // a refresh, load-more or removal came in between: taking the event's list would bring back old rows
  if (note) for (const p of rows) if (p.authorId === note.authorId) p.hasFollow = note.hasFollow;
  return [...rows];
}

/**
 * The view state after a page of posts: a failed or empty first page shows "暂无内容"; a failed refresh or
 * load-more over rows keeps them on screen.
 */
export function stateAfterPage(rowCount: number, arrived: boolean, loadMore: boolean, current: ViewState): ViewState {
  if (arrived) return rowCount > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY;
  return rowCount === 0 ? ViewState.EMPTY : current;
}

/** The background picture of a topic card by the topic's game. */
export function topicBackgroundFor(gameId: number): string {
  return TOPIC_BACKGROUNDS[gameId] ?? 'topiclistbg.png';
}

const TOPIC_BACKGROUNDS: Readonly<Record<number, string>> = {
  1: 'topiclol.png',
  2: 'topiccsgo.png',
  3: 'topickog.png',
  4: 'topicDOTA2.png',
  5: 'topicpeace.png',
  6: 'topichelp.png',
  7: 'topiclolphone.png',
  101: 'topicbasketball.png',
  102: 'topicfootball.png',
};

/** What the feed's and the topic lists' view models share: the user id for the cards, paging, noted follows. */
export class ORVXPostListViewModel extends ORVXBaseViewModel {
  /** the stored user id, "0" when nobody is logged in; handed to every card */
  userId = '0';

  protected readonly pages = new ORVXPageLoader(0);
  private readonly followNotes: ORVXFollowNote[] = [];

  async getUserIdAction(): Promise<void> {
    const id = await ORVXStorageManager.getUserId();
    this.userId = id !== '' ? id : '0';
    this.notifyListeners();
  }

  /** A card of this list followed an author; its follow event comes next. */
  noteFollow(authorId: number, hasFollow: boolean): void {
    this.followNotes.push({ authorId, hasFollow });
  }

  /** The follow the next event of this list's own type stands for. */
  protected takeFollowNote(): ORVXFollowNote | undefined {
    return this.followNotes.shift();
  }
}
