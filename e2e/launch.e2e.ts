/*
 * Starts the app with the harness's default options and expects the splash page to show within 20
 * seconds of loading the address, then closes the app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type AppHarness } from './harness';

let app: AppHarness;

before(async () => {
  app = await startApp();
});
after(() => app.close());

test('the app loads and shows its first page, the splash', async () => {
  await app.page.goto(app.url);
  await app.page.getByTestId('splash.page').waitFor({ timeout: 20000 });
  assert.ok(await app.page.getByTestId('splash.page').isVisible());
  await app.shot('launch');
});
