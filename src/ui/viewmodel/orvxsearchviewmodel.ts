import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXSearchEvent } from '../../common/event/orvxsearchevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXSearchHisModel } from '../../common/models/orvx_search_his_model';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import type { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';

/** History chips and hot rows shown at most. */
export const SEARCH_SHOWN = 10;

const present = <T>(list: readonly (T | null)[] | null | undefined): T[] =>
  (list ?? []).filter((x): x is T => x !== null && x !== undefined);

/** The search page: the current search text, the stored history (newest first) and the hot news. */
export class ORVXSearchViewModel extends ORVXBaseViewModel {
  private history: ORVXSearchHisModel[] = [];
  hotNewsList: ORVXUserOtherInfoListModel[] = [];
  private key: string | null = null;

  get searchList(): ORVXSearchHisModel[] {
    return this.history;
  }

  set searchList(list: ORVXSearchHisModel[]) {
    this.history = list;
    this.notifyListeners();
  }

  get searchKey(): string | null {
    return this.key;
  }

  set searchKey(text: string | null) {
    this.key = text;
    this.notifyListeners();
  }

  initData(): void {
    void this.getSearchHis();
    void this.getHotNewsByGame();
  }

  /** Reads the stored history; a failure keeps the one shown. Never rejects. */
  async getSearchHis(): Promise<void> {
    try {
      const stored = await ORVXStorageManager.getSearchList();
      this.searchList = present(stored).filter((e) => typeof e.searchText === 'string');
    } catch (e) {
      orvxLog('object', e);
    }
  }

  /** The first ten hot news; a failure leaves the list as it is. Never rejects. */
  async getHotNewsByGame(): Promise<void> {
    try {
      const answer = await ORVXCommonRepository.getHotNewsByGame();
      this.hotNewsList = present(answer.news).slice(0, SEARCH_SHOWN);
      this.notifyListeners();
    } catch (e) {
      orvxLog('hot news failed', e);
    }
  }

  /** Sets the search text and tells the result tabs, also for an empty one. */
  updateSearchKey(text: string): void {
    this.searchKey = text;
    ORVXCode.eventBus.fire(new ORVXSearchEvent(text));
  }

  /**
   * A search from the field: every text is sent to the tabs (the empty one takes the results away); a
   * non-empty one, stored as typed, becomes the newest history entry.
   */
  submit(text: string): void {
    this.updateSearchKey(text);
    if (text !== '') this.changeHistorySort(new ORVXSearchHisModel(text));
  }

  /** Puts `entry` first (an entry of the same text leaves its old place) and stores the whole history. */
  changeHistorySort(entry: ORVXSearchHisModel): void {
    this.searchList = [entry, ...this.history.filter((e) => !e.equals(entry))];
    ORVXStorageManager.saveSearchList(this.history).catch((e: unknown) => orvxLog('search history not stored', e));
  }

  /** Deletes the stored history, then reads it again; a failed delete keeps the one shown. Never rejects. */
  async clearSearchHistory(): Promise<void> {
    try {
      await ORVXStorageManager.clearSearchList();
    } catch (e) {
      orvxLog('search history not deleted', e);
      return;
    }
    await this.getSearchHis();
  }

  showSearch(): boolean {
    return this.history.length > 0;
  }

  getHisList(): ORVXSearchHisModel[] {
    return this.history.slice(0, SEARCH_SHOWN);
  }
}
