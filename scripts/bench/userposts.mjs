// The "帖子" tab of 1002's home page in the production browser app holding 303 posts (her own and 300 from the
// stand-in's switch), every page loaded first, then wheel-scrolled from the top to the end: frame rate and
// blank rows.
import { setUserPosts } from '../../devserver/testing.ts';

import { fpsNote, fpsRows, wheelScroll } from './scrollfps.mjs';
import { withAppPage } from './support.mjs';

const USER = 1002;
const MADE = 300;
const SPEED = 4000;
const RUN_MS = 60_000;
const SCROLLER = '[data-testid="userhome.posts"] [data-testid="userhome.posts.scroll"]';
const CONTENT = '[data-testid^="userhome.post."], [data-testid="userhome.posts.footer"]';

/** The rows of each page of "user/getUserNews" that arrived, by page index. */
function watchPages(page) {
  const pages = new Map();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/user/getUserNews') return;
    const rows = (await r.json().catch(() => null))?.data;
    if (Array.isArray(rows)) pages.set(Number(url.searchParams.get('pageIndex')), rows.length);
  });
  return pages;
}

/** Reaches the list's end again and again until a page comes back empty. */
async function loadAllPages(page, pages) {
  for (let round = 0; round < 80; round++) {
    const last = Math.max(...pages.keys());
    if (pages.get(last) === 0) return;
    const next = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/getUserNews', { timeout: 15_000 });
    next.catch(() => {});
    await page.locator(SCROLLER).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await next;
    await page.waitForTimeout(100);
  }
  throw new Error('the posts never ended');
}

export default {
  name: 'userposts',
  async run(ctx) {
    const prepare = (url) => setUserPosts(url, { uid: USER, count: MADE });
    return withAppPage(ctx, { prepare, user: USER }, async ({ page, server, assertNoErrors }) => {
      await page.goto(`${server.url}/`);
      // her own home page, from the mine tab's header
      await page.getByTestId('main.tab.mine').click({ timeout: 60_000 });
      await page.getByTestId('mine.header.user').click({ timeout: 30_000 });
      await page.getByTestId('userhome.name').waitFor({ timeout: 30_000 });
      const pages = watchPages(page);
      await page.getByTestId('userhome.tab.2').click({ timeout: 30_000 });
      await page.locator(`${SCROLLER} [data-testid^="userhome.post."]`).first().waitFor({ timeout: 30_000 });
      await loadAllPages(page, pages);
      const held = [...pages.values()].reduce((a, b) => a + b, 0);
      if (held < MADE) throw new Error(`the tab holds ${held} posts, fewer than ${MADE}`);
      await page.locator(SCROLLER).evaluate((el) => {
        el.scrollTop = 0;
      });
      await page.waitForTimeout(1500);
      console.log(`  wheel-scrolling ${held} posts from the top to the end…`);
      const run = await wheelScroll(page, { scroller: SCROLLER, content: CONTENT, speed: SPEED, durationMs: RUN_MS });
      assertNoErrors();
      if (run.endTop < run.endMax - 1) throw new Error(`the list stopped at ${run.endTop} of ${run.endMax} px`);
      const label = `User posts "帖子" (${held} posts)`;
      return {
        rows: fpsRows(label, run),
        notes: [
          `${label}: the production build at 390 x 844 as user 1002 on her own home page, every page loaded first ` +
            `(ten posts a page; none to four pictures, every seventh a video cover), then from the top to the end. ` +
            fpsNote('User posts', run, SPEED),
        ],
      };
    });
  },
};
