import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordApi, startApp, testSwitch, type ApiCall, type AppHarness } from './harness';

// The experts page, the expert home page and the match detail page's expert tab.

let app: AppHarness | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function waitUntil(what: string, ok: () => boolean, ms = 15000): Promise<void> {
  const until = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > until) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const plansAsked = (calls: ApiCall[]) =>
  calls.filter((c) => c.path === 'expert_plan/getPlans').map((c) => `${c.query.type}:${c.query.pageIndex}`);

/** Scrolls a list to its very end in steps. */
async function scrollToEnd(page: Page, testID: string): Promise<void> {
  const list = page.getByTestId(testID);
  for (let i = 0; i < 100; i++) {
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(end, el.scrollTop + 300);
      return el.scrollTop >= end - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd) return;
  }
  assert.fail(`${testID} did not reach its end`);
}

async function openExpertsPage(): Promise<{ page: Page; calls: ApiCall[] }> {
  app = await startApp({ agreed: true, testScreen: 'expertspage' });
  const calls = recordApi(app.page);
  await app.page.goto(app.url);
  await app.page.getByTestId('experts.page').waitFor({ timeout: 20000 });
  return { page: app.page, calls };
}

test('the experts page: the entry, five strip cards, the accuracy list; the streak list loads when shown', async () => {
  const { page, calls } = await openExpertsPage();
  await page.getByTestId('experts.more').getByText('去看看更多专家').waitFor();
  await page.getByTestId('experts.strip.2003').waitFor({ timeout: 20000 });
  const cards = await page.locator('[data-testid^="experts.strip."][data-testid$=".name"]').allTextContents();
  assert.equal(cards.length, 5);
  assert.equal(cards[0], '预言家小鹿');
  assert.equal(await page.getByTestId('experts.strip.2003.accuracy').textContent(), '准确率81.2%');
  const badge = page.getByTestId('experts.strip.2003.badge.experts8.png');
  assert.match((await badge.locator('img').first().getAttribute('src')) ?? '', /experts8/);
  await page.getByTestId('experts.accurate.row.0').waitFor({ timeout: 20000 });
  assert.deepEqual(plansAsked(calls), ['1:0']);
  await app?.shot('expertspage');

  await page.getByTestId('experts.sort.1').click();
  await page.getByTestId('experts.red.row.0').waitFor({ timeout: 20000 });
  assert.deepEqual(plansAsked(calls), ['1:0', '2:0']);
  await page.getByTestId('experts.sort.0').click();
  await page.getByTestId('experts.accurate.row.0').waitFor({ timeout: 20000 });
  await waitUntil('page 0 again', () => plansAsked(calls).length === 3);
  assert.deepEqual(plansAsked(calls), ['1:0', '2:0', '1:0']);

  // at the end the next page is appended
  const before = await page.locator('[data-testid^="experts.accurate.row."]').count();
  await scrollToEnd(page, 'experts.accurate.list.scroll');
  await waitUntil('page 1', () => plansAsked(calls).includes('1:1'));
  await page.getByTestId(`experts.accurate.row.${before}`).waitFor({ state: 'attached', timeout: 10000 });
  await app?.shot('expertspage-more');
});

test('a failed load-more keeps the rows and the next pull-up asks for the same page', async () => {
  const { page, calls } = await openExpertsPage();
  await page.getByTestId('experts.accurate.row.0').waitFor({ timeout: 20000 });
  const rows = () => page.locator('[data-testid^="experts.accurate.row."]').count();
  await testSwitch(app?.server.url ?? '', '/__test/faults', { rules: [{ path: 'expert_plan/getPlans', times: 1, errorCode: 500 }] });
  const before = await rows();
  await scrollToEnd(page, 'experts.accurate.list.scroll');
  await waitUntil('the failed page 1', () => plansAsked(calls).includes('1:1'));
  await page.waitForTimeout(500);
  assert.ok((await rows()) >= before);
  // pull up at the end to try again
  const box = await page.getByTestId('experts.accurate.list').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - 13 * i);
  await page.mouse.up();
  await waitUntil('page 1 again', () => plansAsked(calls).filter((p) => p === '1:1').length === 2);
  assert.ok(!plansAsked(calls).includes('1:2'));
});
