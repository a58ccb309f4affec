/*
 * Reads match rows and derives what a row displays. startTime gives the clock text, and status
 * alone decides the two colours and the icon. These values are computed on each call, so they
 * follow a changed field at once, and they have no entries in the field table.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One match row of a schedule list. */
export class ORVXScheduleListModel {
  finished = false;
  isAwayAnimation = false;
  isHomeAnimation = false;
  hasPro = false;
  hasPlan = false;
  roundNum = 0;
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
  startTime = 0;
  status = 0;
  awayLogo = '';
  awayName = '';
  homeLogo = '';
  homeName = '';
  liveUrl = '';
  seriesName = '';
  round = 0;
  bpPhase = false;
  isAttention = false;

  static fromJson(json: unknown): ORVXScheduleListModel {
    return readFields(json, scheduleListFields, new ORVXScheduleListModel());
  }

  static fromJsonList(list: unknown): (ORVXScheduleListModel | null)[] {
    return readList(list, ORVXScheduleListModel.fromJson, 'ORVXScheduleListModel');
  }

  toJson(): JsonObject {
    return writeFields(this, scheduleListFields);
  }

  /** Local start time as "HH:mm" (24-hour). */
  getStartGameTime(): string {
    // startTime is in seconds and Date takes milliseconds. On a device set to UTC, 3600 becomes
    // 3600000 and gives "01:00"; the default 0 gives "00:00" there, not an empty text.
    const d = new Date(this.startTime * 1000);
    return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }

  /** Text colour (ARGB) by status: grey before the start and when cancelled. */
  getCorlor(): number {
    // Any status other than 1 and 4 gets the dark colour, including the default 0.
    return this.status === 1 || this.status === 4 ? 0xff909399 : 0xff14191e;
  }

  /** Score colour (ARGB) by status. */
  getScoreCorlor(): number {
    if (this.status === 1 || this.status === 4) return 0xff909399;
    // Status 2 has its own shade for scores only: 0xff303133 here, but 0xff14191e from getCorlor.
    return this.status === 2 ? 0xff303133 : 0xff14191e;
  }

  /**
   * Only status 2 selects the play icon; the default 0 gets iconunplay.png.
   */
  getHomeImageStr(): string {
    return this.status === 2 ? 'iconplay.png' : 'iconunplay.png';
  }
}

/**
 * Expects non-negative whole numbers, as hours and minutes are: 9 gives "09" and 10 gives "10".
 */
function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export const scheduleListFields = defineFields<ORVXScheduleListModel>('ORVXScheduleListModel', {
  finished: Field.bool,
  isAwayAnimation: Field.bool,
  isHomeAnimation: Field.bool,
  hasPro: Field.bool,
  hasPlan: Field.bool,
  roundNum: Field.int,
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
  startTime: Field.int,
  status: Field.int,
  awayLogo: Field.text,
  awayName: Field.text,
  homeLogo: Field.text,
  homeName: Field.text,
  liveUrl: Field.text,
  seriesName: Field.text,
  round: Field.int,
  bpPhase: Field.bool,
  isAttention: Field.bool,
});
