/*
 * Holds everything a match detail screen needs in one flat object, together with a small model for
 * each stream source. Reading starts from a new instance with its defaults and applies a field
 * table, and writing uses the same table. A property therefore has to be changed in two places,
 * the class and its table, with the same spelling in both.
 */
import { defineFields, Field, readFields, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One live stream source of a match; both keys stay null when absent. */
export class MatchLiveUrlModel {
  /**
   * Null here keeps an absent value apart from an empty one, unlike the match's own liveUrl and
   * urlType, which default to empty text.
   */
  liveUrl: string | null = null;
  urlType: string | null = null;

  static fromJson(json: unknown): MatchLiveUrlModel {
    return readFields(json, matchLiveUrlFields, new MatchLiveUrlModel());
  }

  toJson(): JsonObject {
    return writeFields(this, matchLiveUrlFields);
  }
}

/**
 * The table stands below the class that uses it. That works because fromJson and toJson look it up
 * only when called, after the module has finished loading.
 */
export const matchLiveUrlFields = defineFields<MatchLiveUrlModel>('MatchLiveUrlModel', {
  liveUrl: Field.textOrNull,
  urlType: Field.textOrNull,
});

/** The detail of one match: header, status, streams, web-view pages and statistics. The constructor's model is
 * the fallback of the detail view model. */
export class ORVXGameDetailModel {
  /**
   * Each blue field has a red counterpart, but the two are often far apart in this list, so a
   * change to one side needs a search for the other. Blue and red also carry their own id, name
   * and logo beside the home and away ones, and nothing here says which colour the home team
   * plays.
   */
  blue16Win = false;
  blueFHScore = 0;
  blueFirstBarrack = false;
  blueFirstBloods = false;
  blueFirstDrakes = false;
  blueFirstHerald = false;
  blueFirstInhibitors = false;
  blueFirstNashors = false;
  blueFirstTowers = false;
  blueFiveKills = false;
  isHomeAnimation = false;
  isAwayAnimation = false;
  away = 0;
  awayLogo = '';
  awayName = '';
  blueId = 0;
  blueKill = 0;
  blueLogo = '';
  awayScore = 0;
  awayWinRate = 0;
  /**
   * Read as a real number, as redGold is, while the two GoldsDiff fields are read as integers.
   */
  blueGold = 0;
  blueGoldsDiff = 0;
  blueName = '';
  blueSHScore = 0;
  blueSide = 0;
  blueTenKills = false;
  blueTimeoutWin = false;
  bo = 0;
  businessUrl = '';
  cartoonUrl = '';
  gameTime = 0;
  gold = 0;
  chatUrl = '';
  finished = false;
  gameId = 0;
  gameName = '';
  home = 0;
  homeLogo = '';
  homeName = '';
  homeScore = 0;
  speed = 0;
  homeWinRate = 0;
  isAttention = false;
  isBuyPro = false;
  isLive = false;
  isPro = false;
  isVIP = false;
  liveUrl = '';
  /**
   * A new array is made for each instance, so models do not share it. It can be empty and its
   * entries can be null; check both before taking the first stream.
   */
  liveUrls: (MatchLiveUrlModel | null)[] = [];
  matchId = 0;
  prospectUrl = '';
  red16Win = false;
  redFHScore = 0;
  redFirstInhibitors = false;
  redFirstNashors = false;
  redFirstTowers = false;
  redFiveKills = false;
  status = 0;
  urlType = '';
  userGold = 0;
  bpPhase = false;
  redGold = 0;
  redGoldsDiff = 0;
  redId = 0;
  redKill = 0;
  redFirstBarrack = false;
  redFirstBloods = false;
  roundNum = 0;
  seriesId = 0;
  seriesLogo = '';
  seriesName = '';
  redFirstDrakes = false;
  redFirstHerald = false;
  redLogo = '';
  redName = '';
  redSHScore = 0;
  redSide = 0;
  redTenKills = false;
  redTimeoutWin = false;
  round = 0;
  startTime = 0;

  static fromJson(json: unknown): ORVXGameDetailModel {
    // The new instance supplies the same defaults as the fallback model, so changing an initial
    // value above affects both.
    return readFields(json, gameDetailFields, new ORVXGameDetailModel());
  }

  toJson(): JsonObject {
    return writeFields(this, gameDetailFields);
  }
}

/**
 * The required wrapper is on five fields: the two win rates, the two gold totals and liveUrls.
 * MatchLiveUrlModel is passed as a value while this table is built, so its class has to stay above
 * this point.
 */
export const gameDetailFields = defineFields<ORVXGameDetailModel>('ORVXGameDetailModel', {
  blue16Win: Field.bool,
  blueFHScore: Field.int,
  blueFirstBarrack: Field.bool,
  blueFirstBloods: Field.bool,
  blueFirstDrakes: Field.bool,
  blueFirstHerald: Field.bool,
  blueFirstInhibitors: Field.bool,
  blueFirstNashors: Field.bool,
  blueFirstTowers: Field.bool,
  blueFiveKills: Field.bool,
  isHomeAnimation: Field.bool,
  isAwayAnimation: Field.bool,
  away: Field.int,
  awayLogo: Field.text,
  awayName: Field.text,
  blueId: Field.int,
  blueKill: Field.int,
  blueLogo: Field.text,
  awayScore: Field.int,
  awayWinRate: Field.required(Field.real),
  blueGold: Field.required(Field.real),
  blueGoldsDiff: Field.int,
  blueName: Field.text,
  blueSHScore: Field.int,
  blueSide: Field.int,
  blueTenKills: Field.bool,
  blueTimeoutWin: Field.bool,
  bo: Field.int,
  businessUrl: Field.text,
  cartoonUrl: Field.text,
  gameTime: Field.int,
  gold: Field.int,
  chatUrl: Field.text,
  finished: Field.bool,
  gameId: Field.int,
  gameName: Field.text,
  home: Field.int,
  homeLogo: Field.text,
  homeName: Field.text,
  homeScore: Field.int,
  speed: Field.int,
  homeWinRate: Field.required(Field.real),
  isAttention: Field.bool,
  isBuyPro: Field.bool,
  isLive: Field.bool,
  isPro: Field.bool,
  isVIP: Field.bool,
  liveUrl: Field.text,
  liveUrls: Field.required(Field.modelList(MatchLiveUrlModel)),
  matchId: Field.int,
  prospectUrl: Field.text,
  red16Win: Field.bool,
  redFHScore: Field.int,
  redFirstInhibitors: Field.bool,
  redFirstNashors: Field.bool,
  redFirstTowers: Field.bool,
  redFiveKills: Field.bool,
  status: Field.int,
  urlType: Field.text,
  userGold: Field.int,
  bpPhase: Field.bool,
  redGold: Field.required(Field.real),
  redGoldsDiff: Field.int,
  redId: Field.int,
  redKill: Field.int,
  redFirstBarrack: Field.bool,
  redFirstBloods: Field.bool,
  roundNum: Field.int,
  seriesId: Field.int,
  seriesLogo: Field.text,
  seriesName: Field.text,
  redFirstDrakes: Field.bool,
  redFirstHerald: Field.bool,
  redLogo: Field.text,
  redName: Field.text,
  redSHScore: Field.int,
  redSide: Field.int,
  redTenKills: Field.bool,
  redTimeoutWin: Field.bool,
  round: Field.int,
  startTime: Field.int,
});
