/*
 * Runs the search view models against scripted repository answers and checks the requests they
 * send and the state they end in. Most cases are tables of steps: `scripted` queues one answer or
 * error per step, and `run` plays the steps in order on one refresh controller. The remaining
 * tests cover superseded keywords, the event for a tab, live frames, following a user and
 * recognising the user's own row. Loading overlays are stubbed before each test, which also lets
 * the follow test count them.
 */
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXSearchMoreEvent } from '../../common/event/orvxsearchmoreevent';
import { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { ORVXSearchAllResultModel } from '../../common/models/orvx_search_all_result_model';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXLoading } from '../widget/orvxloading';
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXSearchAllViewModel } from './orvxsearchallviewmodel';
import { ORVXSearchUserViewModel } from './orvxsearchuserviewmodel';

const users = (...uids: number[]) => uids.map((uid) => ORVXLoginUserInfoModel.fromJson({ uid, name: `u${uid}` }));

/**
 * Takes ids only and goes through `fromJson`, so the models are built by the same parsing as a
 * JSON answer. Every match gets game id 1, which the live frame below has to repeat.
 */
const found = (u: number[], m: number[], n: number[]) =>
  ORVXSearchAllResultModel.fromJson({
    users: u.map((uid) => ({ uid, name: `u${uid}` })),
    matchs: m.map((matchId) => ({ matchId, gameId: 1, startTime: 1_760_000_000 })),
    news: n.map((nid) => ({ nid, title: `n${nid}` })),
  });
const down = new Error('down');

/**
 * What the user does, and what the server answers to it; an Error stands for a failed request.
 */
type Step<T> = ['refresh' | 'more', T | Error];

/**
 * Replaces a repository method with a queue of answers and returns the list of argument arrays.
 * That list fills as calls come in, so it is read after the steps have run.
 */
function scripted<T>(target: object, name: string, answers: (T | Error)[]): unknown[][] {
  const calls: unknown[][] = [];
  jest.spyOn(target as Record<string, (...a: unknown[]) => Promise<T>>, name as never).mockImplementation(((...args: unknown[]) => {
    calls.push(args);
    const next = answers.shift();
    // A request beyond the script stays open for good, so an unexpected extra call shows up as a
    // timeout or in the recorded calls.
    if (next === undefined) return new Promise(() => undefined);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }) as never);
  return calls;
}

/**
 * Steps run strictly one after another. `load` is awaited without a catch, so a view model that
 * let a failed request reject would fail the test here.
 */
async function run(steps: Step<unknown>[], load: (more: boolean, c: ORVXRefreshController) => Promise<void>) {
  const controller = new ORVXRefreshController();
  for (const [mode] of steps) {
    if (mode === 'refresh') controller.beginRefresh();
    else controller.beginLoad();
    await load(mode === 'more', controller);
    // Checked after every step, failures included: an indicator left on would keep spinning for
    // the user.
    expect([controller.isRefreshing, controller.isLoading]).toEqual([false, false]);
  }
}

// Restoring comes first, so the spies set below are new and their call counts start from zero in
// each test.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(ORVXLoading, 'dismissLoading').mockImplementation(() => true);
});

// Sections are numbered 1 for users, 2 for matches and 3 for news. In the first row one user and
// one match add 1 each, and news adds 1 beyond its rows: 1 + 1 + (1 + 2) = 5. The page number
// moves on only after a successful load, so the failed load-more is followed by a second request
// for page 1.
describe('all results', () => {
  // steps -> the requests (load-more flag, page), sections, count, view state
  test.each<[string, Step<ORVXSearchAllResultModel>[], [boolean, number][], number[], number, ViewState]>([
    ['users, matches and news in that order', [['refresh', found([1], [7], [3, 4])]], [[false, 0]], [1, 2, 3], 5, ViewState.Idle],
    ['only news: one section and its rows', [['refresh', found([], [], [3])]], [[false, 0]], [3], 2, ViewState.Idle],
    ['nothing found', [['refresh', found([], [], [])]], [[false, 0]], [], 0, ViewState.EMPTY],
    ['load-more appends news from page 1 on', [['refresh', found([1], [], [3])], ['more', found([], [], [4])], ['more', found([], [], [5])]], [[false, 0], [true, 1], [true, 2]], [1, 3], 5, ViewState.Idle],
    ['an empty load-more stays Idle', [['refresh', found([1], [], [])], ['more', found([], [], [])]], [[false, 0], [true, 1]], [1], 1, ViewState.Idle],
    ['a load-more after nothing found stays Idle and brings the news section', [['refresh', found([], [], [])], ['more', found([], [], [9])]], [[false, 0], [true, 1]], [3], 2, ViewState.Idle],
    ['a failed load-more keeps the list and asks the same page again', [['refresh', found([], [], [3])], ['more', down], ['more', found([], [], [4])]], [[false, 0], [true, 1], [true, 1]], [3], 3, ViewState.Idle],
    ['a failed refresh shows the error page', [['refresh', down]], [[false, 0]], [], 0, ViewState.ERROR],
  ])('%s', async (_name, steps, requests, sections, count, state) => {
    const calls = scripted(ORVXCommonRepository, 'searchAll', steps.map((s) => s[1]));
    const vm = new ORVXSearchAllViewModel();
    await run(steps, (more, c) => vm.searchAll('数据', more, c));
    expect(calls).toEqual(requests.map(([more, page]) => ['数据', more, page]));
    expect([vm.sectionList, vm.getCount(), vm.viewState]).toEqual([sections, count, state]);
  });

  test('the answer of an older keyword is dropped, and an empty keyword asks nothing', async () => {
    // Holds the open requests by keyword, so the test decides when each is answered; its keys also
    // show which keywords were sent.
    const late = new Map<string, (v: ORVXSearchAllResultModel) => void>();
    jest.spyOn(ORVXCommonRepository, 'searchAll').mockImplementation((k) => new Promise((r) => late.set(k, r)));
    const vm = new ORVXSearchAllViewModel();
    const older = vm.searchAll('数据', false);
    const newer = vm.searchAll('JDG', false);
    // Sends nothing and so can be awaited at once, yet it still supersedes both open searches.
    await vm.searchAll('', false);
    expect([...late.keys()]).toEqual(['数据', 'JDG']);
    late.get('数据')?.(found([1], [], []));
    late.get('JDG')?.(found([2], [], []));
    // Dropped loads must settle too; if one stayed pending, this line would hang.
    await Promise.all([older, newer]);
    // the empty keyword came last: neither answer is shown
    expect(vm.userList).toBeNull();
  });

  test('"更多" asks the page for a tab; live frames reach the matches shown', async () => {
    scripted(ORVXCommonRepository, 'searchAll', [found([], [7], [])]);
    const vm = new ORVXSearchAllViewModel();
    await vm.searchAll('JDG', false);
    const asked: number[] = [];
    const sub = ORVXCode.eventBus.on(ORVXSearchMoreEvent, (e) => asked.push(e.index));
    vm.fireEvent(3);
    // Gives a listener that is called in a microtask its turn before the result is read.
    await Promise.resolve();
    // Cancelled before the check, so a failing expectation leaves no listener behind on the shared
    // bus.
    sub.cancel();
    expect(asked).toEqual([3]);
    // `Object.create` supplies the prototype without running the constructor, so only the listed
    // fields are set. Match id 7 and game id 1 are those of the match found above.
    const frame = Object.assign(Object.create(ORVXWebSocketEvent.prototype) as ORVXWebSocketEvent, { matchId: 7, gameId: 1, homeKill: 4, awayKill: 0, status: 2 });
    vm.applyLiveFrame(frame);
    expect(vm.matchList?.[0]?.homeKill).toBe(4);
  });
});

// The page index moves only with a load-more that succeeds. A failed refresh switches to the error
// state but leaves the earlier rows in the list, hence uid 1 beside `ViewState.ERROR`.
describe('users', () => {
  test.each<[string, Step<ORVXLoginUserInfoModel[]>[], number[], number, number[], ViewState]>([
    ['a refresh then a page', [['refresh', users(1, 2)], ['more', users(3)]], [0, 1], 1, [1, 2, 3], ViewState.Idle],
    ['nobody found', [['refresh', []]], [0], 0, [], ViewState.EMPTY],
    ['an empty load-more stays Idle', [['refresh', users(1)], ['more', []]], [0, 1], 1, [1], ViewState.Idle],
    ['a failed load-more keeps the rows and asks the same page again', [['refresh', users(1)], ['more', down], ['more', users(2)]], [0, 1, 1], 1, [1, 2], ViewState.Idle],
    ['a failed refresh shows the error page', [['refresh', users(1)], ['refresh', down]], [0, 0], 0, [1], ViewState.ERROR],
  ])('%s', async (_name, steps, pages, pageIndex, uids, state) => {
    const calls = scripted(ORVXCommonRepository, 'searchUsers', steps.map((s) => s[1]));
    const vm = new ORVXSearchUserViewModel();
    await run(steps, (more, c) => vm.searchUser('数据', more, c));
    expect(calls).toEqual(pages.map((p) => ['数据', p]));
    expect([vm.pageIndex, vm.userList?.map((u) => u.uid), vm.viewState]).toEqual([pageIndex, uids, state]);
  });

  test.each([
    ['follow done', true, null, true],
    ['follow refused', true, down, false],
    ['unfollow done', false, null, false],
  ])('%s: the shown state changes only when the server took it', async (_name, follow, failure, shown) => {
    const call = jest.spyOn(ORVXMineRepository, 'followUser');
    if (failure) call.mockRejectedValue(failure);
    else call.mockResolvedValue(undefined);
    const [user] = users(1008);
    // Starts as the opposite of what is asked for, so a change can be told from no change.
    user.hasFollow = !follow;
    const vm = new ORVXSearchAllViewModel();
    await vm.followUser(follow, user);
    // The uid is a number in the model and goes to the server as a string.
    expect(call.mock.calls).toEqual([['1008', follow]]);
    expect(user.hasFollow).toBe(failure ? !follow : shown);
    // The overlay opens once and closes once in every row; a refusal must not leave it covering
    // the page.
    expect([jest.mocked(ORVXLoading.showLoading).mock.calls.length, jest.mocked(ORVXLoading.dismissLoading).mock.calls.length]).toEqual([1, 1]);
  });

  // `isSelf` answers synchronously while storage answers with a promise, so it can only compare
  // with an id read earlier. After the stored id changes, `readLoginUserId` has to run again.
  test('the logged-in user\'s own row is known by the stored id, read again on demand', async () => {
    const id = jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue('1001');
    const vm = new ORVXSearchUserViewModel();
    await vm.readLoginUserId();
    const [me, other] = users(1001, 1008);
    expect([vm.isSelf(me), vm.isSelf(other)]).toEqual([true, false]);
    id.mockResolvedValue('');
    await vm.readLoginUserId();
    expect(vm.isSelf(me)).toBe(false);
  });
});
