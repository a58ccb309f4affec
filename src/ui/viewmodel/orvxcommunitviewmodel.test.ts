/*
 * Checks how the community feed and the two topic lists page, hide posts and take follow marks,
 * with the repository calls replaced by spies. A test scripts the answers, drives the view model
 * as a page would, then compares the recorded arguments with the rows, page counter and view state
 * left behind. Hide requests land in `hides`, which the shared hook renews before each test along
 * with the default spies. Rows are compared by object identity where it matters which array or
 * post survived, and by content elsewhere.
 */
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';
import { ORVXRecommendFocusModel } from '../models/orvx_recommend_focus_model';
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXCommunitViewModel } from './orvxcommunitviewmodel';
import { topicBackgroundFor } from './orvxpostlistrules';
import { ORVXTopicDetailListViewModel, type ORVXTopicListKind } from './orvxtopicdetaillistviewmodel';

/**
 * Runs on through the whole file, so posts made by `post` differ in nid and a comparison by
 * content can tell two of them apart, even with the same author and title.
 */
let nid = 8100;
const post = (authorId = 1, hasFollow = false) => ORVXHomeNewsItemModel.fromJson({ nid: nid++, authorId, hasFollow, title: 't' });
const posts = (n: number, authorId = 1) => Array.from({ length: n }, () => post(authorId));

type Answer<T> = T | Error;
/** Replaces a repository call by scripted answers in order (none left: never answers), recording each call's arguments. */
function script<A extends unknown[], T>(target: object, name: string, answers: Answer<T>[]) {
  // Returned while still empty and filled as the calls come in, so a test reads it after driving
  // the view model.
  const calls: A[] = [];
  jest.spyOn(target as Record<string, (...a: A) => Promise<T>>, name as never).mockImplementation(((...args: A) => {
    calls.push(args);
    // Takes the answer off the caller's array: with [posts, down] the first call resolves, the
    // second rejects and a third stays pending.
    const next = answers.shift();
    // A call beyond the script stays pending, so a test that awaits one request too many times out
    // instead of passing on a made-up answer.
    if (next === undefined) return new Promise<T>(() => undefined);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }) as never);
  return calls;
}

let hides: number[];
beforeEach(() => {
  // Must come before the spies below, or it would remove them again; a test that needs another
  // answer spies over these defaults.
  jest.restoreAllMocks();
  hides = [];
  jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue('1001');
  jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockImplementation((id: number) => {
    hides.push(id);
    return Promise.resolve(true);
  });
});

const down = new Error('down');
type Step = ['refresh' | 'more', Answer<ORVXHomeNewsItemModel[]>];
// each case: the steps with their answers; then the pages asked for, the last page that came, the rows and the state
const PAGING: [string, Step[], number[], number, number, ViewState][] = [
  ['refresh then load-more append', [['refresh', posts(2)], ['more', posts(1)]], [0, 1], 1, 3, ViewState.Idle],
  ['a failed load-more keeps the rows and the next one asks the same page', [['refresh', posts(2)], ['more', down], ['more', posts(1)]], [0, 1, 1], 1, 3, ViewState.Idle],
  ['an empty first page shows "暂无内容"', [['refresh', []]], [0], 0, 0, ViewState.EMPTY],
  ['a failed first page shows "暂无内容"', [['refresh', down]], [0], 0, 0, ViewState.EMPTY],
  ['a failed refresh keeps the rows shown', [['refresh', posts(2)], ['more', posts(2)], ['refresh', down]], [0, 1, 0], 1, 4, ViewState.Idle],
  ['an empty load-more keeps rows and state, and the page advances', [['refresh', posts(1)], ['more', []], ['more', posts(1)]], [0, 1, 2], 2, 2, ViewState.Idle],
  ['a refresh after an empty page brings the rows back', [['refresh', []], ['refresh', posts(1)]], [0, 0], 0, 1, ViewState.Idle],
];

describe('community feed pages', () => {
  test.each(PAGING)('%s', async (_name, steps, asked, page, rows, state) => {
    const calls = script<[number], ORVXHomeNewsItemModel[]>(ORVXHomeRepository, 'getPostList', steps.map((s) => s[1]));
    const vm = new ORVXCommunitViewModel();
    const controller = new ORVXRefreshController();
    for (const [mode] of steps) {
      // The controller is put into its busy state first, as the widget would do, so that the check
      // after the load shows the view model ended it.
      if (mode === 'refresh') controller.beginRefresh();
      else controller.beginLoad();
      await vm.getPostList(mode === 'more', controller);
      // Holds after a failed or empty answer too, since a spinner left on would block the page.
      expect([controller.isRefreshing, controller.isLoading]).toEqual([false, false]);
    }
    // In the failed load-more case the pages are 0, 1, 1: page 1 did not arrive, so the counter
    // stays at 0 and the next request is 0 + 1 again. An empty page does count as arrived, which
    // gives 0, 1, 2.
    expect(calls.map((c) => c[0])).toEqual(asked);
    // After the failed refresh this is still 1 although page 0 was asked for last, because the
    // counter moves on arrival and not on request.
    expect(vm.pageIndex).toBe(page);
    expect(vm.postList).toHaveLength(rows);
    expect(vm.viewState).toBe(state);
  });

  test('a refresh drops the late answer of the load-more before it; a second load-more is not sent', async () => {
    const pending: ((v: ORVXHomeNewsItemModel[]) => void)[] = [];
    const asked: number[] = [];
    jest.spyOn(ORVXHomeRepository, 'getPostList').mockImplementation((page: number) => {
      asked.push(page);
      // Keeps the resolver, so the test can answer the requests in an order of its choice.
      return new Promise((r) => pending.push(r));
    });
    const vm = new ORVXCommunitViewModel();
    const more = vm.getPostList(true);
    // Resolves at once without a request, because the first load-more is still open; otherwise
    // `pending[1]` below would belong to this call and not to the refresh.
    await vm.getPostList(true);
    const refresh = vm.getPostList(false);
    const fresh = posts(2);
    // The newer request is answered first; the older answer with five posts follows once the
    // refresh is done.
    pending[1](fresh);
    await refresh;
    pending[0](posts(5));
    await more;
    // Both are page 0: no page had arrived when the load-more was sent, and a refresh starts there
    // anyway.
    expect(asked).toEqual([0, 0]);
    expect(vm.postList).toEqual(fresh);
  });

  test('the topic strip is replaced as a whole; a failure keeps it', async () => {
    const topics = [ORVXRecommendFocusModel.fromJson({ topicId: 301, title: 'LPL春季赛' })];
    // Three answers for three calls: one topic, a failure, then an empty list. The empty list is a
    // valid answer and clears the strip, unlike the failure.
    script(ORVXHomeRepository, 'getRecommendFocusList', [topics, down, []]);
    const vm = new ORVXCommunitViewModel();
    await vm.getRecommendFocusList();
    await vm.getRecommendFocusList();
    expect(vm.topicList.map((t) => t.title)).toEqual(['LPL春季赛']);
    await vm.getRecommendFocusList();
    expect(vm.topicList).toEqual([]);
  });

  test.each([
    ['1001', '1001'],
    ['', '0'],
  ])('stored user id %j reads as %j', async (stored, shown) => {
    jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue(stored);
    const vm = new ORVXCommunitViewModel();
    // A value that neither case expects, so the check fails if the action leaves the field
    // untouched.
    vm.userId = 'x';
    await vm.getUserIdAction();
    expect(vm.userId).toBe(shown);
  });
});

describe('not interested', () => {
  test('a card removes its own post; a post the list no longer holds removes nothing; the server is told both times', () => {
    const vm = new ORVXCommunitViewModel();
    const [a, b] = posts(2);
    vm.postList = [a, b];
    vm.dislike(b);
    // Same nid as `a` but another object. `dislike` looks the post up with indexOf, gets -1, and
    // the removal ignores an index out of range.
    const twin = ORVXHomeNewsItemModel.fromJson({ nid: a.nid });
    vm.dislike(twin);
    expect(vm.postList).toEqual([a]);
    // No await is needed, as `dislike` calls the repository before it returns.
    expect(hides).toEqual([b.nid, a.nid]);
  });

  test.each<[string, ORVXHateVideoEvent, number, number[]]>([
    ['from a post page removes the post', new ORVXHateVideoEvent(false, 8501), 1, [8501]],
    ['for an id not in the list removes nothing but still tells the server', new ORVXHateVideoEvent(false, 9999), 2, [9999]],
    ['from the short-video player changes nothing and sends nothing', new ORVXHateVideoEvent(true, 8501), 2, []],
  ])('the share sheet\'s event %s', (_name, event, left, sent) => {
    const vm = new ORVXCommunitViewModel();
    vm.postList = [ORVXHomeNewsItemModel.fromJson({ nid: 8500 }), ORVXHomeNewsItemModel.fromJson({ nid: 8501 })];
    // Unlike `dislike`, this finds the row by nid, since the event carries an id and no post
    // object.
    vm.hideItem(event);
    expect(vm.postList).toHaveLength(left);
    expect(hides).toEqual(sent);
  });
});

describe('follow events', () => {
  type Owner = { rows: () => ORVXHomeNewsItemModel[]; set: (r: ORVXHomeNewsItemModel[]) => void; take: (e: ORVXHaveFollowEvent) => void };
  // Factories rather than instances, so that a case starts with a fresh view model and no follow
  // note from another one.
  const owners: Record<string, () => Owner> = {
    community: () => {
      const vm = new ORVXCommunitViewModel();
      return { rows: () => vm.postList, set: (r) => (vm.postList = r), take: (e) => vm.takeFollowEvent(e) };
    },
    ...Object.fromEntries(
      (['hot', 'new'] as ORVXTopicListKind[]).map((kind) => [
        kind,
        () => {
          const vm = new ORVXTopicDetailListViewModel();
          return {
            rows: () => vm.listOf(kind),
            set: (r: ORVXHomeNewsItemModel[]) => (kind === 'hot' ? (vm.hotList = r) : (vm.newList = r)),
            take: (e: ORVXHaveFollowEvent) => vm.takeFollowEvent(kind, e),
          };
        },
      ]),
    ),
  };
  // The event type that the list answers to; 0 and 1 belong to none of the three, so they must
  // leave all of them alone.
  const TAKES: Record<string, number> = { community: 2, hot: 3, new: 4 };

  // Three owners times five types gives 15 cases.
  test.each(Object.keys(owners).flatMap((o) => [0, 1, 2, 3, 4].map((type) => [o, type] as const)))(
    '%s list with an event of type %d',
    (owner, type) => {
      const o = owners[owner]();
      const rows = posts(2);
      o.set(rows);
      // The same posts in another array: identity shows whether the list took the event's rows,
      // while the content stays equal either way.
      const copy = [...rows];
      o.take(new ORVXHaveFollowEvent(copy, type));
      // only its own type makes the list take a new list object (the event's rows)
      expect(o.rows() !== rows).toBe(type === TAKES[owner]);
      expect(o.rows()).toEqual(rows);
    },
  );

  test('an event built before a refresh keeps the refreshed rows and marks their posts of the followed author', () => {
    const vm = new ORVXCommunitViewModel();
    const old = [post(7), post(8)];
    // New post objects in another order, plus author 9, so none of these rows is in the event.
    const refreshed = [post(8), post(7), post(9)];
    vm.postList = refreshed;
    // Noted before the event, because handling the event takes the note; the author in it lets
    // rows that the event does not hold be marked.
    vm.noteFollow(7, true);
    // the card marked its own (old) rows and handed them on
    old[0].hasFollow = true;
    vm.takeFollowEvent(new ORVXHaveFollowEvent(old, 2));
    // Together with the next check this requires the mark to be set on the refreshed post itself,
    // not on a copy of it.
    expect(vm.postList).toEqual(refreshed);
    expect(vm.postList.map((p) => [p.authorId, p.hasFollow])).toEqual([[8, false], [7, true], [9, false]]);
  });

  test('an event after a removal does not bring the removed post back', () => {
    const vm = new ORVXTopicDetailListViewModel();
    const [a, b] = [post(7), post(7)];
    vm.hotList = [a, b];
    // The rows as a card saw them before the removal, so the event still holds `b`.
    const before = [a, b];
    vm.dislike('hot', b);
    vm.noteFollow(7, true);
    vm.takeFollowEvent('hot', new ORVXHaveFollowEvent(before, 3));
    expect(vm.hotList).toEqual([a]);
    // The event's stale rows are turned down, yet the follow itself must still reach the post that
    // stayed.
    expect(a.hasFollow).toBe(true);
  });
});

describe('topic lists', () => {
  test('the two lists page on their own counters, each with the topic id', async () => {
    const hot = script<[number, number], ORVXHomeNewsItemModel[]>(ORVXHomeRepository, 'getHotPostListByTopic', [posts(2), down]);
    const fresh = script<[number, number], ORVXHomeNewsItemModel[]>(ORVXHomeRepository, 'getNewestPostListByTopic', [posts(1), posts(1)]);
    const vm = new ORVXTopicDetailListViewModel();
    await vm.getHotList(false, 301);
    await vm.getHotList(true, 301);
    await vm.getNewList(false, 301);
    await vm.getNewList(true, 301);
    expect(hot).toEqual([[0, 301], [1, 301]]);
    expect(fresh).toEqual([[0, 301], [1, 301]]);
    // Hot stays on page 0 with its two posts because its load-more failed; newest reaches page 1
    // with 1 + 1 posts.
    expect([vm.hotPageIndex, vm.newPageIndex, vm.hotList.length, vm.newList.length]).toEqual([0, 1, 2, 2]);
    expect(vm.viewState).toBe(ViewState.Idle);
  });

  test('an empty first page of hot posts leaves the newest list alone', async () => {
    script(ORVXHomeRepository, 'getHotPostListByTopic', [[]]);
    const vm = new ORVXTopicDetailListViewModel();
    await vm.getHotList(false, 301);
    // The view state belongs to the view model as a whole, so an empty hot page sets it although
    // the newest list was not asked for.
    expect([vm.viewState, vm.newList.length]).toEqual([ViewState.EMPTY, 0]);
  });
});

// The ids 0, 8, 100, 103 and -1 lie just outside the ranges 1 to 7 and 101 to 102, or below zero,
// and must fall back to the general background.
test.each([
  [1, 'topiclol.png'],
  [2, 'topiccsgo.png'],
  [3, 'topickog.png'],
  [4, 'topicDOTA2.png'],
  [5, 'topicpeace.png'],
  [6, 'topichelp.png'],
  [7, 'topiclolphone.png'],
  [101, 'topicbasketball.png'],
  [102, 'topicfootball.png'],
  [0, 'topiclistbg.png'],
  [8, 'topiclistbg.png'],
  [100, 'topiclistbg.png'],
  [103, 'topiclistbg.png'],
  [-1, 'topiclistbg.png'],
])('a topic of game %d shows %s', (gameId, asset) => {
  expect(topicBackgroundFor(gameId)).toBe(asset);
});
