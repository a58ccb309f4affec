import { ORVXExpertsPlanModel } from '../models/orvx_experts_plan_model';
import { ORVXExpertsTabListModel } from '../models/orvx_experts_tab_list_model';
import { isJsonObject, typeFail, type JsonValue } from '../models/orvxjson';
import { orvxLogError } from '../util/orvxlog';
import { ORVXStorageKeys, ORVXStorageManager } from '../util/sys/orvxstoragemanager';
import { ORVXAdvertisingLiveModel } from '../../ui/models/orvx_advertising_live_model';
import { ORVXChatRoomModel } from '../../ui/models/orvx_chat_room_model';
import { ORVXExpertsHomeModel } from '../../ui/models/orvx_experts_home_model';
import { ORVXExpertLeagueListModel } from '../../ui/models/orvx_experts_league_list_model';
import { ORVXExpertsModel } from '../../ui/models/orvx_experts_model';
import { ORVXExpertsRecommendedModel } from '../../ui/models/orvx_experts_recommended_model';
import { ORVXGameDetailModel } from '../../ui/models/orvx_game_detail_model';
import { ORVXHomeBannerItemModel } from '../../ui/models/orvx_home_banner_item_model';
import { ORVXHomeContentListModel } from '../../ui/models/orvx_home_content_list_model';
import { ORVXHomeNewsItemModel } from '../../ui/models/orvx_home_news_item_model';
import { ORVXHomeVideoListModel } from '../../ui/models/orvx_home_video_list_model';
import { ORVXHomeVideosItemModel } from '../../ui/models/orvx_home_videos_item_model';
import { ORVXMineInfoModel } from '../../ui/models/orvx_mine_info_model';
import { ORVXRecommendFocusModel } from '../../ui/models/orvx_recommend_focus_model';
import { ORVXScheduleListModel } from '../../ui/models/orvx_schedule_list_model';

import { ORVXCommonService } from './orvxcommonservice';
import { Http, type ORVXPayload } from './orvxhttprequest';
import {
  pathId,
  putAlways,
  putWhenLoggedIn,
  readBoolean,
  readKeyList,
  readModel,
  readModelList,
  storedUserId,
  type ORVXParamMap,
} from './orvxrepositorysupport';
import { HttpMethod, ORVXRequestMethodModel } from './orvxrequestmethodmodel';

const where = (op: string): string => `ORVXHomeRepository.${op}`;

/** Messages asked for when a match's chat room opens. */
const CHAT_PAGE_SIZE = 60;
const HOT_MATCH_PAGE_SIZE = 10;
/** A top-level comment: comment type 3, no parent floor. */
const TOP_LEVEL_COMMENT = 3;

type List<T> = (T | null)[];

/** Matches, feeds, videos, reactions, the community, experts' plans and the message list. */
export class ORVXHomeRepository {
  private constructor() {}

  // ---- matches ----

  /** Follows (`attention` true) or unfollows a match. */
  static async postFollowGame(gameId: number, matchId: number, attention: boolean): Promise<boolean> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { matchId, gameId, attention };
    putAlways(params, 'userId', uid);
    const payload = await Http.fetchData(ORVXCommonService.postFollowGame, params);
    return readBoolean(payload, where('postFollowGame'));
  }

  /**
   * One match's detail, at match/detail/<match id>/<game id>: the given game id, else the stored one. Both ids
   * must be decimal integers; any other value (a stored game id that is empty or not a number included) fails
   * before a request is sent.
   */
  static async getGameDetailInfo(matchId: number, gameId?: string): Promise<ORVXGameDetailModel> {
    const matchPart = pathId(matchId, where('getGameDetailInfo'), 'matchId');
    const game = gameId ?? (await ORVXStorageManager.getSharedString(ORVXStorageKeys.gameDetailGameId));
    const gamePart = pathId(game, where('getGameDetailInfo'), gameId === undefined ? 'gameDetailGameId' : 'gameId');
    const descriptor = new ORVXRequestMethodModel(`match/detail/${matchPart}/${gamePart}`, HttpMethod.GET);
    const payload = await Http.fetchData(descriptor, {});
    return readModel(payload, ORVXGameDetailModel, where('getGameDetailInfo'));
  }

  /**
   * The recent messages of a match's chat room (from the chat-list host). An entry that cannot be read is
   * skipped alone (with a development log line), so one bad message does not cost the room its history; an
   * answer without "list" still fails.
   */
  static async getChatList(chatroomId: string): Promise<ORVXChatRoomModel[]> {
    const params: ORVXParamMap = { per_page: CHAT_PAGE_SIZE, chatroom_id: chatroomId };
    const payload = await Http.fetchData(ORVXCommonService.getChatList, params);
    const w = where('getChatList');
    if (!isJsonObject(payload)) typeFail(w, 'object', payload);
    const list = payload.list;
    if (!Array.isArray(list)) typeFail(`${w}.list`, 'array', list);
    const out: ORVXChatRoomModel[] = [];
    list.forEach((entry, i) => {
      if (entry === null) return;
      try {
        out.push(ORVXChatRoomModel.fromJson(entry));
      } catch (e) {
        orvxLogError(`${w}: entry ${i} skipped`, e instanceof Error ? e.message : String(e));
      }
    });
    return out;
  }

  // ---- home feed ----

  /** The home feed's hot matches; `userId` is the stored id as a number, 0 when logged out. */
  static async getHomeScheduleList(pageIndex: number, userId: number): Promise<List<ORVXScheduleListModel>> {
    const params: ORVXParamMap = { pageIndex, pageSize: HOT_MATCH_PAGE_SIZE, userId };
    const payload = await Http.fetchData(ORVXCommonService.getHomeScheduleList, params);
    return readKeyList(payload, 'records', ORVXScheduleListModel, where('getHomeScheduleList'));
  }

  /** The live strip with its advertising; a logged-out request asks as user "0". */
  static async getAdvertisingAndLiveRequest(): Promise<ORVXAdvertisingLiveModel> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { userId: uid === '' ? '0' : uid };
    const payload = await Http.fetchData(ORVXCommonService.getAdvertisingAndLive, params);
    return readModel(payload, ORVXAdvertisingLiveModel, where('getAdvertisingAndLiveRequest'));
  }

  static async getBannerList(): Promise<List<ORVXHomeBannerItemModel>> {
    // the server wants the type as text here
    const payload = await Http.fetchData(ORVXCommonService.getBannerList, { type: '1' });
    return readModelList(payload, ORVXHomeBannerItemModel, where('getBannerList'));
  }

  /** The next blocks of news and videos of the home feed. */
  static async getHomeOtherList(newsIndex: number, videoIndex: number): Promise<List<ORVXHomeContentListModel>> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { newsIndex, videoIndex };
    putAlways(params, 'userId', uid);
    const payload = await Http.fetchData(ORVXCommonService.getHomeOtherList, params);
    return readModelList(payload, ORVXHomeContentListModel, where('getHomeOtherList'));
  }

  /** The next strip of videos of the home feed. */
  static async getMoreHomeVideoList(videoIndex: number): Promise<List<ORVXHomeVideosItemModel>> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { videoIndex };
    putAlways(params, 'userId', uid);
    const payload = await Http.fetchData(ORVXCommonService.getMoreHomeVideoList, params);
    return readKeyList(payload, 'videos', ORVXHomeVideosItemModel, where('getMoreHomeVideoList'));
  }

  /** A page of the short-video tab; `userId` is the stored id as a number, 0 when logged out. */
  static async getHomeVideoList(pageIndex: number, userId: number): Promise<List<ORVXHomeVideoListModel>> {
    const payload = await Http.fetchData(ORVXCommonService.getHomeVideoList, { pageIndex, userId });
    return readKeyList(payload, 'videoPos', ORVXHomeVideoListModel, where('getHomeVideoList'));
  }

  /** A page of the short-video pager opened from the home feed; the pager reads the payload itself. */
  static async getHomeToVideoDetailList(
    pageIndex: number,
    newsId: string,
    publishTime: string,
    userId: string,
  ): Promise<ORVXPayload> {
    return Http.fetchData(ORVXCommonService.getHomeVideoList, { pageIndex, newsId, publishTime, userId });
  }

  /** A page of the short-video pager opened from a user's videos; the pager reads the payload itself. */
  static async getUserToVideoDetailList(
    pageIndex: number,
    newsId: string,
    publishTime: string,
    userId: string,
  ): Promise<ORVXPayload> {
    const uid = await ORVXStorageManager.getUserId();
    const params: ORVXParamMap = { pageIndex, newsId, publishTime, userId };
    putWhenLoggedIn(params, 'loginUserId', uid);
    return Http.fetchData(ORVXCommonService.getUserVideoDetailList, params);
  }

  /** Whether the logged-in user follows anybody. */
  static async getIsFocus(): Promise<boolean> {
    const uid = await storedUserId();
    const payload = await Http.fetchData(ORVXCommonService.getIsFocus, putAlways({}, 'loginUserId', uid));
    return readBoolean(payload, where('getIsFocus'));
  }

  /** A page of the followed feed. */
  static async getHomeFocusList(pageIndex: number): Promise<List<ORVXHomeNewsItemModel>> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { pageIndex };
    putAlways(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXCommonService.getHomeFocusList, params);
    return readModelList(payload, ORVXHomeNewsItemModel, where('getHomeFocusList'));
  }

  /** The recommended bloggers shown while the user follows nobody. */
  static async getRecommendUsersList(): Promise<List<ORVXHomeNewsItemModel>> {
    const uid = await storedUserId();
    const payload = await Http.fetchData(ORVXCommonService.getRecommendUsersList, putAlways({}, 'loginUserId', uid));
    return readModelList(payload, ORVXHomeNewsItemModel, where('getRecommendUsersList'));
  }

  // ---- reactions on feed items ----

  /** A top-level comment on a news item or video; answers the server's flag. */
  static async commentNews(content: string, mainNewsId: number): Promise<boolean> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { commentType: TOP_LEVEL_COMMENT, content, mainNewsId, topFloorId: 0 };
    putAlways(params, 'userSourceId', uid);
    const payload = await Http.fetchData(ORVXCommonService.commentNews, params);
    return readBoolean(payload, where('commentNews'));
  }

  /** Likes (`isLike` true) or unlikes the item `typeId`; answers the server's flag. */
  static async postUserLike(isLike: boolean, typeId: number): Promise<boolean> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { flag: 1, isLike, typeId };
    putAlways(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXCommonService.postUserLike, params);
    return readBoolean(payload, where('postUserLike'));
  }

  /** Follows or unfollows every user of the list in one request (the ids repeat `userId` in the query). */
  static async postFollowUser(isFollow: boolean, userIds: readonly number[]): Promise<boolean> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { isFollow, userId: [...userIds] };
    putAlways(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXCommonService.postFollowUser, params);
    return readBoolean(payload, where('postFollowUser'));
  }

  /** Tells the server the user does not want to see the item `typeId`. */
  static async deleteNewsOrUser(typeId: number): Promise<boolean> {
    const payload = await Http.fetchData(ORVXCommonService.deleteNewsOrUser, { typeId, type: 1 });
    return readBoolean(payload, where('deleteNewsOrUser'));
  }

  // ---- community ----

  static async getPostList(pageIndex: number): Promise<List<ORVXHomeNewsItemModel>> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { pageIndex };
    putAlways(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXCommonService.getPostList, params);
    return readModelList(payload, ORVXHomeNewsItemModel, where('getPostList'));
  }

  static getNewestPostListByTopic(pageIndex: number, topicId: number): Promise<List<ORVXHomeNewsItemModel>> {
    return topicPosts(ORVXCommonService.getNewestPostListByTopic, pageIndex, topicId, 'getNewestPostListByTopic');
  }

  static getHotPostListByTopic(pageIndex: number, topicId: number): Promise<List<ORVXHomeNewsItemModel>> {
    return topicPosts(ORVXCommonService.getHotPostListByTopic, pageIndex, topicId, 'getHotPostListByTopic');
  }

  static async getRecommendFocusList(): Promise<List<ORVXRecommendFocusModel>> {
    const payload = await Http.fetchData(ORVXCommonService.getRecommendFocusList, {});
    return readModelList(payload, ORVXRecommendFocusModel, where('getRecommendFocusList'));
  }

  // ---- experts and plans (no user id; the token header says who asks) ----

  /** A page of one expert's plans in one sale state, with the count of past plans. */
  static async getMainExpertsList(pageIndex: number, expertId: number, saleState: unknown): Promise<ORVXExpertsHomeModel> {
    const payload = await Http.fetchData(ORVXCommonService.getMainExpertsList, { pageIndex, expertId, saleState });
    return readModel(payload, ORVXExpertsHomeModel, where('getMainExpertsList'));
  }

  /** A page of the experts page's plans, in the chosen order `type`. */
  static async getExpertsList(pageIndex: number, type: number): Promise<List<ORVXExpertsPlanModel>> {
    const payload = await Http.fetchData(ORVXCommonService.getExpertsList, { pageIndex, type });
    return readModelList(payload, ORVXExpertsPlanModel, where('getExpertsList'));
  }

  /** The plans on one match. */
  static async getExpertsTabList(matchId: number): Promise<List<ORVXExpertsTabListModel>> {
    const payload = await Http.fetchData(ORVXCommonService.getExpertsKu, { matchId });
    return readModelList(payload, ORVXExpertsTabListModel, where('getExpertsTabList'));
  }

  /** An expert's accuracy per league. */
  static async getExpertInfoAccuracy(expertId: number): Promise<List<ORVXExpertLeagueListModel>> {
    const payload = await Http.fetchData(ORVXCommonService.getExpertInfoAccuracy, { expertId });
    return readModelList(payload, ORVXExpertLeagueListModel, where('getExpertInfoAccuracy'));
  }

  static async getExpertsInfo(expertId: number): Promise<ORVXExpertsModel> {
    const payload = await Http.fetchData(ORVXCommonService.getExpertsInfo, { expertId });
    return readModel(payload, ORVXExpertsModel, where('getExpertsInfo'));
  }

  static async getRecommendExpertsList(): Promise<List<ORVXExpertsRecommendedModel>> {
    const payload = await Http.fetchData(ORVXCommonService.getRecommendExpertsList, {});
    return readModelList(payload, ORVXExpertsRecommendedModel, where('getRecommendExpertsList'));
  }

  /** A page of the plans the user bought. */
  static async getMineOrderList(pageIndex: number): Promise<List<ORVXExpertsPlanModel>> {
    const payload = await Http.fetchData(ORVXCommonService.getMineOrderList, { pageIndex });
    return readModelList(payload, ORVXExpertsPlanModel, where('getMineOrderList'));
  }

  // ---- messages ----

  /** A page of the message centre; `loginUserId` is the stored id as a number, 0 when logged out. */
  static async getMineInfoList(pageIndex: number, loginUserId: number): Promise<List<ORVXMineInfoModel>> {
    const payload = await Http.fetchData(ORVXCommonService.getMineInfoList, { pageIndex, loginUserId });
    return readModelList(payload, ORVXMineInfoModel, where('getMineInfoList'));
  }
}

async function topicPosts(
  descriptor: ORVXRequestMethodModel,
  pageIndex: number,
  topicId: number,
  op: string,
): Promise<List<ORVXHomeNewsItemModel>> {
  const uid = await storedUserId();
  const params: ORVXParamMap = { topicId, pageIndex };
  putAlways(params, 'loginUserId', uid);
  const payload: JsonValue | undefined = await Http.fetchData(descriptor, params);
  return readModelList(payload, ORVXHomeNewsItemModel, where(op));
}
