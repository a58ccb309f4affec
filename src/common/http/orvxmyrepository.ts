import { ORVXLoginUserInfoModel } from '../models/orvx_login_user_info_model';
import { ORVXShareInfoModel } from '../models/orvx_share_info_model';
import type { JsonValue } from '../models/orvxjson';
import { ORVXHomeADItemModel } from '../../ui/models/orvx_home_ad_item_model';
import { ORVXMineBasicModel } from '../../ui/models/orvx_mine_basic_model';
import { ORVXSignInModel } from '../../ui/models/orvx_sign_in_model';
import { ORVXTaskCenterModel } from '../../ui/models/orvx_task_center_model';
import { ORVXUserOtherInfoListModel } from '../../ui/models/orvx_user_other_info_list_model';

import { Http, type ORVXPayload } from './orvxhttprequest';
import { ORVXMineService } from './orvxmyservice';
import {
  putAlways,
  putWhenLoggedIn,
  readBoolean,
  readInteger,
  readModel,
  readModelList,
  requireDone,
  storedUserId,
  type ORVXParamMap,
} from './orvxrepositorysupport';

const where = (op: string): string => `ORVXMineRepository.${op}`;

/** The user centre: profiles, follows, a user's content, tasks and coins, messages and the share sheet. */
export class ORVXMineRepository {
  private constructor() {}

  // ---- profile and counters ----

  /** A user's profile; `userId` nothing or empty reads the own one. */
  static async getUserInfo(userId: unknown): Promise<ORVXLoginUserInfoModel> {
    const uid = await storedUserId();
    const params: ORVXParamMap = {};
    if (userId !== undefined && userId !== null && userId !== '') params.userId = userId;
    putWhenLoggedIn(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.getUserBasicInfo, params);
    return readModel(payload, ORVXLoginUserInfoModel, where('getUserInfo'));
  }

  /** A user's counts of articles, posts and videos; nothing is sent as the bare key. */
  static async getNewsCount(userId: unknown): Promise<ORVXMineBasicModel> {
    const params: ORVXParamMap = {};
    if (userId !== '') params.userId = userId;
    const payload = await Http.fetchData(ORVXMineService.getNewsCount, params);
    return readModel(payload, ORVXMineBasicModel, where('getNewsCount'));
  }

  /** Saves the edited profile; fails when it was not saved (session ended, or a false answer). */
  static async modifyUser(uname: string, description: string, avatar: string): Promise<void> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { uname, avatar, description };
    putAlways(params, 'uid', uid);
    const payload = await Http.fetchData(ORVXMineService.modifyUser, params);
    requireDone(payload, where('modifyUser'));
  }

  // ---- follows and a user's content ----

  /** Follows or unfollows one user; fails when it was not done (session ended, or a false answer). */
  static async followUser(userId: string, isFollow: boolean): Promise<void> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { userId, isFollow };
    putAlways(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.followUser, params);
    requireDone(payload, where('followUser'));
  }

  /** A page of a user's fans (`mark` 1) or follows (`mark` 2). */
  static async getFollowOrFans(userId: string, pageIndex: number, mark: number): Promise<(ORVXLoginUserInfoModel | null)[]> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { userId, mark, pageIndex };
    putAlways(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.getFollowOrFans, params);
    return readModelList(payload, ORVXLoginUserInfoModel, where('getFollowOrFans'));
  }

  /** A page of a user's news (`type` 1), posts (2) or videos (3). */
  static async getUserOtherInfoList(
    pageIndex: number,
    type: number,
    userId: string,
  ): Promise<(ORVXUserOtherInfoListModel | null)[]> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { type, pageIndex, userId };
    putAlways(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.getUserOtherInfoList, params);
    return readModelList(payload, ORVXUserOtherInfoListModel, where('getUserOtherInfoList'));
  }

  // ---- task centre and coins ----

  static async getUserTaskCenterList(): Promise<(ORVXTaskCenterModel | null)[]> {
    const uid = await storedUserId();
    const params = putAlways({}, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.getUserTaskCenterList, params);
    return readModelList(payload, ORVXTaskCenterModel, where('getUserTaskCenterList'));
  }

  /** Claims a finished task's coins; answers the payload as it came, and fails when it was not done. */
  static async getTaskRequest(taskId: unknown): Promise<JsonValue> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { taskId };
    putWhenLoggedIn(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.getTaskRequest, params);
    return requireDone(payload, where('getTaskRequest'));
  }

  static async getUserSignInListRequest(): Promise<ORVXSignInModel> {
    const uid = await storedUserId();
    const params = putWhenLoggedIn({}, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.getUserSignInListRequest, params);
    return readModel(payload, ORVXSignInModel, where('getUserSignInListRequest'));
  }

  /** Signs in for the day of `index`; answers the payload as it came, and fails when it was not done. */
  static async signInRequest(index: number): Promise<JsonValue> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { index };
    putWhenLoggedIn(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.signInRequest, params);
    return requireDone(payload, where('signInRequest'));
  }

  /** The coin balance as the server gives it; 0 without a request while logged out. */
  static async getUserCoinNum(): Promise<ORVXPayload> {
    const uid = await storedUserId();
    if (uid === '') return 0;
    return Http.fetchData(ORVXMineService.getUserCoinNum, { loginUserId: uid });
  }

  // ---- messages, links and states ----

  /** The number of unread messages. */
  static async getNewMessage(): Promise<number> {
    const uid = await storedUserId();
    const params = putAlways({}, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.getNewMessage, params);
    return readInteger(payload, where('getNewMessage'));
  }

  /** Marks every message as read. */
  static async getUpdateMessage(): Promise<boolean> {
    const uid = await storedUserId();
    const params = putAlways({}, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXMineService.getUpdateMessage, params);
    return readBoolean(payload, where('getUpdateMessage'));
  }

  /** The mine tab's entertainment list. */
  static async getHomeADList(): Promise<(ORVXHomeADItemModel | null)[]> {
    const payload = await Http.fetchData(ORVXMineService.getADList, {});
    return readModelList(payload, ORVXHomeADItemModel, where('getHomeADList'));
  }

  /** The mine tab's box link, as the server gives it. */
  static async getBoxLink(): Promise<ORVXPayload> {
    return Http.fetchData(ORVXMineService.getBoxLink, {});
  }

  /** The state of the user's expert application; the POST has no body. */
  static async getIsExperts(): Promise<number> {
    const payload = await Http.fetchData(ORVXMineService.getIsExperts);
    return readInteger(payload, where('getIsExperts'));
  }

  /** The share information of one item; ids of 0 are left out. */
  static async shareOther(
    type: number,
    expertId: number,
    expertInfoId: number,
    gameId: number,
    matchId: number,
    newsId: number,
  ): Promise<ORVXShareInfoModel> {
    const params: ORVXParamMap = { type };
    const ids: [string, number][] = [
      ['gameId', gameId],
      ['matchId', matchId],
      ['newsId', newsId],
      ['expertId', expertId],
      ['expertInfoId', expertInfoId],
    ];
    for (const [key, id] of ids) if (id !== 0) params[key] = id;
    const payload = await Http.fetchData(ORVXMineService.shareOther, params);
    return readModel(payload, ORVXShareInfoModel, where('shareOther'));
  }
}
