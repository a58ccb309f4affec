/*
 * Exercises a paged list on its own test screen with mouse drags, the wheel and real touch input.
 * One app serves the whole file; before each test it is reset and the server's fault rules are
 * emptied. The rows carry the number of the request that produced them, and the server keeps a
 * request count, so a test can tell a real refresh from rows that merely stayed. Tests read the
 * count after opening the list and compare against it, never against a fixed number.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { httpRequest } from '../devserver/testing';

import { startApp, testSwitch, type AppHarness } from './harness';
import { scrollSettled } from './liststeps';
import { answerTo } from './steps';

let app: AppHarness;

before(async () => {
  app = await startApp({ testScreen: 'smartlist' });
});
after(() => app.close());
beforeEach(() => app.reset());
// Runs after the reset above, as hooks run in the order they are declared. A rule without `times`
// stays in force until replaced, so one test's fault must not reach the next.
beforeEach(async () => {
  await testSwitch(app.server.url, '/__test/faults', { rules: [] });
});

/**
 * Asks the server directly instead of through the page, so reading the count does not disturb the
 * list.
 */
async function requestCount(): Promise<number> {
  const res = await httpRequest(`${app.server.url}/api/__test/pagedListStats`);
  return (JSON.parse(res.body) as { data: { requests: number } }).data.requests;
}

const row = (text: string) => app.page.getByText(text, { exact: true });

/** Presses inside the list, drags by dy with the mouse in small steps and, unless told not to, lets go. */
async function mouseDrag(dy: number, { fromY = 200, release = true } = {}) {
  const box = await app.page.getByTestId('smartlist').boundingBox();
  // `boundingBox` gives null for an element that is not visible.
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + fromY;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  // Twenty small moves make the list see a drag and not a single jump. With `dy` 260 each step is
  // 13 px and the last lands exactly on `y + 260`.
  for (let i = 1; i <= 20; i++) await app.page.mouse.move(x, y + (dy * i) / 20);
  if (release) await app.page.mouse.up();
}

/**
 * Matches the first row whatever request it came from. The end anchor keeps "条目10" to "条目15" from
 * matching.
 */
const firstRow = () => app.page.getByText(/^第\d+次请求 · 条目1$/);

/** Opens the test screen and answers the request number of its first load. */
async function openList(): Promise<number> {
  await app.page.goto(app.url);
  await firstRow().waitFor({ timeout: 20000 });
  // Read once the first row is visible, so the opening load is already counted and one refresh
  // gives exactly this number plus 1.
  return requestCount();
}

test('a mouse pull past the trigger refreshes: balls while it runs, a new request, new rows', async () => {
  const before = await openList();
  // a slow answer keeps the header busy long enough to see it
  await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: '__test/pagedList', delayMs: 1500, times: 1 }] });

  // The button stays down so the pulled state can be captured; the refresh is expected only after
  // the release below.
  await mouseDrag(260, { release: false });
  await app.shot('smartlist-pulling');
  await app.page.mouse.up();
  await app.page.locator('[data-testid="smartlist.header"][aria-busy="true"]').waitFor({ timeout: 5000 });
  await app.shot('smartlist-refreshing');

  // If the list opened with request 1, the refreshed row reads "第2次请求 · 条目1".
  await row(`第${before + 1}次请求 · 条目1`).waitFor({ timeout: 10000 });
  assert.equal(await requestCount(), before + 1);
  assert.equal(await row(`第${before}次请求 · 条目1`).count(), 0);
  // "Detached" applies to the combined selector: the header may stay in the page, as long as it is
  // no longer busy.
  await app.page.locator('[data-testid="smartlist.header"][aria-busy="true"]').waitFor({ state: 'detached', timeout: 5000 });
  await app.shot('smartlist-refreshed');
});

test('a short pull and a drag up at the top start no refresh', async () => {
  const before = await openList();
  // 60 px stays short of the trigger, while the 260 px used in the other tests passes it.
  await mouseDrag(60);
  await mouseDrag(-200, { fromY: 500 });
  // Nothing visible marks a refresh that did not start, so a late request gets 800 ms to show up
  // in the count.
  await app.page.waitForTimeout(800);
  assert.equal(await requestCount(), before);
});

test('with the stand-in failing the error page shows, and "重新载入" recovers once the fault is cleared', async () => {
  await openList();
  await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: '__test/pagedList', errorCode: 500, errorMsg: '服务异常' }] });
  await mouseDrag(260);
  await app.page.getByText('当前网络异常').waitFor({ timeout: 10000 });
  assert.equal(await app.page.getByText('重新载入').count(), 1);
  assert.equal(await app.page.getByTestId('e2e.smartlist.count').count(), 0);
  await app.shot('smartlist-error');

  // still failing: the retry ends on the error page again
  const before = await requestCount();
  // Listening starts before the click, or a quick answer could be missed. The error text is
  // already on screen, so waiting for it alone would pass before the retry had finished.
  const retried = answerTo(app.page, '__test/pagedList');
  await app.page.getByText('重新载入').click();
  await retried;
  await app.page.getByText('当前网络异常').waitFor();

  await testSwitch(app.server.url, '/__test/faults', { rules: [] });
  await app.page.getByText('重新载入').click();
  await firstRow().waitFor({ timeout: 10000 });
  assert.equal(await app.page.getByText('当前网络异常').count(), 0);
  // Two requests follow the `before` reading, one failed and one good. The lower bound holds
  // whether or not the server counts the failed one.
  assert.ok((await requestCount()) >= before + 1);
  await app.shot('smartlist-recovered');
});

test('load-more at the end: the next page appends; a failed one keeps the rows and a pull up retries', async () => {
  await openList();
  const list = app.page.getByTestId('smartlist.scroll');
  // `times: 1` fails only the first attempt at the next page, so the pull up later in the test
  // gets a normal answer.
  await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: '__test/pagedList', errorCode: 500, errorMsg: '服务异常', times: 1 }] });
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  await list.hover();
  await app.page.mouse.wheel(0, 4000);
  await app.page.getByTestId('smartlist.footer').getByText('加载失败').waitFor({ timeout: 10000 });
  assert.equal(await app.page.getByTestId('e2e.smartlist.count').textContent(), '共 15 条');
  assert.equal(await app.page.getByText('当前网络异常').count(), 0);
  await app.shot('smartlist-loadmore-failed');

  // at the end already: pull up with the mouse to try again
  const box = await list.boundingBox();
  assert.ok(box);
  // Starts 60 px above the bottom edge and moves up 260 px, held so that the footer's pull hint
  // can be seen before the release.
  await mouseDrag(-260, { fromY: box.height - 60, release: false });
  await app.page.getByTestId('smartlist.footer').getByText('上拉加载').waitFor({ timeout: 5000 });
  await app.shot('smartlist-pullup');
  await app.page.mouse.up();
  await app.page.getByText(/^第\d+次请求 · 条目16$/).waitFor({ timeout: 10000 });
  // The 15 rows kept after the failure plus 10 from the second page, rows 16 to 25.
  assert.equal(await app.page.getByTestId('e2e.smartlist.count').textContent(), '共 25 条');
  await app.shot('smartlist-loadmore');
});

test('in a touch browser a finger pull at the top refreshes and a finger swipe still scrolls', async () => {
  // Touch support is fixed when a context is created, so this test opens its own and closes it in
  // `finally`, leaving the shared page alone.
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByText(/^第\d+次请求 · 条目1$/).waitFor({ timeout: 20000 });
    const before = await requestCount();
    const cdp = await context.newCDPSession(page);
    // Sends touch input through the DevTools protocol, so the browser does its own native
    // scrolling. The 16 ms pauses space the moves about one 60 Hz frame apart; the final event
    // lists no points because no finger is left down.
    const swipe = async (y: number, dy: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y }] });
      for (let i = 1; i <= 20; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: y + (dy * i) / 20 }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(200, 300);
    await page.getByText(`第${before + 1}次请求 · 条目1`, { exact: true }).waitFor({ timeout: 10000 });

    await swipe(700, -400);
    // A swipe can keep scrolling after the finger lifts, so the position is read only once it
    // stands still.
    await scrollSettled(page.getByTestId('smartlist.scroll'));
    const scrolled = await page.getByTestId('smartlist.scroll').evaluate((el) => el.scrollTop);
    assert.ok(scrolled > 100, `scrollTop ${scrolled}`);
  } finally {
    await context.close();
  }
});
