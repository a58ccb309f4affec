/*
 * Converts one day's entry between JSON and an object; ORVXSignInModel passes this class to
 * Field.modelList, so the list of days is read there.
 */
import { defineFields, Field, readFields, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One day of the seven-day sign-in. */
export class ORVXSignInListModel {
  gold = 0;
  index = 0;
  type = 0;

  static fromJson(json: unknown): ORVXSignInListModel {
    return readFields(json, signInListFields, new ORVXSignInListModel());
  }

  toJson(): JsonObject {
    return writeFields(this, signInListFields);
  }
}

export const signInListFields = defineFields<ORVXSignInListModel>('ORVXSignInListModel', {
  gold: Field.int,
  index: Field.int,
  type: Field.int,
});
