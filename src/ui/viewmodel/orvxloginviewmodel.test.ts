/** @jest-environment node */
import { testLogin } from '../../../devserver/testing';
import { ORVXInit } from '../../base/orvxinit';
import { ORVXNativeMethods } from '../../common/config/orvxnativemethod';
import { ORVXApiResult } from '../../common/http/orvx_api_result';
import { ORVXCode } from '../../common/http/orvxcode';
import { Http } from '../../common/http/orvxhttprequest';
import type { ORVXRequestMethodModel } from '../../common/http/orvxrequestmethodmodel';
import { stringifyJson } from '../../common/models/orvxjson';
import type { ORVXSocketConnection, ORVXSocketFactory } from '../../common/sockect/orvxsocketfactory';
import { ORVXWebSocketProviderLiveClient } from '../../common/sockect/orvxwebsocketlive';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys as K, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { withApiStandIn } from '../../test/apistandin';
import { until } from '../../test/until';
import { ORVXLoading } from '../widget/orvxloading';

import { ORVXLoginCountdown } from './orvxlogincountdown';
import { checkPassWord, codeLit, ORVXLoginViewModel, passwordLit } from './orvxloginviewmodel';

const standIn = withApiStandIn();
afterEach(() => {
  jest.restoreAllMocks();
  // The countdown is one object shared by all tests here. Left running, it would switch off the
  // button of the next model that listens, and its real interval would go on ticking.
  ORVXLoginCountdown.resetForTests();
});

const PHONE = '13800138000';
const CODE = '123456';

/**
 * The cast changes nothing at run time, so `toast` must already be a jest mock when this is
 * called. The result holds the first argument of each call, in call order.
 */
const toasts = () => (ORVXToastHelper.toast as jest.Mock).mock.calls.map((c: unknown[]) => c[0]);
const stored = (key: string) => ORVXStorageManager.getSharedString(key);

/** A model with a phone number, an area code and a code typed, as the pages leave it. */
function filled(fill: Partial<Pick<ORVXLoginViewModel, 'phoneStr' | 'areaCodeStr' | 'codeStr' | 'newPassWord'>> = {}) {
  const vm = new ORVXLoginViewModel();
  // Written straight to the fields, so no setter runs: both highlight flags stay false and no
  // listener is told. `fill` comes last, so a test's own values win over the defaults.
  Object.assign(vm, { phoneStr: PHONE, codeStr: CODE, ...fill });
  return vm;
}

describe('the password rule', () => {
  // The length limits are tried from both sides: 6 and 18 characters pass, 5 and 19 fail although
  // they mix letters and digits. The letters-only and digits-only rows have a valid length and
  // fail on the lookahead alone.
  it.each([
    ['orvx1234', true],
    ['a1b2c3', true],
    ['A1bcdefghijklmnopq', true],
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['a1b2c3d4e5f6g7h8i9j', false],
    ['abc 123', false],
    ['abc_123', false],
    ['abc中文123', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(checkPassWord(text)).toBe(ok);
  });
});

describe('the lit rules', () => {
  // The last two columns are the button state and the expected light. An enabled button means no
  // countdown runs, so the same phone and code give true with false and false with true.
  it.each([
    ['a 6-character code during a countdown', PHONE, '123456', false, true],
    ['a 6-character code before any code was requested', PHONE, '123456', true, false],
    ['a 5-character code during a countdown', PHONE, '12345', false, false],
    ['no phone number', '', '123456', false, false],
  ])('the code button with %s', (_, phone, code, buttonEnabled, lit) => {
    expect(codeLit(phone, code, buttonEnabled)).toBe(lit);
  });

  it.each([
    [PHONE, 'x', true],
    ['', 'orvx1234', false],
    [PHONE, '', false],
  ])('the password button with phone %j and password %j: %s', (phone, password, lit) => {
    expect(passwordLit(phone, password)).toBe(lit);
  });

  it('are recomputed only when the code or the password changes', () => {
    const vm = new ORVXLoginViewModel();
    vm.newPassWord = '';
    vm.setNewPassWord('orvx1234');
    // The phone number is still empty here, so a password alone is not enough.
    expect(vm.isPassWordHightLight).toBe(false);
    // the phone typed last leaves the button as it was
    vm.phoneStr = PHONE;
    // `phoneStr` is a plain field, so writing it recomputes nothing; the flag changes only when
    // the password is set again, even to the same text.
    expect(vm.isPassWordHightLight).toBe(false);
    vm.setNewPassWord('orvx1234');
    expect(vm.isPassWordHightLight).toBe(true);

    vm.setCodeStr(CODE);
    expect(vm.isHightLight).toBe(false);
    vm.startCountdown();
    // The countdown turns the button off, which is what `codeLit` asks for, but the start does not
    // work out the highlight again. The code has to be set once more before it lights.
    expect(vm.isHightLight).toBe(false);
    vm.setCodeStr(CODE);
    expect(vm.isHightLight).toBe(true);
  });
});

describe('the request bodies', () => {
  type Call = { path: string; method: string; body: string };
  function recordCalls(answer: unknown): Call[] {
    const calls: Call[] = [];
    jest.spyOn(Http, 'fetchData').mockImplementation(async (d: ORVXRequestMethodModel, params) => {
      // The body becomes text at the moment of the call, so a later change to the object cannot
      // alter what was recorded.
      calls.push({ path: d.url, method: d.method, body: stringifyJson(params) });
      return answer as never;
    });
    return calls;
  }
  // The login body with nothing filled in. Each expected body lays its fields over this, so a
  // field sent by mistake shows up as a difference from null or 0.
  const none = {
    accountNumber: null, qqOrWechatName: null, headimgurl: null, checkCode: null, type: 0, code: null,
    areaCode: null, loginToken: null, mobile: null, password: null,
  };
  // A key that is overridden in a spread keeps its first position, so the expected fields stay in
  // the order of `none`.
  const body = (fields: Record<string, unknown>) => stringifyJson({ ...none, ...fields });
  const login = { token: 't', newUser: false, user: { uid: 1001, name: 'n', mobile: PHONE } };

  // The model holds '+852' and the server gets '852', since the first character is cut off. The
  // code request and the bindings carry it; both logins and the reset leave `areaCode` null. Of
  // the bindings, type 3 goes to the Apple path and type 2 to the general one.
  it.each([
    ['the code request', 'ok', (vm: ORVXLoginViewModel) => vm.getCodeRequest(), 'login/sendVerificationCode', stringifyJson({ mobile: PHONE, areaCode: '852' })],
    ['the SMS-code login', login, (vm: ORVXLoginViewModel) => vm.codeLoginRequest(), 'login/checkCode', body({ checkCode: CODE, mobile: PHONE })],
    ['the password login', login, (vm: ORVXLoginViewModel) => vm.passWordLoginRequest(), 'login/mobileandpw', body({ mobile: PHONE, password: 'orvx1234' })],
    ['the reset', 'ok', (vm: ORVXLoginViewModel) => vm.modifyPassWordRequest(), 'login/modifyPassword', body({ checkCode: CODE, mobile: PHONE, password: 'orvx1234' })],
    ['an Apple binding', login, (vm: ORVXLoginViewModel) => vm.bindAccountRequest(undefined, null, 3), 'login/bindAccountAppleId', body({ checkCode: CODE, type: 3, areaCode: '852', mobile: PHONE })],
    ['another binding', login, (vm: ORVXLoginViewModel) => vm.bindAccountRequest(undefined, 'wx-1', 2, '微信用户', 'http://h/a.png'),
      'login/bindAccount', body({ accountNumber: 'wx-1', qqOrWechatName: '微信用户', headimgurl: 'http://h/a.png', checkCode: CODE, type: 2, areaCode: '852', mobile: PHONE })],
  ])('%s sends exactly its fields, the area code only where it belongs', async (_, answer, run, path, expected) => {
    const calls = recordCalls(answer);
    // The logins and bindings go on saving after they return, and that work calls `initData`; the
    // stub keeps the real start-up out of this test.
    jest.spyOn(ORVXInit, 'initData').mockResolvedValue();
    const vm = filled({ areaCodeStr: '+852', newPassWord: 'orvx1234' });
    await run(vm);
    // Only the first call counts: the saving that follows a login refreshes the token through the
    // same `fetchData`, so more calls may be recorded after it.
    expect(calls[0]).toEqual({ path, method: 'POST', body: expected });
  });
});

describe('storing a login', () => {
  type Step = string;
  /** Lets the start-up switches come back: `initData` waits for it. */
  let switchesBack: () => void = () => undefined;
  function recordSteps(vm: ORVXLoginViewModel): Step[] {
    const steps: Step[] = [];
    // The real method is taken before the spy replaces it. Calling it by name from inside the
    // replacement would call the replacement again without end.
    const set = ORVXStorageManager.setSharedString.bind(ORVXStorageManager);
    jest.spyOn(ORVXStorageManager, 'setSharedString').mockImplementation((key, value) => {
      steps.push(`store ${key}`);
      return set(key, value);
    });
    const fire = ORVXCode.eventBus.fire.bind(ORVXCode.eventBus);
    jest.spyOn(ORVXCode.eventBus, 'fire').mockImplementation((event) => {
      steps.push(`fire ${event.constructor.name}`);
      fire(event);
    });
    jest.spyOn(ORVXNativeMethods, 'saveUserInfo').mockImplementation(() => void steps.push('host'));
    // Hands the resolver to the outer variable, so the test decides when `initData` may finish.
    // Each call of `recordSteps` makes a new promise with a new resolver.
    const switches = new Promise<void>((r) => (switchesBack = r));
    jest.spyOn(ORVXInit, 'initData').mockImplementation(async () => {
      // Noted before the wait, so the step marks when the reload begins, not when it is done.
      steps.push('initData');
      await switches;
    });
    jest.spyOn(Http, 'resetSessionExpiry').mockImplementation(() => void steps.push('resetSessionExpiry'));
    // Only the step is noted: a real refresh would store another token, and that would add a store
    // step to the list.
    jest.spyOn(vm, 'refreshToken').mockImplementation(async () => void steps.push('refreshToken'));
    return steps;
  }

  // The last column is what follows the token refresh: nothing for a known number, the tip event
  // for a new one, because `newUser` is looked at last.
  it.each([
    ['a known number', PHONE, []],
    ['a new number', '13900000077', ['fire ORVXNewUserTip']],
  ])('%s: the session is in memory before the page closes, the announcement follows the switches', async (_, phone, tip) => {
    const vm = filled({ phoneStr: phone });
    const steps = recordSteps(vm);
    // the switches come back later than the page closes
    void vm.codeLoginRequest().then(() => steps.push('page closes'));
    // If the login waited for the start-up switches, this step would never come, as they are
    // released only afterwards.
    await until(() => steps.includes('page closes'), 'the page to close');
    switchesBack();
    await until(() => steps.includes('refreshToken'), 'the token refresh');
    // All up to 'initData' runs in one go when the saving starts, hence before the caller sees the
    // login complete. The steps from 'resetSessionExpiry' on need the switches, so they stand
    // behind 'page closes'.
    expect(steps).toEqual([
      'store logintype', 'store keyUserId', 'store name', 'store keyLoginUserMobile', 'store keyLoginUserToken',
      'fire ORVXHomeGuideEvent', 'store currentDayTime', 'host', 'initData', 'page closes',
      'resetSessionExpiry', 'fire ORVXLoginEvent', 'refreshToken', ...tip,
    ]);
    expect(await stored(K.logintype)).toBe('codeLogintype');
    expect(await stored(K.keyLoginUserMobile)).toBe(phone);
  });

  it('hands the host the login with its token and caches the user', async () => {
    jest.spyOn(ORVXInit, 'initData').mockResolvedValue();
    const vm = filled();
    // Without this the refresh could swap the stored token for another one, and the comparison
    // with `info.token` below would depend on timing.
    jest.spyOn(vm, 'refreshToken').mockResolvedValue();
    const host = jest.spyOn(ORVXNativeMethods, 'saveUserInfo');
    const info = await vm.codeLoginRequest();
    // No wait is needed here: the host is told before the saving first pauses, so the call is
    // already made when the login returns.
    expect(host).toHaveBeenCalledWith(info.toJson());
    expect(info.token).not.toBe('');
    // The stores are started but not awaited by the login, so the token may be readable only a
    // moment later.
    await until(async () => (await stored(K.keyLoginUserToken)) !== '', 'the token to be stored');
    expect(await stored(K.keyLoginUserToken)).toBe(info.token);
    expect((await ORVXStorageManager.getUserInfo()).user?.uid).toBe(1001);
  });

  // Each answer arrives without an error and is turned down by `usableLogin`. That check runs
  // inside the loading call, so its TypeError shows the login toast and the saving is never
  // started.
  it.each([
    ['without a user', { token: 'abc', newUser: false }],
    ['with a user of id 0', { token: 'abc', newUser: false, user: { name: 'x' } }],
    ['without a token', { token: '', newUser: false, user: { uid: 1001, name: 'x' } }],
  ])('a login answer %s fails with "登录失败" and stores nothing', async (_, answer) => {
    jest.spyOn(Http, 'fetchData').mockResolvedValue(answer as never);
    const vm = filled();
    await expect(vm.codeLoginRequest()).rejects.toThrow(TypeError);
    expect(toasts()).toEqual(['登录失败']);
    expect(await stored(K.keyUserId)).toBe('');
    expect(await stored(K.keyLoginUserToken)).toBe('');
  });

  it('a binding answer without a token keeps the stored token', async () => {
    await ORVXStorageManager.setSharedString(K.keyLoginUserToken, 'kept');
    jest.spyOn(ORVXInit, 'initData').mockResolvedValue();
    // A binding does not need a token, so this answer passes with its user alone. The saving then
    // skips the token key because the text is empty, while the user id is stored as '1002'.
    jest.spyOn(Http, 'fetchData').mockResolvedValue({ token: '', newUser: false, user: { uid: 1002, name: 'b', mobile: PHONE } });
    const vm = filled();
    jest.spyOn(vm, 'refreshToken').mockResolvedValue();
    await vm.bindAccountRequest(undefined, null, 3);
    expect(await stored(K.keyUserId)).toBe('1002');
    expect(await stored(K.keyLoginUserToken)).toBe('kept');
    // A binding is stored as a code login whatever its `type` is; the 3 passed above goes only
    // into the request.
    expect(await stored(K.logintype)).toBe('codeLogintype');
  });
});

describe('the code request', () => {
  // The last column is the toast. Only the message of an `ORVXApiResult` is shown, and an empty
  // one falls back to the fixed text. The socket error's own words stay hidden, and false,
  // undefined and 1 fail because they are not text.
  it.each([
    ['an envelope error with its message', Promise.reject(Object.assign(new ORVXApiResult(), { errorCode: 500, errorMsg: '短信服务繁忙' })), '短信服务繁忙'],
    ['an envelope error without one', Promise.reject(Object.assign(new ORVXApiResult(), { errorCode: 500 })), '获取失败'],
    ['a transport failure', Promise.reject(new Error('socket hang up')), '获取失败'],
    ['false', Promise.resolve(false), '获取失败'],
    ['nothing after a session code', Promise.resolve(undefined), '获取失败'],
    ['a number', Promise.resolve(1), '获取失败'],
  ])('fails on %s with its toast and starts no countdown', async (_, answer, toast) => {
    jest.spyOn(Http, 'fetchData').mockReturnValue(answer as never);
    const vm = filled();
    vm.listenCountdown();
    // The countdown start is chained behind the request, so a rejection skips it; the user can ask
    // again at once instead of waiting 60 seconds for a code that was not sent.
    await expect(vm.getCodeRequest().then(() => vm.startCountdown())).rejects.toBeDefined();
    expect(toasts()).toEqual([toast]);
    expect([vm.isButtonEnable, ORVXLoginCountdown.running, vm.codeBtnText]).toEqual([true, false, '获取验证码']);
  });

  it('shows the stand-in\'s text and refuses an area code the server cannot take', async () => {
    const vm = filled();
    expect(await vm.getCodeRequest()).toBe('验证码已发送，请注意查收');
    // Goes out as '12345', since only the leading plus is removed. The refusal comes back as an
    // envelope error, so its own message becomes the second toast.
    vm.areaCodeStr = '+12345';
    await expect(vm.getCodeRequest()).rejects.toBeInstanceOf(ORVXApiResult);
    expect(toasts()).toEqual(['验证码已发送，请注意查收', '请选择正确的国家或地区']);
  });

  it('with no phone number asks for one and sends nothing', () => {
    const fetch = jest.spyOn(Http, 'fetchData');
    const vm = new ORVXLoginViewModel();
    expect(vm.commitCodeCondition()).toBe(false);
    expect(toasts()).toEqual(['请输入手机号码']);
    // One character is enough: the condition asks only that the number is not empty, not that it
    // is a valid one.
    vm.phoneStr = '1';
    expect(vm.commitCodeCondition()).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the token refresh', () => {
  let sockets: { urls: string[]; closed: number[] };
  beforeEach(() => {
    // A new record for each test, so sockets opened in one are not counted in the next.
    const seen = { urls: [] as string[], closed: [] as number[] };
    const factory: ORVXSocketFactory = {
      connect(url) {
        // `push` returns the new length, so taking 1 away gives the index of this URL. The first
        // socket is 0 and the second 1, and `closed` lists sockets by these numbers.
        const n = seen.urls.push(url) - 1;
        const conn: ORVXSocketConnection = {
          onMessage: null, onError: null, onClose: null, send: () => undefined, close: () => void seen.closed.push(n),
        };
        return conn;
      },
    };
    sockets = seen;
    ORVXWebSocketProviderLiveClient.use({ socketFactory: factory });
  });
  // Stops the live client after each test, as it is shared and would otherwise carry its state
  // into the next one.
  afterEach(() => ORVXWebSocketProviderLiveClient.stop());

  it('stores the fresh token, then a new live client replaces the old one with it', async () => {
    const s = await testLogin(standIn.server.url, 1001);
    await ORVXStorageManager.setSharedString(K.keyLoginUserToken, s.token);
    // The first client must be connected with the old token before the refresh, otherwise there
    // would be no socket to replace.
    ORVXWebSocketProviderLiveClient.startNew();
    await until(() => sockets.urls.length === 1, 'the first socket');
    await new ORVXLoginViewModel().refreshToken();
    // The refresh returns once `startNew` has been called, which it does not await, so the second
    // socket needs its own wait.
    await until(() => sockets.urls.length === 2, 'the socket with the fresh token');
    const fresh = await stored(K.keyLoginUserToken);
    expect(fresh).not.toBe(s.token);
    expect(standIn.server.state.sessionFor(fresh)?.uid).toBe(1001);
    expect(sockets.urls.map((u) => new URL(u).searchParams.get('token'))).toEqual([s.token, fresh]);
    // Only the old socket was closed; the one opened with the fresh token stays open.
    expect(sockets.closed).toEqual([0]);
  });

  it.each([
    // made when the test runs: a rejection made earlier would go unhandled until then
    ['the empty text', () => Promise.resolve('')],
    ['a number', () => Promise.resolve(5)],
    ['nothing', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('on %s keeps the token and opens no socket', async (_, answer) => {
    await ORVXStorageManager.setSharedString(K.keyLoginUserToken, 'kept');
    // The row's function itself becomes the implementation, so its promise is made at the moment
    // the refresh asks for it.
    jest.spyOn(Http, 'fetchData').mockImplementation(answer as never);
    const startNew = jest.spyOn(ORVXWebSocketProviderLiveClient, 'startNew');
    // Resolves in all four rows: an answer that is empty or no text returns early, and a failure
    // is caught and logged inside `refreshToken`.
    await new ORVXLoginViewModel().refreshToken();
    expect(startNew).not.toHaveBeenCalled();
    expect(await stored(K.keyLoginUserToken)).toBe('kept');
    expect(sockets.urls).toEqual([]);
    // The user is told nothing, as the old token is simply kept.
    expect(toasts()).toEqual([]);
  });
});

describe('each request under the loading box', () => {
  // the server's own message is shown only for the code request; the others show their own failure text
  const failure = Object.assign(new ORVXApiResult(), { errorCode: 500, errorMsg: '' });
  // The columns are the call, its loading text and its failure toast. With an empty `errorMsg` the
  // code request has no server message to show either, so all five end with their fixed text.
  it.each<[string, (vm: ORVXLoginViewModel) => Promise<unknown>, string, string]>([
    ['the code request', (vm) => vm.getCodeRequest(), '获取中', '获取失败'],
    ['the code login', (vm) => vm.codeLoginRequest(), '登录中', '登录失败'],
    ['the password login', (vm) => vm.passWordLoginRequest(), '登录中', '登录失败'],
    ['the password reset', (vm) => vm.modifyPassWordRequest(), '修改中', '修改失败'],
    ['the phone binding', (vm) => vm.bindAccountRequest(undefined, null, 3), '绑定中', '绑定失败'],
  ])('%s shows its text while it runs, then closes the box and says its failure', async (_, call, loading, toast) => {
    const order: string[] = [];
    jest.spyOn(ORVXLoading, 'showLoading').mockImplementation((_c, options) => void order.push(`show ${options?.text ?? ''}`));
    // `push` returns the new length, which is above 0, so the stub notes the step and answers
    // true.
    jest.spyOn(ORVXLoading, 'dismissLoading').mockImplementation(() => order.push('dismiss') > 0);
    jest.spyOn(Http, 'fetchData').mockImplementation(() => {
      order.push('request');
      return Promise.reject(failure);
    });
    (ORVXToastHelper.toast as jest.Mock).mockImplementation((text: string) => void order.push(`toast ${text}`));
    // `toBe` asks for the very same object: the failure is passed on as it came, not wrapped in a
    // new error.
    await expect(call(filled({ newPassWord: 'abc123' }))).rejects.toBe(failure);
    // The box is closed before the toast appears, and each step comes exactly once.
    expect(order).toEqual([`show ${loading}`, 'request', 'dismiss', `toast ${toast}`]);
  });
});
