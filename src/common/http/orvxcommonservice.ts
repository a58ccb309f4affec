/*
 * Pairs an API path with an HTTP method for each operation listed, and sends nothing itself. The
 * repositories hand such a descriptor to `Http.fetchData` with the call's parameters and turn the
 * payload into models afterwards. The descriptors are built once, when the class is evaluated, and
 * shared by all callers, so an edit to a path or method reaches each of them. A path with ids in
 * it, such as a match's detail, is built per call in the repository instead.
 */
import { ORVXConfig } from '../config/orvxconfig';
import { HttpMethod, ORVXRequestMethodModel } from './orvxrequestmethodmodel';

/**
 * Must stand above the class: the static fields call it while the class is evaluated, and a
 * `const` cannot be read before its line has run. It passes no third argument, so `getChatList`,
 * which needs one for its host, calls the constructor directly.
 */
const d = (url: string, method: HttpMethod): ORVXRequestMethodModel => new ORVXRequestMethodModel(url, method);

/** The API operations shared across the app. */
export class ORVXCommonService {
  private constructor() {}

  static readonly commentNews = d('news/commentNews', HttpMethod.POST);
  static readonly getMoreHomeVideoList = d('news/newsVideo', HttpMethod.GET);
  static readonly searchUsers = d('search/searchUsers', HttpMethod.GET);
  static readonly submitFeedback = d('app/submitFeedback', HttpMethod.POST);
  /**
   * The repository appends the flag to this `url`, so flag 3 requests `app/uploadFile?flag=3`; the
   * path must therefore carry no query of its own.
   */
  static readonly uploadFile = d('app/uploadFile', HttpMethod.FORM_DATA);
  static readonly getNewestPostListByTopic = d('news/getNewestPostListByTopic', HttpMethod.GET);
  static readonly getHotPostListByTopic = d('news/getHotPostListByTopic', HttpMethod.GET);
  static readonly getMineOrderList = d('expert_plan/userExpertPlanOrder', HttpMethod.GET);
  static readonly searchNews = d('search/searchNews', HttpMethod.GET);
  static readonly refreshTokenRequest = d('user/refreshToken', HttpMethod.GET);
  static readonly getMainExpertsList = d('expert_plan/getHomeExpertPlans', HttpMethod.GET);
  static readonly getExpertInfoAccuracy = d('expert_plan/getExpertInfoAccuracy', HttpMethod.GET);
  static readonly getExpertsKu = d('expert_plan/getExpertPlans', HttpMethod.GET);
  static readonly getExpertsList = d('expert_plan/getPlans', HttpMethod.GET);
  /** Chat history lives on its own base address. */
  static readonly getChatList = new ORVXRequestMethodModel('api/v1/sdk/chat/list', HttpMethod.GET, () => ORVXConfig.ORVXLTHOST);
  static readonly getRecommendExpertsList = d('expert_plan/recommendExpert', HttpMethod.GET);
  static readonly getRecommendFocusList = d('topic/getRecommendTopic', HttpMethod.GET);
  static readonly getRecommendUsersList = d('user/recommendUsers', HttpMethod.GET);
  static readonly getProclamation = d('app/getProclamation', HttpMethod.GET);
  static readonly getPostList = d('news/getPostList', HttpMethod.GET);
  static readonly calendar = d('match/calendar', HttpMethod.GET);
  static readonly getApplyExpert = d('user/expertApply', HttpMethod.POST);
  static readonly getHotNewsByGame = d('news/getHotNews', HttpMethod.GET);
  static readonly searchAll = d('search/searchAll', HttpMethod.GET);
  static readonly searchMatchs = d('search/searchMatchs', HttpMethod.GET);
  static readonly getExpertInfoGraph = d('expert_plan/getExpertInfoGraph', HttpMethod.GET);
  static readonly getExpertsInfo = d('expert_plan/getExpertInfo', HttpMethod.GET);
  static readonly getScheduleDateMatchList = d('match/date/list', HttpMethod.POST);
  static readonly getScheduleMatchList = d('match/list', HttpMethod.POST);
  static readonly getDataStatusRequest = d('user/getUserDataStatus', HttpMethod.GET);
  static readonly postFollowGame = d('match/attention', HttpMethod.POST);
  static readonly getScheduleTopMenuList = d('game_channel/list', HttpMethod.GET);
  static readonly getAdvertisingAndLive = d('match/advertise', HttpMethod.GET);
  static readonly getBannerList = d('advertise/listBanner', HttpMethod.GET);
  static readonly getIsFocus = d('user/hasFollowUser', HttpMethod.GET);
  static readonly getHomeFocusList = d('news/getFollowUserNews', HttpMethod.GET);
  /**
   * Sent as GET despite its name, so the ids travel in the query, `userId` repeated for each user.
   */
  static readonly postFollowUser = d('user/followUser', HttpMethod.GET);
  static readonly deleteNewsOrUser = d('app/deleteNewsOrUser', HttpMethod.GET);
  static readonly postUserLike = d('news/userLike', HttpMethod.GET);
  static readonly getLeagueGameList = d('match/leagueToMatch', HttpMethod.GET);
  static readonly getHomeOtherList = d('news/homeNews', HttpMethod.GET);
  static readonly getMineInfoList = d('usermsg/msgList', HttpMethod.GET);
  static readonly getHomeScheduleList = d('match/hot', HttpMethod.GET);
  static readonly getUserVideoDetailList = d('news/userVideo', HttpMethod.GET);
  /**
   * Serves both the short-video tab and the pager opened from the home feed, which adds `newsId`
   * and `publishTime`; a change here affects both.
   */
  static readonly getHomeVideoList = d('news/homeVideos', HttpMethod.GET);
  /**
   * `requestHiddenType` keeps a boolean answer only; anything else, or a failure, counts as false.
   */
  static readonly initHiddenType = d('home/control', HttpMethod.GET);
  static readonly initRequest = d('home/open_app', HttpMethod.GET);
}
