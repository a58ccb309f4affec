/**
 * @jest-environment node
 */
import { ViewState } from '../../base/orvxbaseviewmodel';
import { testLogin } from '../../../devserver/testing';
import { ORVXStorageKeys, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { watchApiCalls } from '../../test/apicalls';
import { withApiStandIn } from '../../test/apistandin';
import { ORVXLoading } from '../widget/orvxloading';
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXMineInfoListModel } from './orvx_mine_info_list_model';

/**
 * The server the tests talk to: it records requests in state.received and takes planned failures
 * from state.faults.
 */
const standIn = withApiStandIn();

/**
 * Logs in as user 1001 and stores the token and id, because the model takes the user id from
 * storage and not as an argument. A test that skips this runs without a stored user.
 */
async function seedSession(): Promise<void> {
  const s = await testLogin(standIn.server.url, 1001);
  await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyLoginUserToken, s.token);
  await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyUserId, s.userId);
}

const sent = (path: string) => standIn.server.state.received.filter((r) => r.path === path);
/**
 * One entry fails one request, so a test queues it just before the load that should fail.
 */
const fail = (path: string) => standIn.server.state.faults.push({ path, errorCode: 500, errorMsg: '服务繁忙', times: 1 });
const ids = (vm: ORVXMineInfoListModel) => vm.infoList.map((m) => m.messageid);

beforeEach(() => {
  // The loading overlay is replaced so that its calls can be counted without showing anything.
  jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(ORVXLoading, 'dismissLoading').mockImplementation(() => true);
});
let calls: ReturnType<typeof watchApiCalls>;
// Lets a test wait for requests that no caller awaits, such as the one dispose sends.
beforeEach(() => (calls = watchApiCalls()));
afterEach(() => jest.restoreAllMocks());

describe('the message list', () => {
  // The second load asks for page 1 and gets no rows, yet pageIndex still moves to 1: an empty
  // page counts as arrived.
  it('asks for page 0 with the user id as an integer, then appends the next page on a load-more', async () => {
    await seedSession();
    const vm = new ORVXMineInfoListModel();
    await vm.getMineInfoList(false);
    expect(ids(vm)).toEqual(['m901', 'm902', 'm903', 'm904', 'm905', 'm906']);
    expect(vm.viewState).toBe(ViewState.Idle);
    expect(ORVXLoading.showLoading).toHaveBeenCalledWith(undefined, { text: '加载中' });
    expect(ORVXLoading.dismissLoading).toHaveBeenCalledTimes(1);
    // an empty next page keeps the rows and the state
    await vm.getMineInfoList(true);
    expect(sent('usermsg/msgList').map((r) => [r.method, r.query])).toEqual([
      ['GET', { pageIndex: ['0'], loginUserId: ['1001'] }],
      ['GET', { pageIndex: ['1'], loginUserId: ['1001'] }],
    ]);
    expect([ids(vm).length, vm.viewState, vm.pageIndex]).toEqual([6, ViewState.Idle, 1]);
  });

  // The loads run as refresh arrives, load-more fails, refresh fails, load-more arrives. Pages 0,
  // 1, 0, 1 show that a failed load-more does not advance the page and a failed refresh does not
  // forget that page 0 is loaded. finishLoad runs once per load, failed ones included.
  it('keeps the rows when a refresh or a load-more fails, and asks for the same page again', async () => {
    await seedSession();
    const vm = new ORVXMineInfoListModel();
    const controller = new ORVXRefreshController();
    const finish = jest.spyOn(controller, 'finishLoad');
    await vm.getMineInfoList(false, undefined, controller);
    fail('usermsg/msgList');
    await vm.getMineInfoList(true, undefined, controller);
    fail('usermsg/msgList');
    await vm.getMineInfoList(false, undefined, controller);
    expect([ids(vm).length, vm.viewState]).toEqual([6, ViewState.Idle]);
    await vm.getMineInfoList(true, undefined, controller);
    expect(sent('usermsg/msgList').map((r) => r.query.pageIndex[0])).toEqual(['0', '1', '0', '1']);
    expect(finish).toHaveBeenCalledTimes(4);
    expect(ORVXLoading.dismissLoading).toHaveBeenCalledTimes(4);
  });

  // No session is seeded, so messageUserId falls back to 0.
  it('shows the empty page when the first load fails, and without a stored user asks with 0', async () => {
    const vm = new ORVXMineInfoListModel();
    await vm.getMineInfoList(false);
    expect(sent('usermsg/msgList').map((r) => r.query.loginUserId)).toEqual([['0']]);
    expect([ids(vm), vm.viewState]).toEqual([[], ViewState.EMPTY]);
  });

  it('a failed mark-all-read changes nothing shown; leaving the page marks once more', async () => {
    await seedSession();
    const vm = new ORVXMineInfoListModel();
    await vm.getMineInfoList(false);
    fail('usermsg/messageAllStatus');
    // Subscribing after the load leaves its notifications out of the count. The failed call adds
    // none, because the error skips the notifyListeners that follows the await.
    let redraws = 0;
    vm.subscribe(() => (redraws += 1));
    await vm.getUpdateMessage();
    expect([ids(vm).length, vm.viewState, redraws]).toEqual([6, ViewState.Idle, 0]);
    vm.dispose();
    // The second call must send nothing: dispose checks the disposed flag before it marks the
    // messages.
    vm.dispose();
    // dispose does not return its request's promise, so the test waits here before counting. The
    // two requests are the failed explicit call and the one from the first dispose.
    await calls.settled();
    expect(sent('usermsg/messageAllStatus').map((r) => [r.method, r.query])).toEqual([
      ['GET', { loginUserId: ['1001'] }],
      ['GET', { loginUserId: ['1001'] }],
    ]);
  });
});
