/*
 * Pins down how schedule matches are grouped by day and how overlapping loads settle. The grouping
 * half calls the pure function with a fixed `NOW`. The loading half drives a real view model and
 * refresh controller against a repository spy whose promises stay open until a test settles them.
 * Requests land in `calls` in the order they were sent, so a test can answer them in another order
 * and see which answer reaches the groups. Clock, spies and toasts are set up afresh for each
 * loading test.
 */
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXScheduleRepository } from '../../common/http/orvxbishairepository';
import { ORVXClock } from '../../common/util/orvxclock';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';
import { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { groupScheduleMatches, ORVXScheduleViewModel, SCHEDULE_LOAD_FAILED, type GroupData } from './orvxscheduleviewmodel';

// the time zone is pinned to Asia/Shanghai (npm run unit)
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => Math.floor(new Date(y, mo - 1, d, h, mi).getTime() / 1000);
/**
 * `Date` counts months from 0, so 11 is December here, while `at` takes 12 for it and subtracts 1.
 * Titles on this day carry the "今天" prefix.
 */
const NOW = new Date(2026, 11, 16, 10, 0);

/**
 * Runs on through the whole file and is not reset, so expectations read `matchId` from the match
 * objects instead of assuming a number.
 */
let nextId = 1;
/**
 * `fields` is assigned last and wins over the defaults; a test that needs a known id passes its
 * own `matchId`.
 */
function match(startTime: number, fields: Partial<ORVXScheduleListModel> = {}): ORVXScheduleListModel {
  return Object.assign(new ORVXScheduleListModel(), { matchId: nextId++, gameId: 1, status: 1, startTime }, fields);
}

const shape = (groups: readonly GroupData[]) => groups.map((g) => [g.title, g.matches.map((m) => m.matchId), g.date]);

describe('day grouping', () => {
  const d16 = [match(at(2026, 12, 16, 9)), match(at(2026, 12, 16, 11)), match(at(2026, 12, 16, 13))];
  const d17 = [match(at(2026, 12, 17, 9)), match(at(2026, 12, 17, 15))];
  const late16 = match(at(2026, 12, 16, 23));

  // `late16` comes after both matches of the 17th and still joins the first group. Each match
  // added overwrites the group's date, so that group ends with 23:00, not 13:00, and the second
  // with 15:00.
  it('groups by local day in the order the days first occur, a day met again joining its group', () => {
    const groups = groupScheduleMatches([], [...d16, ...d17, late16], false, false, NOW);
    expect(shape(groups)).toEqual([
      ['今天12月16日 星期三', [...d16, late16].map((m) => m.matchId), late16.startTime],
      ['2026年12月17日 星期四', d17.map((m) => m.matchId), d17[1].startTime],
    ]);
  });

  // Appending needs a load-more that is not a calendar load. Only the first row meets both
  // conditions and keeps the 16th; the third has both flags set and still drops it.
  it.each([
    ['a load-more appends, continuing the last day under its header', true, false, ['今天12月16日 星期三', '2026年12月17日 星期四', '2026年12月18日 星期五']],
    ['a refresh starts over', false, false, ['2026年12月17日 星期四', '2026年12月18日 星期五']],
    ['a calendar load starts over, even as a load-more', true, true, ['2026年12月17日 星期四', '2026年12月18日 星期五']],
  ])('%s', (_what, isLoadMore, isCalendar, titles) => {
    const shown = groupScheduleMatches([], [...d16, d17[0]], false, false, NOW);
    const more = [d17[1], match(at(2026, 12, 18, 9))];
    const groups = groupScheduleMatches(shown, more, isLoadMore, isCalendar, NOW);
    expect(groups.map((g) => g.title)).toEqual(titles);
    const d17Group = groups.find((g) => g.title.includes('12月17日'));
    // Holds in every row: an append moves the shown group's date from 09:00 to 15:00, and a fresh
    // start builds the group from the 15:00 match alone.
    expect(d17Group?.date).toBe(d17[1].startTime);
    // the shown groups are not changed in place
    expect(shown[shown.length - 1].matches).toHaveLength(1);
  });

  // The two starts are 31 minutes apart and fall on the same UTC day (15:59 and 16:30), so
  // grouping by UTC day would put them together.
  it('puts a match at 00:30 local time into the new day', () => {
    const groups = groupScheduleMatches([], [match(at(2026, 12, 16, 23, 59)), match(at(2026, 12, 17, 0, 30))], false, false, NOW);
    expect(groups.map((g) => g.title)).toEqual(['今天12月16日 星期三', '2026年12月17日 星期四']);
  });
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before `deferred` returns;
  // the `!` tells the compiler what it cannot work out.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('loading', () => {
  type Answer = (ORVXScheduleListModel | null)[];
  let calls: { args: unknown[]; answer: ReturnType<typeof deferred<Answer>> }[];
  let toasts: string[];

  beforeEach(() => {
    // `addList` takes its "today" from this clock, so without the pin the titles would change with
    // the day the tests run.
    ORVXClock.setNow(() => NOW.getTime());
    calls = [];
    toasts = [];
    // Each call gets its own open promise. A test must settle a request before it awaits that
    // load, or it hangs.
    jest.spyOn(ORVXScheduleRepository, 'getScheduleMatchList').mockImplementation((...args) => {
      const answer = deferred<Answer>();
      calls.push({ args, answer });
      return answer.promise;
    });
    jest.spyOn(ORVXToastHelper, 'toast').mockImplementation((t) => void toasts.push(t));
  });
  // The clock override is not a Jest spy, so restoring the mocks does not undo it; it needs its
  // own reset.
  afterEach(() => {
    jest.restoreAllMocks();
    ORVXClock.setNow(null);
  });

  const refresh = (vm: ORVXScheduleViewModel, c: ORVXRefreshController, opts?: { isCalendar?: boolean; date?: number }) =>
    vm.getScheduleListData(false, 1, opts?.date ?? 0, 0, c, undefined, 1, '', null, { isCalendar: opts?.isCalendar });
  const loadMore = (vm: ORVXScheduleViewModel, c: ORVXRefreshController, date: number) =>
    vm.getScheduleListData(true, 1, date, 1, c, undefined, 1, '', null);
  const ids = (vm: ORVXScheduleViewModel) => vm.groupData.flatMap((g) => g.matches.map((m) => m.matchId));

  it('hands its arguments to the repository in order', async () => {
    const vm = new ORVXScheduleViewModel();
    const c = new ORVXRefreshController();
    const done = vm.getScheduleListData(false, 4, 1766000000, 0, c, 'JDG', 2, '501,502', null, { isCalendar: true });
    // The repository's order differs from the view model's: the keyword moves from before the
    // option to the very end. The load-more flag, the controller and the context are not passed
    // on.
    expect(calls[0].args).toEqual([4, 1766000000, 0, 2, '501,502', true, 'JDG']);
    calls[0].answer.resolve([]);
    await done;
  });

  // The first refresh takes sequence number 1 and the second 2. When the older answer arrives, 1
  // no longer equals 2, so it returns null before touching the groups.
  it('drops the answer of a refresh that a newer refresh superseded, whichever arrives first', async () => {
    const vm = new ORVXScheduleViewModel();
    const c = new ORVXRefreshController();
    c.beginRefresh();
    const first = refresh(vm, c);
    const second = refresh(vm, c);
    const newer = match(at(2026, 12, 16, 15));
    calls[1].answer.resolve([newer]);
    expect(await second).toEqual([newer]);
    // The older request is still open here; the newer one alone ends the indicator.
    expect(c.isRefreshing).toBe(false);
    calls[0].answer.resolve([match(at(2026, 12, 16, 14))]);
    expect(await first).toBeNull();
    expect(ids(vm)).toEqual([newer.matchId]);
  });

  it('drops a load-more that a refresh superseded, and starts no load-more while a refresh runs', async () => {
    const vm = new ORVXScheduleViewModel();
    const c = new ORVXRefreshController();
    const r0 = refresh(vm, c);
    const shown = match(at(2026, 12, 16, 14));
    calls[0].answer.resolve([shown]);
    await r0;

    const more = loadMore(vm, c, shown.startTime);
    // Raises the sequence number and clears the load-more flag. The running load-more is thereby
    // outdated, and the next one is refused because of the refresh.
    const r1 = refresh(vm, c);
    c.beginLoad();
    // asked while the refresh runs: nothing is sent and the footer is let go
    expect(await loadMore(vm, c, shown.startTime)).toBeNull();
    // Two refreshes and one load-more; the refused load-more sent nothing.
    expect(calls).toHaveLength(3);
    expect(c.isLoading).toBe(false);

    calls[2].answer.resolve([match(at(2026, 12, 17, 9))]);
    await r1;
    // Had this late page been merged, a group for the 16th would show beside the 17th.
    calls[1].answer.resolve([match(at(2026, 12, 16, 20))]);
    expect(await more).toBeNull();
    expect(vm.groupData.map((g) => g.title)).toEqual(['2026年12月17日 星期四']);
  });

  it('does not start a second load-more while one runs', async () => {
    const vm = new ORVXScheduleViewModel();
    const c = new ORVXRefreshController();
    const r0 = refresh(vm, c);
    calls[0].answer.resolve([match(at(2026, 12, 16, 14))]);
    await r0;
    const first = loadMore(vm, c, 1);
    // Can be awaited at once because no request is sent. The controller is left alone in this
    // case, as the footer belongs to the load still running.
    expect(await loadMore(vm, c, 1)).toBeNull();
    expect(calls).toHaveLength(2);
    calls[1].answer.resolve([match(at(2026, 12, 16, 18))]);
    await first;
    expect(vm.groupData[0].matches).toHaveLength(2);
  });

  it('keeps the groups on a failure, tells the user once, ends both indicators and fails', async () => {
    const vm = new ORVXScheduleViewModel();
    const c = new ORVXRefreshController();
    const r0 = refresh(vm, c);
    calls[0].answer.resolve([match(at(2026, 12, 16, 14))]);
    await r0;
    c.beginLoad();
    const more = loadMore(vm, c, 1);
    calls[1].answer.reject(new Error('down'));
    // The handler is attached in the same turn as the reject above, before the view model's own
    // promise can fail, so no unhandled rejection arises.
    await expect(more).rejects.toThrow('down');
    expect(toasts).toEqual([SCHEDULE_LOAD_FAILED]);
    expect(c.isLoading).toBe(false);
    expect(vm.groupData[0].matches).toHaveLength(1);
  });

  it.each([
    ['an empty refresh leaves no group and the EMPTY state', false, [], ViewState.EMPTY, 0],
    ['a refresh with matches is Idle', false, [1], ViewState.Idle, 1],
  ])('%s', async (_what, _more, hours, state, groups) => {
    const vm = new ORVXScheduleViewModel();
    const c = new ORVXRefreshController();
    const r = refresh(vm, c);
    // The leading null is filtered out, so the first row counts as empty although the answer has
    // one entry. The second row adds a match at 11:00.
    calls[0].answer.resolve([null, ...hours.map((h) => match(at(2026, 12, 16, 10 + h)))]);
    await r;
    expect(vm.viewState).toBe(state);
    expect(vm.groupData).toHaveLength(groups);
  });

  // A load-more adds to the index and a refresh clears it first. After the last refresh answers
  // only `b`, looking up 501 gives an empty list, not undefined.
  it('indexes every match it holds for the live frames, and forgets them on a refresh', async () => {
    const vm = new ORVXScheduleViewModel();
    const c = new ORVXRefreshController();
    const a = match(at(2026, 12, 16, 14), { matchId: 501 });
    const r0 = refresh(vm, c);
    calls[0].answer.resolve([a]);
    await r0;
    const b = match(at(2026, 12, 16, 18), { matchId: 502 });
    const more = loadMore(vm, c, a.startTime);
    calls[1].answer.resolve([b]);
    await more;
    expect([vm.matchIndex.get(1, 501), vm.matchIndex.get(1, 502)]).toEqual([[a], [b]]);
    const r1 = refresh(vm, c);
    calls[2].answer.resolve([b]);
    await r1;
    expect(vm.matchIndex.get(1, 501)).toEqual([]);
  });
});
