/*
 * Covers the status text of a match row and the way live frames change the bound match. The text
 * cases go through a table of partial matches. The frame test binds one match, sends it frames and
 * counts redraws through a subscription, so it checks both the stored values and how often
 * listeners are told.
 */
import { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';

import { hotMatchStatusText, ORVXHomeEventItemViewModel } from './orvxhomeeventitemviewmodel';

const match = (f: Partial<ORVXScheduleListModel>) => Object.assign(new ORVXScheduleListModel(), { matchId: 1, gameId: 1 }, f);
/**
 * Built on the prototype, so no constructor runs and the numeric fields must be given here. Zero
 * stands for a value the frame does not carry.
 */
const frame = (f: Partial<ORVXWebSocketEvent>) =>
  Object.assign(Object.create(ORVXWebSocketEvent.prototype) as ORVXWebSocketEvent, {
    matchId: 1, gameId: 1, homeKill: 0, awayKill: 0, homeScore: 0, awayScore: 0, round: 0, gameTime: 0, status: 0, roundNum: 0,
  }, f);

// the time zone is pinned to Asia/Shanghai (npm run unit)
test.each<[string, Partial<ORVXScheduleListModel>, string]>([
  ['not started', { status: 1, startTime: Math.floor(new Date(2026, 2, 7, 18, 5).getTime() / 1000) }, '03-07 18:05'],
  ['live before the first game', { status: 2, round: 0, gameTime: 309 }, '进行中'],
  ['live clock', { status: 2, round: 2, gameTime: 309 }, '第2局 05:09'],
  ['live clock past an hour', { status: 2, round: 3, gameTime: 4505 }, '第3局 75:05'],
  ['CS:GO round', { status: 2, round: 2, gameId: 2, roundNum: 14 }, '第2局 第14回合'],
  ['ban and pick', { status: 2, round: 2, bpPhase: true }, '第2局 BP中'],
  ['game over', { status: 2, round: 2, finished: true, bpPhase: true }, '第2局 已结束'],
  ['finished match', { status: 3 }, '集锦/回放'],
  ['other status', { status: 4 }, ''],
])('status text: %s', (_name, fields, text) => {
  // Minutes are not wrapped at an hour: 4505 seconds is 75 × 60 + 5, shown as 75:05. With both
  // flags set, finished wins over ban and pick.
  expect(hotMatchStatusText(match(fields))).toBe(text);
});

test('a frame for the match writes its non-zero values, clears finished and redraws; another game changes nothing', () => {
  const m = match({ status: 2, round: 1, homeScore: 1, awayScore: 0, homeKill: 4, finished: true });
  const vm = new ORVXHomeEventItemViewModel();
  vm.bind(m);
  let redraws = 0;
  vm.subscribe(() => (redraws += 1));
  expect(vm.applyFrame(frame({ gameId: 2, homeKill: 9 }))).toBe(false);
  // The negative kill count leaves 4 in place, and the score the frame leaves at 0 keeps its 1.
  expect(vm.applyFrame(frame({ homeKill: -3, awayKill: 7, round: 2, gameTime: 61 }))).toBe(true);
  expect([m.homeKill, m.awayKill, m.homeScore, m.round, m.gameTime, m.finished]).toEqual([4, 7, 1, 2, 61, false]);
  expect(redraws).toBe(4);
  m.finished = true;
  // Zeroed so the next count belongs to the empty frame alone, which clears `finished` without a
  // redraw.
  redraws = 0;
  vm.applyFrame(frame({}));
  expect([m.finished, redraws]).toEqual([false, 0]);
});
