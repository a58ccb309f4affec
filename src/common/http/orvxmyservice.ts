/*
 * Pairs each user centre operation with a relative address and an HTTP method, as constants built
 * once at load. ORVXMineRepository passes one to Http.fetchData with the parameters, so an edit
 * here changes the request without touching the repository.
 */
import { HttpMethod, ORVXRequestMethodModel } from './orvxrequestmethodmodel';

const d = (url: string, method: HttpMethod): ORVXRequestMethodModel => new ORVXRequestMethodModel(url, method);

/** The user centre's API operations. */
export class ORVXMineService {
  private constructor() {}

  static readonly getUserTaskCenterList = d('user/getUserTaskInfo', HttpMethod.GET);
  static readonly getNewMessage = d('usermsg/newMessageCount', HttpMethod.GET);
  static readonly getBoxLink = d('friendLink/linkAwpbox', HttpMethod.POST);
  static readonly getFollowOrFans = d('user/getFollowOrFans', HttpMethod.GET);
  static readonly shareOther = d('app/contentShare', HttpMethod.GET);
  static readonly getNewsCount = d('user/newsCount', HttpMethod.GET);
  static readonly modifyUser = d('user/modifyUser', HttpMethod.POST);
  static readonly getUpdateMessage = d('usermsg/messageAllStatus', HttpMethod.GET);
  static readonly getADList = d('advertise/list', HttpMethod.GET);
  static readonly getUserOtherInfoList = d('user/getUserNews', HttpMethod.GET);
  /**
   * A GET although it changes data, as are signInRequest and followUser. The HTTP method does not
   * tell reads from writes; the repository marks those writes by checking their answers with
   * requireDone.
   */
  static readonly getTaskRequest = d('user/taskReceiveGold', HttpMethod.GET);
  static readonly getUserBasicInfo = d('user/info', HttpMethod.GET);
  static readonly getTodayGold = d('user/getTodayGold', HttpMethod.GET);
  static readonly getUserCoinNum = d('user/userGold', HttpMethod.GET);
  static readonly getUserSignInListRequest = d('user/getUserSignIn', HttpMethod.GET);
  static readonly signInRequest = d('user/signIn', HttpMethod.GET);
  /**
   * A POST for a read, called with no parameters argument at all.
   */
  static readonly getIsExperts = d('user/expertApplyStart', HttpMethod.POST);
  static readonly followUser = d('user/followUser', HttpMethod.GET);
}
