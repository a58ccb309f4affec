import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXLoginEvent } from '../../common/event/orvxloginevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXCommonService } from '../../common/http/orvxcommonservice';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { Http, type ORVXPayload } from '../../common/http/orvxhttprequest';
import { ORVXExpertsRepository } from '../../common/http/orvxzhuanjiarepository';
import type { ORVXExpertsPlanModel } from '../../common/models/orvx_experts_plan_model';
import type { ORVXExpertsTabListModel } from '../../common/models/orvx_experts_tab_list_model';
import { JsonReal } from '../../common/models/orvxjson';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXNavigationUtils, type ORVXBuildContext } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import type { ORVXExpertLeagueListModel } from '../models/orvx_experts_league_list_model';
import { ORVXExpertsModel } from '../models/orvx_experts_model';
import type { ORVXExpertsRecommendedModel } from '../models/orvx_experts_recommended_model';
import { ORVXLoading } from '../widget/orvxloading';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXPageLoader, type ORVXPageOutcome } from './orvxpageloader';

/** Sort orders of the experts page's plan lists. */
export const ORVX_SORT_ACCURACY = 1;
export const ORVX_SORT_STREAK = 2;

export const APPLY_DONE_TEXT = '申请成功';

const EXPERTS_LIST = 'experts';
const ORDERS_LIST = 'orders';
// the expert home page loads both sale states on one instance: each keeps its own place and supersession
const mainListKey = (saleState: boolean) => (saleState ? 'main.sale' : 'main.past');

const NO_ROWS: readonly never[] = Object.freeze([]);

const present = <T>(list: readonly (T | null | undefined)[]): T[] => list.filter((x): x is T => x !== null && x !== undefined);

function endIndicators(controller: ORVXRefreshController | null | undefined): void {
  controller?.finishRefresh();
  controller?.finishLoad();
}

const quiet = (what: string) => (e: unknown) => orvxLog(`${what} failed`, e);

/** The chart's values: every element a number; null when the answer is not such a list. */
function readGraph(payload: ORVXPayload): number[] | null {
  if (!Array.isArray(payload)) return null;
  const out: number[] = [];
  for (const v of payload) {
    if (typeof v === 'number') out.push(v);
    else if (v instanceof JsonReal) out.push(v.value);
    else return null;
  }
  return out;
}

/**
 * The view model of every expert screen: the experts page's strip and sorted plans, a match's plans, an expert's
 * profile, chart, leagues and plans, the user's orders and the expert application. Each page binds its own.
 * Paged lists page through `ORVXPageLoader`: a failed load-more keeps the rows and asks for the same page again.
 * Lists read before their first answer (or that hold none) are an empty list that cannot be changed.
 */
export class ORVXExpertsViewModel extends ORVXBaseViewModel {
  private recommend: ORVXExpertsRecommendedModel[] | null = null;
  private experts: ORVXExpertsPlanModel[] | null = null;
  private tabList: ORVXExpertsTabListModel[] | null = null;
  private leagues: ORVXExpertLeagueListModel[] | null = null;
  private main: ORVXExpertsPlanModel[] | null = null;
  private orders: ORVXExpertsPlanModel[] | null = null;
  private graph: number[] | null = null;
  private expert = new ORVXExpertsModel();
  private sale = 0;
  private history = 0;
  /** the page last arrived of the paged list loaded last */
  pageIndex = 0;

  private readonly pages = new ORVXPageLoader(0);

  get recommendExpertsList(): readonly ORVXExpertsRecommendedModel[] {
    return this.recommend ?? NO_ROWS;
  }

  get expertsList(): readonly ORVXExpertsPlanModel[] {
    return this.experts ?? NO_ROWS;
  }

  get expertsTabList(): readonly ORVXExpertsTabListModel[] {
    return this.tabList ?? NO_ROWS;
  }

  get leagueList(): readonly ORVXExpertLeagueListModel[] {
    return this.leagues ?? NO_ROWS;
  }

  get mainExpertsList(): readonly ORVXExpertsPlanModel[] {
    return this.main ?? NO_ROWS;
  }

  get mineOrderList(): readonly ORVXExpertsPlanModel[] {
    return this.orders ?? NO_ROWS;
  }

  get graphList(): readonly number[] {
    return this.graph ?? NO_ROWS;
  }

  get expertsModel(): ORVXExpertsModel {
    return this.expert;
  }

  set expertsModel(value: ORVXExpertsModel) {
    this.expert = value;
    this.notifyListeners();
  }

  get saleNum(): number {
    return this.sale;
  }

  set saleNum(value: number) {
    this.sale = value;
    this.notifyListeners();
  }

  get historyNum(): number {
    return this.history;
  }

  set historyNum(value: number) {
    this.history = value;
    this.notifyListeners();
  }

  /** Whether a load-more of that list is running (a second one would start nothing). */
  isLoadingMore(list: 'experts' | 'orders' | 'main.sale' | 'main.past'): boolean {
    return this.pages.isLoading(list, 'more');
  }

  // ---- storing steps ----

  addRecommendExpertsData(list: readonly (ORVXExpertsRecommendedModel | null)[]): void {
    this.recommend = present(list);
    this.notifyListeners();
  }

  addExpertsData(list: readonly (ORVXExpertsPlanModel | null)[]): void {
    this.experts = [...(this.experts ?? []), ...present(list)];
    this.notifyListeners();
  }

  addExpertsTabData(list: readonly (ORVXExpertsTabListModel | null)[]): void {
    this.tabList = present(list);
    this.notifyListeners();
  }

  addMineOrderData(list: readonly (ORVXExpertsPlanModel | null)[]): void {
    this.orders = [...(this.orders ?? []), ...present(list)];
    this.notifyListeners();
  }

  addMainExpertsData(list: readonly (ORVXExpertsPlanModel | null)[]): void {
    this.main = [...(this.main ?? []), ...present(list)];
    this.notifyListeners();
  }

  // ---- operations ----

  getRecommendExpertsList(): Promise<void> {
    return ORVXHomeRepository.getRecommendExpertsList().then((answer) => this.addRecommendExpertsData(answer), quiet('recommended experts'));
  }

  /** One page of the experts page's plans in `sortType` order (1 accuracy, 2 winning streak). */
  getExpertsList(loadMore: boolean, sortType: number, controller: ORVXRefreshController | null): Promise<ORVXPageOutcome> {
    return this.pages.load({
      list: EXPERTS_LIST,
      mode: loadMore ? 'more' : 'refresh',
      controller,
      fetch: (page) => ORVXHomeRepository.getExpertsList(page, sortType),
      onArrive: (answer, page) => {
        this.pageIndex = page;
        if (!loadMore) this.experts = [];
        this.addExpertsData(answer);
        this.setState(this.expertsList.length > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY);
      },
      onFail: quiet('plans'),
    });
  }

  /** The plans of one match; every answer replaces the list. */
  getExpertsTabList(matchId: number, controller: ORVXRefreshController | null): Promise<void> {
    return ORVXHomeRepository.getExpertsTabList(matchId).then(
      (answer) => {
        endIndicators(controller);
        this.addExpertsTabData(answer);
        this.setState(this.expertsTabList.length > 0 ? ViewState.Idle : ViewState.EMPTY);
      },
      (e: unknown) => {
        endIndicators(controller);
        quiet('match plans')(e);
      },
    );
  }

  /** After a logout: the last user's orders go. */
  dropMineOrders(): void {
    this.orders = [];
    this.setState(ViewState.EMPTY);
  }

  /** One page of the plans the logged-in user bought. */
  getMineOrderList(loadMore: boolean, controller: ORVXRefreshController | null): Promise<ORVXPageOutcome> {
    return this.pages.load({
      list: ORDERS_LIST,
      mode: loadMore ? 'more' : 'refresh',
      controller,
      fetch: (page) => ORVXHomeRepository.getMineOrderList(page),
      onArrive: (answer, page) => {
        this.pageIndex = page;
        if (!loadMore) this.orders = [];
        this.addMineOrderData(answer);
        this.setState(this.mineOrderList.length > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY);
      },
      onFail: quiet('orders'),
    });
  }

  /**
   * One page of an expert's plans on sale (`saleState` true) or past, with the count of that kind. Both kinds
   * write `mainExpertsList` (the later answer wins); each count is kept on its own.
   */
  getMainExpertsList(
    loadMore: boolean,
    expertId: number,
    saleState: boolean,
    options: { refreshController?: ORVXRefreshController | null } = {},
  ): Promise<ORVXPageOutcome> {
    return this.pages.load({
      list: mainListKey(saleState),
      mode: loadMore ? 'more' : 'refresh',
      controller: options.refreshController,
      fetch: (page) => ORVXHomeRepository.getMainExpertsList(page, expertId, saleState),
      onArrive: (answer, page) => {
        this.pageIndex = page;
        if (!loadMore) this.main = [];
        if (saleState) this.saleNum = answer.count;
        else this.historyNum = answer.count;
        this.addMainExpertsData(answer.plans);
        this.setState(this.mainExpertsList.length > 0 || loadMore ? ViewState.Idle : ViewState.EMPTY);
      },
      onFail: quiet('expert plans'),
    });
  }

  getExpertsInfo(expertId: number): Promise<void> {
    return ORVXHomeRepository.getExpertsInfo(expertId).then((answer) => {
      this.expertsModel = answer;
    }, quiet('expert profile'));
  }

  /** The expert's accuracy per league; every answer replaces the list. */
  getExpertInfoAccuracy(expertId: number, controller?: ORVXRefreshController | null): Promise<void> {
    return ORVXHomeRepository.getExpertInfoAccuracy(expertId).then(
      (answer) => {
        endIndicators(controller);
        this.leagues = present(answer);
        this.notifyListeners();
      },
      (e: unknown) => {
        endIndicators(controller);
        quiet('league accuracy')(e);
      },
    );
  }

  /**
   * The chart's values, stored as they come. Completes when the answer has been stored; a failed request or an
   * answer that is not a list of numbers keeps the values shown before. Never rejects.
   */
  async getExpertInfoGraph(expertId: number): Promise<void> {
    let payload: ORVXPayload;
    try {
      payload = await Http.fetchData(ORVXCommonService.getExpertInfoGraph, { expertId });
    } catch (e) {
      quiet('accuracy chart')(e);
      return;
    }
    const values = readGraph(payload);
    if (values === null) {
      orvxLog('accuracy chart: the answer is not a list of numbers');
      return;
    }
    this.graph = values;
    this.notifyListeners();
  }

  /** Sends the application; only a confirmed one tells the app, says so and closes the page. */
  getApplyExperts(contact: string, context?: ORVXBuildContext): Promise<void> {
    return ORVXExpertsRepository.getApplyExperts(contact).then(
      () => {
        ORVXCode.eventBus.fire(new ORVXLoginEvent());
        ORVXToastHelper.toast(APPLY_DONE_TEXT);
        void ORVXNavigationUtils.closePage(context);
      },
      (e: unknown) => {
        quiet('expert application')(e);
        ORVXLoading.dismissLoading(context);
      },
    );
  }
}
