/*
 * Reads and writes the plan entries of a match through a single field table shared by both
 * directions. Its field names are the same as those of ORVXExpertsPlanModel, but the tables differ
 * in one rule, so the two classes are not interchangeable when reading.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from './orvxjson';

/** One plan offered for a match (the expert tab of the match detail page). */
export class ORVXExpertsTabListModel {
  accuracy = 0;
  continuousNum = 0;
  userDescription = '';
  orderStatus = 0;
  awayName = '';
  buyUserName = '';
  userAvatar = '';
  userId = 0;
  userName = '';
  buyCount = 0;
  buyTime = 0;
  gold = 0;
  homeName = '';
  jumpUrl = '';
  lostFefund = false;
  matchId = 0;
  matchStartTime = 0;
  predictResult = 0;
  buyUserAvatar: string[] = [];
  expertPlanId = 0;
  publishTime = 0;
  title = '';

  static fromJson(json: unknown): ORVXExpertsTabListModel {
    // Each call supplies its own new instance, so no two results share the buyUserAvatar array
    // created by the initialiser.
    return readFields(json, expertsTabListFields, new ORVXExpertsTabListModel());
  }

  static fromJsonList(list: unknown): (ORVXExpertsTabListModel | null)[] {
    // The element type includes null, so code that walks the list has to test an entry before
    // using its fields.
    return readList(list, ORVXExpertsTabListModel.fromJson, 'ORVXExpertsTabListModel');
  }

  toJson(): JsonObject {
    return writeFields(this, expertsTabListFields);
  }
}

/**
 * The accuracy entry alone is wrapped in Field.required; the plan model lists the same field as a
 * plain Field.real.
 */
export const expertsTabListFields = defineFields<ORVXExpertsTabListModel>('ORVXExpertsTabListModel', {
  accuracy: Field.required(Field.real),
  continuousNum: Field.int,
  userDescription: Field.text,
  orderStatus: Field.int,
  awayName: Field.text,
  buyUserName: Field.text,
  userAvatar: Field.text,
  userId: Field.int,
  userName: Field.text,
  buyCount: Field.int,
  buyTime: Field.int,
  gold: Field.int,
  homeName: Field.text,
  jumpUrl: Field.text,
  lostFefund: Field.bool,
  matchId: Field.int,
  matchStartTime: Field.int,
  predictResult: Field.int,
  buyUserAvatar: Field.textList,
  expertPlanId: Field.int,
  publishTime: Field.int,
  title: Field.text,
});
