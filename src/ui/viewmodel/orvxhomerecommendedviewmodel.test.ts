/*
 * Drives the recommended feed's view model against mocked repository calls and checks the requests
 * sent, the two page counters, the rows and the view state. Scripted answers settle in call order,
 * while the race tests hold promises open and settle them by hand, since a late answer is what
 * they are about. Feed and strip loads return a promise to await; the header loads return nothing,
 * so those tests flush the queue instead. Entry and strip loads share one video counter, which
 * ties the two groups of paging tests together.
 */
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXAdvertisingLiveModel } from '../models/orvx_advertising_live_model';
import { ORVXHomeBannerItemModel } from '../models/orvx_home_banner_item_model';
import { ORVXHomeContentListModel } from '../models/orvx_home_content_list_model';
import { ORVXHomeVideosItemModel } from '../models/orvx_home_videos_item_model';
import { ORVXSearchAllResultModel } from '../../common/models/orvx_search_all_result_model';
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXHomeRecommendedViewModel } from './orvxhomerecommendedviewmodel';

/**
 * A zero timer runs after the queued promise callbacks, so mocked loads that return void have
 * settled by then, even the schedule load, which first awaits the stored user id.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Runs on across tests and is not reset, so no two news entries share an nid; expectations
 * therefore read the nid from the entry instead of naming a number.
 */
let nid = 8000;
function news(): ORVXHomeContentListModel {
  return ORVXHomeContentListModel.fromJson({ type: 1, news: { nid: nid++, title: 't' }, videos: [] });
}
function strip(...ids: number[]): ORVXHomeContentListModel {
  return ORVXHomeContentListModel.fromJson({ type: 3, videos: ids.map((newsId) => ({ newsId, title: `v${newsId}` })) });
}
const videos = (...ids: number[]) => ids.map((newsId) => ORVXHomeVideosItemModel.fromJson({ newsId, title: `v${newsId}` }));

type Answer<T> = T | Error;
/** Replaces a repository call by scripted answers in order, recording the arguments of each call. */
function script<A extends unknown[], T>(target: object, name: string, answers: Answer<T>[]) {
  const calls: A[] = [];
  const spy = jest.spyOn(target as Record<string, (...a: A) => Promise<T>>, name as never);
  spy.mockImplementation(((...args: A) => {
    calls.push(args);
    const next = answers.shift();
    // With the queue used up, the call is still recorded but its promise stays pending, so the
    // load counts as in flight; awaiting such a load would hang the test.
    if (next === undefined) return new Promise<T>(() => undefined);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }) as never);
  // The same array keeps growing, so a caller can take it before the calls happen and compare it
  // afterwards.
  return calls;
}

beforeEach(() => {
  // Must come before the default spies, because it would undo them too.
  jest.restoreAllMocks();
  jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue('1001');
  // Has to give a promise, since the removals chain a catch on the result.
  jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockResolvedValue(true);
});

describe('entry pages', () => {
  // each step: refresh or load-more, with its answer (entries or a failure); after all steps: the requests sent,
  // the counters, the entry count and the view state
  const down = new Error('down');
  // Request pairs are entry page, then video page. In the second row the refresh sends 0,0 and the
  // failed load-more 1,1; the counters are still 0,0, so the retry sends 1,1 again. An empty
  // load-more counts as arrived and moves both to 1, while a failed refresh leaves counters and
  // entries as they were and changes only the state.
  test.each<[string, ['refresh' | 'more', Answer<ORVXHomeContentListModel[]>][], [number, number][], [number, number], number, ViewState]>([
    ['refresh then load-more', [['refresh', [news(), news()]], ['more', [news()]]], [[0, 0], [1, 1]], [1, 1], 3, ViewState.Idle],
    ['a failed load-more keeps the entries and asks the same pages again', [['refresh', [news()]], ['more', down], ['more', [news()]]], [[0, 0], [1, 1], [1, 1]], [1, 1], 2, ViewState.Idle],
    ['an empty refresh shows "暂无内容"', [['refresh', []]], [[0, 0]], [0, 0], 0, ViewState.EMPTY],
    ['a failed refresh shows "暂无内容" and keeps the counters', [['refresh', [news()]], ['more', [news()]], ['refresh', down]], [[0, 0], [1, 1], [0, 0]], [1, 1], 2, ViewState.EMPTY],
    ['an empty load-more stays Idle', [['refresh', [news()]], ['more', []]], [[0, 0], [1, 1]], [1, 1], 1, ViewState.Idle],
    ['a refresh after a fault brings the entries back', [['refresh', down], ['refresh', [news()]]], [[0, 0], [0, 0]], [0, 0], 1, ViewState.Idle],
  ])('%s', async (_name, steps, requests, counters, count, state) => {
    const calls = script<[number, number], ORVXHomeContentListModel[]>(ORVXHomeRepository, 'getHomeOtherList', steps.map((s) => s[1]));
    const vm = new ORVXHomeRecommendedViewModel();
    const controller = new ORVXRefreshController();
    for (const [mode] of steps) {
      if (mode === 'refresh') controller.beginRefresh();
      else controller.beginLoad();
      // Steps run one after another, because a load-more works out its pages from the counters the
      // step before it left.
      await vm.getHomeOtherList(mode === 'more', controller);
      expect([controller.isRefreshing, controller.isLoading]).toEqual([false, false]);
    }
    expect(calls).toEqual(requests);
    expect([vm.newsIndex, vm.videoIndex]).toEqual(counters);
    expect(vm.otherList).toHaveLength(count);
    expect(vm.viewState).toBe(state);
  });

  test('a refresh drops the late answer of the load-more before it', async () => {
    const late: ((v: ORVXHomeContentListModel[]) => void)[] = [];
    jest.spyOn(ORVXHomeRepository, 'getHomeOtherList').mockImplementation(() => new Promise((r) => late.push(r)));
    const vm = new ORVXHomeRecommendedViewModel();
    const more = vm.getHomeOtherList(true);
    const refresh = vm.getHomeOtherList(false);
    // The refresh is answered first and the older load-more second. Were the late answer applied,
    // the list would hold 1 + 3 = 4 entries and newsIndex would be 1.
    late[1]([news()]);
    late[0]([news(), news(), news()]);
    // The dropped load-more has to settle as well, or this wait would not end.
    await Promise.all([more, refresh]);
    expect(vm.otherList).toHaveLength(1);
    expect(vm.newsIndex).toBe(0);
  });
});

describe('strip pages', () => {
  test('a row appends to the entry asked for, moves videoIndex only on arrival, and each row has its own load', async () => {
    script(ORVXHomeRepository, 'getHomeOtherList', [[news(), strip(1), news(), strip(2)]]);
    const vm = new ORVXHomeRecommendedViewModel();
    await vm.getHomeOtherList(false);
    // Held as objects because removing index 0 later shifts both rows up by one.
    const [rowA, rowB] = [vm.otherList[1], vm.otherList[3]];
    const pending: ((v: ORVXHomeVideosItemModel[]) => void)[] = [];
    const fail: ((e: unknown) => void)[] = [];
    const asked: number[] = [];
    jest.spyOn(ORVXHomeRepository, 'getMoreHomeVideoList').mockImplementation(
      (i) => new Promise((res, rej) => { asked.push(i); pending.push(res); fail.push(rej); }),
    );
    const a = vm.getMoreHomeVideoList(1);
    expect(vm.isRowLoading(rowA)).toBe(true);
    expect(vm.isRowLoading(rowB)).toBe(false);
    // the row above goes before the answer comes: the videos still reach row A
    vm.removeOtherDataOfIndex(0);
    // Row A already has a request in flight, so this call must send nothing and resolve at once;
    // its first answer is released only further down.
    await vm.getMoreHomeVideoList(rowA);
    expect(asked).toEqual([1]);
    pending[0](videos(5, 6));
    await a;
    expect(rowA.videos.map((v) => v?.newsId)).toEqual([1, 5, 6]);
    expect(rowB.videos.map((v) => v?.newsId)).toEqual([2]);
    expect(vm.videoIndex).toBe(1);
    // a failed strip load keeps the row and the counter, and asks the same page again
    const b = vm.getMoreHomeVideoList(rowB);
    // Index 1 is the second request sent, as the three arrays fill in step.
    fail[1](new Error('down'));
    await b;
    expect([vm.videoIndex, rowB.videos.length, vm.isRowLoading(rowB)]).toEqual([1, 1, false]);
    // Not awaited, since this request gets no answer; videoIndex is still 1, so it asks for page 2
    // again.
    void vm.getMoreHomeVideoList(rowB);
    expect(asked).toEqual([1, 2, 2]);
  });

  test('the strip page moves the next entry load-more on as well', async () => {
    script(ORVXHomeRepository, 'getHomeOtherList', [[strip(1)], [news()]]);
    script(ORVXHomeRepository, 'getMoreHomeVideoList', [videos(9)]);
    const vm = new ORVXHomeRecommendedViewModel();
    await vm.getHomeOtherList(false);
    await vm.getMoreHomeVideoList(0);
    // Scripting the same method again replaces the earlier answers, so only the load-more is
    // recorded. The strip load moved videoIndex to 1, hence entry page 0 + 1 and video page 1 + 1.
    const calls = script<[number, number], ORVXHomeContentListModel[]>(ORVXHomeRepository, 'getHomeOtherList', [[news()]]);
    await vm.getHomeOtherList(true);
    expect(calls).toEqual([[1, 2]]);
  });
});

describe('header loads', () => {
  test('hot news keeps the first 10; banners, the featured match and hot matches leave the counters alone', async () => {
    const hot = ORVXSearchAllResultModel.fromJson({ news: Array.from({ length: 12 }, (_, i) => ({ nid: i, title: `h${i}` })) });
    script(ORVXCommonRepository, 'getHotNewsByGame', [hot, ORVXSearchAllResultModel.fromJson({})]);
    script(ORVXHomeRepository, 'getBannerList', [[ORVXHomeBannerItemModel.fromJson({ imageUrl: 'http://x/a.png', jumpUrl: 'http://x' })]]);
    const hotCalls = script(ORVXHomeRepository, 'getHomeScheduleList', [new Error('down')]);
    const vm = new ORVXHomeRecommendedViewModel();
    // Values other than 0, so that a reset by a header load would show.
    vm.newsIndex = 3;
    vm.videoIndex = 4;
    const controller = new ORVXRefreshController();
    controller.beginRefresh();
    vm.getHotNewsByGame();
    vm.getBannerList(controller);
    vm.getHomeScheduleList(controller);
    await flush();
    expect(vm.hotNewsList.map((n) => n.title)).toEqual(['h0', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9']);
    expect(vm.bannerList).toHaveLength(1);
    expect(hotCalls).toEqual([[0, 1001]]);
    expect([vm.newsIndex, vm.videoIndex, controller.isRefreshing]).toEqual([3, 4, false]);
    // The second answer carries no news, and the list is replaced by an empty one instead of
    // keeping the old ten.
    vm.getHotNewsByGame();
    await flush();
    expect(vm.hotNewsList).toEqual([]);
  });

  test('banners with no entries leave "暂无内容" up; with entries they bring Idle back', async () => {
    const banner = [ORVXHomeBannerItemModel.fromJson({ imageUrl: 'http://x/a.png' })];
    script(ORVXHomeRepository, 'getBannerList', [banner, banner]);
    script(ORVXHomeRepository, 'getHomeOtherList', [[], [news()], new Error('down')]);
    const vm = new ORVXHomeRecommendedViewModel();
    await vm.getHomeOtherList(false);
    vm.getBannerList();
    await flush();
    expect(vm.viewState).toBe(ViewState.EMPTY);
    await vm.getHomeOtherList(false);
    // The failed refresh sets EMPTY but keeps the one entry, which is the case where arriving
    // banners may switch back to Idle.
    await vm.getHomeOtherList(false);
    vm.getBannerList();
    await flush();
    expect(vm.viewState).toBe(ViewState.Idle);
  });

  test('featured match: live only with status 2 and isLive; frames for it set positive kills only', async () => {
    const vm = new ORVXHomeRecommendedViewModel();
    expect(vm.isLive()).toBe(false);
    // Built on the prototype without running the constructor, with just the four fields that
    // applyLiveFrame reads.
    const frame = (matchId: number, gameId: number, homeKill: number, awayKill: number) =>
      Object.assign(Object.create(ORVXWebSocketEvent.prototype) as ORVXWebSocketEvent, { matchId, gameId, homeKill, awayKill });
    // No answer has come yet, so the frame must not write into the empty placeholder model.
    vm.applyLiveFrame(frame(7, 1, 3, 3));
    expect(vm.advertisingLiveModel.matchs.homeKill).toBe(0);
    for (const [status, isLive, live] of [[2, false, false], [1, true, false], [2, true, true]] as const) {
      script(ORVXHomeRepository, 'getAdvertisingAndLiveRequest', [
        ORVXAdvertisingLiveModel.fromJson({ banner: [], matchs: { status, isLive, matchId: 7, gameId: 1, homeKill: 2, awayKill: 5 } }),
      ]);
      vm.getAdvertisingAndLive();
      await flush();
      expect(vm.isLive()).toBe(live);
    }
    // The first two frames differ in game or match and are ignored. The third matches: 0 home
    // kills leaves 2 in place, and 6 away kills replaces 5.
    vm.applyLiveFrame(frame(7, 2, 9, 9));
    vm.applyLiveFrame(frame(8, 1, 9, 9));
    vm.applyLiveFrame(frame(7, 1, 0, 6));
    const m = vm.advertisingLiveModel.matchs;
    expect([m.homeKill, m.awayKill]).toEqual([2, 6]);
  });
});

describe('removals', () => {
  test('"不感兴趣" removes the card\'s own entry and reports it; a hidden item from a video sheet is left alone', async () => {
    script(ORVXHomeRepository, 'getHomeOtherList', [[news(), news(), news()]]);
    const vm = new ORVXHomeRecommendedViewModel();
    await vm.getHomeOtherList(false);
    const [a, b, c] = vm.otherList.map((e) => e.news);
    vm.dislike(b);
    // Marked as a video, so the entry stays although its nid matches.
    vm.hideItem(new ORVXHateVideoEvent(true, a.nid));
    vm.hideItem(new ORVXHateVideoEvent(false, c.nid));
    // No entry has nid 1, as the counter starts at 8000, so nothing is removed and nothing
    // reported.
    vm.hideItem(new ORVXHateVideoEvent(false, 1));
    expect(vm.otherList.map((e) => e.news.nid)).toEqual([a.nid]);
    expect(jest.mocked(ORVXHomeRepository.deleteNewsOrUser).mock.calls).toEqual([[b.nid], [c.nid]]);
  });
});
