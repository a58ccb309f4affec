import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import type { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import type { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLog, orvxLogError } from '../../common/util/orvxlog';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import type { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXPageLoader } from './orvxpageloader';

/** The follow type of the followed feed's own cards. */
export const FOCUS_FOLLOW_TYPE = 1;

const present = <T>(list: readonly (T | null)[]): T[] => list.filter((x): x is T => x !== null && x !== undefined);
const quiet = (what: string) => (e: unknown) => orvxLog(`${what} failed`, e);

/** The "关注" tab: who is logged in, whether they follow anybody, and the followed authors' entries. */
export class ORVXHomeFocusViewModel extends ORVXBaseViewModel {
  private login = false;
  private focus = false;
  private entries: ORVXHomeNewsItemModel[] = [];
  private readonly pages = new ORVXPageLoader(0);

  get isLogin(): boolean {
    return this.login;
  }

  set isLogin(v: boolean) {
    this.login = v;
    this.notifyListeners();
  }

  get isFocus(): boolean {
    return this.focus;
  }

  set isFocus(v: boolean) {
    this.focus = v;
    this.notifyListeners();
  }

  get dataArr(): ORVXHomeNewsItemModel[] {
    return this.entries;
  }

  set dataArr(list: ORVXHomeNewsItemModel[]) {
    this.entries = list;
    this.notifyListeners();
  }

  /** The last page that arrived (0 before any). */
  get pageIndex(): number {
    return Math.max(0, this.pages.pageOf());
  }

  async getLoginStatus(): Promise<boolean> {
    let uid = '';
    try {
      uid = await ORVXStorageManager.getUserId();
    } catch (e) {
      orvxLogError('the stored user id cannot be read', e);
    }
    this.isLogin = uid !== '';
    return this.isLogin;
  }

  /** Never fails: a failed check counts as following nobody. */
  async getIsFocus(): Promise<boolean> {
    let focus = false;
    try {
      focus = await ORVXHomeRepository.getIsFocus();
    } catch (e) {
      quiet('follow check')(e);
    }
    this.isFocus = focus;
    return focus;
  }

  /**
   * A refresh asks for page 0 and replaces the list; a load-more asks for the page after the last arrived one
   * and appends. A failed load-more keeps the list and the page; a failed refresh shows the empty page (the
   * entries stay for the next success). A refresh drops a late answer of any load started before it.
   */
  getHomeFocusList(loadMore: boolean, controller?: ORVXRefreshController | null): Promise<void> {
    return this.pages
      .load({
        mode: loadMore ? 'more' : 'refresh',
        controller,
        fetch: (page) => ORVXHomeRepository.getHomeFocusList(page),
        onArrive: (answer) => {
          const got = present(answer);
          this.entries = loadMore ? [...this.entries, ...got] : got;
          this.viewState = this.entries.length > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY;
          this.notifyListeners();
        },
        onFail: (e) => {
          quiet('followed feed')(e);
          if (!loadMore) this.viewState = ViewState.EMPTY;
          this.notifyListeners();
        },
      })
      .then(() => undefined);
  }

  /** A follow from one of this feed's cards hands over the marked copy of the list. */
  applyFollow(e: ORVXHaveFollowEvent): void {
    if (e.followType !== FOCUS_FOLLOW_TYPE) return;
    this.dataArr = e.data;
  }

  removeDataOfIndex(index: number): void {
    if (index < 0 || index >= this.entries.length) return;
    this.entries = this.entries.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** "不感兴趣" on a card: that very entry goes at once and the server is told, whatever it answers. */
  dislike(item: ORVXHomeNewsItemModel): void {
    this.removeDataOfIndex(this.entries.indexOf(item));
    ORVXHomeRepository.deleteNewsOrUser(item.nid).catch(quiet('not interested'));
  }

  /** An item hidden from a share sheet; the short-video players' own are theirs. */
  hideItem(e: ORVXHateVideoEvent): void {
    if (e.isVideo) return;
    this.removeDataOfIndex(this.entries.findIndex((x) => x.nid === e.newsId));
    ORVXHomeRepository.deleteNewsOrUser(e.newsId).catch(quiet('not interested'));
  }
}
