/*
 * Maps the share texts and the numeric share type to and from JSON through one field table.
 * Missing or null keys read as '' or 0, the same values a new instance starts with.
 */
import { defineFields, Field, readFields, writeFields, type JsonObject } from './orvxjson';

/** The share content of an item. */
export class ORVXShareInfoModel {
  shareAppId = '';
  shareAppPath = '';
  context = '';
  logoUrl = '';
  title = '';
  shareType = 0;
  jumpUrl = '';

  static fromJson(json: unknown): ORVXShareInfoModel {
    return readFields(json, shareInfoFields, new ORVXShareInfoModel());
  }

  toJson(): JsonObject {
    return writeFields(this, shareInfoFields);
  }
}

export const shareInfoFields = defineFields<ORVXShareInfoModel>('ORVXShareInfoModel', {
  shareAppId: Field.text,
  shareAppPath: Field.text,
  context: Field.text,
  logoUrl: Field.text,
  title: Field.text,
  shareType: Field.int,
  jumpUrl: Field.text,
});
