/*
 * Follows the app from its first screen to the main page: splash and agreement dialogs, the tab
 * bar, and a link straight to a news article. Tests that need no preparation use `launch`; the
 * others start the harness themselves, because they must set a fault or build a URL from the
 * server's address before the page loads. Reloading the same page plays the part of a later
 * launch, since localStorage survives it.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, testSwitch, type AppHarness, type HarnessOptions } from './harness';

let app: AppHarness | undefined;

async function launch(options: HarnessOptions = {}, path = ''): Promise<Page> {
  // Adds no `agreed` default, so a launch without options meets the agreement dialogs.
  app = await startApp(options);
  await app.page.goto(`${app.server.url}/${path}`);
  return app.page;
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const FOUR_TABS = ['资讯', '比赛', '预测', '我的'];
/**
 * Ids come in document order, so comparing the list checks the order of the tabs as well as their
 * presence.
 */
const tabIds = (page: Page) =>
  page.getByTestId('main.tabbar').getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

async function waitForMain(page: Page): Promise<void> {
  await page.getByTestId('main.tabbar').waitFor({ timeout: 20000 });
}

/**
 * Returns the raw stored text, or null when the key is absent. Values are wrapped as in
 * {"t":"b","v":true}, and the tests compare the whole string, so the order of the two keys counts.
 */
const storedPref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`orvx.pref.${k}`), key);

test('first launch: splash, the two agreement dialogs, then the main page; later launches ask nothing', async () => {
  const page = await launch();
  await page.getByTestId('splash.page').waitFor({ timeout: 20000 });
  await app?.shot('shell-splash');
  // the dialog waits 1 s
  assert.equal(await page.getByText('协议与隐私政策').count(), 0);

  await page.getByText('协议与隐私政策').waitFor({ timeout: 5000 });
  assert.ok(await page.getByText('感谢您信任并使用Orvexa。', { exact: false }).isVisible());
  await app?.shot('shell-dialog');

  await page.getByText('拒绝', { exact: true }).click();
  // The second dialog is told apart by one character: "协议和隐私政策" here, "协议与隐私政策" in the first. The
  // second dialog's body contains the first wording too, so that text could not identify it.
  await page.getByText('协议和隐私政策').waitFor();
  assert.ok(await page.getByText('您需要同意用户协议与隐私政策后才能使用Orvexa。', { exact: false }).isVisible());
  await app?.shot('shell-dialog-retain');
  // Without `exact` this would also match the body text, which contains "同意".
  await page.getByText('同意', { exact: true }).click();

  await waitForMain(page);
  for (const label of FOUR_TABS) assert.ok(await page.getByTestId('main.tabbar').getByText(label, { exact: true }).isVisible(), label);
  assert.deepEqual(await tabIds(page), ['main.tab.home', 'main.tab.game', 'main.tab.circle', 'main.tab.mine']);
  // logged out: the reward layer is up
  await page.getByTestId('main.reward').waitFor();
  await app?.shot('shell-main');
  assert.equal(await storedPref(page, 'keyHasShowPrivacyAgreement'), JSON.stringify({ t: 'b', v: true }));

  await page.getByTestId('main.reward.close').click();
  await page.getByTestId('main.reward').waitFor({ state: 'detached' });
  await app?.shot('shell-main-open');

  await page.reload();
  await waitForMain(page);
  // The dialog on a first launch comes up after 1 s, so the page is given 1.5 s before its absence
  // means anything.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText('协议与隐私政策').count(), 0);
  assert.equal(await page.getByText('协议和隐私政策').count(), 0);
});

test('the user agreement link opens the agreement page, and back returns to the dialog', async () => {
  const page = await launch();
  await page.getByText('协议与隐私政策').waitFor({ timeout: 20000 });
  await page.getByTestId('splash.link.agreement').click();

  await page.getByTestId('webview.appbar.title').getByText('Orvexa用户协议').waitFor();
  // The agreement is shown in an iframe, which the page's own locators do not reach into.
  const frame = page.frameLocator('[data-testid="webview.frame.iframe"]');
  await frame.getByText('欢迎使用 Orvexa', { exact: false }).waitFor({ timeout: 10000 });
  await app?.shot('shell-agreement-page');

  await page.getByTestId('webview.appbar.back').click();
  // `isVisible` answers at once without waiting, so the web page must be gone before the dialog is
  // checked.
  await page.getByTestId('webview.page').waitFor({ state: 'detached' });
  assert.ok(await page.getByText('协议与隐私政策').isVisible());
  assert.ok(await page.getByText('同意', { exact: true }).isVisible());
});

test('a failed start-up request leaves the next launch with only "比赛" and "我的"', async () => {
  app = await startApp({ agreed: true });
  const page = app.page;
  // The rule has to be in place before the navigation, because the request it breaks goes out
  // during start-up.
  await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'home/open_app', errorCode: 500 }] });
  await page.goto(`${app.server.url}/`);
  await waitForMain(page);
  // This launch stores the `newsTab` flag that the next one depends on. Reloading before it is
  // written could bring up the main page without the effect of the failure.
  await page.waitForFunction(() => localStorage.getItem('orvx.pref.newsTab') === JSON.stringify({ t: 'b', v: true }));

  await page.reload();
  await waitForMain(page);
  assert.deepEqual(await tabIds(page), ['main.tab.game', 'main.tab.mine']);
  assert.equal(await page.getByText('资讯', { exact: true }).count(), 0);
  assert.equal(await page.getByText('预测', { exact: true }).count(), 0);
  await app.shot('shell-main-two-tabs');
});

test('a news-article link opens the article with the token; the badge shows the unread count', async () => {
  app = await startApp({ agreed: true, session: true });
  const { page } = app;
  const origin = app.server.url;
  const jumpUrl = `${origin}/news/article/?id=5`;
  // The jump URL has a query of its own; encoding it keeps its "?" and "=" inside the single
  // `jumpUrl` parameter.
  await page.goto(`${origin}/newsarticle?jumpUrl=${encodeURIComponent(jumpUrl)}&newsId=5&newsType=1&nid=77`);

  await page.getByTestId('webview.appbar.title').getByText('资讯详情').waitFor({ timeout: 20000 });
  const frame = page.frameLocator('[data-testid="webview.frame.iframe"]');
  // Type 1 agrees with `newsType=1` in the link; the jump URL by itself carries only the id.
  await frame.getByText('资讯编号 5 · 类型 1').waitFor({ timeout: 10000 });
  assert.ok(await frame.getByText('已带登录凭证').isVisible());
  await app.shot('shell-article');

  // The article was opened directly by its link, with no main page before it, yet back must still
  // lead there.
  await page.getByTestId('webview.appbar.back').click();
  await waitForMain(page);
  await page.getByTestId('main.badge').waitFor({ timeout: 10000 });
  // logged in: no reward layer
  assert.equal(await page.getByTestId('main.reward').count(), 0);
  await app.shot('shell-main-badge');
});
