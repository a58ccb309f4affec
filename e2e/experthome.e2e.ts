/*
 * Opens the home pages of several experts and compares what they show with fixed texts and with
 * the dev server's own answers. Each test starts its own app, which afterEach closes; openHome
 * covers the usual way in and returns the page together with a growing list of its API calls.
 * Tests about requests note the length of that list before an action and look only at what was
 * added after it. The api helper queries the same server directly, to learn the counts and plans
 * the page should show.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { httpRequest } from '../devserver/testing';

import { smsLogin, waitUntil } from './expertsteps';
import { recordApi, startApp, testSwitch, type ApiCall, type AppHarness, type HarnessOptions } from './harness';

// The expert home page: profile, record, leagues, chart, the two plan lists and the bar.

let app: AppHarness | undefined;

// The app is still undefined when startApp itself failed, hence the optional call. Clearing the
// variable keeps a closed app from being closed again after a later test that fails to start.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The request comes from the test process, not from the page. Only the `data` part of the answer
 * is returned, and T is a mere cast: nothing checks the shape. An app must be running, or the
 * address would begin with "undefined".
 */
async function api<T>(path: string): Promise<T> {
  const res = await httpRequest(`${app?.server.url}/api/${path}`);
  return (JSON.parse(res.body) as { data: T }).data;
}

/** Opens the home page of `expertId` (as given) from the test screen. */
async function openHome(expertId: string, options: HarnessOptions = {}): Promise<{ page: Page; calls: ApiCall[] }> {
  // The options are spread last, so a caller can replace the defaults.
  app = await startApp({ agreed: true, testScreen: 'experts', ...options });
  // Recording starts before the first navigation, so the requests of the page load are in the list
  // too.
  const calls = recordApi(app.page);
  // app.url must already carry a query string, since the expert id is appended with "&".
  await app.page.goto(`${app.url}&home=${encodeURIComponent(expertId)}`);
  await app.page.getByTestId('e2e.experts.home').click({ timeout: 20000 });
  await app.page.getByTestId('experthome.page').waitFor({ timeout: 20000 });
  return { page: app.page, calls };
}

/**
 * Query values are recorded as strings, so the boolean is turned into "true" or "false" before
 * comparing.
 */
const homeCalls = (calls: ApiCall[], sale: boolean) =>
  calls.filter((c) => c.path === 'expert_plan/getHomeExpertPlans' && c.query.saleState === String(sale));

test('a strip card opens the home page: profile, record, accuracy, chart, counts; the bar turns white at 100 px', async () => {
  app = await startApp({ agreed: true, testScreen: 'expertspage' });
  const page = app.page;
  await page.goto(app.url);
  await page.getByTestId('experts.strip.2003').click({ timeout: 20000 });
  await page.getByTestId('experthome.title').getByText('专家主页').waitFor({ timeout: 20000 });
  await page.getByTestId('experthome.name').getByText('预言家小鹿').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('experthome.streak.expert8icon.png').count(), 1);
  await page.getByText('近期战绩').waitFor();
  // Reads the last dot-separated part of each test id, "hit" or "miss", in document order.
  // evaluateAll does not wait for elements, which is why the record's heading is awaited first.
  const dots = await page.locator('[data-testid^="experthome.dot."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.split('.').pop()));
  assert.deepEqual(dots, ['hit', 'hit', 'hit', 'hit', 'hit', 'hit', 'hit', 'hit', 'miss', 'hit']);
  assert.equal(await page.getByTestId('experthome.accuracy').textContent(), '准确率 81.2%');
  const description = await page.getByTestId('experthome.description').textContent();
  assert.equal(description, '个人简介  KPL 赛事预测，稳健为主');
  await page.getByTestId('experthome.chart').waitFor();
  assert.deepEqual(await page.getByTestId('experthome.chart.labels').locator('div[dir="auto"]').allTextContents(), ['近30场', '近15场', '近10场', '近7场', '近5场']);
  // The tab labels must carry the server's own totals: a count of 3 for the sale list has to show
  // as "在售方案(3)".
  const sale = await api<{ count: number }>('expert_plan/getHomeExpertPlans?pageIndex=0&expertId=2003&saleState=true');
  const past = await api<{ count: number }>('expert_plan/getHomeExpertPlans?pageIndex=0&expertId=2003&saleState=false');
  await page.getByTestId('experthome.tab.0').getByText(`在售方案(${sale.count})`).waitFor({ timeout: 10000 });
  await page.getByTestId('experthome.tab.1').getByText(`历史方案(${past.count})`).waitFor();
  assert.equal(await page.getByTestId('experthome.bar.clear').count(), 1);
  assert.equal(await page.getByTestId('experthome.bar.iconbackwhite.png').count(), 1);
  await app.shot('experthome');

  const scroller = page.getByTestId('experthome.sale.list.scroll');
  // Setting scrollTop makes the browser fire a scroll event, as a finger would. The bar must be
  // solid at 100 and clear again at 60, so the change has to work in both directions.
  await scroller.evaluate((el) => { el.scrollTop = 100; });
  await page.getByTestId('experthome.bar.solid').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('experthome.bar.iconback.png').count(), 1);
  assert.equal(await page.getByTestId('experthome.bar.moremenu.png').count(), 1);
  await app.shot('experthome-scrolled');
  await scroller.evaluate((el) => { el.scrollTop = 60; });
  await page.getByTestId('experthome.bar.clear').waitFor({ timeout: 5000 });
  await scroller.evaluate((el) => { el.scrollTop = 0; });

  await page.getByTestId('experthome.bar.share').click();
  await page.getByTestId('share.card').getByText('菜单').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('share.complaint').count(), 1);
  assert.equal(await page.getByTestId('share.hate').count(), 0);
  await page.getByTestId('share.cancel').click();
  await page.getByTestId('share.card').waitFor({ state: 'detached' });
  await page.getByTestId('experthome.avatar').click();
  await page.getByTestId('photobrowser').waitFor({ timeout: 20000 });
});

test('five leagues show three chips that open the league page; four chart values show no chart', async () => {
  const { page } = await openHome('2002');
  await page.getByTestId('experthome.leagues').getByText('擅长联赛', { exact: false }).waitFor({ timeout: 20000 });
  // The chips stop at three although the expert has five leagues; the league page behind them must
  // list the rest, which row 4, the fifth counted from 0, proves.
  assert.equal(await page.locator('[data-testid^="experthome.league."]').count(), 3);
  await page.getByTestId('experthome.league.1').click();
  await page.getByTestId('skill.appbar.title').getByText('联赛准确率').waitFor({ timeout: 20000 });
  await page.getByTestId('skill.row.4').waitFor({ timeout: 20000 });

  await page.goto(`${app?.url}&home=2004`);
  await page.getByTestId('e2e.experts.home').click({ timeout: 20000 });
  await page.getByTestId('experthome.sale.row.0').waitFor({ timeout: 20000 });
  // The checks below expect nothing to be there and count() answers at once, so a chart that comes
  // late gets half a second to appear first.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('experthome.chart').count(), 0);
  assert.equal(await page.getByTestId('experthome.chart.labels').count(), 0);
  assert.equal(await page.getByTestId('experthome.leagues').count(), 0);
});

test('rows: refund note and buyers on sale, the stamp on past hits; a row opens its plan; a login reloads the sale list only', async () => {
  const { page, calls } = await openHome('2001');
  const sale = await api<{ plans: { expertPlanId: number; lostFefund: boolean; buyCount: number; buyUserName: string }[] }>(
    'expert_plan/getHomeExpertPlans?pageIndex=0&expertId=2001&saleState=true',
  );
  await page.getByTestId('experthome.sale.row.0').waitFor({ timeout: 20000 });
  // Every plan of the first page is compared with its card: the refund note must be there exactly
  // when lostFefund is set, and the stamp must be missing while a plan is on sale. The buyers text
  // is compared only for plans that have buyers.
  for (const p of sale.plans) {
    const row = page.getByTestId(`homecard.${p.expertPlanId}`);
    assert.equal(await row.getByTestId(`homecard.${p.expertPlanId}.refund`).count(), p.lostFefund ? 1 : 0);
    if (p.buyCount > 0) assert.equal(await row.getByTestId(`homecard.${p.expertPlanId}.buyers.text`).textContent(), `${p.buyUserName}等${p.buyCount}人刚刚购买了`);
    assert.equal(await row.getByTestId(`homecard.${p.expertPlanId}.stamp`).count(), 0);
  }
  await page.getByTestId('experthome.tab.1').click();
  await page.getByTestId('experthome.history.row.0').waitFor({ timeout: 20000 });
  const past = await api<{ plans: { expertPlanId: number; predictResult: number }[] }>(
    'expert_plan/getHomeExpertPlans?pageIndex=0&expertId=2001&saleState=false',
  );
  // Makes sure the history holds plans with result 2 and plans without it; otherwise the loop
  // could pass with one side of the stamp rule untested.
  assert.ok(past.plans.some((p) => p.predictResult === 2) && past.plans.some((p) => p.predictResult !== 2));
  for (const p of past.plans) {
    const row = page.getByTestId(`homecard.${p.expertPlanId}`);
    assert.equal(await row.getByTestId(`homecard.${p.expertPlanId}.stamp`).count(), p.predictResult === 2 ? 1 : 0);
    // Past plans carry no price, whatever their result.
    assert.equal(await row.getByTestId(`homecard.${p.expertPlanId}.price`).count(), 0);
  }
  await app?.shot('experthome-history');

  await page.getByTestId('experthome.tab.0').click();
  await page.getByTestId('experthome.sale.row.1').click({ timeout: 20000 });
  await page.getByTestId('planpage.page').waitFor({ timeout: 20000 });
  // Row 1 was clicked, and rows count from 0, so the frame must show sale.plans[1]. Its address
  // has the plan id as its only parameter.
  assert.equal(await page.getByTestId('planpage.frame.iframe').last().getAttribute('src'), `${app?.server.url}/pages/plan/?planId=${sale.plans[1].expertPlanId}`);
  const frame = page.getByTestId('planpage.page').last().frameLocator('[data-testid="planpage.frame.iframe"]');
  // Both counts are taken just before the purchase button is pressed, so the requests from opening
  // the page and switching tabs are left out.
  const saleBefore = homeCalls(calls, true).length;
  const pastBefore = homeCalls(calls, false).length;
  await frame.locator('#buy').click({ timeout: 20000 });
  await smsLogin(page);
  await waitUntil('the sale list asked again', () => homeCalls(calls, true).length > saleBefore);
  // At this point there must be exactly one new request, and it must ask for the first page of
  // this expert's sale list.
  assert.deepEqual(homeCalls(calls, true).slice(saleBefore).map((c) => c.query), [{ pageIndex: '0', expertId: '2001', saleState: 'true' }]);
  // Gives a history request time to show up, since its absence cannot be waited for.
  await page.waitForTimeout(500);
  assert.equal(homeCalls(calls, false).length, pastBefore);
});

test('with the profile failing the page shows its lists and chart; "12a" sends no request', async () => {
  app = await startApp({ agreed: true, testScreen: 'experts' });
  // Set before the page loads, so the first profile request meets the error; with times at 1 the
  // rule is then used up.
  await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'expert_plan/getExpertInfo', times: 1, errorCode: 500 }] });
  const calls = recordApi(app.page);
  await app.page.goto(`${app.url}&home=2001`);
  const page = app.page;
  await page.getByTestId('e2e.experts.home').click({ timeout: 20000 });
  await page.getByTestId('experthome.sale.row.0').waitFor({ timeout: 20000 });
  await page.getByTestId('experthome.chart').waitFor({ timeout: 20000 });
  // The name element is still drawn, only empty, whereas the accuracy is left out altogether.
  assert.equal(await page.getByTestId('experthome.name').textContent(), '');
  assert.equal(await page.getByTestId('experthome.accuracy').count(), 0);

  await page.goto(`${app.url}&home=12a`);
  await page.getByTestId('e2e.experts.home').click({ timeout: 20000 });
  await page.getByTestId('experthome.page').waitFor({ timeout: 20000 });
  // The list already holds the expert_plan requests made for expert 2001, so only calls after this
  // point are looked at. Calls to other paths are allowed.
  const before = calls.length;
  await page.waitForTimeout(1500);
  assert.deepEqual(calls.slice(before).filter((c) => c.path.startsWith('expert_plan/')), []);
  assert.equal(await page.getByTestId('experthome.sale.list').count(), 0);
});
