/**
 * @jest-environment node
 */
import { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { ORVXGameDetailModel } from '../models/orvx_game_detail_model';
import { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';

import { ORVXGameDetailViewModel } from './orvxgamedetailviewmodel';
import { ORVXHomeEventItemViewModel } from './orvxhomeeventitemviewmodel';
import { applyScheduleFrame } from './orvxscheduleitemviewmodel';

// Match scores from live frames, on every surface that shows them: a score below 0 is absent, so the score
// shown before stays; 0 is absent too; a positive one is taken.

/** A frame of match 10001 of game 1 with only the scores set. */
function frame(homeScore: number, awayScore: number): ORVXWebSocketEvent {
  // Keys are positions in the event's constructor arguments, so a parameter moved there breaks
  // this table: frame(-1, 3) puts -1 at 19 and 3 at 20.
  const numbers: Record<number, number> = { 0: 1, 6: 10001, 19: homeScore, 20: awayScore };
  const booleans = new Set([2, 3, 4, 5, 8, 9, 15, 16, 17, 18, 21, 22, 23, 24]);
  // A position in neither table becomes 0, so the constructor gets all 31 arguments although only
  // four carry a chosen value.
  const args = Array.from({ length: 31 }, (_, i) => (booleans.has(i) ? false : (numbers[i] ?? 0)));
  return new (ORVXWebSocketEvent as unknown as new (...a: unknown[]) => ORVXWebSocketEvent)(...args);
}

type Surface = (e: ORVXWebSocketEvent) => Promise<[number, number]>;

/**
 * The score before the frame is 2:1, so a side that an expected result leaves unchanged has its
 * value from here.
 */
const known = { matchId: 10001, gameId: 1, status: 2, round: 2, homeScore: 2, awayScore: 1 };

const surfaces: Record<string, Surface> = {
  'match row': async (e) => {
    // A fresh copy for each run, because the frame is written into the model and `known` is shared
    // by every case.
    const m = Object.assign(new ORVXScheduleListModel(), known);
    applyScheduleFrame(m, e);
    return [m.homeScore, m.awayScore];
  },
  'hot-match card': async (e) => {
    const m = Object.assign(new ORVXScheduleListModel(), known);
    const vm = new ORVXHomeEventItemViewModel();
    vm.bind(m);
    vm.applyFrame(e);
    return [m.homeScore, m.awayScore];
  },
  'detail header': async (e) => {
    const vm = new ORVXGameDetailViewModel('1');
    // The header loads its own model, so the repository answers with the known score; the stub is
    // gone again before the frame is applied.
    const spy = jest.spyOn(ORVXHomeRepository, 'getGameDetailInfo').mockResolvedValue(Object.assign(new ORVXGameDetailModel(), known));
    await vm.getGameDetailInfo(10001);
    spy.mockRestore();
    vm.applyLiveFrame(e);
    return [vm.gameDetailModel.homeScore, vm.gameDetailModel.awayScore];
  },
};

/**
 * Each side is decided alone: in the second row home -1 leaves the 2 while away 3 replaces the 1.
 */
const cases: [string, number, number, [number, number]][] = [
  ['both below 0: the scores shown stay', -1, -1, [2, 1]],
  ['home below 0, away new', -1, 3, [2, 3]],
  ['home new, away far below 0', 3, -100, [3, 1]],
  ['0 is absent as well', 0, 0, [2, 1]],
  ['positive scores are taken', 4, 2, [4, 2]],
];

describe.each(Object.keys(surfaces))('%s', (surface) => {
  it.each(cases)('%s', async (_what, home, away, expected) => {
    expect(await surfaces[surface](frame(home, away))).toEqual(expected);
  });
});
