import type { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import type { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import type { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';
import type { ORVXRecommendFocusModel } from '../models/orvx_recommend_focus_model';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { FOLLOW_TYPE, ORVXPostListViewModel, present, rowsAfterFollowEvent, stateAfterPage } from './orvxpostlistrules';

const POSTS = 'posts';
const quiet = (what: string) => (e: unknown) => orvxLog(`${what} failed`, e);

/** The community feed: the recommended topics of its strip and the posts, page after page. */
export class ORVXCommunitViewModel extends ORVXPostListViewModel {
  /** the last page of posts that arrived */
  pageIndex = 0;
  postList: ORVXHomeNewsItemModel[] = [];
  topicList: ORVXRecommendFocusModel[] = [];

  async getUserInfo(): Promise<void> {
    await ORVXStorageManager.getUserInfo();
    this.notifyListeners();
  }

  async getLoginStatus(): Promise<void> {
    await ORVXNavigationUtils.checkLoginNotJump();
    this.notifyListeners();
  }

  /** One page of posts: a refresh asks for page 0 and replaces the rows, a load-more the page after the last one that came. */
  getPostList(isLoadMore: boolean, controller?: ORVXRefreshController | null): Promise<void> {
    return this.pages
      .load({
        list: POSTS,
        mode: isLoadMore ? 'more' : 'refresh',
        controller,
        fetch: (page) => ORVXHomeRepository.getPostList(page),
        onArrive: (posts, page) => {
          this.pageIndex = page;
          if (!isLoadMore) this.postList = [];
          this.viewState = stateAfterPage(this.postList.length + present(posts).length, true, isLoadMore, this.viewState);
          this.addOtherData(present(posts));
        },
        onFail: (e) => {
          quiet('posts')(e);
          this.setState(stateAfterPage(this.postList.length, false, isLoadMore, this.viewState));
        },
      })
      .then(() => undefined);
  }

  /** The topic strip is replaced as a whole; a failure keeps the topics it had. */
  getRecommendFocusList(): Promise<void> {
    return ORVXHomeRepository.getRecommendFocusList().then((topics) => this.addRecommendFocusData(present(topics)), quiet('topics'));
  }

  addOtherData(list: readonly ORVXHomeNewsItemModel[]): void {
    this.postList = [...this.postList, ...list];
    this.notifyListeners();
  }

  addRecommendFocusData(list: readonly ORVXRecommendFocusModel[]): void {
    this.topicList = [...list];
    this.notifyListeners();
  }

  removeOtherDataOfIndex(index: number): void {
    if (index < 0 || index >= this.postList.length) return;
    this.postList = this.postList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** "不感兴趣" in a card's menu: the post goes (when the list still holds it) and the server is told. */
  dislike(post: ORVXHomeNewsItemModel): void {
    this.removeOtherDataOfIndex(this.postList.indexOf(post));
    ORVXHomeRepository.deleteNewsOrUser(post.nid).catch(quiet('not interested'));
  }

  /** "不感兴趣" in a post's or article's web page; the short-video player's own are not this list's. */
  hideItem(e: ORVXHateVideoEvent): void {
    if (e.isVideo) return;
    this.removeOtherDataOfIndex(this.postList.findIndex((p) => p.nid === e.newsId));
    ORVXHomeRepository.deleteNewsOrUser(e.newsId).catch(quiet('not interested'));
  }

  /** Takes the follow flags a card of this feed has just changed. */
  takeFollowEvent(e: ORVXHaveFollowEvent): void {
    if (e.followType !== FOLLOW_TYPE.community) return;
    const rows = rowsAfterFollowEvent(this.postList, e, FOLLOW_TYPE.community, this.takeFollowNote());
    if (!rows) return;
    this.postList = rows;
    this.notifyListeners();
  }

  /** The rows as they are now; cards build their follow event from this. */
  currentPosts = (): ORVXHomeNewsItemModel[] => this.postList;
}
