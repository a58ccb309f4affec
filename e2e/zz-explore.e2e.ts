/*
 * Loads a schedule of 1000 matches, 100 of them live, and prints how many rows the DOM holds
 * before and after a long scroll, then the scroll position after the button to the top. It asserts
 * nothing, so it fails only when a step throws or times out; the output is the printed figures and
 * two screenshots.
 */
import { after, before, test } from 'node:test';
import { startApp, type AppHarness } from './harness';
import { setBigGame } from '../devserver/testing';

let app: AppHarness;
before(async () => { app = await startApp({ agreed: true }); });
after(() => app.close());

test('explore', async () => {
  const { page } = app;
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text().slice(0, 300)); });
  await setBigGame(app.server.url, { gameId: 1, matches: 1000, live: 100 });
  await page.goto(app.url);
  await page.getByTestId('main.tabbar').waitFor({ timeout: 20000 });
  // The reward box may not show; a failed click is ignored and the run goes on.
  await page.getByTestId('main.reward.close').click().catch(() => undefined);
  await page.getByTestId('main.tab.game').click();
  await page.getByTestId('toptab.tab.1').click();
  await page.waitForTimeout(3000);
  // Counts afresh at each call, and only rows whose id starts with 9.
  const count = () => page.locator('[data-testid="schedule.game.1"] [data-testid^="schedule.row.9"]').count();
  console.log('rows in DOM', await count());
  const list = page.getByTestId('schedule.game.1.list.scroll');
  console.log('list found', await list.count());
  await list.evaluate((el) => { el.scrollTop = 20000; });
  await page.waitForTimeout(1000);
  console.log('rows in DOM after scroll', await count());
  await app.shot('zz-big-scrolled');
  await page.getByTestId('schedule.top').click();
  await page.waitForTimeout(1500);
  console.log('scrollTop', await list.evaluate((el) => el.scrollTop));
  await app.shot('zz-big-top');
});
