// Community feed: the production browser app's "社区" feed holding 300 posts from the stand-in's load-test
// switch, every page loaded first, then wheel-scrolled from top to end at 4000 px/s: frame rate and blank rows.
import { setManyPosts } from '../../devserver/testing.ts';

import { fpsNoteOfRuns, fpsRowsOfRuns, repeatedScroll, wheelScroll } from './scrollfps.mjs';
import { withAppPage } from './support.mjs';

const POSTS = 300;
const PAGE = 10;
const SPEED = 4000;
/** longer than the whole feed takes: the run ends at its end */
const RUN_MS = 120_000;
const SCROLLER = '[data-testid="community.feed.scroll"]';
const ROWS = '[data-testid^="community.post."][role="button"]';
const CONTENT = '[data-testid^="community.post."], [data-testid="community.topics"], [data-testid="community.feed.footer"]';

async function openFeed(page, url) {
  await page.goto(url);
  await page.getByTestId('main.tabbar').waitFor({ timeout: 60_000 });
  const reward = page.getByTestId('main.reward.close');
  if (await reward.isVisible().catch(() => false)) await reward.click();
  await page.getByTestId('main.tab.circle').click();
  await page.getByTestId('zjtoptab.tab.1').click({ timeout: 30_000 });
  await page.locator(ROWS).first().waitFor({ timeout: 30_000 });
}

/** Counts the feed's page answers from now on and notes when one came back empty. */
function watchPages(page) {
  const seen = { answered: 0, empty: false };
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname !== '/api/news/getPostList') return;
    const body = await r.json().catch(() => null);
    seen.answered += 1;
    if (Array.isArray(body?.data) && body.data.length === 0) seen.empty = true;
  });
  return seen;
}

/** Jumps to the end until a page comes back empty, so that every post is in the list. */
async function loadEveryPage(page, seen) {
  const deadline = Date.now() + 180_000;
  while (!seen.empty) {
    if (Date.now() > deadline) throw new Error(`the feed did not load every page (${seen.answered} answers)`);
    await page.locator(SCROLLER).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(150);
  }
}

export default {
  name: 'community',
  async run(ctx) {
    const prepare = (url) => setManyPosts(url, POSTS);
    return withAppPage(ctx, { prepare }, async ({ page, server, assertNoErrors }) => {
      const seen = watchPages(page);
      await openFeed(page, `${server.url}/`);
      await loadEveryPage(page, seen);
      const pages = seen.answered;
      // every full page and the empty one after them
      if (pages < POSTS / PAGE + 1) throw new Error(`only ${pages} pages came`);
      const toTop = async () => {
        await page.locator(SCROLLER).evaluate((el) => (el.scrollTop = 0));
        await page.waitForTimeout(1500);
      };
      await toTop();
      console.log('  wheel-scrolling the community feed from top to end, three times…');
      const runs = await repeatedScroll({ reset: toTop, scroll: () => wheelScroll(page, { scroller: SCROLLER, content: CONTENT, speed: SPEED, durationMs: RUN_MS }) });
      assertNoErrors();
      for (const run of runs.all) if (run.endTop < run.endMax - 1) throw new Error(`the feed stopped at ${run.endTop} of ${run.endMax} px`);
      const label = `Community feed "社区" (${POSTS} posts)`;
      return {
        rows: fpsRowsOfRuns(label, runs),
        notes: [
          `${label}: the production build at 390 x 844, logged out, every page of ${PAGE} loaded first (${pages} answers); posts ` +
            `with 0, 1, 2, 3 and 5 pictures (three at most drawn), every seventh a video. ` + fpsNoteOfRuns('Community feed', runs, SPEED),
        ],
      };
    });
  },
};
