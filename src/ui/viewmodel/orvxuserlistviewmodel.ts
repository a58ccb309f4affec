import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { orvxLog } from '../../common/util/orvxlog';
import type { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';
import { ORVXLoading } from '../widget/orvxloading';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXPageLoader } from './orvxpageloader';

/** The kinds of "user/getUserNews". */
export const USER_LIST_TYPE = { news: 1, posts: 2, videos: 3 } as const;

/**
 * One of a user's paged lists ("user/getUserNews" of one type). Pages arrive through the page loader: the
 * index moves only when a page arrived, a failed load-more keeps the rows and asks for that page again, and a
 * refresh drops whatever answer was still on its way. A failed first page shows the error page.
 */
export class ORVXUserListViewModel extends ORVXBaseViewModel {
  private list: ORVXUserOtherInfoListModel[] | null = null;
  private readonly pages = new ORVXPageLoader(0);

  constructor(readonly listType: number) {
    super();
  }

  /** The rows loaded so far (none before the first page). */
  get videoList(): ORVXUserOtherInfoListModel[] {
    return this.list ?? [];
  }

  set videoList(list: ORVXUserOtherInfoListModel[]) {
    this.list = list;
    this.notifyListeners();
  }

  /** The last page that arrived (0 before any). */
  get pageIndex(): number {
    return Math.max(0, this.pages.pageOf());
  }

  /** Appends rows without notifying. */
  addFootprintlist(list: readonly ORVXUserOtherInfoListModel[]): void {
    this.list ??= [];
    this.list.push(...list);
  }

  /**
   * Loads the first page (`isLoadMore` false) or the next one for `userId`. Without a controller the loading
   * box shows meanwhile. Never rejects.
   */
  getVideoListData(isLoadMore: boolean, userId: string, context?: unknown, controller?: ORVXRefreshController | null): Promise<void> {
    // the lists pass their controller; the loading box is only for a load without one, and only its own
    const boxed = !controller;
    if (boxed) ORVXLoading.showLoading(context);
    return this.pages
      .load({
        mode: isLoadMore ? 'more' : 'refresh',
        controller,
        fetch: (page) => ORVXMineRepository.getUserOtherInfoList(page, this.listType, userId),
        onArrive: (rows) => {
          const arrived = rows.filter((r): r is ORVXUserOtherInfoListModel => r !== null);
          if (!isLoadMore) this.list = [];
          this.addFootprintlist(arrived);
          this.setState(this.videoList.length > 0 || isLoadMore ? ViewState.Idle : ViewState.EMPTY);
        },
        onFail: (e) => {
          orvxLog(`user list ${this.listType} not loaded`, e);
          // the rows that are there stay; only a first page that failed shows the error page
          if (isLoadMore && this.videoList.length > 0) this.notifyListeners();
          else this.setState(ViewState.ERROR);
        },
      })
      .then((outcome) => {
        if (boxed) ORVXLoading.dismissLoading(context);
        // a load-more asked while one is on its way is not started: the footer must not stay busy
        if (outcome === 'busy') controller?.finishLoad();
      });
  }
}
