import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { follows, records } from '../devserver/opsupport';

import { recordApi, startApp, testSwitch, watchToasts, type ApiCall, type AppHarness } from './harness';
import { animationFrames } from './liststeps';
import { answerTo } from './steps';

// The "关注" tab and the follow and like buttons of the home feeds' post cards, against the stand-in.

const FOCUS_PATHS = ['user/hasFollowUser', 'news/getFollowUserNews'];
/**
 * A box marked aria-hidden does not match, so waiting for "detached" ends when the toast is hidden
 * as well as when its box is removed.
 */
const toast = (page: Page, text: string) => page.locator('[data-testid="toast.box"]:not([aria-hidden="true"])').getByText(text, { exact: true });
const setFaults = (app: AppHarness, rules: Record<string, unknown>[]) => testSwitch(app.server.url, '/__test/faults', { rules });

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10000): Promise<void> {
  // The limit counts tries, not clock time: 10000 ms gives 100 checks with 100 ms between them, so
  // slow asynchronous checks stretch the wait.
  for (let i = 0; i < ms / 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`waited in vain for ${what}`);
}

async function openHome(app: AppHarness): Promise<void> {
  // reset leaves the page on about:blank, so each test has to load the app itself.
  await app.page.goto(app.url);
  await app.page.getByTestId('home.page').waitFor({ timeout: 30000 });
}

/** Scrolls `scroller` down in steps until `target` is on screen. */
async function scrollTo(page: Page, scroller: string, target: Locator): Promise<void> {
  const list = page.getByTestId(scroller);
  for (let i = 0; i < 80; i++) {
    // A card further down may not be in the DOM yet, hence the count first. isVisible does not
    // mean inside the viewport, which is why the card is still scrolled into view afterwards.
    if ((await target.count()) > 0 && (await target.first().isVisible())) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    await list.evaluate((el) => (el.scrollTop += 300));
    await page.waitForTimeout(80);
  }
  assert.fail('the card did not come into view');
}

async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  const list = page.getByTestId(scroller);
  for (let i = 0; i < 120; i++) {
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollHeight - el.clientHeight;
      // Clamped to an end that is measured on every step, since loading another page makes the
      // list longer. The 1 px tolerance in the return allows for fractional scroll positions.
      el.scrollTop = Math.min(end, el.scrollTop + 400);
      return el.scrollTop >= end - 1;
    });
    await page.waitForTimeout(60);
    if (atEnd) return;
  }
  assert.fail('the list did not reach its end');
}

describe('logged out', () => {
  let app: AppHarness;
  let calls: ApiCall[];
  before(async () => {
    app = await startApp({ agreed: true });
    calls = recordApi(app.page);
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('1: "关注" asks to log in and loads nothing; "立即登录" opens the login page', async () => {
    const { page } = app;
    await openHome(app);
    // a logged-out start shows the new-user reward first
    await page.getByTestId('main.reward.close').click({ timeout: 30000 });
    await page.getByTestId('home.tab.2').click();
    const prompt = page.getByTestId('home.focus.login');
    await prompt.getByText('需要登录后才能查看关注信息～').waitFor({ timeout: 20000 });
    await prompt.getByText('立即登录').waitFor();
    await app.shot('focus-logged-out');
    await page.getByTestId('home.focus.login.button').click();
    await page.getByTestId('login.code.page').waitFor({ timeout: 20000 });
    // checked once the tap after the prompt has been handled
    assert.deepEqual(calls.filter((c) => FOCUS_PATHS.includes(c.path)), []);
  });
});

describe('a user who follows authors', () => {
  let app: AppHarness;
  let calls: ApiCall[];
  before(async () => {
    app = await startApp({ agreed: true, session: true });
    calls = recordApi(app.page);
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test("2: lists the followed authors' entries without the sheet; its end asks page 1, a return asks page 0", async () => {
    const { page } = app;
    await openHome(app);
    await page.getByTestId('home.tab.2').click();
    const feed = page.getByTestId('home.focus.feed');
    const post = feed.getByTestId('home.post.8102');
    await post.getByText('春季赛谁能夺冠？我押 TES').waitFor({ timeout: 20000 });
    await post.getByText('峡谷观察员').waitFor();
    await feed.locator('[data-testid^="home.news."]').first().waitFor();
    await scrollTo(page, 'home.focus.feed.scroll', feed.locator('[data-testid^="home.focusvideo."]'));
    // post, news and video cards hold their own buttons, never inside a button
    assert.ok((await feed.locator('[data-testid^="home.focusvideo."] button').count()) > 0);
    assert.equal(await page.locator('button button').count(), 0);
    assert.equal(await page.getByTestId('home.bloggers').count(), 0);
    assert.equal(await page.getByTestId('home.focus.prompt').count(), 0);
    await app.shot('focus-feed');
    const pages = () => calls.filter((c) => c.path === 'news/getFollowUserNews').map((c) => c.query.pageIndex);
    // Scrolling down to the video card must not have asked for page 1 yet; that request belongs to
    // the list's end.
    assert.deepEqual(pages(), ['0']);
    // Query values are strings because they are read from the URL. The strict comparison also
    // fails on an extra parameter, and 1001 is the user that `session: true` logs in.
    assert.deepEqual(calls.find((c) => c.path === 'news/getFollowUserNews'), {
      method: 'GET', path: 'news/getFollowUserNews', query: { pageIndex: '0', loginUserId: '1001' }, body: undefined,
    });
    await scrollToEnd(page, 'home.focus.feed.scroll');
    await until(() => pages().includes('1'), 'page 1');
    await page.getByTestId('home.tab.0').click();
    // The tab has to be gone before it is opened again; otherwise the second tap could land while
    // the old list is still mounted and cause no new load.
    await page.getByTestId('home.focus').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('home.tab.2').click();
    await until(() => pages().length === 3, 'the second visit');
    assert.deepEqual(pages(), ['0', '1', '0']);
  });

  test('4: a failed follow keeps the button; the next one lands; a double tap likes once; a refused unlike changes nothing', async () => {
    const { page } = app;
    // Emptied in place because recordApi's listener keeps pushing to this same array; assigning a
    // new one would cut the link. Requests left from an earlier test in the group would also
    // satisfy the count of two below.
    calls.length = 0;
    // Set up before the page loads, so that no early answer is missed.
    const bothIn = answerTo(page, 'news/homeNews', 2);
    await openHome(app);
    await page.getByTestId('home.tab.0').click();
    // the feed's second start-up load (after 5 s) replaces its entries: the taps below come after it
    await until(() => calls.filter((c) => c.path === 'news/homeNews').length >= 2, 'both start-up loads', 20000);
    // The recorded calls only show that both requests were sent; this waits for their answers.
    await bothIn;
    await animationFrames(page);
    const card = page.getByTestId('home.post.8103');
    await scrollTo(page, 'home.feed.scroll', card);
    await card.getByText('现场看比赛的氛围太好了，分享几张照片').waitFor();
    await card.getByText('数据狂人').waitFor();
    const follow = card.getByTestId('home.post.8103.follow');
    // The failure comes first because a successful follow removes the button, leaving nothing to
    // tap. The rule is used up by one request, so the second tap reaches the normal answer.
    await setFaults(app, [{ path: 'user/followUser', errorCode: 500, errorMsg: '服务异常', times: 1 }]);
    await follow.getByText('关注').click();
    await toast(page, '关注失败').waitFor({ timeout: 10000 });
    assert.ok(await follow.isVisible());
    assert.equal(follows(app.server.state, 1001, 1008), false);
    await follow.click();
    await toast(page, '关注成功').waitFor({ timeout: 10000 });
    await follow.waitFor({ state: 'detached' });
    assert.equal(follows(app.server.state, 1001, 1008), true);

    const count = card.getByTestId('home.post.8103.likes.count');
    const before = Number(await count.textContent());
    const likes = () => calls.filter((c) => c.path === 'news/userLike');
    // Drops the earlier requests so that the comparison below sees just what the double tap sent.
    calls.length = 0;
    // Holding the first like back for 2.5 s makes the second tap arrive while it is still under
    // way.
    await setFaults(app, [{ path: 'news/userLike', delayMs: 2500, times: 1 }]);
    const liked = answerTo(page, 'news/userLike');
    await card.getByTestId('home.post.8103.likes').dblclick();
    await until(async () => (await count.textContent()) === String(before + 1), 'one like more');
    // the slow answer is in: a second like would have gone out before it
    await liked;
    assert.deepEqual(likes(), [
      { method: 'GET', path: 'news/userLike', query: { flag: '1', isLike: 'true', typeId: '8103', loginUserId: '1001' }, body: undefined },
    ]);
    // Likes are keyed "user id:post id".
    assert.ok(records(app.server.state).likes.has('1001:8103'));
    await setFaults(app, [{ path: 'news/userLike', result: false, times: 1 }]);
    await card.getByTestId('home.post.8103.likes').click();
    await toast(page, '取消点赞失败').waitFor({ timeout: 10000 });
    // The refused unlike leaves the earlier like in place: a post that began with 12 likes shows
    // 13 after the like and still 13 here.
    assert.equal(await count.textContent(), String(before + 1));
    // Shows that the tap really was sent as an unlike, so the unchanged count comes from the
    // refusal and not from a tap that did nothing.
    assert.equal(likes().at(-1)?.query.isLike, 'false');
    await app.shot('post-like-refused');
  });
});

describe('a user who follows nobody', () => {
  let app: AppHarness;
  let calls: ApiCall[];
  before(async () => {
    app = await startApp({ agreed: true, session: { uid: 2002 } });
    calls = recordApi(app.page);
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('3: the prompt above "暂无内容", the bloggers sheet, a row follow, "一键关注" and a failed "换一批"', async () => {
    const { page } = app;
    await openHome(app);
    await page.getByTestId('home.tab.2').click();
    const prompt = page.getByTestId('home.focus.prompt');
    const sheet = page.getByTestId('home.bloggers');
    await sheet.getByText('你关注的博主太少').waitFor({ timeout: 20000 });
    // Only presence in the DOM is asked for here, as these texts belong to the tab behind the open
    // sheet.
    await prompt.getByText('还没有关注哦～看看').waitFor({ state: 'attached' });
    await prompt.getByText('推荐关注').waitFor({ state: 'attached' });
    await prompt.getByText(' 猜你喜欢').waitFor({ state: 'attached' });
    await page.getByTestId('home.focus.empty').getByText('暂无内容').waitFor({ state: 'attached' });
    // The follow buttons' ids start with the same prefix, as in home.blogger.7 and
    // home.blogger.7.follow. Without the exclusion a row and its button would count as two.
    const rows = () => sheet.locator('[data-testid^="home.blogger."]:not([data-testid$=".follow"])');
    await until(async () => (await rows().count()) === 6, 'six bloggers');
    // The sheet pages hold five rows, so six bloggers split into 5 and 1.
    assert.equal(await sheet.getByTestId('home.bloggers.page.0').locator('[data-testid^="home.blogger."]:not([data-testid$=".follow"])').count(), 5);
    assert.equal(await sheet.getByTestId('home.bloggers.page.1').locator('[data-testid^="home.blogger."]:not([data-testid$=".follow"])').count(), 1);
    await app.shot('focus-bloggers');
    // The user id is the third part of the test id: "home.blogger.7" gives 7. The ids are kept now
    // because the rows are replaced later.
    const batch = await rows().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')?.split('.')[2])));
    const first = batch[0] ?? 0;
    const button = sheet.getByTestId(`home.blogger.${first}.follow`);
    await button.getByText('关注').click();
    await toast(page, '关注成功').waitFor({ timeout: 10000 });
    await button.waitFor({ state: 'detached' });
    assert.equal(follows(app.server.state, 2002, first), true);

    // the same text again: a toast still showing would take it in place, unseen, so the first goes first
    await toast(page, '关注成功').waitFor({ state: 'detached', timeout: 10000 });
    const toasts = await watchToasts(page);
    // Has to be registered before the tap, as next only resolves for toasts shown after it is
    // called. It also catches one that disappears quickly.
    const allFollowed = toasts.next('关注成功');
    calls.length = 0;
    await sheet.getByTestId('home.bloggers.all').click();
    await allFollowed;
    // The batch includes the blogger followed singly above, so this also shows that "一键关注" does
    // not undo that follow.
    for (const uid of batch) assert.equal(follows(app.server.state, 2002, uid), true, `follows ${uid}`);
    const all = calls.find((c) => c.path === 'user/followUser');
    assert.ok(all);
    assert.equal(all.query.isFollow, 'true');
    await until(() => calls.filter((c) => c.path === 'user/recommendUsers').length === 1, 'a new batch');
    await until(async () => {
      const next = await rows().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')?.split('.')[2])));
      // The length check matters because `every` is true for an empty list, which would pass while
      // the old rows are gone and the new ones are not there yet.
      return next.length > 0 && next.every((uid) => !batch.includes(uid));
    }, 'the new batch on screen');
    const shown = await rows().count();

    // Applies to one request, the one sent by "换一批" below; setting it earlier would have spoilt
    // the automatic new batch.
    await setFaults(app, [{ path: 'user/recommendUsers', broken: true, times: 1 }]);
    await sheet.getByTestId('home.bloggers.change').click();
    await toast(page, '加载失败').waitFor({ timeout: 10000 });
    // A failed change must leave the current bloggers in the sheet instead of emptying it.
    assert.equal(await rows().count(), shown);
    await app.shot('focus-bloggers-failed');
  });
});
