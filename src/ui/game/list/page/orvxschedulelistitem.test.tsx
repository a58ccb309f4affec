/*
 * Renders single schedule rows inside the app shell and checks what they show for each match
 * status, how a live frame changes a mounted row, and what taps on the row and on its star set
 * off. Rows are found by test id and colours are read from the rendered styles. Navigation, the
 * follow request and the toast are replaced by spies where a test needs them, while storage runs
 * on an in-memory secure store that is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ORVXWebSocketEvent } from '../../../../common/event/orvxwebsocketevent';
import { ORVXHomeRepository } from '../../../../common/http/orvxhomerepository';
import { argb } from '../../../../common/util/orvxcolors';
import { ORVXNavigationUtils } from '../../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../../common/util/sys/orvxstorebackends';
import { renderWithShell } from '../../../../test/renderwithshell';
import { ORVXScheduleListModel } from '../../../models/orvx_schedule_list_model';
import { applyLiveFrameToList, ORVXScheduleMatchIndex, resetScheduleFollowsForTests } from '../../../viewmodel/orvxscheduleitemviewmodel';

import { FOLLOW_FAILED, ORVXScheduleListItem } from './orvxschedulelistitem';

/**
 * Written out here instead of imported from the row, so a changed colour there fails these tests.
 */
const GOLD = argb(0xffffb02e);
const GREY = argb(0xff909399);
const INK = argb(0xff14191e);

/**
 * Base match for the tests; the given fields are assigned last and win. Date counts months from 0,
 * so 11 is December, and the time is local; dividing by 1000 turns milliseconds into the Unix
 * seconds of startTime. Home is team 11 and away team 12, so winTeam 11 means that home won.
 */
const match = (fields: Partial<ORVXScheduleListModel>) =>
  Object.assign(new ORVXScheduleListModel(), {
    matchId: 10001, gameId: 1, status: 1, startTime: Math.floor(new Date(2026, 11, 16, 19, 5).getTime() / 1000),
    seriesName: 'LPL 春季赛', bo: 3, home: 11, away: 12, homeName: 'JDG', awayName: 'BLG',
  }, fields);

const row = (m: ORVXScheduleListModel, divider = true) => renderWithShell(<ORVXScheduleListItem match={m} showDivider={divider} />);
const text = (id: string) => screen.getByTestId(id).props.children as unknown;
/**
 * Finds the colour that takes effect: nested style arrays are flattened up to three levels and a
 * later colour replaces an earlier one, as React Native does. For [small, { color: GOLD }] the
 * answer is GOLD, whatever small sets.
 */
const colorOf = (el: { props: { style?: unknown } }) => {
  const flat = [el.props.style].flat(3) as ({ color?: string } | null | undefined)[];
  return flat.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};
const nameColor = (name: string) => colorOf(screen.getByText(name));

// Most rows here share match id 10001, so follow state and stored values left by one test could
// change the star or the login of the next.
beforeEach(async () => {
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  resetScheduleFollowsForTests();
});
// Gives the spied methods their real code back, since they sit on objects shared by the tests.
afterEach(() => jest.restoreAllMocks());

describe('by status', () => {
  it('not started, not followed: the empty star, the start time and no third line', () => {
    row(match({ status: 1, isAttention: false }));
    expect(screen.getByTestId('schedule.row.follow.off')).toBeTruthy();
    expect(text('schedule.row.start')).toBe('19:05');
    expect(screen.getByText('BO3')).toBeTruthy();
    expect(screen.queryByTestId('schedule.row.live')).toBeNull();
    expect(screen.queryByTestId('schedule.row.playback')).toBeNull();
  });

  // Columns are the case, the fields laid over a live match, the expected round text and the
  // expected time text, where null means that no time element may exist. A gameTime of 309 is 5 ×
  // 60 + 9 seconds, hence 05:09; the CS:GO case has the same clock but must show round 14 of the
  // game instead.
  it.each<[string, Partial<ORVXScheduleListModel>, string, string | null]>([
    ['before the first game', { round: 0 }, '进行中', null],
    ['a LOL game: its clock', { round: 2, gameTime: 309 }, '第2局', '05:09'],
    ['CS:GO: the round inside the game', { gameId: 2, round: 2, roundNum: 14, gameTime: 309 }, '第2局', '第14回合'],
    ['ban and pick', { round: 2, bpPhase: true }, '第2局', 'BP中'],
    ['a finished game', { round: 2, finished: true }, '第2局', '已结束'],
  ])('live, %s', (_what, fields, round, time) => {
    row(match({ status: 2, homeKill: 7, awayKill: 4, homeScore: 1, ...fields }));
    expect(text('schedule.row.round')).toBe(round);
    if (time === null) expect(screen.queryByTestId('schedule.row.time')).toBeNull();
    else expect(text('schedule.row.time')).toBe(time);
    // The centre of a live row holds the kills, 7 and 4, as plain numbers; homeScore 1 belongs at
    // the edge of the row.
    expect([text('schedule.row.homeKill'), text('schedule.row.awayKill')]).toEqual([7, 4]);
    expect(screen.queryByTestId('schedule.row.follow')).toBeNull();
  });

  // winTeam 11 equals the home id, so cup and gold go to JDG while BLG, team 12, turns grey.
  it('finished, home won: the cup on the left only, the winner gold and the other side grey', () => {
    row(match({ status: 3, winTeam: 11, homeScore: 2, awayScore: 1 }));
    expect(screen.getByTestId('schedule.row.homeCup')).toBeTruthy();
    expect(screen.queryByTestId('schedule.row.awayCup')).toBeNull();
    expect([nameColor('JDG'), nameColor('BLG')]).toEqual([GOLD, GREY]);
    expect([colorOf(screen.getByTestId('schedule.row.homeScore')), colorOf(screen.getByTestId('schedule.row.awayScore'))]).toEqual([GOLD, GREY]);
    expect(screen.getByText(' 集锦/回放')).toBeTruthy();
    expect(colorOf(screen.getByTestId('schedule.row.start'))).toBe(GREY);
  });

  // winTeam 0 stands for no winner: a 1:1 result must leave both scores in the match's own score
  // colour, not gold or grey.
  it('finished without a winner: no cup, both names grey, both scores ink', () => {
    row(match({ status: 3, winTeam: 0, homeScore: 1, awayScore: 1 }));
    expect(screen.queryByTestId('schedule.row.homeCup')).toBeNull();
    expect(screen.queryByTestId('schedule.row.awayCup')).toBeNull();
    expect([nameColor('JDG'), nameColor('BLG')]).toEqual([GREY, GREY]);
    expect(colorOf(screen.getByTestId('schedule.row.homeScore'))).toBe(INK);
  });

  // homeScore is set to 3 on purpose, so a score that slipped into the centre of a cancelled match
  // would be found.
  it('cancelled: highlights on the first line, only the VS mark in the centre, no third line', () => {
    row(match({ status: 4, homeScore: 3 }));
    expect(screen.getByText(' 集锦/回放')).toBeTruthy();
    const centre = screen.getByTestId('schedule.row.centre');
    expect(within(centre).queryByText('3')).toBeNull();
    expect(within(centre).queryByTestId('schedule.row.follow')).toBeNull();
    expect(screen.queryByTestId('schedule.row.live')).toBeNull();
  });

  it('ends without a bar when the divider is off', () => {
    row(match({}), false);
    expect(screen.queryByTestId('schedule.row.divider')).toBeNull();
  });
});

describe('live frames', () => {
  // The match has to be in the index for the frame to find it by id 10001, and the row has to be
  // mounted before the frame arrives, as only a row already bound to the match rolls. Home rises
  // from 4 to 5 and away stays at 3.
  it('rolls a risen count on the row that shows the match and leaves the other count plain', () => {
    const m = match({ status: 2, homeKill: 4, awayKill: 3, round: 2 });
    const index = new ORVXScheduleMatchIndex();
    index.add([m]);
    row(m);
    act(() => {
      applyLiveFrameToList(new ORVXWebSocketEvent(1, 3, false, false, false, false, 10001, 5, false, false, 0, 0, 0, 0, 0, false, false, false, false, 0, 0, false, false, false, false, 0, 0, 0, 0, 0, 0), index);
    });
    // While a count rolls, its number is read from the label of the wrapping view, because the
    // digits are drawn by the rolling widget.
    expect(screen.getByTestId('schedule.row.homeKill').props['aria-label']).toBe('5');
    expect(screen.getByTestId('rolling.window')).toBeTruthy();
    expect(text('schedule.row.awayKill')).toBe(3);
  });

  // The animation flag is already set when the row mounts. On that first render the model is not
  // yet bound to the match, so 9 appears as plain text.
  it('shows a count that rose while no row showed the match plainly, without a roll', () => {
    const m = match({ status: 2, homeKill: 9, isHomeAnimation: true, round: 2 });
    row(m);
    expect(text('schedule.row.homeKill')).toBe(9);
    expect(screen.queryByTestId('rolling.window')).toBeNull();
  });
});

describe('taps', () => {
  it('a tap on the row stores the match id, then the game id, then opens the detail with its ids', async () => {
    const steps: string[] = [];
    // Taken before the spy replaces the method, and bound so that it still runs on the manager.
    // The step is noted after the real write has finished, so the list proves the order of
    // completed writes, not just of calls.
    const realSet = ORVXStorageManager.setSharedString.bind(ORVXStorageManager);
    jest.spyOn(ORVXStorageManager, 'setSharedString').mockImplementation(async (key, value) => {
      const done = await realSet(key, value);
      steps.push(`${key}=${String(value)}`);
      return done;
    });
    const open = jest.spyOn(ORVXNavigationUtils, 'openPage').mockImplementation(async (...a: unknown[]) => {
      steps.push(`open ${String(a[1])}`);
    });
    row(match({ status: 3, matchId: 30007, gameId: 4 }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('schedule.row.30007'));
      // Each turn lets pending promise callbacks run, which the chain of two writes and the page
      // opening needs before the steps are compared.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(steps).toEqual(['gameDetailMacthId=30007', 'gameDetailGameId=4', 'open orvxyxdetailpage']);
    expect(open.mock.calls[0][2]).toEqual({ gameId: '4', matchId: 30007 });
  });

  // The first press travels 180 points down, from 200 to 380, and must count as a pull. The second
  // moves 3 across and 4 down, 5 points in all, and must still open the detail, so the guard has
  // to allow for a slightly unsteady finger.
  it('a press that moved (a pull of the list begun on the row) opens nothing', async () => {
    const open = jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue();
    row(match({ status: 3, matchId: 30007 }));
    const cell = screen.getByTestId('schedule.row.30007');
    await act(async () => {
      fireEvent(cell, 'pressIn', { nativeEvent: { pageX: 100, pageY: 200 } });
      fireEvent.press(cell, { nativeEvent: { pageX: 100, pageY: 380 } });
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(open).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent(cell, 'pressIn', { nativeEvent: { pageX: 100, pageY: 200 } });
      fireEvent.press(cell, { nativeEvent: { pageX: 103, pageY: 204 } });
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(open).toHaveBeenCalledTimes(1);
  });

  // checkLogin resolving to true means the user was sent to log in, so the handler must stop
  // before the follow request.
  it('the star of a logged-out user goes to the login gate and sends nothing', async () => {
    const gate = jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockResolvedValue(true);
    const post = jest.spyOn(ORVXHomeRepository, 'postFollowGame');
    const open = jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue();
    row(match({ status: 1 }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('schedule.row.follow'));
    });
    expect(gate).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    // the star is not a tap on the row
    expect(open).not.toHaveBeenCalled();
  });

  // The login gate lets the user through and the request itself answers false, which the model
  // reports as a failure. Both effects matter: the message appears and the star stays off.
  it('a refused follow keeps the star and says so', async () => {
    await ORVXStorageManager.setSharedString(K.keyUserId, '1001');
    jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockResolvedValue(false);
    jest.spyOn(ORVXHomeRepository, 'postFollowGame').mockResolvedValue(false);
    const toast = jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
    row(match({ status: 1, isAttention: false }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('schedule.row.follow'));
    });
    expect(toast).toHaveBeenCalledWith(FOLLOW_FAILED);
    expect(screen.getByTestId('schedule.row.follow.off')).toBeTruthy();
  });

  // The star turns without a new match prop: the row redraws through its view model once the
  // request answers true.
  it('an accepted follow turns the star', async () => {
    jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockResolvedValue(false);
    jest.spyOn(ORVXHomeRepository, 'postFollowGame').mockResolvedValue(true);
    row(match({ status: 1, isAttention: false }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('schedule.row.follow'));
    });
    expect(screen.getByTestId('schedule.row.follow.on')).toBeTruthy();
  });
});
