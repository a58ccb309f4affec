/*
 * Holds the short profile of an expert for list display, with the same fields as ORVXExpertsModel
 * except predictInfo. Single objects and whole lists go through the same field table.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One recommended expert of the experts list. */
export class ORVXExpertsRecommendedModel {
  accuracy = 0;
  continuousNum = 0;
  description = '';
  userAvatar = '';
  userId = 0;
  userName = '';

  static fromJson(json: unknown): ORVXExpertsRecommendedModel {
    return readFields(json, expertsRecommendedFields, new ORVXExpertsRecommendedModel());
  }

  static fromJsonList(list: unknown): (ORVXExpertsRecommendedModel | null)[] {
    // fromJson is handed over as a bare function and relies on naming its class directly. The
    // returned list may hold null entries.
    return readList(list, ORVXExpertsRecommendedModel.fromJson, 'ORVXExpertsRecommendedModel');
  }

  toJson(): JsonObject {
    return writeFields(this, expertsRecommendedFields);
  }
}

export const expertsRecommendedFields = defineFields<ORVXExpertsRecommendedModel>('ORVXExpertsRecommendedModel', {
  accuracy: Field.required(Field.real),
  continuousNum: Field.int,
  description: Field.text,
  userAvatar: Field.text,
  userId: Field.int,
  userName: Field.text,
});
