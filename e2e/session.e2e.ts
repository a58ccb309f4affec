import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type AppHarness } from './harness';

let app: AppHarness;

before(async () => {
  app = await startApp({ session: { uid: 2046, name: '测试用户' }, testScreen: 'storage' });
});
after(() => app.close());

test('a seeded session reaches the app through its own storage', async () => {
  await app.page.goto(app.url);
  const probe = app.page.getByTestId('e2e.storage');
  await probe.getByText('uid=2046', { exact: false }).waitFor({ timeout: 20000 });
  assert.equal(await probe.textContent(), 'uid=2046 token=yes name=测试用户');
});
