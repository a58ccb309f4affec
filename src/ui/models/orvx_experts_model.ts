/*
 * Holds one expert's profile and converts it from and to JSON through the field table at the end.
 */
import { defineFields, Field, readFields, writeFields, type JsonObject, type JsonValue } from '../../common/models/orvxjson';

/** An expert's profile. */
export class ORVXExpertsModel {
  accuracy = 0;
  continuousNum = 0;
  description = '';
  /**
   * Elements stay raw JSON values with no model of their own, so code using them has to narrow
   * each one first.
   */
  predictInfo: JsonValue[] = [];
  userAvatar = '';
  userId = 0;
  userName = '';

  static fromJson(json: unknown): ORVXExpertsModel {
    return readFields(json, expertsFields, new ORVXExpertsModel());
  }

  toJson(): JsonObject {
    return writeFields(this, expertsFields);
  }
}

export const expertsFields = defineFields<ORVXExpertsModel>('ORVXExpertsModel', {
  accuracy: Field.required(Field.real),
  continuousNum: Field.int,
  description: Field.text,
  predictInfo: Field.list,
  userAvatar: Field.text,
  userId: Field.int,
  userName: Field.text,
});
