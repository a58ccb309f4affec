/**
 * @jest-environment node
 */
import { testLogin } from '../../../devserver/testing';
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXLoginEvent } from '../../common/event/orvxloginevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { withApiStandIn } from '../../test/apistandin';
import { ORVXLoading } from '../widget/orvxloading';
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXFansListViewModel } from './orvxansviewmodel';

/**
 * Gives the tests an API server whose received requests can be inspected.
 */
const api = withApiStandIn();

/**
 * Returns a model whose first page has been loaded. `loggedIn` is the user to log in as, 1001 by
 * default; null skips the login.
 */
async function listOf(uid: string, mark: number, loggedIn: number | null = 1001): Promise<ORVXFansListViewModel> {
  if (loggedIn !== null) {
    const s = await testLogin(api.server.url, loggedIn);
    // Id and token are stored before the model exists, since `readLoginUser` takes the id from
    // storage.
    await ORVXStorageManager.setSharedString('keyUserId', s.userId);
    await ORVXStorageManager.setSharedString('keyLoginUserToken', s.token);
  }
  const model = new ORVXFansListViewModel();
  // `uid` must be set before the load: with it undefined, `getFollowOrFans` returns without asking
  // the server.
  model.uid = uid;
  model.mark = mark;
  await model.readLoginUser();
  // Passing a controller makes this a load without the loading box.
  await model.getFollowOrFans(false, undefined, { refreshController: new ORVXRefreshController() });
  return model;
}

const names = (m: ORVXFansListViewModel) => (m.fansList ?? []).map((u) => u.name);
/**
 * Reads what reached the server, in order of arrival, so a test can check both the number of
 * requests and their queries.
 */
const requests = (path: string) => api.server.state.received.filter((r) => r.path === path);

let loginEvents = 0;
let heard: { cancel(): void } | undefined;
// The counter starts at zero for each test and the subscription is cancelled afterwards; a
// listener left over would count later events a second time.
beforeEach(() => {
  loginEvents = 0;
  heard = ORVXCode.eventBus.on(ORVXLoginEvent, () => (loginEvents += 1));
  // The loading box is replaced by functions that do nothing, as these tests run in the node
  // environment with no screen to draw on.
  jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(ORVXLoading, 'dismissLoading').mockImplementation(() => false);
});
afterEach(() => {
  heard?.cancel();
  jest.restoreAllMocks();
});

test('asks "user/getFollowOrFans" with the listed user, the mark, the page and the logged-in user', async () => {
  const model = await listOf('1001', 1);
  // Query values arrive as arrays of strings, and the first page is number 0.
  expect(requests('user/getFollowOrFans')[0]).toMatchObject({
    method: 'GET',
    query: { userId: ['1001'], mark: ['1'], pageIndex: ['0'], loginUserId: ['1001'] },
  });
  expect(names(model)).toEqual(['峡谷观察员', '刀塔老司机', '王者解说阿楠']);
  // True because the listed user and the stored login id are both 1001.
  expect(model.isSelf).toBe(true);
});

describe('a follow from a row', () => {
  test("on one's own list: the row turns, the login event fires and the list loads again", async () => {
    const model = await listOf('1001', 1);
    // This object comes from the first load. The reload replaces `fansList`, so the later check on
    // `row` sees the flag set by `followUser` itself and not one from the server.
    const row = model.fansList?.find((u) => u.uid === 1005);
    if (!row) throw new Error('no row');
    // The spy is set after `listOf`, so the first load isn't among its calls.
    const reload = jest.spyOn(model, 'getFollowOrFans');
    await model.followUser(undefined, true, row);
    // the reload runs on its own: wait for its end, not for a time
    expect(reload.mock.calls.map((c) => c[0])).toEqual([false]);
    await reload.mock.results[0]?.value;
    expect(row.hasFollow).toBe(true);
    expect(loginEvents).toBe(1);
    // One "0" is from `listOf`, the other from the reload, which starts over at the first page
    // instead of asking for page 1.
    expect(requests('user/getFollowOrFans').map((r) => r.query.pageIndex)).toEqual([['0'], ['0']]);
    expect(requests('user/followUser')[0]).toMatchObject({ query: { userId: ['1005'], isFollow: ['true'], loginUserId: ['1001'] } });
  });

  test("on another user's list: only the row turns", async () => {
    // User 1001 is looking at the list of 1002, so `isSelf` is false and the event and the reload
    // are both skipped.
    const model = await listOf('1002', 1);
    const row = model.fansList?.find((u) => u.uid === 1008);
    if (!row) throw new Error('no row');
    const reload = jest.spyOn(model, 'getFollowOrFans');
    await model.followUser(undefined, true, row);
    expect(row.hasFollow).toBe(true);
    expect(loginEvents).toBe(0);
    expect(reload).not.toHaveBeenCalled();
    expect(requests('user/getFollowOrFans')).toHaveLength(1);
  });

  test('a refused follow changes nothing; a second tap while one is on its way sends nothing', async () => {
    const model = await listOf('1002', 1);
    const row = model.fansList?.find((u) => u.uid === 1008);
    if (!row) throw new Error('no row');
    // Filled in when the mocked request starts; calling it makes that request fail at a moment the
    // test picks.
    let refuse: () => void = () => undefined;
    const follow = jest
      .spyOn(ORVXMineRepository, 'followUser')
      .mockImplementation(() => new Promise((_resolve, reject) => (refuse = () => reject(new Error('not done')))));
    // Not awaited, so the request stays open while the next lines look at the pending state.
    const first = model.followUser(undefined, true, row);
    expect(model.isFollowPending(row)).toBe(true);
    // Returns at once because 1008 is already marked as pending. A second request would replace
    // `refuse` and leave this await hanging.
    await model.followUser(undefined, true, row);
    refuse();
    await first;
    expect(follow).toHaveBeenCalledTimes(1);
    expect(row.hasFollow).toBe(false);
    // The pending mark is removed after a failure too, so the row can be tried again.
    expect(model.isFollowPending(row)).toBe(false);
  });
});

test.each([
  ['fans', 1],
  ['follows', 2],
])('a user without %s shows the empty page', async (_what, mark) => {
  // nobody follows 2002, and 2002 follows nobody
  const model = await listOf('2002', mark);
  // An empty first page gives the empty state with an empty array, as opposed to `undefined`
  // before any load.
  expect(model.viewState).toBe(ViewState.EMPTY);
  expect(model.fansList).toEqual([]);
});

describe('load-more', () => {
  const user = (uid: number) => Object.assign(new ORVXLoginUserInfoModel(), { uid, name: `用户${uid}` });

  test('appends the next page after the rows shown; an empty next page keeps them', async () => {
    // Keyed by page number: two users, then one, then none.
    const pages: Record<number, ORVXLoginUserInfoModel[]> = { 0: [user(1), user(2)], 1: [user(3)], 2: [] };
    const asked: unknown[][] = [];
    jest.spyOn(ORVXMineRepository, 'getFollowOrFans').mockImplementation((...args) => {
      // Arguments are recorded as listed user, page and mark; `args[1]` is the page used for the
      // lookup.
      asked.push(args);
      return Promise.resolve(pages[args[1]] ?? []);
    });
    const model = new ORVXFansListViewModel();
    model.uid = '1002';
    model.mark = 2;
    // One controller serves all three loads, as it would for a list that stays on screen.
    const controller = new ORVXRefreshController();
    await model.getFollowOrFans(false, undefined, { refreshController: controller });
    await model.getFollowOrFans(true, undefined, { refreshController: controller });
    expect(names(model)).toEqual(['用户1', '用户2', '用户3']);
    await model.getFollowOrFans(true, undefined, { refreshController: controller });
    // An empty page appends nothing and leaves the state idle, because `EMPTY` is reserved for a
    // first page.
    expect([names(model), model.viewState]).toEqual([['用户1', '用户2', '用户3'], ViewState.Idle]);
    expect(asked).toEqual([['1002', 0, 2], ['1002', 1, 2], ['1002', 2, 2]]);
  });
});
