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
import { ORVXLoginCenterRepository } from './orvxlogincenterrepository';
import { ORVXMineRepository } from './orvxmyrepository';
import { ORVXExpertsRepository } from './orvxzhuanjiarepository';

// Every repository operation against the stand-in: the answer must read into the operation's models.

const UID = 1001;
const OTHER_UID = 1002;
const GAME_ID = 1;
/** game 1's live match */
const MATCH_ID = 10001;
const NEWS_ID = 8001;
const VIDEO_ID = 8201;
const EXPERT_ID = 2001;
const TOPIC_ID = 301;
/** pages count from 0 */
const FIRST = 0;
const MOBILE = '13800138000';

type Check = (answer: unknown) => void;

/** A list with at least one model, every non-empty entry being one. */
const listOf =
  (model: abstract new () => object): Check =>
  (answer) => {
    expect(Array.isArray(answer)).toBe(true);
    const items = answer as unknown[];
    expect(items.filter((x) => x !== null).length).toBeGreaterThan(0);
    for (const x of items) if (x !== null) expect(x).toBeInstanceOf(model);
  };
const one =
  (model: abstract new () => object): Check =>
  (answer) =>
    expect(answer).toBeInstanceOf(model);
const bool: Check = (answer) => expect(typeof answer).toBe('boolean');
const yes: Check = (answer) => expect(answer).toBe(true);
const int: Check = (answer) => expect(Number.isSafeInteger(answer)).toBe(true);
const present: Check = (answer) => expect(answer).not.toBeUndefined();
const done: Check = (answer) => expect(answer).toBeUndefined();
const texts: Check = (answer) => {
  expect(Array.isArray(answer)).toBe(true);
  expect((answer as unknown[]).length).toBeGreaterThan(0);
  for (const x of answer as unknown[]) expect(typeof x).toBe('string');
};

function loginBody(fill: Partial<ORVXLoginRequestBody>): ORVXLoginRequestBody {
  return Object.assign(new ORVXLoginRequestBody(), { areaCode: '86', ...fill });
}

function codeBody(): ORVXLoginCodeValueRequestBody {
  return Object.assign(new ORVXLoginCodeValueRequestBody(), { mobile: MOBILE, areaCode: '86' });
}

interface Row {
  /** needs a stored session */
  session?: true;
  setup?: () => Promise<unknown>;
  run: () => Promise<unknown>;
  check: Check;
}

const S = ORVXScheduleRepository;
const H = ORVXHomeRepository;
const M = ORVXMineRepository;
const C = ORVXCommonRepository;
const L = ORVXLoginCenterRepository;

const table: Record<string, Row> = {
  // schedule
  'Schedule.getScheduleTopMenuList': { run: () => S.getScheduleTopMenuList(''), check: listOf(ORVXScheduleTopModel) },
  'Schedule.getScheduleMatchList (match/list)': {
    run: () => S.getScheduleMatchList(GAME_ID, 0, 0, 0, null, null, null),
    check: listOf(ORVXScheduleListModel),
  },
  'Schedule.getScheduleMatchList (match/date/list)': {
    run: () => S.getScheduleMatchList(GAME_ID, Math.floor(Date.now() / 1000), 0, 0, null, true, null),
    check: listOf(ORVXScheduleListModel),
  },
  'Schedule.getScheduleMatchList (search/searchMatchs)': {
    run: () => S.getScheduleMatchList(GAME_ID, 0, 0, 0, null, false, 'T'),
    check: listOf(ORVXScheduleListModel),
  },

  // home: matches, feeds, videos
  'Home.postFollowGame': { session: true, run: () => H.postFollowGame(GAME_ID, MATCH_ID, true), check: bool },
  'Home.getGameDetailInfo': {
    setup: () => ORVXStorageManager.setSharedString(K.gameDetailGameId, String(GAME_ID)),
    run: () => H.getGameDetailInfo(MATCH_ID),
    check: one(ORVXGameDetailModel),
  },
  'Home.getChatList': { run: () => H.getChatList(String(MATCH_ID)), check: listOf(ORVXChatRoomModel) },
  'Home.getHomeScheduleList': { run: () => H.getHomeScheduleList(FIRST, 0), check: listOf(ORVXScheduleListModel) },
  'Home.getAdvertisingAndLiveRequest': { run: () => H.getAdvertisingAndLiveRequest(), check: one(ORVXAdvertisingLiveModel) },
  'Home.getBannerList': { run: () => H.getBannerList(), check: listOf(ORVXHomeBannerItemModel) },
  'Home.getHomeOtherList': { run: () => H.getHomeOtherList(0, 0), check: listOf(ORVXHomeContentListModel) },
  'Home.getMoreHomeVideoList': { run: () => H.getMoreHomeVideoList(0), check: listOf(ORVXHomeVideosItemModel) },
  'Home.getHomeVideoList': { run: () => H.getHomeVideoList(FIRST, 0), check: listOf(ORVXHomeVideoListModel) },
  'Home.getHomeToVideoDetailList': { run: () => H.getHomeToVideoDetailList(FIRST, String(VIDEO_ID), '0', ''), check: present },
  'Home.getUserToVideoDetailList': {
    run: () => H.getUserToVideoDetailList(FIRST, String(VIDEO_ID), '0', String(OTHER_UID)),
    check: present,
  },
  'Home.getIsFocus': { session: true, run: () => H.getIsFocus(), check: bool },
  'Home.getHomeFocusList': { session: true, run: () => H.getHomeFocusList(FIRST), check: listOf(ORVXHomeNewsItemModel) },
  'Home.getRecommendUsersList': { session: true, run: () => H.getRecommendUsersList(), check: listOf(ORVXHomeNewsItemModel) },

  // home: reactions, community, experts, messages
  'Home.commentNews': { session: true, run: () => H.commentNews('这波团战打得漂亮', NEWS_ID), check: bool },
  'Home.postUserLike': { session: true, run: () => H.postUserLike(true, NEWS_ID), check: bool },
  'Home.postFollowUser': { session: true, run: () => H.postFollowUser(true, [OTHER_UID, 1003]), check: bool },
  'Home.deleteNewsOrUser': { run: () => H.deleteNewsOrUser(NEWS_ID), check: bool },
  'Home.getPostList': { run: () => H.getPostList(FIRST), check: listOf(ORVXHomeNewsItemModel) },
  'Home.getNewestPostListByTopic': { run: () => H.getNewestPostListByTopic(FIRST, TOPIC_ID), check: listOf(ORVXHomeNewsItemModel) },
  'Home.getHotPostListByTopic': { run: () => H.getHotPostListByTopic(FIRST, TOPIC_ID), check: listOf(ORVXHomeNewsItemModel) },
  'Home.getRecommendFocusList': { run: () => H.getRecommendFocusList(), check: listOf(ORVXRecommendFocusModel) },
  'Home.getMainExpertsList': { run: () => H.getMainExpertsList(FIRST, EXPERT_ID, 1), check: one(ORVXExpertsHomeModel) },
  'Home.getExpertsList': { run: () => H.getExpertsList(FIRST, 1), check: listOf(ORVXExpertsPlanModel) },
  'Home.getExpertsTabList': { run: () => H.getExpertsTabList(MATCH_ID), check: listOf(ORVXExpertsTabListModel) },
  'Home.getExpertInfoAccuracy': { run: () => H.getExpertInfoAccuracy(EXPERT_ID), check: listOf(ORVXExpertLeagueListModel) },
  'Home.getExpertsInfo': { run: () => H.getExpertsInfo(EXPERT_ID), check: one(ORVXExpertsModel) },
  'Home.getRecommendExpertsList': { run: () => H.getRecommendExpertsList(), check: listOf(ORVXExpertsRecommendedModel) },
  'Home.getMineOrderList': { session: true, run: () => H.getMineOrderList(FIRST), check: listOf(ORVXExpertsPlanModel) },
  'Home.getMineInfoList': { session: true, run: () => H.getMineInfoList(FIRST, UID), check: listOf(ORVXMineInfoModel) },

  // experts
  'Experts.getApplyExperts': { session: true, run: () => ORVXExpertsRepository.getApplyExperts('微信 orvx_fan'), check: yes },

  // login
  'LoginCenter.passWordLoginRequest': {
    run: () => L.passWordLoginRequest(loginBody({ mobile: MOBILE, password: 'orvx1234' })),
    check: one(ORVXLoginInfoModel),
  },
  'LoginCenter.codeLoginRequest': {
    run: () => L.codeLoginRequest(loginBody({ mobile: MOBILE, checkCode: '123456' })),
    check: one(ORVXLoginInfoModel),
  },
  'LoginCenter.sendMobileKey': { run: () => L.sendMobileKey(codeBody()), check: present },
  'LoginCenter.modifyPassWordLoginRequest': {
    run: () => L.modifyPassWordLoginRequest(loginBody({ mobile: MOBILE, checkCode: '123456', password: 'orvx5678' })),
    check: present,
  },
  'LoginCenter.bindWXQQRequest (login/bindAccount)': {
    session: true,
    run: () => L.bindWXQQRequest(loginBody({ type: 1, accountNumber: 'wx-openid-1', qqOrWechatName: '微信用户', mobile: MOBILE, checkCode: '123456' })),
    check: one(ORVXLoginInfoModel),
  },
  'LoginCenter.bindWXQQRequest (login/bindAccountAppleId)': {
    session: true,
    run: () => L.bindWXQQRequest(loginBody({ type: 3, accountNumber: 'apple-sub-1', mobile: MOBILE, checkCode: '123456' })),
    check: one(ORVXLoginInfoModel),
  },

  // mine
  'Mine.getUserInfo': { session: true, run: () => M.getUserInfo(''), check: one(ORVXLoginUserInfoModel) },
  'Mine.getNewsCount': { session: true, run: () => M.getNewsCount(String(UID)), check: one(ORVXMineBasicModel) },
  'Mine.modifyUser': { session: true, run: () => M.modifyUser('峡谷观众', '只看不说', `${standIn.server.url}/media/avatar2.png`), check: done },
  'Mine.followUser': { session: true, run: () => M.followUser(String(OTHER_UID), true), check: done },
  'Mine.getFollowOrFans': { session: true, run: () => M.getFollowOrFans(String(UID), FIRST, 2), check: listOf(ORVXLoginUserInfoModel) },
  'Mine.getUserOtherInfoList': {
    session: true,
    run: () => M.getUserOtherInfoList(FIRST, 1, String(OTHER_UID)),
    check: listOf(ORVXUserOtherInfoListModel),
  },
  'Mine.getUserTaskCenterList': { session: true, run: () => M.getUserTaskCenterList(), check: listOf(ORVXTaskCenterModel) },
  'Mine.getTaskRequest': { session: true, run: () => M.getTaskRequest('t101'), check: present },
  'Mine.getUserSignInListRequest': { session: true, run: () => M.getUserSignInListRequest(), check: one(ORVXSignInModel) },
  'Mine.signInRequest': {
    session: true,
    run: async () => {
      // the day due today
      const due = (await M.getUserSignInListRequest()).signInVos?.find((d) => d?.type === 1);
      if (!due) throw new Error('no sign-in day is due');
      return M.signInRequest(due.index);
    },
    check: present,
  },
  'Mine.getUserCoinNum': { session: true, run: () => M.getUserCoinNum(), check: int },
  'Mine.getNewMessage': { session: true, run: () => M.getNewMessage(), check: int },
  'Mine.getUpdateMessage': { session: true, run: () => M.getUpdateMessage(), check: bool },
  'Mine.getHomeADList': { run: () => M.getHomeADList(), check: listOf(ORVXHomeADItemModel) },
  'Mine.getBoxLink': { run: () => M.getBoxLink(), check: present },
  'Mine.getIsExperts': { session: true, run: () => M.getIsExperts(), check: int },
  'Mine.shareOther': { run: () => M.shareOther(1, 0, 0, 0, 0, NEWS_ID), check: one(ORVXShareInfoModel) },

  // common
  'Common.searchAll': { run: () => C.searchAll('T', false, FIRST), check: one(ORVXSearchAllResultModel) },
  'Common.searchAll (news only)': {
    run: () => C.searchAll('T', true, FIRST),
    check: (answer) => {
      one(ORVXSearchAllResultModel)(answer);
      listOf(ORVXUserOtherInfoListModel)((answer as ORVXSearchAllResultModel).news);
    },
  },
  'Common.searchNews': { run: () => C.searchNews('T', FIRST), check: listOf(ORVXUserOtherInfoListModel) },
  'Common.searchUsers': { run: () => C.searchUsers('T', FIRST), check: listOf(ORVXLoginUserInfoModel) },
  'Common.getHotNewsByGame': { run: () => C.getHotNewsByGame(), check: one(ORVXSearchAllResultModel) },
  'Common.calendar': { run: () => C.calendar(Math.floor(Date.now() / 1000), GAME_ID), check: listOf(ORVXCalendarModel) },
  'Common.submitFeedback': { session: true, run: () => C.submitFeedback('比分刷新有点慢', []), check: done },
  'Common.uploadFile': {
    session: true,
    setup: async () =>
      setUploadPartReaderForTests(async (path) => new ORVXFilePart('', ORVXFilePart.nameOf(path), new Blob(['\x89PNG....']))),
    run: () => C.uploadFile(['/data/pics/a.png', '/data/pics/b.png'], 3),
    check: texts,
  },
};

const standIn = withApiStandIn();

afterEach(() => {
  setUploadPartReaderForTests(null);
  setDeviceInfo(null);
  jest.restoreAllMocks();
});

async function seedSession(): Promise<void> {
  const s = await testLogin(standIn.server.url, UID);
  await ORVXStorageManager.setSharedString(K.keyLoginUserToken, s.token);
  await ORVXStorageManager.setSharedString(K.keyUserId, s.userId);
}

it('covers every operation of the six repositories', () => {
  const names = new Set(Object.keys(table).map((k) => k.replace(/ \(.*\)$/, '')));
  const ops = (cls: object) => Object.getOwnPropertyNames(cls).filter((n) => typeof (cls as Record<string, unknown>)[n] === 'function');
  const expected = [
    ...ops(S).map((n) => `Schedule.${n}`),
    ...ops(H).map((n) => `Home.${n}`),
    ...ops(ORVXExpertsRepository).map((n) => `Experts.${n}`),
    ...ops(L).map((n) => `LoginCenter.${n}`),
    ...ops(M).map((n) => `Mine.${n}`),
    ...ops(C).map((n) => `Common.${n}`),
  ];
  expect(expected).toHaveLength(62);
  expect([...names].sort()).toEqual(expected.sort());
});

it.each(Object.entries(table))('%s: the stand-in answer reads into its models', async (_name, row) => {
  if (row.session) await seedSession();
  await row.setup?.();
  row.check(await row.run());
});
