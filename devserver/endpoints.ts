// What every API path accepts: its method and its parameters with their kinds, in one table. The dispatcher
// checks each request against its row before the operation runs; a request that does not fit is answered
// HTTP 400 with an envelope error, the way a strict server refuses it, so a wrong request fails its test.
import { isLosslessNumber, parse } from 'lossless-json';

/**
 * Kinds of parameter values. In a query or a form every value is text; in a JSON body the JSON type counts.
 * - int: decimal digits, an optional "-" first (query, form); a JSON integer (not 3.0, not "3")
 * - bool: "true" or "false"; a JSON boolean
 * - text: any text; a JSON string
 * - text?: a JSON string or null, the key present (bodies that write every key)
 * - null: JSON null, the key present (a body's key that its call never fills)
 * - userId: a stored user id, sent also when logged out: decimal digits or the empty text; a JSON string
 * - id: a stored user id of someone logged in: decimal digits; a JSON string
 * - ints: integers, the key repeated once per value (query); a JSON array of integers
 * - texts: texts, the key repeated (query); a JSON array of strings
 * - any: whatever the caller forwarded (a bare query key included)
 * - file: file parts of a multipart form
 */
export type Kind = 'int' | 'bool' | 'text' | 'text?' | 'null' | 'userId' | 'id' | 'ints' | 'texts' | 'any' | 'file';

/**
 * A parameter of one kind that takes only the values listed (a constant of the caller: `per_page` 60), or any
 * value but those listed under `not` (a key the caller leaves out when it is 0 or empty).
 */
export interface OneOf {
  kind: 'int' | 'text';
  values?: readonly (number | string)[];
  not?: readonly (number | string)[];
}

/** A parameter's rule: its kind, or its kind with the values it takes. */
export type ParamRule = Kind | OneOf;

/** An integer that takes only these values. */
export const fixedInt = (...values: number[]): OneOf => ({ kind: 'int', values });
/** A text that takes only these values. */
export const fixedText = (...values: string[]): OneOf => ({ kind: 'text', values });
/** An integer the caller leaves out when it is 0. */
const NON_ZERO: OneOf = { kind: 'int', not: [0] };
/** A text the caller leaves out when it is empty. */
const NON_EMPTY: OneOf = { kind: 'text', not: [''] };

/** GET: a query; POST: a JSON body; FORM_DATA: a multipart POST; ANY: the stand-in's own echo. */
export type EndpointMethod = 'GET' | 'POST' | 'FORM_DATA' | 'ANY';

export type Params = Readonly<Record<string, ParamRule>>;

export interface ParamSet {
  required: Params;
  optional: Params;
}

export interface EndpointRule {
  method: EndpointMethod;
  /** the parameter sets the path takes; a request must fit one of them */
  sets: readonly ParamSet[];
  /** parameters in the address of a POST (the upload's flag) */
  query?: ParamSet;
  /** takes any parameters (the echo) */
  open?: boolean;
  /** needs a logged-in user: without a "token" header, or with one no session has, the answer is code 3000 */
  session?: boolean;
  /** a JSON body whose keys come in the order of the set's required keys (a body model's writer) */
  ordered?: boolean;
}

const set = (required: Params = {}, optional: Params = {}): ParamSet => ({ required, optional });
const GET = (required?: Params, optional?: Params): EndpointRule => ({ method: 'GET', sets: [set(required, optional)] });
const POST = (required?: Params, optional?: Params): EndpointRule => ({ method: 'POST', sets: [set(required, optional)] });

/** The match list's optional parameters, shared by its three paths; `flag` is 1 on a load-more, else left out. */
const MATCH_LIST: Params = { date: NON_ZERO, flag: fixedInt(1), leagueIds: NON_EMPTY, userId: 'id' };

/** The day lists: a keyword (even an empty one) comes with `loginUserId` when logged in; without one, never. */
const DAY_LIST: readonly ParamSet[] = [
  set({ gameId: 'int', option: 'int' }, MATCH_LIST),
  set({ gameId: 'int', option: 'int', keyword: 'text' }, { ...MATCH_LIST, loginUserId: 'id' }),
];

/** The ten keys of the login body, in the order its writer writes them. */
const LOGIN_KEYS = ['accountNumber', 'qqOrWechatName', 'headimgurl', 'checkCode', 'type', 'code', 'areaCode', 'loginToken', 'mobile', 'password'];

/** The login body: all ten keys written in their order; each call fills its own, the others are null. */
function loginBody(filled: Params, extra: Partial<EndpointRule> = {}): EndpointRule {
  const required: Record<string, ParamRule> = {};
  for (const k of LOGIN_KEYS) required[k] = filled[k] ?? (k === 'type' ? fixedInt(0) : 'null');
  return { ...POST(required), ordered: true, ...extra };
}

/** An operation for a logged-in user only. */
const withSession = (rule: EndpointRule): EndpointRule => ({ ...rule, session: true });

/** What a binding fills: the code, the phone and its area code, the type; the account's three texts when known. */
const BIND: Params = { accountNumber: 'text?', qqOrWechatName: 'text?', headimgurl: 'text?', checkCode: 'text', mobile: 'text', areaCode: 'text' };

export const ENDPOINTS: Readonly<Record<string, EndpointRule>> = {
  // matches
  'game_channel/list': GET({}, { userId: 'id' }),
  'match/list': { method: 'POST', sets: DAY_LIST },
  'match/date/list': { method: 'POST', sets: DAY_LIST },
  'search/searchMatchs': GET({ gameId: 'int', option: 'int', keyword: 'text' }, { ...MATCH_LIST, loginUserId: 'id' }),
  'match/attention': withSession(POST({ userId: 'userId', matchId: 'int', gameId: 'int', attention: 'bool' })),
  'match/detail/{matchId}/{gameId}': GET(),
  'match/hot': GET({ pageIndex: 'int', pageSize: fixedInt(10), userId: 'int' }),
  'match/calendar': GET({ date: 'int', gameId: 'int' }, { leagueIds: NON_EMPTY }),
  'match/leagueToMatch': GET({ seriesId: 'int', gameId: 'int' }),
  'user/getUserDataStatus': GET({ matchId: 'int', gameId: 'text' }, { userId: 'id' }),
  'app/getProclamation': GET(),
  'api/v1/sdk/chat/list': GET({ per_page: fixedInt(60), chatroom_id: 'text' }),

  // home feed
  'match/advertise': GET({ userId: 'id' }),
  'advertise/listBanner': GET({ type: fixedText('1') }),
  'news/homeNews': GET({ newsIndex: 'int', videoIndex: 'int', userId: 'userId' }),
  'news/newsVideo': GET({ videoIndex: 'int', userId: 'userId' }),
  // the short-video tab (user id a number, 0 logged out) and the pager opened from the feed
  'news/homeVideos': {
    method: 'GET',
    sets: [set({ pageIndex: 'int', userId: 'int' }), set({ pageIndex: 'int', newsId: 'text', publishTime: 'text', userId: 'userId' })],
  },
  'news/userVideo': GET({ pageIndex: 'int', newsId: 'text', publishTime: 'text', userId: 'text' }, { loginUserId: 'id' }),
  'user/hasFollowUser': GET({ loginUserId: 'userId' }),
  'news/getFollowUserNews': GET({ pageIndex: 'int', loginUserId: 'userId' }),
  'user/recommendUsers': GET({ loginUserId: 'userId' }),
  'news/getHotNews': GET({}, { loginUserId: 'id' }),

  // reactions on items
  'news/commentNews': withSession(
    POST({ userSourceId: 'userId', commentType: fixedInt(3), content: 'text', mainNewsId: 'int', topFloorId: fixedInt(0) }),
  ),
  'news/userLike': withSession(GET({ loginUserId: 'userId', flag: fixedInt(1), isLike: 'bool', typeId: 'int' })),
  // one user (the user centre) or several at once (the followed feed)
  'user/followUser': withSession(GET({ loginUserId: 'userId', isFollow: 'bool', userId: 'ints' })),
  'app/deleteNewsOrUser': GET({ typeId: 'int', type: fixedInt(1) }),

  // community
  'news/getPostList': GET({ pageIndex: 'int', loginUserId: 'userId' }),
  'news/getNewestPostListByTopic': GET({ topicId: 'int', pageIndex: 'int', loginUserId: 'userId' }),
  'news/getHotPostListByTopic': GET({ topicId: 'int', pageIndex: 'int', loginUserId: 'userId' }),
  'topic/getRecommendTopic': GET(),

  // experts and plans
  'expert_plan/getHomeExpertPlans': GET({ pageIndex: 'int', expertId: 'int', saleState: 'any' }),
  // the ordering: 1 accuracy, 2 winning streak
  'expert_plan/getPlans': GET({ pageIndex: 'int', type: fixedInt(1, 2) }),
  'expert_plan/getExpertPlans': GET({ matchId: 'int' }),
  'expert_plan/getExpertInfoAccuracy': GET({ expertId: 'int' }),
  'expert_plan/getExpertInfo': GET({ expertId: 'int' }),
  'expert_plan/getExpertInfoGraph': GET({ expertId: 'int' }),
  'expert_plan/recommendExpert': GET(),
  'expert_plan/userExpertPlanOrder': withSession(GET({ pageIndex: 'int' })),
  'user/expertApply': withSession(POST({ ORVXContactInformation: 'text', token: 'text' })),
  'user/expertApplyStart': withSession(POST()),

  // messages
  'usermsg/msgList': withSession(GET({ pageIndex: 'int', loginUserId: 'int' })),
  'usermsg/newMessageCount': withSession(GET({ loginUserId: 'userId' })),
  'usermsg/messageAllStatus': withSession(GET({ loginUserId: 'userId' })),

  // user centre
  'user/info': GET({}, { userId: 'any', loginUserId: 'id' }),
  'user/newsCount': GET({}, { userId: 'any' }),
  'user/modifyUser': withSession(POST({ uname: 'text', avatar: 'text', uid: 'userId', description: 'text' })),
  // 1 the fans, 2 the follows
  'user/getFollowOrFans': GET({ loginUserId: 'userId', userId: 'id', mark: fixedInt(1, 2), pageIndex: 'int' }),
  // 1 news, 2 posts, 3 videos
  'user/getUserNews': GET({ type: fixedInt(1, 2, 3), pageIndex: 'int', userId: 'id', loginUserId: 'userId' }),
  'user/getUserTaskInfo': withSession(GET({ loginUserId: 'userId' })),
  'user/taskReceiveGold': withSession(GET({ taskId: 'any' }, { loginUserId: 'id' })),
  'user/getUserSignIn': withSession(GET({}, { loginUserId: 'id' })),
  'user/signIn': withSession(GET({ index: 'int' }, { loginUserId: 'id' })),
  'user/userGold': withSession(GET({ loginUserId: 'id' })),
  'user/getTodayGold': withSession(GET()),
  'user/refreshToken': withSession(GET()),
  'advertise/list': GET(),
  'friendLink/linkAwpbox': POST(),
  // an id of 0 is left out
  'app/contentShare': GET({ type: 'int' }, { gameId: NON_ZERO, matchId: NON_ZERO, newsId: NON_ZERO, expertId: NON_ZERO, expertInfoId: NON_ZERO }),

  // search, feedback, files
  'search/searchAll': GET({ keyword: 'text' }, { loginUserId: 'id' }),
  'search/searchNews': GET({ pageIndex: 'int', keyword: 'text' }, { loginUserId: 'id' }),
  'search/searchUsers': GET({ pageIndex: 'int', keyword: 'text' }, { loginUserId: 'id' }),
  'app/submitFeedback': POST({ feedbackImg: 'texts', context: 'text', userId: 'userId' }),
  // 3 the feedback's pictures, 2 the avatar
  'app/uploadFile': { method: 'FORM_DATA', sets: [set({}, { files: 'file' })], query: set({ flag: fixedInt(2, 3) }) },

  // start-up
  'home/open_app': GET(),
  'home/control': GET(),

  // login
  'login/mobileandpw': loginBody({ mobile: 'text', password: 'text' }),
  'login/checkCode': loginBody({ mobile: 'text', checkCode: 'text' }),
  'login/modifyPassword': loginBody({ mobile: 'text', password: 'text', checkCode: 'text' }),
  // a type of 3 binds an Apple account, on its own path
  'login/bindAccount': loginBody({ ...BIND, type: 'int' }, { session: true }),
  'login/bindAccountAppleId': loginBody({ ...BIND, type: fixedInt(3) }, { session: true }),
  'login/sendVerificationCode': { ...POST({ mobile: 'text', areaCode: 'text' }), ordered: true },

  // data of the stand-in's own web pages
  'web/item': GET({ nid: 'int' }),
  'web/comments': GET({ nid: 'int' }, { pageIndex: 'int' }),
  'web/plan': GET({ planId: 'int' }),
  'web/buyPlan': withSession(POST({ planId: 'int' })),

  // test helpers
  '__echo': { method: 'ANY', sets: [set()], open: true },
  '__test/pagedList': GET({}, { pageNum: 'int', pageSize: 'int', total: 'int' }),
  '__test/pagedListStats': GET(),
};

/** The row of an API path; the match detail paths share one. */
export function endpointOf(path: string): EndpointRule | undefined {
  const key = /^match\/detail\/\d+\/\d+$/.test(path) ? 'match/detail/{matchId}/{gameId}' : path;
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, key) ? ENDPOINTS[key] : undefined;
}

// ---- checking a request against its row ----

/** What arrived: the method, the content type, the query, and the body's text or form. */
export interface ArrivedRequest {
  method: string;
  contentType: string;
  query: Map<string, string[]>;
  /** the body as text ('' when there is none); multipart bodies come as `form` instead */
  bodyText: string;
  form?: { fields: Map<string, string[]>; files: Map<string, number> };
}

/** A request that does not fit its row: the text of the envelope error. */
export class RequestRefused extends Error {}

const refuse = (text: string): never => {
  throw new RequestRefused(text);
};

const DIGITS = /^-?[0-9]{1,16}$/;
const USER_DIGITS = /^[0-9]{1,19}$/;

const isSafeIntText = (t: string): boolean => DIGITS.test(t) && Number.isSafeInteger(Number(t));

const KIND_TEXT: Record<Kind, string> = {
  int: '整数', bool: '布尔值', text: '文本', 'text?': '文本或 null', null: 'null', userId: '用户 id 文本', id: '用户 id 文本',
  ints: '整数列表', texts: '文本列表', any: '任意值', file: '文件',
};

const kindOfRule = (want: ParamRule): Kind => (typeof want === 'string' ? want : want.kind);

/** What the refusal names as wanted: the kind, or the values a fixed parameter takes. */
function wantedText(want: ParamRule): string {
  if (typeof want === 'string') return KIND_TEXT[want];
  const list = (vs: readonly (number | string)[]) => vs.map((v) => (typeof v === 'string' ? JSON.stringify(v) : String(v))).join(' 或 ');
  return want.values ? list(want.values) : `${KIND_TEXT[want.kind]}（不为 ${list(want.not ?? [])}，否则不发送）`;
}

/** A fixed parameter's value as written: in a query or form the decimal text, in a JSON body the JSON value. */
function valueFits(want: ParamRule, value: { text: string } | { json: unknown }): boolean {
  if (typeof want === 'string') return true;
  const written = 'text' in value ? value.text : isLosslessNumber(value.json) ? value.json.value : value.json;
  const among = (vs: readonly (number | string)[]) => vs.some((v) => String(v) === written);
  return (want.values === undefined || among(want.values)) && !among(want.not ?? []);
}

/** Query and form values are texts; one value unless the kind is a list. */
function textFits(kind: Kind, values: readonly string[]): boolean {
  if (kind === 'any') return true;
  if (kind === 'ints') return values.every(isSafeIntText);
  if (kind === 'texts') return true;
  if (values.length !== 1) return false;
  const v = values[0];
  switch (kind) {
    case 'int':
      return isSafeIntText(v);
    case 'bool':
      return v === 'true' || v === 'false';
    case 'text':
      return true;
    case 'userId':
      return v === '' || USER_DIGITS.test(v);
    case 'id':
      return USER_DIGITS.test(v);
    default:
      return false;
  }
}

const jsonInt = (v: unknown): boolean => isLosslessNumber(v) && isSafeIntText(v.value);

/** JSON values by their JSON type: a number written as text is text. */
function jsonFits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'int':
      return jsonInt(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'text':
      return typeof v === 'string';
    case 'text?':
      return v === null || typeof v === 'string';
    case 'null':
      return v === null;
    case 'userId':
      return typeof v === 'string' && (v === '' || USER_DIGITS.test(v));
    case 'id':
      return typeof v === 'string' && USER_DIGITS.test(v);
    case 'ints':
      return Array.isArray(v) && v.every(jsonInt);
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    default:
      return false;
  }
}

type Source = { kind: 'texts'; values: Map<string, string[]> } | { kind: 'json'; object: Record<string, unknown> };

function keysOf(source: Source): string[] {
  return source.kind === 'texts' ? [...source.values.keys()] : Object.keys(source.object);
}

/** Why the parameters do not fit the set, or undefined when they do. */
function misfit(source: Source, params: ParamSet, files?: Map<string, number>): string | undefined {
  const own = (p: Params, k: string) => Object.prototype.hasOwnProperty.call(p, k);
  const ruleOf = (k: string): ParamRule | undefined => (own(params.required, k) ? params.required[k] : own(params.optional, k) ? params.optional[k] : undefined);
  for (const key of keysOf(source)) {
    const want = ruleOf(key);
    if (want === undefined) return `未知参数：${key}`;
    const kind = kindOfRule(want);
    if (kind === 'file') return `参数类型错误：${key} 应为${KIND_TEXT.file}`;
    const values = source.kind === 'texts' ? (source.values.get(key) ?? []) : [];
    const fits = source.kind === 'texts' ? textFits(kind, values) : jsonFits(kind, source.object[key]);
    if (!fits) return `参数类型错误：${key} 应为${KIND_TEXT[kind]}`;
    const value = source.kind === 'texts' ? { text: values[0] } : { json: source.object[key] };
    if (!valueFits(want, value)) return `参数值错误：${key} 应为${wantedText(want)}`;
  }
  for (const key of files?.keys() ?? []) {
    if (ruleOf(key) !== 'file') return `未知参数：${key}`;
  }
  const present = (key: string) =>
    source.kind === 'texts' ? source.values.has(key) : Object.prototype.hasOwnProperty.call(source.object, key);
  for (const [key, want] of Object.entries(params.required)) {
    if (want === 'file' ? !files?.has(key) : !present(key)) return `缺少参数：${key}`;
  }
  return undefined;
}

/** Why a body's keys are out of their order, or undefined when they keep it. */
function outOfOrder(source: Source, params: ParamSet): string | undefined {
  const want = Object.keys(params.required);
  const got = keysOf(source);
  return got.join(',') === want.join(',') ? undefined : `参数顺序错误：应为 ${want.join(', ')}`;
}

/** The JSON body as an object whose numbers keep how they were written; '' is an empty body. */
function jsonObjectOf(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = parse(text);
  } catch {
    return refuse('请求格式错误：JSON 无法解析');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return refuse('请求格式错误：应为 JSON 对象');
  return value as Record<string, unknown>;
}

function fitOne(rule: EndpointRule, source: Source, files?: Map<string, number>): void {
  let first: string | undefined;
  for (const params of rule.sets) {
    const why = misfit(source, params, files) ?? (rule.ordered ? outOfOrder(source, params) : undefined);
    if (why === undefined) return;
    first ??= why;
  }
  refuse(first ?? '参数错误');
}

/** Checks a request against its row; throws `RequestRefused` with the reason when it does not fit. */
export function checkRequest(rule: EndpointRule, req: ArrivedRequest): void {
  if (rule.open) return;
  const method = req.method.toUpperCase();
  const wanted = rule.method === 'GET' ? 'GET' : 'POST';
  if (method !== wanted) refuse(`请求方式错误：应为 ${wanted}`);
  const type = req.contentType.toLowerCase();
  if (rule.method === 'GET') {
    if (req.bodyText !== '' || req.form) refuse('请求格式错误：GET 请求不带请求体');
    fitOne(rule, { kind: 'texts', values: req.query });
    return;
  }
  const addressed = misfit({ kind: 'texts', values: req.query }, rule.query ?? set());
  if (addressed !== undefined) refuse(addressed);
  if (rule.method === 'FORM_DATA') {
    if (!type.startsWith('multipart/form-data') || !req.form) refuse('请求格式错误：应为 multipart/form-data');
    const form = req.form as NonNullable<ArrivedRequest['form']>;
    fitOne(rule, { kind: 'texts', values: form.fields }, form.files);
    return;
  }
  if (req.form || (req.bodyText.trim() !== '' && !type.includes('application/json'))) refuse('请求格式错误：应为 application/json');
  fitOne(rule, { kind: 'json', object: jsonObjectOf(req.bodyText) });
}
