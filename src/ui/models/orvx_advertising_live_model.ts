import { defineFields, Field, readFields, writeFields, type JsonObject, type JsonValue } from '../../common/models/orvxjson';
import { ORVXHomeLiveModel } from './orvx_home_live_model';

/** The answer of "match/advertise": the banner list as it came and the featured live match. */
export class ORVXAdvertisingLiveModel {
  /** Kept unchanged; none on a model made by the constructor. */
  readonly banner: JsonValue[] | null = null;
  /** Never missing: without an answer (or with "matchs" null) it is the constructor's live model. */
  readonly matchs: ORVXHomeLiveModel = new ORVXHomeLiveModel();

  static fromJson(json: unknown): ORVXAdvertisingLiveModel {
    return readFields(json, advertisingLiveFields, new ORVXAdvertisingLiveModel());
  }

  toJson(): JsonObject {
    return writeFields(this, advertisingLiveFields);
  }
}

export const advertisingLiveFields = defineFields<ORVXAdvertisingLiveModel>('ORVXAdvertisingLiveModel', {
  banner: Field.required(Field.list),
  matchs: Field.model(ORVXHomeLiveModel, 'new'),
});
