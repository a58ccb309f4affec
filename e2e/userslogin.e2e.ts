/*
 * Follows one visitor without a session from another user's page through the code login and back.
 * Neither the tap nor the login may send a follow: the page gets its "已关注" by asking for the
 * profile again as the new user. `calls` is emptied once, just before the tap, so the later checks
 * cover the whole way.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { recordApi, startApp, type ApiCall, type AppHarness } from './harness';

// A user home page opened logged out: the follow button asks for a login first, and the login shows the follow.

let app: AppHarness;
let calls: ApiCall[];

before(async () => {
  app = await startApp({ agreed: true });
  calls = recordApi(app.page);
});
after(() => app.close());

test('logged out, " 关注" opens the login page and sends nothing; after the login the page shows "已关注"', async () => {
  const { page } = app;
  await page.goto(`${app.server.url}/?e2e=users&uid=1002`);
  await page.getByTestId('e2e.users.home').click({ timeout: 30000 });
  // Looked up again at each use, so it still finds the button after the login has redrawn the
  // page.
  const follow = page.getByTestId('userhome.follow');
  await follow.getByText(' 关注', { exact: true }).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('userhome.appbar.title').textContent(), '峡谷观察员的主页');
  calls.length = 0;
  await follow.click();
  await page.getByTestId('login.code.page').waitFor({ timeout: 20000 });
  assert.deepEqual(calls.filter((c) => c.path === 'user/followUser'), []);

  await page.getByTestId('login.code.phone').fill('13800138000');
  await page.getByTestId('login.code.sendcode').click();
  await page.getByTestId('login.code.code').fill('123456');
  await page.getByTestId('login.code.agree.check').click();
  await page.getByTestId('login.code.submit').click();
  await page.getByTestId('login.code.page').waitFor({ state: 'detached', timeout: 20000 });
  await follow.getByText('已关注', { exact: true }).waitFor({ timeout: 20000 });
  assert.deepEqual(calls.filter((c) => c.path === 'user/followUser'), []);
  // Takes the latest profile request; its loginUserId shows that it was made under the new login.
  const reload = calls.filter((c) => c.path === 'user/info').at(-1);
  assert.deepEqual(reload?.query, { userId: '1002', loginUserId: '1001' });
});
