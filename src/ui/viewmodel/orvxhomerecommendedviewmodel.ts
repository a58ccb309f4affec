import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import type { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import type { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXAdvertisingLiveModel } from '../models/orvx_advertising_live_model';
import type { ORVXHomeBannerItemModel } from '../models/orvx_home_banner_item_model';
import type { ORVXHomeContentListModel } from '../models/orvx_home_content_list_model';
import type { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';
import type { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';
import type { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXPageLoader } from './orvxpageloader';

/** Hot news kept for the header line. */
export const HOT_NEWS_LIMIT = 10;
const ENTRIES = 'entries';

const present = <T>(list: readonly (T | null)[] | null | undefined): T[] =>
  (list ?? []).filter((x): x is T => x !== null && x !== undefined);

function endIndicators(controller: ORVXRefreshController | null | undefined): void {
  controller?.finishRefresh();
  controller?.finishLoad();
}

const quiet = (what: string) => (e: unknown) => orvxLog(`${what} failed`, e);

/** Everything the recommended feed and its header show, with the page counters of the entries and videos. */
export class ORVXHomeRecommendedViewModel extends ORVXBaseViewModel {
  private live: ORVXAdvertisingLiveModel | null = null;
  private readonly emptyLive = new ORVXAdvertisingLiveModel();
  hotNewsList: ORVXUserOtherInfoListModel[] = [];
  bannerList: ORVXHomeBannerItemModel[] = [];
  scheduleList: ORVXScheduleListModel[] = [];
  otherList: ORVXHomeContentListModel[] = [];
  /** the last page of entries that arrived */
  newsIndex = 0;
  /** the last page of videos that arrived (entry pages and strip pages share it) */
  videoIndex = 0;

  /**
   * Notifies for the featured match's own changes (live kills, the names' animation flags): only the featured
   * card listens, so a live frame never redraws the feed.
   */
  readonly featured = new ORVXBaseViewModel();

  private readonly pages = new ORVXPageLoader(0);
  private readonly rowKeys = new WeakMap<ORVXHomeContentListModel, string>();
  private nextRowKey = 0;

  /** The answer of "match/advertise"; an empty one (not live) until it has come. */
  get advertisingLiveModel(): ORVXAdvertisingLiveModel {
    return this.live ?? this.emptyLive;
  }

  isLive(): boolean {
    const m = this.advertisingLiveModel.matchs;
    return m.status === 2 && m.isLive;
  }

  getHotNewsByGame(): void {
    ORVXCommonRepository.getHotNewsByGame().then((answer) => {
      this.hotNewsList = present(answer.news).slice(0, HOT_NEWS_LIMIT);
      this.notifyListeners();
    }, quiet('hot news'));
  }

  getAdvertisingAndLive(): void {
    ORVXHomeRepository.getAdvertisingAndLiveRequest().then((answer) => {
      this.live = answer;
      this.notifyListeners();
    }, quiet('featured match'));
  }

  getBannerList(controller?: ORVXRefreshController | null): void {
    ORVXHomeRepository.getBannerList().then(
      (answer) => {
        endIndicators(controller);
        this.bannerList = present(answer);
        this.notifyListeners();
        // banners bring load-more back, but never hide "暂无内容" over a feed that has no entries
        if (this.bannerList.length > 0 && this.otherList.length > 0) this.setState(ViewState.Idle);
      },
      (e: unknown) => {
        endIndicators(controller);
        quiet('banners')(e);
      },
    );
  }

  getHomeScheduleList(controller?: ORVXRefreshController | null): void {
    void (async () => {
      const stored = await ORVXStorageManager.getUserId();
      const uid = /^\d+$/.test(stored) ? Number(stored) : 0;
      return ORVXHomeRepository.getHomeScheduleList(0, uid);
    })().then(
      (answer) => {
        endIndicators(controller);
        this.scheduleList = present(answer);
        this.notifyListeners();
      },
      (e: unknown) => {
        endIndicators(controller);
        quiet('hot matches')(e);
      },
    );
  }

  /** One page of entries: a refresh asks for page 0 of both, a load-more for the pages after the last arrived. */
  getHomeOtherList(loadMore: boolean, controller?: ORVXRefreshController | null): Promise<void> {
    // a refresh replaces the rows, so their strip loads in flight no longer have a place to go
    if (!loadMore) this.pages.cancel();
    let videoAsked = 0;
    return this.pages
      .load({
        list: ENTRIES,
        mode: loadMore ? 'more' : 'refresh',
        controller,
        fetch: (page) => {
          videoAsked = loadMore ? this.videoIndex + 1 : 0;
          return ORVXHomeRepository.getHomeOtherList(page, videoAsked);
        },
        onArrive: (entries, page) => {
          this.newsIndex = page;
          this.videoIndex = loadMore ? Math.max(this.videoIndex, videoAsked) : 0;
          this.otherList = loadMore ? [...this.otherList, ...present(entries)] : present(entries);
          this.viewState = this.otherList.length > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY;
          this.notifyListeners();
        },
        onFail: (e) => {
          quiet('feed entries')(e);
          // a failed load-more keeps the entries on screen; a failed refresh shows "暂无内容"
          if (!loadMore) this.viewState = ViewState.EMPTY;
          this.notifyListeners();
        },
      })
      .then(() => undefined);
  }

  private rowKeyOf(entry: ORVXHomeContentListModel): string {
    let key = this.rowKeys.get(entry);
    if (key === undefined) {
      key = `row${this.nextRowKey++}`;
      this.rowKeys.set(entry, key);
    }
    return key;
  }

  /** Whether the strip of this entry is loading more videos. */
  isRowLoading(entry: ORVXHomeContentListModel): boolean {
    return this.pages.isLoading(this.rowKeyOf(entry));
  }

  /**
   * More videos for one strip; they go to the entry asked for (given itself or by its index now), wherever
   * it sits when the answer comes.
   */
  getMoreHomeVideoList(target: number | ORVXHomeContentListModel, controller?: ORVXRefreshController | null): Promise<void> {
    const entry = typeof target === 'number' ? this.otherList[target] : target;
    if (!entry) return Promise.resolve();
    let asked = 0;
    const started = this.pages.load({
      list: this.rowKeyOf(entry),
      mode: 'more',
      controller,
      fetch: () => {
        asked = this.videoIndex + 1;
        return ORVXHomeRepository.getMoreHomeVideoList(asked);
      },
      onArrive: (videos) => {
        this.videoIndex = Math.max(this.videoIndex, asked);
        entry.videos = [...entry.videos, ...present(videos)];
        this.notifyListeners();
      },
      onFail: (e) => {
        quiet('strip videos')(e);
        this.notifyListeners();
      },
    });
    // the strip's spinner shows from now on
    this.notifyListeners();
    return started.then(() => undefined);
  }

  removeOtherDataOfIndex(index: number): void {
    if (index < 0 || index >= this.otherList.length) return;
    this.otherList = this.otherList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** "不感兴趣" on a card: its entry goes at once and the server is told, whatever it answers. */
  dislike(item: ORVXHomeNewsItemModel): void {
    const i = this.otherList.findIndex((e) => e.news === item);
    if (i >= 0) this.removeOtherDataOfIndex(i);
    ORVXHomeRepository.deleteNewsOrUser(item.nid).catch(quiet('not interested'));
  }

  /** An item hidden from a share sheet; the short-video tab handles the videos' own. */
  hideItem(e: ORVXHateVideoEvent): void {
    if (e.isVideo) return;
    const i = this.otherList.findIndex((entry) => entry.news.nid === e.newsId);
    if (i < 0) return;
    this.removeOtherDataOfIndex(i);
    ORVXHomeRepository.deleteNewsOrUser(e.newsId).catch(quiet('not interested'));
  }

  setHomeScore(n: number): void {
    if (n > 0 && this.live) this.live.matchs.homeKill = n;
    this.featured.notifyListeners();
  }

  setAwayScore(n: number): void {
    if (n > 0 && this.live) this.live.matchs.awayKill = n;
    this.featured.notifyListeners();
  }

  setIsHomeAnimation(): void {
    this.advertisingLiveModel.matchs.isHomeAnimation = false;
    this.featured.notifyListeners();
  }

  setIsAwayAnimation(): void {
    this.advertisingLiveModel.matchs.isAwayAnimation = false;
    this.featured.notifyListeners();
  }

  /** A live frame for the featured match sets its kills; the featured card redraws once, and only for a change. */
  applyLiveFrame(e: ORVXWebSocketEvent): void {
    const m = this.advertisingLiveModel.matchs;
    if (!this.live || e.matchId !== m.matchId || e.gameId !== m.gameId) return;
    const before = [m.homeKill, m.awayKill];
    if (e.homeKill > 0) m.homeKill = e.homeKill;
    if (e.awayKill > 0) m.awayKill = e.awayKill;
    if (m.homeKill !== before[0] || m.awayKill !== before[1]) this.featured.notifyListeners();
  }
}
