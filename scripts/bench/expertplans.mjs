// Expert plans: the experts page's "准确率排序" list paging through 500 plans, every page loaded by pulling to
// the end, then scrolled by mouse wheel from top to bottom: the time from each load-more's answer to its first
// new row on screen, and the frame rate while the wheel scrolls. The page is shown by the test build's screen,
// since the circle tab that holds it in the app is another area's.
import { exportWeb } from '../lib.mjs';
import { agreedStorageEntries, phoneContext, seedStorage } from '../../e2e/harness.ts';
import { testSwitch } from '../../devserver/testing.ts';

import { percentile } from './liverows-page.ts';
import { startStandIn } from './support.mjs';

const PLANS = 500;
const PAGE_SIZE = 10;
const LIST = '[data-testid="experts.accurate.list.scroll"]';
const WHEEL_STEP = 100;

/** In the page: the time each getPlans answer ended and each row first appeared. */
const WATCH = `(() => {
  window.__orvxRows = {};
  window.__orvxAnswers = {};
  const seen = (el) => {
    const id = el.getAttribute && el.getAttribute('data-testid');
    const m = id && /^experts\\.accurate\\.row\\.(\\d+)$/.exec(id);
    if (m && !(m[1] in window.__orvxRows)) window.__orvxRows[m[1]] = performance.now();
  };
  // recycled rows keep their nodes and change their ids
  new MutationObserver((list) => {
    for (const r of list) {
      if (r.type === 'attributes') seen(r.target);
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        seen(n);
        n.querySelectorAll && n.querySelectorAll('[data-testid^="experts.accurate.row."]').forEach(seen);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const m = /expert_plan\\/getPlans\\?.*pageIndex=(\\d+)/.exec(e.name);
      if (m && /type=1/.test(e.name)) window.__orvxAnswers[m[1]] = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
})()`;

/** In the page: counts animation frames until stopped, keeping each frame's gap. */
const COUNT_FRAMES = `(() => {
  window.__orvxGaps = [];
  let last = null;
  window.__orvxCounting = true;
  const step = (now) => {
    if (last !== null) window.__orvxGaps.push(now - last);
    last = now;
    if (window.__orvxCounting) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

async function loadEveryPage(page) {
  const pages = PLANS / PAGE_SIZE;
  for (let p = 1; p < pages; p++) {
    const row = page.locator(`[data-testid="experts.accurate.row.${p * PAGE_SIZE}"]`);
    for (let tries = 0; tries < 200 && (await row.count()) === 0; tries++) {
      // back off a little and come to the end again, as a hand would
      await page.locator(LIST).evaluate((el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - 400;
      });
      await page.waitForTimeout(30);
      await page.locator(LIST).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(60);
    }
    if ((await row.count()) === 0) throw new Error(`page ${p} did not arrive`);
  }
}

async function wheelToBottom(page) {
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 5000; i++) {
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.waitForTimeout(16);
    if (i % 20 === 0) {
      const atEnd = await page.locator(LIST).evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 2);
      if (atEnd) return;
    }
  }
  throw new Error('the wheel did not reach the end');
}

export default {
  name: 'expertplans',
  async run(ctx) {
    const dist = `${ctx.tmp}/e2e-app`;
    await exportWeb(dist, { EXPO_PUBLIC_E2E: '1' });
    const server = await startStandIn(dist);
    let context;
    try {
      await testSwitch(server.url, '/__test/benchplans', { count: PLANS });
      const browser = await ctx.browser();
      context = await phoneContext(browser);
      await seedStorage(context, server.url, agreedStorageEntries());
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript(WATCH);
      await page.goto(`${server.url}/?e2e=expertspage`);
      await page.getByTestId('experts.accurate.row.0').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);

      console.log(`  loading all ${PLANS / PAGE_SIZE} pages…`);
      await loadEveryPage(page);
      const { rows, answers } = await page.evaluate(() => ({ rows: window.__orvxRows, answers: window.__orvxAnswers }));
      const delays = [];
      for (let p = 1; p < PLANS / PAGE_SIZE; p++) {
        const shown = rows[String(p * PAGE_SIZE)];
        const answered = answers[String(p)];
        if (shown !== undefined && answered !== undefined) delays.push(shown - answered);
      }
      if (delays.length === 0) {
        throw new Error(`no load-more answer was matched to its rows (rows ${Object.keys(rows).length}, answers ${JSON.stringify(Object.keys(answers))})`);
      }

      await page.locator(LIST).evaluate((el) => {
        el.scrollTop = 0;
      });
      await page.waitForTimeout(800);
      console.log('  scrolling by wheel from top to bottom…');
      await page.evaluate(COUNT_FRAMES);
      const started = Date.now();
      await wheelToBottom(page);
      const gaps = await page.evaluate(() => {
        window.__orvxCounting = false;
        return window.__orvxGaps;
      });
      const elapsed = Date.now() - started;
      if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
      const fps = gaps.map((g) => 1000 / g);
      const median = percentile(fps, 50);
      const p5 = percentile(fps, 5);
      return {
        rows: [
          { measure: 'Expert plans: wheel scroll, frames a second (median)', unit: 'fps', value: median, target: { min: 55 } },
          { measure: 'Expert plans: wheel scroll, frames a second (p5)', unit: 'fps', value: p5 },
          { measure: `Expert plans: load-more answer to rows on screen, p95 (${delays.length} pages)`, unit: 'ms', value: percentile(delays, 95), target: { max: 100 } },
        ],
        notes: [
          `Expert plans: the test build's experts page at 390 x 844 with ${PLANS} plans on sale from the stand-in (${PAGE_SIZE} a page); ` +
            `every page loaded by scrolling to the end, then the list wheeled from top to bottom in ${(elapsed / 1000).toFixed(1)} s ` +
            `(${WHEEL_STEP} px a turn, every 16 ms), ${gaps.length} animation frames, longest gap ${Math.max(...gaps).toFixed(1)} ms. ` +
            `A load-more counts from the end of its answer (resource timing) to the first new row in the document; ` +
            `median ${percentile(delays, 50).toFixed(1)} ms, max ${Math.max(...delays).toFixed(1)} ms.`,
        ],
      };
    } finally {
      await context?.close();
      await server.close();
    }
  },
};
