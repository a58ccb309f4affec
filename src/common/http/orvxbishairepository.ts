import { ORVXScheduleListModel } from '../../ui/models/orvx_schedule_list_model';
import { ORVXScheduleTopModel } from '../../ui/models/orvx_schedule_top_model';

import { ORVXCommonService } from './orvxcommonservice';
import { Http } from './orvxhttprequest';
import { putWhenLoggedIn, readModelList, storedUserId, type ORVXParamMap } from './orvxrepositorysupport';

const where = (op: string): string => `ORVXScheduleRepository.${op}`;

/** The match tab: its game channels and its lists of match rows. */
export class ORVXScheduleRepository {
  private constructor() {}

  /** The game channels; a logged-out caller passes the empty text and the request has no parameters. */
  static async getScheduleTopMenuList(userId: string): Promise<(ORVXScheduleTopModel | null)[]> {
    const params = putWhenLoggedIn({}, 'userId', userId);
    const payload = await Http.fetchData(ORVXCommonService.getScheduleTopMenuList, params);
    return readModelList(payload, ORVXScheduleTopModel, where('getScheduleTopMenuList'));
  }

  /**
   * One page of match rows. A given keyword (even empty) adds `loginUserId`; a non-empty one searches, else a
   * chosen calendar day reads that day's list. Nothing after a session code gives an empty list.
   */
  static async getScheduleMatchList(
    gameId: number,
    date: number,
    flag: number,
    option: number,
    leagueIds?: string | null,
    isCalendar?: boolean | null,
    keyword?: string | null,
  ): Promise<(ORVXScheduleListModel | null)[]> {
    const uid = await storedUserId();
    const params: ORVXParamMap = { gameId, option };
    if (date !== 0) params.date = date;
    if (flag !== 0) params.flag = flag;
    const hasKeyword = keyword !== undefined && keyword !== null;
    if (hasKeyword) params.keyword = keyword;
    if (leagueIds !== undefined && leagueIds !== null && leagueIds !== '') params.leagueIds = leagueIds;
    putWhenLoggedIn(params, 'userId', uid);
    if (hasKeyword) putWhenLoggedIn(params, 'loginUserId', uid);

    let descriptor = ORVXCommonService.getScheduleMatchList;
    if (hasKeyword && keyword !== '') descriptor = ORVXCommonService.searchMatchs;
    else if (isCalendar === true) descriptor = ORVXCommonService.getScheduleDateMatchList;

    const payload = await Http.fetchData(descriptor, params);
    if (payload === undefined) return [];
    return readModelList(payload, ORVXScheduleListModel, where('getScheduleMatchList'));
  }
}
