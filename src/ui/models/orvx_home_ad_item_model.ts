/*
 * Turns advertisement records from JSON into typed objects and back, with one field table used in
 * both directions.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One advertisement of the mine tab. */
export class ORVXHomeADItemModel {
  title: string | null = null;
  /**
   * Three states are possible here: null means no value has been set. Since null and false are
   * both falsy, code that must tell them apart has to compare explicitly.
   */
  isQQqun: boolean | null = null;
  id = 0;
  imageUrl: string | null = null;
  jumpUrl: string | null = null;
  qqnum: string | null = null;

  static fromJson(json: unknown): ORVXHomeADItemModel {
    return readFields(json, homeADItemFields, new ORVXHomeADItemModel());
  }

  static fromJsonList(list: unknown): (ORVXHomeADItemModel | null)[] {
    return readList(list, ORVXHomeADItemModel.fromJson, 'ORVXHomeADItemModel');
  }

  toJson(): JsonObject {
    return writeFields(this, homeADItemFields);
  }
}

export const homeADItemFields = defineFields<ORVXHomeADItemModel>('ORVXHomeADItemModel', {
  title: Field.text,
  isQQqun: Field.bool,
  id: Field.int,
  imageUrl: Field.text,
  jumpUrl: Field.text,
  qqnum: Field.text,
});
