/** @jest-environment node */
import { testSwitch } from '../../../devserver/testing';
import { ORVXLoginCodeValueRequestBody } from '../models/orvx_login_code_value_request_body';
import { ORVXLoginRequestBody } from '../models/orvx_login_request_body';
import { JsonReal } from '../models/orvxjson';
import { setDeviceInfo } from '../util/sys/orvxdeviceinfo';
import { ORVXStorageKeys as K, ORVXStorageManager } from '../util/sys/orvxstoragemanager';
import { ORVXHomeBannerItemModel } from '../../ui/models/orvx_home_banner_item_model';
import { withApiStandIn } from '../../test/apistandin';

import { ORVXApiResult } from './orvx_api_result';
import { ORVXScheduleRepository } from './orvxbishairepository';
import { ORVXCommonRepository, setUploadPartReaderForTests } from './orvxcommonrepository';
import { ORVXCommonService } from './orvxcommonservice';
import { ORVXFilePart } from './orvxfilepart';
import { ORVXHomeRepository } from './orvxhomerepository';
import { Http, type ORVXPayload } from './orvxhttprequest';
import { ORVXLoginCenterRepository } from './orvxlogincenterrepository';
import { ORVXLoginCenterService } from './orvxlogincenterservice';
import { ORVXMineRepository } from './orvxmyrepository';
import { ORVXMineService } from './orvxmyservice';
import {
  pathId,
  readBoolean,
  readInteger,
  readKeyList,
  readModel,
  readModelList,
  readTextList,
  requireConfirmed,
  requireDone,
} from './orvxrepositorysupport';
import type { ORVXRequestMethodModel } from './orvxrequestmethodmodel';
import { ORVXExpertsRepository } from './orvxzhuanjiarepository';

const H = ORVXHomeRepository;
const M = ORVXMineRepository;
const C = ORVXCommonRepository;
const L = ORVXLoginCenterRepository;
const S = ORVXScheduleRepository;

/**
 * The default type 0 takes the general binding endpoint; only type 3 takes the Apple one.
 * Assigning onto a real model keeps its toJson, which the repository calls, and leaves the fields
 * not named here as the model sets them.
 */
const loginBody = (type = 0) =>
  Object.assign(new ORVXLoginRequestBody(), { type, mobile: '13800138000', password: 'x', checkCode: '123456' });
/** A password login's body, as the login page fills it. */
const passwordBody = () => Object.assign(new ORVXLoginRequestBody(), { mobile: '13800138000', password: 'x' });
const codeBody = () => Object.assign(new ORVXLoginCodeValueRequestBody(), { mobile: '13800138000', areaCode: '86' });

/**
 * The server's address is read only when `faults` runs, inside a test or hook, not while this
 * module loads.
 */
const standIn = withApiStandIn();

afterEach(() => {
  Http.resetForTests();
  setUploadPartReaderForTests(null);
  setDeviceInfo(null);
  jest.restoreAllMocks();
});

/** Every request of the test answers this payload; the calls are recorded. */
function answer(payload: ORVXPayload): jest.SpyInstance {
  // Replaces the client as a whole, so no request leaves and the payload is what a repository sees
  // after the envelope has been unpacked. Tests of the envelope itself must use `faults` instead.
  return jest.spyOn(Http, 'fetchData').mockResolvedValue(payload);
}

const faults = (rules: object[]) => testSwitch(standIn.server.url, '/__test/faults', { rules });
/**
 * Being logged in means, for the repositories, that an id is stored under this key; no login
 * request is needed.
 */
const storeUser = (uid: string) => ORVXStorageManager.setSharedString(K.keyUserId, uid);

describe('payload readers', () => {
  const banner = ORVXHomeBannerItemModel;
  // Each row wraps its reader in a function so that the throw happens inside the expectation. The
  // integer row with JsonReal(3) shows that a real is refused even when its value is whole.
  it.each<[string, (p: ORVXPayload) => unknown, ORVXPayload]>([
    ['list: nothing', (p) => readModelList(p, banner, 'op'), undefined],
    ['list: an object', (p) => readModelList(p, banner, 'op'), {}],
    ['list: a text element', (p) => readModelList(p, banner, 'op'), ['x']],
    ['model: nothing', (p) => readModel(p, banner, 'op'), undefined],
    ['model: an array', (p) => readModel(p, banner, 'op'), []],
    ['key list: the key missing', (p) => readKeyList(p, 'records', banner, 'op'), { list: [] }],
    ['key list: an array', (p) => readKeyList(p, 'records', banner, 'op'), []],
    ['texts: a number element', (p) => readTextList(p, 'op'), ['a', 1]],
    ['texts: nothing', (p) => readTextList(p, 'op'), undefined],
    ['boolean: a number', (p) => readBoolean(p, 'op'), 1],
    ['boolean: a text', (p) => readBoolean(p, 'op'), 'true'],
    ['boolean: nothing', (p) => readBoolean(p, 'op'), undefined],
    ['integer: a real', (p) => readInteger(p, 'op'), new JsonReal(3)],
    ['integer: a text', (p) => readInteger(p, 'op'), '3'],
    ['integer: nothing', (p) => readInteger(p, 'op'), undefined],
  ])('fails with a type error: %s', (_name, read, payload) => {
    expect(() => read(payload)).toThrow(TypeError);
  });

  // A null entry stays at its index rather than being dropped: [null, { id: 4 }] gives null at 0
  // and a model at 1. Callers therefore have to handle null in each list they read.
  it('reads the shapes they need, keeping null entries empty', () => {
    const list = readModelList([null, { id: 4 }], banner, 'op');
    expect(list[0]).toBeNull();
    expect(list[1]).toBeInstanceOf(banner);
    expect(readKeyList({ records: [{}] }, 'records', banner, 'op')[0]).toBeInstanceOf(banner);
    expect(readTextList(['a', null], 'op')).toEqual(['a', null]);
    // 0 and false are valid answers, so the readers must test the type and not whether the value
    // is truthy.
    expect(readInteger(0, 'op')).toBe(0);
    expect(readBoolean(false, 'op')).toBe(false);
  });
});

describe('writes', () => {
  // requireDone refuses only nothing and false, so a text or even 0 counts as done and is returned
  // unchanged. requireConfirmed is stricter: it wants a boolean, so 'ok' is a type error and only
  // true passes.
  it('fail when nothing or false came back, and pass any other acknowledgement on', () => {
    expect(() => requireDone(undefined, 'op')).toThrow(TypeError);
    expect(() => requireDone(false, 'op')).toThrow(Error);
    expect(requireDone('验证码已发送', 'op')).toBe('验证码已发送');
    expect(requireDone(0, 'op')).toBe(0);
    expect(() => requireConfirmed(false, 'op')).toThrow(Error);
    expect(() => requireConfirmed('ok', 'op')).toThrow(TypeError);
    expect(requireConfirmed(true, 'op')).toBe(true);
  });

  // The calls are wrapped in functions because they must not start before the test has set up the
  // answer.
  it.each<[string, () => Promise<unknown>]>([
    ['Mine.modifyUser', () => M.modifyUser('a', 'b', 'c')],
    ['Mine.followUser', () => M.followUser('7', true)],
    ['Mine.getTaskRequest', () => M.getTaskRequest('t1')],
    ['Mine.signInRequest', () => M.signInRequest(2)],
    ['Common.submitFeedback', () => C.submitFeedback('x', [])],
    ['LoginCenter.sendMobileKey', () => L.sendMobileKey(codeBody())],
    ['LoginCenter.modifyPassWordLoginRequest', () => L.modifyPassWordLoginRequest(loginBody())],
    ['Experts.getApplyExperts', () => ORVXExpertsRepository.getApplyExperts('qq 1')],
  ])('%s fails when the server answers false', async (_name, call) => {
    answer(false);
    // Matching the message separates a refused change from a type error, which would mean the
    // answer had the wrong shape.
    await expect(call()).rejects.toThrow('did not make the change');
  });

  // Here false is an ordinary result and the promise resolves. A caller that only catches failures
  // would take a refused like, follow or comment for a success.
  it('leaves a false answer of the boolean reactions to the caller', async () => {
    answer(false);
    await expect(H.postFollowUser(true, [7])).resolves.toBe(false);
    await expect(H.postUserLike(true, 7)).resolves.toBe(false);
    await expect(H.commentNews('x', 7)).resolves.toBe(false);
  });
});

describe('answers of the wrong shape fail the call', () => {
  // Each payload is plausible but not the shape its method reads, such as an array where an object
  // with "list" is needed. The call must reject and not hand on an empty or half-filled result.
  it.each<[string, () => Promise<unknown>, ORVXPayload]>([
    ['a match list that is an object', () => S.getScheduleMatchList(1, 0, 0, 0), { records: [] }],
    ['hot matches without "records"', () => H.getHomeScheduleList(1, 0), { list: [] }],
    ['the chat list without "list"', () => H.getChatList('r1'), []],
    ['the video tab without "videoPos"', () => H.getHomeVideoList(1, 0), { videos: [] }],
    ['a like answered with a text', () => H.postUserLike(true, 1), 'true'],
    ['an unread count that is a real', () => M.getNewMessage(), new JsonReal(2)],
    ['a detail that is a list', () => H.getGameDetailInfo(1), [{}]],
    ['upload addresses with a number', () => C.uploadFile([], 3), ['a', 2]],
    ['a login answered with a text', () => L.codeLoginRequest(loginBody()), 'ok'],
  ])('%s', async (_name, call, payload) => {
    // The match detail checks the stored game id before it sends anything and fails with the same
    // TypeError. A valid id makes sure that the failure comes from the payload.
    await ORVXStorageManager.setSharedString(K.gameDetailGameId, '2');
    answer(payload);
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('after the session code 3000 (the client answers nothing)', () => {
  beforeEach(() => faults([{ errorCode: 3000 }]));

  // The client resolves with undefined on this code instead of rejecting, so the repositories have
  // to notice the missing payload. The rows cover the kinds of reader, named in brackets, and the
  // writes, which must not look successful.
  it.each<[string, () => Promise<unknown>]>([
    ['Schedule.getScheduleTopMenuList (list)', () => S.getScheduleTopMenuList('')],
    ['Home.getGameDetailInfo (model)', () => H.getGameDetailInfo(5)],
    ['Home.getChatList (key list)', () => H.getChatList('r1')],
    ['Home.postUserLike (boolean)', () => H.postUserLike(true, 1)],
    ['Mine.getNewMessage (integer)', () => M.getNewMessage()],
    ['Common.uploadFile (texts)', () => C.uploadFile([], 3)],
    ['LoginCenter.passWordLoginRequest (model)', () => L.passWordLoginRequest(passwordBody())],
    ['Mine.modifyUser (write)', () => M.modifyUser('a', 'b', 'c')],
    ['Mine.followUser (write)', () => M.followUser('7', false)],
    ['Mine.getTaskRequest (write)', () => M.getTaskRequest('t1')],
    ['Mine.signInRequest (write)', () => M.signInRequest(1)],
    ['Common.submitFeedback (write)', () => C.submitFeedback('x', ['a.png'])],
    ['LoginCenter.sendMobileKey (write)', () => L.sendMobileKey(codeBody())],
    ['LoginCenter.modifyPassWordLoginRequest (write)', () => L.modifyPassWordLoginRequest(loginBody())],
    ['Experts.getApplyExperts (write)', () => ORVXExpertsRepository.getApplyExperts('qq 1')],
  ])('%s fails with a type error', async (_name, call) => {
    // Needed for the match detail row only; without a valid stored id it would fail on the path
    // and never meet the session code.
    await ORVXStorageManager.setSharedString(K.gameDetailGameId, '2');
    await expect(call()).rejects.toThrow(TypeError);
  });

  // These reads hand the payload on without checking it, so undefined reaches the caller, who must
  // allow for it. The match list alone turns nothing into an empty list, though it still rejects
  // an object.
  it('answers nothing for the reads taken as is, and an empty match list', async () => {
    // Without a stored user getUserCoinNum answers 0 and sends no request, which would hide the
    // undefined expected below.
    await storeUser('1001');
    await expect(M.getBoxLink()).resolves.toBeUndefined();
    await expect(M.getUserCoinNum()).resolves.toBeUndefined();
    await expect(H.getHomeToVideoDetailList(1, '2', '0', '')).resolves.toBeUndefined();
    await expect(H.getUserToVideoDetailList(1, '2', '0', '7')).resolves.toBeUndefined();
    await expect(S.getScheduleMatchList(1, 0, 0, 0)).resolves.toEqual([]);
  });
});

// A failure code other than the session one rejects with the ORVXApiResult itself, so code that
// catches it can show the server's errorMsg. The rejection comes from the client before
// requireDone runs, which is why a write gives the same object.
it('passes an envelope failure on as the envelope', async () => {
  await faults([{ errorCode: 401, errorMsg: '参数不完整' }]);
  // Turns the rejection into a value that can be inspected. Should the call succeed by mistake,
  // the value would be its result and the instance check would fail.
  const failure: unknown = await H.getBannerList().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ORVXApiResult);
  expect((failure as ORVXApiResult).errorMsg).toBe('参数不完整');
  const write: unknown = await M.modifyUser('a', 'b', 'c').catch((e: unknown) => e);
  expect(write).toBeInstanceOf(ORVXApiResult);
});

describe('the stored user id', () => {
  // Rows are the name, the call and the key that carries the user id. The key differs by operation
  // (userId, loginUserId, userSourceId, uid), so it cannot be copied from one method to the next.
  const always: [string, () => Promise<unknown>, string][] = [
    ['Home.postFollowGame', () => H.postFollowGame(1, 2, true), 'userId'],
    ['Home.getHomeOtherList', () => H.getHomeOtherList(0, 0), 'userId'],
    ['Home.getMoreHomeVideoList', () => H.getMoreHomeVideoList(0), 'userId'],
    ['Home.getIsFocus', () => H.getIsFocus(), 'loginUserId'],
    ['Home.getHomeFocusList', () => H.getHomeFocusList(1), 'loginUserId'],
    ['Home.getRecommendUsersList', () => H.getRecommendUsersList(), 'loginUserId'],
    ['Home.commentNews', () => H.commentNews('x', 1), 'userSourceId'],
    ['Home.postUserLike', () => H.postUserLike(true, 1), 'loginUserId'],
    ['Home.postFollowUser', () => H.postFollowUser(true, [7]), 'loginUserId'],
    ['Home.getPostList', () => H.getPostList(1), 'loginUserId'],
    ['Home.getNewestPostListByTopic', () => H.getNewestPostListByTopic(1, 3), 'loginUserId'],
    ['Home.getHotPostListByTopic', () => H.getHotPostListByTopic(1, 3), 'loginUserId'],
    ['Mine.modifyUser', () => M.modifyUser('a', 'b', 'c'), 'uid'],
    ['Mine.followUser', () => M.followUser('7', true), 'loginUserId'],
    ['Mine.getFollowOrFans', () => M.getFollowOrFans('7', 1, 1), 'loginUserId'],
    ['Mine.getUserOtherInfoList', () => M.getUserOtherInfoList(1, 1, '7'), 'loginUserId'],
    ['Mine.getUserTaskCenterList', () => M.getUserTaskCenterList(), 'loginUserId'],
    ['Mine.getNewMessage', () => M.getNewMessage(), 'loginUserId'],
    ['Mine.getUpdateMessage', () => M.getUpdateMessage(), 'loginUserId'],
    ['Common.submitFeedback', () => C.submitFeedback('x', []), 'userId'],
  ];
  // For these the key is missing altogether when logged out. getScheduleMatchList has two rows
  // because passing a keyword, even an empty one, changes the key from userId to loginUserId.
  const whenLoggedIn: [string, () => Promise<unknown>, string][] = [
    ['Schedule.getScheduleMatchList', () => S.getScheduleMatchList(1, 0, 0, 0), 'userId'],
    ['Schedule.getScheduleMatchList (keyword)', () => S.getScheduleMatchList(1, 0, 0, 0, null, null, ''), 'loginUserId'],
    ['Home.getUserToVideoDetailList', () => H.getUserToVideoDetailList(1, '2', '0', '7'), 'loginUserId'],
    ['Mine.getUserInfo', () => M.getUserInfo(''), 'loginUserId'],
    ['Mine.getTaskRequest', () => M.getTaskRequest('t1'), 'loginUserId'],
    ['Mine.getUserSignInListRequest', () => M.getUserSignInListRequest(), 'loginUserId'],
    ['Mine.signInRequest', () => M.signInRequest(1), 'loginUserId'],
    ['Common.searchAll', () => C.searchAll('k', false, 1), 'loginUserId'],
    ['Common.searchNews', () => C.searchNews('k', 1), 'loginUserId'],
    ['Common.searchUsers', () => C.searchUsers('k', 1), 'loginUserId'],
    ['Common.getHotNewsByGame', () => C.getHotNewsByGame(), 'loginUserId'],
  ];

  // Runs one call and returns the parameters it gave to the client. The answer true has the wrong
  // shape for many of the methods, so their rejection is swallowed; the count of one still catches
  // a call that failed before sending, or sent twice.
  async function paramsOf(call: () => Promise<unknown>): Promise<Record<string, unknown>> {
    const spy = answer(true);
    await call().catch(() => undefined);
    expect(spy).toHaveBeenCalledTimes(1);
    return spy.mock.calls[0][1] as Record<string, unknown>;
  }

  // The columns are reordered because Jest fills each %s of the title from the row in order, and
  // the key has to come second.
  it.each(always.map(([n, c, k]) => [n, k, c] as const))('%s always sends %s: the empty text when logged out', async (_name, key, call) => {
    expect(await paramsOf(call)).toHaveProperty([key], '');
    // Spying on a method that is already spied returns the same spy with its old calls. Without
    // this restore the second paramsOf would count two calls and read the logged-out parameters
    // again.
    jest.restoreAllMocks();
    await storeUser('1001');
    expect(await paramsOf(call)).toHaveProperty([key], '1001');
  });

  it.each(whenLoggedIn.map(([n, c, k]) => [n, k, c] as const))('%s sends %s only when logged in', async (_name, key, call) => {
    expect(await paramsOf(call)).not.toHaveProperty([key]);
    // As above, the second paramsOf needs a fresh spy to count from zero.
    jest.restoreAllMocks();
    await storeUser('1001');
    expect(await paramsOf(call)).toHaveProperty([key], '1001');
  });

  // The exception to both tables: neither the empty text nor a missing key, but the text "0", and
  // no other parameter with it.
  it('asks for the live strip as user "0" when logged out', async () => {
    expect(await paramsOf(() => H.getAdvertisingAndLiveRequest())).toEqual({ userId: '0' });
  });

  // The spy would answer 5, so a result of 0 can only come from the early return. Once an id is
  // stored, the same spy is reached and its 5 comes through.
  it('answers a logged-out coin balance of 0 without a request', async () => {
    const spy = answer(5);
    await expect(M.getUserCoinNum()).resolves.toBe(0);
    expect(spy).not.toHaveBeenCalled();
    await storeUser('1001');
    await expect(M.getUserCoinNum()).resolves.toBe(5);
    expect(spy).toHaveBeenCalledWith(ORVXMineService.getUserCoinNum, { loginUserId: '1001' });
  });
});

describe('request paths and endpoints', () => {
  it('takes only decimal integers into a path', () => {
    expect([pathId(123, 'op', 'id'), pathId('2', 'op', 'id'), pathId(-4, 'op', 'id')]).toEqual(['123', '2', '-4']);
    // Plain Number() would let several of these through: '' and null become 0, ' 2' becomes 2,
    // '0x1f' becomes 31, '1e3' becomes 1000 and true becomes 1. '2/3' would add a path segment. 2
    // ** 53 is one above the largest safe integer, 9007199254740991, from where neighbouring
    // integers can no longer be told apart.
    for (const bad of ['', ' 2', '2 ', '0x1f', '1e3', '2/3', '99999999999999999', 2 ** 53, 1.5, null, undefined, true]) {
      expect(() => pathId(bad, 'op', 'id')).toThrow(TypeError);
    }
  });

  // The stored id becomes the last segment of match/detail/<match>/<game>. With match 123, the
  // climbing text would resolve to match/detail/user/info, another address entirely, so the check
  // must come before the request is built.
  it.each<[string, unknown]>([
    ['an empty stored game id', ''],
    ['a stored game id that is not a number', 'lol'],
    ['a stored game id that climbs the path', '2/../../user/info'],
    ['a stored real', '2.5'],
  ])('the match detail sends nothing with %s', async (_name, stored) => {
    await ORVXStorageManager.setSharedString(K.gameDetailGameId, stored);
    const spy = answer({});
    await expect(H.getGameDetailInfo(123)).rejects.toThrow(TypeError);
    // The type error alone proves little, since the empty answer would cause one too. That the
    // client was not called shows the id was refused first.
    expect(spy).not.toHaveBeenCalled();
  });

  it('the match detail refuses a match id that is not an integer', async () => {
    // With a valid stored id, the match id is the only possible reason for the failures below.
    await ORVXStorageManager.setSharedString(K.gameDetailGameId, '2');
    const spy = answer({});
    await expect(H.getGameDetailInfo(1.5)).rejects.toThrow(TypeError);
    await expect(H.getGameDetailInfo(Number.NaN)).rejects.toThrow(TypeError);
    expect(spy).not.toHaveBeenCalled();
  });

  it('the match detail reads match/detail/<match>/<stored game> with no parameters', async () => {
    await ORVXStorageManager.setSharedString(K.gameDetailGameId, '2');
    const spy = answer({});
    await H.getGameDetailInfo(123).catch(() => undefined); // the empty detail lacks required keys
    const [descriptor, params] = spy.mock.calls[0] as [ORVXRequestMethodModel, unknown];
    // The match comes first and the stored game second. Both travel in the path, so the parameters
    // are an empty object.
    expect([descriptor.url, descriptor.method, descriptor.baseUrl, params]).toEqual(['match/detail/123/2', 'GET', null, {}]);
  });

  // A keyword with text wins over the calendar. An empty or absent one leaves the choice to the
  // calendar flag, where only true selects the rows by date; false and nothing both give the plain
  // list.
  it.each<[string, string | null | undefined, boolean | null | undefined, ORVXRequestMethodModel]>([
    ['a keyword searches whatever the calendar', '王者', true, ORVXCommonService.searchMatchs],
    ['an empty keyword with a calendar day', '', true, ORVXCommonService.getScheduleDateMatchList],
    ['no keyword, calendar false', null, false, ORVXCommonService.getScheduleMatchList],
    ['no keyword, calendar nothing', undefined, undefined, ORVXCommonService.getScheduleMatchList],
  ])('match rows: %s', async (_name, keyword, isCalendar, descriptor) => {
    const spy = answer([]);
    // The arguments are game, date, flag, option, leagues, calendar and keyword. The date and flag
    // of 0 and the empty league text are left out of the parameters.
    await S.getScheduleMatchList(4, 0, 0, 2, '', isCalendar, keyword);
    // Compares by identity, which works because the descriptors are shared constants and are not
    // rebuilt for each call.
    expect(spy.mock.calls[0][0]).toBe(descriptor);
    const params = spy.mock.calls[0][1] as Record<string, unknown>;
    // An empty keyword is still sent as a key; only null and undefined leave it out. The keys are
    // sorted because their order does not matter here.
    expect(Object.keys(params).sort()).toEqual(keyword === null || keyword === undefined ? ['gameId', 'option'] : ['gameId', 'keyword', 'option']);
  });

  // A date is left out only when it is 0, so a check for positive values would lose -86400. Option
  // 0 is sent all the same, unlike a date or flag of 0.
  it('match rows send a negative date and a flag, and the league filter when set', async () => {
    const spy = answer([]);
    await S.getScheduleMatchList(4, -86400, 1, 0, '3,5');
    expect(spy.mock.calls[0][1]).toEqual({ gameId: 4, option: 0, date: -86400, flag: 1, leagueIds: '3,5' });
  });

  it.each<[number, ORVXRequestMethodModel]>([
    [3, ORVXLoginCenterService.bindAppleRequest],
    [0, ORVXLoginCenterService.bindWXQQRequest],
    [1, ORVXLoginCenterService.bindWXQQRequest],
    [2, ORVXLoginCenterService.bindWXQQRequest],
  ])('binding type %i goes to its endpoint with the whole body', async (type, descriptor) => {
    const spy = answer({});
    await L.bindWXQQRequest(loginBody(type));
    expect(spy.mock.calls[0][0]).toBe(descriptor);
    // The keys are compared unsorted, so their order counts as well as their presence. Fields that
    // loginBody does not fill, such as accountNumber, must also be there.
    expect(Object.keys(spy.mock.calls[0][1] as object)).toEqual([
      'accountNumber', 'qqOrWechatName', 'headimgurl', 'checkCode', 'type', 'code', 'areaCode', 'loginToken', 'mobile', 'password',
    ]);
  });

  it('share information leaves the ids of 0 out', async () => {
    const spy = answer({});
    // The arguments run type, expert, expert info, game, match, news. All are numbers, so the
    // compiler does not notice two that are swapped; 55 in the last place must come out as newsId.
    await M.shareOther(3, 0, 0, 0, 0, 55);
    expect(spy.mock.calls[0][1]).toEqual({ type: 3, newsId: 55 });
  });

  it('the expert state is a POST with no parameters at all', async () => {
    const spy = answer(1);
    await M.getIsExperts();
    // The descriptor must be the only argument. Passing {} as the other methods do would make the
    // list of arguments longer and fail here.
    expect(spy.mock.calls[0]).toEqual([ORVXMineService.getIsExperts]);
  });

  // getNewsCount compares the id with the empty text only, so undefined is still assigned to
  // userId. getUserInfo differs: it leaves the key out for undefined and null too.
  it('news counts: nothing sends the bare key, the empty text sends none', async () => {
    const spy = answer({});
    await M.getNewsCount(undefined);
    await M.getNewsCount('');
    expect(spy.mock.calls.map((c: unknown[]) => c[1])).toEqual([{ userId: undefined }, {}]);
  });

  it('search everything: news alone is one searchNews request with the page', async () => {
    await storeUser('1001');
    const spy = answer([]);
    // True asks for news alone. In the result an empty list means searched but nothing found,
    // while null marks a part that was not asked for, as with users.
    const result = await C.searchAll('k', true, 2);
    expect(result.news).toEqual([]);
    expect(result.users).toBeNull();
    expect(spy.mock.calls).toEqual([[ORVXCommonService.searchNews, { pageIndex: 2, keyword: 'k', loginUserId: '1001' }]]);
    // The cast gets undefined past the compiler: the flag has to be a real boolean, and a missing
    // one is refused rather than read as false.
    await expect(C.searchAll('k', undefined as unknown as boolean, 1)).rejects.toThrow(TypeError);
  });

  // The filter is read from storage on each call and not passed in. The first call must come
  // before the value is stored, since it shows that the key is then left out.
  it('the calendar sends the stored league filter only when there is one', async () => {
    const spy = answer([]);
    await C.calendar(1700000000, 2);
    await ORVXStorageManager.setSharedString(K.leagueConditionType, '8');
    await C.calendar(1700000000, 2);
    expect(spy.mock.calls.map((c: unknown[]) => c[1])).toEqual([
      { date: 1700000000, gameId: 2 },
      { date: 1700000000, gameId: 2, leagueIds: '8' },
    ]);
  });

  // The token is sent as an empty text rather than dropped. It is read anew for each call, so a
  // login between two applications is picked up by the second.
  it('the expert application carries the stored token, empty when logged out', async () => {
    const spy = answer(true);
    await ORVXExpertsRepository.getApplyExperts('qq 1');
    await ORVXStorageManager.setSharedString(K.keyLoginUserToken, 'tok-1');
    await ORVXExpertsRepository.getApplyExperts('qq 1');
    expect(spy.mock.calls.map((c: unknown[]) => c[1])).toEqual([
      { ORVXContactInformation: 'qq 1', token: '' },
      { ORVXContactInformation: 'qq 1', token: 'tok-1' },
    ]);
  });
});

describe('uploads', () => {
  // Builds a part from three bytes in memory, so the paths need not exist. The name is the last
  // piece of the path: /data/pics/a.jpg gives a.jpg.
  const blobPart = async (path: string) => new ORVXFilePart('', ORVXFilePart.nameOf(path), new Blob(['abc']));

  it('sends one part per path under "files" to app/uploadFile?flag=<flag>', async () => {
    setUploadPartReaderForTests(blobPart);
    const spy = answer(['u/a.jpg', null]);
    await expect(C.uploadFile(['/data/pics/a.jpg', 'b.png'], 3)).resolves.toEqual(['u/a.jpg', null]);
    // The third argument is an address that carries the flag as a query, while the descriptor
    // stays the shared constant. The flag is therefore not among the form's parameters.
    const [descriptor, params, path] = spy.mock.calls[0] as [ORVXRequestMethodModel, { files: ORVXFilePart[] }, string];
    expect(descriptor).toBe(ORVXCommonService.uploadFile);
    expect(path).toBe('app/uploadFile?flag=3');
    expect(params.files.map((f) => f.name)).toEqual(['a.jpg', 'b.png']);
  });

  it.each<[string, (string | null)[]]>([
    ['a missing path', ['/a.jpg', null]],
    ['a file that cannot be read', ['/a.jpg', '/gone.png']],
  ])('uploads nothing with %s', async (_name, paths) => {
    // The readable file comes first in the row, so one part is already available when the second
    // fails. The upload must still send nothing, which means all parts are read before the request
    // starts.
    setUploadPartReaderForTests(async (path) => {
      if (path === '/gone.png') throw new Error('upload: cannot read the file gone.png');
      return blobPart(path);
    });
    const spy = answer([]);
    await expect(C.uploadFile(paths, 2)).rejects.toThrow();
    expect(spy).not.toHaveBeenCalled();
  });

  it('reaches the server as a multipart form with the flag in the query', async () => {
    setUploadPartReaderForTests(blobPart);
    // Taken before the spy replaces the method; calling Http.fetchData inside the mock would call
    // the mock again without end. The binding keeps Http as `this`.
    const real = Http.fetchData.bind(Http);
    let arrived: unknown;
    // Sends the real request to the echo operation but keeps the query. From app/uploadFile?flag=3
    // the slice starts at the question mark and gives __echo?flag=3.
    jest.spyOn(Http, 'fetchData').mockImplementation(async (d, p, url) => {
      // the echo operation shows what arrived
      arrived = await real(d, p, `__echo${(url ?? '').slice((url ?? '').indexOf('?'))}`);
      // The echo is an object, which the reader of upload addresses would refuse, so a list of
      // texts is returned in its place and the echo is kept in `arrived`.
      return ['u/a.jpg', 'u/b.png'];
    });
    await C.uploadFile(['/data/pics/a.jpg', '/data/pics/b.png'], 3);
    // Extra properties of the echo are ignored, but the list of files must have exactly these two,
    // in the order of the paths. Size 3 is the length of 'abc', and the flag arrives as text in a
    // list.
    expect(arrived).toMatchObject({
      method: 'POST',
      query: { flag: ['3'] },
      files: [
        { field: 'files', filename: 'a.jpg', contentType: 'application/octet-stream', size: 3 },
        { field: 'files', filename: 'b.png', contentType: 'application/octet-stream', size: 3 },
      ],
    });
  });
});
