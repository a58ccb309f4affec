/*
 * Drives one running app through a screen that has one button for each route, clicks a button and
 * waits for the test id that PAGES pairs with that route. The first test compares the buttons with
 * the keys of PAGES, so the loop after it covers the whole table. The tests share the app and the
 * errors array, which is why a route test loads the start address afresh and empties the array
 * first. The last test opens another screen and blocks one script in the browser, then lets it
 * through again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startApp, type AppHarness } from './harness';

// Every route of the table opens its own page (lazily loaded pages load on the way), and UI whose code cannot
// be loaded shows the not-found page instead of a crash, then loads on the next open.

/** Each route and the page it shows. */
const PAGES: Record<string, string> = {
  // with the agreement accepted the splash hands over to the main page at once
  orvxyindaopage: 'main.tabbar',
  orvxmainpage: 'main.page',
  orvxwebwidgetpage: 'webview.page',
  orvxpagedetails: 'comments.page',
  orvxvidedetailspage: 'videodetail.page',
  orvxloginpage: 'login.code.page',
  orvxlogpaswopage: 'login.password.page',
  orvxloginupdatapage: 'login.reset.page',
  orvxloginbindpage: 'login.bind.page',
  orvxhomepage: 'home.page',
  orvxyxdetailpage: 'gamedetail.page',
  orvxhuatidetailpage: 'topic.page',
  orvxmypage: 'mine.page',
  orvxmyinfopage: 'myinfo.page',
  orvxaboutwmpage: 'about.page',
  orvxfkpage: 'feedback.page',
  orvxedituserinfomatpage: 'edit.page',
  orvxcomplaintpage: 'complaint.page',
  orvxcancelaccountpage: 'cancel.page',
  orvxapplyzjpage: 'applyzj.page',
  orvxyhcenterpage: 'userinfo.page',
  orvxzjwebpage: 'planpage.page',
  orvxzjskipage: 'skill.page',
  orvxzjskilllistpage: 'skill.page',
  orvxzjhomepage: 'experthome.page',
  orvxrwcenterpage: 'task.page',
  orvxsetpage: 'setting.page',
  orvxuserhomepage: 'userhome.page',
  orvxfanlbpage: 'fans.page',
  orvxcommunityonevideopage: 'onevideo.page',
  orvxcoinpage: 'orders.page',
  orvxpropage: 'orders.page',
  orvxsspage: 'search.page',
};

let app: AppHarness;
const errors: string[] = [];

before(async () => {
  app = await startApp({ agreed: true, testScreen: 'routes' });
  // Attached once, so messages pile up across tests until a route test sets the length to 0.
  app.page.on('pageerror', (e) => errors.push(e.message));
});
after(() => app.close());
beforeEach(() => app.reset());

describe('the route table', () => {
  test('lists exactly the routes this test opens', async () => {
    await app.page.goto(app.url);
    await app.page.getByTestId('e2e.routes').waitFor({ timeout: 20000 });
    const ids = await app.page.locator('[data-testid^="e2e.routes.open."]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? ''),
    );
    // Cutting the prefix turns "e2e.routes.open.orvxsetpage" into "orvxsetpage". Both sides are
    // sorted, so the order on screen is free, but a route that is missing, extra or listed twice
    // fails here.
    assert.deepEqual(ids.map((id) => id.slice('e2e.routes.open.'.length)).sort(), Object.keys(PAGES).sort());
  });

  for (const [route, marker] of Object.entries(PAGES)) {
    test(`"${route}" opens its page`, async () => {
      errors.length = 0;
      await app.page.goto(app.url);
      await app.page.getByTestId(`e2e.routes.open.${route}`).click({ timeout: 20000 });
      // The last match is taken because a locator that finds several elements would throw. Being
      // in the DOM is enough, so a page still sliding in counts as open.
      await app.page.getByTestId(marker).last().waitFor({ state: 'attached', timeout: 20000 });
      // a route whose page is not built yet shows the not-found page on purpose
      if (marker !== 'notfound.page') assert.equal(await app.page.getByTestId('notfound.page').count(), 0);
      // count() doesn't wait, so the placeholder must already be gone once the marker is there.
      assert.equal(await app.page.getByTestId('route.loading').count(), 0);
      assert.deepEqual(errors, []);
      await app.shot(`route-${route}`);
    });
  }
});

test('a sheet whose code cannot be loaded shows the not-found page, and loads on the next open', async () => {
  const page = app.page;
  // Swaps the whole query, so "/?a=1&b=2" becomes "/?e2e=uikit". Without a query nothing would be
  // replaced and the wait below would time out.
  await page.goto(app.url.replace(/\?.*$/, '?e2e=uikit'));
  await page.getByTestId('uikit.sheet').waitFor({ timeout: 20000 });
  const refuse = (route: { abort(): Promise<void> }) => route.abort();
  // Set before the click, because a script that has already been fetched can no longer be refused.
  // The handler has a name so that unroute can take away this same one.
  await page.route('**/orvxtextsheet-*.js', refuse);
  await page.getByTestId('uikit.sheet').click();
  await page.getByTestId('notfound.page').waitFor({ timeout: 20000 });
  await app.shot('chunk-refused');
  await page.getByTestId('notfound.back').click();
  await page.getByTestId('notfound.page').waitFor({ state: 'detached', timeout: 5000 });
  await page.unroute('**/orvxtextsheet-*.js', refuse);
  // The page isn't reloaded after the refusal, so this click shows that the failed load wasn't
  // kept as the final answer.
  await page.getByTestId('uikit.sheet').click();
  await page.getByTestId('sheet.row.1').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('notfound.page').count(), 0);
});
