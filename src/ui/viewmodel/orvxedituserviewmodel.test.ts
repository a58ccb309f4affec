/**
 * @jest-environment node
 */
import { testLogin } from '../../../devserver/testing';
import { ORVXLoginEvent } from '../../common/event/orvxloginevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXLoginInfoModel } from '../../common/models/orvx_login_info_model';
import { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { watchApiCalls } from '../../test/apicalls';
import { withApiStandIn } from '../../test/apistandin';
import { ORVXLoading } from '../widget/orvxloading';

import { ORVXEditUserInfoViewModel } from './orvxedituserviewmodel';

/**
 * Its server lists the requests in `received` and fails those named in `faults`. The exact counts
 * below rely on `received` holding nothing from an earlier test.
 */
const standIn = withApiStandIn();
const sent = (path: string) => standIn.server.state.received.filter((r) => r.path === path);
let calls: ReturnType<typeof watchApiCalls>;
beforeEach(() => (calls = watchApiCalls()));
/** The page's close delay on a fake clock; the stand-in's sockets keep the real event loop. */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['Date', 'hrtime', 'performance', 'nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
/** Every request answered, then the page's 100 ms close delay run out. */
const closeDelayOver = async () => {
  await calls.settled();
  // Must match CLOSE_DELAY_MS: with a longer delay there, the timer would not have fired yet. The
  // async form also lets pending promise callbacks run.
  await jest.advanceTimersByTimeAsync(100);
};

let events = 0;
let closed = 0;

/** Logged in as 1001 with a cached profile as the login stored it. */
async function seed(): Promise<void> {
  const s = await testLogin(standIn.server.url, 1001);
  await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyLoginUserToken, s.token);
  // Needed for more than the requests: `modifyUser` writes the cache back only while a stored user
  // id is present.
  await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyUserId, s.userId);
  const info = new ORVXLoginInfoModel();
  // The mobile number is not editable on the page, so it later shows whether the untouched fields
  // survive a save.
  info.user = Object.assign(new ORVXLoginUserInfoModel(), { uid: 1001, name: '电竞小白', description: '', avatar: 'http://x/a.png', mobile: '13800138000' });
  await ORVXStorageManager.saveUserInfo(info);
}

/**
 * Loading creates the text controllers; without them `modifyUser` stops at the empty-name message.
 */
async function ready(): Promise<ORVXEditUserInfoViewModel> {
  const vm = new ORVXEditUserInfoViewModel();
  await vm.getUserInfo();
  return vm;
}

beforeEach(() => {
  events = 0;
  closed = 0;
  jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(ORVXLoading, 'dismissLoading').mockImplementation(() => true);
  jest.spyOn(ORVXNavigationUtils, 'closePage').mockImplementation(() => {
    closed += 1;
    return Promise.resolve(true);
  });
  // Assigns a variable declared further down, which works because the hook runs after the module
  // has been evaluated.
  subscription = ORVXCode.eventBus.on(ORVXLoginEvent, () => (events += 1));
});
let subscription: { cancel(): void } | undefined;
afterEach(() => {
  // Without this the listeners would pile up, and one login event would count twice in the next
  // test.
  subscription?.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('profile editing', () => {
  it('saves name, introduction and the new avatar, caches the profile as the server answers it, then closes and tells the app', async () => {
    await seed();
    const vm = await ready();
    expect([vm.nameController?.text, vm.descriptionController?.text]).toEqual(['电竞小白', '']);
    // Only the first address is taken; the second one must not show up in the request.
    vm.setAvatar(['http://127.0.0.1/media/avatar3.png', 'http://ignored']);
    // Switched on after the login and the load, but before the save that starts the close timer; a
    // timer set earlier would run on the real clock.
    fakeClock();
    await vm.modifyUser();
    expect(sent('user/modifyUser').map((r) => [r.method, JSON.parse(r.bodyText)])).toEqual([
      ['POST', { uname: '电竞小白', avatar: 'http://127.0.0.1/media/avatar3.png', uid: '1001', description: '' }],
    ]);
    expect(sent('user/info').map((r) => r.query)).toEqual([{ userId: ['1001'], loginUserId: ['1001'] }]);
    // The save and the reload are done by now, and only the close timer is outstanding.
    expect([closed, events]).toEqual([0, 0]);
    await closeDelayOver();
    expect([closed, events]).toEqual([1, 1]);
    // Read after the delay because `modifyUser` does not wait for the cache write.
    const cached = (await ORVXStorageManager.getUserInfo()).user;
    // the whole profile as "user/info" answered it, fields the page does not show included
    expect(cached).toMatchObject({ uid: 1001, name: '电竞小白', avatar: 'http://127.0.0.1/media/avatar3.png', description: '', grade: 3 });
  });

  it('closes the page and tells the app 100 ms after the save and the reload, not before', async () => {
    await seed();
    const vm = await ready();
    // Both repository calls are mocked, so no socket is involved and nearly the whole clock can be
    // faked.
    jest.spyOn(ORVXMineRepository, 'modifyUser').mockResolvedValue(undefined as never);
    jest.spyOn(ORVXMineRepository, 'getUserInfo').mockResolvedValue(Object.assign(new ORVXLoginUserInfoModel(), { uid: 1001, name: '电竞小白' }));
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      await vm.modifyUser();
      // 99 ms and then 1 ms more pin the delay to exactly 100.
      await jest.advanceTimersByTimeAsync(99);
      expect([closed, events]).toEqual([0, 0]);
      await jest.advanceTimersByTimeAsync(1);
      expect([closed, events]).toEqual([1, 1]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('when the reload fails after the save went through, the cache takes the sent values and the page still closes', async () => {
    await seed();
    const vm = await ready();
    if (vm.nameController) vm.nameController.text = '小白观赛';
    if (vm.descriptionController) vm.descriptionController.text = '只看 LPL';
    // Fails one reload; the save has its own path and goes through.
    standIn.server.state.faults.push({ path: 'user/info', errorCode: 500, errorMsg: '服务繁忙', times: 1 });
    fakeClock();
    await vm.modifyUser();
    await closeDelayOver();
    expect([closed, events]).toEqual([1, 1]);
    // The name and introduction are the sent ones, while the mobile number comes from the copy of
    // the old profile that the fallback starts with.
    expect((await ORVXStorageManager.getUserInfo()).user).toMatchObject({ name: '小白观赛', description: '只看 LPL', avatar: 'http://x/a.png', mobile: '13800138000' });
  });

  it('an empty name is refused, a failed save keeps the page, and without a cached profile there is nothing to edit', async () => {
    const toast = jest.spyOn(ORVXToastHelper, 'toast');
    await seed();
    const vm = await ready();
    if (vm.nameController) vm.nameController.text = '';
    await vm.modifyUser();
    expect(toast).toHaveBeenCalledWith('请输入昵称');
    // Three spaces are not an empty string, so this attempt passes the name check and reaches the
    // server, where the planted fault meets it.
    if (vm.nameController) vm.nameController.text = '   ';
    standIn.server.state.faults.push({ path: 'user/modifyUser', errorCode: 500, errorMsg: '服务繁忙', times: 1 });
    fakeClock();
    await vm.modifyUser();
    await closeDelayOver();
    // One save request from two attempts, as the empty name was refused before sending; no reload
    // follows the failed save.
    expect([sent('user/modifyUser').length, sent('user/info').length, closed, events]).toEqual([1, 0, 0, 0]);
    // Once, from the failure branch: the refused attempt returned before showing the loading
    // overlay, and a successful save would dismiss it a second time when the timer fires.
    expect(ORVXLoading.dismissLoading).toHaveBeenCalledTimes(1);

    await ORVXStorageManager.saveUserInfo(null);
    const empty = await ready();
    expect([empty.userInfo, empty.nameController]).toEqual([null, null]);
    // With no controller the name reads as null, so the name check answers before the missing
    // profile is looked at.
    await empty.modifyUser();
    expect(toast).toHaveBeenLastCalledWith('请输入昵称');
  });
});
