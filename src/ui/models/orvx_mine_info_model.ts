/*
 * Makes each message both a data record and a view model: the fields come from JSON through the
 * table, and the listener and state members come from the base class. ORVXMineInfoListModel drops
 * the null entries of a page and keeps the rest as its rows.
 */
import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One message of the message centre; also the (never notified) view model of a message row. */
export class ORVXMineInfoModel extends ORVXBaseViewModel {
  operatorAvatar: string | null = null;
  operatorId = 0;
  operatorName: string | null = null;
  releaseTime = 0;
  imageUrl: string | null = null;
  authorId = 0;
  commentContent: string | null = null;
  messageContent: string | null = null;
  messageType = 0;
  messageid: string | null = null;
  /**
   * Message data, not the inherited viewState. Assigning it notifies no listener.
   */
  status = false;
  targetId = 0;
  title: string | null = null;
  url: string | null = null;

  static fromJson(json: unknown): ORVXMineInfoModel {
    return readFields(json, mineInfoFields, new ORVXMineInfoModel());
  }

  static fromJsonList(list: unknown): (ORVXMineInfoModel | null)[] {
    return readList(list, ORVXMineInfoModel.fromJson, 'ORVXMineInfoModel');
  }

  toJson(): JsonObject {
    return writeFields(this, mineInfoFields);
  }
}

/**
 * The second type argument names the keys inherited from the view model; they have no entries here
 * because they are not part of the message's JSON.
 */
export const mineInfoFields = defineFields<ORVXMineInfoModel, keyof ORVXBaseViewModel>('ORVXMineInfoModel', {
  operatorAvatar: Field.text,
  operatorId: Field.int,
  operatorName: Field.text,
  releaseTime: Field.int,
  imageUrl: Field.text,
  authorId: Field.int,
  commentContent: Field.text,
  messageContent: Field.text,
  messageType: Field.int,
  messageid: Field.text,
  status: Field.bool,
  targetId: Field.int,
  title: Field.text,
  url: Field.text,
});
