import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import type { ORVXHomeVideoListModel } from '../models/orvx_home_video_list_model';
import type { ORVXVideoModel } from '../models/orvx_video_model';
import { ORVXLoading } from '../widget/orvxloading';

import { ORVXPageLoader } from './orvxpageloader';
import { toVideoModel } from './orvxvideodetailviewmodel';

export const HOME_VIDEO_EMPTY = '暂无内容';
export const HOME_VIDEO_FAILED = '加载失败';
const SHORT_VIDEO = 3;

/** The stored user id as the number the video list sends; 0 when nobody (or no valid id) is stored. */
async function storedUserNumber(): Promise<number> {
  const id = await ORVXStorageManager.getUserId();
  return /^\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : 0;
}

/**
 * The "视频" tab's videos, page by page. The page counter moves only when a page arrived, and a second
 * load-more while one is on its way is not sent, so reaching the end twice asks once.
 */
export class ORVXHomeVideoViewModel extends ORVXBaseViewModel {
  /** the last page that arrived */
  pageIndex = 0;
  private list: ORVXVideoModel[] | null = null;
  private readonly pages = new ORVXPageLoader(0);

  get dataArr(): ORVXVideoModel[] {
    return this.list ?? [];
  }

  /** Loads the first page (the tab asks for it only while it has no videos) or the next one; never rejects. */
  getHomeVideoList(loadMore: boolean, context?: unknown): Promise<void> {
    return this.pages
      .load({
        mode: loadMore ? 'more' : 'refresh',
        fetch: async (page) => ORVXHomeRepository.getHomeVideoList(page, await storedUserNumber()),
        onArrive: (answer, page) => {
          ORVXLoading.dismissLoading(context);
          this.pageIndex = page;
          if (answer.length === 0) ORVXToastHelper.toast(HOME_VIDEO_EMPTY);
          this.addList(answer);
        },
        onFail: (e) => {
          orvxLogError('home videos not loaded', e);
          ORVXLoading.dismissLoading(context);
          ORVXToastHelper.toast(HOME_VIDEO_FAILED);
        },
      })
      .then(() => undefined);
  }

  /** Appends the short videos of an answer (other kinds and empty entries are dropped) and notifies. */
  addList(list: readonly (ORVXHomeVideoListModel | null)[]): void {
    const videos = list.flatMap((m) => (m && m.newsType === SHORT_VIDEO ? [toVideoModel(m)] : []));
    this.list = [...(this.list ?? []), ...videos];
    this.notifyListeners();
  }

  /** Takes this very video out and tells the server it is not wanted; a video of another list changes nothing. */
  removeOtherDataOfIndex(video: ORVXVideoModel | null): void {
    const at = video && this.list ? this.list.indexOf(video) : -1;
    if (video && at >= 0 && this.list) {
      this.list = this.list.filter((v) => v !== video);
      ORVXHomeRepository.deleteNewsOrUser(video.nid).catch((e: unknown) => orvxLogError('not-interested report failed', e));
    }
    this.notifyListeners();
  }
}
