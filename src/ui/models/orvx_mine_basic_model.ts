/*
 * Converts three content counters between JSON and an object, each starting at 0.
 */
import { defineFields, Field, readFields, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** A user's content counts. */
export class ORVXMineBasicModel {
  /**
   * No total is stored, so a caller adds the counters itself, for example 2 + 3 + 1 = 6.
   */
  articleCount = 0;
  postCount = 0;
  videoCount = 0;

  static fromJson(json: unknown): ORVXMineBasicModel {
    return readFields(json, mineBasicFields, new ORVXMineBasicModel());
  }

  toJson(): JsonObject {
    return writeFields(this, mineBasicFields);
  }
}

export const mineBasicFields = defineFields<ORVXMineBasicModel>('ORVXMineBasicModel', {
  articleCount: Field.int,
  postCount: Field.int,
  videoCount: Field.int,
});
