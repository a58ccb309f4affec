// Live rows: the "LOL" list of the production browser app holding 1000 matches, 100 of them live, while the
// stand-in sends 50 frames a second round those 100 and the list scrolls through once: frame-to-row-text
// latency and the frame rate the page held.
import { setBigGame, setLiveRate, takeSentFrames } from '../../devserver/testing.ts';

import {
  frameToRowLatencies, percentile, scrollThroughCountingFrames, takeRowChanges, watchLiveRows,
} from './liverows-page.ts';
import { withAppPage } from './support.mjs';

export const GAME = { gameId: 1, matches: 1000, live: 100 };
const RATE = { framesPerSecond: 50, liveMatches: 100, log: true };
const RUN_MS = 20_000;
const LOL_TAB = 1;
const LIST = `schedule.game.${GAME.gameId}`;
const SCROLLER = `[data-testid="${LIST}"] [data-testid="${LIST}.list.scroll"]`;

/** Resolves with the number of matches in the first "match/list" answer for the game. */
function heldMatches(page) {
  return page
    .waitForResponse(
      (r) => {
        if (new URL(r.url()).pathname !== '/api/match/list') return false;
        try {
          return JSON.parse(r.request().postData() ?? '{}').gameId === GAME.gameId;
        } catch {
          return false;
        }
      },
      { timeout: 60_000 },
    )
    .then(async (r) => {
      const body = await r.json();
      if (!Array.isArray(body?.data)) throw new Error(`"match/list" for game ${GAME.gameId} answered no list`);
      return body.data.length;
    });
}

export async function openLolList(page, url) {
  const held = heldMatches(page);
  // the answer is awaited below; an early failure must not go unhandled meanwhile
  held.catch(() => {});
  await page.goto(url);
  await page.getByTestId('main.tabbar').waitFor({ timeout: 60_000 });
  const reward = page.getByTestId('main.reward.close');
  if (await reward.isVisible().catch(() => false)) await reward.click();
  await page.getByTestId('main.tab.game').click();
  await page.getByTestId('game.page').waitFor({ timeout: 30_000 });
  await page.getByTestId(`toptab.tab.${LOL_TAB}`).click();
  const count = await held;
  if (count !== GAME.matches) throw new Error(`the list holds ${count} matches, not ${GAME.matches}`);
  await page.locator(`[data-testid="${LIST}"] [data-testid="schedule.row.time"]`).first().waitFor({ timeout: 30_000 });
}

export default {
  name: 'liverows',
  async run(ctx) {
    const prepare = async (url) => {
      await setBigGame(url, GAME);
      // the socket the app opens at launch takes this rate
      await setLiveRate(url, RATE);
    };
    return withAppPage(ctx, { prepare }, async ({ page, server, assertNoErrors }) => {
      await openLolList(page, `${server.url}/`);
      // the first rows' images and the socket settle
      await page.waitForTimeout(1500);
      await watchLiveRows(page);
      await takeSentFrames(server.url);
      await takeRowChanges(page);

      console.log(`  scrolling the list through over ${RUN_MS / 1000} s…`);
      const run = await scrollThroughCountingFrames(page, SCROLLER, RUN_MS);
      // a frame sent at the very end is on its way
      await page.waitForTimeout(300);
      const frames = (await takeSentFrames(server.url)).filter((f) => f.sentAt >= run.startedAt && f.sentAt <= run.endedAt);
      const changes = await takeRowChanges(page);
      assertNoErrors();
      if (run.endTop < run.endMax - 1) throw new Error(`the list stopped at ${run.endTop} of ${run.endMax} px`);

      const latencies = frameToRowLatencies(frames, changes);
      if (latencies.length === 0) throw new Error(`no frame of ${frames.length} reached a row on screen`);
      const fps = (run.frames * 1000) / run.elapsedMs;
      const sentRate = (frames.length * 1000) / (run.endedAt - run.startedAt);
      const shown = `${latencies.length} frames shown of ${frames.length} sent`;
      const rows = [
        { measure: `Live rows: frame to row text, p50 (${shown})`, unit: 'ms', value: percentile(latencies, 50) },
        { measure: 'Live rows: frame to row text, p95', unit: 'ms', value: percentile(latencies, 95), target: { max: 50 } },
        { measure: 'Live rows: frames a second while scrolling', unit: 'fps', value: fps, target: { min: 55 } },
      ];
      const notes = [
        `Live rows: the production build at 390 x 844, the "LOL" list holding ${GAME.matches} matches (${GAME.live} live) from one "match/list" page; ` +
          `the stand-in sent ${sentRate.toFixed(1)} frames a second round ${RATE.liveMatches} live matches while the list scrolled from top to end ` +
          `(${run.endMax} px) in ${(run.elapsedMs / 1000).toFixed(1)} s, one step each animation frame. A frame counts when the row on screen ` +
          `shows its game time: from its send time in the stand-in to the mutation of the row's text (before that frame is painted); frames ` +
          `of rows off screen show nothing and are left out, and the live rows are the list's first ${GAME.live}.`,
        `Live rows: ${run.frames} animation frames, ${run.lateFrames} of them more than 25 ms after the one before, the longest gap ` +
          `${run.longestGapMs.toFixed(1)} ms; latency max ${Math.max(...latencies).toFixed(1)} ms.`,
      ];
      return { rows, notes };
    });
  },
};
