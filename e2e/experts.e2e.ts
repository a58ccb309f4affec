/*
 * Runs the expert screens against a dev server and checks both the app's own elements and the web
 * page inside the plan page's iframe. launch starts an app and opens the test screen, openPlan
 * goes on to a plan and returns its frame, and the tests then press buttons in that frame and
 * watch how the app responds. Both helpers rely on the module's app variable, which afterEach
 * closes and clears, so every test has to start its own. Expected values are partly fixed texts
 * and partly fetched from the server through api.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { httpRequest } from '../devserver/testing';

import { smsLogin, waitUntil } from './expertsteps';
import { recordApi, startApp, testSwitch, type AppHarness, type HarnessOptions } from './harness';
import { animationFrames } from './liststeps';
import { answerTo } from './steps';

// Plan cards, the plan page with its login hand-over and "TeskApp" commands, and the league accuracy page.

const PLAN = 5020;
let app: AppHarness | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * `query` is added straight to app.url, so it has to begin with "&". Options passed in win over
 * the two defaults.
 */
async function launch(options: HarnessOptions = {}, query = ''): Promise<Page> {
  app = await startApp({ agreed: true, testScreen: 'experts', ...options });
  await app.page.goto(`${app.url}${query}`);
  await app.page.getByTestId('e2e.experts').waitFor({ timeout: 20000 });
  return app.page;
}

async function api<T>(path: string): Promise<T> {
  if (!app) throw new Error('no app');
  const res = await httpRequest(`${app.server.url}/api/${path}`);
  return (JSON.parse(res.body) as { data: T }).data;
}

/**
 * Takes the last plan page in the document. A frame locator is resolved anew at each use, so it
 * still works after the frame has reloaded.
 */
const planFrame = (page: Page): FrameLocator => page.getByTestId('planpage.page').last().frameLocator('[data-testid="planpage.frame.iframe"]');

async function openPlan(page: Page, planId = PLAN): Promise<FrameLocator> {
  await page.getByTestId(`e2e.experts.tab.${planId}`).click({ timeout: 20000 });
  // The title bar belongs to the app and can show before the web page has loaded; the h1 inside
  // the frame tells that its document is there.
  await page.getByTestId('planpage.appbar.title').getByText('方案详情').waitFor({ timeout: 20000 });
  const frame = planFrame(page);
  await frame.locator('h1').waitFor({ timeout: 20000 });
  return frame;
}

test('the plan cards: author, accuracy, streak icon, refund note on refund plans only, buyers and relative times', async () => {
  const page = await launch();
  const card = page.getByTestId(`tabcard.${PLAN}`);
  await card.waitFor({ timeout: 20000 });
  assert.equal(await card.getByTestId(`tabcard.${PLAN}.name`).textContent(), '预言家小鹿');
  assert.equal(await card.getByTestId(`tabcard.${PLAN}.accuracy`).textContent(), '准确率 81.2%');
  const icon = card.getByTestId(`tabcard.${PLAN}.streak.expert8icon.png`);
  assert.match((await icon.locator('img').getAttribute('src')) ?? (await icon.getAttribute('src')) ?? '', /expert8icon/);
  assert.equal(await card.getByTestId(`tabcard.${PLAN}.refund`).textContent(), '不中退币 ');
  assert.equal(await card.getByTestId(`tabcard.${PLAN}.buyers.text`).textContent(), '刀塔老司机等145人刚刚购买了');
  let buyers = 0;
  // Tries five indexes although three pictures are the limit, so a fourth or fifth would be
  // counted and fail the check.
  for (let i = 0; i < 5; i++) buyers += await card.getByTestId(`tabcard.${PLAN}.buyer.${i}`).count();
  assert.ok(buyers >= 1 && buyers <= 3, `${buyers} buyer pictures`);
  // Accepts a number with a unit, such as "5分钟前", or exactly "昨天".
  assert.match((await card.getByTestId(`tabcard.${PLAN}.time`).textContent()) ?? '', /^\d+(秒前|分钟前|小时前)$|^昨天$/);
  // that plan's time comes in milliseconds
  const [tabPlan] = await api<{ publishTime: number }[]>(`expert_plan/getExpertPlans?matchId=30005`);
  // A present-day Unix time has 13 digits in milliseconds and 10 in seconds. Together with the
  // text check above, this shows that the card copes with the longer form.
  assert.equal(String(tabPlan.publishTime).length, 13);

  // the accuracy-sorted page: every card says what its plan says
  const plans = await api<{ expertPlanId: number; lostFefund: boolean; publishTime: number; accuracy: number; userName: string }[]>(
    'expert_plan/getPlans?pageIndex=0&type=1',
  );
  // Both kinds of plan must be on this page, or the refund check in the loop would cover only one
  // of its two outcomes.
  assert.ok(plans.some((p) => p.lostFefund) && plans.some((p) => !p.lostFefund));
  await page.getByTestId(`plancard.${plans[0].expertPlanId}`).waitFor({ timeout: 20000 });
  for (const p of plans) {
    const c = page.getByTestId(`plancard.${p.expertPlanId}`);
    assert.equal(await c.getByTestId(`plancard.${p.expertPlanId}.refund`).count(), p.lostFefund ? 1 : 0, `refund note of ${p.expertPlanId}`);
    assert.match((await c.getByTestId(`plancard.${p.expertPlanId}.time`).textContent()) ?? '', /前$|^昨天$/);
  }
  const first = page.getByTestId(`plancard.${plans[0].expertPlanId}`);
  assert.equal(await first.getByTestId(`plancard.${plans[0].expertPlanId}.name`).textContent(), '预言家小鹿');
  assert.equal(await first.getByTestId(`plancard.${plans[0].expertPlanId}.accuracy`).textContent(), '准确率 81.2%');
  assert.equal(await first.getByTestId(`plancard.${plans[0].expertPlanId}.streak.expert8icon.png`).count(), 1);
  await app?.shot('experts-cards');
});

test('logged in: the plan page gets the login after its first load and shows the balance; no token in its address', async () => {
  const page = await launch({ session: true });
  const token = await page.evaluate(() => localStorage.getItem('orvx.insecure.keyLoginUserToken'));
  // Without a stored login the address check further down would prove nothing.
  assert.ok(token);
  const frame = await openPlan(page);
  await frame.getByText('余额 520', { exact: false }).waitFor({ timeout: 20000 });
  const src = await page.getByTestId('planpage.frame.iframe').last().getAttribute('src');
  // Comparing the whole address shows that the plan id is all it carries; the app's own address is
  // checked separately next.
  assert.equal(src, `${app?.server.url}/pages/plan/?planId=${PLAN}`);
  assert.ok(!page.url().includes(token));
  await app?.shot('experts-plan-balance');

  // the menu: the share sheet with only "投诉"
  await page.getByTestId('planpage.menu').click();
  await page.getByTestId('share.card').getByText('菜单').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('share.complaint').count(), 1);
  assert.equal(await page.getByTestId('share.hate').count(), 0);
  await app?.shot('experts-plan-menu');
});

test('logged out: "立即购买" opens the login page; after an SMS login the plan page still open shows the balance', async () => {
  const page = await launch();
  const frame = await openPlan(page);
  assert.equal(await frame.getByText('余额', { exact: false }).count(), 0);
  await frame.locator('#buy').click();
  await smsLogin(page);
  // The login page lay over the plan page; the balance must appear in the frame without the plan
  // being opened again.
  await planFrame(page).getByText('余额 520', { exact: false }).waitFor({ timeout: 20000 });
  await app?.shot('experts-plan-after-login');
});

test('the frame\'s commands: "专家主页" opens the expert home page, the match box, a malformed message; a plan page of another server gets nothing', async () => {
  // Port 0 lets the system choose a free port, so this server has a different origin from the
  // app's. afterEach knows nothing of it, hence the finally block.
  const other = await startDevServer({ port: 0 });
  try {
    // The address is encoded because it has a query of its own, whose "?" and "=" must not mix
    // with the outer one.
    const page = await launch({ session: true }, `&plan=${encodeURIComponent(`${other.url}/pages/plan/?planId=5001`)}`);
    const calls = recordApi(page);
    const frame = await openPlan(page);
    await frame.locator('#expert').click();
    await page.getByTestId('experthome.page').waitFor({ timeout: 20000 });
    await page.getByTestId('experthome.name').getByText('预言家小鹿').waitFor({ timeout: 20000 });
    await page.getByTestId('experthome.bar.back').click();
    await page.getByTestId('experthome.page').waitFor({ state: 'detached' });

    // a malformed message does nothing, the next command works: the match box opens that match's detail
    await frame.locator('body').evaluate(() => {
      // Posted from within the frame, so the messages come from the plan page's own window. The
      // first is not valid JSON; the second parses, but its matchId is not a number.
      parent.postMessage({ orvxChannel: 'TeskApp', data: '{not json' }, '*');
      parent.postMessage({ orvxChannel: 'TeskApp', data: JSON.stringify({ funcName: 'goGameDetails', matchId: 'x' }) }, '*');
    });
    await frame.locator('#match').click();
    await page.getByTestId('gamedetail.page').waitFor({ timeout: 20000 });
    // Asking for match 30005 shows that the click on the match box was obeyed, and not the "x"
    // sent before it.
    await waitUntil('the match detail', () => calls.some((c) => c.path === 'match/detail/30005/3'));
    assert.equal(await page.getByTestId('notfound.page').count(), 0);
    await app?.shot('experts-plan-match');

    // another server's plan page: no login, and its commands open nothing
    await page.goto(`${app?.url}&plan=${encodeURIComponent(`${other.url}/pages/plan/?planId=5001`)}`);
    await page.getByTestId('e2e.experts.other').click({ timeout: 20000 });
    const foreign = planFrame(page);
    // Waiting for the button first makes sure that the click lands on a loaded page, so that
    // nothing opening afterwards means the command was ignored.
    await foreign.locator('#expert').waitFor({ timeout: 20000 });
    await foreign.locator('#expert').click();
    // There is no event to wait for when a command is ignored, so the app gets a fixed time in
    // which it could have reacted.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('experthome.page').count(), 0);
    assert.equal(await foreign.getByText('余额', { exact: false }).count(), 0);
  } finally {
    await other.close();
  }
});

test('the league accuracy page: header and rows with cut hit rates; a failed pull-down keeps the rows', async () => {
  app = await startApp({ agreed: true, testScreen: 'routes' });
  const page = app.page;
  await page.goto(app.url);
  await page.getByTestId('e2e.routes.open.orvxzjskipage').click({ timeout: 20000 });
  await page.getByTestId('skill.appbar.title').getByText('联赛准确率').waitFor({ timeout: 20000 });
  await page.getByTestId('skill.row.0').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('skill.header').textContent(), '联赛方案数命中率');
  assert.equal(await page.getByTestId('skill.row.0.name').textContent(), 'LPL 春季赛');
  assert.equal(await page.getByTestId('skill.row.0.rate').textContent(), '79%');
  assert.equal(await page.getByTestId('skill.row.1.rate').textContent(), '29%');
  await app.shot('experts-skill');

  // Set only after the rows are showing; any earlier, the first load would use up the single
  // failure and the pull-down would succeed.
  await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'expert_plan/getExpertInfoAccuracy', times: 1, errorCode: 500 }] });
  const calls = recordApi(page);
  // Started before the gesture and awaited after it, so that a quick answer cannot slip by
  // unnoticed.
  const pulled = answerTo(page, 'expert_plan/getExpertInfoAccuracy');
  const box = await page.getByTestId('skill.list').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  // Pulls down from 100 px below the top of the list in twenty steps of 13 px, 260 px in all.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 100 + 13 * i);
  await page.mouse.up();
  await waitUntil('the pull-down', () => calls.some((c) => c.path === 'expert_plan/getExpertInfoAccuracy'));
  // its failure is in and drawn
  await pulled;
  await animationFrames(page);
  // The same value as before the failed request: the error must not empty the list.
  assert.equal(await page.getByTestId('skill.row.1.rate').textContent(), '29%');

  await page.goBack();
  await page.goto(app.url);
  await page.getByTestId('e2e.routes.open.orvxzjskilllistpage').click({ timeout: 20000 });
  await page.getByTestId('skill.header').waitFor({ timeout: 20000 });
  // This route must show the header without rows, so rows that load late are given time to appear
  // before they are counted.
  await page.waitForTimeout(800);
  assert.equal(await page.locator('[data-testid^="skill.row."]').count(), 0);
});
