import { ORVXClock } from '../../common/util/orvxclock';
import { ORVXDateUtil } from '../../common/util/orvxdateutil';
import type { ORVXBuildContext } from '../../common/util/sys/orvxnavigationutils';
import { lazyOverlay } from '../../root/orvxlazyoverlay';
import type { ORVXCalendarModel } from '../models/orvx_calendar_model';

import { showModalBottomSheet } from './orvxmodalsheet';

// the calendar (and its library) loads when the first calendar opens
const calendarWidget = lazyOverlay('calendar', () => import('./orvxcalendarwidget').then((m) => m.ORVXCalendarWidget));
const CalendarWidget = calendarWidget.Component;

/** Loads the calendar's code ahead of its first open. */
export const preloadCalendar = (): Promise<void> => calendarWidget.preload();

const DAY_MS = 24 * 60 * 60 * 1000;

export const ORVX_CALENDAR_NO_CONTENT = '暂无内容';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** The local day of `ms` written "yyyy-MM-dd". */
export function calendarDayKey(ms: number): string {
  const d = ORVXDateUtil.getDateTimeByMilliseconds(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local midnight of a calendar day (month 1 to 12). */
export function localDay(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

export interface ORVXCalendarState {
  /** "yyyy-MM-dd" → number of matches; only ever added to or overwritten */
  counts: Readonly<Record<string, number>>;
  /** the day whose month the calendar shows, milliseconds */
  focusedMs: number;
}

export interface ORVXCalendarAnswer {
  /** the date the request asked for, seconds */
  date: number;
  /** the request is the latest one started */
  latest: boolean;
  entries: readonly (ORVXCalendarModel | null)[] | null | undefined;
}

/**
 * Folds one counts answer into the state: every answer merges its counts, whenever it arrives, but only the
 * answer to the latest request moves the focused day, so a slow answer for a month already left behind cannot
 * pull the calendar back there. An absent or empty answer changes nothing.
 */
export function mergeCalendarAnswer(state: ORVXCalendarState, answer: ORVXCalendarAnswer): ORVXCalendarState {
  const entries = answer.entries;
  if (!entries || entries.length === 0) return state;
  const counts: Record<string, number> = { ...state.counts };
  for (const e of entries) {
    if (e) counts[calendarDayKey(e.date * 1000)] = e.matchCount;
  }
  return {
    counts,
    focusedMs: answer.latest ? ORVXDateUtil.getDateTimeByMilliseconds(answer.date * 1000).getTime() : state.focusedMs,
  };
}

/**
 * The schedule segment for a picked day: 1 ("比赛结果") when it lies a whole day (24 hours) or more before now,
 * else 0 ("比赛").
 */
export function calendarSegmentIndexFor(picked: Date, nowMs: number = ORVXClock.now()): 0 | 1 {
  return Math.trunc((nowMs - picked.getTime()) / DAY_MS) > 0 ? 1 : 0;
}

export class ORVXCalenderDialog {
  /**
   * Opens the month calendar at `date` (seconds) with the day counts of `gameId`; completes with the picked
   * day (local midnight), or undefined when the dialog closes without a pick.
   */
  static showCalenderDialog(context: ORVXBuildContext, date: number, gameId: number): Promise<Date | undefined> {
    void context;
    return showModalBottomSheet<Date>((handle) => <CalendarWidget gameId={gameId} date={date} handle={handle} />, {
      kind: 'calendar',
      testID: 'calendar',
    }).result;
  }
}

