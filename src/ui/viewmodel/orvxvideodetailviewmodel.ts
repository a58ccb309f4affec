import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import type { ORVXPayload } from '../../common/http/orvxhttprequest';
import { isJsonObject, typeFail } from '../../common/models/orvxjson';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXHomeVideoListModel } from '../models/orvx_home_video_list_model';
import { ORVXVideoModel } from '../models/orvx_video_model';
import { ORVXLoading } from '../widget/orvxloading';

export const VIDEO_LOAD_FAILED = '获取视频失败';
/** The home feed's short-video list; any other source is a user's videos. */
export const HOME_VIDEO_SOURCE = '1';
const SHORT_VIDEO = 3;

/** One page of the answer, read in full before anything changes. */
interface VideoPage {
  publishTime: string;
  videos: ORVXHomeVideoListModel[];
}

function readPage(payload: ORVXPayload): VideoPage {
  const where = 'ORVXVideoDetailViewModel';
  if (!isJsonObject(payload)) return typeFail(where, 'object', payload);
  const time = payload.publishTime;
  if (time !== undefined && time !== null && typeof time !== 'string') return typeFail(`${where}.publishTime`, 'text', time);
  const list = ORVXHomeVideoListModel.fromJsonList(payload.videoPos);
  const videos = list.map((m, i) => m ?? typeFail(`${where}.videoPos[${i}]`, 'object', m));
  return { publishTime: time ?? '', videos };
}

/** A short video of an answer as the players' model, field by field. */
export function toVideoModel(m: ORVXHomeVideoListModel): ORVXVideoModel {
  const v = new ORVXVideoModel();
  v.title = m.title;
  v.userName = m.userName;
  v.userAvatar = m.userAvatar;
  v.videoUrl = m.videoUrl;
  v.commentCount = m.commentCount;
  v.nid = m.nid;
  v.isLike = m.isLike;
  v.newsType = m.newsType;
  v.remarkPrefixUrl = m.remarkPrefixUrl;
  v.hasFollow = m.hasFollow;
  v.authorId = m.authorId;
  v.likeCount = m.likeCount;
  return v;
}

/**
 * The short-video pager's list. The server pages it by a cursor (`publishTime` of the last answer) and a page
 * index; both move only when a page has arrived, so a failed load-more can simply be tried again.
 */
export class ORVXVideoDetailViewModel extends ORVXBaseViewModel {
  private publishTime = '';
  private pageIndex = 0;
  private list: ORVXVideoModel[] | null = null;
  /** bumped by every first load; answers of an older one are dropped */
  private generation = 0;
  private inFlight: Promise<void> | null = null;

  get dataArr(): ORVXVideoModel[] {
    return this.list ?? [];
  }

  /** A load is on its way. */
  get isLoading(): boolean {
    return this.inFlight !== null;
  }

  /**
   * Loads the first page (`loadMore` false) or the next one. A load-more while a load is on its way is not
   * started. The promise settles when the answer has been handled; it never rejects.
   */
  getVideoDetailList(loadMore: boolean, sourceType: string, newsKeyId: string, userKeyId: string, context?: unknown): Promise<void> {
    if (loadMore && this.inFlight) return this.inFlight;
    const generation = loadMore ? this.generation : ++this.generation;
    const page = loadMore ? this.pageIndex + 1 : 0;
    const request =
      sourceType === HOME_VIDEO_SOURCE
        ? ORVXHomeRepository.getHomeToVideoDetailList(page, newsKeyId, this.publishTime, userKeyId)
        : ORVXHomeRepository.getUserToVideoDetailList(page, newsKeyId, this.publishTime, userKeyId);
    const done = request
      .then((payload) => {
        if (generation !== this.generation || this.disposed) return;
        ORVXLoading.dismissLoading(context);
        const answer = readPage(payload);
        this.addList(answer.videos);
        this.publishTime = answer.publishTime;
        this.pageIndex = page;
      })
      .catch((e: unknown) => {
        if (generation !== this.generation || this.disposed) return;
        orvxLogError('short videos not loaded', e);
        ORVXLoading.dismissLoading(context);
        ORVXToastHelper.toast(VIDEO_LOAD_FAILED);
      })
      .finally(() => {
        if (this.inFlight === done) this.inFlight = null;
      });
    this.inFlight = done;
    return done;
  }

  /** Appends the short videos of `list` (other kinds are dropped) and notifies; an empty entry fails the whole call. */
  addList(list: readonly (ORVXHomeVideoListModel | null)[]): void {
    const made = list.map((m, i) => (m ? toVideoModel(m) : typeFail(`addList[${i}]`, 'ORVXHomeVideoListModel', m)));
    this.list ??= [];
    this.list.push(...made.filter((v) => v.newsType === SHORT_VIDEO));
    this.notifyListeners();
  }

  /** Takes this very video out of the list and tells the server it is not wanted; notifies either way. */
  removeOtherDataOfIndex(video: ORVXVideoModel | null): void {
    if (!this.list) return;
    const at = video ? this.list.indexOf(video) : -1;
    if (video && at >= 0) {
      this.list.splice(at, 1);
      void ORVXHomeRepository.deleteNewsOrUser(video.nid).catch((e: unknown) => orvxLogError('not-interested report failed', e));
    }
    this.notifyListeners();
  }
}
