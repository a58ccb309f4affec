// The "关注" feed of the production browser app holding 300 entries (posts with pictures, news, short videos,
// from the stand-in's bench switch), wheel-scrolled at 4000 px/s: frame rate and blank rows.
import { setBenchFeed } from '../../devserver/testing.ts';

import { fpsNoteOfRuns, fpsRowsOfRuns, repeatedScroll, wheelScroll } from './scrollfps.mjs';
import { withAppPage } from './support.mjs';

const ENTRIES = 300;
const SPEED = 4000;
/**
 * At 4000 px/s this asks for about 32,000 px of travel; the run is bounded by time and need not
 * reach the feed's end.
 */
const RUN_MS = 8000;
const SCROLLER = '[data-testid="home.focus.feed.scroll"]';
const CONTENT = '[data-testid^="home.post."], [data-testid^="home.news."], [data-testid^="home.focusvideo."], [data-testid="home.focus.feed.footer"]';

export default {
  name: 'focusfeed',
  async run(ctx) {
    const prepare = (url) => setBenchFeed(url, { followed: ENTRIES });
    return withAppPage(ctx, { prepare, user: 1001 }, async ({ page, server, assertNoErrors }) => {
      await page.goto(`${server.url}/`);
      await page.getByTestId('home.page').waitFor({ timeout: 60_000 });
      // Armed before the tap, since an answer that came before the wait began would be missed.
      // Comparing the pathname alone lets any query string match.
      const held = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/news/getFollowUserNews', { timeout: 60_000 });
      // If the tap throws first, nothing awaits this promise, and its later rejection would go
      // unhandled. The await below still sees a failure.
      held.catch(() => {});
      await page.getByTestId('home.tab.2').click();
      // An answer without a data array gives undefined, which fails the check below just as a
      // wrong count does.
      const count = (await (await held).json())?.data?.length;
      if (count !== ENTRIES) throw new Error(`the feed got ${count} entries, not ${ENTRIES}`);
      await page.getByTestId('home.post.950001').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1500);
      const toTop = async () => {
        await page.locator(SCROLLER).evaluate((el) => (el.scrollTop = 0));
        await page.waitForTimeout(1500);
      };
      console.log(`  wheel-scrolling the followed feed for ${RUN_MS / 1000} s, three times…`);
      const runs = await repeatedScroll({ reset: toTop, scroll: () => wheelScroll(page, { scroller: SCROLLER, content: CONTENT, speed: SPEED, durationMs: RUN_MS }) });
      assertNoErrors();
      // Each run must cover at least 8000 px, a quarter of the distance asked for; a list that
      // barely moved would otherwise report the frame rate of a nearly still page.
      for (const run of runs.all) if (run.distance < SPEED * 2) throw new Error(`the feed moved only ${Math.round(run.distance)} px`);
      const label = `Followed feed "关注" (${ENTRIES} entries)`;
      return {
        rows: fpsRowsOfRuns(label, runs),
        notes: [
          `${label}: the production build at 390 x 844 as user 1001, ${ENTRIES} entries of one page (posts with one to nine ` +
            `pictures, news cards and short videos in turn). ` + fpsNoteOfRuns('Followed feed', runs, SPEED),
        ],
      };
    });
  },
};
