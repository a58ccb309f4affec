/*
 * Maps community topics between JSON and objects with non-null defaults through one field table.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One recommended topic of the community. */
export class ORVXRecommendFocusModel {
  /**
   * Kept apart from logo, releaseImage and backgroundImg. There is no fallback between the four
   * here, so code that shows a picture must handle an empty text itself.
   */
  image = '';
  logo = '';
  participateCount = 0;
  postCount = 0;
  releaseImage = '';
  backgroundImg = '';
  gameId = 0;
  title = '';
  /**
   * Identifies the topic, while gameId is a separate number; both start at 0.
   */
  topicId = 0;

  static fromJson(json: unknown): ORVXRecommendFocusModel {
    return readFields(json, recommendFocusFields, new ORVXRecommendFocusModel());
  }

  static fromJsonList(list: unknown): (ORVXRecommendFocusModel | null)[] {
    return readList(list, ORVXRecommendFocusModel.fromJson, 'ORVXRecommendFocusModel');
  }

  toJson(): JsonObject {
    return writeFields(this, recommendFocusFields);
  }
}

export const recommendFocusFields = defineFields<ORVXRecommendFocusModel>('ORVXRecommendFocusModel', {
  image: Field.text,
  logo: Field.text,
  participateCount: Field.int,
  postCount: Field.int,
  releaseImage: Field.text,
  backgroundImg: Field.text,
  gameId: Field.int,
  title: Field.text,
  topicId: Field.int,
});
