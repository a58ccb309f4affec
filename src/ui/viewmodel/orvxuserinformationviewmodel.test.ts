/*
 * Drives the article list view model against mocked repository calls. Scripted or hand-held
 * answers decide when and how a request ends, and the tests then read the requested pages, the
 * rows, the view state and the indicators. The first group covers paging, searches that overtake
 * one another and the loading box of a load without a controller. The second loads a list, sends
 * it a not-interested event and checks both the rows left and the ids reported.
 */
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';
import { ORVXLoading } from '../widget/orvxloading';
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXUserInformationViewModel } from './orvxuserinformationviewmodel';

/**
 * Goes through the model's own JSON parsing, so rows(1, 2) gives two models with nid 1 and 2 and
 * titles t1 and t2.
 */
const rows = (...nids: number[]) => nids.map((nid) => ORVXUserOtherInfoListModel.fromJson({ nid, title: `t${nid}` }));
const nidsOf = (vm: ORVXUserInformationViewModel) => vm.newsList?.map((n) => n.nid);

type Answer = ORVXUserOtherInfoListModel[] | Error;

/** Each call takes the next answer; a call without one never answers. Every call's arguments are kept. */
function answers<A extends unknown[]>(spy: jest.SpyInstance, list: Answer[]): A[] {
  const calls: A[] = [];
  spy.mockImplementation((...args: A) => {
    calls.push(args);
    // Shifting empties the array passed in, so callers hand over one made for the purpose. An
    // empty array of rows is a real answer; only a missing entry leaves the promise pending.
    const next = list.shift();
    if (next === undefined) return new Promise(() => undefined);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return calls;
}

beforeEach(() => {
  // Restoring comes first, as it would otherwise remove the stub set on the next line. That stub
  // answers the reports of tests that do not set their own.
  jest.restoreAllMocks();
  jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockResolvedValue(true);
});

describe('pages', () => {
  const down = new Error('down');
  // steps of one list in user mode; then the pages asked for, pageIndex, the rows and the view state
  test.each<[string, ['refresh' | 'more', Answer][], number[], number, number[], ViewState]>([
    ['a refresh then two pages', [['refresh', rows(1, 2)], ['more', rows(3)], ['more', rows(4)]], [0, 1, 2], 2, [1, 2, 3, 4], ViewState.Idle],
    ['a failed load-more keeps the rows and asks the same page again', [['refresh', rows(1)], ['more', down], ['more', rows(2)]], [0, 1, 1], 1, [1, 2], ViewState.Idle],
    ['an empty first page', [['refresh', []]], [0], 0, [], ViewState.EMPTY],
    ['an empty load-more stays Idle', [['refresh', rows(1)], ['more', []]], [0, 1], 1, [1], ViewState.Idle],
    ['a failed refresh shows the error page', [['refresh', rows(1)], ['more', rows(2)], ['refresh', down]], [0, 1, 0], 1, [1, 2], ViewState.ERROR],
    ['a refresh replaces the rows and starts again from page 0', [['refresh', rows(1)], ['more', rows(2)], ['refresh', rows(9)], ['more', rows(10)]], [0, 1, 0, 1], 1, [9, 10], ViewState.Idle],
  ])('%s', async (_name, steps, pages, pageIndex, nids, state) => {
    const calls = answers<[number, number, string]>(jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList'), steps.map((s) => s[1]));
    const vm = new ORVXUserInformationViewModel();
    const controller = new ORVXRefreshController();
    for (const [mode] of steps) {
      // The indicator is switched on before the load, so the check below shows that this load
      // ended it, after a failure as well as after an answer.
      if (mode === 'refresh') controller.beginRefresh();
      else controller.beginLoad();
      await vm.getVideoListData(mode === 'more', '1007', false, '', controller);
      expect([controller.isRefreshing, controller.isLoading]).toEqual([false, false]);
    }
    // The 1 is NEWS_TYPE. A refresh, a failed load-more and another load-more ask for pages 0, 1
    // and 1, because a failure does not move the page on.
    expect(calls).toEqual(pages.map((p) => [p, 1, '1007']));
    // An arriving page sets pageIndex, a failure does not: in the failed refresh case it stays 1
    // and rows 1 and 2 stay loaded, although the view state turns to ERROR.
    expect(vm.pageIndex).toBe(pageIndex);
    expect(nidsOf(vm)).toEqual(nids);
    expect(vm.viewState).toBe(state);
  });

  test('search mode asks the news search with the keyword as typed', async () => {
    const calls = answers(jest.spyOn(ORVXCommonRepository, 'searchNews'), [rows(1), rows(2)]);
    const mine = jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList');
    const vm = new ORVXUserInformationViewModel();
    await vm.getVideoListData(false, null, true, ' LPL&#100%春', new ORVXRefreshController());
    // A new controller does not restart the paging, since the page count belongs to the view
    // model; this load asks for page 1.
    await vm.getVideoListData(true, null, true, ' LPL&#100%春', new ORVXRefreshController());
    expect(calls).toEqual([[' LPL&#100%春', 0], [' LPL&#100%春', 1]]);
    expect(mine).not.toHaveBeenCalled();
  });

  test('an empty search text asks nothing and ends the indicators; the answer of the older search is dropped', async () => {
    const late: ((v: ORVXUserOtherInfoListModel[]) => void)[] = [];
    const search = jest.spyOn(ORVXCommonRepository, 'searchNews').mockImplementation(() => new Promise((r) => late.push(r)));
    const vm = new ORVXUserInformationViewModel();
    const controller = new ORVXRefreshController();
    const first = vm.getVideoListData(false, null, true, 'JDG', controller);
    controller.beginRefresh();
    await vm.getVideoListData(false, null, true, '', controller);
    expect(search).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(false);
    // The answer comes after the empty search has cancelled the load, so its rows must not reach
    // newsList; the load's promise still has to settle.
    late[0](rows(1));
    await first;
    expect(vm.newsList).toBeNull();
  });

  test('a newer search supersedes the one in flight, whichever answers last', async () => {
    const late = new Map<string, (v: ORVXUserOtherInfoListModel[]) => void>();
    jest.spyOn(ORVXCommonRepository, 'searchNews').mockImplementation((k) => new Promise((r) => late.set(k, r)));
    const vm = new ORVXUserInformationViewModel();
    const older = vm.getVideoListData(false, null, true, '数据', new ORVXRefreshController());
    const newer = vm.getVideoListData(false, null, true, 'JDG', new ORVXRefreshController());
    // The newer search answers first and the older one last. If the last answer won, the rows
    // would be [1].
    late.get('JDG')?.(rows(2));
    late.get('数据')?.(rows(1));
    await Promise.all([older, newer]);
    expect(nidsOf(vm)).toEqual([2]);
  });

  test('without a controller the loading box shows until the answer, also when the load-more is refused', async () => {
    const show = jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
    const hide = jest.spyOn(ORVXLoading, 'dismissLoading').mockImplementation(() => true);
    let answer: (v: ORVXUserOtherInfoListModel[]) => void = () => undefined;
    jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList').mockImplementation(() => new Promise((r) => (answer = r)));
    const vm = new ORVXUserInformationViewModel();
    const first = vm.getVideoListData(true, '1007', false, '');
    // This load-more is refused because the first is still waiting, so it returns without an
    // answer and closes just the box it opened: two shows, one dismissal.
    await vm.getVideoListData(true, '1007', false, '');
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 1]);
    answer(rows(1));
    await first;
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

describe('not interested', () => {
  test.each<[string, ORVXHateVideoEvent, number[], number[]]>([
    ['removes the first row of that id and reports it', new ORVXHateVideoEvent(false, 2), [1, 3, 2], [2]],
    ['an id the list does not hold still reports it once', new ORVXHateVideoEvent(false, 7), [1, 2, 3, 2], [7]],
    ['an event from a video sheet changes nothing and reports nothing', new ORVXHateVideoEvent(true, 2), [1, 2, 3, 2], []],
  ])('%s', async (_name, event, left, reported) => {
    // Id 2 stands at positions 1 and 3; hiding it takes out position 1 and leaves [1, 3, 2].
    jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList').mockResolvedValue(rows(1, 2, 3, 2));
    const vm = new ORVXUserInformationViewModel();
    await vm.getVideoListData(false, '1007', false, '', new ORVXRefreshController());
    vm.hideNews(event);
    expect(nidsOf(vm)).toEqual(left);
    // hideNews calls the repository before it returns, so the report can be read without waiting.
    expect(jest.mocked(ORVXHomeRepository.deleteNewsOrUser).mock.calls).toEqual(reported.map((n) => [n]));
  });

  test('a failed report keeps the row removed', async () => {
    jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockRejectedValue(new Error('down'));
    jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList').mockResolvedValue(rows(1, 2));
    const vm = new ORVXUserInformationViewModel();
    await vm.getVideoListData(false, '1007', false, '', new ORVXRefreshController());
    vm.hideNews(new ORVXHateVideoEvent(false, 1));
    // A timer turn lets the rejected report reach its catch before the rows are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(nidsOf(vm)).toEqual([2]);
  });
});
