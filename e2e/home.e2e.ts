/*
 * Drives the app in a browser page through Playwright and checks it from several sides: the
 * elements drawn, the API calls recorded, the values in localStorage and, once, the server's own
 * records. The tests of the first group share one app and one `calls` array, while the two later
 * groups start an app of their own. The feed loads its entries twice after start-up, so tests that
 * compare exact call lists, or that tap cards which must stay put, first wait for both answers.
 * Waiters for responses and new tabs are created before the action that triggers them and awaited
 * after it, because an event that has already passed is not seen again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page, Request, Route } from 'playwright-core';

import { httpRequest } from '../devserver/testing';
import { records } from '../devserver/opsupport';
import { recordApi, startApp, testLogin, testSwitch, type ApiCall, type AppHarness } from './harness';
import { animationFrames, pullUpAtEnd, scrollListToEnd, scrollSettled } from './liststeps';

// The "资讯" tab's recommended feed against the stand-in, logged in (the last part logged out).

let app: AppHarness;
/**
 * One live array that goes on filling as the page makes calls. Tests empty it with `calls.length =
 * 0`; assigning a new array would cut it off from the recorder, which keeps adding to the old one.
 */
let calls: ApiCall[];

/**
 * Reads a stored preference out of the page. The value sits in a JSON wrapper under `v`, and a key
 * that was never written gives null.
 */
const prefOf = (app: AppHarness, key: string) =>
  app.page.evaluate((k) => {
    // This function runs inside the browser and cannot see Node variables, so the key comes in as
    // the argument `k`.
    const raw = localStorage.getItem(`orvx.pref.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

/** The addresses of the article pages the app (and its frames) asked for since `from`. */
function articleLoads(page: Page): string[] {
  // Returned while still empty and filled later by the listener, so call this before the step that
  // opens the article and then poll the length. The listener stays on the page but adds only to
  // this call's array.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname.startsWith('/pages/news/')) seen.push(r.url());
  });
  return seen;
}

/** Waits until `n` entry loads of the feed have been asked for. */
async function entryLoads(n: number): Promise<void> {
  // Polls every 100 ms for up to about 20 s. It counts everything in `calls`, including loads from
  // before the current step, so callers empty the array first.
  for (let i = 0; i < 200 && calls.filter((c) => c.path === 'news/homeNews').length < n; i++) await app.page.waitForTimeout(100);
  // At least `n` is enough here; a test that allows no further load compares the exact list
  // itself.
  assert.ok(calls.filter((c) => c.path === 'news/homeNews').length >= n, `${n} entry loads`);
}

/** Resolves when the page has had `n` answers of the feed's entry loads from now on (the start-up loads are two). */
function entryAnswers(page: Page, n: number): Promise<unknown> {
  // Counts only answers whose path matches, because `&&` skips the increment for the others. With
  // n = 2 the first answer makes `seen` 1 and is passed over, and the second makes it 2 and
  // resolves the promise.
  let seen = 0;
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/api/news/homeNews' && ++seen === n);
}

/** Scrolls the feed just far enough for `target`'s bottom to show, short of the feed's end and its load-more. */
async function showInFeed(target: Locator): Promise<void> {
  // Attached is enough, since the target may still lie below the visible part of the feed.
  await target.waitFor({ state: 'attached', timeout: 20000 });
  // Measured against the browser viewport, as is the scroller's bottom below, so the two can be
  // subtracted directly.
  const bottom = await target.evaluate((el) => el.getBoundingClientRect().bottom);
  await app.page.getByTestId('home.feed.scroll').evaluate((el, b) => {
    const below = b - el.getBoundingClientRect().bottom;
    // A target bottom at 1000.4 with the scroller's bottom at 800 leaves 200.4 hidden, so the feed
    // moves by 201 + 1 = 202 pixels. A target that already shows leaves the position alone.
    if (below > 0) el.scrollTop += Math.ceil(below) + 1;
  }, bottom);
  await scrollSettled(app.page.getByTestId('home.feed.scroll'));
}

/** Scrolls a sideways row to its end in steps, each step a scroll of its own as a finger's would be. */
async function scrollRowToEnd(row: Locator): Promise<void> {
  // Sixty steps of 120 pixels cover a row with up to 7200 pixels to scroll; a longer one ends in
  // the failure below.
  for (let i = 0; i < 60; i++) {
    const atEnd = await row.evaluate((el) => {
      const end = el.scrollWidth - el.clientWidth;
      // Clamped to the end: with 300 pixels to go the positions are 120, 240 and 300. A row that
      // fits its box has an end of 0 and finishes on the first step.
      el.scrollLeft = Math.min(end, el.scrollLeft + 120);
      // The one-pixel margin allows for fractional scroll positions that stop just short of the
      // computed end.
      return el.scrollLeft >= end - 1;
    });
    // The pause comes before the return, so the last step too gets time for its scroll event to be
    // handled.
    await app.page.waitForTimeout(50);
    if (atEnd) return;
  }
  assert.fail('the row did not reach its end');
}

// Runs once, and recording starts before the tests first load the page, so their start-up calls
// are in the array too.
before(async () => {
  app = await startApp({ agreed: true, session: true });
  calls = recordApi(app.page);
});
after(() => app.close());

/** The main page, loaded afresh, with the feed's first article. */
async function openHome(): Promise<Page> {
  // A full page load, so the feed goes through its start-up loads again. Waiters for those answers
  // must exist before this is called.
  await app.page.goto(app.url);
  await app.page.getByTestId('home.news.8001').waitFor({ timeout: 20000 });
  return app.page;
}

describe('the recommended feed', () => {
  beforeEach(() => app.reset());

  test('shows the tabs, the hot news, the featured match, ten hot matches, a news card and a video strip', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByTestId('home.page').waitFor({ timeout: 30000 });
    for (const t of ['推荐', '视频', '关注']) await page.getByTestId('home.tabs').getByText(t, { exact: true }).waitFor();
    await page.getByTestId('home.hotnews').getByText('JDG 2:1 击败 BLG，拿下春季赛焦点战').waitFor({ timeout: 20000 });
    await page.getByTestId('home.hotnews.more').getByText('更多').waitFor();
    const featured = page.getByTestId('home.featured');
    await featured.getByText('JDG').waitFor({ timeout: 20000 });
    await featured.getByText('BLG').waitFor();
    // The role narrows the count to the tiles that act as buttons; the id prefix alone would also
    // count other elements named under it.
    assert.equal(await page.locator('[data-testid^="home.event."][role="button"]').count(), 10);
    await page.getByText('春季赛第五周最佳阵容出炉').first().waitFor({ timeout: 20000 });
    await app.shot('home-feed');
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the feed
    // first.
    await page.getByTestId('home.feed.scroll').hover();
    await page.mouse.wheel(0, 900);
    await page.getByText('小视频').first().waitFor();
    await page.getByText('JDG 决胜局大龙团完整回放').first().waitFor();
    await app.shot('home-feed-strip');
    await page.getByTestId('home.tab.1').click();
    await page.getByTestId('home.video').waitFor();
    // The stored number is one more than the index in the tab's test id: `home.tab.1` stores 2,
    // and the return to "推荐" below stores 1.
    assert.equal(await prefOf(app, 'keyHomeRecommond'), 2);
    await app.shot('home-video-tab');
    // a swipe to the right brings "推荐" back
    const box = await page.getByTestId('home.video').boundingBox();
    // boundingBox gives null for an element that is not visible.
    assert.ok(box);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // Moves in 23 small steps, from 40 to 370 pixels off the left edge, so the page sees a drag
    // under way and not one jump.
    for (let x = 40; x <= 370; x += 15) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    // The preference changes some time after the release, so it is polled for up to 5 s before the
    // assertion.
    for (let i = 0; i < 50 && (await prefOf(app, 'keyHomeRecommond')) !== 1; i++) await page.waitForTimeout(100);
    assert.equal(await prefOf(app, 'keyHomeRecommond'), 1);
  });

  test('live frames change the featured kills within 5 s', async () => {
    const page = await openHome();
    // The chosen tab is kept as a preference, so the feed's own tab is picked explicitly here.
    await page.getByTestId('home.tab.0').click();
    const kills = page.getByTestId('home.featured.kills');
    // The text to compare with; inside this test the name hides the imported `before` hook. Any
    // later difference counts, whatever the new number is.
    const before = await kills.textContent();
    await page.waitForFunction(
      (b) => document.querySelector('[data-testid="home.featured.kills"]')?.textContent !== b,
      before,
      { timeout: 5000 },
    );
  });

  test('the end of a video row asks for the next videos once and adds them to that row; a tile opens the pager', async () => {
    const { page } = app;
    // a fresh feed: both start-up loads in, no load-more of the entries yet
    calls.length = 0;
    // Created before the page loads and awaited after it; created later, it could miss the first
    // answer and wait for a third.
    const bothIn = entryAnswers(page, 2);
    await openHome();
    await entryLoads(2);
    await bothIn;
    await animationFrames(page);
    const strip = page.getByTestId('home.strip').first();
    // Stops short of the feed's end, since reaching it would request another page of entries and
    // break the exact list checked below.
    await showInFeed(strip);
    await strip.getByText('JDG 决胜局大龙团完整回放').waitFor({ timeout: 20000 });
    // to the row's end and no further
    await scrollRowToEnd(strip.getByTestId('home.strip.scroll'));
    for (let i = 0; i < 100 && !calls.some((c) => c.path === 'news/newsVideo'); i++) await page.waitForTimeout(100);
    // the row's next videos drawn: what the scrolls above set off has been handled
    await strip.getByText('KPL 本周十佳操作').waitFor({ timeout: 10000 });
    await animationFrames(page);
    // Both start-up loads ask for index 0. A '1' in this list would mean that scrolling the row
    // had also paged the feed.
    assert.deepEqual(calls.filter((c) => c.path === 'news/homeNews').map((c) => c.query.newsIndex), ['0', '0']);
    // The whole list is compared, so a second request for the row's videos would fail here. The
    // strict comparison also needs the `body` key to be present with the value undefined.
    assert.deepEqual(calls.filter((c) => c.path === 'news/newsVideo'), [
      { method: 'GET', path: 'news/newsVideo', query: { videoIndex: '1', userId: '1001' }, body: undefined },
    ]);
    await app.shot('home-strip-more');
    // The tile comes from the videos just added, so this also shows that added tiles open the
    // right video: the player on screen must be running that tile's file.
    await strip.getByTestId('home.video.8203').click();
    await page.getByTestId('videodetail.page').waitFor({ timeout: 20000 });
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('video')].some(
          (v) => !v.paused && v.currentTime > 0 && (v.currentSrc || v.src).endsWith('/media/video3.mp4') &&
            Math.round(v.getBoundingClientRect().top) >= 0 && v.getBoundingClientRect().top < 10,
        ),
      undefined,
      { timeout: 20000 },
    );
    // the back button of the player on screen
    const players = page.getByTestId('video.player');
    // Several players can be mounted at once, placed one below another, and each has its own back
    // button. Only the one whose top is at 0 fills the screen, so its button is the one to click.
    for (let i = 0; i < (await players.count()); i++) {
      const box = await players.nth(i).boundingBox();
      if (box && Math.round(box.y) === 0) {
        await players.nth(i).getByTestId('video.back').click();
        break;
      }
    }
    await page.getByTestId('videodetail.page').waitFor({ state: 'detached' });
    // Closing the pager must return to the same feed, with the added videos still in the row.
    assert.ok(await strip.getByText('KPL 本周十佳操作').isVisible());
  });

  test('a news card opens its article with the token; the article menu\'s "不感兴趣" takes the card away', async () => {
    const page = await openHome();
    const token = await page.evaluate(() => localStorage.getItem('orvx.insecure.keyLoginUserToken'));
    assert.ok(token);
    // Attached after the home page is open and before the tap, so it catches the article's load.
    const loads = articleLoads(page);
    calls.length = 0;
    await page.getByTestId('home.news.8002').click();
    await page.getByTestId('webview.appbar').getByText('资讯详情').waitFor({ timeout: 20000 });
    for (let i = 0; i < 50 && loads.length === 0; i++) await page.waitForTimeout(100);
    // If no article was requested, the fallback address has the path '/', and the next assertion
    // fails with a readable difference; `new URL(undefined)` would throw instead.
    const url = new URL(loads[0] ?? 'http://none/');
    assert.equal(url.pathname, '/pages/news/');
    assert.equal(url.searchParams.get('nid'), '8002');
    assert.equal(url.searchParams.get('token'), token);
    await page.getByTestId('webview.menu').click();
    // Set up before the tap, because the answer may arrive while the page is still closing.
    const reported = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/deleteNewsOrUser');
    await page.getByTestId('share.hate').click({ timeout: 20000 });
    await page.getByTestId('webview.page').waitFor({ state: 'detached' });
    await page.getByTestId('home.news.8002').waitFor({ state: 'detached' });
    await reported;
    await animationFrames(page);
    // Exactly one report may be sent, carrying the id of the card that was opened.
    assert.deepEqual(calls.filter((c) => c.path === 'app/deleteNewsOrUser'), [
      { method: 'GET', path: 'app/deleteNewsOrUser', query: { typeId: '8002', type: '1' }, body: undefined },
    ]);
  });

  test('a card\'s close button: "不感兴趣" removes it at once, "投诉" opens the complaint page', async () => {
    // the feed's second start-up load (5 s after it was ready) replaces its entries: the taps below come after it
    let loads = 0;
    const bothAnswered = app.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/news/homeNews' && ++loads === 2);
    const page = await openHome();
    // Without this wait the reload could bring the entries back in the middle of the test, along
    // with a card just removed.
    await bothAnswered;
    // the feed's top: the rows drawn are those near the view (the list reuses rows scrolled away)
    await page.getByTestId('home.feed.scroll').evaluate((el) => (el.scrollTop = 0));
    await page.getByTestId('home.news.8001.close').waitFor({ timeout: 10000 });
    // a card other than the top article, which later tests look for; "投诉" keeps the top article
    const ids = (await page.locator('[data-testid^="home.news."][data-testid$=".close"]').evaluateAll((els) =>
      els.map((e) => (e.getAttribute('data-testid') ?? '').split('.')[2]),
    )).filter((id) => id !== '8001');
    assert.ok(ids.length >= 1, ids.join());
    // Taken from the cards drawn right now, so the test does not depend on which article follows
    // the top one.
    const gone = ids[0] as string;
    const kept = '8001';
    const card = page.getByTestId(`home.news.${gone}`);
    // "at once": the card goes while the stand-in still holds back the answer to the report
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'app/deleteNewsOrUser', delayMs: 15000, times: 1 }] });
    let answered = false;
    // Registered before the tap, so `answered` can still be false below only if the card went
    // before any answer came.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/app/deleteNewsOrUser') answered = true;
    });
    await card.getByTestId(`home.news.${gone}.close`).click();
    await page.getByTestId('sheet.row.1').getByText('不感兴趣').click();
    await card.waitFor({ state: 'detached' });
    assert.equal(answered, false, 'gone before the answer');
    // Back to the top, because the kept card is drawn only while it is near the view.
    await page.getByTestId('home.feed.scroll').evaluate((el) => (el.scrollTop = 0));
    await page.getByTestId(`home.news.${kept}.close`).click();
    await page.getByTestId('sheet.row.2').getByText('投诉').click();
    await page.getByTestId('complaint.page').waitFor({ timeout: 20000 });
    await page.getByTestId('complaint.appbar.back').click();
    await page.getByTestId('complaint.page').waitFor({ state: 'detached' });
    // Opening the complaint page and coming back must not remove the card, unlike "不感兴趣".
    assert.equal(await page.getByTestId(`home.news.${kept}`).count(), 1);
  });

  test('a broken entries answer shows "暂无内容" under the header; a refresh after the fault brings them', async () => {
    const { page } = app;
    // Set before the page loads, so the one broken answer falls on the first entries load and the
    // second one goes through.
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'news/homeNews', broken: true, times: 1 }] });
    await page.goto(app.url);
    // Has to be seen before the second load arrives, because the entries then take the place of
    // the empty text.
    await page.getByTestId('home.feed.empty').waitFor({ timeout: 20000 });
    await page.getByText('暂无内容').waitFor();
    await app.shot('home-feed-empty');
    // the feed's second load, 5 s after it was ready, comes after the fault
    await page.getByTestId('home.news.8001').waitFor({ timeout: 20000 });
  });

  test('with "match/advertise" failing the carousel shows the three banners; a tap opens the address in a new tab', async () => {
    const { page } = app;
    // a plain failure: a 3000 answer would also end the session and open the login page
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'match/advertise', errorCode: 500, errorMsg: '服务繁忙' }] });
    try {
      await page.goto(app.url);
      await page.getByTestId('home.banners').waitFor({ timeout: 20000 });
      // The set drops repeats, as a carousel may draw a picture more than once, and sorting makes
      // the result independent of which banner is in front.
      const pictures = () =>
        page.getByTestId('home.banners').locator('img').evaluateAll((imgs) => [...new Set(imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))].sort());
      for (let i = 0; i < 100 && (await pictures()).length < 3; i++) await page.waitForTimeout(100);
      assert.deepEqual(await pictures(), ['/media/banner1.jpg', '/media/banner2.jpg', '/media/banner3.jpg']);
      // The banners stand in place of the featured match, so the two must not show together.
      assert.equal(await page.getByTestId('home.featured').count(), 0);
      await app.shot('home-banners');
      const opened = app.context.waitForEvent('page', { timeout: 10000 });
      await page.getByTestId('home.banner.0').first().click();
      const tab = await opened;
      // A new tab can start at about:blank, so its address is read only once the document has
      // loaded.
      await tab.waitForLoadState('domcontentloaded');
      assert.equal(new URL(tab.url()).pathname + new URL(tab.url()).search, '/pages/news/?nid=8001');
      await tab.close();
    } finally {
      // The rule above has no `times`, so it would go on failing this path in later tests.
      // Clearing it in `finally` covers a failed assertion as well.
      await testSwitch(app.server.url, '/__test/faults', { rules: [] });
    }
  });

  test('a failed load-more keeps the entries and asks for the same page next time', async () => {
    const { page } = app;
    calls.length = 0;
    const bothIn = entryAnswers(page, 2);
    await openHome();
    // both start-up loads are in before the fault
    await entryLoads(2);
    await bothIn;
    await animationFrames(page);
    // a failure envelope: the HTTP status alone does not fail a request
    // the failure comes once the scroll has settled at the end, so no later scroll step asks again meanwhile
    await testSwitch(app.server.url, '/__test/faults', {
      rules: [{ path: 'news/homeNews', errorCode: 500, errorMsg: '服务异常', times: 1, delayMs: 1500 }],
    });
    // Reads `calls` afresh each time, giving the page indexes in the order they were asked for.
    const asked = () => calls.filter((c) => c.path === 'news/homeNews').map((c) => c.query.newsIndex);
    // Matches on index 1, so a late start-up answer with index 0 cannot be taken for the failed
    // one.
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/news/homeNews' && new URL(r.url()).searchParams.get('newsIndex') === '1');
    await scrollListToEnd(app.page, 'home.feed', 200, 80);
    for (let i = 0; i < 100 && !asked().includes('1'); i++) await page.waitForTimeout(100);
    // the failure has come back and been drawn
    await failed;
    await animationFrames(page);
    // One request for page 1 and no automatic retry after the failure.
    assert.deepEqual(asked(), ['0', '0', '1']);
    // The failure must leave the loaded entries in place and not fall back to the empty text.
    assert.equal(await page.getByTestId('home.feed.empty').count(), 0);
    assert.equal(await page.getByTestId('home.news.8001').count(), 1);
    await app.shot('home-loadmore-failed');
    // at the end already: a pull up asks for the same page again, and this time it arrives
    await pullUpAtEnd(app.page, 'home.feed');
    for (let i = 0; i < 100 && asked().length < 4; i++) await page.waitForTimeout(100);
    // The second attempt asks for '1' again, not '2': the index moves on only after a page has
    // arrived.
    assert.deepEqual(asked(), ['0', '0', '1', '1']);
    const second = { method: 'GET', path: 'news/homeNews', query: { newsIndex: '1', videoIndex: '1', userId: '1001' }, body: undefined };
    // The slice drops the two start-up loads. Both attempts must be identical, so the failure may
    // not advance `videoIndex` either.
    assert.deepEqual(calls.filter((c) => c.path === 'news/homeNews').slice(2), [second, second]);
    // the second page came: its video row starts where the first page's row ended
    await scrollListToEnd(app.page, 'home.feed', 200, 80);
    await page.getByTestId('home.strip').getByText('KPL 本周十佳操作').first().waitFor({ state: 'attached', timeout: 10000 });
    assert.equal(await page.getByTestId('home.feed.empty').count(), 0);
  });

  test('no button of a card sits inside another button, from the top of the feed to its end', async () => {
    const page = await openHome();
    // The sets gather findings over all steps, since the list draws only the rows near the view
    // and one look never covers the whole feed.
    const nested = new Set<string>();
    const cards = new Set<string>();
    const unreachable = new Set<string>();
    let cardButtons = 0;
    for (let i = 0; i < 80; i++) {
      // Each pass inspects first and scrolls afterwards. With 700 pixels to scroll it looks at 0,
      // 300, 600 and 700, and `atEnd` turns true only on the pass that has inspected the end
      // itself.
      const step = await page.getByTestId('home.feed.scroll').evaluate((el) => {
        // Finds a button at any depth inside another. The search for the outer one starts at the
        // parent, because `closest` called on the inner button would return that button itself.
        const pairs = [...document.querySelectorAll('button button')].map(
          (b) => `${b.parentElement?.closest('button')?.getAttribute('data-testid')} > ${b.getAttribute('data-testid')}`,
        );
        // The prefixes also match parts of a card, so the pattern keeps the cards alone:
        // `home.news.8001` passes and `home.news.8001.close` does not.
        const shown = [...document.querySelectorAll<HTMLElement>('[data-testid^="home.post."], [data-testid^="home.news."]')].filter((c) =>
          /^home\.(post|news)\.\d+$/.test(c.dataset.testid ?? ''),
        );
        const end = el.scrollHeight - el.clientHeight;
        const atEnd = el.scrollTop >= end - 1;
        el.scrollTop = Math.min(end, el.scrollTop + 300);
        return {
          pairs,
          cards: shown.map((c) => c.dataset.testid ?? ''),
          // a card stays a control the keyboard reaches
          unreachable: shown.filter((c) => c.tabIndex !== 0).map((c) => c.dataset.testid ?? ''),
          buttons: shown.reduce((n, c) => n + c.querySelectorAll('button').length, 0),
          atEnd,
        };
      });
      step.pairs.forEach((p) => nested.add(p));
      step.cards.forEach((c) => cards.add(c));
      step.unreachable.forEach((c) => unreachable.add(c));
      // Keeps the largest count seen, so a step that shows only cards without buttons does no
      // harm.
      cardButtons = Math.max(cardButtons, step.buttons);
      if (step.atEnd) break;
      await page.waitForTimeout(50);
    }
    // Comparing with an empty list makes a failure print the offending pairs.
    assert.deepEqual([...nested], []);
    assert.deepEqual([...unreachable], []);
    // Guards against an empty success: with no cards found, the two checks above would pass
    // without having tested anything.
    assert.ok([...cards].some((c) => c.startsWith('home.post.')) && [...cards].some((c) => c.startsWith('home.news.')), 'post and news cards shown');
    // their own buttons (avatar, follow, close, comments, likes) are still buttons
    assert.ok(cardButtons > 0, 'buttons inside the cards');
  });
});

describe('a like and a follow tapped while the start-up reload is on its way', () => {
  let own: AppHarness;
  // This group holds back requests of its own page, so it runs on a separate app and the shared
  // one is not disturbed.
  before(async () => {
    own = await startApp({ agreed: true, session: true });
  });
  after(() => own.close());

  test('their answers show on the entries the reload brought', async () => {
    const { page, server } = own;
    // the browser holds the second entries load (the reload) and the like and follow until released
    const held = new Map<string, Route[]>();
    // Within this test the name hides the helper function `entryLoads`.
    let entryLoads = 0;
    // Stores the route without continuing it, so the request stays pending and never reaches the
    // server until the test releases it. Repeated requests are kept in order under the same key.
    const hold = (key: string) => async (route: Route) => {
      held.set(key, [...(held.get(key) ?? []), route]);
    };
    const api = (path: string) => (url: URL) => url.pathname === `/api/${path}`;
    await page.route(api('news/homeNews'), async (route) => {
      entryLoads += 1;
      // Only the second load is held; the first must pass so that there are entries to tap.
      if (entryLoads === 2) await hold('reload')(route);
      else await route.continue();
    });
    await page.route(api('news/userLike'), hold('like'));
    await page.route(api('user/followUser'), hold('follow'));
    // Polls for up to about 30 s, then checks once more, so a condition that turns true during the
    // last pause still counts.
    const until = async (what: string, check: () => boolean | Promise<boolean>) => {
      for (let i = 0; i < 300 && !(await check()); i++) await page.waitForTimeout(100);
      assert.ok(await check(), what);
    };
    await page.goto(own.url);
    await page.getByTestId('home.page').waitFor({ timeout: 30000 });
    // A post that still has its follow button is one the user does not follow yet, which the
    // follow below needs.
    const followButton = page.locator('[data-testid^="home.post."][data-testid$=".follow"]').first();
    await followButton.waitFor({ state: 'attached', timeout: 20000 });
    // The id is the third part of `home.post.<id>.follow`.
    const nid = Number((await followButton.getAttribute('data-testid'))?.split('.')[2]);
    const card = page.getByTestId(`home.post.${nid}`);
    const count = card.getByTestId(`home.post.${nid}.likes.count`);
    const before = Number(await count.textContent());
    // An empty text would become 0 and an abbreviated count NaN; both are refused, because exact
    // sums are built on this number.
    assert.ok(Number.isInteger(before) && before > 0);
    await card.scrollIntoViewIfNeeded();

    // The reload must already be under way before the taps, so that its entries replace the ones
    // that were tapped.
    await until('the reload held', () => (held.get('reload')?.length ?? 0) === 1);
    await card.getByTestId(`home.post.${nid}.likes`).click();
    await card.getByTestId(`home.post.${nid}.follow`).click();
    await until('the like and the follow held', () => held.get('like')?.length === 1 && held.get('follow')?.length === 1);

    // meanwhile another user likes the post, so the reload's entry shows its own count
    const other = await testLogin(server.url, 1002);
    // Sent from Node straight to the server, so the page's hold on likes does not catch it.
    const liked = await httpRequest(`${server.url}/api/news/userLike?flag=1&isLike=true&typeId=${nid}&loginUserId=${other.userId}`, { headers: { token: other.token } });
    assert.equal(liked.status, 200);
    for (const r of held.get('reload') ?? []) await r.continue();
    // The server has counted only the other user's like so far: a count of 5 would show 6 here and
    // 7 once the held like is answered.
    await count.getByText(String(before + 1), { exact: true }).waitFor({ timeout: 10000 });
    const icon = () => card.getByTestId(`home.post.${nid}.likes`).locator('img').first().getAttribute('src');
    // The reloaded entry still shows the unliked picture, because this user's like has not reached
    // the server.
    assert.match((await icon()) ?? '', /postunlike/);

    // now the answers: both show on the reload's entry
    for (const r of [...(held.get('like') ?? []), ...(held.get('follow') ?? [])]) await r.continue();
    // Reached only if the answer is applied to the entry now on screen; applied to the replaced
    // one, the count would stay at one more.
    await count.getByText(String(before + 2), { exact: true }).waitFor({ timeout: 10000 });
    await until('the liked icon', async () => /\/postlike/.test((await icon()) ?? ''));
    // The follow button disappears once the follow has been answered.
    await card.getByTestId(`home.post.${nid}.follow`).waitFor({ state: 'detached', timeout: 10000 });
    const r = records(server.state);
    // Confirms on the server's side that the like was stored for this user and post, not just
    // drawn.
    assert.ok(r.likes.has(`1001:${nid}`));
    await own.shot('home-like-during-reload');
  });
});

describe('logged out', () => {
  let out: AppHarness;
  before(async () => {
    // Started without `session`, so there is no logged-in user and no token to pass on.
    out = await startApp({ agreed: true });
  });
  after(() => out.close());
  beforeEach(() => out.reset());

  test('the hot-news line opens its article without a token', async () => {
    const { page } = out;
    // Attached before the page loads, so no article request can slip by unrecorded.
    const loads = articleLoads(page);
    await page.goto(out.url);
    // logged out, the reward layer comes first
    await page.getByTestId('main.reward.close').click({ timeout: 30000 });
    await page.getByTestId('home.hotnews').getByText('JDG 2:1 击败 BLG，拿下春季赛焦点战').click({ timeout: 30000 });
    await page.getByTestId('webview.appbar').getByText('资讯详情').waitFor({ timeout: 20000 });
    for (let i = 0; i < 50 && loads.length === 0; i++) await page.waitForTimeout(100);
    const url = new URL(loads[0] ?? 'http://none/');
    assert.equal(url.pathname, '/pages/news/');
    // `get` gives null only when the parameter is absent, so an empty `token=` in the address
    // would fail as well.
    assert.equal(url.searchParams.get('token'), null);
  });
});
