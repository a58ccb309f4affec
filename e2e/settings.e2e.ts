/*
 * Drives the settings screen in a browser, once with a session and once without. Each test starts
 * its own app through `launch`, which keeps the harness in the shared `app` variable so that the
 * hook after the test can close it. From there a test walks the main page to the settings page and
 * compares visible texts and row ids. The logout test also reads localStorage and asks the server
 * which live connections remain.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, testSwitch, type AppHarness, type HarnessOptions } from './harness';

let app: AppHarness | undefined;

afterEach(async () => {
  // `app` is still undefined when the start itself failed. Clearing it afterwards keeps a later
  // failed launch from closing the same harness twice.
  await app?.close();
  app = undefined;
});

async function launch(options: HarnessOptions = {}): Promise<Page> {
  // `options` is spread last, so a test can override `agreed`. The harness is stored before the
  // navigation, so it gets closed even if `goto` throws.
  app = await startApp({ agreed: true, ...options });
  await app.page.goto(app.url);
  return app.page;
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));

/**
 * Polls `read` every 100 ms until `ok` accepts the value, then returns that value for further
 * assertions. The deadline is looked at only between reads, so there is at least one read, and a
 * read that hangs is not cut short by `ms`.
 */
async function waitFor<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  let v = await read();
  while (!ok(v)) {
    if (Date.now() > end) assert.fail(`${what}: still ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main.tab.mine').click({ timeout: 20000 });
  await page.getByTestId('mine.setting').click();
  await page.getByTestId('setting.page').waitFor();
}

/**
 * Lists the row ids in document order. The pattern allows one lower-case segment after the prefix,
 * so "setting.phone" stays and "setting.phone.value" drops out; the page and its bar would match
 * too, hence the two exclusions.
 */
const rows = (page: Page) =>
  page.locator('[data-testid^="setting."]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^setting\.[a-z]+$/.test(id) && id !== 'setting.page' && id !== 'setting.appbar'),
  );

test('settings as a user with a phone: binding state, rows, version; logout asks, then forgets the user everywhere', async () => {
  const page = await launch({ session: true });
  await page.getByTestId('main.tab.mine').click({ timeout: 20000 });
  await page.getByTestId('mine.header.name').getByText('电竞小白').waitFor({ timeout: 10000 });
  await page.getByTestId('main.badge').waitFor();
  await openSettings(page);
  await waitFor('phone row', () => text(page, 'setting.phone.value'), (t) => t === '已绑定');
  assert.deepEqual(await rows(page), ['setting.phone', 'setting.password', 'setting.cancel', 'setting.version', 'setting.logout']);
  for (const t of ['账号密码', '注销账号']) await page.getByTestId('setting.page').getByText(t, { exact: true }).waitFor();
  assert.equal(await text(page, 'setting.version.value'), 'v1.0.0');
  await app?.shot('settings');

  await page.getByTestId('setting.logout').click();
  await page.getByText('确认退出登录？', { exact: true }).waitFor();
  await page.getByText('取消', { exact: true }).click();
  // The dialog has to be gone before logout is pressed again, because the second dialog is found
  // by the same texts.
  await page.getByText('确认退出登录？', { exact: true }).waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('setting.page').isVisible());

  await page.getByTestId('setting.logout').click();
  // `exact` matters here: the dialog's question also contains "确认".
  await page.getByText('确认', { exact: true }).click();
  const closed = Date.now();
  await page.getByTestId('setting.page').waitFor({ state: 'detached', timeout: 3000 });
  await page.getByTestId('mine.header.name').getByText('未登录', { exact: true }).waitFor({ timeout: 5000 });
  // Covers both waits above: the settings page leaving and the name changing to "未登录". Less than
  // 700 ms fails the test.
  const waited = Date.now() - closed;
  assert.ok(waited >= 700, `the tab changed ${waited} ms after the confirmation`);
  assert.equal(await text(page, 'mine.wallet.value'), '0 金币');
  assert.equal(await page.getByTestId('main.badge').count(), 0);

  const stored = await storage(page);
  // A missing key falls back to an empty `v`, so a removed preference and one overwritten with
  // empty text both count as forgotten.
  const kept = (key: string) => JSON.parse(stored[`orvx.pref.${key}`] ?? '{"v":""}').v as string;
  for (const key of ['keyUserId', 'name', 'logintype', 'currentDayTime', 'keyLoginUserMobile']) assert.equal(kept(key), '', key);
  assert.equal(stored['orvx.insecure.keyLoginUserToken'] ?? '', '');
  // the host hand-over stores its empty text in the cached info's place
  assert.ok(['', null].includes(JSON.parse(stored['orvx.file.orvx_store.json'] ?? '{}').keyUserInfo ?? null));
  const live = await waitFor(
    'live connections',
    () => testSwitch<{ open: number; tokens: string[] }>(app!.server.url, '/__test/live'),
    (l) => l.open === 1 && l.tokens.length === 1,
  );
  assert.deepEqual(live.tokens, ['']);
});

test('settings logged out: only the password row (it opens the login page) and the version', async () => {
  const page = await launch();
  await page.getByTestId('main.reward.close').click({ timeout: 20000 });
  await openSettings(page);
  // Waits for the row count first; the comparison below then checks which rows they are and their
  // order.
  await waitFor('rows', () => rows(page), (r) => r.length === 2);
  assert.deepEqual(await rows(page), ['setting.password', 'setting.version']);
  await page.getByTestId('setting.password').click();
  await page.getByTestId('login.code.page').waitFor();
});
