/*
 * Shows a half-height month calendar with match counts under its days and closes its overlay with
 * the day tapped. One state holds the counts by day key and the focused day. The focused day
 * drives the library calendar, which reports a move to another month back, and that report
 * schedules the request for the new month's counts. Answers are merged into the same state and
 * reach the day cells through a React context, together with the tap handler.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// the month view and its locale table straight from their files: the package's index also loads its agenda,
// timeline and list calendars
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import LocaleConfig from 'xdate';

import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { argb, ORVXColors } from '../../common/util/orvxcolors';
import { ORVXClock } from '../../common/util/orvxclock';
import { ORVXDateUtil } from '../../common/util/orvxdateutil';
import { orvxLogError } from '../../common/util/orvxlog';
import { useScale } from '../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import type { ORVXOverlayHandle } from '../../root/orvxrouteregistry';

import { calendarDayKey, localDay, mergeCalendarAnswer, ORVX_CALENDAR_NO_CONTENT, type ORVXCalendarState } from './orvxcalenderdialog';

// The calendar dialog's UI and its calendar library, loaded when the first calendar opens.

LocaleConfig.locales.zh_CN = {
  monthNames: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthNamesShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
  today: '今天',
};
// This changes the shared xdate object, so it has to run at module load, before the calendar first
// renders its weekday names. Other code that formats through the same object gets these names as
// well.
LocaleConfig.defaultLocale = 'zh_CN';

/** a hundred years of 365 days, either side of now */
const RANGE_SECONDS = 3153600000;
/** a page change asks for its counts this much later */
const PAGE_COUNTS_DELAY_MS = 100;
/**
 * The first request also goes through a timer, so closing the calendar before it fires means no
 * request is sent.
 */
const OPEN_COUNTS_DELAY_MS = 1;

const GREY = argb(0xff909399);
const LIGHT_GREY = argb(0xffc0c4cc);
const HANDLE_GREY = argb(0xffdcdfe6);

/**
 * What the cells need from the widget. The keys of counts are "yyyy-MM-dd", the same form as the
 * library's dateString, so a cell can look itself up without converting its date.
 */
interface DayContext {
  counts: Readonly<Record<string, number>>;
  onDayTap: (day: DateData) => void;
}

/**
 * The default is used only outside a provider: no counts, and taps that do nothing.
 */
const CountsContext = createContext<DayContext>({ counts: {}, onDayTap: () => undefined });

type DayProps = { date?: DateData; state?: string };

/** One day cell: today on a dark tile, days with matches dark with their count, the rest grey. */
function DayCell({ date, state }: DayProps): ReactNode {
  const { counts, onDayTap } = useContext(CountsContext);
  const { w, sp } = useScale();
  // The hooks above must run before this return, as React needs the same hook order on each render
  // of a cell.
  if (!date) return null;
  const count = counts[date.dateString] ?? 0;
  const isToday = state === 'today';
  const otherMonth = state === 'disabled';
  // A day of a neighbouring month hides its count even when one is loaded. The tap does not look
  // at this flag: it goes by the counts alone.
  const showCount = !otherMonth && count >= 1;
  // The order of the tests sets the priority: today wins over a neighbouring month, which wins
  // over having matches. A day with 3 matches is therefore white as today, light grey in a
  // neighbouring month and dark otherwise.
  const numberColor = isToday ? ORVXColors.white : otherMonth ? LIGHT_GREY : count >= 1 ? ORVXColors.primary : GREY;
  return (
    <Pressable
      testID={`calendar.day.${date.dateString}`}
      onPress={() => onDayTap(date)}
      style={[
        styles.day,
        { width: w(84), height: w(84), borderRadius: w(12) },
        isToday ? styles.today : null,
      ]}
    >
      <Text style={[styles.dayNumber, { fontSize: sp(30), color: numberColor }]}>{date.day}</Text>
      {showCount ? (
        <Text
          testID={`calendar.count.${date.dateString}`}
          style={[styles.count, { fontSize: sp(20), color: isToday ? ORVXColors.white : ORVXColors.primary }]}
        >{`${count}场`}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Placed absolutely over the calendar's own header, because the library's arrows there move by one
 * month and these move by a year.
 */
function YearArrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }): ReactNode {
  const { w, sp } = useScale();
  return (
    <Pressable
      testID={`calendar.year.${side === 'left' ? 'prev' : 'next'}`}
      accessibilityLabel={side === 'left' ? '上一年' : '下一年'}
      onPress={onPress}
      style={[
        styles.yearArrow,
        { width: w(37), height: w(37), top: w(12) },
        side === 'left' ? { left: w(20) } : { right: w(20) },
      ]}
    >
      <Text style={[styles.yearArrowText, { fontSize: sp(30) }]}>{side === 'left' ? '«' : '»'}</Text>
    </Pressable>
  );
}

export interface ORVXCalendarWidgetProps {
  /** the game of the schedule list that opened it */
  gameId: number;
  /** the opening date, seconds */
  date: number;
  /** the overlay the widget is shown in; closing goes through it */
  handle: ORVXOverlayHandle<Date>;
}

/** The month calendar with the number of matches under each day; a day with matches closes it with that day. */
export function ORVXCalendarWidget({ gameId, date, handle }: ORVXCalendarWidgetProps): ReactNode {
  const { w, sp, height } = useScale();
  // The opening date seeds the state, the month mark and shownMonth on the first render only. A
  // later change of the date prop does not reset them; it merely makes the effect below ask for
  // counts again.
  const [state, setState] = useState<ORVXCalendarState>(() => ({
    counts: {},
    focusedMs: ORVXDateUtil.getDateTimeByMilliseconds(date * 1000).getTime(),
  }));
  // the latest month number of the month stream, which starts with the opening month
  const [month, setMonth] = useState<number>(() => ORVXDateUtil.getDateTimeByMilliseconds(date * 1000).getMonth() + 1);
  // Read when an answer arrives, so that one landing after the close is dropped.
  const mounted = useRef(true);
  // Number of the newest request. It is a ref because answers must compare against the value at
  // their arrival, not the one captured when they were sent.
  const latestRequest = useRef(0);
  // The "yyyy-MM" of the page last reported, for example "2024-03". It starts with the opening
  // month so that a first report of that same month does not trigger a second request.
  const shownMonth = useRef(calendarDayKey(date * 1000).slice(0, 7));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs a callback after a delay and keeps its timer in the set until it fires, so the unmount
  // can cancel what is still waiting. Timers do not replace one another: two page changes within
  // 100 ms lead to two requests.
  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  }, []);

  // Requests the counts around a date in seconds and merges the answer. A failure is logged and
  // leaves the state as it was, with no retry.
  const askCounts = useCallback(
    (d: number) => {
      const id = ++latestRequest.current;
      ORVXCommonRepository.calendar(d, gameId).then(
        (entries) => {
          if (!mounted.current) return;
          // The comparison runs on arrival: if requests 1 and 2 are out and 1 answers last, its
          // counts are merged but the focused day stays. The updater form lets answers that arrive
          // close together build on each other's counts.
          setState((s) => mergeCalendarAnswer(s, { date: d, latest: id === latestRequest.current, entries }));
        },
        (e: unknown) => orvxLogError('calendar counts not loaded', e),
      );
    },
    [gameId],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when the date or the
    // game changes.
    mounted.current = true;
    const pending = timers.current;
    later(OPEN_COUNTS_DELAY_MS, () => askCounts(date));
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [askCounts, date, later]);

  // Handles the library's report of a new page, whether it came from a swipe, a month arrow or a
  // changed initialDate.
  const onMonthChange = useCallback(
    (d: DateData) => {
      const key = d.dateString.slice(0, 7);
      // the calendar also reports moves within the shown month; only a new month is a page change
      if (key === shownMonth.current) return;
      shownMonth.current = key;
      setMonth(d.month);
      const day = localDay(d.year, d.month, d.day);
      // Keeps the focused day in step with the page. Otherwise "今天" or a year arrow could set a
      // value equal to the stale one, initialDate would not change and the calendar would stay
      // where it is.
      setState((s) => ({ ...s, focusedMs: day.getTime() }));
      later(PAGE_COUNTS_DELAY_MS, () => askCounts(Math.floor(day.getTime() / 1000)));
    },
    [askCounts, later],
  );

  const onDayTap = useCallback(
    (d: DateData) => {
      // A day missing from the counts is treated like a day with 0 matches: the toast appears and
      // the calendar stays open. That also covers days whose counts have not arrived yet.
      if ((state.counts[d.dateString] ?? 0) >= 1) handle.close(localDay(d.year, d.month, d.day));
      else ORVXToastHelper.toast(ORVX_CALENDAR_NO_CONTENT);
    },
    [handle, state.counts],
  );

  // Jumps to 1 January of a neighbouring year: from 15 March 2024, -1 gives 1 January 2023. No
  // request is made here; the new initialDate makes the calendar report the page, and
  // onMonthChange asks for the counts.
  const focusYear = (delta: number) => {
    setState((s) => {
      // Reading the year from the updater's state makes quick taps add up, so two taps move two
      // years.
      const y = ORVXDateUtil.getDateTimeByMilliseconds(s.focusedMs).getFullYear() + delta;
      return { ...s, focusedMs: localDay(y, 1, 1).getTime() };
    });
  };

  // Fixed at the first render, so the limits do not shift while the calendar is open. Leap days
  // are not counted in the range: from 15 March 2024 the earliest day is 9 April 1924.
  const range = useMemo(() => {
    const now = ORVXClock.now();
    return {
      min: calendarDayKey(now - RANGE_SECONDS * 1000),
      max: calendarDayKey(now + RANGE_SECONDS * 1000),
    };
  }, []);

  // A new object only when the counts or the tap handler change. Moving the focused day keeps the
  // same counts object, so that alone does not make the cells render again through the context.
  const dayContext = useMemo<DayContext>(() => ({ counts: state.counts, onDayTap }), [state.counts, onDayTap]);
  const theme = useMemo(
    () => ({
      calendarBackground: 'transparent',
      monthTextColor: ORVXColors.primary,
      textMonthFontSize: sp(32),
      textMonthFontWeight: '600' as const,
      textDayHeaderFontSize: sp(24),
      textSectionTitleColor: GREY,
      arrowColor: ORVXColors.primary,
    }),
    [sp],
  );

  // The drawing order matters in the body: the big month number comes first and lies behind the
  // calendar, which must stay transparent to show it, and the year arrows come last so they lie on
  // top and get their taps.
  return (
    <View
      testID="calendar.sheet"
      style={[
        styles.sheet,
        { height: height / 2, borderTopLeftRadius: w(20), borderTopRightRadius: w(20) },
      ]}
    >
      <View style={[styles.handle, { width: w(72), height: w(8), borderRadius: w(4), marginTop: w(16) }]} />
      <View style={[styles.header, { height: w(88), paddingHorizontal: w(32) }]}>
        <Pressable testID="calendar.cancel" onPress={() => ORVXNavigationUtils.closeDialog(handle)} hitSlop={8}>
          <Text style={[styles.cancel, { fontSize: sp(28) }]}>{'取消       '}</Text>
        </Pressable>
        <Text style={[styles.title, { fontSize: sp(32) }]}>比赛日程</Text>
        <Pressable
          testID="calendar.today"
          onPress={() => setState((s) => ({ ...s, focusedMs: ORVXClock.now() }))}
          hitSlop={8}
        >
          <Text style={[styles.todayText, { fontSize: sp(28) }]}>今天</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={[styles.monthMarkBox, { bottom: w(100) }]} pointerEvents="none">
          <Text testID="calendar.month" style={[styles.monthMark, { fontSize: sp(400), lineHeight: sp(460) }]}>
            {month}
          </Text>
        </View>
        <CountsContext.Provider value={dayContext}>
          <Calendar
            testID="calendar.month-view"
            initialDate={calendarDayKey(state.focusedMs)}
            minDate={range.min}
            maxDate={range.max}
            monthFormat="yyyy年M月"
            firstDay={0}
            enableSwipeMonths
            onMonthChange={onMonthChange}
            dayComponent={DayCell}
            theme={theme}
            headerStyle={{ paddingHorizontal: Math.max(0, w(50) - 10) }}
            style={styles.calendar}
          />
        </CountsContext.Provider>
        <YearArrow side="left" onPress={() => focusYear(-1)} />
        <YearArrow side="right" onPress={() => focusYear(1)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: ORVXColors.white, overflow: 'hidden' },
  handle: { alignSelf: 'center', backgroundColor: HANDLE_GREY },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cancel: { color: GREY },
  title: { color: ORVXColors.primary, fontWeight: '500' },
  todayText: { color: ORVXColors.primary },
  body: { flex: 1 },
  calendar: { backgroundColor: 'transparent' },
  monthMarkBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  monthMark: { color: argb(0x1414191e), fontWeight: '700' },
  day: { alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: ORVXColors.primary },
  dayNumber: { fontWeight: '700' },
  count: { marginTop: 1 },
  yearArrow: {
    position: 'absolute',
    backgroundColor: ORVXColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yearArrowText: { color: ORVXColors.primary },
});
