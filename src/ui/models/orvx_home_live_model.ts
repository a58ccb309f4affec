/*
 * Reads and writes a single match as a flat object, with the home and away team in parallel
 * fields. Both directions go through the one field table below the class.
 */
import { defineFields, Field, readFields, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** The featured live match at the top of the recommended feed. The constructor's model has no texts (null),
 * unlike one read from an empty object. */
export class ORVXHomeLiveModel {
  liveImage: string | null = null;
  homeLogo: string | null = null;
  isAwayAnimation = false;
  isHomeAnimation = false;
  homeKill = 0;
  homeScore = 0;
  gameId = 0;
  isLive = false;
  /**
   * Code that shows the text fields has to allow for null, while the scores, ids and flags have
   * plain defaults.
   */
  livePlatform: string | null = null;
  liveTitle: string | null = null;
  liveUrl: string | null = null;
  homeName: string | null = null;
  awayName: string | null = null;
  awayScore = 0;
  status = 0;
  matchId = 0;
  awayKill = 0;
  awayLogo: string | null = null;

  static fromJson(json: unknown): ORVXHomeLiveModel {
    return readFields(json, homeLiveFields, new ORVXHomeLiveModel());
  }

  toJson(): JsonObject {
    return writeFields(this, homeLiveFields);
  }
}

/**
 * A property added to the class needs an entry here too, since this table is all that fromJson and
 * toJson pass on about the fields.
 */
export const homeLiveFields = defineFields<ORVXHomeLiveModel>('ORVXHomeLiveModel', {
  liveImage: Field.text,
  homeLogo: Field.text,
  isAwayAnimation: Field.bool,
  isHomeAnimation: Field.bool,
  homeKill: Field.int,
  homeScore: Field.int,
  gameId: Field.int,
  isLive: Field.bool,
  livePlatform: Field.text,
  liveTitle: Field.text,
  liveUrl: Field.text,
  homeName: Field.text,
  awayName: Field.text,
  awayScore: Field.int,
  status: Field.int,
  matchId: Field.int,
  awayKill: Field.int,
  awayLogo: Field.text,
});
