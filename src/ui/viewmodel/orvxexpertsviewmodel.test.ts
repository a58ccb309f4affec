/*
 * Checks the expert view model against repository calls whose answers each test controls. The
 * paging cases hold requests open, settle them in a chosen order, and then compare the pages asked
 * for, the rows kept and the view state. The remaining cases cover lists that are replaced whole,
 * the accuracy chart, whose payload is validated before it is stored, and the expert application
 * with its side effects. Spies are undone before each test, and every case builds its own view
 * model, so neither answers nor rows carry over.
 */
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXLoginEvent } from '../../common/event/orvxloginevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { Http } from '../../common/http/orvxhttprequest';
import { ORVXExpertsRepository } from '../../common/http/orvxzhuanjiarepository';
import { ORVXExpertsPlanModel } from '../../common/models/orvx_experts_plan_model';
import { ORVXExpertsTabListModel } from '../../common/models/orvx_experts_tab_list_model';
import { JsonReal } from '../../common/models/orvxjson';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXExpertsHomeModel } from '../models/orvx_experts_home_model';
import { ORVXLoading } from '../widget/orvxloading';
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXExpertsViewModel } from './orvxexpertsviewmodel';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so awaiting this lets
 * work that was started but not awaited settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * One counter feeds the plans and the match rows alike, so no two rows built in this file share an
 * id.
 */
let planId = 5000;
const plans = (n: number) => Array.from({ length: n }, () => ORVXExpertsPlanModel.fromJson({ expertPlanId: planId++ }));
const home = (count: number, n: number) => {
  const m = new ORVXExpertsHomeModel();
  // The count is set apart from the plans because the view model stores it as it comes and does
  // not derive it from the rows.
  m.count = count;
  m.plans = plans(n);
  return m;
};

/** A repository call whose answers the test hands out one by one, in any order; records each call's arguments. */
function deferred<T>(target: object, name: string) {
  const calls: unknown[][] = [];
  // Entry i here settles the request whose arguments are in `calls[i]`, because each call pushes
  // to both arrays. Tests rely on this pairing to answer requests out of order.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // The casts only satisfy the typing of `spyOn`, since the method name arrives as a plain string;
  // at run time the named method is simply replaced.
  jest.spyOn(target as Record<string, (...a: unknown[]) => Promise<T>>, name as never).mockImplementation(((...args: unknown[]) => {
    calls.push(args);
    return new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  }) as never);
  return { calls, pending };
}

beforeEach(() => {
  // Without this, a replaced repository or toast method would stay in place for the next test, and
  // its recorded calls would be counted there too.
  jest.restoreAllMocks();
});

describe('paged lists', () => {
  type Step = ['refresh' | 'more', number | 'fail'];
  // each step: a refresh or load-more and its answer (that many plans, or a failure), each answered before the
  // next starts; then the pages asked for, the rows and the view state
  test.each<[string, Step[], number[], number, ViewState]>([
    ['refresh then load-more appends', [['refresh', 2], ['more', 1]], [0, 1], 3, ViewState.Idle],
    ['an empty refresh empties the list and shows EMPTY', [['refresh', 2], ['refresh', 0]], [0, 0], 0, ViewState.EMPTY],
    ['an empty load-more keeps the rows and stays Idle, the next asks the page after', [['refresh', 2], ['more', 0], ['more', 1]], [0, 1, 2], 3, ViewState.Idle],
    ['a failed load-more keeps the rows and asks the same page again', [['refresh', 2], ['more', 'fail'], ['more', 1]], [0, 1, 1], 3, ViewState.Idle],
    ['a failed refresh changes nothing', [['refresh', 2], ['more', 1], ['refresh', 'fail']], [0, 1, 0], 3, ViewState.Idle],
    ['a failed first refresh leaves the state Idle with no rows', [['refresh', 'fail']], [0], 0, ViewState.Idle],
  ])('%s', async (_name, steps, pages, rows, state) => {
    // Each step table runs against all three paged lists, since they share the loader but have
    // separate storing code. The list's name goes into the compared arrays so that a failure says
    // which list broke.
    const lists = [
      {
        name: 'expertsList',
        repo: 'getExpertsList',
        answer: (n: number) => plans(n),
        run: (vm: ORVXExpertsViewModel, more: boolean, c: ORVXRefreshController) => vm.getExpertsList(more, 2, c),
        // Returns the page for the comparison below and also checks that the sort type is passed
        // on unchanged with each request.
        page: (args: unknown[]) => { expect(args[1]).toBe(2); return args[0]; },
      },
      {
        name: 'mineOrderList',
        repo: 'getMineOrderList',
        answer: (n: number) => plans(n),
        run: (vm: ORVXExpertsViewModel, more: boolean, c: ORVXRefreshController) => vm.getMineOrderList(more, c),
        page: (args: unknown[]) => { expect(args).toHaveLength(1); return args[0]; },
      },
      {
        name: 'mainExpertsList',
        repo: 'getMainExpertsList',
        // Adding 40 keeps the count different from the number of rows: two plans come with a count
        // of 42, so the two can't be mixed up unnoticed.
        answer: (n: number) => home(40 + n, n),
        run: (vm: ORVXExpertsViewModel, more: boolean, c: ORVXRefreshController) =>
          vm.getMainExpertsList(more, 2001, true, { refreshController: c }),
        page: (args: unknown[]) => { expect(args.slice(1)).toEqual([2001, true]); return args[0]; },
      },
    ] as const;
    for (const list of lists) {
      const repo = deferred<unknown>(ORVXHomeRepository, list.repo);
      // A new view model per list starts paging at 0 with the state untouched; a shared one would
      // carry over the view state left by the previous list.
      const vm = new ORVXExpertsViewModel();
      const controller = new ORVXRefreshController();
      for (const [mode, answer] of steps) {
        // The indicator is started here the way a page would, so the check after the answer proves
        // that the load itself ended it, on failure as well as on success.
        if (mode === 'refresh') controller.beginRefresh();
        else controller.beginLoad();
        const done = list.run(vm, mode === 'more', controller);
        // The newest request is the one just started. This needs `run` to call the repository
        // synchronously, before its promise is awaited.
        const p = repo.pending[repo.pending.length - 1];
        if (answer === 'fail') p.reject(new Error('down'));
        else p.resolve(list.answer(answer));
        await done;
        expect([list.name, controller.isRefreshing, controller.isLoading]).toEqual([list.name, false, false]);
      }
      // A page only counts once it has arrived. With a refresh of 2, a failed load-more and a
      // load-more of 1, the pages are 0, 1, 1 and the rows 2 + 1 = 3.
      expect([list.name, repo.calls.map(list.page)]).toEqual([list.name, pages]);
      expect([list.name, vm[list.name].length, vm.viewState]).toEqual([list.name, rows, state]);
    }
  });

  test('a refresh drops the late answer of the load-more before it; a second load-more starts nothing', async () => {
    const repo = deferred<ORVXExpertsPlanModel[]>(ORVXHomeRepository, 'getExpertsList');
    const vm = new ORVXExpertsViewModel();
    const first = vm.getExpertsList(false, 1, null);
    repo.pending[0].resolve(plans(2));
    await first;
    const more = vm.getExpertsList(true, 1, null);
    // The refused call resolves at once with 'busy' and sends no request, so the refresh below
    // gets index 2 in `pending`, not 3.
    expect(await vm.getExpertsList(true, 1, null)).toBe('busy');
    expect(vm.isLoadingMore('experts')).toBe(true);
    const refresh = vm.getExpertsList(false, 1, null);
    // The refresh is answered first and the older load-more last, so the five late plans would be
    // appended to the fresh list if they were not dropped.
    repo.pending[2].resolve(plans(1));
    repo.pending[1].resolve(plans(5));
    expect(await Promise.all([more, refresh])).toEqual(['dropped', 'arrived']);
    // Three requests for four further calls and the first load less the busy one: pages 0, 1 and
    // 0, each with sort type 1.
    expect(repo.calls).toEqual([[0, 1], [1, 1], [0, 1]]);
    expect(vm.expertsList).toHaveLength(1);
    // the dropped page did not count: the next load-more asks page 1
    void vm.getExpertsList(true, 1, null);
    expect(repo.calls[3]).toEqual([1, 1]);
  });

  // Sale and past plans page under separate keys, so starting one does not supersede the other
  // even though both write the same rows.
  test('the sale and past lists of one instance each keep their count, whichever answers first', async () => {
    const repo = deferred<ORVXExpertsHomeModel>(ORVXHomeRepository, 'getMainExpertsList');
    const vm = new ORVXExpertsViewModel();
    expect([vm.saleNum, vm.historyNum, vm.mainExpertsList.length]).toEqual([0, 0, 0]);
    const sale = vm.getMainExpertsList(false, 2001, true);
    const past = vm.getMainExpertsList(false, 2001, false);
    // The past answer comes first and sets 3 rows and a past count of 7. The sale answer then
    // clears those rows, leaving 2, and sets only its own count, 4.
    repo.pending[1].resolve(home(7, 3));
    repo.pending[0].resolve(home(4, 2));
    expect(await Promise.all([sale, past])).toEqual(['arrived', 'arrived']);
    expect(repo.calls).toEqual([[0, 2001, true], [0, 2001, false]]);
    expect([vm.saleNum, vm.historyNum]).toEqual([4, 7]);
    // the later answer decides the shared list
    expect(vm.mainExpertsList).toHaveLength(2);
  });

  test('an answer after the page went is stored but notifies nobody', async () => {
    const repo = deferred<ORVXExpertsPlanModel[]>(ORVXHomeRepository, 'getExpertsList');
    const vm = new ORVXExpertsViewModel();
    const seen = jest.fn();
    vm.subscribe(seen);
    const load = vm.getExpertsList(false, 1, null);
    // Disposing while the request is open means the answer still runs the storing step, which
    // calls `notifyListeners`; the subscriber must not hear of it.
    vm.dispose();
    repo.pending[0].resolve(plans(1));
    await load;
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('lists that replace', () => {
  test('a match whose plans go from some to none shows EMPTY; a failure keeps the rows and ends the indicators', async () => {
    const tab = (n: number) => Array.from({ length: n }, () => ORVXExpertsTabListModel.fromJson({ accuracy: 70, expertPlanId: planId++ }));
    const repo = deferred<ORVXExpertsTabListModel[]>(ORVXHomeRepository, 'getExpertsTabList');
    const vm = new ORVXExpertsViewModel();
    const c = new ORVXRefreshController();
    // Each step gives the answer, the rows expected and the view state. The failure sits between 3
    // rows and none, so it has rows to keep, and only the real empty answer clears them.
    const steps: [number | 'fail', number, ViewState][] = [[3, 3, ViewState.Idle], ['fail', 3, ViewState.Idle], [0, 0, ViewState.EMPTY]];
    for (const [answer, rows, state] of steps) {
      c.beginRefresh();
      const done = vm.getExpertsTabList(10001, c);
      const p = repo.pending[repo.pending.length - 1];
      if (answer === 'fail') p.reject(new Error('down'));
      else p.resolve(tab(answer));
      await done;
      expect([vm.expertsTabList.length, vm.viewState, c.isRefreshing]).toEqual([rows, state, false]);
    }
    expect(repo.calls).toEqual([[10001], [10001], [10001]]);
  });

  test('league accuracy and the strip never touch the view state; nulls in an answer are left out', async () => {
    const vm = new ORVXExpertsViewModel();
    // The single null is filtered out before storing, which leaves an empty list. Unlike the paged
    // and match lists, this one does not turn the state to EMPTY.
    jest.spyOn(ORVXHomeRepository, 'getExpertInfoAccuracy').mockResolvedValue([null]);
    jest.spyOn(ORVXHomeRepository, 'getRecommendExpertsList').mockRejectedValue(new Error('down'));
    await vm.getExpertInfoAccuracy(2001);
    await vm.getRecommendExpertsList();
    expect([vm.leagueList.length, vm.recommendExpertsList.length, vm.viewState]).toEqual([0, 0, ViewState.Idle]);
  });

  test('lists read before any answer are empty and cannot be changed', () => {
    const vm = new ORVXExpertsViewModel();
    // Before an answer the getter returns one frozen array shared by the lists, so a push throws
    // instead of leaking a row into every other empty list. The cast is needed because the
    // getter's type is read-only.
    expect(() => (vm.expertsList as ORVXExpertsPlanModel[]).push(plans(1)[0])).toThrow();
    expect(vm.expertsList).toHaveLength(0);
  });
});

describe('the accuracy chart', () => {
  test('asks with the expert id and stores numbers as they come; a failure or a non-list keeps the old values', async () => {
    const fetch = jest.spyOn(Http, 'fetchData');
    const vm = new ORVXExpertsViewModel();
    const seen = jest.fn();
    vm.subscribe(seen);
    // Whole numbers arrive plain and fractions wrapped in `JsonReal`; storing unwraps the latter,
    // so the chart gets one list of ordinary numbers.
    fetch.mockResolvedValueOnce([new JsonReal(66.7), 70, new JsonReal(72.5), 75, 80]);
    await vm.getExpertInfoGraph(2001);
    expect(fetch.mock.calls[0][0]).toMatchObject({ url: 'expert_plan/getExpertInfoGraph', method: 'GET' });
    expect(fetch.mock.calls[0][1]).toEqual({ expertId: 2001 });
    expect(vm.graphList).toEqual([66.7, 70, 72.5, 75, 80]);
    // The last answer is refused whole because of its string element, though the 1 beside it is
    // valid. The rejected promise stands first so that it is awaited in the same turn and never
    // counts as unhandled.
    for (const bad of [Promise.reject(new Error('down')), Promise.resolve(0), Promise.resolve(undefined), Promise.resolve(['7', 1])]) {
      fetch.mockReturnValueOnce(bad as never);
      await expect(vm.getExpertInfoGraph(2001)).resolves.toBeUndefined();
      expect(vm.graphList).toEqual([66.7, 70, 72.5, 75, 80]);
    }
    // Only the first answer was stored. The four bad ones return before `notifyListeners`, so the
    // chart is not redrawn for them.
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('the expert application', () => {
  test('a confirmed application fires the login event, says "申请成功" and closes the page', async () => {
    jest.spyOn(ORVXExpertsRepository, 'getApplyExperts').mockResolvedValue(true);
    const toast = jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
    const close = jest.spyOn(ORVXNavigationUtils, 'closePage').mockResolvedValue(true);
    const heard = jest.fn();
    const sub = ORVXCode.eventBus.on(ORVXLoginEvent, heard);
    await new ORVXExpertsViewModel().getApplyExperts('qq 12345', 'ctx');
    // The subscription stays open for one more turn, so a listener that is called asynchronously
    // is still counted.
    await flush();
    sub.cancel();
    expect(ORVXExpertsRepository.getApplyExperts).toHaveBeenCalledWith('qq 12345');
    // One event, one toast and one close, the last with the context passed in, which shows that
    // the page to close is the caller's.
    expect([heard.mock.calls.length, toast.mock.calls, close.mock.calls]).toEqual([1, [['申请成功']], [['ctx']]]);
  });

  test('a refused application only closes the loading box: no event, no toast, the page stays', async () => {
    jest.spyOn(ORVXExpertsRepository, 'getApplyExperts').mockRejectedValue(new Error('not confirmed'));
    const toast = jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
    const close = jest.spyOn(ORVXNavigationUtils, 'closePage').mockResolvedValue(true);
    const dismiss = jest.spyOn(ORVXLoading, 'dismissLoading').mockReturnValue(true);
    const heard = jest.fn();
    const sub = ORVXCode.eventBus.on(ORVXLoginEvent, heard);
    // The rejection is handled inside the view model, so this await resolves; a caller cannot tell
    // a refusal from the promise.
    await new ORVXExpertsViewModel().getApplyExperts('qq 12345', 'ctx');
    await flush();
    sub.cancel();
    expect([heard.mock.calls.length, toast.mock.calls.length, close.mock.calls.length, dismiss.mock.calls]).toEqual([0, 0, 0, [['ctx']]]);
  });
});
