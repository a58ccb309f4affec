/**
 * @jest-environment node
 */
import { ORVXCommonService } from '../src/common/http/orvxcommonservice';
import { ORVXLoginCenterService } from '../src/common/http/orvxlogincenterservice';
import { ORVXMineService } from '../src/common/http/orvxmyservice';
import { ORVXRequestMethodModel } from '../src/common/http/orvxrequestmethodmodel';
import { ORVXExpertsPlanModel } from '../src/common/models/orvx_experts_plan_model';
import { ORVXExpertsTabListModel } from '../src/common/models/orvx_experts_tab_list_model';
import { ORVXLoginInfoModel } from '../src/common/models/orvx_login_info_model';
import { ORVXLoginUserInfoModel } from '../src/common/models/orvx_login_user_info_model';
import { ORVXSearchAllResultModel } from '../src/common/models/orvx_search_all_result_model';
import { ORVXShareInfoModel } from '../src/common/models/orvx_share_info_model';
import { isJsonObject, JsonReal, parseJson, type JsonValue } from '../src/common/models/orvxjson';
import { ORVXAdvertisingLiveModel } from '../src/ui/models/orvx_advertising_live_model';
import { ORVXCalendarModel } from '../src/ui/models/orvx_calendar_model';
import { ORVXChatRoomModel } from '../src/ui/models/orvx_chat_room_model';
import { ORVXExpertLeagueListModel } from '../src/ui/models/orvx_experts_league_list_model';
import { ORVXExpertsHomeModel } from '../src/ui/models/orvx_experts_home_model';
import { ORVXExpertsModel } from '../src/ui/models/orvx_experts_model';
import { ORVXExpertsRecommendedModel } from '../src/ui/models/orvx_experts_recommended_model';
import { ORVXGameDetailModel } from '../src/ui/models/orvx_game_detail_model';
import { ORVXHomeADItemModel } from '../src/ui/models/orvx_home_ad_item_model';
import { ORVXHomeBannerItemModel } from '../src/ui/models/orvx_home_banner_item_model';
import { ORVXHomeContentListModel } from '../src/ui/models/orvx_home_content_list_model';
import { ORVXHomeNewsItemModel } from '../src/ui/models/orvx_home_news_item_model';
import { ORVXHomeVideoListModel } from '../src/ui/models/orvx_home_video_list_model';
import { ORVXHomeVideosItemModel } from '../src/ui/models/orvx_home_videos_item_model';
import { ORVXLeagueGameModel } from '../src/ui/models/orvx_league_game_model';
import { ORVXMineBasicModel } from '../src/ui/models/orvx_mine_basic_model';
import { ORVXMineInfoModel } from '../src/ui/models/orvx_mine_info_model';
import { ORVXRecommendFocusModel } from '../src/ui/models/orvx_recommend_focus_model';
import { ORVXScheduleListModel } from '../src/ui/models/orvx_schedule_list_model';
import { ORVXScheduleTopModel } from '../src/ui/models/orvx_schedule_top_model';
import { ORVXSignInModel } from '../src/ui/models/orvx_sign_in_model';
import { ORVXTaskCenterModel } from '../src/ui/models/orvx_task_center_model';
import { ORVXUserOtherInfoListModel } from '../src/ui/models/orvx_user_other_info_list_model';
import { findOperation } from './api';
import { world } from './data';
import { LIVE_MATCHES } from './live';
import { CONTENT_PAGES } from './pages-content';
import { startDevServer, type DevServer } from './server';
import { httpRequest, testSwitch } from './testing';

/**
 * One development server runs for the whole suite, and the tests talk to it over HTTP as the app
 * would. Requests go through call, which returns the raw envelope, or through ok, which throws on
 * an error answer and returns the data. The table tests then pass that data through the app's own
 * model classes and compare keys, while the later groups follow sessions, paging, sample data and
 * state changes across several requests. The server and its token are shared, and the state is
 * reset after each test, so a test has to set up whatever it relies on.
 */
let server: DevServer;
let token = '';

beforeAll(async () => {
  server = await startDevServer({ liveIntervalMs: 1000 });
  // Must follow the server start, since login builds its address from server.url. Later tests keep
  // sending this one token after many resets, so a reset has to leave it valid.
  token = (await login()).token;
});
afterAll(() => server.close());
// Several tests count from the seeded values, such as the 520 coins or the unclaimed task t101.
// Without the reset a sign-in or purchase in one test would shift the numbers of the next.
afterEach(() => server.state.reset());

// ---- requests ----

type Params = Record<string, unknown>;

interface Envelope {
  status: string;
  errorCode: number;
  errorMsg: string;
  data: JsonValue;
}

/**
 * An array becomes a repeated key, so userId: [1004, 1005] is sent as userId=1004&userId=1005.
 * Other values go through String, so null would travel as the text "null". No parameters give an
 * empty string, without a lone question mark.
 */
function queryOf(params: Params): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    for (const item of Array.isArray(v) ? v : [v]) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(item))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Leaving auth out sends the shared token, because the default is evaluated at each call and so
 * sees the value set in beforeAll. Passing null sends no token header, which is how tests act as a
 * logged-out user. A path may carry its own query, as app/uploadFile?flag=3 does, but only outside
 * GET, where queryOf would append a second question mark.
 */
async function call(method: string, path: string, params: Params = {}, auth: string | null = token): Promise<Envelope> {
  const headers: Record<string, string> = auth ? { token: auth } : {};
  let url = `${server.url}/api/${path}`;
  let body: string | undefined;
  if (method === 'GET') url += queryOf(params);
  else if (method === 'POST') {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(params);
  } else {
    // Any method other than GET and POST lands here; the table uses FORM_DATA. The content type
    // has to name the same boundary that separates the parts below.
    const boundary = 'orvxtestboundary';
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
    // The parts all share one body that starts like a GIF, because the server judges uploads by
    // their first bytes and not by file name. An empty file list leaves only the closing boundary.
    body = ((params.files as string[]) ?? [])
      .map((name) => `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\nGIF89aPNGDATA\r\n`)
      .join('') + `--${boundary}--\r\n`;
    // FORM_DATA is the table's label and not an HTTP verb, so it is replaced before the request is
    // sent.
    method = 'POST';
  }
  const res = await httpRequest(url, { method, headers, body });
  const env = parseJson(res.body);
  // Only the outer object is verified here; the cast below does not check the fields. The body
  // goes into the error text so that an HTML or empty answer can be recognised in the test output.
  if (!isJsonObject(env)) throw new Error(`not an envelope: ${res.body}`);
  return env as unknown as Envelope;
}

/**
 * For steps that have to succeed: an error envelope becomes an exception naming the path, code and
 * message, so the test stops at the request that failed. Tests that expect a refusal use call
 * instead, since it hands the error envelope back.
 */
async function ok(method: string, path: string, params: Params = {}, auth: string | null = token): Promise<JsonValue> {
  const env = await call(method, path, params, auth);
  if (env.status !== 'success') throw new Error(`${path}: ${env.errorCode} ${env.errorMsg}`);
  return env.data;
}

/**
 * Sends the full set of login keys, with null for the unused ones. The spread comes last so that
 * the given fields replace those defaults; placed first, it would be overwritten by the nulls.
 */
const loginBody = (fields: Params): Params => ({
  accountNumber: null, qqOrWechatName: null, headimgurl: null, checkCode: null, type: 0, code: null, areaCode: null,
  loginToken: null, mobile: null, password: null, ...fields,
});

/**
 * Logs in with the seeded phone number, which belongs to user 1001. The null auth matters in
 * beforeAll, where no token exists yet, and keeps later logins independent of the shared session.
 * Missing fields turn into an empty token and uid 0, which the callers' checks would then show.
 */
async function login(code = '123456'): Promise<{ token: string; uid: number }> {
  const data = await ok('POST', 'login/checkCode', loginBody({ mobile: '13800138000', checkCode: code }), null);
  const info = ORVXLoginInfoModel.fromJson(data);
  return { token: info.token ?? '', uid: info.user?.uid ?? 0 };
}

// ---- shape checks ----

interface ModelClass {
  /**
   * Matches any class with a static fromJson whose result can be written back, so the checks below
   * need no common base class.
   */
  fromJson(json: unknown): { toJson(): unknown };
}

/** The answer has exactly the keys the model writes (no password member), and reals where it writes reals. */
function sameKeys(answer: JsonValue, written: unknown, where: string): void {
  // Array elements are paired by index and the position is added to the path, giving names such as
  // news/getPostList[0]. The array lengths themselves are not compared.
  if (Array.isArray(answer) && Array.isArray(written)) {
    answer.forEach((a, i) => sameKeys(a, written[i], `${where}[${i}]`));
    return;
  }
  // Ends the recursion at scalars, nulls and pairs of different kinds. Ordinary values are not
  // compared, only key sets and the real-number marking, so a model that turns null into a default
  // still passes.
  if (!isJsonObject(answer) || !isJsonObject(written)) return;
  // The path stands on both sides because expect takes no message; it cannot cause a mismatch but
  // names the place in the diff. Keys are sorted since their order carries no meaning. The
  // password is dropped from the model's side only, so an answer that contains one fails here.
  expect({ where, keys: Object.keys(answer).sort() }).toEqual({
    where, keys: Object.keys(written).filter((k) => k !== 'password').sort(),
  });
  for (const key of Object.keys(answer)) {
    const w = written[key];
    // The parser keeps reals apart from integers, and a field the model writes as real must arrive
    // as one. The check runs in one direction: a real in the answer where the model writes a plain
    // number is not reported.
    if (w instanceof JsonReal) expect({ where: `${where}.${key}`, real: answer[key] instanceof JsonReal }).toEqual({ where: `${where}.${key}`, real: true });
    else sameKeys(answer[key], w, `${where}.${key}`);
  }
}

/**
 * Does a round trip: the payload is read by the model, written again and compared with itself. A
 * key the model does not know is missing from the written side, and a key the server forgot is
 * missing from the answer, so both show as a difference.
 */
function readModel(payload: JsonValue, cls: ModelClass, where: string): void {
  sameKeys(payload, cls.fromJson(payload).toJson(), where);
}

/**
 * An empty list passes here, because there is nothing to read. The check for at least one element
 * is made in check, where a reader can switch it off.
 */
function readList(payload: JsonValue, cls: ModelClass, where: string): void {
  expect(Array.isArray(payload)).toBe(true);
  const list = payload as JsonValue[];
  list.forEach((item, i) => readModel(item, cls, `${where}[${i}]`));
}

/**
 * Says how the data of an answer is judged. With key, the list sits under that member of a wrapper
 * object. Leaving nonEmpty out demands at least one element; only an explicit false lifts that.
 */
type Reader =
  | { model: ModelClass }
  | { list: ModelClass; key?: string; nonEmpty?: boolean }
  | 'text'
  | 'int'
  | 'bool'
  | 'reals'
  | 'any';

/**
 * The string readers are tested first because the in operator below throws on a string. The bool
 * reader asks for the value true and not just for a boolean, so a row using it expects the action
 * to have been accepted.
 */
function check(payload: JsonValue, reader: Reader, where: string): void {
  if (reader === 'any') expect(payload).toBeDefined();
  else if (reader === 'text') expect(typeof payload).toBe('string');
  else if (reader === 'int') expect(Number.isInteger(payload)).toBe(true);
  else if (reader === 'bool') expect(payload).toBe(true);
  else if (reader === 'reals') {
    // Asks for at least five entries that all arrived as reals. The length condition also matters
    // for every, which is true on an empty array.
    expect(Array.isArray(payload) && payload.length >= 5 && payload.every((x) => x instanceof JsonReal)).toBe(true);
  } else if ('model' in reader) readModel(payload, reader.model, where);
  else {
    // With a key only the list inside is read, so other members of the wrapper, such as paging
    // fields, are not checked.
    const list = reader.key ? (payload as Record<string, JsonValue>)[reader.key] : payload;
    readList(list, reader.list, where);
    // Compared with false and not tested for truth, because list() leaves nonEmpty undefined. An
    // empty answer would otherwise pass without a single element having met its model.
    if (reader.nonEmpty !== false) expect((list as JsonValue[]).length).toBeGreaterThan(0);
  }
}

// ---- the endpoint table ----

const me = '1001';
const list = (cls: ModelClass, key?: string) => ({ list: cls, key });
const model = (cls: ModelClass) => ({ model: cls });
/**
 * A function, so that the sample world is read when the row runs. Taking the match from a plan
 * guarantees that the match asked for has at least one plan.
 */
const planMatch = () => world().plans[0].matchId;

/** One request per operation, with the parameters its repository sends. */
const TABLE: [path: string, method: string, params: () => Params, reader: Reader][] = [
  ['news/commentNews', 'POST', () => ({ userSourceId: me, commentType: 3, content: '这场比赛太精彩了', mainNewsId: 8001, topFloorId: 0 }), 'bool'],
  ['news/newsVideo', 'GET', () => ({ videoIndex: 0, userId: me }), list(ORVXHomeVideosItemModel, 'videos')],
  ['search/searchUsers', 'GET', () => ({ pageIndex: 0, keyword: '电竞', loginUserId: me }), list(ORVXLoginUserInfoModel)],
  ['app/submitFeedback', 'POST', () => ({ feedbackImg: [`${server.url}/media/news1.jpg`], context: '直播偶尔卡顿', userId: me }), 'bool'],
  ['app/uploadFile?flag=3', 'FORM_DATA', () => ({ files: ['a.jpg', 'b.png'] }), 'text'],
  ['news/getNewestPostListByTopic', 'GET', () => ({ topicId: 301, pageIndex: 0, loginUserId: me }), list(ORVXHomeNewsItemModel)],
  ['news/getHotPostListByTopic', 'GET', () => ({ topicId: 301, pageIndex: 0, loginUserId: me }), list(ORVXHomeNewsItemModel)],
  ['expert_plan/userExpertPlanOrder', 'GET', () => ({ pageIndex: 0 }), list(ORVXExpertsPlanModel)],
  ['search/searchNews', 'GET', () => ({ pageIndex: 0, keyword: 'LPL', loginUserId: me }), list(ORVXUserOtherInfoListModel)],
  ['user/refreshToken', 'GET', () => ({}), 'text'],
  ['expert_plan/getHomeExpertPlans', 'GET', () => ({ pageIndex: 0, expertId: 2001, saleState: true }), model(ORVXExpertsHomeModel)],
  ['expert_plan/getExpertInfoAccuracy', 'GET', () => ({ expertId: 2001 }), list(ORVXExpertLeagueListModel)],
  ['expert_plan/getExpertPlans', 'GET', () => ({ matchId: planMatch() }), list(ORVXExpertsTabListModel)],
  ['expert_plan/getPlans', 'GET', () => ({ pageIndex: 0, type: 1 }), list(ORVXExpertsPlanModel)],
  ['api/v1/sdk/chat/list', 'GET', () => ({ per_page: 60, chatroom_id: '10001' }), list(ORVXChatRoomModel, 'list')],
  ['expert_plan/recommendExpert', 'GET', () => ({}), list(ORVXExpertsRecommendedModel)],
  ['topic/getRecommendTopic', 'GET', () => ({}), list(ORVXRecommendFocusModel)],
  ['user/recommendUsers', 'GET', () => ({ loginUserId: me }), list(ORVXHomeNewsItemModel)],
  ['app/getProclamation', 'GET', () => ({}), 'text'],
  ['news/getPostList', 'GET', () => ({ pageIndex: 0, loginUserId: me }), list(ORVXHomeNewsItemModel)],
  ['match/calendar', 'GET', () => ({ date: Math.floor(Date.now() / 1000), gameId: 1 }), list(ORVXCalendarModel)],
  ['user/expertApply', 'POST', () => ({ ORVXContactInformation: '13800138000', token }), 'bool'],
  ['news/getHotNews', 'GET', () => ({ loginUserId: me }), model(ORVXSearchAllResultModel)],
  ['search/searchAll', 'GET', () => ({ keyword: 'JDG', loginUserId: me }), model(ORVXSearchAllResultModel)],
  ['search/searchMatchs', 'GET', () => ({ gameId: 0, option: 1, keyword: 'JDG', userId: me, loginUserId: me }), list(ORVXScheduleListModel)],
  ['expert_plan/getExpertInfoGraph', 'GET', () => ({ expertId: 2001 }), 'reals'],
  ['expert_plan/getExpertInfo', 'GET', () => ({ expertId: 2001 }), model(ORVXExpertsModel)],
  ['match/date/list', 'POST', () => ({ gameId: 1, option: 1, date: Math.floor(Date.now() / 1000), userId: me }), list(ORVXScheduleListModel)],
  ['match/list', 'POST', () => ({ gameId: 0, option: 1, userId: me }), list(ORVXScheduleListModel)],
  ['user/getUserDataStatus', 'GET', () => ({ userId: me, matchId: 10001, gameId: '1' }), 'bool'],
  ['match/attention', 'POST', () => ({ userId: me, matchId: 10002, gameId: 1, attention: true }), 'bool'],
  ['game_channel/list', 'GET', () => ({ userId: me }), list(ORVXScheduleTopModel)],
  ['match/advertise', 'GET', () => ({ userId: me }), model(ORVXAdvertisingLiveModel)],
  ['advertise/listBanner', 'GET', () => ({ type: '1' }), list(ORVXHomeBannerItemModel)],
  ['user/hasFollowUser', 'GET', () => ({ loginUserId: me }), 'bool'],
  ['news/getFollowUserNews', 'GET', () => ({ pageIndex: 0, loginUserId: me }), list(ORVXHomeNewsItemModel)],
  ['user/followUser', 'GET', () => ({ loginUserId: me, isFollow: true, userId: [1004, 1005] }), 'bool'],
  ['app/deleteNewsOrUser', 'GET', () => ({ typeId: 8112, type: 1 }), 'bool'],
  ['news/userLike', 'GET', () => ({ loginUserId: me, flag: 1, isLike: true, typeId: 8003 }), 'bool'],
  ['match/leagueToMatch', 'GET', () => ({ seriesId: 501, gameId: 1 }), list(ORVXLeagueGameModel)],
  ['news/homeNews', 'GET', () => ({ newsIndex: 0, videoIndex: 0, userId: me }), list(ORVXHomeContentListModel)],
  ['usermsg/msgList', 'GET', () => ({ pageIndex: 0, loginUserId: 1001 }), list(ORVXMineInfoModel)],
  ['match/hot', 'GET', () => ({ pageIndex: 0, pageSize: 10, userId: 1001 }), list(ORVXScheduleListModel, 'records')],
  ['news/userVideo', 'GET', () => ({ pageIndex: 0, newsId: '8201', publishTime: '', userId: '1007', loginUserId: me }), list(ORVXHomeVideoListModel, 'videoPos')],
  ['news/homeVideos', 'GET', () => ({ pageIndex: 0, userId: 1001 }), list(ORVXHomeVideoListModel, 'videoPos')],
  ['home/control', 'GET', () => ({}), 'any'],
  ['home/open_app', 'GET', () => ({}), 'any'],
  ['user/getUserTaskInfo', 'GET', () => ({ loginUserId: me }), list(ORVXTaskCenterModel)],
  ['usermsg/newMessageCount', 'GET', () => ({ loginUserId: me }), 'int'],
  ['friendLink/linkAwpbox', 'POST', () => ({}), 'text'],
  ['user/getFollowOrFans', 'GET', () => ({ loginUserId: me, userId: me, mark: 1, pageIndex: 0 }), list(ORVXLoginUserInfoModel)],
  ['app/contentShare', 'GET', () => ({ type: 3, newsId: 8201 }), model(ORVXShareInfoModel)],
  ['user/newsCount', 'GET', () => ({ userId: '1007' }), model(ORVXMineBasicModel)],
  ['user/modifyUser', 'POST', () => ({ uname: '电竞小白', avatar: `${server.url}/media/avatar2.png`, uid: me, description: '爱看比赛' }), 'bool'],
  ['usermsg/messageAllStatus', 'GET', () => ({ loginUserId: me }), 'bool'],
  ['advertise/list', 'GET', () => ({}), list(ORVXHomeADItemModel)],
  ['user/getUserNews', 'GET', () => ({ type: 2, pageIndex: 0, userId: me, loginUserId: me }), list(ORVXUserOtherInfoListModel)],
  ['user/taskReceiveGold', 'GET', () => ({ taskId: 't101', loginUserId: me }), 'text'],
  ['user/info', 'GET', () => ({ userId: '1002', loginUserId: me }), model(ORVXLoginUserInfoModel)],
  ['user/getTodayGold', 'GET', () => ({}), 'int'],
  ['user/userGold', 'GET', () => ({ loginUserId: me }), 'int'],
  ['user/getUserSignIn', 'GET', () => ({ loginUserId: me }), model(ORVXSignInModel)],
  ['user/signIn', 'GET', () => ({ index: 3, loginUserId: me }), 'text'],
  ['user/expertApplyStart', 'POST', () => ({}), 'int'],
  ['login/mobileandpw', 'POST', () => loginBody({ mobile: '13800138000', password: 'orvx1234' }), model(ORVXLoginInfoModel)],
  ['login/modifyPassword', 'POST', () => loginBody({ mobile: '13800138000', password: 'newpass88', checkCode: '123456' }), 'text'],
  ['login/checkCode', 'POST', () => loginBody({ mobile: '13800138000', checkCode: '123456' }), model(ORVXLoginInfoModel)],
  ['login/sendVerificationCode', 'POST', () => ({ mobile: '13800138000', areaCode: '86' }), 'text'],
  ['login/bindAccount', 'POST', () => loginBody({ checkCode: '123456', mobile: '13900001111', areaCode: '86', type: 2, accountNumber: 'wx-openid-1', qqOrWechatName: '微信用户', headimgurl: `${server.url}/media/avatar3.png` }), model(ORVXLoginInfoModel)],
  ['login/bindAccountAppleId', 'POST', () => loginBody({ checkCode: '123456', mobile: '13800138000', areaCode: '86', type: 3, accountNumber: 'apple-000123' }), model(ORVXLoginInfoModel)],
  ['match/detail/10001/1', 'GET', () => ({}), model(ORVXGameDetailModel)],
  ['match/detail/70001/7', 'GET', () => ({}), model(ORVXGameDetailModel)],
];

describe('the endpoint table', () => {
  // Collects the endpoint descriptors from the static members of the three service classes. The
  // instanceof filter drops whatever else those classes hold, and its type guard gives the loop
  // below typed entries.
  const descriptors = [ORVXCommonService, ORVXMineService, ORVXLoginCenterService]
    .flatMap((cls) => Object.values(cls))
    .filter((d): d is ORVXRequestMethodModel => d instanceof ORVXRequestMethodModel);

  it('has an operation and a row below for every descriptor', () => {
    // Pins the number of descriptors. If the filter above matched nothing, the loop would run zero
    // times and pass, so the fixed count also guards that loop. Adding or removing an endpoint
    // means changing it on purpose.
    expect(descriptors.length).toBe(71);
    // A row may carry a query while a descriptor holds the bare path, so app/uploadFile?flag=3 is
    // entered as app/uploadFile.
    const rows = new Set(TABLE.map(([path]) => path.split('?')[0]));
    for (const d of descriptors) {
      // Checks the server and the table in one comparison, so the diff shows the path and which of
      // the two lacks it.
      expect({ path: d.url, served: findOperation(d.url) !== undefined, row: rows.has(d.url) }).toEqual({ path: d.url, served: true, row: true });
    }
  });

  it.each(TABLE)('%s answers the success envelope that its model reads', async (path, method, params, reader) => {
    // The parameters are built here and not when the table is declared, because some use
    // server.url or the token, which exist only after beforeAll. The reset between rows keeps one
    // row's change, such as a new password, away from the others.
    const env = await call(method, path, params());
    expect({ status: env.status, errorMsg: env.errorMsg }).toEqual({ status: 'success', errorMsg: '' });
    // An upload answers a list of addresses, one per file, and the two files of the row get news1
    // and news2 in order. The early return means the reader named in that row is not applied.
    if (path.startsWith('app/uploadFile')) {
      expect(env.data).toEqual([`${server.url}/media/news1.jpg`, `${server.url}/media/news2.jpg`]);
      return;
    }
    check(env.data, reader, path);
    // Searches the whole answer, including parts that no model reads, such as the extra members of
    // a wrapper or the data of the rows marked any.
    expect(JSON.stringify(env.data)).not.toMatch(/"password"/);
  });

  it('serves a detail path for every match of the world and no other game id', async () => {
    // Looks the operation up directly instead of sending a request per match. The request that
    // follows asks for match 10001, which belongs to game 1, under game 3, and expects an error.
    for (const m of world().matches) expect(findOperation(`match/detail/${m.matchId}/${m.gameId}`)).toBeDefined();
    const env = await call('GET', 'match/detail/10001/3');
    expect(env.status).toBe('error');
  });
});

// ---- sessions ----

describe('login and the acting user', () => {
  it('logs in with the test code and the token opens the personal calls', async () => {
    const s = await login();
    expect(s.uid).toBe(1001);
    // 520 is the seeded balance of user 1001; the sign-in and purchase tests calculate from the
    // same figure.
    expect(await ok('GET', 'user/userGold', { loginUserId: '1001' }, s.token)).toBe(520);
    const own = ORVXLoginUserInfoModel.fromJson(await ok('GET', 'user/info', { loginUserId: '1001' }, s.token));
    expect({ uid: own.uid, mobile: own.mobile }).toEqual({ uid: 1001, mobile: '13800138000' });
    // The same operation answers differently for somebody else: without userId it describes the
    // caller and includes the phone number, while for user 1002 the number comes back empty. The
    // true hasFollow comes from the sample data, as nothing is followed in this test.
    const other = ORVXLoginUserInfoModel.fromJson(await ok('GET', 'user/info', { userId: '1002', loginUserId: '1001' }, s.token));
    expect({ mobile: other.mobile, hasFollow: other.hasFollow }).toEqual({ mobile: '', hasFollow: true });
  });

  it.each([
    ['a wrong code', 'login/checkCode', loginBody({ mobile: '13800138000', checkCode: '000000' }), 400, '验证码错误'],
    ['a wrong password', 'login/mobileandpw', loginBody({ mobile: '13800138000', password: 'nope12' }), 400, '手机号或密码错误'],
    ['a bad phone number', 'login/sendVerificationCode', { mobile: '12a', areaCode: '86' }, 400, '请输入正确的手机号'],
  ])('refuses %s', async (_, path, body, errorCode, errorMsg) => {
    // Sent without a token, so the refusal comes from the body itself and not from a session. The
    // partial match leaves the data member of the envelope unchecked.
    expect(await call('POST', path, body, null)).toMatchObject({ status: 'error', errorCode, errorMsg });
  });

  it.each([
    // a missing parameter is refused by the request check before the operation runs
    ['absent', {}, '缺少参数：areaCode'],
    ['with its "+"', { areaCode: '+86' }, '请选择正确的国家或地区'],
    ['of five digits', { areaCode: '12345' }, '请选择正确的国家或地区'],
    ['not digits', { areaCode: 'cn' }, '请选择正确的国家或地区'],
    ['empty', { areaCode: '' }, '请选择正确的国家或地区'],
  ])('refuses a code request whose area code is %s', async (_, area, errorMsg) => {
    // The area fields are spread in so that the absent case sends no areaCode key at all. That
    // case is told apart from an empty string, which reaches the operation and gets its own
    // message.
    expect(await call('POST', 'login/sendVerificationCode', { mobile: '13800138000', ...area }, null)).toMatchObject({
      status: 'error', errorCode: 400, errorMsg,
    });
    // Shows that the rule is not limited to 86: three plain digits are accepted, while five digits
    // or a leading plus sign are refused above.
    expect(await ok('POST', 'login/sendVerificationCode', { mobile: '13800138000', areaCode: '852' }, null)).toBe('验证码已发送，请注意查收');
  });

  it('binds a phone to the user of the token, who then logs in with it', async () => {
    // accountNumber stays null, so the account to bind can only come from the token. That is why
    // the first request below, sent without one, is refused with 3000.
    const bindBody = (mobile: string) => loginBody({ checkCode: '123456', mobile, areaCode: '86', type: 3, accountNumber: null });
    expect(await call('POST', 'login/bindAccountAppleId', bindBody('13700002222'), null)).toMatchObject({ status: 'error', errorCode: 3000 });
    // Opens a session for user 1002 through the server's test route, so no phone login is needed
    // for the user whose number is about to change.
    const other = (await testSwitch<{ token: string }>(server.url, '/__test/login', { uid: 1002 })).token;
    // This number already belongs to user 1001. The refusal has to leave user 1002 as it was,
    // since the same session binds a different number next.
    expect(await call('POST', 'login/bindAccountAppleId', bindBody('13800138000'), other)).toMatchObject({
      status: 'error', errorMsg: '该手机号已绑定其他账号',
    });

    const bound = ORVXLoginInfoModel.fromJson(await ok('POST', 'login/bindAccountAppleId', bindBody('13700002222'), other));
    // The uid stays 1002 and newUser is false: binding changes the existing user and does not
    // create another. The two requests that follow confirm it, once through the token in the
    // answer and once by logging in with the new number.
    expect({ uid: bound.user?.uid, mobile: bound.user?.mobile, newUser: bound.newUser }).toEqual({ uid: 1002, mobile: '13700002222', newUser: false });
    const own = ORVXLoginUserInfoModel.fromJson(await ok('GET', 'user/info', { loginUserId: '1002' }, bound.token));
    expect(own.mobile).toBe('13700002222');
    const byPhone = ORVXLoginInfoModel.fromJson(await ok('POST', 'login/checkCode', loginBody({ mobile: '13700002222', checkCode: '123456' }), null));
    expect(byPhone.user?.uid).toBe(1002);
  });

  it('registers an unknown number as a new user and lets the new password log in', async () => {
    // The first login with an unused number creates the user; the second has to find that user
    // again, with the same uid and newUser false. Comparing with first.user keeps the test free of
    // any assumption about which uid is handed out.
    const first = ORVXLoginInfoModel.fromJson(await ok('POST', 'login/checkCode', loginBody({ mobile: '13700000001', checkCode: '123456' }), null));
    expect(first.newUser).toBe(true);
    const again = ORVXLoginInfoModel.fromJson(await ok('POST', 'login/checkCode', loginBody({ mobile: '13700000001', checkCode: '123456' }), null));
    expect({ newUser: again.newUser, uid: again.user?.uid }).toEqual({ newUser: false, uid: first.user?.uid });
    // The new password is set with the phone code and without a session. Logging in with it
    // afterwards proves that it was stored for this user.
    await ok('POST', 'login/modifyPassword', loginBody({ mobile: '13700000001', password: 'secret99', checkCode: '123456' }), null);
    const byPassword = ORVXLoginInfoModel.fromJson(await ok('POST', 'login/mobileandpw', loginBody({ mobile: '13700000001', password: 'secret99' }), null));
    expect(byPassword.user?.uid).toBe(first.user?.uid);
  });

  it.each([
    ['another user id with the token', 'user/userGold', { loginUserId: '1002' }, true, 403],
    ['a user id without a token', 'user/userGold', { loginUserId: '1001' }, false, 3000],
    ['a personal call without a token', 'user/getTodayGold', {}, false, 3000],
    ['a follow in the name of another user', 'user/followUser', { loginUserId: '1002', isFollow: true, userId: [1004] }, true, 403],
  ])('fails %s', async (_, path, params, withToken, errorCode) => {
    // Two refusals are kept apart: 3000 means no session, 403 means a valid session that names a
    // different user. The row without any user id shows that a personal call needs the token even
    // when nobody is named.
    expect(await call('GET', path, params, withToken ? token : null)).toMatchObject({ status: 'error', errorCode });
  });

  it('answers public lists to a logged-out user with empty user ids', async () => {
    const rows = ORVXHomeNewsItemModel.fromJsonList(await ok('GET', 'news/getPostList', { pageIndex: 0, loginUserId: '' }, null));
    // A logged-out viewer has no likes or follows, so both flags have to be false in each row. The
    // hot-match request below sends the user id as 0, the other form of nobody.
    expect(rows.every((r) => r !== null && !r.isLike && !r.hasFollow)).toBe(true);
    expect(await ok('GET', 'match/hot', { pageIndex: 0, pageSize: 10, userId: 0 }, null)).toBeTruthy();
  });
});

// ---- paging ----

describe('paging', () => {
  /** Pages from 0 until an empty one; the ids seen, each page's length. */
  async function allPages(path: string, params: Params, ids: (payload: JsonValue) => number[]) {
    // The home feed counts its news pages under a different name. With the wrong key each request
    // would return the first page again and the loop would run into its limit.
    const pageKey = path === 'news/homeNews' ? 'newsIndex' : 'pageIndex';
    const seen: number[] = [];
    for (let page = 0; page < 30; page++) {
      const got = ids(await ok('GET', path, { ...params, [pageKey]: page }));
      // The index of the first empty page equals the number of filled ones: if pages 0 and 1 hold
      // rows and page 2 is empty, pages is 2.
      if (got.length === 0) return { seen, pages: page };
      seen.push(...got);
    }
    // Reached after 30 filled pages. A list that ignores its page number then fails here instead
    // of looping without end.
    throw new Error(`${path} never ends`);
  }

  // A row the model could not read counts as id 0. Two such rows would share that id and fail the
  // duplicate check below.
  const nids = (p: JsonValue) => ORVXHomeNewsItemModel.fromJsonList(p).map((i) => i?.nid ?? 0);
  const rowNids = (p: JsonValue) => ORVXUserOtherInfoListModel.fromJsonList(p).map((i) => i?.nid ?? 0);

  // Each row gives its own way to read ids, because the payloads differ in shape. A total is
  // pinned only for some lists; undefined skips that check. The home feed leaves out entries of
  // type 3 before reading ids, so a page holding nothing else would count as the end.
  it.each([
    ['news/getPostList', { loginUserId: me }, nids, 16],
    ['news/getFollowUserNews', { loginUserId: me }, nids, undefined],
    ['search/searchNews', { keyword: 'LPL' }, rowNids, undefined],
    ['expert_plan/getPlans', { type: 2 }, (p: JsonValue) => ORVXExpertsPlanModel.fromJsonList(p).map((x) => x?.expertPlanId ?? 0), undefined],
    ['news/homeVideos', { userId: 1001 }, (p: JsonValue) => ORVXHomeVideoListModel.fromJsonList((p as Record<string, JsonValue>).videoPos).map((x) => x?.nid ?? 0), 10],
    ['news/homeNews', { videoIndex: 0, userId: me }, (p: JsonValue) => ORVXHomeContentListModel.fromJsonList(p).filter((e) => e?.type !== 3).map((e) => e?.news.nid ?? 0), 28],
  ])('%s ends with an empty page and repeats nothing', async (path, params, ids, total) => {
    const { seen, pages } = await allPages(path, params, ids);
    expect(pages).toBeGreaterThan(0);
    // Duplicates shrink the set: if 16 posts came back with one repeated across a page border, the
    // set would hold 15 and the sizes would differ.
    expect(new Set(seen).size).toBe(seen.length);
    if (total !== undefined) expect(seen.length).toBe(total);
  });

  it.each([
    [1, (a: number, b: number) => a < b],
    [2, (a: number, b: number) => a > b],
  ])('the schedule of option %i continues after the last start time until nothing is left', async (option, inOrder) => {
    // This list has no page numbers; the start time of the last row is the cursor. Option 1 runs
    // forward in time and option 2 backward, and the cursor works the same way for both.
    const rows: ORVXScheduleListModel[] = [];
    let date = 0;
    for (let i = 0; i < 30; i++) {
      // The first request leaves out date and flag, since i is 0 and there is no last row yet.
      // Later ones send the start time of the last row together with flag 1.
      const page = ORVXScheduleListModel.fromJsonList(await ok('POST', 'match/list', { gameId: 0, option, ...(i ? { date, flag: 1 } : {}) }));
      if (page.length === 0) break;
      for (const r of page) if (r) rows.push(r);
      date = rows[rows.length - 1].startTime;
    }
    expect(rows.length).toBeGreaterThan(10);
    // The comparisons are strict, so a repeated row or two equal start times would fail. That
    // covers the page borders as well, where a cursor that included its own time would return the
    // last match again.
    expect(rows.every((r, i) => i === 0 || inOrder(rows[i - 1].startTime, r.startTime))).toBe(true);
    // Going backward may only bring matches in status 3 or 4; one in status 1 or 2 fails the test.
    if (option === 2) expect(rows.every((r) => r.status === 3 || r.status === 4)).toBe(true);
  });
});

// ---- the sample world ----

describe('the sample world', () => {
  it('has the live-score socket matches live, and every status in every game', async () => {
    for (const live of LIVE_MATCHES) {
      // A match missing from the world gives undefined fields, so the diff shows the expected game
      // id against undefined instead of a type error.
      const m = world().matches.find((x) => x.matchId === live.matchId);
      expect({ gameId: m?.gameId, status: m?.status }).toEqual({ gameId: live.gameId, status: 2 });
    }
    // Each listed game needs a match in status 1, 2 and 3, so that filtering by game leaves
    // something in each of them. Status 4 is asked for only once across the whole world.
    for (const gameId of [1, 2, 3, 4, 7]) {
      const statuses = new Set(world().matches.filter((m) => m.gameId === gameId).map((m) => m.status));
      expect([statuses.has(1), statuses.has(2), statuses.has(3)]).toEqual([true, true, true]);
    }
    expect(world().matches.some((m) => m.status === 4)).toBe(true);
  });

  it('serves every content page', async () => {
    for (const path of Object.keys(CONTENT_PAGES)) {
      // One query string carries the ids for all pages; each page picks the ones it needs and the
      // rest do no harm, so the loop needs no table of parameters.
      const res = await httpRequest(`${server.url}${path}?nid=8001&planId=5001&matchId=10001&gameId=1`);
      expect({ path, status: res.status, html: res.body.startsWith('<!doctype html>') }).toEqual({ path, status: 200, html: true });
    }
    const plan = (await httpRequest(`${server.url}/pages/plan/?planId=5001`)).body;
    // Checks the source text of the page and does not run its script. The double stringify sends
    // the app a JSON string that itself contains JSON, so a page that encodes only once fails
    // here.
    expect(plan).toContain("toApp('TeskApp', JSON.stringify(JSON.stringify(obj)))");
    expect(plan).toContain("funcName: 'goExpertHome', userId: d.expert.userId");
  });
});

// ---- what users change ----

describe('state changes', () => {
  // Reads a single post as the given viewer; null means logged out and also sends an empty user
  // id. Only the first page is searched, so the post has to be on it. A missing post throws, which
  // keeps it from being mistaken for a changed one.
  const post = async (nid: number, auth: string | null = token) => {
    const rows = ORVXHomeNewsItemModel.fromJsonList(await ok('GET', 'news/getPostList', { pageIndex: 0, loginUserId: auth ? me : '' }, auth));
    const row = rows.find((r) => r?.nid === nid);
    if (!row) throw new Error(`post ${nid} missing`);
    return row;
  };

  it('keeps a like until it is taken back, for every viewer, and forgets it on reset', async () => {
    // Taken as a logged-out viewer, so the count is the neutral starting point. After the like
    // both viewers see one more, but only user 1001 sees isLike true.
    const before = await post(8104, null);
    await ok('GET', 'news/userLike', { loginUserId: me, flag: 1, isLike: true, typeId: 8104 });
    expect(await post(8104)).toMatchObject({ isLike: true, likeCount: before.likeCount + 1 });
    expect(await post(8104, null)).toMatchObject({ isLike: false, likeCount: before.likeCount + 1 });
    await ok('GET', 'news/userLike', { loginUserId: me, flag: 1, isLike: false, typeId: 8104 });
    expect(await post(8104)).toMatchObject({ isLike: false, likeCount: before.likeCount });
    // The like is set again before the reset because it was just taken back; otherwise the last
    // check would pass without the reset doing anything.
    await ok('GET', 'news/userLike', { loginUserId: me, flag: 1, isLike: true, typeId: 8104 });
    server.state.reset();
    expect(await post(8104)).toMatchObject({ isLike: false, likeCount: before.likeCount });
  });

  it('follows a user: the fan list and the followed feed show it', async () => {
    // The follow is checked from two sides: user 1001 has to appear among the fans of 1004, and
    // the posts of 1004 in the followed feed with hasFollow set.
    await ok('GET', 'user/followUser', { loginUserId: me, isFollow: true, userId: [1004] });
    const fans = ORVXLoginUserInfoModel.fromJsonList(await ok('GET', 'user/getFollowOrFans', { loginUserId: me, userId: '1004', mark: 1, pageIndex: 0 }));
    expect(fans.map((f) => f?.uid)).toContain(1001);
    const feed = ORVXHomeNewsItemModel.fromJsonList(await ok('GET', 'news/getFollowUserNews', { pageIndex: 0, loginUserId: me }));
    expect(feed.some((i) => i?.authorId === 1004 && i.hasFollow)).toBe(true);
  });

  it('signs in once a day and pays the day coins', async () => {
    const before = ORVXSignInModel.fromJson(await ok('GET', 'user/getUserSignIn', { loginUserId: me }));
    // In the seeded week two days are signed (type 2), the third is the one open now (type 1) and
    // the rest lie ahead (type 0). That is why signInDay is 2 and the request below sends index 3.
    expect({ day: before.signInDay, today: before.todaySignIn, types: before.signInVos?.map((d) => d?.type) }).toEqual({
      day: 2, today: 0, types: [2, 2, 1, 0, 0, 0, 0],
    });
    expect(await ok('GET', 'user/signIn', { index: 3, loginUserId: me })).toBe('签到成功，获得15金币');
    // The 15 coins named in the message have to reach the balance: 520 + 15 = 535.
    expect(await ok('GET', 'user/userGold', { loginUserId: me })).toBe(535);
    const after = ORVXSignInModel.fromJson(await ok('GET', 'user/getUserSignIn', { loginUserId: me }));
    expect({ day: after.signInDay, today: after.todaySignIn }).toEqual({ day: 3, today: 1 });
    // Index 4 would be the next day in the row, yet it is refused, because the limit is one
    // sign-in per day and not one per index.
    expect(await call('GET', 'user/signIn', { index: 4, loginUserId: me })).toMatchObject({ status: 'error', errorMsg: '今日已签到，明天再来吧' });
  });

  it('claims a task once', async () => {
    // Covers the three outcomes of a claim: t101 is finished and pays, the same task is refused
    // the second time, and t105 is refused because it is not finished.
    expect(await ok('GET', 'user/taskReceiveGold', { taskId: 't101', loginUserId: me })).toBe('领取成功，获得10金币');
    expect(await call('GET', 'user/taskReceiveGold', { taskId: 't101', loginUserId: me })).toMatchObject({ errorMsg: '奖励已领取' });
    expect(await call('GET', 'user/taskReceiveGold', { taskId: 't105', loginUserId: me })).toMatchObject({ errorMsg: '任务未完成' });
  });

  it('hides an item marked as not interesting from that user only', async () => {
    await ok('GET', 'app/deleteNewsOrUser', { typeId: 8101, type: 1 });
    const mine = ORVXHomeNewsItemModel.fromJsonList(await ok('GET', 'news/getPostList', { pageIndex: 0, loginUserId: me }));
    const theirs = ORVXHomeNewsItemModel.fromJsonList(await ok('GET', 'news/getPostList', { pageIndex: 0, loginUserId: '' }, null));
    // Checking both lists together shows that the item was hidden for one user and not removed
    // from the shared data.
    expect([mine.some((i) => i?.nid === 8101), theirs.some((i) => i?.nid === 8101)]).toEqual([false, true]);
  });

  it('counts a comment and lists it on the comment page', async () => {
    // Reads the count from the post list of user 1007, so the test covers the figure the app shows
    // and not only the stored comment. It is a function because the same request is needed before
    // and after.
    const count = async () => ORVXUserOtherInfoListModel.fromJsonList(await ok('GET', 'user/getUserNews', { type: 3, pageIndex: 0, userId: '1007', loginUserId: me })).find((r) => r?.nid === 8201)?.commentCount;
    const before = await count();
    await ok('POST', 'news/commentNews', { userSourceId: me, commentType: 3, content: '第一视角太燃了', mainNewsId: 8201, topFloorId: 0 });
    expect(await count()).toBe((before ?? 0) + 1);
    // Comments come newest first. The generated ones for this item end 50 minutes after its
    // publish time, so one written now leads as long as the item is older than that.
    const comments = (await ok('GET', 'web/comments', { nid: 8201 })) as { content: string }[];
    expect(comments[0].content).toBe('第一视角太燃了');
    // A content of spaces only counts as empty, so the text has to be trimmed before it is tested.
    expect(await call('POST', 'news/commentNews', { userSourceId: me, commentType: 3, content: '  ', mainNewsId: 8201, topFloorId: 0 })).toMatchObject({ errorMsg: '评论内容不能为空' });
  });

  it('follows a match and lists it under option 3', async () => {
    await ok('POST', 'match/attention', { userId: me, matchId: 40003, gameId: 4, attention: true });
    const followed = ORVXScheduleListModel.fromJsonList(await ok('POST', 'match/list', { gameId: 4, option: 3, userId: me }));
    // The whole list is compared, so option 3 must return the followed match and nothing else for
    // game 4. The true flag shows that the row is marked for this user as well.
    expect(followed.map((r) => [r?.matchId, r?.isAttention])).toEqual([[40003, true]]);
  });

  it('buys a plan on its page: coins go, the order appears, the content opens', async () => {
    // Picks the last plan that is still undecided and that 520 coins can pay for. The filter
    // returns a new array, so pop takes nothing away from the sample world.
    const plan = world().plans.filter((p) => p.predictResult === 0 && p.gold <= 520).pop();
    if (!plan) throw new Error('no open plan');
    const bought = (await ok('POST', 'web/buyPlan', { planId: plan.planId })) as { gold: number; content: string };
    expect(bought.gold).toBe(520 - plan.gold);
    const orders = ORVXExpertsPlanModel.fromJsonList(await ok('GET', 'expert_plan/userExpertPlanOrder', { pageIndex: 0 }));
    // The new order has to come first, although web/buyPlan adds it to the end of the stored list.
    expect(orders[0]).toMatchObject({ expertPlanId: plan.planId, orderStatus: 1 });
    // The repeated purchase is reported as already bought even if the coins left would no longer
    // cover the price, because the order is looked up before the gold.
    expect(await call('POST', 'web/buyPlan', { planId: plan.planId })).toMatchObject({ errorMsg: '您已购买该方案' });
  });

  it('saves the edited profile and refuses an empty name', async () => {
    // An empty avatar is accepted together with a valid name. The refusal at the end is for a name
    // made of one space.
    await ok('POST', 'user/modifyUser', { uname: '小白观赛', avatar: '', uid: me, description: '新简介' });
    expect(ORVXLoginUserInfoModel.fromJson(await ok('GET', 'user/info', { loginUserId: me }))).toMatchObject({ name: '小白观赛', description: '新简介' });
    expect(await call('POST', 'user/modifyUser', { uname: ' ', avatar: '', uid: me, description: '' })).toMatchObject({ status: 'error' });
  });

  it('takes only pictures by their first bytes, and answers avatars 2 to 6 in turn', async () => {
    // Builds the request from buffers instead of using call, whose body is a string: bytes such as
    // 0x89 and 0xff are not valid text on their own and would be changed by the encoding. All
    // parts have a .png name and the same content type, so only the bytes can tell a picture from
    // anything else.
    const upload = async (flag: number, contents: Buffer[]) => {
      const boundary = 'orvxuploadtest';
      const body = Buffer.concat([
        ...contents.flatMap((c, i) => [
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="p${i}.png"\r\nContent-Type: application/octet-stream\r\n\r\n`),
          c,
          Buffer.from('\r\n'),
        ]),
        Buffer.from(`--${boundary}--\r\n`),
      ]);
      const res = await httpRequest(`${server.url}/api/app/uploadFile?flag=${flag}`, {
        method: 'POST', headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` }, body,
      });
      return parseJson(res.body) as unknown as Envelope;
    };
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42')]);
    const text = Buffer.from('just some text');
    // The pair of a real picture and a text shows that one bad file refuses the whole request. The
    // picture alone would be accepted.
    for (const bad of [[mp4], [text], [png, text]]) expect(await upload(3, bad)).toMatchObject({ status: 'error', errorMsg: '只能上传图片' });
    const avatars = [];
    // Uploads are awaited one after another, because the answer depends on how many came before;
    // sent in parallel, their order would be open.
    for (const pic of [png, jpeg, webp, png, png, png]) avatars.push(...((await upload(2, [pic])).data as string[]));
    // The server's own address is cut off, leaving the paths. Six uploads over five pictures show
    // the wrap: avatars 2, 3, 4, 5, 6 and then 2 again, whatever the format of the file.
    expect(avatars.map((a) => a.slice(server.url.length))).toEqual([2, 3, 4, 5, 6, 2].map((n) => `/media/avatar${n}.png`));
  });
});
