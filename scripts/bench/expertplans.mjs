// Expert plans: the experts page's "准确率排序" list paging through 500 plans, every page loaded by pulling to
// the end, then scrolled by mouse wheel from top to bottom: the time from each load-more's answer to its first
// new row on screen, and the frame rate while the wheel scrolls. The page is shown by the test build's screen,
// since the circle tab that holds it in the app is another area's.
import { exportWeb } from '../lib.mjs';
import { testSwitch } from '../../devserver/testing.ts';

import { fpsNote, fpsRows, percentile, wheelScroll } from './scrollfps.mjs';
import { withAppPage } from './support.mjs';

const PLANS = 500;
const PAGE_SIZE = 10;
const LIST = '[data-testid="experts.accurate.list.scroll"]';
/** px a second of the wheel */
const SPEED = 4000;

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

export default {
  name: 'expertplans',
  async run(ctx) {
    const build = async () => {
      const dist = `${ctx.tmp}/e2e-app`;
      await exportWeb(dist, { EXPO_PUBLIC_E2E: '1' });
      return dist;
    };
    const prepare = (url) => testSwitch(url, '/__test/benchplans', { count: PLANS });
    return withAppPage(ctx, { build, prepare }, async ({ page, server, assertNoErrors }) => {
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
      const run = await wheelScroll(page, { scroller: LIST, content: '[data-testid^="experts.accurate.row."]', speed: SPEED, durationMs: 120_000 });
      assertNoErrors();
      if (run.endTop < run.endMax - 1) throw new Error(`the list stopped at ${run.endTop} of ${run.endMax} px`);
      // the p5 rate is reported without a target of its own
      const [median, p5, blank] = fpsRows('Expert plans', run, { median: 55, p5: 0 });
      return {
        rows: [
          median,
          { ...p5, target: undefined },
          blank,
          { measure: `Expert plans: load-more answer to rows on screen, p95 (${delays.length} pages)`, unit: 'ms', value: percentile(delays, 95), target: { max: 100 } },
        ],
        notes: [
          `Expert plans: the test build's experts page at 390 x 844 with ${PLANS} plans on sale from the stand-in (${PAGE_SIZE} a page), ` +
            `every page loaded by scrolling to the end, then wheeled from top to bottom. A load-more counts from the end of its answer ` +
            `(resource timing) to the first new row in the document: median ${percentile(delays, 50).toFixed(1)} ms, max ${Math.max(...delays).toFixed(1)} ms.`,
          fpsNote('Expert plans', run, SPEED),
        ],
      };
    });
  },
};
