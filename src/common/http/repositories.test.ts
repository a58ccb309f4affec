/** @jest-environment node */
import { testLogin } from '../../../devserver/testing';
import { ORVXExpertsPlanModel } from '../models/orvx_experts_plan_model';
import { ORVXExpertsTabListModel } from '../models/orvx_experts_tab_list_model';
import { ORVXLoginCodeValueRequestBody } from '../models/orvx_login_code_value_request_body';
import { ORVXLoginInfoModel } from '../models/orvx_login_info_model';
import { ORVXLoginRequestBody } from '../models/orvx_login_request_body';
import { ORVXLoginUserInfoModel } from '../models/orvx_login_user_info_model';
import { ORVXSearchAllResultModel } from '../models/orvx_search_all_result_model';
import { ORVXShareInfoModel } from '../models/orvx_share_info_model';
import { parseJsonLossless, type JsonValue } from '../models/orvxjson';
import { setDeviceInfo } from '../util/sys/orvxdeviceinfo';
import { ORVXStorageKeys as K, ORVXStorageManager } from '../util/sys/orvxstoragemanager';
import { ORVXAdvertisingLiveModel } from '../../ui/models/orvx_advertising_live_model';
import { ORVXCalendarModel } from '../../ui/models/orvx_calendar_model';
import { ORVXChatRoomModel } from '../../ui/models/orvx_chat_room_model';
import { ORVXExpertsHomeModel } from '../../ui/models/orvx_experts_home_model';
import { ORVXExpertLeagueListModel } from '../../ui/models/orvx_experts_league_list_model';
import { ORVXExpertsModel } from '../../ui/models/orvx_experts_model';
import { ORVXExpertsRecommendedModel } from '../../ui/models/orvx_experts_recommended_model';
import { ORVXGameDetailModel } from '../../ui/models/orvx_game_detail_model';
import { ORVXHomeADItemModel } from '../../ui/models/orvx_home_ad_item_model';
import { ORVXHomeBannerItemModel } from '../../ui/models/orvx_home_banner_item_model';
import { ORVXHomeContentListModel } from '../../ui/models/orvx_home_content_list_model';
import { ORVXHomeNewsItemModel } from '../../ui/models/orvx_home_news_item_model';
import { ORVXHomeVideoListModel } from '../../ui/models/orvx_home_video_list_model';
import { ORVXHomeVideosItemModel } from '../../ui/models/orvx_home_videos_item_model';
import { ORVXMineBasicModel } from '../../ui/models/orvx_mine_basic_model';
import { ORVXMineInfoModel } from '../../ui/models/orvx_mine_info_model';
import { ORVXRecommendFocusModel } from '../../ui/models/orvx_recommend_focus_model';
import { ORVXScheduleListModel } from '../../ui/models/orvx_schedule_list_model';
import { ORVXScheduleTopModel } from '../../ui/models/orvx_schedule_top_model';
import { ORVXSignInModel } from '../../ui/models/orvx_sign_in_model';
import { ORVXTaskCenterModel } from '../../ui/models/orvx_task_center_model';
import { ORVXUserOtherInfoListModel } from '../../ui/models/orvx_user_other_info_list_model';
import { withApiStandIn } from '../../test/apistandin';

import { ORVXScheduleRepository } from './orvxbishairepository';
import { ORVXCommonRepository, setUploadPartReaderForTests } from './orvxcommonrepository';
import { ORVXFilePart } from './orvxfilepart';
import { ORVXHomeRepository } from './orvxhomerepository';
import { Http } from './orvxhttprequest';
import { ORVXLoginCenterRepository } from './orvxlogincenterrepository';
import { ORVXMineRepository } from './orvxmyrepository';
import { ORVXExpertsRepository } from './orvxzhuanjiarepository';

// Every repository operation against the stand-in: the whole request it sends (path, method, each parameter
// with its JSON type) and the answer read into the operation's models.

const UID = 1001;
/**
 * A second user, so that rows naming somebody else would fail if `userId` and `loginUserId` were
 * swapped.
 */
const OTHER_UID = 1002;
const GAME_ID = 1;
/** game 1's live match */
const MATCH_ID = 10001;
const NEWS_ID = 8001;
const VIDEO_ID = 8201;
const EXPERT_ID = 2001;
const PLAN_ID = 5001;
const TOPIC_ID = 301;
/** pages count from 0 */
const FIRST = 0;
const MOBILE = '13800138000';
/**
 * Whole seconds, read once when the module loads. A row's argument and its expected parameter
 * share this value, so they match however long the run takes.
 */
const NOW = Math.floor(Date.now() / 1000);
const DAY = 86400;

/**
 * A check reports failure by throwing from `expect`; its return value is ignored.
 */
type Check = (answer: unknown) => void;

/** A list with at least one model, every non-empty entry being one. */
const listOf =
  (model: abstract new () => object): Check =>
  (answer) => {
    expect(Array.isArray(answer)).toBe(true);
    const items = answer as unknown[];
    // Null entries are legal because the list readers keep them, but a list of nothing but nulls
    // would pass the loop below without testing a model. This count rules that out.
    expect(items.filter((x) => x !== null).length).toBeGreaterThan(0);
    for (const x of items) if (x !== null) expect(x).toBeInstanceOf(model);
  };
const one =
  (model: abstract new () => object): Check =>
  (answer) =>
    expect(answer).toBeInstanceOf(model);
/**
 * Accepts true and false alike: these rows test that the answer is read as a boolean, not which
 * one the server gives.
 */
const bool: Check = (answer) => expect(typeof answer).toBe('boolean');
/**
 * Stricter than `bool`, for an operation that passes its answer through `requireConfirmed` and so
 * can resolve only to true.
 */
const yes: Check = (answer) => expect(answer).toBe(true);
const int: Check = (answer) => expect(Number.isSafeInteger(answer)).toBe(true);
/**
 * Null passes here; only undefined, the sign that no payload came back, fails.
 */
const present: Check = (answer) => expect(answer).not.toBeUndefined();
/**
 * For operations that resolve to nothing. A payload leaking out of one of them fails the row.
 */
const done: Check = (answer) => expect(answer).toBeUndefined();
/**
 * Tighter than `readTextList`, which lets null entries and an empty array through: here at least
 * one entry is needed and each must be a text.
 */
const texts: Check = (answer) => {
  expect(Array.isArray(answer)).toBe(true);
  expect((answer as unknown[]).length).toBeGreaterThan(0);
  for (const x of answer as unknown[]) expect(typeof x).toBe('string');
};

/**
 * Starts from a fresh body, so fields not in `fill` keep the class defaults. `loginKeys` spells
 * out those defaults separately, which is how a changed default is noticed.
 */
function loginBody(fill: Partial<ORVXLoginRequestBody>): ORVXLoginRequestBody {
  return Object.assign(new ORVXLoginRequestBody(), fill);
}

function codeBody(): ORVXLoginCodeValueRequestBody {
  return Object.assign(new ORVXLoginCodeValueRequestBody(), { mobile: MOBILE, areaCode: '86' });
}

/** A login body as it must go out: all ten keys in this order, the unfilled ones null and `type` 0. */
function loginKeys(fill: Record<string, string | number>): Record<string, JsonValue> {
  // The order of this array is the expected order on the wire; the order in which a row writes its
  // `fill` does not matter.
  const keys = ['accountNumber', 'qqOrWechatName', 'headimgurl', 'checkCode', 'type', 'code', 'areaCode', 'loginToken', 'mobile', 'password'];
  // For a fill of `mobile` and `password`, `type` becomes 0, those two keep their texts and the
  // remaining seven become null. A filled `type` such as 3 wins over the 0.
  return Object.fromEntries(keys.map((k) => [k, fill[k] ?? (k === 'type' ? 0 : null)]));
}

/** What the stand-in must receive. */
interface Sent {
  method: 'GET' | 'POST';
  /** below the API base */
  path: string;
  /** every parameter with its JSON type; absent when the call passes no parameter map at all */
  params?: Record<string, JsonValue>;
  /** the body keeps this key order */
  ordered?: true;
  /** a multipart upload: the query of its path and its parts */
  upload?: { query: Record<string, string[]>; files: { field: string; filename: string; contentType: string }[] };
}

const get = (path: string, params: Record<string, JsonValue>): Sent => ({ method: 'GET', path, params });
/**
 * Leaving `params` out gives undefined, not an empty map. The strict comparison in the main test
 * tells the two apart: `{}` expects a JSON object as the body, undefined expects no body at all.
 */
const post = (path: string, params?: Record<string, JsonValue>): Sent => ({ method: 'POST', path, params });
/**
 * A POST that also has its key order compared, for request bodies built from the login classes.
 */
const login = (path: string, params: Record<string, JsonValue>): Sent => ({ method: 'POST', path, params, ordered: true });

interface Row {
  /** needs a stored session of UID */
  session?: true;
  /**
   * Runs after the session is stored and before recording starts, so whatever it requests is not
   * counted against the row.
   */
  setup?: () => Promise<unknown>;
  /**
   * A function, so the operation starts inside its own test, once the session and setup are in
   * place.
   */
  run: () => Promise<unknown>;
  check: Check;
  sent: Sent | (() => Sent);
}

const S = ORVXScheduleRepository;
const H = ORVXHomeRepository;
const M = ORVXMineRepository;
const C = ORVXCommonRepository;
const L = ORVXLoginCenterRepository;

/** The stored user id of a session row. */
const me = String(UID);
/**
 * Filled by `seedSession`, and empty until the first session row has run.
 */
let token = '';

/**
 * A key is the repository's short name, a dot and the operation's name. A suffix in brackets marks
 * a further case of the same operation; the coverage test strips it, so a new variant must keep
 * the form "Name.operation (case)".
 */
const table: Record<string, Row> = {
  // schedule
  'Schedule.getScheduleTopMenuList': {
    // The empty argument leaves no trace in the request: the expected map has no keys.
    run: () => S.getScheduleTopMenuList(''),
    check: listOf(ORVXScheduleTopModel),
    sent: get('game_channel/list', {}),
  },
  'Schedule.getScheduleMatchList (match/list)': {
    session: true,
    // A zero date and a zero flag are left out, while option 0 is still sent. The user id comes
    // from storage, hence the text "1001" and not the number.
    run: () => S.getScheduleMatchList(GAME_ID, 0, 0, 0, null, null, null),
    check: listOf(ORVXScheduleListModel),
    sent: post('match/list', { gameId: GAME_ID, option: 0, userId: me }),
  },
  'Schedule.getScheduleMatchList (match/list, more)': {
    // With nobody logged in the `userId` key is missing altogether, not empty. A false sixth
    // argument stays on the same path as null does.
    run: () => S.getScheduleMatchList(GAME_ID, NOW - DAY, 1, 1, null, false, null),
    check: listOf(ORVXScheduleListModel),
    sent: post('match/list', { gameId: GAME_ID, date: NOW - DAY, flag: 1, option: 1 }),
  },
  'Schedule.getScheduleMatchList (match/date/list)': {
    // Only the true sixth argument moves the call to the date path. The flag of 0 is dropped here
    // too.
    run: () => S.getScheduleMatchList(GAME_ID, NOW, 0, 0, null, true, null),
    check: listOf(ORVXScheduleListModel),
    sent: post('match/date/list', { gameId: GAME_ID, date: NOW, option: 0 }),
  },
  'Schedule.getScheduleMatchList (search/searchMatchs)': {
    session: true,
    // A keyword turns the call into a GET on the search path, where the stored id goes out under
    // two names, `userId` and `loginUserId`.
    run: () => S.getScheduleMatchList(GAME_ID, 0, 0, 0, null, false, 'T'),
    check: listOf(ORVXScheduleListModel),
    sent: get('search/searchMatchs', { gameId: GAME_ID, option: 0, keyword: 'T', userId: me, loginUserId: me }),
  },

  // home: matches, feeds, videos
  'Home.postFollowGame': {
    session: true,
    run: () => H.postFollowGame(GAME_ID, MATCH_ID, true),
    check: bool,
    sent: post('match/attention', { userId: me, matchId: MATCH_ID, gameId: GAME_ID, attention: true }),
  },
  'Home.getGameDetailInfo': {
    // The operation takes only the match id and finds the game id in storage. With "1" stored, the
    // path ends in 10001/1; without this step there would be no game id for it to use.
    setup: () => ORVXStorageManager.setSharedString(K.gameDetailGameId, String(GAME_ID)),
    run: () => H.getGameDetailInfo(MATCH_ID),
    check: one(ORVXGameDetailModel),
    sent: get(`match/detail/${MATCH_ID}/${GAME_ID}`, {}),
  },
  'Home.getChatList': {
    run: () => H.getChatList(String(MATCH_ID)),
    check: listOf(ORVXChatRoomModel),
    sent: get('api/v1/sdk/chat/list', { per_page: 60, chatroom_id: String(MATCH_ID) }),
  },
  'Home.getHomeScheduleList': {
    session: true,
    // The caller passes this id, so it stays the number 1001, unlike the ids read from storage,
    // which are texts. Only the parameter map shows the difference, since a query carries both as
    // "1001".
    run: () => H.getHomeScheduleList(FIRST, UID),
    check: listOf(ORVXScheduleListModel),
    sent: get('match/hot', { pageIndex: FIRST, pageSize: 10, userId: UID }),
  },
  'Home.getAdvertisingAndLiveRequest': {
    // Logged out, this operation sends the text "0", where others send an empty text or omit the
    // key.
    run: () => H.getAdvertisingAndLiveRequest(),
    check: one(ORVXAdvertisingLiveModel),
    sent: get('match/advertise', { userId: '0' }),
  },
  'Home.getBannerList': {
    run: () => H.getBannerList(),
    check: listOf(ORVXHomeBannerItemModel),
    sent: get('advertise/listBanner', { type: '1' }),
  },
  'Home.getHomeOtherList': {
    session: true,
    run: () => H.getHomeOtherList(0, 1),
    check: listOf(ORVXHomeContentListModel),
    sent: get('news/homeNews', { newsIndex: 0, videoIndex: 1, userId: me }),
  },
  'Home.getMoreHomeVideoList': {
    // The logged-out id goes out as an empty text. The key must still be present in the query,
    // which `queryOf` expects as a list holding one empty text.
    run: () => H.getMoreHomeVideoList(0),
    check: listOf(ORVXHomeVideosItemModel),
    sent: get('news/newsVideo', { videoIndex: 0, userId: '' }),
  },
  'Home.getHomeVideoList': {
    session: true,
    run: () => H.getHomeVideoList(FIRST, UID),
    check: listOf(ORVXHomeVideoListModel),
    sent: get('news/homeVideos', { pageIndex: FIRST, userId: UID }),
  },
  'Home.getHomeToVideoDetailList': {
    session: true,
    // The empty last argument is sent as it is, even though a session is stored: the operation
    // must not replace it with the logged-in user's id.
    run: () => H.getHomeToVideoDetailList(FIRST, String(VIDEO_ID), '0', ''),
    check: present,
    sent: get('news/homeVideos', { pageIndex: FIRST, newsId: String(VIDEO_ID), publishTime: '0', userId: '' }),
  },
  'Home.getUserToVideoDetailList': {
    session: true,
    // Two different ids: `userId` is the person whose videos are listed, `loginUserId` the one
    // asking.
    run: () => H.getUserToVideoDetailList(FIRST, String(VIDEO_ID), '0', String(OTHER_UID)),
    check: present,
    sent: get('news/userVideo', {
      pageIndex: FIRST, newsId: String(VIDEO_ID), publishTime: '0', userId: String(OTHER_UID), loginUserId: me,
    }),
  },
  'Home.getIsFocus': { session: true, run: () => H.getIsFocus(), check: bool, sent: get('user/hasFollowUser', { loginUserId: me }) },
  'Home.getHomeFocusList': {
    session: true,
    run: () => H.getHomeFocusList(FIRST),
    check: listOf(ORVXHomeNewsItemModel),
    sent: get('news/getFollowUserNews', { pageIndex: FIRST, loginUserId: me }),
  },
  'Home.getRecommendUsersList': {
    session: true,
    run: () => H.getRecommendUsersList(),
    check: listOf(ORVXHomeNewsItemModel),
    sent: get('user/recommendUsers', { loginUserId: me }),
  },

  // home: reactions, community, experts, messages
  'Home.commentNews': {
    session: true,
    // The caller gives only the text and the news id; `commentType` 3 and `topFloorId` 0 are put
    // in by the operation.
    run: () => H.commentNews('这波团战打得漂亮', NEWS_ID),
    check: bool,
    sent: post('news/commentNews', { userSourceId: me, commentType: 3, content: '这波团战打得漂亮', mainNewsId: NEWS_ID, topFloorId: 0 }),
  },
  'Home.postUserLike': {
    session: true,
    run: () => H.postUserLike(true, NEWS_ID),
    check: bool,
    sent: get('news/userLike', { loginUserId: me, flag: 1, isLike: true, typeId: NEWS_ID }),
  },
  'Home.postFollowUser': {
    session: true,
    run: () => H.postFollowUser(false, [OTHER_UID, 1003]),
    check: bool,
    sent: get('user/followUser', { loginUserId: me, isFollow: false, userId: [OTHER_UID, 1003] }),
  },
  'Home.deleteNewsOrUser': {
    run: () => H.deleteNewsOrUser(NEWS_ID),
    check: bool,
    sent: get('app/deleteNewsOrUser', { typeId: NEWS_ID, type: 1 }),
  },
  'Home.getPostList': {
    // The logged-out case of a community feed: `loginUserId` is sent empty. The hot posts row
    // below covers the same key with a session.
    run: () => H.getPostList(FIRST),
    check: listOf(ORVXHomeNewsItemModel),
    sent: get('news/getPostList', { pageIndex: FIRST, loginUserId: '' }),
  },
  'Home.getNewestPostListByTopic': {
    run: () => H.getNewestPostListByTopic(FIRST, TOPIC_ID),
    check: listOf(ORVXHomeNewsItemModel),
    sent: get('news/getNewestPostListByTopic', { topicId: TOPIC_ID, pageIndex: FIRST, loginUserId: '' }),
  },
  'Home.getHotPostListByTopic': {
    session: true,
    run: () => H.getHotPostListByTopic(FIRST, TOPIC_ID),
    check: listOf(ORVXHomeNewsItemModel),
    sent: get('news/getHotPostListByTopic', { topicId: TOPIC_ID, pageIndex: FIRST, loginUserId: me }),
  },
  'Home.getRecommendFocusList': {
    run: () => H.getRecommendFocusList(),
    check: listOf(ORVXRecommendFocusModel),
    sent: get('topic/getRecommendTopic', {}),
  },
  'Home.getMainExpertsList': {
    run: () => H.getMainExpertsList(FIRST, EXPERT_ID, 1),
    check: one(ORVXExpertsHomeModel),
    sent: get('expert_plan/getHomeExpertPlans', { pageIndex: FIRST, expertId: EXPERT_ID, saleState: 1 }),
  },
  'Home.getExpertsList': {
    run: () => H.getExpertsList(FIRST, 1),
    check: listOf(ORVXExpertsPlanModel),
    sent: get('expert_plan/getPlans', { pageIndex: FIRST, type: 1 }),
  },
  'Home.getExpertsTabList': {
    run: () => H.getExpertsTabList(MATCH_ID),
    check: listOf(ORVXExpertsTabListModel),
    sent: get('expert_plan/getExpertPlans', { matchId: MATCH_ID }),
  },
  'Home.getExpertInfoAccuracy': {
    run: () => H.getExpertInfoAccuracy(EXPERT_ID),
    check: listOf(ORVXExpertLeagueListModel),
    sent: get('expert_plan/getExpertInfoAccuracy', { expertId: EXPERT_ID }),
  },
  'Home.getExpertsInfo': {
    run: () => H.getExpertsInfo(EXPERT_ID),
    check: one(ORVXExpertsModel),
    sent: get('expert_plan/getExpertInfo', { expertId: EXPERT_ID }),
  },
  'Home.getRecommendExpertsList': {
    run: () => H.getRecommendExpertsList(),
    check: listOf(ORVXExpertsRecommendedModel),
    sent: get('expert_plan/recommendExpert', {}),
  },
  'Home.getMineOrderList': {
    session: true,
    // Although a session is stored, the parameters carry the page alone; a user id added to them
    // would fail the row.
    run: () => H.getMineOrderList(FIRST),
    check: listOf(ORVXExpertsPlanModel),
    sent: get('expert_plan/userExpertPlanOrder', { pageIndex: FIRST }),
  },
  'Home.getMineInfoList': {
    session: true,
    run: () => H.getMineInfoList(FIRST, UID),
    check: listOf(ORVXMineInfoModel),
    sent: get('usermsg/msgList', { pageIndex: FIRST, loginUserId: UID }),
  },

  // experts
  'Experts.getApplyExperts': {
    session: true,
    run: () => ORVXExpertsRepository.getApplyExperts('微信 orvx_fan'),
    check: yes,
    // Must be a function: a plain object would have captured the empty token at the time the table
    // was built, before `seedSession` stored the real one.
    sent: () => post('user/expertApply', { ORVXContactInformation: '微信 orvx_fan', token }),
  },

  // login
  'LoginCenter.passWordLoginRequest': {
    run: () => L.passWordLoginRequest(loginBody({ mobile: MOBILE, password: 'orvx1234' })),
    check: one(ORVXLoginInfoModel),
    sent: login('login/mobileandpw', loginKeys({ mobile: MOBILE, password: 'orvx1234' })),
  },
  'LoginCenter.codeLoginRequest': {
    run: () => L.codeLoginRequest(loginBody({ mobile: MOBILE, checkCode: '123456' })),
    check: one(ORVXLoginInfoModel),
    sent: login('login/checkCode', loginKeys({ checkCode: '123456', mobile: MOBILE })),
  },
  'LoginCenter.sendMobileKey': {
    // This body has its own class with two keys, so none of the null fields of a login body may
    // appear.
    run: () => L.sendMobileKey(codeBody()),
    check: present,
    sent: login('login/sendVerificationCode', { mobile: MOBILE, areaCode: '86' }),
  },
  'LoginCenter.modifyPassWordLoginRequest': {
    run: () => L.modifyPassWordLoginRequest(loginBody({ mobile: MOBILE, checkCode: '123456', password: 'orvx5678' })),
    check: present,
    sent: login('login/modifyPassword', loginKeys({ checkCode: '123456', mobile: MOBILE, password: 'orvx5678' })),
  },
  'LoginCenter.bindWXQQRequest (login/bindAccount)': {
    session: true,
    // Type 1 goes to the general binding path; the Apple row below differs by its type of 3, which
    // selects the other path.
    run: () => L.bindWXQQRequest(loginBody({ type: 1, accountNumber: 'wx-openid-1', qqOrWechatName: '微信用户', mobile: MOBILE, checkCode: '123456', areaCode: '86' })),
    check: one(ORVXLoginInfoModel),
    sent: login('login/bindAccount', loginKeys({
      accountNumber: 'wx-openid-1', qqOrWechatName: '微信用户', checkCode: '123456', type: 1, areaCode: '86', mobile: MOBILE,
    })),
  },
  'LoginCenter.bindWXQQRequest (login/bindAccountAppleId)': {
    session: true,
    // No display name is given, so `qqOrWechatName` must travel as null and not be dropped from
    // the body.
    run: () => L.bindWXQQRequest(loginBody({ type: 3, accountNumber: 'apple-sub-1', mobile: MOBILE, checkCode: '123456', areaCode: '86' })),
    check: one(ORVXLoginInfoModel),
    sent: login('login/bindAccountAppleId', loginKeys({ accountNumber: 'apple-sub-1', checkCode: '123456', type: 3, areaCode: '86', mobile: MOBILE })),
  },

  // mine
  'Mine.getUserInfo': {
    session: true,
    run: () => M.getUserInfo(String(OTHER_UID)),
    check: one(ORVXLoginUserInfoModel),
    sent: get('user/info', { userId: String(OTHER_UID), loginUserId: me }),
  },
  'Mine.getUserInfo (own)': {
    session: true,
    // An empty argument means the logged-in user: the `userId` key is left out and `loginUserId`
    // alone identifies the person.
    run: () => M.getUserInfo(''),
    check: one(ORVXLoginUserInfoModel),
    sent: get('user/info', { loginUserId: me }),
  },
  'Mine.getNewsCount': {
    session: true,
    run: () => M.getNewsCount(String(UID)),
    check: one(ORVXMineBasicModel),
    sent: get('user/newsCount', { userId: me }),
  },
  'Mine.modifyUser': {
    session: true,
    // `standIn` is declared further down as a const, so it may be touched only inside functions.
    // Using its address directly in the table would throw while the module loads.
    run: () => M.modifyUser('峡谷观众', '只看不说', `${standIn.server.url}/media/avatar2.png`),
    check: done,
    sent: () => post('user/modifyUser', { uname: '峡谷观众', avatar: `${standIn.server.url}/media/avatar2.png`, uid: me, description: '只看不说' }),
  },
  'Mine.followUser': {
    session: true,
    // Sends one id as a text, while `Home.postFollowUser` sends a list of numbers to the same
    // path.
    run: () => M.followUser(String(OTHER_UID), true),
    check: done,
    sent: get('user/followUser', { loginUserId: me, userId: String(OTHER_UID), isFollow: true }),
  },
  'Mine.getFollowOrFans': {
    session: true,
    run: () => M.getFollowOrFans(String(OTHER_UID), FIRST, 2),
    check: listOf(ORVXLoginUserInfoModel),
    sent: get('user/getFollowOrFans', { loginUserId: me, userId: String(OTHER_UID), mark: 2, pageIndex: FIRST }),
  },
  'Mine.getUserOtherInfoList': {
    session: true,
    run: () => M.getUserOtherInfoList(FIRST, 1, String(OTHER_UID)),
    check: listOf(ORVXUserOtherInfoListModel),
    sent: get('user/getUserNews', { type: 1, pageIndex: FIRST, userId: String(OTHER_UID), loginUserId: me }),
  },
  'Mine.getUserTaskCenterList': {
    session: true,
    run: () => M.getUserTaskCenterList(),
    check: listOf(ORVXTaskCenterModel),
    sent: get('user/getUserTaskInfo', { loginUserId: me }),
  },
  'Mine.getTaskRequest': {
    session: true,
    run: () => M.getTaskRequest('t101'),
    check: present,
    sent: get('user/taskReceiveGold', { taskId: 't101', loginUserId: me }),
  },
  'Mine.getUserSignInListRequest': {
    session: true,
    run: () => M.getUserSignInListRequest(),
    check: one(ORVXSignInModel),
    sent: get('user/getUserSignIn', { loginUserId: me }),
  },
  'Mine.signInRequest': {
    session: true,
    // the stand-in's test user has signed in on the two days before today
    run: () => M.signInRequest(3),
    check: present,
    sent: get('user/signIn', { index: 3, loginUserId: me }),
  },
  'Mine.getUserCoinNum': { session: true, run: () => M.getUserCoinNum(), check: int, sent: get('user/userGold', { loginUserId: me }) },
  'Mine.getNewMessage': {
    session: true,
    run: () => M.getNewMessage(),
    check: int,
    sent: get('usermsg/newMessageCount', { loginUserId: me }),
  },
  'Mine.getUpdateMessage': {
    session: true,
    run: () => M.getUpdateMessage(),
    check: bool,
    sent: get('usermsg/messageAllStatus', { loginUserId: me }),
  },
  'Mine.getHomeADList': { run: () => M.getHomeADList(), check: listOf(ORVXHomeADItemModel), sent: get('advertise/list', {}) },
  'Mine.getBoxLink': { run: () => M.getBoxLink(), check: present, sent: post('friendLink/linkAwpbox', {}) },
  'Mine.getIsExperts': { session: true, run: () => M.getIsExperts(), check: int, sent: post('user/expertApplyStart') },
  'Mine.shareOther': {
    // Ids of 0 count as not given: `expertId` and `expertInfoId` are missing from the query. The
    // expert row below shows the reverse, with the game, match and news ids left out.
    run: () => M.shareOther(1, 0, 0, GAME_ID, MATCH_ID, NEWS_ID),
    check: one(ORVXShareInfoModel),
    sent: get('app/contentShare', { type: 1, gameId: GAME_ID, matchId: MATCH_ID, newsId: NEWS_ID }),
  },
  'Mine.shareOther (expert)': {
    run: () => M.shareOther(6, EXPERT_ID, PLAN_ID, 0, 0, 0),
    check: one(ORVXShareInfoModel),
    sent: get('app/contentShare', { type: 6, expertId: EXPERT_ID, expertInfoId: PLAN_ID }),
  },

  // common
  'Common.searchAll': {
    session: true,
    // With the news-only flag false, the page argument is not sent.
    run: () => C.searchAll('T', false, FIRST),
    check: one(ORVXSearchAllResultModel),
    sent: get('search/searchAll', { keyword: 'T', loginUserId: me }),
  },
  'Common.searchAll (news only)': {
    // With the flag true the call goes to the news search path and does send the page. Logged out,
    // it has no `loginUserId` key.
    run: () => C.searchAll('T', true, FIRST),
    // That path answers with a plain news list, which the operation must wrap: the result is still
    // the search model, with the entries in its `news` field.
    check: (answer) => {
      one(ORVXSearchAllResultModel)(answer);
      listOf(ORVXUserOtherInfoListModel)((answer as ORVXSearchAllResultModel).news);
    },
    sent: get('search/searchNews', { pageIndex: FIRST, keyword: 'T' }),
  },
  'Common.searchNews': {
    session: true,
    run: () => C.searchNews('T', FIRST),
    check: listOf(ORVXUserOtherInfoListModel),
    sent: get('search/searchNews', { pageIndex: FIRST, keyword: 'T', loginUserId: me }),
  },
  'Common.searchUsers': {
    run: () => C.searchUsers('T', FIRST),
    check: listOf(ORVXLoginUserInfoModel),
    sent: get('search/searchUsers', { pageIndex: FIRST, keyword: 'T' }),
  },
  'Common.getHotNewsByGame': {
    session: true,
    run: () => C.getHotNewsByGame(),
    check: one(ORVXSearchAllResultModel),
    sent: get('news/getHotNews', { loginUserId: me }),
  },
  'Common.calendar': {
    run: () => C.calendar(NOW, GAME_ID),
    check: listOf(ORVXCalendarModel),
    sent: get('match/calendar', { date: NOW, gameId: GAME_ID }),
  },
  'Common.submitFeedback': {
    session: true,
    run: () => C.submitFeedback('比分刷新有点慢', [`${standIn.server.url}/media/a.png`]),
    check: done,
    sent: () => post('app/submitFeedback', { feedbackImg: [`${standIn.server.url}/media/a.png`], context: '比分刷新有点慢', userId: me }),
  },
  'Common.uploadFile': {
    session: true,
    // The two paths below name no real files, so the part reader is replaced by one that builds a
    // Blob in memory. `afterEach` puts the normal reader back.
    setup: async () =>
      setUploadPartReaderForTests(async (path) => new ORVXFilePart('', ORVXFilePart.nameOf(path), new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])]))),
    // The flag travels in the query as the text "3", not as a form field, and each file becomes
    // its own part under the same field name, in the order given.
    run: () => C.uploadFile(['/data/pics/a.png', '/data/pics/b.png'], 3),
    check: texts,
    sent: {
      method: 'POST',
      path: 'app/uploadFile',
      upload: {
        query: { flag: ['3'] },
        files: [
          { field: 'files', filename: 'a.png', contentType: 'application/octet-stream' },
          { field: 'files', filename: 'b.png', contentType: 'application/octet-stream' },
        ],
      },
    },
  },
};

/**
 * Created after the table, which is why the rows reach it only from inside functions.
 */
const standIn = withApiStandIn();

// Undoes what a row may have replaced. Restoring the mocks also removes the `fetchData` spy, so
// the next test counts its calls from zero.
afterEach(() => {
  setUploadPartReaderForTests(null);
  setDeviceInfo(null);
  jest.restoreAllMocks();
});

async function seedSession(): Promise<void> {
  const s = await testLogin(standIn.server.url, UID);
  token = s.token;
  await ORVXStorageManager.setSharedString(K.keyLoginUserToken, s.token);
  await ORVXStorageManager.setSharedString(K.keyUserId, s.userId);
}

/** A query as the stand-in reads it: each value as text, a list once per element. */
function queryOf(params: Record<string, JsonValue>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // A number 60 becomes a list with "60", true becomes "true" and a list of two ids becomes two
  // texts. An empty list gives a key with no values.
  for (const [key, value] of Object.entries(params)) out[key] = (Array.isArray(value) ? value : [value]).map(String);
  return out;
}

it('covers every operation of the six repositories', () => {
  // The set folds the variants together: the four entries for `Schedule.getScheduleMatchList`
  // count as one operation.
  const names = new Set(Object.keys(table).map((k) => k.replace(/ \(.*\)$/, '')));
  // Static methods are own properties of the class object. The function filter drops `length`,
  // `name` and `prototype`, which every class also has.
  const ops = (cls: object) => Object.getOwnPropertyNames(cls).filter((n) => typeof (cls as Record<string, unknown>)[n] === 'function');
  const expected = [
    ...ops(S).map((n) => `Schedule.${n}`),
    ...ops(H).map((n) => `Home.${n}`),
    ...ops(ORVXExpertsRepository).map((n) => `Experts.${n}`),
    ...ops(L).map((n) => `LoginCenter.${n}`),
    ...ops(M).map((n) => `Mine.${n}`),
    ...ops(C).map((n) => `Common.${n}`),
  ];
  // A fixed total catches an operation added or removed together with its row, which the
  // comparison below would accept. Adjust it when the set of operations really changes.
  expect(expected).toHaveLength(62);
  // Works both ways: an operation without a row fails, and so does a row whose operation is gone
  // or renamed.
  expect([...names].sort()).toEqual(expected.sort());
});

it.each(Object.entries(table))('%s: sends its whole request and reads the answer into its models', async (_name, row) => {
  if (row.session) await seedSession();
  await row.setup?.();
  // The spy still runs the real `fetchData`. It is installed after the session and setup, so only
  // calls made by the operation itself are counted.
  const calls = jest.spyOn(Http, 'fetchData');
  const received = standIn.server.state.received;
  // Emptied in place, so `received` remains the array held in the server's state and the login
  // request made for the session is forgotten.
  received.length = 0;
  row.check(await row.run());

  // Worked out after the run, when the token and the server's address have their final values.
  const sent = typeof row.sent === 'function' ? row.sent() : row.sent;
  // One call and one arrival: a repeated or additional request fails, even if its answer could be
  // read.
  expect(calls).toHaveBeenCalledTimes(1);
  expect(received).toHaveLength(1);
  const got = received[0];
  expect([got.method, got.path]).toEqual([sent.method, sent.path]);
  // A multipart body is not JSON, so uploads are compared by query and parts, and the parameter
  // checks below are skipped.
  if (sent.upload) {
    expect(got.query).toEqual(sent.upload.query);
    expect(got.fields).toEqual({});
    expect(got.files.map(({ field, filename, contentType }) => ({ field, filename, contentType }))).toEqual(sent.upload.files);
    return;
  }
  // the parameter map with its JSON types, then what arrived
  expect(calls.mock.calls[0][1]).toStrictEqual(sent.params);
  if (sent.method === 'GET') {
    // The query holds only texts and cannot tell 1001 from "1001". The types were already settled
    // by the comparison of the map above.
    expect(got.query).toEqual(queryOf(sent.params ?? {}));
    expect(got.bodyText).toBe('');
  } else {
    expect(got.query).toEqual({});
    // An empty body is read as undefined, which matches a call made without any parameter map and
    // keeps the parser away from empty text.
    const body = got.bodyText === '' ? undefined : parseJsonLossless(got.bodyText);
    expect(body).toStrictEqual(sent.params);
    // Object comparison ignores key order, so the bodies whose order matters have their key lists
    // compared as arrays.
    if (sent.ordered) expect(Object.keys(body as object)).toEqual(Object.keys(sent.params ?? {}));
  }
});
