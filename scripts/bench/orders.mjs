// Orders: the orders page of the production browser app holding 300 orders, every page loaded, scrolled by the
// mouse wheel from top to bottom: the frames a second the page held (median and p5).
import { setOrderCount } from '../../devserver/testing.ts';

import { fpsNote, fpsRows, wheelScroll } from './scrollfps.mjs';
import { withAppPage } from './support.mjs';

const ORDERS = 300;
const PAGE_SIZE = 10;
const SCROLLER = '[data-testid="orders.list.scroll"]';
/** what counts as drawn: the rows */
const CONTENT = '[data-testid^="orders.open."]';
/** wheel speed, px/s; the run ends at the list's end */
const SPEED = 4000;
const MAX_SCROLL_MS = 60_000;

const ordersAnswer = (r) => new URL(r.url()).pathname === '/api/expert_plan/userExpertPlanOrder';

/** Opens the orders page as the task centre's "金币明细" does. */
async function openOrders(page, url) {
  await page.goto(url);
  await page.getByTestId('main.tab.mine').click({ timeout: 60_000 });
  await page.getByTestId('mine.header.name').getByText('电竞小白').waitFor({ timeout: 30_000 });
  await page.getByTestId('mine.tasks').click();
  await page.getByTestId('task.details').click({ timeout: 30_000 });
  await page.getByTestId('orders.row.0').waitFor({ timeout: 30_000 });
}

/** Follows the orders answers from now on: the pages with orders, and whether an empty page came. */
function watchPages(page) {
  const seen = { pages: new Set(), ended: false };
  page.on('response', async (r) => {
    if (!ordersAnswer(r)) return;
    const body = await r.json().catch(() => null);
    const index = Number(new URL(r.url()).searchParams.get('pageIndex'));
    if (Array.isArray(body?.data) && body.data.length === 0) seen.ended = true;
    else if (Array.isArray(body?.data)) seen.pages.add(index);
  });
  return seen;
}

/** Scrolls to the end until the server has answered an empty page; answers the pages that arrived. */
async function loadEveryPage(page, seen) {
  // the page's own refresh a moment after it opened goes first
  await page.waitForTimeout(800);
  const deadline = Date.now() + 120_000;
  while (!seen.ended) {
    if (Date.now() > deadline) throw new Error(`not every page loaded: ${seen.pages.size} of ${ORDERS / PAGE_SIZE}`);
    // a little way back first, so that reaching the end is a scroll of its own
    await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      if (el) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
    }, SCROLLER);
    await page.waitForTimeout(50);
    await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      if (el) el.scrollTop = el.scrollHeight;
    }, SCROLLER);
    await page.waitForTimeout(200);
  }
  return seen.pages.size;
}

export default {
  name: 'orders',
  async run(ctx) {
    const prepare = (url) => setOrderCount(url, ORDERS);
    return withAppPage(ctx, { prepare, user: 1001 }, async ({ page, server, assertNoErrors }) => {
      const seen = watchPages(page);
      await openOrders(page, `${server.url}/`);
      const loaded = await loadEveryPage(page, seen);
      if (loaded < ORDERS / PAGE_SIZE) throw new Error(`${loaded} pages arrived, not ${ORDERS / PAGE_SIZE}`);
      // at the end now: the last order is the list's last row
      await page.getByTestId(`orders.row.${ORDERS - 1}`).waitFor({ state: 'attached', timeout: 10_000 });

      // back to the top, let the pictures settle, then wheel down to the end
      await page.evaluate((sel) => {
        document.querySelector(sel).scrollTop = 0;
      }, SCROLLER);
      await page.waitForTimeout(1500);
      const run = await wheelScroll(page, { scroller: SCROLLER, content: CONTENT, speed: SPEED, durationMs: MAX_SCROLL_MS });
      assertNoErrors();
      if (run.endTop < run.endMax - 1) throw new Error(`the wheel stopped at ${run.endTop} of ${run.endMax} px`);
      return {
        rows: fpsRows(`Orders (${ORDERS}, all pages loaded)`, run, { median: 55, p5: 45 }),
        notes: [
          `Orders: the production build at 390 x 844 as user 1001 with ${ORDERS} orders (the stand-in's load-test switch), opened from ` +
            `the task centre's "金币明细"; all ${loaded} pages loaded first, then the list was wheel-scrolled from top to end.`,
          fpsNote('Orders', run, SPEED),
        ],
      };
    });
  },
};
