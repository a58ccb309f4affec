import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXPageLoader } from '../viewmodel/orvxpageloader';
import { ORVXLoading } from '../widget/orvxloading';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import type { ORVXMineInfoModel } from './orvx_mine_info_model';

export const ORVX_MESSAGES_LOADING_TEXT = '加载中';

/** The stored user id as the integer the message list asks with; 0 when there is none (or it is not decimal). */
async function messageUserId(): Promise<number> {
  const stored = await ORVXStorageManager.getUserId();
  return /^\d+$/.test(stored) && Number.isSafeInteger(Number(stored)) ? Number(stored) : 0;
}

/** The message centre's pages of messages and the mark-all-read call. */
export class ORVXMineInfoListModel extends ORVXBaseViewModel {
  infoList: ORVXMineInfoModel[] = [];
  private readonly pages = new ORVXPageLoader(0);

  /** The page index of the last page that arrived (-1 before any). */
  get pageIndex(): number {
    return this.pages.pageOf();
  }

  /** After a logout: the last user's messages go. */
  dropMessages(): void {
    this.infoList = [];
    this.setState(ViewState.EMPTY);
  }

  /**
   * One page of messages: a refresh replaces the rows, a load-more appends. A failed load keeps the rows that
   * are shown; only when none are shown does the list show "暂无内容".
   */
  async getMineInfoList(loadMore: boolean, context?: unknown, controller?: ORVXRefreshController | null): Promise<void> {
    // a second load-more while one is in flight is not started; its footer ends at once
    if (loadMore && this.pages.isLoading()) {
      controller?.finishLoad();
      return;
    }
    const uid = await messageUserId();
    ORVXLoading.showLoading(context, { text: ORVX_MESSAGES_LOADING_TEXT });
    const outcome = await this.pages.load({
      mode: loadMore ? 'more' : 'refresh',
      controller,
      fetch: (page) => ORVXHomeRepository.getMineInfoList(page, uid),
      onArrive: (list) => {
        if (!loadMore) this.infoList = [];
        this.addOtherData(list.filter((m): m is ORVXMineInfoModel => m !== null));
        ORVXLoading.dismissLoading(context);
        this.setState(this.infoList.length > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY);
      },
      onFail: (e) => {
        orvxLogError('messages not loaded', e);
        ORVXLoading.dismissLoading(context);
        this.setState(this.infoList.length > 0 ? ViewState.Idle : ViewState.EMPTY);
      },
    });
    if (outcome === 'busy') {
      ORVXLoading.dismissLoading(context);
      controller?.finishLoad();
    }
  }

  addOtherData(list: readonly ORVXMineInfoModel[]): void {
    this.infoList = [...this.infoList, ...list];
    this.notifyListeners();
  }

  /** Marks every message read on the server; the rows shown keep their dots until a later load. */
  async getUpdateMessage(): Promise<void> {
    try {
      await ORVXMineRepository.getUpdateMessage();
      this.notifyListeners();
    } catch (e) {
      // nothing shown changes: the rows stay as they are
      orvxLogError('messages not marked read', e);
    }
  }

  /** Leaving the page marks the messages read once more. */
  override dispose(): void {
    if (!this.disposed) void this.getUpdateMessage();
    super.dispose();
  }
}
