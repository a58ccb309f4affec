import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXSearchMoreEvent } from '../../common/event/orvxsearchmoreevent';
import type { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import type { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import type { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';
import type { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXPageLoader } from './orvxpageloader';
import { applyLiveFrameToList, ORVXScheduleMatchIndex } from './orvxscheduleitemviewmodel';
import { followSearchUser } from './orvxsearchuserviewmodel';

/** The sections of the combined list, in display order. */
export const SearchSection = { users: 1, matches: 2, news: 3 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type SearchSection = (typeof SearchSection)[keyof typeof SearchSection];

/** The search page's tabs that the section headers lead to. */
export const SearchTab = { news: 1, matches: 2, users: 3 } as const;

const present = <T>(list: readonly (T | null)[] | null | undefined): T[] =>
  (list ?? []).filter((x): x is T => x !== null && x !== undefined);

/**
 * Everything found for a keyword in one list: users, matches and news, then more news page by page. A refresh
 * for a newer keyword drops the older answer; a failed load-more of news keeps what is shown.
 */
export class ORVXSearchAllViewModel extends ORVXBaseViewModel {
  loginUserId = '';
  /** the keyword the tab searches for; rows mark it */
  keyword = '';
  /** the last page of news that arrived */
  pageIndex = 0;
  sectionList: SearchSection[] = [];
  userList: ORVXLoginUserInfoModel[] | null = null;
  newsList: ORVXUserOtherInfoListModel[] | null = null;
  matchList: ORVXScheduleListModel[] | null = null;
  /** the shown matches by their ids, for live frames */
  readonly matchIndex = new ORVXScheduleMatchIndex();
  private readonly pages = new ORVXPageLoader(0);

  setKeyword(keyword: string): void {
    this.keyword = keyword;
    this.notifyListeners();
  }

  async readLoginUserId(): Promise<void> {
    this.loginUserId = await ORVXStorageManager.getUserId();
    this.notifyListeners();
  }

  isSelf(user: ORVXLoginUserInfoModel): boolean {
    return this.loginUserId !== '' && String(user.uid) === this.loginUserId;
  }

  /** The entries of the list: one per section, then one per news entry when the news section is there. */
  getCount(): number {
    const news = this.sectionList.includes(SearchSection.news) ? (this.newsList?.length ?? 0) : 0;
    return this.sectionList.length + news;
  }

  /** A refresh asks for everything, a load-more for the next page of news; an empty keyword asks nothing. */
  searchAll(keyword: string, loadMore: boolean, controller?: ORVXRefreshController | null): Promise<void> {
    if (keyword === '') {
      this.pages.cancel();
      controller?.finishRefresh();
      controller?.finishLoad();
      return Promise.resolve();
    }
    return this.pages
      .load({
        mode: loadMore ? 'more' : 'refresh',
        controller,
        fetch: (page) => ORVXCommonRepository.searchAll(keyword, loadMore, page),
        onArrive: (answer, page) => {
          this.pageIndex = page;
          const users = present(answer.users);
          const news = present(answer.news);
          const matches = present(answer.matchs);
          this.userList = loadMore ? [...(this.userList ?? []), ...users] : users;
          this.newsList = loadMore ? [...(this.newsList ?? []), ...news] : news;
          this.matchList = loadMore ? [...(this.matchList ?? []), ...matches] : matches;
          if (!loadMore) this.matchIndex.clear();
          this.matchIndex.add(matches);
          this.sectionList = [];
          if (this.userList.length > 0) this.sectionList.push(SearchSection.users);
          if (this.matchList.length > 0) this.sectionList.push(SearchSection.matches);
          if (this.newsList.length > 0) this.sectionList.push(SearchSection.news);
          this.viewState = !loadMore && this.sectionList.length === 0 ? ViewState.EMPTY : ViewState.Idle;
          this.notifyListeners();
        },
        onFail: (e) => {
          orvxLog('search failed', e);
          if (!loadMore) this.setState(ViewState.ERROR);
          else this.notifyListeners();
        },
      })
      .then(() => undefined);
  }

  /** Asks the search page for another tab. */
  fireEvent(index: number): void {
    ORVXCode.eventBus.fire(new ORVXSearchMoreEvent(index));
  }

  followUser(follow: boolean, user: ORVXLoginUserInfoModel): Promise<boolean> {
    return followSearchUser(user, follow, () => this.notifyListeners());
  }

  /** A live frame for a shown match changes its row (the rows redraw themselves). */
  applyLiveFrame(e: ORVXWebSocketEvent): void {
    applyLiveFrameToList(e, this.matchIndex);
  }
}
