/*
 * Converts coin tasks between JSON and objects, singly or as a list, through one field table.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One coin task of the task centre. */
export class ORVXTaskCenterModel {
  receiveGold = 0;
  taskCount = 0;
  /**
   * Check taskCount before working out progress as completedCount / taskCount: both default to 0,
   * and 0 / 0 is NaN.
   */
  completedCount = 0;
  gold = 0;
  taskExplain = '';
  /**
   * Text, unlike the numeric ids of many other models here.
   */
  taskId = '';
  taskName = '';

  static fromJson(json: unknown): ORVXTaskCenterModel {
    return readFields(json, taskCenterFields, new ORVXTaskCenterModel());
  }

  static fromJsonList(list: unknown): (ORVXTaskCenterModel | null)[] {
    return readList(list, ORVXTaskCenterModel.fromJson, 'ORVXTaskCenterModel');
  }

  toJson(): JsonObject {
    return writeFields(this, taskCenterFields);
  }
}

export const taskCenterFields = defineFields<ORVXTaskCenterModel>('ORVXTaskCenterModel', {
  receiveGold: Field.int,
  taskCount: Field.int,
  completedCount: Field.int,
  gold: Field.int,
  taskExplain: Field.text,
  taskId: Field.text,
  taskName: Field.text,
});
