/**
 * @jest-environment node
 */
import { testLogin } from '../../../devserver/testing';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { withApiStandIn } from '../../test/apistandin';
import { gradeBadge } from '../home/page/orvxhomepostparts';
import { ORVXLoading } from '../widget/orvxloading';

import { formatCount, ORVXUserHomeViewModel, userHomeTitle } from './orvxuserhomeviewmodel';


const api = withApiStandIn();

/**
 * Stores the id and token of a test login. It has to finish before getUserInfoById is called,
 * because the view model reads the stored user id at the start of each profile load.
 */
async function logIn(uid: number): Promise<void> {
  const s = await testLogin(api.server.url, uid);
  await ORVXStorageManager.setSharedString('keyUserId', s.userId);
  await ORVXStorageManager.setSharedString('keyLoginUserToken', s.token);
}

// Replaces the loading box with stubs, so the view model's show and dismiss calls draw nothing in
// the node environment.
beforeEach(() => {
  jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(ORVXLoading, 'dismissLoading').mockImplementation(() => false);
});
afterEach(() => jest.restoreAllMocks());

// 10000 is the last count shown in full. Above it the count is rounded to whole thousands and then
// divided by ten: 12345 gives 12 and "1.2", 12806 gives 13 and "1.3". Negative counts become 0.
test.each<[number, string, string]>([
  [0, '0', ''],
  [10000, '10000', ''],
  [10001, '1.0', 'w'],
  [12345, '1.2', 'w'],
  [12806, '1.3', 'w'],
  [250000, '25.0', 'w'],
  [-5, '0', ''],
])('the count %d shows "%s" "%s"', (n, number, suffix) => {
  expect(formatCount(n)).toEqual([number, suffix]);
});

// Tests both edges of the range: 1 and 5 have a badge, their neighbours 0 and 6 have none.
test.each<[number, string | null]>([
  [1, 'iconlv1.png'],
  [5, 'iconlv5.png'],
  [0, null],
  [6, null],
  [-1, null],
])('level %d shows the badge %s', (grade, badge) => {
  expect(gradeBadge(grade)).toBe(badge);
});

describe('the own-page rule', () => {
  // who is logged in, whose page; then the title and whether it is the own page
  test.each<[string, number | null, string, string, boolean]>([
    ['the user on her own page', 1001, '1001', '个人主页', true],
    ['the user on another page', 1001, '1002', '峡谷观察员的主页', false],
    ['nobody logged in, on that same page', null, '1001', '电竞小白的主页', false],
  ])('%s', async (_who, loggedIn, page, title, self) => {
    if (loggedIn !== null) await logIn(loggedIn);
    const model = new ORVXUserHomeViewModel();
    // Before the first load there is no profile, so the page counts as nobody's own and the title
    // is empty, even for a logged-in user.
    expect(model.isSelf()).toBe(false);
    expect(userHomeTitle(model)).toBe('');
    await model.getUserInfoById(undefined, page);
    expect(userHomeTitle(model)).toBe(title);
    expect(model.isSelf()).toBe(self);
  });
});

describe('the follow button', () => {
  test('a follow that was done loads the profile again; the server keeps it', async () => {
    await logIn(1001);
    const model = new ORVXUserHomeViewModel();
    await model.getUserInfoById(undefined, '1008');
    expect(model.infoModel?.hasFollow).toBe(false);
    const fans = model.infoModel?.followerCount ?? 0;
    // followUser awaits the profile reload, so the checks below see the server's new flag and
    // count without further waiting.
    await model.followUser(undefined, '1008', true);
    expect(model.infoModel?.hasFollow).toBe(true);
    expect(model.infoModel?.followerCount).toBe(fans + 1);
    // The recorded query holds each value as an array of strings. loginUserId is not an argument
    // of followUser here; 1001 is the user logged in above.
    const req = api.server.state.received.find((r) => r.path === 'user/followUser');
    expect(req).toMatchObject({ method: 'GET', query: { userId: ['1008'], isFollow: ['true'], loginUserId: ['1001'] } });
  });

  test('a refused follow changes nothing and loads nothing; one request at a time', async () => {
    await logIn(1001);
    const model = new ORVXUserHomeViewModel();
    await model.getUserInfoById(undefined, '1008');
    const shown = model.infoModel;
    // Filled in when the mock runs. followUser reaches the repository call before its first await,
    // so `answer` is already the rejecting function once the first call has returned its promise.
    let answer: (v: unknown) => void = () => undefined;
    const follow = jest.spyOn(ORVXMineRepository, 'followUser').mockImplementation(
      () => new Promise((_resolve, reject) => (answer = () => reject(new Error('ORVXMineRepository.followUser: not done')))),
    );
    // Set after the first profile load, so it counts only loads that the follow would cause;
    // without a mock implementation it still calls the real method.
    const info = jest.spyOn(ORVXMineRepository, 'getUserInfo');
    const first = model.followUser(undefined, '1008', true);
    // Returns at once because the first request is pending, so awaiting it cannot hang although
    // nothing has been answered yet.
    await model.followUser(undefined, '1008', true);
    answer(undefined);
    await first;
    expect(follow).toHaveBeenCalledTimes(1);
    expect(info).not.toHaveBeenCalled();
    // Checks for the same object, which a reload would have replaced even with equal contents.
    expect(model.infoModel).toBe(shown);
    expect(model.infoModel?.hasFollow).toBe(false);
  });

  test('when two loads overlap the newer one decides', async () => {
    const old = ORVXLoginUserInfoModel.fromJson({ uid: 1002, name: 'old' });
    const fresh = ORVXLoginUserInfoModel.fromJson({ uid: 1002, name: 'new' });
    const answers: ((m: ORVXLoginUserInfoModel) => void)[] = [];
    jest.spyOn(ORVXMineRepository, 'getUserInfo').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const model = new ORVXUserHomeViewModel();
    const a = model.getUserInfoById(undefined, '1002');
    const b = model.getUserInfoById(undefined, '1002');
    // Each load reads the stored user id before it calls the repository, so the resolvers do not
    // exist yet; the loop yields until both calls have arrived.
    while (answers.length < 2) await Promise.resolve();
    // The second load is answered first and shown. The first then finds its number 1 behind the
    // counter's 2 and drops its answer, so the name stays 'new'.
    answers[1](fresh);
    await b;
    answers[0](old);
    await a;
    expect(model.infoModel?.name).toBe('new');
  });
});
