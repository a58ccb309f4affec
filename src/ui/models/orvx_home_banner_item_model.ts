/*
 * Converts banners between JSON and objects whose fields all have non-null defaults, using one
 * field table for both directions.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One banner of the home feed. */
export class ORVXHomeBannerItemModel {
  id = 0;
  imageUrl = '';
  jumpUrl = '';
  title = '';

  static fromJson(json: unknown): ORVXHomeBannerItemModel {
    return readFields(json, homeBannerItemFields, new ORVXHomeBannerItemModel());
  }

  static fromJsonList(list: unknown): (ORVXHomeBannerItemModel | null)[] {
    // fromJson is handed over without its class. That works because its body names
    // ORVXHomeBannerItemModel and does not use this.
    return readList(list, ORVXHomeBannerItemModel.fromJson, 'ORVXHomeBannerItemModel');
  }

  toJson(): JsonObject {
    return writeFields(this, homeBannerItemFields);
  }
}

export const homeBannerItemFields = defineFields<ORVXHomeBannerItemModel>('ORVXHomeBannerItemModel', {
  id: Field.int,
  imageUrl: Field.text,
  jumpUrl: Field.text,
  title: Field.text,
});
