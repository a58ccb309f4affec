/*
 * Gathers four kinds of search rows in one object, each list read and written by the model class
 * named for it in the table. A single row of the wrong kind makes the whole read throw, not just
 * its own list.
 */
import { ORVXHomeNewsItemModel } from '../../ui/models/orvx_home_news_item_model';
import { ORVXScheduleListModel } from '../../ui/models/orvx_schedule_list_model';
import { ORVXUserOtherInfoListModel } from '../../ui/models/orvx_user_other_info_list_model';
import { ORVXLoginUserInfoModel } from './orvx_login_user_info_model';
import { defineFields, Field, readFields, writeFields, type JsonObject } from './orvxjson';

/** Everything a search found, or the hot items of a game. A list without a value counts as empty. */
export class ORVXSearchAllResultModel {
  /**
   * Null only until a read: an absent or null list is read as []. Rows can be null too, so check
   * each one before use.
   */
  users: (ORVXLoginUserInfoModel | null)[] | null = null;
  news: (ORVXUserOtherInfoListModel | null)[] | null = null;
  videos: (ORVXHomeNewsItemModel | null)[] | null = null;
  matchs: (ORVXScheduleListModel | null)[] | null = null;

  static fromJson(json: unknown): ORVXSearchAllResultModel {
    return readFields(json, searchAllResultFields, new ORVXSearchAllResultModel());
  }

  toJson(): JsonObject {
    return writeFields(this, searchAllResultFields);
  }
}

export const searchAllResultFields = defineFields<ORVXSearchAllResultModel>('ORVXSearchAllResultModel', {
  users: Field.modelList(ORVXLoginUserInfoModel),
  news: Field.modelList(ORVXUserOtherInfoListModel),
  videos: Field.modelList(ORVXHomeNewsItemModel),
  matchs: Field.modelList(ORVXScheduleListModel),
});
