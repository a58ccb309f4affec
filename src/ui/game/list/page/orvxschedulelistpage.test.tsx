/*
 * Renders the schedule lists in the app shell and checks which loads they send, which rows they
 * show and how they react to bus events. The repository is mocked: it records its arguments in
 * `requests` and answers from the queue `answers`, while storage is in memory and timers are fake.
 * A test stores its settings and queues its answers before the load that needs them, then flushes
 * up to the first refresh and fires events.
 */
import { act, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { ORVXAppActiveEvent } from '../../../../common/event/orvxappactiveevent';
import { ORVXSearchEvent } from '../../../../common/event/orvxsearchevent';
import { ORVXSegmentEvent } from '../../../../common/event/orvxsegmentevent';
import { ORVXScheduleRepository } from '../../../../common/http/orvxbishairepository';
import { ORVXCode } from '../../../../common/http/orvxcode';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../../common/util/sys/orvxstorebackends';
import { renderWithShell } from '../../../../test/renderwithshell';
import { ORVXScheduleListModel } from '../../../models/orvx_schedule_list_model';

import { FIRST_REFRESH_MS, GameListPage, GameRecommendedList, segmentOption } from './orvxschedulelistpage';

type Answer = (ORVXScheduleListModel | null)[];
/**
 * One argument list per repository call, in call order; a test may empty it midway to look only at
 * later calls.
 */
let requests: unknown[][];
/**
 * Taken from the front, one per load; once the queue is empty a load gets an empty list.
 */
let answers: Answer[];

/**
 * Months count from 0, so 11 is December: at(16, 14) is 16 December 2026, 14:00 local time, in
 * whole Unix seconds.
 */
const at = (d: number, h: number) => Math.floor(new Date(2026, 11, d, h).getTime() / 1000);
const match = (matchId: number, startTime: number) =>
  Object.assign(new ORVXScheduleListModel(), { matchId, gameId: 1, status: 1, startTime, homeName: `H${matchId}`, awayName: 'A' });

/** Lets the bus, the storage and the answers run, and the timers of `ms`. */
async function flush(ms = 0): Promise<void> {
  // Timer callbacks run synchronously, but the promises they start settle only in later
  // microtasks, so the timers go first and ten turns follow. Without act the state updates could
  // still be pending when a test looks at the screen.
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * No time passes here, so a first refresh still waiting on its timer is not set off by firing an
 * event.
 */
const fire = async (event: object) => {
  ORVXCode.eventBus.fire(event);
  await flush();
};

beforeEach(async () => {
  // Fake timers have to be in place before a page renders, since the page delays its first refresh
  // with setTimeout.
  jest.useFakeTimers();
  // A new store for each test keeps a stored segment or league filter from reaching the next one.
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  requests = [];
  answers = [];
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
  jest.spyOn(ORVXScheduleRepository, 'getScheduleMatchList').mockImplementation(async (...args) => {
    requests.push(args);
    return answers.shift() ?? [];
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// the repository's arguments: gameId, date, flag, option, leagueIds, isCalendar, keyword
describe('loading', () => {
  it('refreshes 10 ms after it is ready, with no date, no flag, the stored segment and league filter', async () => {
    await ORVXStorageManager.setSharedString(K.segmentType, '2');
    await ORVXStorageManager.setSharedString(K.leagueConditionType, '501,502');
    renderWithShell(<GameListPage gameId={1} isSearch={false} />);
    await flush(FIRST_REFRESH_MS - 1);
    expect(requests).toEqual([]);
    await flush(1);
    expect(requests).toEqual([[1, 0, 0, 2, '501,502', false, undefined]]);
  });

  // The timer outlives the cleanup between the two effect runs, and the second run sets the
  // mounted flag again before it fires, so the refresh still happens.
  it('loads once under StrictMode, which sets the page up twice', async () => {
    renderWithShell(
      <StrictMode>
        <GameListPage gameId={1} isSearch={false} />
      </StrictMode>,
    );
    await flush(FIRST_REFRESH_MS);
    expect(requests).toEqual([[1, 0, 0, 1, '', false, undefined]]);
  });

  it('the recommended list never sends the league filter', async () => {
    await ORVXStorageManager.setSharedString(K.leagueConditionType, '501');
    renderWithShell(<GameRecommendedList gameId={0} />);
    await flush(FIRST_REFRESH_MS);
    expect(requests).toEqual([[0, 0, 0, 1, '', false, undefined]]);
  });

  it('every list refreshes on a segment change and when the app comes back, with the segment stored then', async () => {
    renderWithShell(
      <>
        <GameRecommendedList gameId={0} />
        <GameListPage gameId={4} isSearch={false} />
      </>,
    );
    await flush(FIRST_REFRESH_MS);
    // Drops the two first loads, so the next check sees only what the segment event caused.
    requests = [];
    await ORVXStorageManager.setSharedString(K.segmentType, '3');
    await fire(new ORVXSegmentEvent());
    expect(requests).toEqual([[0, 0, 0, 3, '', false, undefined], [4, 0, 0, 3, '', false, undefined]]);
    await fire(new ORVXAppActiveEvent());
    expect(requests).toHaveLength(4);
  });

  it('shows "暂无内容" after a refresh that found nothing, and the rows again after one that found some', async () => {
    renderWithShell(<GameListPage gameId={1} isSearch={false} />);
    await flush(FIRST_REFRESH_MS);
    // No answer was queued, so the load got an empty list, which marks the model as empty.
    expect(screen.getByText('暂无内容')).toBeTruthy();
    answers.push([match(7, at(16, 14)), match(8, at(17, 9))]);
    await fire(new ORVXSegmentEvent());
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.getByTestId('schedule.row.7')).toBeTruthy();
    expect(screen.getAllByTestId('schedule.header.title').map((t) => t.props.children)).toEqual([
      expect.stringMatching(/12月16日 星期三$/),
      expect.stringMatching(/12月17日 星期四$/),
    ]);
    // the game lists put a calendar on every day header
    expect(screen.getAllByTestId('schedule.header.calendar')).toHaveLength(2);
  });

  it('puts no calendar on the recommended list and keeps the rows when a load fails', async () => {
    answers.push([match(7, at(16, 14))]);
    renderWithShell(<GameRecommendedList gameId={0} />);
    await flush(FIRST_REFRESH_MS);
    expect(screen.queryByTestId('schedule.header.calendar')).toBeNull();
    // Fails the next call only; later calls use the recording mock again.
    jest.mocked(ORVXScheduleRepository.getScheduleMatchList).mockRejectedValueOnce(new Error('down'));
    await fire(new ORVXSegmentEvent());
    expect(screen.getByTestId('schedule.row.7')).toBeTruthy();
    expect(ORVXToastHelper.toast).toHaveBeenCalledWith('服务器异常请重试');
  });
});

describe('search mode', () => {
  it('searches for its keyword, then for each search text, with no "顶部" and no bottom margin', async () => {
    renderWithShell(<GameListPage gameId={0} isSearch keyword="JDG" />);
    await flush(FIRST_REFRESH_MS);
    expect(requests).toEqual([[0, 0, 0, 1, '', false, 'JDG']]);
    await fire(new ORVXSearchEvent('BLG'));
    // An empty text counts as a search text: it is sent as '' and the list does not fall back to
    // "JDG".
    await fire(new ORVXSearchEvent(''));
    expect(requests.slice(1)).toEqual([[0, 0, 0, 1, '', false, 'BLG'], [0, 0, 0, 1, '', false, '']]);
    expect(StyleSheet.flatten(screen.getByTestId('schedule.search.frame').props.style).marginBottom).toBe(0);
    expect(screen.queryByTestId('schedule.top')).toBeNull();
  });

  it('leaves the match tab lists alone on a search event', async () => {
    renderWithShell(<GameListPage gameId={1} isSearch={false} />);
    await flush(FIRST_REFRESH_MS);
    await fire(new ORVXSearchEvent('BLG'));
    expect(requests).toHaveLength(1);
    // 100 design units at 375 pixels wide
    expect(StyleSheet.flatten(screen.getByTestId('schedule.game.1.frame').props.style).marginBottom).toBe(50);
  });
});

// Blanks around the digit are trimmed first, so ' 3 ' gives 3, while '4' lies outside 1 to 3 and
// falls back to 1.
it.each([
  ['', 1],
  ['2', 2],
  ['3', 3],
  [' 3 ', 3],
  ['4', 1],
  ['x', 1],
])('stored segment %j is option %d', (stored, option) => {
  expect(segmentOption(stored)).toBe(option);
});
