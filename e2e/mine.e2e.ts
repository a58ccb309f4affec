/*
 * Checks the mine tab in the browser for a logged-out and a logged-in user, both by what it shows
 * and by the API calls the page sends. `launch` starts a harness and keeps it in the shared `app`,
 * from which the tests take the address, the context and the screenshots; the hook after a test
 * closes it, so no state passes between tests. The call recorder has to be in place before `goto`,
 * or the calls of the page load would be missed. The expected names, counts and coins are literals
 * and must agree with the data the test server serves.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordApi, startApp, type AppHarness, type HarnessOptions } from './harness';

let app: AppHarness | undefined;

// `app` is still undefined when `startApp` rejects, hence the optional call. Clearing it keeps a
// later test that fails to start from closing this harness a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The options are spread last, so a test can override `agreed`. `app` is set before the page is
 * returned, which is why tests may write `app!` after awaiting this.
 */
async function launch(options: HarnessOptions = {}): Promise<Page> {
  app = await startApp({ agreed: true, ...options });
  return app.page;
}

/** Opens the "我的" tab (closing the reward layer a logged-out launch shows). */
async function openMine(page: Page, loggedOut: boolean): Promise<void> {
  if (loggedOut) await page.getByTestId('main.reward.close').click({ timeout: 20000 });
  await page.getByTestId('main.tab.mine').click({ timeout: 20000 });
  await page.getByTestId('mine.page').waitFor();
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/**
 * Compares the whole text and reads again after pauses of 100 ms. The 10 s deadline is looked at
 * only after a mismatch, so a text that is already right returns at once; the failure names the
 * last text read.
 */
async function waitText(page: Page, testId: string, want: string): Promise<void> {
  const end = Date.now() + 10000;
  let got = await text(page, testId);
  while (got !== want) {
    if (Date.now() > end) assert.fail(`${testId}: "${got}", not "${want}"`);
    await new Promise((r) => setTimeout(r, 100));
    got = await text(page, testId);
  }
}

test('logged out, the mine tab invites to log in, sends nothing personal and gates the messages', async () => {
  const page = await launch();
  const calls = recordApi(page);
  await page.goto(app!.url);
  await openMine(page, true);
  const mine = page.getByTestId('mine.page');
  for (const t of ['未登录', '请先登录查看～', '去登录']) await mine.getByText(t, { exact: true }).waitFor();
  await page.getByTestId('mine.ad.0.group').getByText('群号：735812046', { exact: true }).waitFor({ timeout: 10000 });
  const titleBox = await page.getByTestId('mine.ads.title').boundingBox();
  const rowBox = await page.getByTestId('mine.ad.0').boundingBox();
  assert.equal(await text(page, 'mine.ads.title'), '娱乐中心');
  assert.ok(titleBox && rowBox && rowBox.y > titleBox.y, 'the group row sits under "娱乐中心"');
  for (const [id, want] of [['mine.count.资讯', '资讯 0'], ['mine.count.视频', '视频 0'], ['mine.count.帖子', '帖子 0'],
    ['mine.wallet.value', '0 金币'], ['mine.tasks.value', '0 今日待领金币']] as const) {
    assert.equal(await text(page, id), want);
  }
  await app?.shot('mine-logged-out');
  const personal = calls.filter((c) => ['user/info', 'user/userGold', 'user/newsCount', 'user/getTodayGold', 'usermsg/newMessageCount', 'user/expertApplyStart'].includes(c.path));
  assert.deepEqual(personal, []);
  // Comparing the whole filtered list pins the number of calls too: a second `advertise/list`
  // request fails here just as a wrong query would.
  assert.deepEqual(calls.filter((c) => c.path === 'advertise/list'), [{ method: 'GET', path: 'advertise/list', query: {}, body: undefined }]);

  await page.getByTestId('mine.entry.messages').click();
  await page.getByTestId('login.code.page').waitFor();
});

test('logged in, the tab shows the profile, counts and coins; the messages clear the badge; an entry opens a new tab', async () => {
  const page = await launch({ session: true });
  const calls = recordApi(page);
  await page.goto(app!.url);
  await openMine(page, false);
  await waitText(page, 'mine.header.name', '电竞小白');
  await waitText(page, 'mine.count.帖子', '帖子 2');
  await waitText(page, 'mine.wallet.value', '520 金币');
  await waitText(page, 'mine.tasks.value', '35 今日待领金币');
  const level = await page.getByTestId('mine.header.level').locator('img').getAttribute('src');
  assert.match(level ?? '', /iconlv3\./);
  await page.getByTestId('main.badge').waitFor();
  await app?.shot('mine-logged-in');

  const gold = calls.find((c) => c.path === 'user/userGold');
  assert.deepEqual(gold, { method: 'GET', path: 'user/userGold', query: { loginUserId: '1001' }, body: undefined });
  assert.deepEqual(calls.find((c) => c.path === 'user/getTodayGold'), { method: 'GET', path: 'user/getTodayGold', query: {}, body: undefined });

  // The wait for the new tab starts before the click; started afterwards, it could miss an event
  // that had already fired.
  const popup = app!.context.waitForEvent('page');
  await page.getByTestId('mine.page').getByText('电竞周边商城', { exact: true }).click();
  const shop = await popup;
  await shop.waitForURL(/\/pages\/box\//);
  await shop.close();

  await page.getByTestId('mine.entry.messages').click();
  await page.getByTestId('main.badge').waitFor({ state: 'detached' });
});
