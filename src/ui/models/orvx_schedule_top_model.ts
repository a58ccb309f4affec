/*
 * Converts game channels between JSON and objects, carrying the selection flag along with the
 * channel data.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One game channel of the match tab. */
export class ORVXScheduleTopModel {
  /**
   * Each channel holds its own flag and nothing here clears the others, so code that selects one
   * channel must also reset the previous one.
   */
  isSelected = false;
  gameName = '';
  logo = '';
  gameId = 0;

  static fromJson(json: unknown): ORVXScheduleTopModel {
    return readFields(json, scheduleTopFields, new ORVXScheduleTopModel());
  }

  static fromJsonList(list: unknown): (ORVXScheduleTopModel | null)[] {
    return readList(list, ORVXScheduleTopModel.fromJson, 'ORVXScheduleTopModel');
  }

  toJson(): JsonObject {
    return writeFields(this, scheduleTopFields);
  }
}

export const scheduleTopFields = defineFields<ORVXScheduleTopModel>('ORVXScheduleTopModel', {
  isSelected: Field.bool,
  gameName: Field.text,
  logo: Field.text,
  gameId: Field.int,
});
