/*
 * Pairs a class of default values with one field table, and that table is handed over for both
 * directions: reading fills a fresh instance through it, writing turns an instance back into a
 * JSON object through it. Class and table name the same fields, so a change to one belongs in the
 * other too.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from './orvxjson';

/** One prediction plan of an expert, or one of the user's orders. */
export class ORVXExpertsPlanModel {
  continuousNum = 0;
  userDescription = '';
  userAvatar = '';
  userId = 0;
  userName = '';
  orderStatus = 0;
  awayName = '';
  buyUserName = '';
  accuracy = 0;
  buyCount = 0;
  buyTime = 0;
  buyUserAvatar: string[] = [];
  matchStartTime = 0;
  predictResult = 0;
  publishTime = 0;
  title = '';
  expertPlanId = 0;
  gold = 0;
  homeName = '';
  jumpUrl = '';
  lostFefund = false;
  matchId = 0;

  static fromJson(json: unknown): ORVXExpertsPlanModel {
    // The table is a const set up after the class, so this works only once the module has finished
    // loading, not from a static initialiser.
    return readFields(json, expertsPlanFields, new ORVXExpertsPlanModel());
  }

  static fromJsonList(list: unknown): (ORVXExpertsPlanModel | null)[] {
    // The reader is passed unbound, which works because it names the class instead of using
    // "this". Entries may be null, so callers must check each one.
    return readList(list, ORVXExpertsPlanModel.fromJson, 'ORVXExpertsPlanModel');
  }

  toJson(): JsonObject {
    return writeFields(this, expertsPlanFields);
  }
}

export const expertsPlanFields = defineFields<ORVXExpertsPlanModel>('ORVXExpertsPlanModel', {
  continuousNum: Field.int,
  userDescription: Field.text,
  userAvatar: Field.text,
  userId: Field.int,
  userName: Field.text,
  orderStatus: Field.int,
  awayName: Field.text,
  buyUserName: Field.text,
  accuracy: Field.real,
  buyCount: Field.int,
  buyTime: Field.int,
  buyUserAvatar: Field.textList,
  matchStartTime: Field.int,
  predictResult: Field.int,
  publishTime: Field.int,
  title: Field.text,
  expertPlanId: Field.int,
  gold: Field.int,
  homeName: Field.text,
  jumpUrl: Field.text,
  lostFefund: Field.bool,
  matchId: Field.int,
});
