/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { testLogin, testSwitch } from '../../../devserver/testing';
import { overrideSettings, resetSettings, settingsForOrigin } from '../config/orvxsettings';
import { ORVXLoginEvent } from '../event/orvxloginevent';
import { JsonReal, type JsonValue } from '../models/orvxjson';
import { setDeviceInfo, type ORVXDeviceInfo, type ORVXDevicePlatform } from '../util/sys/orvxdeviceinfo';
import { ORVXNavigationUtils } from '../util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../util/sys/orvxshowtoast';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../util/sys/orvxstorebackends';

import { ORVXApiResult } from './orvx_api_result';
import { ORVXCode } from './orvxcode';
import { ORVXCommonService } from './orvxcommonservice';
import { ORVXFilePart } from './orvxfilepart';
import { requestHiddenType } from './orvxhiddentype';
import { ORVXHttpErrorEvent } from './orvxhttperrorevent';
import { Headerinterceptor } from './orvxhttpinterceptor';
import {
  buildFormData,
  buildRequest,
  Http,
  http,
  LOGIN_PAGE_DELAY_MS,
  serializeQuery,
  setHttpAdapterForTests,
} from './orvxhttprequest';
import { ORVXLoginCenterService } from './orvxlogincenterservice';
import { ORVXMineService } from './orvxmyservice';
import { HttpMethod, ORVXRequestMethodModel } from './orvxrequestmethodmodel';

// the real gate pulls in every page; here it only has to be called
jest.mock('../util/sys/orvxnavigationutils', () => ({
  ORVXNavigationUtils: { checkLogin: jest.fn(async () => true) },
}));

/**
 * jest hoists the jest.mock call above the imports, so the late require inside the client's login
 * gate receives this same mock. The cast only gives the tests access to its recorded calls.
 */
const checkLogin = ORVXNavigationUtils.checkLogin as jest.Mock;
/**
 * With no base given the descriptor holds null, and buildRequest falls back to the configured
 * host, which beforeEach points at the dev server.
 */
const echo = (method: HttpMethod = HttpMethod.GET, base: string | null = null) =>
  new ORVXRequestMethodModel('__echo', method, base);

/**
 * The request as the server received it. Node lower-cases header names, query values are lists
 * because a key may repeat, and uid is null when no token came along.
 */
interface Echo {
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, string[]>;
  body: unknown;
  files: { field: string; filename: string; contentType: string; size: number }[];
  uid: number | null;
}

/**
 * A round trip through JSON that swaps each JsonReal for its number: a payload real of 75.0
 * becomes plain 75, so toEqual can compare against ordinary literals.
 */
const asEcho = (v: unknown) => JSON.parse(JSON.stringify(v, (_k, x: unknown) => (x instanceof JsonReal ? x.value : x))) as Echo;

/**
 * Members in `over` replace the defaults whole, because the spread comes last. A test that passes
 * `details` must therefore supply model, id and system together.
 */
function fakeDevice(platform: ORVXDevicePlatform, over: Partial<ORVXDeviceInfo> = {}): ORVXDeviceInfo {
  return {
    platform,
    // The non-ASCII model name is deliberate test data: such characters cannot travel raw in an
    // HTTP header, so the header test expects the percent-encoded form.
    details: async () => ({ model: 'Li Lei 的 iPhone', id: 'vendor-77', system: 'Darwin' }),
    appVersion: () => '1.0.0',
    screenSize: () => ({ width: 375, height: 812 }),
    ...over,
  };
}

/** A server that answers whatever body the test sets, for envelopes the stand-in never writes. */
let canned: { status: number; body: string } = { status: 200, body: '{}' };
let cannedServer: Server;
/**
 * Empty until beforeAll knows the port, so descriptors for this server have to be built inside a
 * test and not while the describe blocks are being collected.
 */
let cannedBase = '';
/**
 * Sets the shared answer and returns a descriptor aimed at the canned server. The server reads
 * `canned` when a request arrives, so only one body can be in play at a time.
 */
const cannedAt = (body: string, status = 200) => {
  canned = { status, body };
  return new ORVXRequestMethodModel('any', HttpMethod.GET, cannedBase);
};

let server: DevServer;
let toast: jest.SpyInstance;
/**
 * A spy that lets the real clearing run. Its recorded results are the promises that settled()
 * waits for, since the client itself does not await them.
 */
let clearings: jest.SpyInstance;
let loginEvents = 0;
let httpErrors: string[] = [];

/**
 * Runs on whatever setTimeout is installed, so awaiting it under the fake timers of the session
 * tests would hang unless the clock were advanced.
 */
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Turns the event loop until `ok()` holds, failing after 10 s of real time. */
async function until(ok: () => boolean): Promise<void> {
  // Date is left real in the session tests, so this deadline passes even while setTimeout is
  // frozen.
  const end = Date.now() + 10_000;
  while (!ok()) {
    if (Date.now() > end) throw new Error('the condition did not hold within 10 s');
    // setImmediate is also left real there, and each turn lets socket traffic proceed. A
    // setTimeout here would wait for a fake clock that nobody advances.
    await new Promise<void>((r) => setImmediate(r));
  }
}
/**
 * A rule with `times: n` serves n answers and then leaves the server's list; the late-answer test
 * watches that list to learn that its request has arrived.
 */
const faults = (rules: object[]) => testSwitch(server.url, '/__test/faults', { rules });

/**
 * Writes the session straight to storage and does not call Http.resetSessionExpiry, so after a
 * second login the client has to notice the new token by itself, through tokenSent.
 */
async function logIn(uid = 1001): Promise<string> {
  const s = await testLogin(server.url, uid);
  await ORVXStorageManager.setSharedString(K.keyLoginUserToken, s.token);
  await ORVXStorageManager.setSharedString(K.keyUserId, s.userId);
  return s.token;
}

beforeAll(async () => {
  server = await startDevServer();
  cannedServer = createServer((_req, res) => {
    res.writeHead(canned.status, { 'content-type': 'application/json' });
    res.end(canned.body);
  });
  // Port 0 lets the system choose a free port, which is why the base address is only put together
  // after listening has begun.
  await new Promise<void>((r) => cannedServer.listen(0, '127.0.0.1', r));
  cannedBase = `http://127.0.0.1:${(cannedServer.address() as AddressInfo).port}/`;
  // Once is enough: the adapter is set on the defaults of the single shared client, and
  // Http.resetForTests leaves that client in place.
  setHttpAdapterForTests('http');
  // Both listeners stay registered for the whole run, so beforeEach resets the counter and the
  // list they write to instead of registering them again.
  ORVXCode.eventBus.on(ORVXLoginEvent, () => (loginEvents += 1));
  ORVXCode.eventBus.on(ORVXHttpErrorEvent, (e) => httpErrors.push(e.message));
});

afterAll(async () => {
  resetSettings();
  await new Promise((r) => cannedServer.close(r));
  await server.close();
});

beforeEach(async () => {
  overrideSettings(settingsForOrigin(server.url));
  server.state.reset();
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  // `http` is one module-wide instance, so a handled expiry or a pending login page would
  // otherwise carry over into the next test.
  Http.resetForTests();
  setDeviceInfo(fakeDevice('ios'));
  toast = jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
  // Spied anew for every test, because restoreAllMocks in afterEach removes the spy and with it
  // the recorded results.
  clearings = jest.spyOn(ORVXStorageManager, 'clearTimeOutUserInfo');
  checkLogin.mockClear();
  loginEvents = 0;
  httpErrors = [];
});

/**
 * Waits for the clearings started so far, counting a failed one as finished. The client attached
 * its own follow-up to each promise earlier, so once this resolves the login event has fired and
 * the login timer is set.
 */
const settled = () => Promise.all(clearings.mock.results.map((r: { value: unknown }) => Promise.resolve(r.value).catch(() => undefined)));

afterEach(async () => {
  // let this test's session clearing finish, and drop a login page still due
  await settled();
  // Has to come after settled(): a clearing that finished later would schedule a new login page
  // behind this reset.
  Http.resetForTests();
  jest.restoreAllMocks();
  setDeviceInfo(null);
});

describe('request headers', () => {
  it('stamps device, app, network and screen values and sends no token when logged out', async () => {
    const e = asEcho(await http.fetchData(echo()));
    // Whole screen sizes are written with one decimal, so 375 by 812 gives "375.0x812.0".
    // toMatchObject ignores the further headers that the HTTP library adds.
    expect(e.headers).toMatchObject({
      devicemodel: encodeURIComponent('Li Lei 的 iPhone'),
      devicetype: 'ios',
      uuid: 'vendor-77',
      sysversion: 'Darwin',
      appversion: '1.0.0',
      lan: 'zh_CN',
      devicenettype: 'mobile',
      resolution: '375.0x812.0',
      origin: `${server.url}/api/`,
      systype: 'APP',
    });
    // Logged out means the header is absent, not sent with an empty value.
    expect(e.headers).not.toHaveProperty('token');
    expect(e.uid).toBeNull();
  });

  it('carries the token read at request time, so a fresh login is seen at once', async () => {
    const token = await logIn(1001);
    const e = asEcho(await http.fetchData(echo()));
    expect(e.headers.token).toBe(token);
    expect(e.uid).toBe(1001);
  });

  it('keeps the token away from a base address that is not the service own', async () => {
    await logIn();
    canned = { status: 200, body: '{"status":"success","data":1}' };
    const seen: string[] = [];
    // A second listener beside the server's own handler, which still writes the answer; this one
    // only notes the token of the next request.
    cannedServer.once('request', (req) => seen.push(String(req.headers.token ?? 'none')));
    await http.fetchData(new ORVXRequestMethodModel('x', HttpMethod.GET, cannedBase));
    expect(seen).toEqual(['none']);
  });

  // The columns are platform, extra headers expected, and whether origin is sent. Only the android
  // row expects the four device headers; the web row expects neither those nor origin.
  it.each([
    ['android', { devicetype: 'android' }, true],
    ['web', {}, false],
    ['other', {}, true],
  ] as const)('on %s', async (platform, extra, origin) => {
    setDeviceInfo(fakeDevice(platform, { details: async () => ({ model: 'generic_x86', id: 'a-id', system: '14' }) }));
    const h = asEcho(await http.fetchData(echo())).headers;
    const phone = platform === 'android';
    for (const name of ['devicemodel', 'devicetype', 'uuid', 'sysversion']) expect(name in h).toBe(phone);
    expect(h).toMatchObject(extra);
    // Browsers set Origin themselves and forbid scripts to do so, hence its absence on the web.
    expect('origin' in h).toBe(origin);
    expect(h.systype).toBe('APP');
  });

  it('goes on without values the device cannot give', async () => {
    setDeviceInfo(fakeDevice('ios', {
      details: async () => ({ model: null, id: null, system: 'Darwin' }),
      appVersion: () => null,
      screenSize: () => null,
    }));
    const h = asEcho(await http.fetchData(echo())).headers;
    // A null from the device drops its header altogether, so the text "null" never reaches the
    // server. The one value that is known, sysversion, is still sent.
    for (const name of ['devicemodel', 'uuid', 'appversion', 'resolution']) expect(h).not.toHaveProperty(name);
    expect(h.sysversion).toBe('Darwin');
  });

  it('writes a fractional screen size as it is', async () => {
    setDeviceInfo(fakeDevice('android', { screenSize: () => ({ width: 392.72727272727275, height: 850.9090909090909 }) }));
    expect(asEcho(await http.fetchData(echo())).headers.resolution).toBe('392.72727272727275x850.9090909090909');
  });

  it('sets one five-minute time-out and accepts every status', async () => {
    // An interceptor works on axios's internal config, whose headers are an AxiosHeaders object,
    // while buildRequest may leave headers out; the spread brings the two together.
    const config = { ...buildRequest(echo()), headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const out = await new Headerinterceptor().onRequest(config);
    expect(out.timeout).toBe(300000);
    // Accepting every status keeps axios from rejecting a 500 by itself, so the body still reaches
    // the envelope reader, which decides between success and failure.
    expect([200, 404, 500, 502].map((s) => out.validateStatus?.(s))).toEqual([true, true, true, true]);
  });
});

describe('query, JSON body and form', () => {
  // Worked cases: a list repeats its key, null and undefined leave the bare key, and a space
  // becomes %20, not "+". An empty list adds nothing, so its query is '' and the URL gets no "?".
  // In [1, null] each element is treated separately, giving "ids=1&ids".
  it.each([
    [{ userId: [7, 9] }, 'userId=7&userId=9'],
    [{ keyword: null, pageIndex: 1 }, 'keyword&pageIndex=1'],
    [{ a: undefined }, 'a'],
    [{ q: '英雄 联盟&x=1', 'k y': 'é' }, 'q=%E8%8B%B1%E9%9B%84%20%E8%81%94%E7%9B%9F%26x%3D1&k%20y=%C3%A9'],
    [{ rate: new JsonReal(5), on: false }, 'rate=5.0&on=false'],
    [{ ids: [] }, ''],
    [{ ids: [1, null] }, 'ids=1&ids'],
    [{}, ''],
    [null, ''],
  ])('%j → %s', (params, query) => {
    expect(serializeQuery(params)).toBe(query);
  });

  it('sends repeated and bare keys as the server reads them, and no query without params', async () => {
    const e = asEcho(await http.fetchData(echo(), { userId: [7, 9], keyword: null, q: '英雄 联盟&x' }));
    expect(e.method).toBe('GET');
    // The server reads the bare key as one empty text, so null arrives as present but empty.
    expect(e.query).toEqual({ userId: ['7', '9'], keyword: [''], q: ['英雄 联盟&x'] });
    expect(http.client.getUri(buildRequest(echo(), { keyword: null, n: 1 }))).toBe(`${server.url}/api/__echo?keyword&n=1`);
    expect(http.client.getUri(buildRequest(echo(), null))).toBe(`${server.url}/api/__echo`);
    expect(http.client.getUri(buildRequest(echo(), {}))).toBe(`${server.url}/api/__echo`);
  });

  it('posts a JSON body whose reals keep their fraction', async () => {
    const params = { rate: new JsonReal(75), count: 3, ids: [1, 2], none: null, text: '好' };
    // A plain JSON.stringify would write 75 and lose the sign that the value is a real; the
    // client's own writer gives 75.0, while the integer 3 stays 3.
    expect(buildRequest(echo(HttpMethod.POST), params).data).toBe('{"rate":75.0,"count":3,"ids":[1,2],"none":null,"text":"好"}');
    const e = asEcho(await http.fetchData(echo(HttpMethod.POST), params));
    expect(e.method).toBe('POST');
    expect(e.headers['content-type']).toMatch(/^application\/json/);
    expect(e.body).toEqual({ rate: 75, count: 3, ids: [1, 2], none: null, text: '好' });
    expect(e.query).toEqual({});
  });

  it('builds one phone file part per file under "files"', () => {
    const appended: [string, unknown, string | undefined][] = [];
    // Records the arguments of each append, since a standard FormData would turn the phone-style
    // object with uri, name and type into text.
    const form = { append: (k: string, v: unknown, name?: string) => appended.push([k, v, name]) } as unknown as FormData;
    const files = ['/data/pics/a.jpg', 'b.png'].map((p) => new ORVXFilePart(`file://${p}`, ORVXFilePart.nameOf(p)));
    buildFormData({ files, flag: 3 }, form);
    // No third argument for files on phones: the name travels inside the object. The number 3 goes
    // through itemText and becomes the text '3'.
    expect(appended).toEqual([
      ['files', { uri: 'file:///data/pics/a.jpg', name: 'a.jpg', type: 'application/octet-stream' }, undefined],
      ['files', { uri: 'file://b.png', name: 'b.png', type: 'application/octet-stream' }, undefined],
      ['flag', '3', undefined],
    ]);
  });

  it('uploads browser files as parts to the path given for the call', async () => {
    // Typed image/png on purpose: the parts must still arrive as application/octet-stream, because
    // asUpload re-slices a blob of another type. The sizes 4 and 2 show that the bytes are
    // unchanged.
    const blob = (text: string) => new Blob([text], { type: 'image/png' });
    const files = [new ORVXFilePart('', 'a.jpg', blob('aaaa')), new ORVXFilePart('', 'b.png', blob('bb'))];
    // The third argument replaces the descriptor's path, and the query in it survives because form
    // parameters go into the body only.
    const e = asEcho(await http.fetchData(echo(HttpMethod.FORM_DATA), { files }, '__echo?flag=3'));
    expect(e.method).toBe('POST');
    expect(e.query).toEqual({ flag: ['3'] });
    expect(e.files).toEqual([
      { field: 'files', filename: 'a.jpg', contentType: 'application/octet-stream', size: 4 },
      { field: 'files', filename: 'b.png', contentType: 'application/octet-stream', size: 2 },
    ]);
    // An empty list appends no field, so the form is sent without parts instead of failing.
    const empty = asEcho(await http.fetchData(echo(HttpMethod.FORM_DATA), { files: [] }));
    expect(empty.files).toEqual([]);
  });

  it('uses the descriptor own base address for that call only', async () => {
    // The configured host now points at the canned server, which never echoes a path, so an answer
    // of '__echo' shows that the descriptor's own base won.
    overrideSettings({ apiHost: cannedBase });
    const own = asEcho(await http.fetchData(echo(HttpMethod.GET, `${server.url}/api/`)));
    expect(own.path).toBe('__echo');
    expect(await http.fetchData(cannedAt('{"status":"success","data":"canned"}'))).toBe('canned');
    expect(ORVXCommonService.getChatList.baseUrl).toBe(settingsForOrigin(server.url).chatListHost);
  });

  it('never leaves the base address for an absolute path', () => {
    // With allowAbsoluteUrls off, axios appends the full address to the base as if it were a path,
    // so the request, and any token on it, still goes to the configured host.
    expect(http.client.getUri(buildRequest(echo(), null, 'http://elsewhere.test/x'))).toBe(`${server.url}/api/http://elsewhere.test/x`);
  });
});

describe('envelope', () => {
  // What the rows pin down: `result` wins over `data` unless it is null, and 0 stands for a
  // payload when both are missing. Status "success" passes even with code 1, and code 0 passes
  // even with status "ok". 75.0 stays a JsonReal while 3 is a plain number.
  it.each<[string, JsonValue]>([
    ['{"status":"success","data":[1,2]}', [1, 2]],
    ['{"status":"success","result":{"a":1},"data":5}', { a: 1 }],
    ['{"status":"success","result":null,"data":5}', 5],
    ['{"status":"success"}', 0],
    ['{"status":"ok","code":0,"data":7}', 7],
    ['{"status":"success","code":1,"data":8}', 8],
    ['{"status":"success","data":{"rate":75.0,"n":3}}', { rate: new JsonReal(75), n: 3 }],
  ])('%s answers its payload', async (body, payload) => {
    await expect(http.fetchData(cannedAt(body))).resolves.toEqual(payload);
  });

  it('fails with the envelope itself and publishes the mapped text', async () => {
    // The rejection is caught into a value so that the error can be inspected. It keeps the
    // server's own text, whereas the published event carries the mapped text for code 401.
    const err: unknown = await http.fetchData(cannedAt('{"status":"error","code":1,"errorCode":401,"errorMsg":"余额不足"}')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ORVXApiResult);
    expect((err as ORVXApiResult).errorMsg).toBe('余额不足');
    await sleep(0);
    expect(httpErrors).toEqual(['请求失败']);
  });

  // Codes 300, 400 and 500 let the server's text through; the other codes listed replace it with a
  // fixed text, and 404 and 0 share the same one.
  it.each([
    [300, '原文'],
    [400, '原文'],
    [500, '原文'],
    [401, '请求失败'],
    [403, '网络超时，请检查网络'],
    [404, '服务异常'],
    [0, '服务异常'],
  ])('error code %i reads %s', (code, text) => {
    expect(ORVXCode.errorHandleFunction(code, '原文')).toBe(text);
  });

  // Malformed bodies fail loudly. An errorCode of "3000" as text is a type error and is not taken
  // for a session expiry, and a 21-digit integer is refused instead of being silently rounded.
  it.each([
    ['{"errorCode":"3000"}', TypeError],
    ['[1]', TypeError],
    ['', SyntaxError],
    ['{"status":"success","data":123456789012345678901}', TypeError],
  ])('%s fails with a %p', async (body, type) => {
    await expect(http.fetchData(cannedAt(body))).rejects.toBeInstanceOf(type);
  });

  it('reads a 500 with an envelope like a 200, and fails a 502 page with the decoding error', async () => {
    await faults([{ path: '__echo', httpStatus: 500, times: 1 }]);
    expect(asEcho(await http.fetchData(echo())).path).toBe('__echo');
    await faults([{ path: '__echo', broken: true, times: 1 }]);
    await expect(http.fetchData(echo())).rejects.toBeInstanceOf(SyntaxError);
    // Nothing is published for the broken page: reading the envelope threw before the code that
    // maps and publishes error texts was reached.
    expect(httpErrors).toEqual([]);
  });

  it('fails with the transport error when the connection drops', async () => {
    await faults([{ path: '__echo', hangUp: true, times: 1 }]);
    const err: unknown = await http.fetchData(echo()).catch((e: unknown) => e);
    // The send itself is rejected here, so no envelope was ever read and callers can tell a lost
    // connection from a refusal by the server.
    expect(err).not.toBeInstanceOf(ORVXApiResult);
    expect((err as { isAxiosError?: boolean }).isAxiosError).toBe(true);
  });

  it('writes the eleven keys in order', () => {
    expect(Object.keys(ORVXApiResult.fromJson({ status: 'success' }).toJson())).toEqual([
      'errorCode', 'pageRows', 'data', 'totalPage', 'pageOffset', 'total', 'status', 'result', 'time', 'errorMsg', 'code',
    ]);
  });
});

describe('session codes', () => {
  const EXPIRED = '长时间未登录，请重新登录';
  const DISPLACED = '该账号在另一台设备上登录';

  // the login page's delay and the stand-in's slow answers run on fake timers; sockets and the clock stay real
  beforeEach(() => {
    // The names listed stay real because Node's sockets and streams need them to make progress;
    // setTimeout is not among them, so it moves only when a test advances it.
    jest.useFakeTimers({
      doNotFake: ['Date', 'hrtime', 'performance', 'nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets the login page's promise chain run once its timer has fired. */
  const loginPageRun = () => jest.advanceTimersByTimeAsync(0);

  it('handles the first expiry of a session once, however many answers carry it', async () => {
    await logIn();
    await faults([{ errorCode: 3000, times: 2 }]);
    // A session code is not an error to callers: both calls resolve, with undefined in place of a
    // payload.
    await expect(Promise.all([http.fetchData(echo()), http.fetchData(echo())])).resolves.toEqual([undefined, undefined]);
    // The client tests and sets its expiry flag with no await in between, so the second of two
    // overlapping answers finds it set and stays silent.
    expect(toast.mock.calls).toEqual([[EXPIRED]]);
    expect(clearings).toHaveBeenCalledTimes(1);
    await settled();
    expect(loginEvents).toBe(1);
    // the login page opens 2 s after the session was cleared
    await jest.advanceTimersByTimeAsync(1999);
    expect(checkLogin).not.toHaveBeenCalled();
    expect(await ORVXStorageManager.getSharedString(K.keyLoginUserToken)).toBe('');
    expect(await ORVXStorageManager.getUserId()).toBe('');
    // 1999 ms have passed without a login page; this last millisecond completes
    // LOGIN_PAGE_DELAY_MS and fires the timer.
    await jest.advanceTimersByTimeAsync(1);
    await loginPageRun();
    expect(checkLogin).toHaveBeenCalledTimes(1);

    // a later expiry in the same session stays silent
    await faults([{ errorCode: 3000, times: 1 }]);
    // The token was cleared, so this request carried none, and an empty token never resets the
    // expiry flag.
    await expect(http.fetchData(echo())).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('handles the expiry of a new session again', async () => {
    await logIn(1001);
    await faults([{ errorCode: 3000, times: 1 }]);
    await http.fetchData(echo());
    await settled();
    // The next echo request carries this new token; tokenSent sees that it differs from the
    // expired one and resets the flag before the answer comes back.
    await logIn(1002);
    await faults([{ errorCode: 3000, times: 1 }]);
    await expect(http.fetchData(echo())).resolves.toBeUndefined();
    expect(toast.mock.calls).toEqual([[EXPIRED], [EXPIRED]]);
    expect(clearings).toHaveBeenCalledTimes(2);
    await settled();
    await jest.advanceTimersByTimeAsync(LOGIN_PAGE_DELAY_MS);
    await loginPageRun();
    // Two expiries but one page: the clock had not moved, so the first login page was still due
    // when the second was asked for.
    expect(checkLogin).toHaveBeenCalledTimes(1);
  });

  it('handles it again after an explicit reset too', async () => {
    await faults([{ errorCode: 3000, times: 2 }]);
    await http.fetchData(echo());
    // Nobody is logged in here, so no differing token can reset the flag; without this call the
    // second expiry would be silent.
    Http.resetSessionExpiry();
    await http.fetchData(echo());
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('acts on every displacement, logged out too, but opens one login page', async () => {
    await faults([{ errorCode: 3001, times: 3 }]);
    await expect(Promise.all([1, 2, 3].map(() => http.fetchData(echo())))).resolves.toEqual([undefined, undefined, undefined]);
    // Displacement does not consult the expiry flag, so each answer shows its toast and clears the
    // session; only the login page is limited to one.
    expect(toast.mock.calls).toEqual([[DISPLACED], [DISPLACED], [DISPLACED]]);
    expect(clearings).toHaveBeenCalledTimes(3);
    await settled();
    expect(loginEvents).toBe(3);
    await jest.advanceTimersByTimeAsync(LOGIN_PAGE_DELAY_MS);
    await loginPageRun();
    expect(checkLogin).toHaveBeenCalledTimes(1);
  });

  it('does not count a displacement as the expiry', async () => {
    // Rules are used up in order: the first request gets 3001, the second 3000. The second toast
    // shows that the displacement left the expiry flag unset.
    await faults([{ errorCode: 3001, times: 1 }, { errorCode: 3000, times: 1 }]);
    await http.fetchData(echo());
    await http.fetchData(echo());
    expect(toast.mock.calls).toEqual([[DISPLACED], [EXPIRED]]);
  });

  it('acts on a displacement after the expiry was handled in the same session', async () => {
    await logIn();
    await faults([{ errorCode: 3000, times: 1 }, { errorCode: 3001, times: 1 }]);
    await http.fetchData(echo());
    await settled();
    await expect(http.fetchData(echo())).resolves.toBeUndefined();
    expect(toast.mock.calls).toEqual([[EXPIRED], [DISPLACED]]);
    expect(clearings).toHaveBeenCalledTimes(2);
    await settled();
    expect(loginEvents).toBe(2);
  });

  it.each([
    [3000, false],
    [3001, null],
  ])('after %i, a clearing that answers %p fires no login event and opens no login page', async (code, cleared) => {
    await logIn();
    // Replaces the real clearing for this test. The client goes on only when the answer is exactly
    // true, so false and null both stop it after the toast.
    clearings.mockResolvedValue(cleared);
    await faults([{ errorCode: code, times: 1 }]);
    await http.fetchData(echo());
    await settled();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(loginEvents).toBe(0);
    // Stronger than waiting: no timer was set at all, so there is nothing that could open the page
    // later.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(LOGIN_PAGE_DELAY_MS);
    await loginPageRun();
    expect(checkLogin).not.toHaveBeenCalled();
  });

  it.each([
    [3000, 'an older session'],
    [3001, 'an older session'],
    [3000, 'no session'],
    [3001, 'no session'],
  ])('ignores %i answered, after a new login, to a request sent with %s', async (code, before) => {
    if (before === 'an older session') await logIn(1001);
    await faults([{ errorCode: code, delayMs: 300, times: 1 }]);
    // Not awaited: the server holds the answer for 300 ms of fake time, which leaves room for a
    // new login while the request is under way.
    const slow = http.fetchData(echo());
    // the stand-in takes the rule when the request arrives, its token already read, and holds the answer
    await until(() => server.state.faults.length === 0);
    // From here the stored token differs from the one the slow request carried (the older one, or
    // '' when there was none), which is how the client knows that the answer is not about this
    // session.
    const token = await logIn(1002);
    await jest.advanceTimersByTimeAsync(300);
    await expect(slow).resolves.toBeUndefined();
    await settled();
    expect(toast).not.toHaveBeenCalled();
    expect(clearings).not.toHaveBeenCalled();
    expect(loginEvents).toBe(0);
    expect(await ORVXStorageManager.getSharedString(K.keyLoginUserToken)).toBe(token);
    expect(await ORVXStorageManager.getUserId()).toBe('1002');

    // the new session's own end is still handled
    await faults([{ errorCode: code, times: 1 }]);
    await http.fetchData(echo());
    // Also shows that the ignored answer left no trace: had it set the expiry flag, a 3000 for the
    // new session would have been swallowed.
    expect(toast.mock.calls).toEqual([[code === 3000 ? EXPIRED : DISPLACED]]);
  });
});

describe('home/control', () => {
  // Only a literal true counts. The number 1, the text "true", an error envelope and an
  // undecodable page all give false.
  it.each([
    ['{"status":"success","data":0}', false],
    ['{"status":"success","data":true}', true],
    ['{"status":"success","data":false}', false],
    ['{"status":"success","data":1}', false],
    ['{"status":"success","data":"true"}', false],
    ['{"status":"error","code":1,"errorCode":500,"errorMsg":"x"}', false],
    ['<html>502</html>', false],
  ])('%s stores %p', async (body, stored) => {
    overrideSettings({ apiHost: cannedBase });
    canned = { status: 200, body };
    // Starts from the opposite value, so the final check can pass only if the call really wrote
    // its result.
    await ORVXStorageManager.setSharedBool(K.isHiddenTypeId, !stored);
    await expect(requestHiddenType()).resolves.toBe(stored);
    await sleep(0);
    expect(await ORVXStorageManager.getSharedBool(K.isHiddenTypeId)).toBe(stored);
  });

  it('asks the stand-in, and stores false when the server cannot be reached', async () => {
    await expect(requestHiddenType()).resolves.toBe(false);
    // Assumes nothing listens on port 1 of this machine, so the request fails at the connection
    // and never gets an answer.
    overrideSettings({ apiHost: 'http://127.0.0.1:1/api/' });
    await ORVXStorageManager.setSharedBool(K.isHiddenTypeId, true);
    await expect(requestHiddenType()).resolves.toBe(false);
    await sleep(0);
    expect(await ORVXStorageManager.getSharedBool(K.isHiddenTypeId)).toBe(false);
  });

  it('stays false after a session code', async () => {
    // A session code makes fetchData resolve with undefined instead of failing, so this covers a
    // different path from the error rows above.
    await faults([{ path: 'home/control', errorCode: 3001, times: 1 }]);
    await expect(requestHiddenType()).resolves.toBe(false);
  });
});

describe('endpoint table', () => {
  it('keeps its descriptors fixed', () => {
    // Reading the property twice must give the same object; a getter that built a descriptor on
    // each read would fail here.
    expect(ORVXCommonService.postFollowUser).toBe(ORVXCommonService.postFollowUser);
    expect(Object.isFrozen(ORVXCommonService.postFollowUser)).toBe(true);
    // Both tables describe the same operation, yet each holds its own descriptor, so equality has
    // to be checked field by field.
    expect(ORVXCommonService.postFollowUser).not.toBe(ORVXMineService.followUser);
    expect([ORVXCommonService.postFollowUser, ORVXMineService.followUser].map((d) => [d.url, d.method, d.baseUrl])).toEqual([
      ['user/followUser', 'GET', null],
      ['user/followUser', 'GET', null],
    ]);
  });

  it('has every operation once per table, with relative paths', () => {
    const tables = { ORVXCommonService, ORVXMineService, ORVXLoginCenterService };
    const counts = Object.entries(tables).map(([name, t]) => {
      const ds = Object.values(t).filter((v): v is ORVXRequestMethodModel => v instanceof ORVXRequestMethodModel);
      // At least two segments and no leading slash, scheme or query: 'user/followUser' passes,
      // '/user/followUser' does not. buildRequest joins these paths to a base address.
      for (const d of ds) expect(d.url).toMatch(/^[A-Za-z_]+(\/[A-Za-z_0-9]+)+$/);
      return [name, ds.length];
    });
    // Exact counts, so adding or removing an operation in a table means changing its number here
    // as well.
    expect(counts).toEqual([['ORVXCommonService', 47], ['ORVXMineService', 18], ['ORVXLoginCenterService', 6]]);
    expect(Object.values(ORVXLoginCenterService).every((d: ORVXRequestMethodModel) => d.method === HttpMethod.POST)).toBe(true);
  });
});
