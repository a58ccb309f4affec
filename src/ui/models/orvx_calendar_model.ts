import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One calendar day with its number of matches. */
export class ORVXCalendarModel {
  /** The day, in seconds since the epoch. */
  date = 0;
  matchCount = 0;

  static fromJson(json: unknown): ORVXCalendarModel {
    return readFields(json, calendarFields, new ORVXCalendarModel());
  }

  static fromJsonList(list: unknown): (ORVXCalendarModel | null)[] {
    return readList(list, ORVXCalendarModel.fromJson, 'ORVXCalendarModel');
  }

  toJson(): JsonObject {
    return writeFields(this, calendarFields);
  }
}

export const calendarFields = defineFields<ORVXCalendarModel>('ORVXCalendarModel', {
  date: Field.int,
  matchCount: Field.int,
});
