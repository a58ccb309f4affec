/*
 * Holds an expert's accuracy and count for one league, read singly or as a list through a shared
 * field table.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One league's accuracy of an expert. */
export class ORVXExpertLeagueListModel {
  count = 0;
  accuracy = 0;
  logo = '';
  leagueId = 0;
  name = '';

  static fromJson(json: unknown): ORVXExpertLeagueListModel {
    return readFields(json, expertLeagueListFields, new ORVXExpertLeagueListModel());
  }

  static fromJsonList(list: unknown): (ORVXExpertLeagueListModel | null)[] {
    // The reader is passed unbound, so fromJson must not start using "this". List entries may be
    // null.
    return readList(list, ORVXExpertLeagueListModel.fromJson, 'ORVXExpertLeagueListModel');
  }

  toJson(): JsonObject {
    return writeFields(this, expertLeagueListFields);
  }
}

/**
 * accuracy uses the realOnly reader, not plain real.
 */
export const expertLeagueListFields = defineFields<ORVXExpertLeagueListModel>('ORVXExpertLeagueListModel', {
  count: Field.int,
  accuracy: Field.realOnly,
  logo: Field.text,
  leagueId: Field.int,
  name: Field.text,
});
