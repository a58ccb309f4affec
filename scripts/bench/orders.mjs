// Orders: the orders page of the production browser app holding 300 orders, every page loaded, scrolled by the
// mouse wheel from top to bottom: the frames a second the page held (median and the slowest 5 % of windows).
import { setOrderCount } from '../../devserver/testing.ts';
import { agreedStorageEntries, phoneContext, seedStorage, sessionStorageEntries } from '../../e2e/harness.ts';

import { startStandIn } from './support.mjs';

const ORDERS = 300;
const PAGE_SIZE = 10;
const SCROLLER = '[data-testid="orders.list.scroll"]';
/** pixels per wheel step and the pause between steps: a steady read, several hundred pixels a second */
const WHEEL_PX = 80;
const WHEEL_GAP_MS = 30;
/** frames are counted in windows this long */
const WINDOW_MS = 250;

const ordersAnswer = (r) => new URL(r.url()).pathname === '/api/expert_plan/userExpertPlanOrder';

/** The value under which `p` per cent of the sorted values lie (nearest rank). */
function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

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
    const dist = await ctx.appBuild();
    const server = await startStandIn(dist);
    let context;
    try {
      await setOrderCount(server.url, ORDERS);
      const browser = await ctx.browser();
      context = await phoneContext(browser);
      await seedStorage(context, server.url, { ...agreedStorageEntries(), ...(await sessionStorageEntries(server.url)) });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const seen = watchPages(page);
      await openOrders(page, `${server.url}/`);
      const loaded = await loadEveryPage(page, seen);
      if (loaded < ORDERS / PAGE_SIZE) throw new Error(`${loaded} pages arrived, not ${ORDERS / PAGE_SIZE}`);
      // at the end now: the last order is the list's last row
      await page.getByTestId(`orders.row.${ORDERS - 1}`).waitFor({ state: 'attached', timeout: 10_000 });

      // back to the top, let images settle, then wheel down to the end while the page counts its frames
      await page.evaluate((sel) => {
        document.querySelector(sel).scrollTop = 0;
      }, SCROLLER);
      await page.waitForTimeout(1500);
      const box = await page.locator(SCROLLER).boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate(() => {
        const stamps = [];
        window.__orvxFrames = stamps;
        const step = (t) => {
          stamps.push(t);
          if (window.__orvxFrames === stamps) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const atEnd = () =>
        page.evaluate((sel) => {
          const el = document.querySelector(sel);
          return el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
        }, SCROLLER);
      const started = Date.now();
      while (!(await atEnd())) {
        if (Date.now() - started > 120_000) throw new Error('the wheel did not reach the end in 2 minutes');
        await page.mouse.wheel(0, WHEEL_PX);
        await page.waitForTimeout(WHEEL_GAP_MS);
      }
      const stamps = await page.evaluate(() => {
        const s = window.__orvxFrames;
        window.__orvxFrames = null;
        return s;
      });
      if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);

      const first = stamps[0];
      const last = stamps[stamps.length - 1];
      const windows = [];
      for (let from = first; from + WINDOW_MS <= last; from += WINDOW_MS) {
        const n = stamps.filter((t) => t > from && t <= from + WINDOW_MS).length;
        windows.push((n * 1000) / WINDOW_MS);
      }
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
      const height = await page.evaluate((sel) => document.querySelector(sel).scrollHeight, SCROLLER);
      return {
        rows: [
          { measure: `Orders: frames a second while wheel-scrolling ${ORDERS} orders, median`, unit: 'fps', value: percentile(windows, 50), target: { min: 55 } },
          { measure: 'Orders: frames a second, p5 of the windows', unit: 'fps', value: percentile(windows, 5), target: { min: 45 } },
        ],
        notes: [
          `Orders: the production build at 390 x 844 as user 1001 with ${ORDERS} orders (the stand-in's load-test switch), opened from the task ` +
            `centre's "金币明细"; all ${loaded} pages loaded first, then the list was wheel-scrolled from top to end ` +
            `(${height} px) in ${((last - first) / 1000).toFixed(1)} s, ${WHEEL_PX} px a step every ${WHEEL_GAP_MS} ms. Frames are ` +
            `counted per ${WINDOW_MS} ms window (${windows.length} windows, ${stamps.length} frames); the longest gap between frames ` +
            `${Math.max(...gaps).toFixed(1)} ms.`,
        ],
      };
    } finally {
      await context?.close();
      await server.close();
    }
  },
};
