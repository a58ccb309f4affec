import { ORVXLoginUserInfoModel } from '../models/orvx_login_user_info_model';
import { ORVXSearchAllResultModel } from '../models/orvx_search_all_result_model';
import { ORVXStorageKeys, ORVXStorageManager } from '../util/sys/orvxstoragemanager';
import { ORVXCalendarModel } from '../../ui/models/orvx_calendar_model';
import { ORVXUserOtherInfoListModel } from '../../ui/models/orvx_user_other_info_list_model';

import { ORVXCommonService } from './orvxcommonservice';
import type { ORVXFilePart } from './orvxfilepart';
import { Http } from './orvxhttprequest';
import {
  pathId,
  putAlways,
  putWhenLoggedIn,
  readModel,
  readModelList,
  readTextList,
  requireDone,
  storedUserId,
  type ORVXParamMap,
} from './orvxrepositorysupport';
import { uploadFilePart } from './orvxuploadsource';

const where = (op: string): string => `ORVXCommonRepository.${op}`;

type List<T> = (T | null)[];
type PartReader = (path: string) => Promise<ORVXFilePart>;

let readPart: PartReader = uploadFilePart;

/** Tests: where upload parts come from (null puts the platform's file reader back). */
export function setUploadPartReaderForTests(reader: PartReader | null): void {
  readPart = reader ?? uploadFilePart;
}

/** Search, the hot items, the calendar's match days, feedback and picture uploads. */
export class ORVXCommonRepository {
  private constructor() {}

  // ---- search ----

  /** Everything found for the keyword (no page index), or with `newsOnly` one page of news alone. */
  static async searchAll(keyword: string, newsOnly: boolean, pageIndex: number): Promise<ORVXSearchAllResultModel> {
    if (typeof newsOnly !== 'boolean') throw new TypeError(`${where('searchAll')}: newsOnly must be a boolean`);
    const uid = await storedUserId();
    if (newsOnly) {
      const result = new ORVXSearchAllResultModel();
      result.news = await ORVXCommonRepository.searchNews(keyword, pageIndex);
      return result;
    }
    const params: ORVXParamMap = { keyword };
    putWhenLoggedIn(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXCommonService.searchAll, params);
    return readModel(payload, ORVXSearchAllResultModel, where('searchAll'));
  }

  static async searchNews(keyword: string, pageIndex: number): Promise<List<ORVXUserOtherInfoListModel>> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { pageIndex, keyword };
    putWhenLoggedIn(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXCommonService.searchNews, params);
    return readModelList(payload, ORVXUserOtherInfoListModel, where('searchNews'));
  }

  static async searchUsers(keyword: string, pageIndex: number): Promise<List<ORVXLoginUserInfoModel>> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { pageIndex, keyword };
    putWhenLoggedIn(params, 'loginUserId', uid);
    const payload = await Http.fetchData(ORVXCommonService.searchUsers, params);
    return readModelList(payload, ORVXLoginUserInfoModel, where('searchUsers'));
  }

  /** The hot items above the home feed and on the empty search page. */
  static async getHotNewsByGame(): Promise<ORVXSearchAllResultModel> {
    const uid = await storedUserId();
    const payload = await Http.fetchData(ORVXCommonService.getHotNewsByGame, putWhenLoggedIn({}, 'loginUserId', uid));
    return readModel(payload, ORVXSearchAllResultModel, where('getHotNewsByGame'));
  }

  // ---- calendar ----

  /** The days of the month around `date` (Unix seconds) with their numbers of matches, under the stored league filter. */
  static async calendar(date: number, gameId: number): Promise<List<ORVXCalendarModel>> {
    const leagueIds = await ORVXStorageManager.getSharedString(ORVXStorageKeys.leagueConditionType);
    const params: ORVXParamMap = { date, gameId };
    if (leagueIds !== '') params.leagueIds = leagueIds;
    const payload = await Http.fetchData(ORVXCommonService.calendar, params);
    return readModelList(payload, ORVXCalendarModel, where('calendar'));
  }

  // ---- feedback and files ----

  /** Sends the feedback text with the uploaded pictures' addresses; fails when it was not taken (see `requireDone`). */
  static async submitFeedback(context: string, feedbackImg: readonly string[]): Promise<void> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { feedbackImg: [...feedbackImg], context };
    putAlways(params, 'userId', uid);
    const payload = await Http.fetchData(ORVXCommonService.submitFeedback, params);
    requireDone(payload, where('submitFeedback'));
  }

  /**
   * Uploads the picture files (`flag` 3 feedback, 2 avatar) and answers their addresses in the server's order.
   * Every file is checked first, one after the other, so a missing one uploads nothing.
   */
  static async uploadFile(paths: readonly (string | null | undefined)[], flag: number): Promise<(string | null)[]> {
    const op = where('uploadFile');
    const flagText = pathId(flag, op, 'flag');
    const count = paths.length;
    const files: ORVXFilePart[] = [];
    for (let i = 0; i < count; i++) {
      const path = paths[i];
      if (typeof path !== 'string') throw new TypeError(`${op}: path ${i} is missing`);
      files.push(await readPart(path));
      if (paths.length !== count) throw new Error(`${op}: the list of files changed during the upload`);
    }
    const descriptor = ORVXCommonService.uploadFile;
    const payload = await Http.fetchData(descriptor, { files }, `${descriptor.url}?flag=${flagText}`);
    return readTextList(payload, op);
  }
}
