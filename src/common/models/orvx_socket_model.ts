/*
 * Converts a score frame between JSON and a flat set of numbers, flags and texts, with a single
 * table steering both ways. Each read fills a new instance, so nothing is carried over from an
 * earlier frame: a key the frame leaves out falls back to 0, false or ''. One value of the wrong
 * kind makes the read throw, and no model is returned for that frame.
 */
import { defineFields, Field, readFields, writeFields, type JsonObject } from './orvxjson';

/** One frame of the live-score socket. */
export class ORVXSocketModel {
  /**
   * A field with the int codec accepts only a number written without fraction or exponent: 12 is
   * read, while 12.0 arrives as a JsonReal and throws a TypeError.
   */
  roundNum = 0;
  blueKill = 0;
  redSide = 0;
  gameId = 0;
  gameTime = 0;
  winTeam = 0;
  away = 0;
  awayKill = 0;
  awayScore = 0;
  bo = 0;
  home = 0;
  homeKill = 0;
  homeScore = 0;
  matchId = 0;
  seriesId = 0;
  /**
   * False both when the frame says so and when it leaves the key out; the model cannot tell these
   * apart. The same holds for the other flags.
   */
  awayFirstBloods = false;
  startTime = 0;
  status = 0;
  awayLogo = '';
  awayName = '';
  homeLogo = '';
  homeName = '';
  liveUrl = '';
  seriesName = '';
  round = 0;
  awayFirstDrakes = false;
  awayFirstNashors = false;
  awayFirstTowers = false;
  awayFiveKills = false;
  awayTenKills = false;
  awayGold = 0;
  awayGoldsDiff = 0;
  /**
   * Read as a real, so the frame may send 55, 55.0 or 44.5. It is written back with a fraction, 55
   * becoming 55.0.
   */
  awayWinRate = 0;
  finished = false;
  homeFirstBloods = false;
  homeFirstDrakes = false;
  homeFirstNashors = false;
  homeFirstTowers = false;
  homeFiveKills = false;
  homeTenKills = false;
  homeWinRate = 0;
  homeGold = 0;
  homeGoldsDiff = 0;
  redKill = 0;
  redTenKills = false;
  redFiveKills = false;
  redFirstTowers = false;
  redFirstNashors = false;
  redFirstInhibitors = false;
  redFirstHerald = false;
  redFirstDrakes = false;
  redFirstBloods = false;
  redFirstBarrack = false;
  red16Win = false;
  redFHScore = 0;
  redSHScore = 0;
  redName = '';
  redLogo = '';
  redId = 0;
  redGoldsDiff = 0;
  /**
   * redGold and blueGold use the real codec and accept 12.5, unlike awayGold and homeGold, which
   * are integers and would reject it.
   */
  redGold = 0;
  blueTenKills = false;
  blueFiveKills = false;
  blueFirstTowers = false;
  blueFirstNashors = false;
  blueFirstInhibitors = false;
  blueFirstHerald = false;
  blueFirstDrakes = false;
  blueFirstBloods = false;
  blueFirstBarrack = false;
  blue16Win = false;
  blueSHScore = 0;
  blueFHScore = 0;
  blueName = '';
  blueLogo = '';
  blueId = 0;
  blueGoldsDiff = 0;
  blueGold = 0;
  blueSide = 0;

  static fromJson(json: unknown): ORVXSocketModel {
    return readFields(json, socketFields, new ORVXSocketModel());
  }

  toJson(): JsonObject {
    return writeFields(this, socketFields);
  }
}

/**
 * The type of the table asks for a codec for each data field of the class, so a field added above
 * without an entry here does not compile. The order of the entries is the order of the keys in
 * written JSON.
 */
export const socketFields = defineFields<ORVXSocketModel>('ORVXSocketModel', {
  roundNum: Field.int,
  blueKill: Field.int,
  redSide: Field.int,
  gameId: Field.int,
  gameTime: Field.int,
  winTeam: Field.int,
  away: Field.int,
  awayKill: Field.int,
  awayScore: Field.int,
  bo: Field.int,
  home: Field.int,
  homeKill: Field.int,
  homeScore: Field.int,
  matchId: Field.int,
  seriesId: Field.int,
  awayFirstBloods: Field.bool,
  startTime: Field.int,
  status: Field.int,
  awayLogo: Field.text,
  awayName: Field.text,
  homeLogo: Field.text,
  homeName: Field.text,
  liveUrl: Field.text,
  seriesName: Field.text,
  round: Field.int,
  awayFirstDrakes: Field.bool,
  awayFirstNashors: Field.bool,
  awayFirstTowers: Field.bool,
  awayFiveKills: Field.bool,
  awayTenKills: Field.bool,
  awayGold: Field.int,
  awayGoldsDiff: Field.int,
  awayWinRate: Field.real,
  finished: Field.bool,
  homeFirstBloods: Field.bool,
  homeFirstDrakes: Field.bool,
  homeFirstNashors: Field.bool,
  homeFirstTowers: Field.bool,
  homeFiveKills: Field.bool,
  homeTenKills: Field.bool,
  homeWinRate: Field.real,
  homeGold: Field.int,
  homeGoldsDiff: Field.int,
  redKill: Field.int,
  redTenKills: Field.bool,
  redFiveKills: Field.bool,
  redFirstTowers: Field.bool,
  redFirstNashors: Field.bool,
  redFirstInhibitors: Field.bool,
  redFirstHerald: Field.bool,
  redFirstDrakes: Field.bool,
  redFirstBloods: Field.bool,
  redFirstBarrack: Field.bool,
  red16Win: Field.bool,
  redFHScore: Field.int,
  redSHScore: Field.int,
  redName: Field.text,
  redLogo: Field.text,
  redId: Field.int,
  redGoldsDiff: Field.int,
  redGold: Field.real,
  blueTenKills: Field.bool,
  blueFiveKills: Field.bool,
  blueFirstTowers: Field.bool,
  blueFirstNashors: Field.bool,
  blueFirstInhibitors: Field.bool,
  blueFirstHerald: Field.bool,
  blueFirstDrakes: Field.bool,
  blueFirstBloods: Field.bool,
  blueFirstBarrack: Field.bool,
  blue16Win: Field.bool,
  blueSHScore: Field.int,
  blueFHScore: Field.int,
  blueName: Field.text,
  blueLogo: Field.text,
  blueId: Field.int,
  blueGoldsDiff: Field.int,
  blueGold: Field.real,
  blueSide: Field.int,
});
