/*
 * Drives the order list in the browser: its rows and paging, the pages its rows lead to, and the
 * empty state. `launch` fills the shared `app` and the hook after a test closes it; `openOrders`
 * relies on `app` being set and walks there through the mine tab and the task centre. The paging
 * test compares the recorded `pageIndex` values with the rows in the document, and starts its
 * waits for answers before the action that causes the requests.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordApi, startApp, testSwitch, type ApiCall, type AppHarness, type HarnessOptions } from './harness';
import { animationFrames, pullUpAtEnd, scrollListToEnd } from './liststeps';
import { text, waitFor } from './minepages';
import { answerTo } from './steps';

let app: AppHarness | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Logged in by default. The options come last, so the test of the empty list replaces `session:
 * true` with its own user.
 */
async function launch(options: HarnessOptions = {}): Promise<Page> {
  app = await startApp({ agreed: true, session: true, ...options });
  return app.page;
}

const ORDERS = 'expert_plan/userExpertPlanOrder';
/**
 * The page numbers requested so far, in the order of the calls. They are query strings, so the
 * expected lists hold '0' and '1', not numbers.
 */
const asked = (calls: ApiCall[]) => calls.filter((c) => c.path === ORDERS).map((c) => c.query.pageIndex);

/** The main page, "我的", the task centre, then its "金币明细". */
async function openOrders(page: Page): Promise<void> {
  await page.goto(app!.url);
  await page.getByTestId('main.tab.mine').click({ timeout: 20000 });
  await page.getByTestId('mine.tasks').click({ timeout: 10000 });
  await page.getByTestId('task.details').click({ timeout: 10000 });
  await page.getByTestId('orders.appbar.title').getByText('我的订单', { exact: true }).waitFor();
}

// the expert home page of the row's author
const EXPERT_PAGE = 'experthome.page';

test('the orders: authors, refund, order time, hit stamp; page 1 at the end, again after a failed load-more', async () => {
  const page = await launch();
  const calls = recordApi(page);
  // Set up before the page opens, so that neither answer can slip by, and awaited only further
  // down, before the fault is set.
  const bothIn = answerTo(page, ORDERS, 2);
  await openOrders(page);
  await waitFor('two loads of page 0', async () => asked(calls).length >= 2, Boolean);
  await page.getByTestId('orders.row.0.name').getByText('电竞老炮', { exact: true }).waitFor();
  const streak = await page.getByTestId('orders.row.0.streak').locator('img').getAttribute('src');
  assert.match(streak ?? '', /expert6icon\./);
  // Rows 0 to 9 are the ten of the first page. Waiting for "attached" is enough, as the last of
  // them may lie below the visible part of the list.
  await page.getByTestId('orders.row.9').waitFor({ state: 'attached' });
  assert.equal(await page.getByTestId('orders.row.10').count(), 0);
  const refunded = await page.locator('[data-testid$=".refunded"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  assert.equal(refunded.length, 1);
  assert.equal(await page.getByTestId(refunded[0]!).innerText(), '已退币');
  assert.match(await text(page, 'orders.row.0.bought'), /^下单时间：\d\d\/\d\d \d\d:\d\d$/);
  assert.match(await text(page, 'orders.row.0.match'), /^\d\d\/\d\d \d\d:\d\d \| .+ VS .+$/);
  assert.ok((await page.locator('[data-testid$=".hit"]').count()) >= 1);
  assert.deepEqual(
    calls.filter((c) => c.path === ORDERS).slice(0, 2),
    [0, 0].map(() => ({ method: 'GET', path: ORDERS, query: { pageIndex: '0' }, body: undefined })),
  );
  await app?.shot('orders');

  // the end asks for page 1; a failed one keeps the rows, and the next pull up asks for page 1 again
  await bothIn;
  await animationFrames(page);
  // Set only once both loads of page 0 have been answered: the rule matches by path alone and
  // works once, so a page 0 request still under way could use it up and page 1 would then succeed.
  await testSwitch(app!.server.url, '/__test/faults', { rules: [{ path: ORDERS, errorCode: 500, errorMsg: '服务异常', times: 1 }] });
  const failed = answerTo(page, ORDERS);
  await scrollListToEnd(page, 'orders.list');
  await waitFor('page 1 asked', async () => asked(calls).includes('1'), Boolean);
  // its failure is in and drawn
  await failed;
  await animationFrames(page);
  // The exact list shows that the failure led to no further request by itself; the fourth call has
  // to come from the pull below.
  assert.deepEqual(asked(calls), ['0', '0', '1']);
  assert.equal(await page.getByTestId('orders.row.9').count(), 1);
  assert.equal(await page.getByTestId('orders.row.10').count(), 0);
  await pullUpAtEnd(page, 'orders.list');
  await waitFor('page 1 asked again', async () => asked(calls).length === 4, Boolean);
  assert.deepEqual(asked(calls), ['0', '0', '1', '1']);
  await scrollListToEnd(page, 'orders.list');
  await page.getByTestId('orders.row.11').waitFor({ timeout: 10000 });
  // The second page adds two rows, 10 and 11, to the first ten, so a row 12 would mean that a page
  // was added twice.
  assert.equal(await page.getByTestId('orders.row.12').count(), 0);
});

test('a row opens its plan page, an author the expert home page', async () => {
  const page = await launch();
  await openOrders(page);
  await page.getByTestId('orders.row.0.name').waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId('orders.row.0.bought').click();
  await page.getByTestId('planpage.appbar.title').getByText('方案详情', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByTestId('planpage.appbar.back').click();
  // The plan page must be gone before the next click, or it could still cover the row.
  await page.getByTestId('planpage.page').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('orders.row.0.author').click();
  await page.getByTestId(EXPERT_PAGE).last().waitFor({ timeout: 10000 });
});

test('a user without orders sees "暂无订单"', async () => {
  // The route test screen opens the order page directly, so this test does without `openOrders`.
  const page = await launch({ session: { uid: 1002 }, testScreen: 'routes' });
  await page.goto(app!.url);
  await page.getByTestId('e2e.routes.open.orvxcoinpage').click({ timeout: 20000 });
  await page.getByTestId('orders.empty').getByText('暂无订单', { exact: true }).waitFor({ timeout: 10000 });
});
