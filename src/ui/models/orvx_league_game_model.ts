/*
 * Builds match rows from JSON and writes them back, keeping match, team and anchor data on one
 * flat object that callers cannot assign to.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** Another match of the same league, listed under the match detail video. Read-only once read. */
export class ORVXLeagueGameModel {
  /**
   * The annotation is needed: a readonly property initialised with 0 alone would get the literal
   * type 0, which admits no other id. The same holds for the texts and flags below.
   */
  readonly matchId: number = 0;
  readonly sportsId: number = 0;
  readonly startTime: number = 0;
  readonly homeLogo: string = '';
  readonly homeName: string = '';
  readonly leagueName: string = '';
  readonly liveImage: string = '';
  readonly anchor: boolean = false;
  readonly anchorLiveId: string = '';
  readonly anchorName: string = '';
  readonly anchorTitle: string = '';
  readonly awayLogo: string = '';
  readonly awayName: string = '';
  readonly status: number = 0;

  static fromJson(json: unknown): ORVXLeagueGameModel {
    // readonly is checked by the compiler and has no effect at run time, so the new instance can
    // still be filled while it is being read.
    return readFields(json, leagueGameFields, new ORVXLeagueGameModel());
  }

  static fromJsonList(list: unknown): (ORVXLeagueGameModel | null)[] {
    return readList(list, ORVXLeagueGameModel.fromJson, 'ORVXLeagueGameModel');
  }

  toJson(): JsonObject {
    return writeFields(this, leagueGameFields);
  }
}

export const leagueGameFields = defineFields<ORVXLeagueGameModel>('ORVXLeagueGameModel', {
  homeLogo: Field.text,
  homeName: Field.text,
  leagueName: Field.text,
  liveImage: Field.text,
  anchor: Field.bool,
  anchorLiveId: Field.text,
  awayName: Field.text,
  matchId: Field.int,
  sportsId: Field.int,
  startTime: Field.int,
  status: Field.int,
  anchorName: Field.text,
  anchorTitle: Field.text,
  awayLogo: Field.text,
});
