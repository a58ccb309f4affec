import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { waitUntil } from './expertsteps';
import { recordApi, startApp, testSwitch, type ApiCall, type AppHarness } from './harness';

// The experts page, the expert home page and the match detail page's expert tab.

let app: AppHarness | undefined;

// close also throws when the console held a deprecation warning, so a test whose steps all passed
// can still fail here.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * A request with type=1 and pageIndex=0 becomes '1:0'. Requests are recorded when they are sent,
 * so one that later fails is listed too.
 */
const plansAsked = (calls: ApiCall[]) =>
  calls.filter((c) => c.path === 'expert_plan/getPlans').map((c) => `${c.query.type}:${c.query.pageIndex}`);

/** Scrolls a list to its very end in steps. */
async function scrollToEnd(page: Page, testID: string): Promise<void> {
  const list = page.getByTestId(testID);
  for (let i = 0; i < 100; i++) {
    const atEnd = await list.evaluate((el) => {
      // The end is worked out anew on each step because the list can grow while it scrolls. With
      // scrollHeight 2000 and clientHeight 700 it is 1300, reached in five steps: 300, 600, 900,
      // 1200, 1300.
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(end, el.scrollTop + 300);
      return el.scrollTop >= end - 1;
    });
    // The pause comes before the return, so the app also gets time to handle the last scroll step.
    await page.waitForTimeout(50);
    if (atEnd) return;
  }
  assert.fail(`${testID} did not reach its end`);
}

/** The element's box once it is still over two animation frames, with its left edge at `left` (a tab pager has settled). */
async function settledBox(page: Page, target: Locator, left: number): Promise<{ x: number; y: number; width: number; height: number }> {
  const until = Date.now() + 15000;
  let last = await target.boundingBox();
  for (;;) {
    // Two nested frame callbacks put at least one rendered frame between two readings;
    // back-to-back readings could be equal in the middle of a slide.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    const box = await target.boundingBox();
    // Standing still is not enough: a tab that has not begun to slide is still too, but its left
    // edge is not at `left`. A null box, from an element that is not visible, never passes.
    if (box && last && Math.abs(box.x - left) < 0.5 && box.x === last.x && box.y === last.y && box.height === last.height) return box;
    if (Date.now() > until) assert.fail(`the box did not settle: ${JSON.stringify(box)}`);
    last = box;
  }
}

async function openExpertsPage(): Promise<{ page: Page; calls: ApiCall[] }> {
  app = await startApp({ agreed: true, testScreen: 'expertspage' });
  // Recording has to start before goto, or the requests of the first load would be missing from
  // `calls`.
  const calls = recordApi(app.page);
  await app.page.goto(app.url);
  await app.page.getByTestId('experts.page').waitFor({ timeout: 20000 });
  return { page: app.page, calls };
}

test('the experts page: the entry, five strip cards, the accuracy list; the streak list loads when shown', async () => {
  const { page, calls } = await openExpertsPage();
  await page.getByTestId('experts.more').getByText('去看看更多专家').waitFor();
  await page.getByTestId('experts.strip.2003').waitFor({ timeout: 20000 });
  // allTextContents does not wait for elements, so the wait for a strip card above has to come
  // first.
  const cards = await page.locator('[data-testid^="experts.strip."][data-testid$=".name"]').allTextContents();
  assert.equal(cards.length, 5);
  assert.equal(cards[0], '预言家小鹿');
  assert.equal(await page.getByTestId('experts.strip.2003.accuracy').textContent(), '准确率81.2%');
  const badge = page.getByTestId('experts.strip.2003.badge.experts8.png');
  assert.match((await badge.locator('img').first().getAttribute('src')) ?? '', /experts8/);
  await page.getByTestId('experts.accurate.row.0').waitFor({ timeout: 20000 });
  // No '2:0' yet: the streak list must not load before its sort button is tapped.
  assert.deepEqual(plansAsked(calls), ['1:0']);
  await app?.shot('expertspage');

  await page.getByTestId('experts.sort.1').click();
  await page.getByTestId('experts.red.row.0').waitFor({ timeout: 20000 });
  assert.deepEqual(plansAsked(calls), ['1:0', '2:0']);
  await page.getByTestId('experts.sort.0').click();
  await page.getByTestId('experts.accurate.row.0').waitFor({ timeout: 20000 });
  // The row alone does not prove a reload, as it could come from the first load; the third request
  // does.
  await waitUntil('page 0 again', () => plansAsked(calls).length === 3);
  assert.deepEqual(plansAsked(calls), ['1:0', '2:0', '1:0']);

  // at the end the next page is appended
  const before = await page.locator('[data-testid^="experts.accurate.row."]').count();
  await scrollToEnd(page, 'experts.accurate.list.scroll');
  await waitUntil('page 1', () => plansAsked(calls).includes('1:1'));
  // Row indices start at 0, so the old count is the next index: after 20 rows this waits for
  // row.20.
  await page.getByTestId(`experts.accurate.row.${before}`).waitFor({ state: 'attached', timeout: 10000 });
  await app?.shot('expertspage-more');

  // the entry opens the orders page, logged out too
  await page.getByTestId('experts.more').click();
  await page.getByTestId('orders.appbar').getByText('我的订单').waitFor({ timeout: 20000 });
});

test('a failed load-more keeps the rows and the next pull-up asks for the same page', async () => {
  const { page, calls } = await openExpertsPage();
  await page.getByTestId('experts.accurate.row.0').waitFor({ timeout: 20000 });
  const rows = () => page.locator('[data-testid^="experts.accurate.row."]').count();
  // Set only after page 0 has arrived, and good for one request, so it hits page 1 and leaves the
  // retry alone.
  await testSwitch(app?.server.url ?? '', '/__test/faults', { rules: [{ path: 'expert_plan/getPlans', times: 1, errorCode: 500 }] });
  const before = await rows();
  await scrollToEnd(page, 'experts.accurate.list.scroll');
  await waitUntil('the failed page 1', () => plansAsked(calls).includes('1:1'));
  // waitUntil returns once the request is sent; this pause leaves time for the failed answer to be
  // handled before the rows are counted.
  await page.waitForTimeout(500);
  assert.ok((await rows()) >= before);
  // pull up at the end to try again
  const box = await page.getByTestId('experts.accurate.list').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 13 px drag 260 px upwards. The list already stands at its end, so the retry
  // has to come from the pull and not from further scrolling.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - 13 * i);
  await page.mouse.up();
  await waitUntil('page 1 again', () => plansAsked(calls).filter((p) => p === '1:1').length === 2);
  // A failure must not advance the page index; if it did, the retry would ask for '1:2'.
  assert.ok(!plansAsked(calls).includes('1:2'));
});

test('the expert tab of a match: "推荐专家" and its plans, the third opens the third plan, a swipe up collapses the header', async () => {
  app = await startApp({ agreed: true, testScreen: 'detail' });
  const page = app.page;
  // app.url already ends in a query (?e2e=detail), so the matches are added with "&".
  await page.goto(`${app.url}&matches=1:10001,1:10002`);
  await page.getByTestId('e2e.detail.open.10001').click({ timeout: 20000 });
  const detail = page.getByTestId('gamedetail.page').last();
  const video = detail.getByTestId('gamedetail.video');
  await video.waitFor({ timeout: 15000 });
  await video.getByTestId('gamedetail.video.back').click();
  await video.waitFor({ state: 'detached' });
  // the content page reports its scroll place after each scroll, which sets the header too: wait until none is due
  await detail.frameLocator('[data-testid="gamedetail.content.web.iframe"]').getByText('比赛数据').waitFor({ timeout: 15000 });
  const content = await detail.locator('[data-testid="gamedetail.content.web.iframe"]').elementHandle();
  const contentFrame = await content?.contentFrame();
  assert.ok(contentFrame);
  // The strict comparison with false keeps waiting while the flag is still undefined, that is,
  // before the content page has set it.
  await contentFrame.waitForFunction(() => document.readyState === 'complete' && (window as unknown as { pending?: boolean }).pending === false);
  await detail.getByTestId('gamedetail.tab.3').click();
  await detail.getByTestId('expertdetail.heading').getByText('推荐专家').waitFor({ timeout: 10000 });
  await detail.getByTestId('expertdetail.row.2').waitFor({ timeout: 10000 });
  assert.equal(await detail.getByTestId('tabcard.5038').count(), 1);
  await app.shot('expertspage-detail-tab');

  // a finger swipe up on the list reports a value below 0: the header collapses. The pager slides the tab in
  // over several frames (more on a slow machine), so the swipe waits for it to stand in place.
  const box = await settledBox(page, detail.getByTestId('expertdetail.tab'), 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  const x = box.x + box.width / 2;
  // Starts 300 px below the tab's top, or 20 px above its bottom when the tab is short: a height
  // of 200 gives 180. The ten moves then go up 150 px in all.
  const y = box.y + Math.min(box.height - 20, 300);
  const header = detail.getByTestId('gamedetail.header');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 15 * i }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await header.waitFor({ state: 'detached', timeout: 5000 });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });

  await detail.getByTestId('expertdetail.row.2').click();
  await page.getByTestId('planpage.page').waitFor({ timeout: 20000 });
  assert.equal(
    await page.getByTestId('planpage.frame.iframe').last().getAttribute('src'),
    `${app.server.url}/pages/plan/?planId=5038`,
  );

  // A fresh load leaves the plan page and opens the other match, whose tab has the heading but no
  // plans.
  await page.goto(`${app.url}&matches=1:10001,1:10002`);
  await page.getByTestId('e2e.detail.open.10002').click({ timeout: 20000 });
  const other = page.getByTestId('gamedetail.page').last();
  await other.getByTestId('gamedetail.tab.3').click({ timeout: 20000 });
  await other.getByTestId('expertdetail.heading').getByText('推荐专家').waitFor({ timeout: 10000 });
  await other.getByTestId('expertdetail.empty').getByText('暂无内容').waitFor({ timeout: 10000 });
});
