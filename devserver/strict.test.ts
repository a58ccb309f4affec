/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import WebSocket from 'ws';

import { ENDPOINTS, type ParamRule } from './endpoints';
import { startDevServer, type DevServer } from './server';
import { httpRequest, testLogin } from './testing';

// Every wrong form a real server refuses, sent to the stand-in: fixed values, login bodies, the match list's
// user ids, the session header, the sockets' handshake and the uploads' pictures.

let server: DevServer;
/**
 * Set anew before each test. send() uses it unless the test names another token.
 */
let token = '';

beforeAll(async () => {
  // One server on a free port serves the whole run. What keeps tests apart is the reset below, not
  // a new server.
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Clears the refused handshakes as well, which the socket tests count from zero.
  server.state.reset();
  token = (await testLogin(server.url, 1001)).token;
});

type Params = Record<string, unknown>;

/**
 * If several bodies are given, form wins over jsonText, and jsonText over json. Without a verb, a
 * request with a body is a POST and one without is a GET.
 */
interface Sent {
  verb?: 'GET' | 'POST';
  query?: Params;
  /** a JSON body as a value, or as its exact text (key order counts) */
  json?: unknown;
  jsonText?: string;
  /** the "token" header: the test user's by default, none with null */
  token?: string | null;
  /** a multipart body and its boundary */
  form?: { body: Buffer; boundary: string };
}

/**
 * An array becomes a repeated key: { a: [1, 2] } gives "?a=1&a=2". Values go through String, so
 * null would be sent as the text "null".
 */
function queryOf(params: Params): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    for (const item of Array.isArray(v) ? v : [v]) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(item))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

async function send(apiPath: string, sent: Sent = {}) {
  const headers: Record<string, string> = {};
  // Undefined means the default token, null means no header, and '' sends the header empty. The
  // last two must stay distinct, as the server treats them differently.
  const t = sent.token === undefined ? token : sent.token;
  if (t !== null) headers.token = t;
  let body: string | Buffer | undefined;
  if (sent.form) {
    headers['content-type'] = `multipart/form-data; boundary=${sent.form.boundary}`;
    body = sent.form.body;
  } else if (sent.json !== undefined || sent.jsonText !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = sent.jsonText ?? JSON.stringify(sent.json);
  }
  // Counts bytes, not characters: "好" is one character but three bytes in UTF-8, and a shorter
  // length would cut the body.
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  const verb = sent.verb ?? (body === undefined ? 'GET' : 'POST');
  const res = await httpRequest(`${server.url}/api/${apiPath}${queryOf(sent.query ?? {})}`, { method: verb, headers, body });
  // Refusals carry a JSON envelope too, so the body is parsed whatever the status.
  return { status: res.status, envelope: JSON.parse(res.body) as Record<string, unknown> };
}

/**
 * Sums up a response in one word for the tables: HTTP 400 is a refused request, errorCode 0 a
 * success, anything else is shown by its code.
 */
const answer = (res: { status: number; envelope: Record<string, unknown> }) =>
  res.status === 400 ? 'refused' : res.envelope.errorCode === 0 ? 'answered' : `errorCode ${String(res.envelope.errorCode)}`;

const me = '1001';
/**
 * Lists the ten keys in the order the login calls need. Spreading `fields` last changes values but
 * not positions, so JSON.stringify keeps that order whatever order the caller writes.
 */
const login = (fields: Params): Params => ({
  accountNumber: null, qqOrWechatName: null, headimgurl: null, checkCode: null, type: 0, code: null, areaCode: null,
  loginToken: null, mobile: null, password: null, ...fields,
});
const passwordLogin = login({ mobile: '13800138000', password: 'orvx1234' });
const codeLogin = login({ mobile: '13800138000', checkCode: '123456' });
/**
 * The keys stand in another order here, which does no harm: login() has already fixed their
 * places.
 */
const bind = login({ checkCode: '123456', mobile: '13900139000', areaCode: '86', type: 3 });

/** A fixed parameter: the request as the app sends it, then the same with the parameter at another value. */
interface FixedCase {
  path: string;
  /** GET: the query; POST: the JSON body */
  verb: 'GET' | 'POST';
  params: Params;
  /**
   * Has to be a key of params, because the value found there is the one the test expects to be
   * taken.
   */
  key: string;
  /**
   * Another value of the same parameter. The rest of the request stays equal, so a refusal can be
   * put down to this one.
   */
  wrong: unknown;
  /** in the address of a POST (the upload's flag) */
  inQuery?: boolean;
}

const like = { loginUserId: me, flag: 1, isLike: true, typeId: 8003 };
const comment = { userSourceId: me, commentType: 3, content: '好', mainNewsId: 8001, topFloorId: 0 };

/**
 * A parameter with a fixed value gets a row of its own, so news/commentNews appears twice, for
 * commentType and topFloorId.
 */
const FIXED: FixedCase[] = [
  { path: 'api/v1/sdk/chat/list', verb: 'GET', params: { per_page: 60, chatroom_id: '10001' }, key: 'per_page', wrong: 20 },
  { path: 'match/hot', verb: 'GET', params: { pageIndex: 0, pageSize: 10, userId: 0 }, key: 'pageSize', wrong: 20 },
  { path: 'advertise/listBanner', verb: 'GET', params: { type: '1' }, key: 'type', wrong: '2' },
  { path: 'news/commentNews', verb: 'POST', params: comment, key: 'commentType', wrong: 1 },
  { path: 'news/commentNews', verb: 'POST', params: comment, key: 'topFloorId', wrong: 7 },
  { path: 'news/userLike', verb: 'GET', params: like, key: 'flag', wrong: 2 },
  { path: 'app/deleteNewsOrUser', verb: 'GET', params: { typeId: 8003, type: 1 }, key: 'type', wrong: 2 },
  { path: 'match/list', verb: 'POST', params: { gameId: 1, option: 1, date: 1766300000, flag: 1 }, key: 'flag', wrong: 2 },
  { path: 'user/getFollowOrFans', verb: 'GET', params: { loginUserId: me, userId: me, mark: 2, pageIndex: 0 }, key: 'mark', wrong: 3 },
  { path: 'user/getUserNews', verb: 'GET', params: { type: 3, pageIndex: 0, userId: me, loginUserId: me }, key: 'type', wrong: 4 },
  { path: 'expert_plan/getPlans', verb: 'GET', params: { pageIndex: 0, type: 2 }, key: 'type', wrong: 0 },
  { path: 'app/uploadFile', verb: 'POST', params: { flag: 2 }, key: 'flag', wrong: 1, inQuery: true },
  { path: 'login/mobileandpw', verb: 'POST', params: passwordLogin, key: 'type', wrong: 1 },
  { path: 'login/bindAccountAppleId', verb: 'POST', params: bind, key: 'type', wrong: 2 },
];

const BOUNDARY = 'orvxstrict';

/** A multipart body of one "files" part per file. */
function formOf(files: { name: string; bytes: Buffer }[]): { body: Buffer; boundary: string } {
  // The declared content type is the same for every file, so uploads differ just in their name and
  // bytes.
  const parts = files.flatMap((f) => [
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="${f.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    f.bytes,
    Buffer.from('\r\n'),
  ]);
  // The closing boundary has two more dashes at its end. Buffers are joined instead of strings so
  // the picture's bytes stay intact.
  return { body: Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]), boundary: BOUNDARY };
}

/**
 * A real picture from the media folder, for the uploads that must be taken.
 */
const PNG = readFileSync(path.join(__dirname, 'static', 'media', 'avatar1.png'));

function sentFor(c: FixedCase, value: unknown): Sent {
  // The computed key comes last and overrides the one in params, while keeping its place. That
  // matters for the login bodies, whose key order is checked.
  const params = { ...c.params, [c.key]: value };
  // The upload is a POST whose flag travels in the address, with a picture as its body, so neither
  // of the two forms below fits it.
  if (c.path === 'app/uploadFile') return { query: params, form: formOf([{ name: 'a.png', bytes: PNG }]) };
  return c.verb === 'GET' ? { query: params } : { json: params };
}

describe('fixed values', () => {
  it.each(FIXED.map((c) => [`${c.path} ${c.key}`, c] as const))('%s takes its value and refuses another', async (_name, c) => {
    // The good request goes first. If it were refused too, the comparison would show it, and a
    // case broken for some other reason could not pass as a correct refusal.
    const got = [answer(await send(c.path, sentFor(c, c.params[c.key]))), answer(await send(c.path, sentFor(c, c.wrong)))];
    expect(got).toEqual(['answered', 'refused']);
  });
});

describe('keys the app leaves out when 0 or empty', () => {
  // Each row holds a request that must be taken and one that must be refused. In the last row the
  // good request leaves matchId out and the bad one sends it as 0.
  it.each<[string, string, Sent, Sent]>([
    ['match/list date', 'match/list', { json: { gameId: 1, option: 1, date: 1766300000 } }, { json: { gameId: 1, option: 1, date: 0 } }],
    ['match/list leagueIds', 'match/list', { json: { gameId: 1, option: 1, leagueIds: '501' } }, { json: { gameId: 1, option: 1, leagueIds: '' } }],
    ['match/calendar leagueIds', 'match/calendar', { query: { date: 1766300000, gameId: 1, leagueIds: '501' } }, { query: { date: 1766300000, gameId: 1, leagueIds: '' } }],
    ['app/contentShare newsId', 'app/contentShare', { query: { type: 3, newsId: 8201 } }, { query: { type: 3, newsId: 8201, matchId: 0 } }],
  ])('%s: sent with a value it is taken, sent as 0 or empty refused', async (_name, apiPath, good, bad) => {
    expect([answer(await send(apiPath, good)), answer(await send(apiPath, bad))]).toEqual(['answered', 'refused']);
  });
});

describe('login bodies', () => {
  // Writes `first` ahead of the spread. Assigning the same key again does not move it, so the
  // result has the same keys and values in a different order.
  const reordered = (body: Params, first: string) => JSON.stringify({ [first]: body[first], ...body });

  // Most rows change one value of a valid body. The last two keep the values and change just the
  // order, so they need jsonText.
  it.each<[string, string, Sent]>([
    ['a text where the call writes null (code)', 'login/checkCode', { json: { ...codeLogin, code: 'x' } }],
    ['a text where the call writes null (loginToken)', 'login/mobileandpw', { json: { ...passwordLogin, loginToken: 'x' } }],
    ['a password on the SMS-code login', 'login/checkCode', { json: { ...codeLogin, password: 'orvx1234' } }],
    ['an area code on the password login', 'login/mobileandpw', { json: { ...passwordLogin, areaCode: '86' } }],
    ['a binding with a password', 'login/bindAccountAppleId', { json: { ...bind, password: 'x' } }],
    ['the ten keys out of their order', 'login/mobileandpw', { jsonText: reordered(passwordLogin, 'mobile') }],
    ['the SMS code request with areaCode first', 'login/sendVerificationCode', { jsonText: '{"areaCode":"86","mobile":"13800138000"}' }],
  ])('refuse %s', async (_name, apiPath, sent) => {
    // These calls are made logged out, so no token is sent.
    expect(answer(await send(apiPath, { token: null, ...sent }))).toBe('refused');
  });

  // The counterpart to the refusals above: shows that the unchanged bodies pass, so the changes
  // are what is refused.
  it('take the bodies as the app writes them', async () => {
    const got = [
      answer(await send('login/mobileandpw', { token: null, json: passwordLogin })),
      answer(await send('login/sendVerificationCode', { token: null, jsonText: '{"mobile":"13800138000","areaCode":"86"}' })),
    ];
    expect(got).toEqual(['answered', 'answered']);
  });
});

describe('the match lists\' user ids', () => {
  // Whether loginUserId may be sent depends on the keyword key being there, not on its text: an
  // empty keyword is enough.
  it.each<[string, string, Params, string]>([
    ['loginUserId without a keyword', 'match/list', { gameId: 1, option: 1, userId: me, loginUserId: me }, 'refused'],
    ['loginUserId without a keyword, a day', 'match/date/list', { gameId: 1, option: 1, date: 1766300000, loginUserId: me }, 'refused'],
    ['loginUserId with an empty keyword', 'match/date/list', { gameId: 1, option: 1, keyword: '', userId: me, loginUserId: me }, 'answered'],
    ['userId alone', 'match/list', { gameId: 1, option: 1, userId: me }, 'answered'],
  ])('%s: %s', async (_name, apiPath, body, want) => {
    expect(answer(await send(apiPath, { json: body }))).toBe(want);
  });
});

/** The operations that need a logged-in user. */
const SESSION_PATHS = [
  'match/attention', 'news/commentNews', 'news/userLike', 'user/followUser', 'expert_plan/userExpertPlanOrder',
  'user/expertApply', 'user/expertApplyStart', 'usermsg/msgList', 'usermsg/newMessageCount', 'usermsg/messageAllStatus',
  'user/modifyUser', 'user/getUserTaskInfo', 'user/taskReceiveGold', 'user/getUserSignIn', 'user/signIn', 'user/userGold',
  'user/getTodayGold', 'user/refreshToken', 'login/bindAccount', 'login/bindAccountAppleId', 'web/buyPlan',
];

/** A value of the parameter's kind (its own value when it is fixed). */
function sample(want: ParamRule): unknown {
  // A rule given as an object may list its permitted values, and the first of them is used.
  // Without a list a number or a text will do.
  if (typeof want !== 'string') return want.values?.[0] ?? (want.kind === 'int' ? 1 : 'x');
  // The type is Partial, so the compiler does not ask for an entry when a new kind is added to
  // ParamRule. Without one the sample would be undefined.
  const values: Partial<Record<ParamRule & string, unknown>> = {
    int: 1, bool: true, text: 'x', 'text?': null, null: null, userId: '', id: me, ints: [1004], texts: ['x'], any: '1',
  };
  return values[want];
}

/** A request that fits the row of `apiPath`: its method and every required parameter. */
function fitting(apiPath: string): Sent {
  const rule = ENDPOINTS[apiPath];
  // Uses the first of the endpoint's parameter sets and leaves optional parameters out.
  const params = Object.fromEntries(Object.entries(rule.sets[0].required).map(([k, want]) => [k, sample(want)]));
  return rule.method === 'GET' ? { query: params } : { verb: 'POST', json: params };
}

describe('the session header', () => {
  // The request has to fit its endpoint's rule, because the rule is checked before the session. An
  // unfitting one would end as a 400 and not reach code 3000.
  it.each(SESSION_PATHS)('%s: without a "token" header or with an unknown one, code 3000', async (apiPath) => {
    // "f00d" is a non-empty text, so it passes the header check and fails later, when no session
    // is found for it.
    const got = [answer(await send(apiPath, { ...fitting(apiPath), token: null })), answer(await send(apiPath, { ...fitting(apiPath), token: 'f00d' }))];
    expect(got).toEqual(['errorCode 3000', 'errorCode 3000']);
  });

  it('are the rows that say so', () => {
    // Compares in both directions: a session endpoint missing from the list fails the test, and so
    // does a listed path that no longer needs a session. The list is copied because sort works in
    // place.
    expect(Object.keys(ENDPOINTS).filter((p) => ENDPOINTS[p].session).sort()).toEqual([...SESSION_PATHS].sort());
  });

  it('an empty "token" header is refused: a logged-out client sends none', async () => {
    // The two requests differ in the header alone. The endpoint needs no session, so leaving the
    // header out is fine.
    const got = [
      answer(await send('news/getPostList', { query: { pageIndex: 0, loginUserId: '' }, token: '' })),
      answer(await send('news/getPostList', { query: { pageIndex: 0, loginUserId: '' }, token: null })),
    ];
    expect(got).toEqual(['refused', 'answered']);
  });
});

describe('the uploads', () => {
  const upload = (name: string, bytes: Buffer) => send('app/uploadFile', { query: { flag: 3 }, form: formOf([{ name, bytes }]) });

  // All three names end in .png, so a check that went by the name would let them through.
  it.each<[string, string, Buffer]>([
    ['an empty file', 'empty.png', Buffer.alloc(0)],
    ['SVG text', 'drawing.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>')],
    ['plain text', 'notes.png', Buffer.from('这不是一张图片\n')],
  ])('refuse %s named as a picture', async (_name, file, bytes) => {
    const res = await upload(file, bytes);
    // Looks at the envelope and not at the HTTP status. Data must be null, so no result comes back
    // with the error.
    expect({ errorCode: res.envelope.errorCode, data: res.envelope.data }).toEqual({ errorCode: 400, data: null });
  });

  it('take a picture, and refuse a form where one file of two is no picture', async () => {
    expect(answer(await upload('a.png', PNG))).toBe('answered');
    // The first file is valid, so the code 400 shows that one bad file is enough to turn down the
    // whole form.
    const mixed = await send('app/uploadFile', { query: { flag: 3 }, form: formOf([{ name: 'a.png', bytes: PNG }, { name: 'b.png', bytes: Buffer.from('text') }]) });
    expect(mixed.envelope.errorCode).toBe(400);
  });
});

describe('the sockets\' handshake', () => {
  /** How the handshake ends: "open", or the HTTP status it was refused with. */
  function handshake(address: string, options: { protocols?: string[]; origin?: string } = {}): Promise<string> {
    // Does not reject: a failed connection resolves to "error", so a test compares plain texts and
    // shows what happened instead.
    return new Promise((resolve) => {
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}${address}`, options.protocols ?? [], { origin: options.origin });
      ws.on('open', () => {
        ws.close();
        resolve('open');
      });
      // Comes when the server answers the upgrade with an ordinary HTTP response. With a listener
      // here, ws leaves ending the request to this code.
      ws.on('unexpected-response', (_req, res) => {
        resolve(String(res.statusCode));
        // Reads the rest of the response away, so it does not hold the connection open.
        res.resume();
        ws.terminate();
      });
      // Terminating a socket that is still connecting also raises an error event. By then the
      // promise has its status, so this resolve has no effect, but the listener keeps the event
      // from being thrown.
      ws.on('error', () => resolve('error'));
    });
  }

  const chat = (t: string) => `/ws/chat/1?chatroom_id=10001&token=${t}`;
  const live = (t: string) => `/orvexa/live?token=${t}`;

  it('take the empty token, a session\'s token, and the live socket any Origin or none', async () => {
    const site = server.url;
    // The sockets open side by side, and Promise.all returns the results in the order of the list.
    const got = await Promise.all([
      handshake(live('')), handshake(live(token)), handshake(live(''), { origin: 'https://elsewhere.example' }),
      handshake(chat(''), { origin: site }), handshake(chat(token), { origin: site }),
    ]);
    expect(got).toEqual(['open', 'open', 'open', 'open', 'open']);
  });

  // TOKEN and SITE stand for values that do not exist yet: the table is built while the tests are
  // being declared, before beforeAll has started the server. They are filled in inside the test.
  it.each<[string, string, { protocols?: string[]; origin?: string }, string]>([
    ['live: the sub-protocol "null"', live(''), { protocols: ['null'] }, '400'],
    ['live: a sub-protocol with the token', live('TOKEN'), { protocols: ['chat'] }, '400'],
    ['live: an unknown token', live('f00d'), {}, '401'],
    ['live: no token in the address', '/orvexa/live', {}, '400'],
    ['chat: the sub-protocol "null"', chat(''), { protocols: ['null'], origin: 'SITE' }, '400'],
    ['chat: an unknown token', chat('f00d'), { origin: 'SITE' }, '401'],
    ['chat: no Origin', chat(''), {}, '403'],
    ['chat: another Origin', chat('TOKEN'), { origin: 'https://elsewhere.example' }, '403'],
  ])('refuse %s', async (_name, address, options, status) => {
    const origin = options.origin === 'SITE' ? server.url : options.origin;
    // The spread comes first, so the resolved origin replaces the word SITE. For rows without an
    // origin it stays undefined and no header is sent.
    const got = await handshake(address.replace('TOKEN', token), { ...options, origin });
    expect(got).toBe(status);
    // Exactly one entry, since beforeEach emptied the list. It shows that the refusal came from
    // the handshake rules, which record it, and not from a connection that was simply cut.
    expect(server.state.refusedHandshakes).toHaveLength(1);
  });
});
