// The home page's "视频" tab: 30 page moves by mouse wheel, down to the last video and back up and so on, in the
// production browser app; from each wheel turn to the next video playing, and the most <video> elements alive.

import { percentile } from './liverows-page.ts';
import { withAppPage } from './support.mjs';

const MOVES = 30;
/** the pager takes wheel events this close together as one turn */
const SETTLE_MS = 400;
/** a video not playing by then: the pager stood at an end */
const PLAY_TIMEOUT_MS = 3000;

/**
 * In the page, before it loads: the time of the last wheel event, the most video elements alive at once, and
 * a reader of the video on screen (its source, and whether it plays: not paused and past its start).
 */
function installWatch() {
  const bench = { wheelAt: 0, maxVideos: 0 };
  bench.shown = () => {
    for (const v of document.querySelectorAll('[data-testid="home.video"] video')) {
      const top = v.closest('[data-testid="video.player"]')?.getBoundingClientRect().top;
      if (top !== undefined && Math.abs(top) < 1) return { src: v.currentSrc || v.src, playing: !v.paused && v.currentTime > 0 };
    }
    return null;
  };
  /** the one video playing, wherever it stands (it plays while its page still slides in) */
  bench.playing = () => {
    const all = [...document.querySelectorAll('[data-testid="home.video"] video')].filter((v) => !v.paused && v.currentTime > 0);
    return all.length === 1 ? (all[0].currentSrc || all[0].src) : null;
  };
  window.__bench = bench;
  window.addEventListener('wheel', (e) => (bench.wheelAt = e.timeStamp), { capture: true, passive: true });
  const count = () => {
    bench.maxVideos = Math.max(bench.maxVideos, document.querySelectorAll('video').length);
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
}

/**
 * In the page: waits until a video other than `from` plays on screen; answers the milliseconds from the last
 * wheel event to the first animation frame that saw it playing, or null when none did in time.
 */
function untilNextPlays({ from, timeoutMs }) {
  const bench = window.__bench;
  return new Promise((resolve) => {
    const started = performance.now();
    const step = (now) => {
      const src = bench.playing();
      if (src && src !== from) return resolve({ ms: now - bench.wheelAt, src });
      if (now - started > timeoutMs) return resolve(null);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export default {
  name: 'videotab',
  async run(ctx) {
    return withAppPage(ctx, {}, async ({ page, server, assertNoErrors }) => {
      await page.addInitScript(installWatch);
      await page.goto(`${server.url}/`);
      await page.getByTestId('home.page').waitFor({ timeout: 60_000 });
      const reward = page.getByTestId('main.reward.close');
      if (await reward.isVisible().catch(() => false)) await reward.click();
      await page.getByTestId('home.tab.1').click();
      await page.getByTestId('home.video').locator('video').first().waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => window.__bench.shown()?.playing === true, null, { timeout: 30_000 });
      await page.mouse.move(195, 400);

      const latencies = [];
      let step = 1;
      let downs = 0;
      let ups = 0;
      let turns = 0;
      while (latencies.length < MOVES) {
        const before = await page.evaluate(() => window.__bench.shown());
        await page.mouse.wheel(0, step * 400);
        const next = await page.evaluate(untilNextPlays, { from: before?.src ?? '', timeoutMs: PLAY_TIMEOUT_MS });
        // the page has slid in before the next move
        await page.waitForFunction(() => window.__bench.shown()?.playing === true, null, { timeout: 10_000 }).catch(() => undefined);
        if (!next) {
          // past either end the page stays: turn round (that turn is no move); twice in a row is a fault
          if (++turns > 1) throw new Error(`no next video played after ${latencies.length} moves`);
          step = -step;
          continue;
        }
        turns = 0;
        latencies.push(next.ms);
        if (step > 0) downs++;
        else ups++;
        await page.waitForTimeout(SETTLE_MS);
      }
      const maxVideos = await page.evaluate(() => window.__bench.maxVideos);
      assertNoErrors();

      const rows = [
        { measure: `Video tab: wheel turn to the next video playing, p50 (${MOVES} moves)`, unit: 'ms', value: percentile(latencies, 50) },
        { measure: 'Video tab: wheel turn to the next video playing, p95', unit: 'ms', value: percentile(latencies, 95), target: { max: 500 } },
        { measure: 'Video tab: most <video> elements alive', unit: 'videos', value: maxVideos, target: { max: 3 } },
      ];
      const notes = [
        `Video tab: the production build at 390 x 844, logged out, the "视频" tab of the home page over the stand-in's videos; ` +
          `${MOVES} page moves by mouse wheel (${downs} down, ${ups} up, turning round at either end, ${SETTLE_MS} ms between moves). ` +
          `From the wheel event's time stamp to the first animation frame in which another video than the one shown is the one ` +
          `playing (not paused and past 0 s), while its page still slides in; the video count is sampled every animation frame from the page's start. Latency max ` +
          `${Math.max(...latencies).toFixed(1)} ms.`,
      ];
      return { rows, notes };
    });
  },
};
