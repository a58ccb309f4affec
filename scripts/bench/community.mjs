// Community feed: the production browser app's "社区" feed holding 300 posts from the stand-in's load-test
// switch, every page loaded first, then scrolled by mouse wheel from top to end: frames a second (median,
// p5) and the blank bands seen between rows.
import { setManyPosts } from '../../devserver/testing.ts';
import { agreedStorageEntries, phoneContext, seedStorage } from '../../e2e/harness.ts';

import { fpsFigures, stopWatching, watchList } from './community-page.ts';
import { startStandIn } from './support.mjs';

const POSTS = 300;
const PAGE = 10;
const SCROLLER = '[data-testid="community.feed.scroll"]';
const ROWS = '[data-testid^="community.post."][role="button"]';
/** wheel steps of this many px, one each animation frame or so: about 4000 px a second */
const WHEEL_STEP = 66;
const WHEEL_EVERY_MS = 16;

async function openFeed(page, url) {
  await page.goto(url);
  await page.getByTestId('main.tabbar').waitFor({ timeout: 60_000 });
  const reward = page.getByTestId('main.reward.close');
  if (await reward.isVisible().catch(() => false)) await reward.click();
  await page.getByTestId('main.tab.circle').click();
  await page.getByTestId('zjtoptab.tab.1').click({ timeout: 30_000 });
  await page.locator(ROWS).first().waitFor({ timeout: 30_000 });
}

/** Scrolls to the end until a page comes back empty, so every post is in the list. */
async function loadEveryPage(page) {
  let emptyPage = false;
  let answered = 0;
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname !== '/api/news/getPostList') return;
    const body = await r.json().catch(() => null);
    answered += 1;
    if (Array.isArray(body?.data) && body.data.length === 0) emptyPage = true;
  });
  const deadline = Date.now() + 180_000;
  while (!emptyPage) {
    if (Date.now() > deadline) throw new Error(`the feed did not load every page (${answered} answers)`);
    await page.locator(SCROLLER).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(150);
  }
  return answered;
}

export default {
  name: 'community',
  async run(ctx) {
    const dist = await ctx.appBuild();
    const server = await startStandIn(dist);
    let context;
    try {
      await setManyPosts(server.url, POSTS);
      const browser = await ctx.browser();
      context = await phoneContext(browser);
      await seedStorage(context, server.url, agreedStorageEntries());
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));

      await openFeed(page, `${server.url}/`);
      const pages = await loadEveryPage(page);
      await page.locator(SCROLLER).evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(1500);

      const box = await page.locator(SCROLLER).boundingBox();
      if (!box) throw new Error('the feed is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await watchList(page, SCROLLER, ROWS);
      const started = Date.now();
      console.log('  scrolling the feed by wheel from top to end…');
      for (let i = 0; i < 20_000; i++) {
        await page.mouse.wheel(0, WHEEL_STEP);
        await page.waitForTimeout(WHEEL_EVERY_MS);
        if (i % 20 === 19) {
          const atEnd = await page.locator(SCROLLER).evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
          if (atEnd) break;
        }
      }
      const elapsed = Date.now() - started;
      const run = await stopWatching(page, SCROLLER);
      if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
      if (run.endTop < run.endMax - 1) throw new Error(`the feed stopped at ${run.endTop} of ${run.endMax} px`);
      if (pages < POSTS / PAGE) throw new Error(`only ${pages} pages came`);

      const fps = fpsFigures(run.gaps);
      const rows = [
        { measure: `Community feed (${POSTS} posts), wheel scroll: frames a second, median`, unit: 'fps', value: fps.median, target: { min: 55 } },
        { measure: 'Community feed, wheel scroll: frames a second, p5', unit: 'fps', value: fps.p5, target: { min: 45 } },
        { measure: 'Community feed, wheel scroll: frames with a blank band between rows', unit: 'frames', value: run.blankFrames },
      ];
      const notes = [
        `Community feed: the production build at 390 x 844, "社区" holding ${POSTS} posts (0 to 5 pictures, every seventh a video) ` +
          `after ${pages} page answers; the mouse wheel scrolled it from top to end (${run.endMax} px) in ${(elapsed / 1000).toFixed(1)} s ` +
          `in steps of ${WHEEL_STEP} px. Frames a second per animation frame (1000 / gap): ${run.gaps.length} frames; a blank band is ` +
          `24 px or more of the view between two rows with no row drawn (tallest ${Math.round(run.tallestBlank)} px).`,
      ];
      return { rows, notes };
    } finally {
      await context?.close();
      await server.close();
    }
  },
};
