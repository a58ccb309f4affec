// The featured match of the "推荐" feed under live frames: the stand-in sends 20 frames a second for that match
// alone while the feed (600 entries) is wheel-scrolled at 4000 px/s; then the main page left idle with the
// stand-in's default live frames. Rows: the longest main-thread task, frame to featured-card text, frame rate,
// and the idle page's share of long tasks.
import { httpRequest, setBenchFeed, setLiveRate, takeSentFrames } from '../../devserver/testing.ts';

import { percentile, wheelScroll } from './scrollfps.mjs';
import { phonePage, startStandIn } from './support.mjs';

const ENTRIES = 600;
const SPEED = 4000;
const RUN_MS = 10_000;
const IDLE_MS = 10_000;
const FRAMES_PER_SECOND = 20;
const CONTENT = '[data-testid^="home.news."], [data-testid="home.strip"], [data-testid="home.header"], [data-testid="home.feed.footer"]';

/** The match "match/advertise" features now, as the app will read it. */
async function featuredMatch(origin) {
  const res = await httpRequest(`${origin}/api/match/advertise?userId=0`);
  const m = JSON.parse(res.body)?.data?.matchs;
  if (!m || m.status !== 2 || !m.isLive) throw new Error(`the stand-in features no live match: ${res.body.slice(0, 200)}`);
  return { matchId: m.matchId, gameId: m.gameId };
}

// texts, so that the test runner's compiler adds no helpers the page does not have
const WATCH_PAGE = `(() => {
  const s = { kills: [], tasks: [] };
  window.__orvxFeatured = s;
  const killsOf = () => {
    const home = document.querySelector('[data-testid="home.featured.kills.home"]');
    const away = document.querySelector('[data-testid="home.featured.kills.away"]');
    return home && away ? [Number(home.textContent), Number(away.textContent)] : null;
  };
  let last = killsOf();
  new MutationObserver(() => {
    const now = killsOf();
    if (!now || (last && now[0] === last[0] && now[1] === last[1])) return;
    last = now;
    s.kills.push({ home: now[0], away: now[1], at: performance.timeOrigin + performance.now() });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) s.tasks.push({ start: performance.timeOrigin + e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
})()`;

const TAKE_PAGE = `(() => {
  const s = window.__orvxFeatured;
  const out = { kills: s.kills, tasks: s.tasks };
  s.kills = [];
  s.tasks = [];
  return out;
})()`;

/**
 * For each frame that changed the featured kills: milliseconds from its sending to the first text of the card
 * that shows its kills. Frames that change nothing, and those the card never showed (overtaken by the next
 * one before a redraw), are left out.
 */
function frameToCardLatencies(frames, kills) {
  const out = [];
  let before;
  for (const f of frames) {
    const changed = !before || f.homeKill !== before.homeKill || f.awayKill !== before.awayKill;
    before = f;
    if (!changed) continue;
    const shown = kills.find((k) => k.at >= f.sentAt && k.home === f.homeKill && k.away === f.awayKill);
    if (shown) out.push(shown.at - f.sentAt);
  }
  return out;
}

/** A new phone context on the main page, with the feed and its featured card drawn. */
async function openMainPage(ctx, server, errors) {
  const { context, page } = await phonePage(await ctx.browser(), server.url, { user: 1001 });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.url}/`);
  await page.getByTestId('home.news.950001').waitFor({ timeout: 60_000 });
  await page.getByTestId('home.featured.kills.home').waitFor({ timeout: 30_000 });
  return { context, page };
}

export default {
  name: 'featuredlive',
  async run(ctx) {
    const dist = await ctx.appBuild();
    const server = await startStandIn(dist);
    const contexts = [];
    try {
      await setBenchFeed(server.url, { recommended: ENTRIES });
      const match = await featuredMatch(server.url);
      // the socket the app opens at launch takes this rate
      await setLiveRate(server.url, { framesPerSecond: FRAMES_PER_SECOND, matchId: match.matchId, log: true });
      const errors = [];

      const busy = await openMainPage(ctx, server, errors);
      contexts.push(busy.context);
      // the first images, the second load of the feed and the socket settle
      await busy.page.waitForTimeout(6000);
      await busy.page.evaluate(WATCH_PAGE);
      await takeSentFrames(server.url);
      const startedAt = Date.now();
      console.log(`  wheel-scrolling the feed for ${RUN_MS / 1000} s under ${FRAMES_PER_SECOND} featured frames a second…`);
      const run = await wheelScroll(busy.page, { scroller: '[data-testid="home.feed.scroll"]', content: CONTENT, speed: SPEED, durationMs: RUN_MS });
      const endedAt = Date.now();
      // a frame sent at the very end is on its way
      await busy.page.waitForTimeout(300);
      const frames = (await takeSentFrames(server.url)).filter(
        (f) => f.matchId === match.matchId && f.gameId === match.gameId && f.sentAt >= startedAt && f.sentAt <= endedAt,
      );
      const seen = await busy.page.evaluate(TAKE_PAGE);
      await busy.context.close();
      if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
      if (run.distance < SPEED * 2) throw new Error(`the feed moved only ${Math.round(run.distance)} px`);
      const latencies = frameToCardLatencies(frames, seen.kills);
      if (latencies.length === 0) throw new Error(`no frame of ${frames.length} reached the featured card`);
      const tasks = seen.tasks.filter((t) => t.start >= startedAt && t.start <= endedAt);
      const longest = Math.max(0, ...tasks.map((t) => t.duration));

      // the idle page with the stand-in's own frames (every live match once a second)
      await setLiveRate(server.url, { framesPerSecond: null, matchId: null, log: false });
      const idle = await openMainPage(ctx, server, errors);
      contexts.push(idle.context);
      await idle.page.waitForTimeout(3000);
      await idle.page.evaluate(WATCH_PAGE);
      const idleFrom = Date.now();
      await idle.page.waitForTimeout(IDLE_MS);
      const idleTo = Date.now();
      const idleSeen = await idle.page.evaluate(TAKE_PAGE);
      if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
      const idleTasks = idleSeen.tasks.filter((t) => t.start >= idleFrom && t.start <= idleTo);
      const idleBusy = idleTasks.reduce((sum, t) => sum + Math.min(t.duration, idleTo - t.start), 0);
      const idleShare = (100 * idleBusy) / (idleTo - idleFrom);

      const label = `Featured match (${FRAMES_PER_SECOND} frames/s, feed scrolled)`;
      const shown = `${latencies.length} of ${frames.length} frames`;
      const rows = [
        { measure: `${label}: longest main-thread task`, unit: 'ms', value: longest, target: { max: 50 } },
        { measure: `${label}: frame to card text, p50 (${shown})`, unit: 'ms', value: percentile(latencies, 50) },
        { measure: `${label}: frame to card text, p95`, unit: 'ms', value: percentile(latencies, 95), target: { max: 50 } },
        { measure: `${label}: frames a second while wheel-scrolling, median`, unit: 'fps', value: run.fpsMedian, target: { min: 55 } },
        { measure: 'Main page idle: share of the main thread in long tasks', unit: '%', value: idleShare, target: { max: 5 } },
      ];
      const notes = [
        `${label}: the production build at 390 x 844 as user 1001, the "推荐" feed holding ${ENTRIES} entries; the stand-in sent ` +
          `${frames.length} frames for the featured match ${match.matchId} (game ${match.gameId}) over ${((endedAt - startedAt) / 1000).toFixed(1)} s ` +
          `while the feed was wheel-scrolled at ${SPEED} px/s (${Math.round(run.distance)} px). A frame counts when it changes the kills: ` +
          `from its send time in the stand-in to the mutation of the card's text (before that frame is painted); latency max ` +
          `${Math.max(...latencies).toFixed(1)} ms. Long tasks are the browser's (50 ms or more; 0 when there was none): ` +
          `${tasks.length} during the run. ${run.frames} animation frames, p5 ${run.fpsP5.toFixed(1)} fps, the longest gap ` +
          `${run.longestGapMs.toFixed(1)} ms.`,
        `Main page idle: a new page on the "推荐" feed with the stand-in's default frames (each live match once a second), ` +
          `${IDLE_MS / 1000} s from 3 s after the featured card showed: ${idleTasks.length} long tasks, ${idleBusy.toFixed(0)} ms in all, ` +
          `the longest ${Math.max(0, ...idleTasks.map((t) => t.duration)).toFixed(0)} ms.`,
      ];
      return { rows, notes };
    } finally {
      for (const c of contexts) await c.close().catch(() => {});
      await server.close();
    }
  },
};
