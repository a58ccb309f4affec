/**
 * @jest-environment node
 */
import { GAME_TICKS, LIVE_MATCHES, liveFrame, MAX_KILLS } from './live';

const kills = (tick: number) =>
  LIVE_MATCHES.map((m) => {
    const f = liveFrame(m, tick, 'http://127.0.0.1');
    return [f.homeKill, f.awayKill, f.blueKill, f.redKill] as number[];
  });

test('kills stay within a game\'s reach however long the socket runs, and a new game starts from 0', () => {
  for (let tick = 0; tick < 20 * GAME_TICKS; tick++) {
    for (const k of kills(tick)) expect(Math.max(...k)).toBeLessThanOrEqual(MAX_KILLS);
  }
  // At tick 149 the home side computes 74 plus matchId % 3 and is capped at 60, while the away
  // side reaches only 50, so home and blue alone meet the cap.
  expect(Math.max(...kills(GAME_TICKS - 1).flat())).toBe(MAX_KILLS);
  // Tick 0 is a special case in liveFrame; its plain formula would already give the away side 1.
  for (const game of [1, 2, 40]) expect(kills(game * GAME_TICKS).flat()).toEqual(Array(LIVE_MATCHES.length * 4).fill(0));
  // within a game a side's kills never fall
  for (let tick = 1; tick < GAME_TICKS; tick++) {
    kills(tick).forEach((k, i) => k.forEach((n, j) => expect(n).toBeGreaterThanOrEqual(kills(tick - 1)[i][j])));
  }
});
