/*
 * Starts the app with a session seeded for one user and checks who can read it. The first test
 * reads it through the app's storage screen; the second puts an iframe from another origin into
 * the same page and expects both of its storages to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startDevServer } from '../devserver/server';

import { startApp, type AppHarness } from './harness';

let app: AppHarness;

before(async () => {
  app = await startApp({ session: { uid: 2046, name: '测试用户' }, testScreen: 'storage' });
});
after(() => app.close());
beforeEach(() => app.reset());

test('a seeded session reaches the app through its own storage', async () => {
  await app.page.goto(app.url);
  const probe = app.page.getByTestId('e2e.storage');
  await probe.getByText('uid=2046', { exact: false }).waitFor({ timeout: 20000 });
  assert.equal(await probe.textContent(), 'uid=2046 token=yes name=测试用户');
});

test('a frame of another origin gets none of the seeded storage', async () => {
  await app.page.goto(app.url);
  // Shows that the seeding took place; without it, empty storage in the frame would prove nothing.
  await app.page.getByTestId('e2e.storage').getByText('token=yes', { exact: false }).waitFor({ timeout: 20000 });
  // a second stand-in on another port: another origin of the same site, so its frame may use storage
  const other = await startDevServer();
  try {
    const foreign = `${other.url}/protocol/`;
    await app.page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }, foreign);
    let frame = app.page.frames().find((f) => f.url() === foreign);
    // The frame gets its address some time after it is added, so it is looked up again for up to
    // ten seconds.
    for (let i = 0; i < 100 && !frame; i++) {
      await app.page.waitForTimeout(100);
      frame = app.page.frames().find((f) => f.url() === foreign);
    }
    assert.ok(frame, 'the foreign frame did not load');
    await frame.waitForLoadState('domcontentloaded');
    // The spread copies the stored entries into plain objects, which can be passed from the frame
    // to the test.
    const stored = await frame.evaluate(() => ({ local: { ...localStorage }, session: { ...sessionStorage } }));
    assert.deepEqual(stored, { local: {}, session: {} });
  } finally {
    await other.close();
  }
});
