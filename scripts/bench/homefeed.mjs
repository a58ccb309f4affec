// The "推荐" feed of the production browser app holding 600 entries (news cards and short-video rows, from the
// stand-in's bench switch), wheel-scrolled at 4000 px/s while the live socket sends frames: frame rate and
// blank rows.
import { setBenchFeed, setLiveRate } from '../../devserver/testing.ts';

import { fpsNoteOfRuns, fpsRowsOfRuns, repeatedScroll, wheelScroll } from './scrollfps.mjs';
import { withAppPage } from './support.mjs';

/**
 * Sets the size of the feed and is also the count the answer is checked against, so a short answer
 * stops the run before anything is measured.
 */
const ENTRIES = 600;
const SPEED = 4000;
/**
 * At 4000 px/s a run of 8 s covers at most about 32,000 px; it ends earlier if the list reaches
 * its end.
 */
const RUN_MS = 8000;
const LIVE = { framesPerSecond: 20 };
const SCROLLER = '[data-testid="home.feed.scroll"]';
const CONTENT = '[data-testid^="home.news."], [data-testid="home.strip"], [data-testid="home.header"], [data-testid="home.feed.footer"]';

export default {
  name: 'homefeed',
  async run(ctx) {
    const prepare = async (url) => {
      await setBenchFeed(url, { recommended: ENTRIES });
      await setLiveRate(url, LIVE);
    };
    return withAppPage(ctx, { prepare, user: 1001 }, async ({ page, server, assertNoErrors }) => {
      // Registered before the navigation, because the app may ask for the feed while the page is
      // still loading and waitForResponse sees only later answers.
      const held = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/news/homeNews', { timeout: 60_000 });
      // Keeps a rejection from going unhandled if goto throws first; the await below still gets
      // the error.
      held.catch(() => {});
      await page.goto(`${server.url}/`);
      const count = (await (await held).json())?.data?.length;
      if (count !== ENTRIES) throw new Error(`the feed got ${count} entries, not ${ENTRIES}`);
      await page.getByTestId('home.news.950001').waitFor({ timeout: 30_000 });
      // the first images and the socket settle
      await page.waitForTimeout(1500);
      // repeatedScroll calls this before the second and third runs only, so the first one starts
      // from the freshly opened page.
      const toTop = async () => {
        await page.locator(SCROLLER).evaluate((el) => (el.scrollTop = 0));
        await page.waitForTimeout(1500);
      };
      console.log(`  wheel-scrolling the feed for ${RUN_MS / 1000} s, three times…`);
      const runs = await repeatedScroll({ reset: toTop, scroll: () => wheelScroll(page, { scroller: SCROLLER, content: CONTENT, speed: SPEED, durationMs: RUN_MS }) });
      assertNoErrors();
      // Two seconds' worth of wheel travel, 8000 px, is the least accepted: a list that hardly
      // moves would show a good frame rate that means nothing.
      for (const run of runs.all) if (run.distance < SPEED * 2) throw new Error(`the feed moved only ${Math.round(run.distance)} px`);
      const label = `Home feed "推荐" (${ENTRIES} entries, live frames)`;
      return {
        rows: fpsRowsOfRuns(label, runs),
        notes: [
          `${label}: the production build at 390 x 844 as user 1001, ${ENTRIES} entries of one page (news cards, a row of four ` +
            `short videos after every fourth), the live socket sending ${LIVE.framesPerSecond} frames a second. ` +
            fpsNoteOfRuns('Home feed', runs, SPEED),
        ],
      };
    });
  },
};
