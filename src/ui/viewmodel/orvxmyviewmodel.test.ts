/** @jest-environment node */
import { testLogin } from '../../../devserver/testing';
import { ORVXScuEvent } from '../../common/event/orvxscuevent';
import { ORVXApiResult } from '../../common/http/orvx_api_result';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys as K, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { watchApiCalls } from '../../test/apicalls';
import { withApiStandIn } from '../../test/apistandin';
import { ORVXHomeADItemModel } from '../models/orvx_home_ad_item_model';
import { ORVXMineBasicModel } from '../models/orvx_mine_basic_model';
import { ORVXSignInListModel } from '../models/orvx_sign_in_list_model';
import { ORVXSignInModel } from '../models/orvx_sign_in_model';
import { ORVXTaskCenterModel } from '../models/orvx_task_center_model';
import { ORVXLoading } from '../widget/orvxloading';

import { adEntryOf, ORVXMineViewModel, signInTarget, signInTiles } from './orvxmyviewmodel';

const standIn = withApiStandIn();
let calls: ReturnType<typeof watchApiCalls>;
beforeEach(() => (calls = watchApiCalls()));
// Many tests spy on methods of shared classes such as the repository. Restoring them here keeps
// one test's fixed answers out of the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The cast holds only while `toast` is a mock; on the real function `.mock` would be undefined and
 * this would throw. The result is the first argument of each call, in call order.
 */
const toasts = () => (ORVXToastHelper.toast as jest.Mock).mock.calls.map((c: unknown[]) => c[0]);
/** Lets the answers of requests started without waiting arrive and be handled. */
const drain = () => calls.settled();
/**
 * Checks the condition once after draining; it does not poll. A missing answer therefore fails
 * here instead of letting a later assertion pass on an initial value.
 */
const answered = async (vm: ORVXMineViewModel, ok: () => boolean) => {
  await drain();
  expect(ok()).toBe(true);
  return vm;
};

/**
 * Calling this again with another uid overwrites both stored values, which is how a change of user
 * is played.
 */
async function logIn(uid = 1001): Promise<void> {
  const { userId, token } = await testLogin(standIn.server.url, uid);
  await ORVXStorageManager.setSharedString(K.keyUserId, userId);
  await ORVXStorageManager.setSharedString(K.keyLoginUserToken, token);
}

/** API paths the stand-in has been asked, in order. */
function apiPaths(): string[] {
  // Holds only requests made after `apiPaths()` was called, so tests log in or load first and
  // start recording just before the step they examine.
  const seen: string[] = [];
  // Taken and bound before the spy goes in. Looked up later, it would be the spy itself and call
  // itself without end.
  const orig = standIn.server.state.takeFault.bind(standIn.server.state);
  jest.spyOn(standIn.server.state, 'takeFault').mockImplementation((path: string) => {
    seen.push(path);
    // Passing the path on keeps configured faults working while paths are recorded.
    return orig(path);
  });
  return seen;
}

const ad = (title: string, extra: Partial<ORVXHomeADItemModel> = {}) =>
  Object.assign(ORVXHomeADItemModel.fromJson({ id: 7, title, imageUrl: 'http://x/p.png', jumpUrl: 'http://x/j' }), extra);

describe('entertainment entries', () => {
  // Splitting '交流:A群:99' at ':' gives three pieces; the first becomes the title and the last the
  // number, so 'A群' is dropped. Without an ASCII colon there is one piece, which serves as both
  // title and number.
  it.each([
    ['one ASCII colon', 'Orvexa电竞交流群:735812046', 'Orvexa电竞交流群', '735812046', true],
    ['no colon', 'Orvexa交流群', 'Orvexa交流群', 'Orvexa交流群', true],
    ['a full-width colon only', '电竞交流群：735812046', '电竞交流群：735812046', '电竞交流群：735812046', true],
    ['two colons', '交流:A群:99', '交流', '99', true],
    ['no "交流"', '赛事:规则', '赛事:规则', null, false],
  ])('%s', (_, title, want, qq, group) => {
    // the answer's own group fields are ignored
    const copy = adEntryOf(ad(title, { isQQqun: !group, qqnum: 'server' }));
    expect({ title: copy.title, qqnum: copy.qqnum, isQQqun: copy.isQQqun, id: copy.id, jumpUrl: copy.jumpUrl }).toEqual({
      title: want, qqnum: qq, isQQqun: group, id: 7, jumpUrl: 'http://x/j',
    });
  });

  it('appends later answers, skips absent entries and ignores an empty answer', () => {
    const vm = new ORVXMineViewModel();
    const listener = jest.fn();
    vm.subscribe(listener);
    // Nothing is left after filtering, so the method returns before touching the list or
    // notifying: `adList` stays null, not an empty array.
    vm.addAdList([]);
    expect(vm.adList).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    vm.addAdList([ad('a'), null, ad('b')]);
    vm.addAdList([null]);
    vm.addAdList([ad('c')]);
    expect(vm.adList?.map((a) => a.title)).toEqual(['a', 'b', 'c']);
    // Three calls follow the empty one, but the one holding just null changes nothing, leaving one
    // notification for 'a' and 'b' and one for 'c'.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a failed load shows "加载失败"', async () => {
    standIn.server.state.faults = [{ path: 'advertise/list', broken: true }];
    const vm = new ORVXMineViewModel();
    // Resolves before the request has failed; the toast comes from the rejection handler, hence
    // the drain that follows.
    await vm.getHomeADList();
    await answered(vm, () => toasts().length > 0);
    expect(toasts()).toEqual(['加载失败']);
    expect(vm.adList).toBeNull();
  });
});

/**
 * Type 2 is a signed day; 0 and 1 both count as unsigned when the target is chosen.
 */
const day = (type: number, index: number, gold = index * 5) => ORVXSignInListModel.fromJson({ type, index, gold });
const signIn = (today: number, days: (ORVXSignInListModel | null)[] | null) =>
  Object.assign(new ORVXSignInModel(), { todaySignIn: today, signInVos: days });

describe('the day a sign-in signs', () => {
  // The expected number is the chosen entry's own `index`, not its position: in the type 0 row the
  // second entry carries index 12, so 12 is signed. In the 'signed today' row day 2 has type 1 and
  // would be chosen if `todaySignIn` were not tested first.
  it.each([
    ['days 1-2 signed: day 3', signIn(0, [day(2, 1), day(2, 2), day(1, 3), day(0, 4), day(0, 5), day(0, 6), day(0, 7)]), 3],
    ['type 0 counts as unsigned', signIn(0, [day(2, 1), day(0, 12)]), 12],
    ['an absent day is passed over', signIn(0, [day(2, 1), null, day(1, 3)]), 3],
    ['all signed', signIn(0, [day(2, 1), day(2, 2), day(2, 3)]), null],
    ['signed today', signIn(1, [day(2, 1), day(1, 2)]), null],
    ['no day list', signIn(0, null), null],
    ['an empty day list', signIn(0, []), null],
  ])('%s', (_, model, want) => {
    expect(signInTarget(model)?.index ?? null).toBe(want);
  });
});

describe('the sign-in strip', () => {
  // Reduces each tile to its day number and the indexes of the entries it draws on, which shows at
  // once when colours and amount come from different entries.
  const view = (list: (ORVXSignInListModel | null)[] | null) =>
    signInTiles(list).map((t) => [t.day, t.colours?.index ?? null, t.amount?.index ?? null]);

  // With eight entries, tile 7 takes its colours from position 6 (index 7) but its amount from the
  // final position (index 8).
  it('a full week: tile 7 takes its amount from the last entry', () => {
    const eight = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => day(0, i));
    expect(view(eight)).toEqual([[1, 1, 1], [2, 2, 2], [3, 3, 3], [4, 4, 4], [5, 5, 5], [6, 6, 6], [7, 7, 8]]);
  });

  // A gap does not shift later days: with entry 2 absent, tile 3 still reads entry 3. Below seven
  // entries tile 7 has no amount, so the last entry of a short list is not shown there by mistake.
  it.each([
    ['a short list', [day(2, 1), day(0, 2)], [[1, 1, 1], [2, 2, 2], [3, null, null], [4, null, null], [5, null, null], [6, null, null], [7, null, null]]],
    ['an absent day', [day(2, 1), null, day(0, 3)], [[1, 1, 1], [2, null, null], [3, 3, 3], [4, null, null], [5, null, null], [6, null, null], [7, null, null]]],
    ['no list', null, [1, 2, 3, 4, 5, 6, 7].map((d) => [d, null, null])],
  ])('%s gives seven tiles without amounts where days are missing', (_, list, want) => {
    expect(view(list)).toEqual(want);
  });

  // Null and an empty list tell "no answer yet" from "answered without days". Before an answer the
  // getter builds a fresh model on each read.
  it('before any answer the model reads without a day list; an answer without one reads empty', () => {
    expect(new ORVXMineViewModel().signInModel.signInVos).toBeNull();
    expect(ORVXSignInModel.fromJson({ signInDay: 0, todaySignIn: 0 }).signInVos).toEqual([]);
  });
});

describe('coins and counts', () => {
  it('logged out: no count, coin or today request; both coin numbers 0', async () => {
    const paths = apiPaths();
    const vm = new ORVXMineViewModel();
    vm.userCoinNum = 9;
    // Starts above 0 so that the 0 expected below proves a write: with no stored user id,
    // `getUserWaiteCoinNum` sets 0 and returns before any request.
    vm.userTodayCoinNum = 9;
    await vm.getNewsCountData();
    await vm.getUserCoinNum();
    await vm.getUserWaiteCoinNum();
    await drain();
    // `getUserCoinNum` has no login check of its own in the view model, so the empty list also
    // covers the repository call it makes.
    expect(paths).toEqual([]);
    expect(vm.userTodayCoinNum).toBe(0);
  });

  it('logged in: counts as texts, the total, and today\'s coins from the token alone', async () => {
    await logIn();
    const paths = apiPaths();
    const vm = new ORVXMineViewModel();
    await vm.getNewsCountData();
    await vm.getUserCoinNum();
    await vm.getUserWaiteCoinNum();
    await answered(vm, () => vm.postNum !== null && vm.userCoinNum !== 0 && vm.userTodayCoinNum !== 0);
    expect([vm.infoNum, vm.versionNum, vm.postNum]).toEqual(['0', '0', '2']);
    expect([vm.getUserCoin(), vm.getUserTodayCoin()]).toEqual(['520', '35']);
    // Sorted because the three requests start without waiting for one another, so their order of
    // arrival is not part of what is checked.
    expect(paths.sort()).toEqual(['user/getTodayGold', 'user/newsCount', 'user/userGold']);
  });

  it('counts go to their own fields: articles, videos, posts', async () => {
    await logIn();
    jest.spyOn(ORVXMineRepository, 'getNewsCount').mockResolvedValue(
      Object.assign(new ORVXMineBasicModel(), { articleCount: 3, postCount: 5, videoCount: 7 }),
    );
    const vm = new ORVXMineViewModel();
    await vm.getNewsCountData();
    // `postNum` is the last of the three fields the handler sets, so once it is filled the other
    // two are as well.
    await answered(vm, () => vm.postNum !== null);
    expect({ info: vm.infoNum, video: vm.versionNum, post: vm.postNum }).toEqual({ info: '3', video: '7', post: '5' });
  });

  it.each([
    ['a transport failure', { broken: true }],
    ['an envelope error', { errorCode: 500, errorMsg: '服务异常' }],
  ])('%s of the coin total keeps the last total', async (_, fault) => {
    await logIn();
    const vm = new ORVXMineViewModel();
    await vm.getUserCoinNum();
    await answered(vm, () => vm.userCoinNum === 520);
    // Set only after 520 has been loaded, so there is a total to keep. The rejection handler just
    // logs and leaves `userCoinNum` alone.
    standIn.server.state.faults = [{ path: 'user/userGold', ...fault }];
    await vm.getUserCoinNum();
    await drain();
    expect(vm.getUserCoin()).toBe('520');
  });

  it('a negative answer shows 0', async () => {
    await logIn();
    // -5 passes the integer check and is then raised to 0; the earlier 3 shows that the 0 was
    // written and not simply left over.
    jest.spyOn(ORVXMineRepository, 'getUserCoinNum').mockResolvedValue(-5);
    const vm = new ORVXMineViewModel();
    vm.userCoinNum = 3;
    await vm.getUserCoinNum();
    await drain();
    expect(vm.userCoinNum).toBe(0);
  });

  it('isMobile: false before the profile and for an empty phone number', async () => {
    const vm = new ORVXMineViewModel();
    expect(vm.isMobile()).toBe(false);
    await logIn(1002);
    await vm.getUserInfoModel();
    await answered(vm, () => vm.loadedProfile !== null);
    expect(vm.userInfoModel.mobile).toBe('');
    expect(vm.isMobile()).toBe(false);
    // Loading the profile also stores its name, as a side effect that `getUserInfoModel` does not
    // wait for.
    expect(await ORVXStorageManager.getSharedString(K.name)).toBe('峡谷观察员');
  });
});

describe('the mine tab on login events', () => {
  it('a logout forgets profile, cached info, counts and coins, but not the entries', async () => {
    await logIn();
    await ORVXStorageManager.saveUserInfo({ token: null, user: { uid: 1001, name: '电竞小白', appleId: 'a1' } });
    const vm = new ORVXMineViewModel();
    await vm.startMineTab();
    // `startMineTab` returns while several loads are still running. Each field has to be filled
    // first, or the later check that it was cleared would prove nothing.
    await answered(vm, () => vm.loadedProfile !== null && vm.postNum !== null && vm.userTodayCoinNum > 0 && vm.adList !== null);
    expect(vm.userInfo?.user?.appleId).toBe('a1');

    await ORVXStorageManager.clearUserInfo();
    const paths = apiPaths();
    // With no login the reset runs, the cached info is read again and the method returns before
    // any load. That second read leaves `userInfo` non-null, so the comparison looks at its `user`
    // instead.
    await vm.reloadOnLogin();
    await drain();
    expect({
      login: vm.isLoginStatus, profile: vm.loadedProfile, user: vm.userInfo?.user ?? null, counts: [vm.infoNum, vm.versionNum, vm.postNum],
      coins: [vm.userCoinNum, vm.userTodayCoinNum], ads: vm.adList?.length, own: vm.ownUserId(),
    }).toEqual({ login: false, profile: null, user: null, counts: [null, null, null], coins: [0, 0], ads: 3, own: '' });
    expect(paths).toEqual([]);
  });

  it('another user logging in replaces the first one\'s data; the header opens the stored id before the profile', async () => {
    await logIn();
    const vm = new ORVXMineViewModel();
    await vm.startMineTab();
    await answered(vm, () => vm.loadedProfile?.uid === 1001 && vm.userCoinNum === 520);
    await logIn(1002);
    // A profile that never arrives freezes the moment between reset and answer, where the header
    // id must come from storage. `getUserInfoModel` does not await the request, so `reloadOnLogin`
    // still finishes.
    jest.spyOn(ORVXMineRepository, 'getUserInfo').mockReturnValue(new Promise(() => undefined));
    await vm.reloadOnLogin();
    expect(vm.loadedProfile).toBeNull();
    expect(vm.ownUserId()).toBe('1002');
    // The total must be neither the first user's 520 nor the 0 left by the reset, so it can only
    // come from the new user's answer.
    await answered(vm, () => vm.userCoinNum !== 520 && vm.userCoinNum !== 0);
  });
});

describe('sign-in and claim', () => {
  beforeEach(() => {
    jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
    jest.spyOn(ORVXLoading, 'dismissLoading').mockReturnValue(true);
  });

  it('signs in and shows the server\'s text; a second call while one runs does nothing', async () => {
    await logIn();
    const vm = new ORVXMineViewModel();
    // Deliberately not awaited. The running flag is set synchronously, before the first await, so
    // the second call already finds it set and returns false without opening another loading box.
    const first = vm.signInRequest(undefined, 3);
    const second = await vm.signInRequest(undefined, 3);
    expect(second).toBe(false);
    expect(await first).toBe(true);
    expect(toasts()).toEqual(['签到成功，获得15金币']);
    expect(ORVXLoading.showLoading).toHaveBeenCalledTimes(1);
    expect(ORVXLoading.showLoading).toHaveBeenCalledWith(undefined, { text: '签到中' });
    expect(ORVXLoading.dismissLoading).toHaveBeenCalledTimes(1);
  });

  // An empty string is still a string and is passed to the toast as it is; only null selects the
  // fixed success text.
  it.each([
    ['a text', '签到成功，获得15金币', '领取成功，获得20金币', ['签到成功，获得15金币', '领取成功，获得20金币']],
    ['an empty text', '', '', ['', '']],
    ['null', null, null, ['签到成功', '领取成功']],
  ])('an answer of %s is the toast; the success text only stands in for no answer', async (_, signed, claimed, shown) => {
    await logIn();
    jest.spyOn(ORVXMineRepository, 'signInRequest').mockResolvedValue(signed);
    jest.spyOn(ORVXMineRepository, 'getTaskRequest').mockResolvedValue(claimed);
    const vm = new ORVXMineViewModel();
    expect(await vm.signInRequest(undefined, 3)).toBe(true);
    // Runs only because the first action cleared the running flag when it ended; otherwise it
    // would answer false.
    expect(await vm.getTaskRequest(undefined, 't101')).toBe(true);
    expect(toasts()).toEqual(shown);
    expect(ORVXLoading.dismissLoading).toHaveBeenCalledTimes(2);
  });

  // The rows take different routes to the same text: a rejection lands in the catch branch, while
  // 0 and false are answers that are neither string nor null.
  it.each([
    ['an envelope error', () => Promise.reject(new ORVXApiResult())],
    ['a number answer', () => Promise.resolve(0)],
    ['a false answer', () => ORVXMineRepository.getTaskRequest('t103')],
  ])('a claim ending in %s shows "领取失败" and closes the box', async (_, answer) => {
    await logIn();
    // Bound before the spy is installed. The third row calls the spied method again with 't103',
    // which is handed to this real one instead of looping.
    const real = ORVXMineRepository.getTaskRequest.bind(ORVXMineRepository);
    jest.spyOn(ORVXMineRepository, 'getTaskRequest').mockImplementation((id) => (id === 't101' ? (answer() as Promise<never>) : real(id)));
    const vm = new ORVXMineViewModel();
    // True means the action ran, not that it succeeded; callers use it to decide whether to
    // reload.
    expect(await vm.getTaskRequest(undefined, 't101')).toBe(true);
    expect(toasts()).toEqual(['领取失败']);
    expect(ORVXLoading.showLoading).toHaveBeenCalledWith(undefined, { text: '领取中' });
    expect(ORVXLoading.dismissLoading).toHaveBeenCalledTimes(1);
    expect(vm.isActing).toBe(false);
  });

  it.each([
    ['succeeds', () => undefined],
    ['fails', () => (standIn.server.state.faults = [{ path: 'user/signIn', errorCode: 500, errorMsg: 'x', times: 1 }])],
  ])('a sign-in tap that %s reloads the sign-in state and the total, then tells the mine tab', async (_, arrange) => {
    await logIn();
    arrange();
    const vm = new ORVXMineViewModel();
    vm.setSignInModel(signIn(0, [day(2, 1), day(2, 2), day(1, 3), day(0, 4)]));
    const order: string[] = [];
    jest.spyOn(vm, 'getUserSignInListRequest').mockImplementation(() => (order.push('signIn'), Promise.resolve()));
    jest.spyOn(vm, 'getUserCoinNum').mockImplementation(() => (order.push('coins'), Promise.resolve()));
    // Spied so that a reload of the tasks would show up in `order`; a sign-in tap is expected not
    // to cause one.
    jest.spyOn(vm, 'getUserTaskCenterList').mockImplementation(() => (order.push('tasks'), Promise.resolve()));
    // The event bus is shared, so the subscription is cancelled below to stop later events
    // reaching this test's list.
    const sub = ORVXCode.eventBus.on(ORVXScuEvent, (e) => order.push(`scu ${e.status}`));
    const paths = apiPaths();
    await vm.signInTapped();
    await drain();
    sub.cancel();
    expect(paths).toEqual(['user/signIn']);
    // Both rows expect the same sequence, because a failed sign-in also answers true. The reloads
    // are started, not awaited, before the event fires.
    expect(order).toEqual(['signIn', 'coins', 'scu 1']);
  });

  it('signed today: only the toast; all signed: nothing at all', async () => {
    const paths = apiPaths();
    const vm = new ORVXMineViewModel();
    vm.setSignInModel(signIn(1, [day(2, 1), day(1, 2)]));
    await vm.signInTapped();
    // Every day is signed although `todaySignIn` is 0, so no target is found and the tap ends
    // silently. The single toast expected below belongs to the first tap.
    vm.setSignInModel(signIn(0, [day(2, 1)]));
    await vm.signInTapped();
    await drain();
    expect(paths).toEqual([]);
    expect(toasts()).toEqual(['今日已签到，明天再来吧']);
  });

  // Only `receiveGold` 1 is claimable, so values on both sides of it must return before any
  // request.
  it.each([0, 2])('a task with receiveGold %s is not claimed', async (receiveGold) => {
    const paths = apiPaths();
    const vm = new ORVXMineViewModel();
    await vm.claimTapped(ORVXTaskCenterModel.fromJson({ taskId: 't101', receiveGold }));
    await drain();
    expect(paths).toEqual([]);
  });

  it('list failures: the envelope\'s message, "加载失败" for an empty one, nothing for a transport failure', async () => {
    await logIn();
    const vm = new ORVXMineViewModel();
    // Three faults but two toasts: an envelope error shows its message, or the fixed text when
    // that is empty, while a transport failure is only logged.
    for (const fault of [{ errorCode: 500, errorMsg: '服务繁忙' }, { errorCode: 500, errorMsg: '' }, { broken: true }]) {
      standIn.server.state.faults = [{ path: 'user/getUserSignIn', ...fault, times: 1 }];
      await vm.getUserSignInListRequest();
      // Draining inside the loop lets each request meet its own fault before the next one replaces
      // it, and keeps the toasts in order.
      await drain();
    }
    expect(toasts()).toEqual(['服务繁忙', '加载失败']);
    expect(vm.hasSignIn).toBe(false);
  });

  it('an empty task answer keeps the tasks; absent tasks are skipped', () => {
    const vm = new ORVXMineViewModel();
    const task = (id: string) => ORVXTaskCenterModel.fromJson({ taskId: id });
    vm.addTaskList([task('a'), null, task('b')]);
    // Were the empty answer taken as a replacement, the two tasks already shown would vanish.
    vm.addTaskList([]);
    expect(vm.taskData.map((t) => t.taskId)).toEqual(['a', 'b']);
  });
});
