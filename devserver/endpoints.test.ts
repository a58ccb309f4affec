/**
 * @jest-environment node
 */
import { ORVXCommonService } from '../src/common/http/orvxcommonservice';
import { ORVXLoginCenterService } from '../src/common/http/orvxlogincenterservice';
import { ORVXMineService } from '../src/common/http/orvxmyservice';
import { ORVXRequestMethodModel } from '../src/common/http/orvxrequestmethodmodel';
import { findOperation } from './api';
import { ENDPOINTS, endpointOf } from './endpoints';
import { samplePaths } from './ops';
import { startDevServer, type DevServer } from './server';
import { httpRequest, testLogin } from './testing';

/**
 * One server serves the whole run; the tests share it and rely on the reset before each test to
 * stay independent of one another.
 */
let server: DevServer;
let token = '';

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// The login has to follow the reset, so that the token is issued against the state the test then
// runs on. User 1001 is also the `me` of the sample parameters.
beforeEach(async () => {
  server.state.reset();
  token = (await testLogin(server.url, 1001)).token;
});

type Params = Record<string, unknown>;
type Method = 'GET' | 'POST' | 'FORM_DATA';

/**
 * The content-type header and the form body must carry the same boundary, and no field value may
 * contain it, or the parts could not be told apart.
 */
const BOUNDARY = 'orvxboundary';

/**
 * An array repeats its key: `userId: [1004, 1005]` becomes `?userId=1004&userId=1005`. An empty
 * array adds nothing, an empty text gives `key=`, and with no parts at all the question mark is
 * left out too.
 */
function queryOf(params: Params): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    for (const item of Array.isArray(v) ? v : [v]) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(item))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Text fields come first, then one part per name, all under the key `files` and with the same
 * dummy bytes.
 */
function formOf(fields: Params, files: string[]): string {
  const text = Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v)}\r\n`);
  const parts = files.map(
    (name) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\nGIF89aPNGDATA\r\n`,
  );
  // The closing delimiter is written even when there are no parts, so an upload without files
  // still has a well-formed, non-empty body.
  return [...text, ...parts].join('') + `--${BOUNDARY}--\r\n`;
}

/**
 * A request is described by what differs from a plain GET. If several bodies are given, `form`
 * wins over `jsonText`, and `jsonText` over `json`.
 */
interface Sent {
  /** the HTTP method on the wire */
  verb?: string;
  query?: Params;
  /** a JSON body as a value, or its text as written */
  json?: unknown;
  /**
   * Needed for bodies that `JSON.stringify` cannot produce, such as `0.0` for a number or text
   * that is not JSON.
   */
  jsonText?: string;
  contentType?: string;
  form?: { fields?: Params; files: string[] };
}

async function send(path: string, sent: Sent) {
  // The token goes along on paths that need no login too, so a row with `session` is not answered
  // with code 3000 in place of the result under test.
  const headers: Record<string, string> = { token };
  let body: string | undefined;
  if (sent.form) {
    headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`;
    body = formOf(sent.form.fields ?? {}, sent.form.files);
  } else if (sent.json !== undefined || sent.jsonText !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = sent.jsonText ?? JSON.stringify(sent.json);
  }
  // Comes after the branches because it replaces the type derived from the body; this is how a
  // JSON body gets sent as `text/plain`.
  if (sent.contentType) headers['content-type'] = sent.contentType;
  // Counts bytes, not characters: '好' has length 1 but takes 3 bytes in UTF-8, so a character
  // count would cut the body short.
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  const res = await httpRequest(`${server.url}/api/${path}${queryOf(sent.query ?? {})}`, { method: sent.verb ?? 'GET', headers, body });
  // A reply that is not JSON throws here and fails the test, whatever its status.
  return { status: res.status, envelope: JSON.parse(res.body) as Record<string, unknown> };
}

/** The request the app's repository makes for these parameters. */
function asApp(method: Method, params: Params, query: Params = {}): Sent {
  // For a GET the parameters are the query, and the separate `query` argument is ignored.
  if (method === 'GET') return { verb: 'GET', query: params };
  if (method === 'POST') return { verb: 'POST', json: params, query };
  // Only the file names are taken from `params`; the upload's `flag` has to come in through
  // `query`.
  return { verb: 'POST', query, form: { files: (params.files as string[]) ?? [] } };
}

/**
 * Checks the HTTP status and the envelope together. `toMatchObject` lets the envelope hold further
 * keys.
 */
const refused = (res: { status: number; envelope: Record<string, unknown> }) => {
  expect(res.status).toBe(400);
  expect(res.envelope).toMatchObject({ status: 'error', code: 1, errorCode: 400, data: null });
  expect(String(res.envelope.errorMsg)).not.toBe('');
};

/**
 * Kept as text because the user id kinds want a JSON string in a body; the number 1001 is refused
 * there.
 */
const me = '1001';
/**
 * The row wants all ten keys in a fixed order. Spreading `fields` last overwrites values but
 * leaves existing keys in their places, so the order written here must stay the same as
 * `LOGIN_KEYS`.
 */
const loginBody = (fields: Params): Params => ({
  accountNumber: null, qqOrWechatName: null, headimgurl: null, checkCode: null, type: 0, code: null, areaCode: null,
  loginToken: null, mobile: null, password: null, ...fields,
});

interface Sample {
  path: string;
  method: Method;
  params: Params;
  /** parameters in the address of a form upload */
  query?: Params;
  /** a parameter the request cannot go without */
  required: string;
  /** an integer parameter (in `query` for the upload) */
  integer: string;
}

/**
 * Each sample must be a request that its row accepts, since the refusal tests below change one
 * thing in it and expect that change to be the cause.
 */
const SAMPLES: Sample[] = [
  { path: 'news/userLike', method: 'GET', params: { loginUserId: me, flag: 1, isLike: true, typeId: 8003 }, required: 'typeId', integer: 'flag' },
  { path: 'user/followUser', method: 'GET', params: { loginUserId: me, isFollow: true, userId: [1004, 1005] }, required: 'isFollow', integer: 'userId' },
  { path: 'match/hot', method: 'GET', params: { pageIndex: 0, pageSize: 10, userId: 0 }, required: 'pageSize', integer: 'pageIndex' },
  { path: 'usermsg/msgList', method: 'GET', params: { pageIndex: 0, loginUserId: 1001 }, required: 'loginUserId', integer: 'loginUserId' },
  { path: 'app/contentShare', method: 'GET', params: { type: 3, newsId: 8201 }, required: 'type', integer: 'newsId' },
  { path: 'api/v1/sdk/chat/list', method: 'GET', params: { per_page: 60, chatroom_id: '10001' }, required: 'chatroom_id', integer: 'per_page' },
  {
    path: 'news/commentNews', method: 'POST',
    params: { userSourceId: me, commentType: 3, content: '团战打得漂亮', mainNewsId: 8001, topFloorId: 0 },
    required: 'content', integer: 'topFloorId',
  },
  { path: 'match/attention', method: 'POST', params: { userId: me, matchId: 10002, gameId: 1, attention: true }, required: 'attention', integer: 'matchId' },
  { path: 'match/list', method: 'POST', params: { gameId: 0, option: 1, userId: me }, required: 'option', integer: 'gameId' },
  { path: 'login/checkCode', method: 'POST', params: loginBody({ mobile: '13800138000', checkCode: '123456' }), required: 'loginToken', integer: 'type' },
  { path: 'app/uploadFile', method: 'FORM_DATA', params: { files: ['a.jpg'] }, query: { flag: 3 }, required: 'flag', integer: 'flag' },
];

/** The same value written as text: a JSON string in a body, a real in a query. */
function asText(method: Method, value: unknown): unknown {
  // In a JSON body 3 becomes the string "3", which is the wrong type. In a query 3 and "3" look
  // the same, so the value becomes `3.0`, which fails the digits-only pattern.
  const one = (v: unknown) => (method === 'POST' ? String(v) : `${String(v)}.0`);
  return Array.isArray(value) ? value.map(one) : one(value);
}

/**
 * Returns a copy, because the samples are shared between tests and must not change.
 */
const without = (params: Params, key: string): Params => Object.fromEntries(Object.entries(params).filter(([k]) => k !== key));

describe('the endpoint rows', () => {
  it('give every descriptor of the app its method and every served path one row', () => {
    // The descriptors are static properties of the service classes; the type guard drops any other
    // static value.
    const descriptors = [ORVXCommonService, ORVXMineService, ORVXLoginCenterService]
      .flatMap((cls) => Object.values(cls))
      .filter((d): d is ORVXRequestMethodModel => d instanceof ORVXRequestMethodModel);
    // The path stands on both sides so that a failure names it. A descriptor without a row yields
    // an undefined method and fails as well.
    for (const d of descriptors) expect({ path: d.url, method: endpointOf(d.url)?.method }).toEqual({ path: d.url, method: d.method });
    for (const path of samplePaths()) expect({ path, row: endpointOf(path) !== undefined }).toEqual({ path, row: true });
    // Keys with a brace are templates such as `match/detail/{matchId}/{gameId}`, not paths that
    // can be requested, so they are not looked up.
    for (const path of Object.keys(ENDPOINTS).filter((p) => !p.includes('{'))) {
      expect({ path, served: findOperation(path) !== undefined }).toEqual({ path, served: true });
    }
  });
});

describe.each(SAMPLES)('$method $path', ({ path, method, params, query, required, integer }) => {
  // True only where the integer sits in the address of a form upload, as `flag` does.
  const inQuery = query !== undefined && integer in query;

  it('answers a request as the app makes it', async () => {
    const res = await send(path, asApp(method, params, query));
    expect({ status: res.status, envelope: res.envelope }).toMatchObject({ status: 200, envelope: { status: 'success', errorCode: 0 } });
  });

  it('refuses the wrong method', async () => {
    const sent = asApp(method, params, query);
    if (method === 'GET') refused(await send(path, { verb: 'POST', json: params }));
    else refused(await send(path, { ...sent, verb: 'GET', json: undefined, form: undefined, query: { ...params, ...query } }));
    // The method is checked before anything else in the request, so the unchanged query and body
    // play no part in this refusal.
    refused(await send(path, { ...sent, verb: 'PUT' }));
  });

  it(`refuses a request without ${required}`, async () => {
    // Leaves the key out of whichever place holds it. For `login/checkCode` the missing
    // `loginToken` would have been null, which shows that a null key must still be present.
    const sent = query && required in query ? asApp(method, params, without(query, required)) : asApp(method, without(params, required), query);
    refused(await send(path, sent));
  });

  it(`refuses ${integer} written as text`, async () => {
    // A value in the address is text even on a POST, so it is rewritten by the GET rule: `flag` 3
    // becomes `3.0`.
    const sent = inQuery
      ? asApp(method, params, { ...query, [integer]: asText('GET', query[integer]) })
      : asApp(method, { ...params, [integer]: asText(method, params[integer]) }, query);
    refused(await send(path, sent));
  });
});

describe('requests that do not fit their row', () => {
  // These three fit their rows as they stand; the cases spread them and alter one detail each.
  const like = { loginUserId: me, flag: 1, isLike: true, typeId: 8003 };
  const comment = { userSourceId: me, commentType: 3, content: '好', mainNewsId: 8001, topFloorId: 0 };
  const follow = { userId: me, matchId: 10002, gameId: 1, attention: true };

  // The refusals come from different checks. A repeated `typeId` fails because a non-list kind
  // takes exactly one value, while `topFloorId` as `0.0` fails because the JSON parser keeps
  // numbers as written.
  it.each<[string, string, Sent]>([
    ['a parameter the row does not know', 'news/userLike', { query: { ...like, newsId: 8003 } }],
    ['a single parameter repeated', 'news/userLike', { query: { ...like, typeId: [8003, 8004] } }],
    ['a boolean written as 1', 'news/userLike', { query: { ...like, isLike: 1 } }],
    ['an empty integer (a bare key)', 'news/userLike', { query: { ...like, typeId: '' } }],
    ['an empty id where only a logged-in user sends one', 'search/searchUsers', { query: { pageIndex: 0, keyword: 'T', loginUserId: '' } }],
    ['a JSON real for an integer', 'news/commentNews', { verb: 'POST', jsonText: JSON.stringify(comment).replace('"topFloorId":0', '"topFloorId":0.0') }],
    ['a user id as a JSON number', 'match/attention', { verb: 'POST', json: { ...follow, userId: 1001 } }],
    ['a boolean as a JSON string', 'match/attention', { verb: 'POST', json: { ...follow, attention: 'true' } }],
    ['null for a required integer', 'match/attention', { verb: 'POST', json: { ...follow, matchId: null } }],
    ['a body that is not JSON', 'match/attention', { verb: 'POST', jsonText: 'userId=1001' }],
    ['a JSON array body', 'match/attention', { verb: 'POST', jsonText: '[]' }],
    ['a JSON body sent as plain text', 'match/attention', { verb: 'POST', json: follow, contentType: 'text/plain' }],
    ['a query on a JSON post', 'match/attention', { verb: 'POST', json: follow, query: { userId: me } }],
    ['a body on a GET', 'news/userLike', { query: like, json: {} }],
    ['a text field in the upload form', 'app/uploadFile', { verb: 'POST', query: { flag: 3 }, form: { fields: { flag: 3 }, files: ['a.jpg'] } }],
    ['a JSON body for the upload', 'app/uploadFile', { verb: 'POST', query: { flag: 3 }, json: { files: [] } }],
    ['a login body that leaves a key out', 'login/mobileandpw', { verb: 'POST', json: { mobile: '13800138000', password: 'orvx1234', type: 0 } }],
    ['an SMS code request with a third key', 'login/sendVerificationCode', { verb: 'POST', json: { mobile: '13800138000', areaCode: '86', type: 0 } }],
  ])('refuses %s', async (_name, path, sent) => {
    refused(await send(path, sent));
  });

  // The edge cases that must stay accepted: an empty `loginUserId` fits `userId` but would not fit
  // `id`, and a missing body counts as an empty JSON object.
  it.each<[string, string, Sent]>([
    ['an empty user id where a logged-out app sends one', 'news/getPostList', { query: { pageIndex: 0, loginUserId: '' } }],
    ['a list parameter with one value', 'user/followUser', { query: { loginUserId: me, isFollow: false, userId: 1004 } }],
    ['a bare key for a value the caller forwards', 'user/newsCount', { query: { userId: '' } }],
    ['an upload without files', 'app/uploadFile', { verb: 'POST', query: { flag: 3 }, form: { files: [] } }],
    ['a post with no body', 'user/expertApplyStart', { verb: 'POST' }],
    ['a match detail path', 'match/detail/10001/1', {}],
  ])('takes %s', async (_name, path, sent) => {
    const res = await send(path, sent);
    expect({ status: res.status, envelope: res.envelope }).toMatchObject({ status: 200, envelope: { status: 'success' } });
  });
});
