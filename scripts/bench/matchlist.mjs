// The match list: the "LOL" list of the production browser app holding 1000 matches (100 of them live, the
// live socket at its usual rate), wheel-scrolled at 4000 px/s three times from the top: frame rate and blank
// rows.
import { setBigGame } from '../../devserver/testing.ts';

import { GAME, openLolList } from './liverows.mjs';
import { fpsNoteOfRuns, fpsRowsOfRuns, repeatedScroll, wheelScroll } from './scrollfps.mjs';
import { withAppPage } from './support.mjs';

const SPEED = 4000;
const RUN_MS = 8000;
const LIST = `schedule.game.${GAME.gameId}`;
const SCROLLER = `[data-testid="${LIST}"] [data-testid="${LIST}.list.scroll"]`;
const CONTENT = '[data-testid^="schedule.row."], [data-testid^="schedule.header"], [data-testid="schedule.recommended"]';

export default {
  name: 'matchlist',
  async run(ctx) {
    const prepare = (url) => setBigGame(url, GAME);
    return withAppPage(ctx, { prepare }, async ({ page, server, assertNoErrors }) => {
      await openLolList(page, `${server.url}/`);
      const toTop = async () => {
        await page.locator(SCROLLER).evaluate((el) => (el.scrollTop = 0));
        await page.waitForTimeout(1500);
      };
      await toTop();
      console.log(`  wheel-scrolling the match list for ${RUN_MS / 1000} s, three times…`);
      const runs = await repeatedScroll({ reset: toTop, scroll: () => wheelScroll(page, { scroller: SCROLLER, content: CONTENT, speed: SPEED, durationMs: RUN_MS }) });
      assertNoErrors();
      for (const run of runs.all) if (run.distance < SPEED * 2) throw new Error(`the list moved only ${Math.round(run.distance)} px`);
      const label = `Match list "LOL" (${GAME.matches} matches)`;
      return {
        rows: fpsRowsOfRuns(label, runs),
        notes: [
          `${label}: the production build at 390 x 844, logged out, ${GAME.matches} matches of one "match/list" page (${GAME.live} live). ` +
            fpsNoteOfRuns('Match list', runs, SPEED),
        ],
      };
    });
  },
};
