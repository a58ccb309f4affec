import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import type { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { orvxLog } from '../../common/util/orvxlog';
import type { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';
import { ORVXLoading } from '../widget/orvxloading';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXPageLoader } from './orvxpageloader';

/** The news type these lists ask for: articles. */
export const NEWS_TYPE = 1;

const present = <T>(list: readonly (T | null)[]): T[] => list.filter((x): x is T => x !== null && x !== undefined);

/**
 * One user's news articles, or the articles found for a keyword, page by page. A refresh supersedes whatever
 * is in flight, so the rows are always those of the latest keyword; a failed load-more keeps the rows.
 */
export class ORVXUserInformationViewModel extends ORVXBaseViewModel {
  newsList: ORVXUserOtherInfoListModel[] | null = null;
  /** the last page that arrived */
  pageIndex = 0;
  /** the keyword of the rows asked for last (search mode) */
  keyword = '';

  private readonly pages = new ORVXPageLoader(0);

  /** Takes a new keyword; the rows are redrawn with its highlight. */
  setKeyword(keyword: string): void {
    this.keyword = keyword;
    this.notifyListeners();
  }

  /**
   * Loads the first page (`loadMore` false) or the next one. In search mode an empty keyword asks nothing:
   * the search page shows no results for it.
   */
  getVideoListData(
    loadMore: boolean,
    userId: string | null | undefined,
    isSearch: boolean,
    keyword: string,
    controller?: ORVXRefreshController | null,
  ): Promise<void> {
    if (isSearch && keyword === '') {
      this.pages.cancel();
      controller?.finishRefresh();
      controller?.finishLoad();
      return Promise.resolve();
    }
    const overlay = !controller;
    if (overlay) ORVXLoading.showLoading();
    const fetch = (page: number) =>
      isSearch ? ORVXCommonRepository.searchNews(keyword, page) : ORVXMineRepository.getUserOtherInfoList(page, NEWS_TYPE, userId ?? '');
    return this.pages
      .load({
        mode: loadMore ? 'more' : 'refresh',
        controller,
        fetch,
        onArrive: (answer, page) => {
          if (overlay) ORVXLoading.dismissLoading();
          this.pageIndex = page;
          const rows = present(answer);
          this.newsList = loadMore ? [...(this.newsList ?? []), ...rows] : rows;
          this.viewState = this.newsList.length > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY;
          this.notifyListeners();
        },
        onFail: (e) => {
          if (overlay) ORVXLoading.dismissLoading();
          orvxLog('news list not loaded', e);
          // a failed load-more keeps the rows on screen; the next pull asks for the same page
          if (!loadMore) this.setState(ViewState.ERROR);
          else this.notifyListeners();
        },
      })
      .then((outcome) => {
        // a load-more refused while another load runs leaves no overlay behind
        if (overlay && outcome === 'busy') ORVXLoading.dismissLoading();
      });
  }

  /** "不感兴趣" from an article's share sheet: the row goes, and this list tells the server, found or not. */
  hideNews(e: ORVXHateVideoEvent): void {
    if (e.isVideo) return;
    const list = this.newsList ?? [];
    const i = list.findIndex((n) => n.nid === e.newsId);
    if (i >= 0) {
      this.newsList = list.filter((_, k) => k !== i);
      this.notifyListeners();
    }
    ORVXHomeRepository.deleteNewsOrUser(e.newsId).catch((err: unknown) => orvxLog('not interested failed', err));
  }
}
