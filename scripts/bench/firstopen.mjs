// First opens: every page a tap away from the main page's tabs and from the match detail, in the production
// browser app; a new browser context for each open, the tap made 2 s after the main page's first frame with
// the network idle, timed from the tap's pointer event to the first frame showing the page's own content.
import { phonePage, median, startStandIn } from './support.mjs';

const OPENS = Number(process.env.ORVX_BENCH_OPENS ?? 5);
const USER = 1001;
/** after the main page's first frame */
const TAP_AFTER_MS = 2000;
/** no request in flight for this long is an idle network */
const QUIET_MS = 500;
const IDLE_TIMEOUT_MS = 10_000;
const SHOW_TIMEOUT_MS = 20_000;
const TARGET_MS = 400;

const GAME_TAB = [{ tap: 'main.tab.game', wait: 'game.page' }];
const LOL_LIST = [...GAME_TAB, { tap: 'toptab.tab.1', wait: 'schedule.game.1' }];
const CIRCLE_TAB = [{ tap: 'main.tab.circle', wait: 'circle.page' }];
const MINE_TAB = [{ tap: 'main.tab.mine', wait: 'mine.header.name' }];
const LOL_ROW = { in: 'schedule.game.1', id: 'schedule.row.10001' };
const DETAIL = [...LOL_LIST, { tap: LOL_ROW, wait: 'gamedetail.page' }];

/**
 * Each page: the steps that lead to where the tap is made (each a tap and the test id it waits for), the
 * tap (a test id, a pattern of one, or { in, id }: one inside another; the first match), and the test id of the
 * page that opens.
 */
const PAGES = [
  { name: 'the "比赛" tab', tap: 'main.tab.game', page: 'game.page' },
  { name: 'the "预测" tab', tap: 'main.tab.circle', page: 'circle.page' },
  { name: 'the "我的" tab', tap: 'main.tab.mine', page: 'mine.page' },
  { name: 'search', tap: 'home.hotnews.more', page: 'search.page' },
  { name: 'an article', tap: /^home\.news\.\d+$/, page: 'webview.page' },
  { name: 'a short video', tap: /^home\.video\.\d+$/, page: 'videodetail.page' },
  { name: 'the match detail', before: LOL_LIST, tap: LOL_ROW, page: 'gamedetail.page' },
  { name: 'the calendar', before: LOL_LIST, tap: { in: 'schedule.game.1', id: 'schedule.header.calendar' }, page: 'calendar.sheet' },
  { name: 'an expert plan', before: CIRCLE_TAB, tap: /^experts\.accurate\.row\.\d+$/, page: 'planpage.page' },
  { name: 'the task centre', before: MINE_TAB, tap: 'mine.tasks', page: 'task.page' },
  { name: 'settings', before: MINE_TAB, tap: 'mine.setting', page: 'setting.page' },
  { name: 'about', before: MINE_TAB, tap: 'mine.entry.about', page: 'about.page' },
  { name: 'feedback', before: MINE_TAB, tap: 'mine.entry.feedback', page: 'feedback.page' },
  { name: 'my messages', before: MINE_TAB, tap: 'mine.entry.messages', page: 'myinfo.page' },
  { name: 'the user home page', before: MINE_TAB, tap: 'mine.header.user', page: 'userhome.page' },
  { name: 'the match detail\'s "聊天室" tab', before: DETAIL, tap: 'gamedetail.tab.1', page: 'chat.room' },
];

/**
 * Runs in the page before its own scripts: the time of the main page's first frame, and, once armed with a
 * test id, the time of the first pointer-down and of the first frame after it in which the last element with
 * that id is visible and holds text or a picture.
 */
function probe() {
  if (window.top !== window) return;
  const b = { mainAt: null, tapAt: null, shownAt: null, marker: null };
  window.__orvxOpen = b;
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const hasContent = (el) => (el.textContent ?? '').trim() !== '' || el.querySelector('img, svg, video, iframe') !== null;
  addEventListener('pointerdown', (e) => {
    if (b.marker && b.tapAt === null) b.tapAt = e.timeStamp;
  }, { capture: true });
  const frame = () => {
    if (b.mainAt === null) {
      const bar = document.querySelector('[data-testid="main.tabbar"]');
      if (bar && visible(bar) && bar.textContent.includes('我的')) b.mainAt = performance.now();
    }
    if (b.marker && b.tapAt !== null && b.shownAt === null) {
      const all = document.querySelectorAll(`[data-testid="${b.marker}"]`);
      const el = all[all.length - 1];
      if (el && visible(el) && hasContent(el)) b.shownAt = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Requests in flight, not counting media streams and sockets. */
function watchNetwork(page) {
  const open = new Set();
  let lastChange = Date.now();
  const counted = (r) => !['media', 'websocket', 'eventsource'].includes(r.resourceType());
  page.on('request', (r) => {
    if (!counted(r)) return;
    open.add(r);
    lastChange = Date.now();
  });
  const done = (r) => {
    if (open.delete(r)) lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    const deadline = Date.now() + IDLE_TIMEOUT_MS;
    while (Date.now() < deadline && !(open.size === 0 && Date.now() - lastChange >= QUIET_MS)) await new Promise((r) => setTimeout(r, 50));
  };
}

const byTestId = (page, id) => (typeof id === 'object' && !(id instanceof RegExp) ? page.getByTestId(id.in).getByTestId(id.id) : page.getByTestId(id)).first();

async function openOnce(browser, url, target) {
  const { context, page, assertNoErrors } = await phonePage(browser, url, { user: USER });
  try {
    await context.addInitScript(probe);
    const idle = watchNetwork(page);
    await page.goto(`${url}/`);
    await page.waitForFunction(() => window.__orvxOpen?.mainAt !== null, null, { timeout: 60_000 });
    const reward = page.getByTestId('main.reward.close');
    if (await reward.isVisible().catch(() => false)) await reward.click();
    for (const step of target.before ?? []) {
      await byTestId(page, step.tap).click({ timeout: 30_000 });
      await byTestId(page, step.wait).waitFor({ timeout: 30_000 });
    }
    const tap = byTestId(page, target.tap);
    await tap.waitFor({ timeout: 30_000 });
    const mainAt = await page.evaluate(() => window.__orvxOpen.mainAt);
    await idle();
    const wait = mainAt + TAP_AFTER_MS - (await page.evaluate(() => performance.now()));
    if (wait > 0) await page.waitForTimeout(wait);
    await idle();
    await page.evaluate((marker) => {
      window.__orvxOpen.marker = marker;
    }, target.page);
    await tap.click({ timeout: 10_000 });
    await page.waitForFunction(() => window.__orvxOpen.shownAt !== null, null, { timeout: SHOW_TIMEOUT_MS });
    assertNoErrors();
    const b = await page.evaluate(() => window.__orvxOpen);
    return { ms: b.shownAt - b.tapAt, after: b.tapAt - b.mainAt };
  } finally {
    await context.close();
  }
}

export default {
  name: 'firstopen',
  async run(ctx) {
    const dist = await ctx.appBuild();
    const server = await startStandIn(dist);
    try {
      const browser = await ctx.browser();
      // the browser's own first-use costs
      await openOnce(browser, server.url, PAGES[0]);
      const rows = [];
      const samples = [];
      for (const target of PAGES) {
        const each = [];
        try {
          for (let i = 0; i < OPENS; i++) each.push(await openOnce(browser, server.url, target));
        } catch (e) {
          // one page that does not open leaves the others' rows
          console.error(e);
          samples.push(`${target.name} did not open: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
          continue;
        }
        const ms = each.map((e) => e.ms);
        console.log(`  ${target.name}: ${ms.map((v) => Math.round(v)).join(', ')} ms`);
        rows.push({ measure: `First open of ${target.name}, median of ${OPENS}`, unit: 'ms', value: median(ms), target: { max: TARGET_MS } });
        samples.push(`${target.name} ${ms.map((v) => Math.round(v)).join(', ')}`);
      }
      const notes = [
        `First opens: the production build at 390 x 844 as user ${USER}, each open in a new browser context (nothing cached): the main ` +
          `page, the steps to where the tap is made, then the tap ${TAP_AFTER_MS / 1000} s after the main page's first frame once no ` +
          `request had been in flight for ${QUIET_MS} ms (media and sockets aside). From the tap's pointer-down to the first animation ` +
          `frame in which the page's own element is visible and holds text or a picture (a blank placeholder does not count).`,
        `First opens (ms): ${samples.join('; ')}.`,
      ];
      return { rows, notes };
    } finally {
      await server.close();
    }
  },
};
