/*
 * Checks that a tap on a channel tab shows that channel's page and that the screen's log reports
 * the settled selection. The log line pairs channel and stage: picking channel 2 gives stage 0,
 * then "比赛结果" moves to stage 1 while channel 2 stays selected.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type AppHarness } from './harness';

let app: AppHarness;

before(async () => {
  app = await startApp({ testScreen: 'tabs' });
});
after(() => app.close());

test('tapping a channel of the match tab bar shows its page and reports it once settled', async () => {
  const { page } = app;
  await page.goto(app.url);
  await page.getByText('推荐 的赛程').waitFor({ timeout: 20000 });
  await page.getByTestId('toptab.tab.2').click();
  await page.getByText('Dota2 的赛程').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByTestId('tabs.log').getByText('频道 2 / 赛段 0').waitFor({ timeout: 5000 });
  await page.getByText('比赛结果').click();
  await page.getByTestId('tabs.log').getByText('频道 2 / 赛段 1').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('toptab.tab.2').getAttribute('aria-selected'), 'true');
  await app.shot('tabs');
});
