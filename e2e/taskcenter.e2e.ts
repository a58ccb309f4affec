/*
 * Tests the task centre from the user's side: signing in for the day, claiming finished tasks, the
 * coin total, and what remains on screen when requests fail. Each test starts its own app with a
 * session and reaches the task page through the "我的" tab. Recorded API calls show which requests
 * went out, while polled texts and toasts show what the user sees. Fault rules are set between
 * steps, so that only the request under test is affected.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordApi, startApp, testSwitch, type AppHarness, type HarnessOptions } from './harness';

let app: AppHarness | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function launch(options: HarnessOptions = {}): Promise<Page> {
  // A test's own `session` replaces the default. Nothing is loaded yet when this returns, so the
  // caller can start recording calls before the first request.
  app = await startApp({ agreed: true, session: true, ...options });
  return app.page;
}

const setFaults = (rules: Record<string, unknown>[]) => testSwitch(app!.server.url, '/__test/faults', { rules });
const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/**
 * Polls because totals and labels change only after an answer arrives. The comparison is exact,
 * and a failure reports the last text seen.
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

async function toast(page: Page, want: string): Promise<void> {
  await page.getByTestId('toast.box').getByText(want, { exact: true }).waitFor({ timeout: 8000 });
}

/** The main page's "我的" tab, then its task half. */
async function openTasks(page: Page): Promise<void> {
  await page.goto(app!.url);
  await page.getByTestId('main.tab.mine').click({ timeout: 20000 });
  await page.getByTestId('mine.header.name').getByText('电竞小白').waitFor({ timeout: 10000 });
  await page.getByTestId('mine.tasks').click();
  await page.getByTestId('task.page').waitFor();
}

/** The row of the task named `name`. */
async function taskRow(page: Page, name: string): Promise<string> {
  const end = Date.now() + 10000;
  for (;;) {
    const ids = await page.locator('[data-testid^="task.row."][data-testid$=".name"]').evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-testid') ?? '', (e as HTMLElement).innerText.trim()]),
    );
    const hit = ids.find(([, t]) => t === name);
    // Cuts ".name" off the id, so "task.row.x.name" becomes "task.row.x", to which callers add
    // ".claim" or ".gold".
    if (hit) return hit[0].slice(0, -'.name'.length);
    if (Date.now() > end) assert.fail(`no task "${name}" in ${JSON.stringify(ids)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('the task centre signs in the first open day from any tile and claims a finished task; the mine tab follows', async () => {
  const page = await launch();
  const calls = recordApi(page);
  await openTasks(page);
  await waitText(page, 'task.signin.days', '已连签2天');
  const labels = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];
  // The day tiles are numbered from 1, the array index from 0.
  for (const [i, label] of labels.entries()) await page.getByTestId(`task.day.${i + 1}`).getByText(label, { exact: true }).waitFor();
  assert.match(await text(page, 'task.day.3'), /\+15/);
  const read = await taskRow(page, '浏览资讯');
  assert.equal((await text(page, `${read}.gold`)).trim(), '+10（3/3）');
  assert.equal(await text(page, `${read}.claim`), '领取');
  assert.equal(await text(page, `${await taskRow(page, '发表评论')}.claim`), '未完成');
  assert.equal(await text(page, `${await taskRow(page, '关注用户')}.claim`), '已领取');
  await waitText(page, 'task.coins', '520');
  await app?.shot('task-centre');

  // The sixth tile is tapped with two days signed, yet the request below must carry index 3: the
  // open day counts, not the tile. The total goes from 520 to 535.
  await page.getByTestId('task.day.6').click();
  await toast(page, '签到成功，获得15金币');
  await waitText(page, 'task.signin.days', '已连签3天');
  await waitText(page, 'task.coins', '535');
  // Comparing the whole filtered list proves that exactly one sign-in was sent, along with its
  // method and parameters.
  assert.deepEqual(
    calls.filter((c) => c.path === 'user/signIn'),
    [{ method: 'GET', path: 'user/signIn', query: { index: '3', loginUserId: '1001' }, body: undefined }],
  );
  await page.getByTestId('task.signin.button').click();
  await toast(page, '今日已签到，明天再来吧');
  // Still one call: the second attempt is answered by the toast without a request.
  assert.equal(calls.filter((c) => c.path === 'user/signIn').length, 1);

  await page.getByTestId(`${read}.claim`).click();
  await toast(page, '领取成功，获得10金币');
  await waitText(page, `${read}.claim`, '已领取');
  // 535 plus the 10 coins of the claimed task.
  await waitText(page, 'task.coins', '545');
  assert.deepEqual(
    calls.filter((c) => c.path === 'user/taskReceiveGold'),
    [{ method: 'GET', path: 'user/taskReceiveGold', query: { taskId: 't101', loginUserId: '1001' }, body: undefined }],
  );

  await page.getByTestId('task.back').click();
  await waitText(page, 'mine.wallet.value', '545 金币');
  await waitText(page, 'mine.tasks.value', '10 今日待领金币');
});

test('one sign-in at a time; a failed claim keeps the pill; a failed total keeps the last one; a failed sign-in load leaves the bare page', async () => {
  const page = await launch();
  const calls = recordApi(page);
  await openTasks(page);
  await waitText(page, 'task.coins', '520');

  // The 1.5 s delay keeps the first sign-in pending while the second tap arrives.
  await setFaults([{ path: 'user/signIn', delayMs: 1500, times: 1 }]);
  // two taps in a row, before the loading box can cover the tiles
  const tile = await page.getByTestId('task.day.1').boundingBox();
  assert.ok(tile);
  // Raw mouse clicks at a measured point skip the checks a locator click makes, so the second tap
  // goes out at once even if something now covers the tile.
  await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await toast(page, '签到成功，获得15金币');
  await waitText(page, 'task.coins', '535');
  assert.equal(calls.filter((c) => c.path === 'user/signIn').length, 1);

  const read = await taskRow(page, '浏览资讯');
  await setFaults([{ path: 'user/taskReceiveGold', errorCode: 500, errorMsg: '服务异常', times: 1 }]);
  await page.getByTestId(`${read}.claim`).click();
  await toast(page, '领取失败');
  // The failed claim must leave the task claimable; the next step claims the same one again.
  assert.equal(await text(page, `${read}.claim`), '领取');

  // The claim itself now works and only the reading of the coin total fails.
  await setFaults([{ path: 'user/userGold', broken: true }]);
  await page.getByTestId(`${read}.claim`).click();
  await toast(page, '领取成功，获得10金币');
  await waitText(page, `${read}.claim`, '已领取');
  // A failed total leaves no visible sign to wait for, so a wrong value gets half a second to
  // appear. The figure must stay at 535, not become 545 or go blank.
  await new Promise((r) => setTimeout(r, 500));
  assert.equal(await text(page, 'task.coins'), '535');
  await setFaults([]);

  await page.getByTestId('task.back').click();
  // Set while the task page is closed, so the load on reopening it meets the fault.
  await setFaults([{ path: 'user/getUserSignIn', errorCode: 500, errorMsg: '服务繁忙' }]);
  await page.getByTestId('mine.tasks').click();
  await page.getByTestId('task.page').waitFor();
  await toast(page, '服务繁忙');
  await page.getByTestId('task.bar').getByText('任务中心', { exact: true }).waitFor();
  // Checked after the toast and the bar are up, so the absent list and total are the outcome of
  // the failure and not an early look.
  assert.equal(await page.getByTestId('task.list').count(), 0);
  assert.equal(await page.getByTestId('task.coins').count(), 0);
  await app?.shot('task-centre-failed');
});

test('a user without a phone is sent to the binding page', async () => {
  // User 1002 replaces the default session, and the same tap on the tasks entry ends on the phone
  // binding page.
  const page = await launch({ session: { uid: 1002 } });
  await page.goto(app!.url);
  await page.getByTestId('main.tab.mine').click({ timeout: 20000 });
  await page.getByTestId('mine.header.name').getByText('峡谷观察员').waitFor({ timeout: 10000 });
  await page.getByTestId('mine.tasks').click();
  await page.getByTestId('login.bind.appbar').getByText('绑定手机', { exact: true }).waitFor();
});
