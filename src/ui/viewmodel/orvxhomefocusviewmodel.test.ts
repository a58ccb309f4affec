/*
 * Checks the followed feed's paging and its handling of follow and hide events, then the
 * recommended bloggers' pages and batch follow. Repository calls are spies; `pendingAnswers`
 * records each feed request and leaves it open, so a test decides the order of answers. Events go
 * straight to the view model's methods, and `del` records what is reported as hidden.
 */
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';

import { bloggerPages, ORVXHomeFocusRecommendViewModel } from './orvxhomefocusrecommendviewmodel';
import { ORVXHomeFocusViewModel } from './orvxhomefocusviewmodel';

const entry = (nid: number, fields: Partial<ORVXHomeNewsItemModel> = {}) =>
  Object.assign(new ORVXHomeNewsItemModel(), { nid, newsType: 2, ...fields });
const nids = (list: readonly ORVXHomeNewsItemModel[]) => list.map((e) => e.nid);

/** Answers that the test hands out one by one, in the order it likes. */
function pendingAnswers() {
  const waiting: { page: number; resolve: (v: (ORVXHomeNewsItemModel | null)[]) => void; reject: (e: Error) => void }[] = [];
  jest.spyOn(ORVXHomeRepository, 'getHomeFocusList').mockImplementation(
    (page) => new Promise((resolve, reject) => waiting.push({ page, resolve, reject })),
  );
  return waiting;
}

let del: jest.SpyInstance;
beforeEach(() => {
  // Has to return a promise: `dislike` and `hideItem` chain `.catch` onto the result right away.
  del = jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockResolvedValue(true);
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('followed feed paging', () => {
  it('refreshes from page 0, loads on from the page after the last arrived, and keeps list and page on a failed load-more', async () => {
    const asked = pendingAnswers();
    const vm = new ORVXHomeFocusViewModel();
    const first = vm.getHomeFocusList(false);
    // The request must already be recorded when the call returns; otherwise `asked[0]` is
    // undefined, `?.` skips the answer and the next await hangs. The null in the answer is dropped
    // from the list.
    asked[0]?.resolve([entry(1), null, entry(2)]);
    await first;
    const more = vm.getHomeFocusList(true);
    asked[1]?.reject(new Error('down'));
    await more;
    expect([nids(vm.dataArr), vm.pageIndex, vm.viewState]).toEqual([[1, 2], 0, ViewState.Idle]);
    const again = vm.getHomeFocusList(true);
    asked[2]?.resolve([entry(3)]);
    await again;
    // The failed load-more left the page at 0, so the retry asks for page 1 again instead of
    // skipping to 2.
    expect(asked.map((a) => a.page)).toEqual([0, 1, 1]);
    expect([nids(vm.dataArr), vm.pageIndex]).toEqual([[1, 2, 3], 1]);
  });

  it('drops a load-more answer that comes after a newer refresh', async () => {
    const asked = pendingAnswers();
    const vm = new ORVXHomeFocusViewModel();
    const more = vm.getHomeFocusList(true);
    const refresh = vm.getHomeFocusList(false);
    asked[1]?.resolve([entry(10)]);
    await refresh;
    // This answer belongs to the load-more started before the refresh. Appending it would put 99
    // after 10 and move the page on, so it is dropped.
    asked[0]?.resolve([entry(99)]);
    await more;
    expect(nids(vm.dataArr)).toEqual([10]);
    expect(vm.pageIndex).toBe(0);
  });

  // The view model starts without entries, yet a load-more that brings nothing ends Idle: the
  // empty state is left to refreshes that bring nothing or fail.
  it.each([
    ['an empty first page', false, () => Promise.resolve([]), ViewState.EMPTY],
    ['an empty further page', true, () => Promise.resolve([]), ViewState.Idle],
    ['a failed refresh', false, () => Promise.reject(new Error('down')), ViewState.EMPTY],
  ])('%s', async (_n, loadMore, answer, state) => {
    jest.spyOn(ORVXHomeRepository, 'getHomeFocusList').mockImplementation(answer);
    const vm = new ORVXHomeFocusViewModel();
    await vm.getHomeFocusList(loadMore);
    expect(vm.viewState).toBe(state);
  });
});

describe('followed feed events', () => {
  it('takes the marked list of its own follow type only', () => {
    const vm = new ORVXHomeFocusViewModel();
    const mine = [entry(1)];
    vm.dataArr = mine;
    for (const t of [0, 2, 3, 4]) vm.applyFollow(new ORVXHaveFollowEvent([entry(5)], t));
    expect(vm.dataArr).toBe(mine);
    const copy = [entry(1, { hasFollow: true })];
    vm.applyFollow(new ORVXHaveFollowEvent(copy, 1));
    expect(vm.dataArr).toBe(copy);
  });

  it('hides an item from a share sheet and reports it, even when the feed does not hold it; never a video of the players', () => {
    const vm = new ORVXHomeFocusViewModel();
    vm.dataArr = [entry(1), entry(2), entry(2)];
    // This event is marked as a video and does nothing. The next removes just the first entry with
    // nid 2. The last finds no entry, and index -1 is ignored, but 7 is still reported.
    vm.hideItem(new ORVXHateVideoEvent(true, 1));
    vm.hideItem(new ORVXHateVideoEvent(false, 2));
    vm.hideItem(new ORVXHateVideoEvent(false, 7));
    expect(nids(vm.dataArr)).toEqual([1, 2]);
    expect(del.mock.calls).toEqual([[2], [7]]);
  });

  it('"不感兴趣" removes that very entry and reports it', () => {
    const vm = new ORVXHomeFocusViewModel();
    const [a, twin] = [entry(4), entry(4)];
    vm.dataArr = [a, twin];
    vm.dislike(twin);
    expect(vm.dataArr).toEqual([a]);
    // The twins are equal by content, so `toEqual` would pass with either one left; this identity
    // check shows that `dislike` removed the object it was given.
    expect(vm.dataArr[0]).toBe(a);
    expect(del.mock.calls).toEqual([[4]]);
  });
});

describe('recommended bloggers', () => {
  // The second page takes everything past the fifth, so 12 gives 5 and 7, not three pages. An
  // empty list still gives one page, with nothing on it.
  it.each([
    [5, [5]],
    [6, [5, 1]],
    [12, [5, 7]],
    [0, [0]],
  ])('%i bloggers make pages of %j', (n, sizes) => {
    expect(bloggerPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  it('keeps the batch on a failed load and says so', async () => {
    const load = jest.spyOn(ORVXHomeRepository, 'getRecommendUsersList').mockResolvedValueOnce([entry(1, { uid: 11 })]);
    const vm = new ORVXHomeFocusRecommendViewModel();
    expect(await vm.getPostList()).toBe(true);
    // `dataArr` is replaced after an answer has arrived, so a rejection leaves blogger 11 in
    // place.
    load.mockRejectedValueOnce(new Error('broken'));
    expect(await vm.getPostList()).toBe(false);
    expect(vm.dataArr.map((b) => b.uid)).toEqual([11]);
    expect(ORVXToastHelper.toast).toHaveBeenCalledWith('加载失败');
  });

  it('"一键关注" follows the whole batch, followed or not, in one request; an empty batch sends nothing', async () => {
    const follow = jest.spyOn(ORVXHomeRepository, 'postFollowUser').mockResolvedValue(true);
    const vm = new ORVXHomeFocusRecommendViewModel();
    expect(await vm.followAll()).toBe(false);
    expect(follow).not.toHaveBeenCalled();
    vm.dataArr = [entry(1, { uid: 11 }), entry(2, { uid: 12, hasFollow: true })];
    expect(await vm.followAll()).toBe(true);
    expect(follow.mock.calls).toEqual([[true, [11, 12]]]);
    // Overrides the standing answer of true for one call. The first `followAll` stopped at the
    // empty batch before any toast, so three calls give two toasts.
    follow.mockResolvedValueOnce(false);
    expect(await vm.followAll()).toBe(false);
    expect(jest.mocked(ORVXToastHelper.toast).mock.calls).toEqual([['关注成功'], ['关注失败']]);
  });
});
