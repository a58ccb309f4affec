/*
 * Exercises the schedule rows' rules: how live frames change match models, how the game time is
 * worded, how the follow star waits for the server, and what binding a row to another match does.
 * Frames and matches are built by small helpers, and models are mutated in place, so the tests
 * compare plain snapshots or the models themselves. The follow request is replaced by promises the
 * test settles by hand, which lets it look at the state between tap and answer.
 */
import { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';

import {
  applyLiveFrameToList,
  applyScheduleFrame,
  gameSubTimeText,
  ORVXScheduleItemViewModel,
  ORVXScheduleMatchIndex,
  resetScheduleFollowsForTests,
  watchScheduleMatch,
} from './orvxscheduleitemviewmodel';

type FrameFields = Partial<Record<'gameId' | 'matchId' | 'homeKill' | 'awayKill' | 'homeScore' | 'awayScore' | 'round' | 'gameTime' | 'status' | 'winTeam' | 'roundNum', number>>;

/** A frame as the socket client makes it: absent numbers are 0, absent flags false. */
function frame(f: FrameFields): ORVXWebSocketEvent {
  const n = (k: keyof FrameFields) => f[k] ?? 0;
  // The arguments are positional and the numbers share one type, so a swap would still compile.
  // Kills come away first with the match id before the home count, whereas scores come home first.
  return new ORVXWebSocketEvent(
    n('gameId'), n('awayKill'), false, false, false, false, n('matchId'), n('homeKill'), false, false, n('round'),
    n('roundNum'), n('gameTime'), n('status'), n('winTeam'), false, false, false, false, n('homeScore'), n('awayScore'),
    false, false, false, false, 0, 0, 0, 0, 0, 0,
  );
}

/**
 * The match starts with finished set, so that a frame clearing it is visible. Overrides are
 * assigned last and win over these defaults.
 */
const live = (fields: Partial<ORVXScheduleListModel> = {}) =>
  Object.assign(new ORVXScheduleListModel(), {
    matchId: 10001, gameId: 1, status: 2, homeKill: 4, awayKill: 3, homeScore: 1, awayScore: 0, round: 2,
    gameTime: 600, roundNum: 0, winTeam: 0, home: 11, away: 12, finished: true,
  }, fields);

/**
 * Copies the fields into a fresh object. Comparing the model with itself after an in-place change
 * would pass whatever happened.
 */
const shown = (m: ORVXScheduleListModel) => ({
  homeKill: m.homeKill, awayKill: m.awayKill, homeScore: m.homeScore, awayScore: m.awayScore, round: m.round,
  gameTime: m.gameTime, status: m.status, winTeam: m.winTeam, roundNum: m.roundNum, finished: m.finished,
  isHomeAnimation: m.isHomeAnimation, isAwayAnimation: m.isAwayAnimation,
});

describe('the live-frame rule', () => {
  // The last column lists only what differs from the snapshot. In the first row the home count
  // goes from 4 to 5 and raises its animation flag, while the away count equals the stored 3 and
  // raises none.
  it.each<[string, FrameFields, Partial<ReturnType<typeof shown>>]>([
    ['a higher home count is stored and rolls; an unchanged away count stays put', { homeKill: 5, awayKill: 3 }, { homeKill: 5, isHomeAnimation: true }],
    ['zeros never overwrite known values', { homeKill: 0, homeScore: 0, round: 0, gameTime: 0, status: 0 }, {}],
    ['a negative count is not stored', { homeKill: -2 }, {}],
    ['the other fields take what the frame carries', { homeScore: 2, awayScore: 1, round: 3, gameTime: 75, status: 3, winTeam: 11, roundNum: 9 }, { homeScore: 2, awayScore: 1, round: 3, gameTime: 75, status: 3, winTeam: 11, roundNum: 9 }],
  ])('%s', (_what, f, changed) => {
    const m = live();
    const before = shown(m);
    applyScheduleFrame(m, frame({ gameId: 1, matchId: 10001, ...f }));
    // every frame of the match clears "finished"
    expect(shown(m)).toEqual({ ...before, finished: false, ...changed });
  });

  it('ignores a frame with the match id but another game id, and frames of other matches', () => {
    const m = live();
    const before = shown(m);
    // Both ids have to match; a false result means the frame was not for this model, and even its
    // finished flag is left as it was.
    expect(applyScheduleFrame(m, frame({ gameId: 2, matchId: 10001, homeKill: 9 }))).toBe(false);
    expect(applyScheduleFrame(m, frame({ gameId: 1, matchId: 10002, homeKill: 9 }))).toBe(false);
    expect(shown(m)).toEqual(before);
  });

  it('reaches every match a list holds, mounted or not, and redraws only the changed ones', () => {
    const a = live();
    // A separate object with the same ids as the first, so the index has to keep several models
    // for one match. It has no watcher, yet it must still receive the new count.
    const twin = live();
    const other = live({ matchId: 10002 });
    const index = new ORVXScheduleMatchIndex();
    index.add([a, twin, other]);
    const redraws: string[] = [];
    watchScheduleMatch(a, () => redraws.push('a'));
    watchScheduleMatch(other, () => redraws.push('other'));

    expect(applyLiveFrameToList(frame({ gameId: 1, matchId: 10001, homeKill: 6 }), index)).toEqual([a, twin]);
    expect([a.homeKill, twin.homeKill, other.homeKill]).toEqual([6, 6, 4]);
    expect(redraws).toEqual(['a']);
    // the same frame again changes nothing and redraws nothing
    expect(applyLiveFrameToList(frame({ gameId: 1, matchId: 10001, homeKill: 6 }), index)).toEqual([]);
    // The first pass already stored 6 and cleared finished, so the repeated frame finds nothing to
    // change.
    expect(redraws).toEqual(['a']);
  });
});

describe('the game-time text', () => {
  // 309 seconds are 5 minutes and 9 seconds, and 4505 are 75 minutes and 5 seconds with no hours
  // split off. The later rows fix the precedence: finished wins over ban and pick, which wins over
  // the clock.
  it.each<[string, Partial<ORVXScheduleListModel>, string]>([
    ['under an hour: two-digit minutes', { gameId: 1, gameTime: 309 }, '05:09'],
    ['from an hour on: the total minutes', { gameId: 1, gameTime: 4505 }, '75:05'],
    ['CS:GO shows the round of the game', { gameId: 2, roundNum: 14, gameTime: 309 }, '第14回合'],
    ['ban and pick', { gameId: 1, bpPhase: true, gameTime: 309 }, 'BP中'],
    ['a finished game, before bans and picks', { gameId: 2, finished: true, bpPhase: true }, '已结束'],
  ])('%s', (_what, fields, text) => {
    // The default match is finished, which would hide the other texts, so the flag is turned off
    // first and a row can turn it back on.
    expect(gameSubTimeText(live({ finished: false, ...fields }))).toBe(text);
  });
});

describe('the follow star', () => {
  const upcoming = () => live({ status: 1, isAttention: false, finished: false });
  let answers: { resolve: (v: boolean) => void; reject: (e: unknown) => void }[];
  let sent: unknown[][];

  beforeEach(() => {
    answers = [];
    sent = [];
    // Two view models on the same match see each other's running request, so that state outlives a
    // single instance and has to be cleared between tests.
    resetScheduleFollowsForTests();
    jest.spyOn(ORVXHomeRepository, 'postFollowGame').mockImplementation((...args) => {
      sent.push(args);
      return new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject }));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function bound(m: ORVXScheduleListModel): ORVXScheduleItemViewModel {
    const vm = new ORVXScheduleItemViewModel();
    vm.bind(m);
    return vm;
  }

  it('asks for the opposite state and turns the star only when the server agrees', async () => {
    const m = upcoming();
    const vm = bound(m);
    let redraws = 0;
    // Subscribed after binding, so the count covers just the toggles.
    vm.subscribe(() => (redraws += 1));
    const follow = vm.toggleFollow();
    // The request goes out synchronously with the tap, carrying the game id, the match id and the
    // wanted state.
    expect(sent).toEqual([[1, 10001, true]]);
    // the star keeps its picture until the answer
    expect(m.isAttention).toBe(false);
    answers[0].resolve(true);
    expect(await follow).toBe('followed');
    expect(m.isAttention).toBe(true);
    expect(redraws).toBe(1);

    const unfollow = vm.toggleFollow();
    expect(sent[1]).toEqual([1, 10001, false]);
    answers[1].resolve(true);
    expect(await unfollow).toBe('unfollowed');
    expect(m.isAttention).toBe(false);
  });

  // The table is built before beforeEach has filled answers, so each row holds a function that
  // receives the pending request when the test runs.
  it.each([
    ['a refusal', (a: (typeof answers)[0]) => a.resolve(false)],
    ['a failed request', (a: (typeof answers)[0]) => a.reject(new Error('down'))],
  ])('%s leaves a followed match followed', async (_what, settle) => {
    const m = Object.assign(upcoming(), { isAttention: true });
    const done = bound(m).toggleFollow();
    settle(answers[0]);
    expect(await done).toBe('failed');
    expect(m.isAttention).toBe(true);
  });

  it("ignores taps while the match's request runs, from any row", async () => {
    const m = upcoming();
    const first = bound(m).toggleFollow();
    // A second view model bound to the same model stands in for another row; it is refused without
    // sending a request.
    expect(await bound(m).toggleFollow()).toBe('busy');
    expect(sent).toHaveLength(1);
    answers[0].resolve(true);
    await first;
    // Once the answer is in, the match accepts taps again, and this one asks to unfollow because
    // the star is now set.
    const again = bound(m).toggleFollow();
    expect(sent).toHaveLength(2);
    answers[1].resolve(true);
    await again;
  });
});

describe('binding', () => {
  it('starts a newly bound match with plain counts, so a roll left over from before does not replay', () => {
    const m = live({ isHomeAnimation: true, isAwayAnimation: true });
    const vm = new ORVXScheduleItemViewModel();
    vm.bind(m);
    expect([m.isHomeAnimation, m.isAwayAnimation]).toEqual([false, false]);
    let redraws = 0;
    vm.subscribe(() => (redraws += 1));
    const next = live({ matchId: 10002 });
    // Rebinding happens after subscribing, so the zero redraws expected below also cover the bind
    // itself.
    vm.bind(next);
    const index = new ORVXScheduleMatchIndex();
    index.add([m]);
    // the view model follows the match it shows now, not the one before
    applyLiveFrameToList(frame({ gameId: 1, matchId: 10001, homeKill: 9 }), index);
    expect(redraws).toBe(0);
    vm.setHomeKill(12);
    // The old match took 9 from the frame through the index, though no row shows it any more. The
    // setter wrote 12 to the newly bound match and caused the single redraw.
    expect([m.homeKill, next.homeKill, redraws]).toEqual([9, 12, 1]);
  });
});
