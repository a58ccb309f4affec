/*
 * Pairs a count with a list of expert plans and converts both from and to JSON through one field
 * table.
 */
import { ORVXExpertsPlanModel } from '../../common/models/orvx_experts_plan_model';
import { defineFields, Field, readFields, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** An expert's past plans with their count. */
export class ORVXExpertsHomeModel {
  count = 0;
  /**
   * Entries may be null, so check each before use; count is read separately and not derived from
   * this list.
   */
  plans: (ORVXExpertsPlanModel | null)[] = [];

  static fromJson(json: unknown): ORVXExpertsHomeModel {
    return readFields(json, expertsHomeFields, new ORVXExpertsHomeModel());
  }

  toJson(): JsonObject {
    return writeFields(this, expertsHomeFields);
  }
}

export const expertsHomeFields = defineFields<ORVXExpertsHomeModel>('ORVXExpertsHomeModel', {
  count: Field.required(Field.int),
  plans: Field.modelList(ORVXExpertsPlanModel),
});
