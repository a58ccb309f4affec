/*
 * Checks the calendar's pure rules first, then the whole dialog with the counts request replaced
 * by promises the tests settle by hand. Each request is queued in the order it was made, so a test
 * can answer late, out of order or with an error. Fake timers make the delays before requests
 * exact. Dates are built in local time, and the expected day keys hold for a process running in
 * Shanghai's time zone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { renderApp, setUpRoutes, stackNames, testPage } from '../../root/orvxnavtesting';
import { ORVXCalendarModel } from '../models/orvx_calendar_model';

import {
  calendarDayKey,
  calendarSegmentIndexFor,
  mergeCalendarAnswer,
  ORVXCalenderDialog,
  type ORVXCalendarState,
} from './orvxcalenderdialog';

/**
 * Local time in seconds, the unit of the requests, with the month counted from 1. State fields and
 * Date values are in milliseconds, hence the * 1000 where they are compared.
 */
const sec = (y: number, m: number, d: number, hh = 0) => new Date(y, m - 1, d, hh).getTime() / 1000;
/**
 * A counts entry stamped 09:00 rather than midnight, so a merge has to reduce it to its day to
 * find the right key.
 */
const day = (y: number, m: number, d: number, count: number) => {
  const e = new ORVXCalendarModel();
  e.date = sec(y, m, d, 9);
  e.matchCount = count;
  return e;
};

describe('calendar rules', () => {
  it('keys a day by its local date', () => {
    // 16:30 UTC on 4 March is already 5 March in Shanghai
    expect(calendarDayKey(Date.UTC(2024, 2, 4, 16, 30))).toBe('2024-03-05');
    // 15:59 UTC is 23:59 in Shanghai, the last minute that still belongs to the old year.
    expect(calendarDayKey(Date.UTC(2024, 11, 31, 15, 59))).toBe('2024-12-31');
  });

  const start: ORVXCalendarState = { counts: { '2024-03-05': 3 }, focusedMs: sec(2024, 3, 15) * 1000 };

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('an answer that is %s changes nothing, not even the focused day', (_, entries) => {
    // toBe checks for the very same object, which lets React skip a render. The answer is marked
    // latest and dated April, so the focus would move if the empty check did not come first.
    expect(mergeCalendarAnswer(start, { date: sec(2024, 4, 1), latest: true, entries })).toBe(start);
  });

  it('merges every answer but lets only the latest request move the focused day', () => {
    const stale = mergeCalendarAnswer(start, {
      date: sec(2024, 4, 1),
      latest: false,
      entries: [day(2024, 4, 2, 1), null, day(2024, 3, 5, 4)],
    });
    // The null entry is skipped, 5 March goes from 3 to 4 because a newer count overwrites rather
    // than adds, and 2 April is new.
    expect(stale.counts).toEqual({ '2024-03-05': 4, '2024-04-02': 1 });
    expect(stale.focusedMs).toBe(start.focusedMs);

    const latest = mergeCalendarAnswer(stale, { date: sec(2024, 5, 1), latest: true, entries: [day(2024, 5, 9, 0)] });
    // A count of 0 is stored too, so a day that lost its matches would overwrite its older count.
    expect(latest.counts).toEqual({ '2024-03-05': 4, '2024-04-02': 1, '2024-05-09': 0 });
    expect(latest.focusedMs).toBe(sec(2024, 5, 1) * 1000);
  });

  // Noon, so that calendar days and 24-hour spans differ: yesterday 12:30 is 23.5 hours back and
  // truncates to 0, while yesterday at midnight is 36 hours back and gives 1. Tomorrow is negative
  // and stays at 0.
  const now = new Date(2024, 2, 15, 12).getTime();
  it.each([
    ['today at midnight', 0, new Date(2024, 2, 15)],
    ['tomorrow', 0, new Date(2024, 2, 16)],
    ['less than 24 hours back', 0, new Date(2024, 2, 14, 12, 30)],
    ['exactly 24 hours back', 1, new Date(2024, 2, 14, 12)],
    ['yesterday at midnight', 1, new Date(2024, 2, 14)],
    ['the day before yesterday', 1, new Date(2024, 2, 13)],
  ])('the picked day %s selects segment %i', (_, index, picked) => {
    expect(calendarSegmentIndexFor(picked, now)).toBe(index);
  });
});

type Answer = (ORVXCalendarModel | null)[];

describe('calendar dialog', () => {
  // Open requests in the order they were made, each with the functions that settle it. Index 0 is
  // the request for the opening date.
  let requests: { date: number; gameId: number; resolve: (a: Answer) => void; reject: (e: unknown) => void }[];
  let toast: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    requests = [];
    jest.spyOn(ORVXCommonRepository, 'calendar').mockImplementation(
      (date, gameId) =>
        new Promise((resolve, reject) => {
          requests.push({ date, gameId, resolve: resolve as (a: Answer) => void, reject });
        }),
    );
    toast = jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
    setUpRoutes({ orvxmainpage: testPage('main') });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Settles request i inside an async act, so that the promise's handlers and the state update
  // they cause are done before the test goes on.
  async function answer(i: number, entries: Answer) {
    await act(async () => {
      requests[i].resolve(entries);
    });
  }

  // Renders the app and opens the dialog without moving the clock, so no request exists yet when
  // it returns. The promise it returns settles when the dialog closes.
  function open(date = sec(2024, 3, 15, 20), gameId = 7): Promise<Date | undefined> {
    renderApp('orvxmainpage');
    let result!: Promise<Date | undefined>;
    act(() => {
      result = ORVXCalenderDialog.showCalenderDialog(null, date, gameId);
    });
    return result;
  }

  // the calendar's header hides its parts from accessibility
  const hidden = { includeHiddenElements: true };
  const title = () => screen.getByTestId('calendar.month-view.header.title', hidden);
  const pressArrow = (side: 'left' | 'right') =>
    fireEvent.press(screen.getByTestId(`calendar.month-view.header.${side}Arrow`, hidden));

  it('asks for the opening date after 1 ms, shows "3场" on 5 March and closes with that day', async () => {
    const result = open();
    expect(requests).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(requests.map((r) => [r.date, r.gameId])).toEqual([[sec(2024, 3, 15, 20), 7]]);
    expect(title()).toHaveTextContent('2024年3月');
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('3');
    expect(screen.getByText('比赛日程')).toBeTruthy();

    await answer(0, [day(2024, 3, 5, 3), day(2024, 3, 8, 0)]);
    expect(screen.getByTestId('calendar.count.2024-03-05')).toHaveTextContent('3场');
    // a count of 0 draws no count and cannot be picked
    expect(screen.queryByTestId('calendar.count.2024-03-08')).toBeNull();

    // 8 March came with a count of 0 and 6 March was not in the answer at all; both must toast and
    // leave the dialog open.
    fireEvent.press(screen.getByTestId('calendar.day.2024-03-08'));
    fireEvent.press(screen.getByTestId('calendar.day.2024-03-06'));
    expect(toast.mock.calls).toEqual([['暂无内容'], ['暂无内容']]);
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);

    fireEvent.press(screen.getByTestId('calendar.day.2024-03-05'));
    await expect(result).resolves.toEqual(new Date(2024, 2, 5));
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('"取消" closes without a day', async () => {
    const result = open();
    fireEvent.press(screen.getByText('取消       '));
    await expect(result).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('a page change asks for its month after 100 ms; going back shows the counts gathered so far at once', async () => {
    open();
    act(() => jest.advanceTimersByTime(1));
    await answer(0, [day(2024, 3, 5, 3)]);

    pressArrow('right');
    expect(title()).toHaveTextContent('2024年4月');
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('4');
    // At 99 ms nothing may have been sent yet; the next millisecond sends the request.
    act(() => jest.advanceTimersByTime(99));
    expect(requests).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(requests).toHaveLength(2);
    expect(calendarDayKey(requests[1].date * 1000).slice(0, 7)).toBe('2024-04');
    await answer(1, [day(2024, 4, 2, 2)]);
    expect(screen.getByTestId('calendar.count.2024-04-02')).toHaveTextContent('2场');

    pressArrow('left');
    // Checked before the clock moves, so the count can only come from the state. The month is
    // still asked for again after 100 ms, as loaded months are not exempt from requests.
    expect(screen.getByTestId('calendar.count.2024-03-05')).toHaveTextContent('3场');
    act(() => jest.advanceTimersByTime(100));
    expect(requests).toHaveLength(3);
    expect(calendarDayKey(requests[2].date * 1000).slice(0, 7)).toBe('2024-03');
  });

  // Request 0 is for March, 1 for April and 2 for March again. Answering 2 before 1 makes April's
  // answer the stale one.
  it('a late answer for a month left behind adds its counts but does not pull the calendar back', async () => {
    open();
    act(() => jest.advanceTimersByTime(1));
    await answer(0, [day(2024, 3, 5, 3)]);
    pressArrow('right');
    act(() => jest.advanceTimersByTime(100));
    pressArrow('left');
    act(() => jest.advanceTimersByTime(100));
    expect(requests).toHaveLength(3);

    await answer(2, [day(2024, 3, 5, 3)]);
    await answer(1, [day(2024, 4, 2, 2)]);
    expect(title()).toHaveTextContent('2024年3月');
    act(() => jest.advanceTimersByTime(1000));
    // Had the stale answer moved the focus to April, the calendar would have reported a page
    // change and a fourth request would have followed within this second.
    expect(requests).toHaveLength(3);

    // April's counts arrived all the same
    pressArrow('right');
    expect(screen.getByTestId('calendar.count.2024-04-02')).toHaveTextContent('2场');
  });

  it('a failed request keeps the counts it has and shows nothing', async () => {
    open();
    act(() => jest.advanceTimersByTime(1));
    await act(async () => requests[0].reject(new Error('offline')));
    expect(screen.getByTestId('calendar.sheet')).toBeTruthy();
    // With no counts loaded, even 5 March is treated as a day without matches.
    fireEvent.press(screen.getByTestId('calendar.day.2024-03-05'));
    expect(toast).toHaveBeenCalledWith('暂无内容');
  });

  it('the year arrows move to 1 January of the year before or after, and the counts follow', () => {
    open();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('calendar.year.prev'));
    expect(title()).toHaveTextContent('2023年1月');
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('1');
    act(() => jest.advanceTimersByTime(100));
    // The request carries local midnight of 1 January, which shows that it came from the page
    // change and not from the opening date.
    expect(requests[1].date).toBe(sec(2023, 1, 1));
    fireEvent.press(screen.getByTestId('calendar.year.next'));
    // Two taps without moving the clock: 2023 becomes 2024 and then 2025, so the second tap must
    // build on the first.
    fireEvent.press(screen.getByTestId('calendar.year.next'));
    expect(title()).toHaveTextContent('2025年1月');
  });

  it('"今天" shows the current month', () => {
    open();
    fireEvent.press(screen.getByText('今天'));
    // The clock is not pinned to a date here, so the expected month is worked out when the test
    // runs.
    const now = new Date();
    expect(title()).toHaveTextContent(`${now.getFullYear()}年${now.getMonth() + 1}月`);
  });
});
