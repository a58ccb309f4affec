import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { agreedStorageEntries, recordApi, seedStorage, startApp, testSwitch, type ApiCall, type AppHarness, type HarnessOptions } from './harness';
import { animationFrames, pullUpAtEnd, scrollListToEnd } from './liststeps';
import { answerTo } from './steps';

// The "预测" tab: the circle tab's two pages, the community feed with its topic strip and post cards, and a
// topic's page, against the stand-in.

let app: AppHarness | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a following test which fails inside `startApp` does not close this app a
  // second time.
  app = undefined;
});

async function launch(options: HarnessOptions): Promise<{ page: Page; calls: ApiCall[]; h: AppHarness }> {
  const h = await startApp({ agreed: true, ...options });
  // Stored before the page is used, so `afterEach` closes the app even when one of the next steps
  // throws.
  app = h;
  // Recording starts before the first navigation; otherwise the calls made while the app loads
  // would be lacking and the exact counts in the tests would be off.
  const calls = recordApi(h.page);
  await h.page.goto(h.url);
  await h.page.getByTestId('main.tabbar').waitFor({ timeout: 30000 });
  // logged out, the new-user reward covers the page until it is closed
  if (!options.session) await h.page.getByTestId('main.reward.close').click();
  return { page: h.page, calls, h };
}

/**
 * Matches the whole path, so `news/getPostList` does not count calls to the topic lists.
 */
const count = (calls: ApiCall[], path: string) => calls.filter((c) => c.path === path).length;

/**
 * Checks first and sleeps 100 ms after a miss, which makes 150 checks with the default limit. Only
 * the sleeps are counted, so slow checks stretch the real time beyond `ms`. An error thrown by
 * `check` ends the wait at once instead of counting as a miss.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, ms = 15000): Promise<void> {
  for (let waited = 0; waited < ms; waited += 100) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

async function openCommunity(page: Page): Promise<void> {
  await page.getByTestId('main.tab.circle').click();
  await page.getByTestId('circle.page').waitFor({ timeout: 20000 });
  await page.getByTestId('zjtoptab.tab.1').click();
  await page.getByTestId('community.page').waitFor({ timeout: 20000 });
}

/**
 * The pattern is anchored at both ends: `community.post.8101` matches, but a part of the card such
 * as `community.post.8101.likes` does not.
 */
const cards = (page: Page) => page.getByTestId(/^community\.post\.\d+$/);

describe('the circle tab', () => {
  test('opens on "专家" over the header picture; "社区" loads the feed when first shown, on a plain background', async () => {
    const { page, calls, h } = await launch({});
    await page.getByTestId('main.tab.circle').click();
    await page.getByTestId('zjtoptab.row').getByText('专家', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('zjtoptab.header').waitFor();
    await page.getByTestId('experts.page').waitFor({ timeout: 20000 });
    // The expert page is already showing here, so a feed loaded ahead of its tab would be in the
    // count.
    assert.equal(count(calls, 'news/getPostList'), 0);
    await h.shot('circle-experts');

    await page.getByTestId('zjtoptab.tab.1').click();
    await page.getByText(' 推荐话题', { exact: true }).waitFor({ timeout: 20000 });
    const topic = page.getByTestId('community.topic.301');
    await topic.getByText('LPL春季赛', { exact: true }).waitFor({ timeout: 20000 });
    await topic.getByText('18650次参与', { exact: true }).waitFor();
    await page.getByTestId('community.topic.301.bg.topiclol.png').waitFor({ state: 'attached' });
    await until('the plain background', async () => (await page.getByTestId('zjtoptab.header').count()) === 0);
    await until('the first page of posts', () => count(calls, 'news/getPostList') === 1);
    const first = calls.find((c) => c.path === 'news/getPostList');
    // Pages count from 0, and a logged-out user is sent as an empty `loginUserId` instead of the
    // parameter being left out.
    assert.deepEqual(first?.query, { pageIndex: '0', loginUserId: '' });
    assert.equal(count(calls, 'topic/getRecommendTopic'), 1);
    await cards(page).first().waitFor({ timeout: 20000 });
    // the cards' own buttons are not inside a button
    assert.ok((await cards(page).first().locator('button').count()) > 0);
    assert.equal(await page.locator('button button').count(), 0);
    await h.shot('circle-community');

    // back and forth keeps the feed as it was
    await page.getByTestId('zjtoptab.tab.0').click();
    await page.getByTestId('zjtoptab.header').waitFor();
    await page.getByTestId('zjtoptab.tab.1').click();
    await until('the plain background again', async () => (await page.getByTestId('zjtoptab.header').count()) === 0);
    assert.equal(count(calls, 'news/getPostList'), 1);
  });
});

describe('the community feed', () => {
  test('its end appends the next page; a failed load-more keeps the rows and the next pull-up asks for the same page', async () => {
    const { page, calls, h } = await launch({ session: true });
    await openCommunity(page);
    await until('ten cards', async () => (await cards(page).count()) >= 1 && count(calls, 'news/getPostList') === 1);
    // The rule is set only after the first page has been requested, and for a single use. It
    // therefore hits the load-more and leaves the repeated request to succeed.
    await testSwitch(h.server.url, '/__test/faults', { rules: [{ path: 'news/getPostList', errorCode: 500, errorMsg: '服务器繁忙', times: 1 }] });
    // The wait for the answer is set up before the scroll that sends the request; set up
    // afterwards, it could miss a quick answer.
    const failed = answerTo(page, 'news/getPostList');
    await scrollListToEnd(page, 'community.feed');
    await until('the failed load-more', () => count(calls, 'news/getPostList') === 2);
    // its failure is in and drawn
    await failed;
    await animationFrames(page);
    // A failed load-more must not turn the list into its empty state, and post 8110 of the rows
    // loaded before must still be there.
    assert.equal(await page.getByTestId('community.feed.empty').count(), 0);
    await page.getByTestId('community.post.8110').waitFor({ state: 'attached' });
    const repeated = answerTo(page, 'news/getPostList');
    await pullUpAtEnd(page, 'community.feed');
    await until('the repeated load-more', () => count(calls, 'news/getPostList') === 3);
    const pages = calls.filter((c) => c.path === 'news/getPostList').map((c) => c.query.pageIndex);
    // The failed request for page 1 did not move the page index on: the next pull-up asks for `1`
    // again, not for `2`.
    assert.deepEqual(pages, ['0', '1', '1']);
    await repeated;
    await animationFrames(page);
    // Scrolls again because the new rows have moved the end of the list, and its last post is only
    // looked for there.
    await scrollListToEnd(page, 'community.feed');
    await page.getByTestId('community.post.8162').waitFor({ state: 'attached', timeout: 20000 });
    await h.shot('community-paged');
  });
});

describe('a topic page', () => {
  /** Where the tabs and the header stand against the app bar, and how far the hot list has scrolled. */
  async function topicPlaces(page: Page) {
    const bar = await page.getByTestId('appbar').boundingBox();
    const tabs = await page.getByTestId('topic.tabs').boundingBox();
    const header = await page.getByTestId('topic.header').boundingBox();
    // `boundingBox` gives null for an element that is not visible, so this stops with a failure
    // before any place is calculated.
    assert.ok(bar && tabs && header);
    const list = await page.getByTestId('topic.hot.scroll').evaluate((el) => el.scrollTop);
    // Places are compared with the lower edge of the app bar, with some slack for fractions of a
    // pixel. With a bar at y 0 and 44 high, tabs at 45 are 1 away and count as pinned, while tabs
    // at 46 do not. The header is gone once its own lower edge is at 46 or above.
    return { pinned: Math.abs(tabs.y - (bar.y + bar.height)) < 2, headerGone: header.y + header.height <= bar.y + bar.height + 2,
      headerShown: Math.abs(header.y - (bar.y + bar.height)) < 2, list };
  }

  async function openTopic(page: Page): Promise<void> {
    await openCommunity(page);
    await page.getByTestId('community.topic.301').click();
    await page.getByTestId('topic.page').waitFor({ timeout: 20000 });
    // The prefix also fits the parts inside a card, such as `community.post.8101.name`, so
    // `nth(3)` counts matching elements rather than cards.
    await page.locator('[data-testid^="topic.hot"] [data-testid^="community.post."]').nth(3).waitFor({ timeout: 20000 });
  }

  test('a wheel turned over the post list scrolls the header away and pins the tabs first, then the list; back up the list first, then the header', async () => {
    const { page, h } = await launch({});
    await openTopic(page);
    assert.deepEqual(await topicPlaces(page), { pinned: false, headerGone: false, headerShown: true, list: 0 });
    // Wheel events go to whatever lies under the mouse, so the pointer must rest on the post list
    // for the turn to start there.
    await page.locator('[data-testid^="topic.hot"] [data-testid^="community.post."]').nth(1).hover();
    // This turn has to stay smaller than the way the header can travel. A larger one would pin the
    // tabs, and the state in between could not be seen.
    await page.mouse.wheel(0, 120);
    await until('the header partly gone, the list still at its top', async () => {
      const p = await topicPlaces(page);
      return !p.headerShown && !p.pinned && p.list === 0;
    });
    // Together the two turns make 920. A list place above 400 therefore leaves at most 520 of it
    // for the header.
    await page.mouse.wheel(0, 800);
    await until('the tabs pinned and the list scrolled on', async () => {
      const p = await topicPlaces(page);
      return p.pinned && p.headerGone && p.list > 400;
    });
    await h.shot('topic-list-pinned');
    const scrolled = (await topicPlaces(page)).list;
    await page.mouse.wheel(0, -200);
    await until('the list back by the turn first, the tabs still pinned', async () => {
      const p = await topicPlaces(page);
      // Compared with the place read just before the turn: from 500 the list must come to 300,
      // give or take less than 2. Had the header taken a part of the turn, the list would stand
      // lower than that.
      return p.pinned && Math.abs(p.list - (scrolled - 200)) < 2;
    });
    // More than was turned down in all, so it brings the list to its top and still has enough left
    // for the header.
    await page.mouse.wheel(0, -3000);
    await until('the list at its top and the header back', async () => {
      const p = await topicPlaces(page);
      return p.headerShown && p.list === 0;
    });
  });

  test('a finger swipe that starts on the post list pins the tabs too', async () => {
    const { h } = await launch({});
    // The page made by `launch` has no touch support, which is fixed when a context is created.
    // The test takes only the browser and the server from it and opens a second context.
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    // A new context starts with empty storage, so the entries must be in place before the app
    // loads in it.
    await seedStorage(context, h.server.url, agreedStorageEntries());
    try {
      const page = await context.newPage();
      await page.goto(h.url);
      await page.getByTestId('main.tabbar').waitFor({ timeout: 30000 });
      await page.getByTestId('main.reward.close').click();
      await openTopic(page);
      const box = await page.locator('[data-testid^="topic.hot"] [data-testid^="community.post."]').nth(1).boundingBox();
      assert.ok(box);
      // Playwright's own touchscreen offers taps but no drags, so the swipe is sent as raw touch
      // events over the DevTools protocol, which ties this test to Chromium.
      const cdp = await context.newCDPSession(page);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Twenty moves of 20 pixels, from `y - 20` to `y - 400`, so the page sees a moving finger
      // and not one jump. Moving up scrolls the content down.
      for (let i = 1; i <= 20; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 20 * i }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await until('the tabs pinned', async () => {
        const p = await topicPlaces(page);
        return p.pinned && p.headerGone;
      });
      // the rest of the swipe went to the list
      assert.ok((await topicPlaces(page)).list > 0);
    } finally {
      // `launch` knows nothing of this context, so it is closed here, also when a check above has
      // failed.
      await context.close();
    }
  });

  test('shows the topic, loads "最新" when first shown, keeps its tabs pinned, and "立即参与" asks for a login first', async () => {
    const { page, calls, h } = await launch({});
    await openCommunity(page);
    await page.getByTestId('community.topic.301').click();
    await page.getByTestId('topic.page').waitFor({ timeout: 20000 });
    await page.getByTestId('appbar.title').getByText('LPL春季赛', { exact: true }).waitFor();
    await page.getByTestId('topic.header.counts').getByText(/^ \d+条帖子·18650次参与$/).waitFor();
    await page.locator('[data-testid^="topic.hot"] [data-testid^="community.post."]').first().waitFor({ timeout: 20000 });
    const hot = calls.filter((c) => c.path === 'news/getHotPostListByTopic');
    // Compares the whole list of queries, so a second request for the hot posts fails here as much
    // as a wrong parameter.
    assert.deepEqual(hot.map((c) => c.query), [{ topicId: '301', pageIndex: '0', loginUserId: '' }]);
    assert.equal(count(calls, 'news/getNewestPostListByTopic'), 0);
    await page.getByTestId('topic.join.placeholder').waitFor();
    await h.shot('topic-hot');

    await page.getByTestId('topic.tab.new').click();
    await until('the newest posts', () => count(calls, 'news/getNewestPostListByTopic') === 1);
    await page.getByTestId('topic.tab.hot').click();
    await page.getByTestId('topic.tab.new').click();
    // Showing either tab a second time must use the posts it already has, so both counts stay at
    // 1.
    assert.equal(count(calls, 'news/getNewestPostListByTopic'), 1);
    assert.equal(count(calls, 'news/getHotPostListByTopic'), 1);

    // the header scrolls away under the app bar and the tabs stay
    await page.getByTestId('topic.header').hover();
    await page.mouse.wheel(0, 600);
    // The bar is measured once, since it stays in place; the tabs are measured anew at each check
    // because they move while the page scrolls.
    const bar = await page.getByTestId('appbar').boundingBox();
    await until('the pinned tabs', async () => {
      const tabs = await page.getByTestId('topic.tabs').boundingBox();
      return tabs !== null && bar !== null && Math.abs(tabs.y - (bar.y + bar.height)) < 2;
    });
    const header = await page.getByTestId('topic.header').boundingBox();
    assert.ok(header && bar && header.y + header.height <= bar.y + bar.height + 2, 'the header has scrolled away');
    await h.shot('topic-pinned');

    await page.getByTestId('topic.join').click();
    await page.getByTestId('login.code.page').waitFor({ timeout: 20000 });
    await page.getByTestId('login.code.password').click();
    await page.getByTestId('login.password.page').waitFor();
    await page.getByTestId('login.password.phone').fill('13800138000');
    await page.getByTestId('login.password.password').fill('orvx1234');
    await page.getByTestId('login.password.agree.check').click();
    await page.getByTestId('login.password.submit').click();
    // The login pages must be gone before the topic page is judged. The user comes back to the
    // same topic, whose join bar now shows an avatar instead of the placeholder.
    await page.getByTestId('login.code.page').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('topic.join.avatar').waitFor({ timeout: 20000 });
    assert.ok(await page.getByTestId('topic.page').isVisible());
    await h.shot('topic-logged-in');
  });
});

/** The posts of the feed's first page as the stand-in answers them to the session's user. */
async function storedPosts(h: AppHarness, page: Page, pageIndex = 0): Promise<{ nid: number; likeCount: number; isLike: boolean; hasFollow: boolean; authorId: number }[]> {
  const token = await page.evaluate(() => localStorage.getItem('orvx.insecure.keyLoginUserToken') ?? '');
  const res = await fetch(`${h.server.url}/api/news/getPostList?pageIndex=${pageIndex}&loginUserId=1001`, { headers: { token } });
  return ((await res.json()) as { data: { nid: number; likeCount: number; isLike: boolean; hasFollow: boolean; authorId: number }[] }).data;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast.box').getByText(text, { exact: true }).waitFor({ timeout: 8000 });
}

/** Both pages of the sample feed: 16 posts, the last two the five-picture and the video post. */
async function loadBothPages(page: Page, calls: ApiCall[]): Promise<void> {
  await until('the first page', () => count(calls, 'news/getPostList') >= 1);
  // Post 8101 belongs to the first page, so the list has rows before it is scrolled to its end.
  await page.getByTestId('community.post.8101').waitFor({ state: 'attached', timeout: 20000 });
  const second = answerTo(page, 'news/getPostList');
  await scrollListToEnd(page, 'community.feed');
  await until('the second page', () => count(calls, 'news/getPostList') >= 2);
  // the rows of the second page are drawn once the list is at its new end
  await second;
  await animationFrames(page);
  await scrollListToEnd(page, 'community.feed');
  await page.getByTestId('community.post.8162').waitFor({ state: 'attached', timeout: 20000 });
}

describe('post cards, logged out', () => {
  test('show names, level badges and " 关注"; at most three pictures; " 关注" and "点赞" ask for a login and send nothing', async () => {
    const { page, calls, h } = await launch({});
    await openCommunity(page);
    const first = page.getByTestId('community.post.8101');
    await first.getByTestId('community.post.8101.name').getByText('电竞小白', { exact: true }).waitFor({ timeout: 20000 });
    await first.getByTestId('community.post.8101.grade').waitFor();
    await first.getByTestId('community.post.8101.follow').getByText(' 关注', { exact: true }).waitFor();
    await first.getByTestId('community.post.8101.topic').getByText('LPL春季赛').waitFor();
    await h.shot('community-cards');

    await first.getByTestId('community.post.8101.follow').click();
    await page.getByTestId('login.code.page').waitFor({ timeout: 20000 });
    await page.getByTestId('login.code.back').click();
    // The login page must be gone before the like is tapped, or the next wait would be met by the
    // one that the follow button opened.
    await page.getByTestId('login.code.page').waitFor({ state: 'detached' });
    await first.getByTestId('community.post.8101.likes').click();
    await page.getByTestId('login.code.page').waitFor({ timeout: 20000 });
    await page.getByTestId('login.code.back').click();
    await page.getByTestId('login.code.page').waitFor({ state: 'detached' });
    // Neither count can be below zero, so a sum of 0 means that neither request was sent.
    assert.equal(count(calls, 'user/followUser') + count(calls, 'news/userLike'), 0);

    await loadBothPages(page, calls);
    const five = page.getByTestId('community.post.8161');
    await five.scrollIntoViewIfNeeded();
    const cells = await five.locator('[data-testid^="community.post.8161.pics.cell."]').count();
    assert.equal(cells, 3);
    await page.getByTestId('community.post.8162.video').waitFor();
    await h.shot('community-five-pictures');
    // The third cell opens the viewer at "3/5": the card draws three pictures, but the viewer is
    // given all five.
    await page.getByTestId('community.post.8161.pics.cell.2').click();
    await page.getByTestId('photobrowser.index').getByText('3/5').waitFor({ timeout: 20000 });
  });
});

describe('post cards, logged in', () => {
  test('own posts have no pill; a like and an unlike are stored; a double tap sends one request; a refused like keeps icon and count', async () => {
    const { page, calls, h } = await launch({ session: true });
    await openCommunity(page);
    const own = page.getByTestId('community.post.8101');
    // The name shows that the card is drawn, so the missing pill on the next line is not just a
    // card that has yet to appear. Another author's card does have the pill.
    await own.getByTestId('community.post.8101.name').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('community.post.8101.follow').count(), 0);
    await page.getByTestId('community.post.8103.follow').waitFor();

    const likes = page.getByTestId('community.post.8103.likes.count');
    const before = Number(await likes.textContent());
    // Also rejects a label that is not a number: `Number` gives NaN for it, and NaN is not greater
    // than 0.
    assert.ok(before > 0);
    await page.getByTestId('community.post.8103.likes').click();
    await likes.getByText(String(before + 1), { exact: true }).waitFor();
    const stored = (await storedPosts(h, page)).find((p) => p.nid === 8103);
    assert.deepEqual([stored?.likeCount, stored?.isLike], [before + 1, true]);
    await page.getByTestId('community.post.8103.likes').click();
    await likes.getByText(String(before), { exact: true }).waitFor();
    await until('the unlike stored', async () => (await storedPosts(h, page)).find((p) => p.nid === 8103)?.isLike === false);

    // a double tap while the first answer is on its way
    await testSwitch(h.server.url, '/__test/faults', { rules: [{ path: 'news/userLike', delayMs: 800, times: 1 }] });
    // The like and the unlike above are already in the list, so the check after the double tap
    // compares with this count and not with 1.
    const sent = count(calls, 'news/userLike');
    const liked = answerTo(page, 'news/userLike');
    await page.getByTestId('community.post.8103.likes').dblclick();
    await likes.getByText(String(before + 1), { exact: true }).waitFor();
    // the slow answer is in: a second like would have gone out before it
    await liked;
    await animationFrames(page);
    assert.equal(count(calls, 'news/userLike'), sent + 1);
    assert.deepEqual(calls.filter((c) => c.path === 'news/userLike').at(-1)?.query, { flag: '1', isLike: 'true', typeId: '8103', loginUserId: '1001' });

    await testSwitch(h.server.url, '/__test/faults', { rules: [{ path: 'news/userLike', errorCode: 500, errorMsg: '服务器繁忙', times: 1 }] });
    const other = page.getByTestId('community.post.8105.likes.count');
    const was = await other.textContent();
    await page.getByTestId('community.post.8105.likes').click();
    await toast(page, '点赞失败');
    assert.equal(await other.textContent(), was);
    assert.equal((await storedPosts(h, page)).find((p) => p.nid === 8105)?.isLike, false);
  });

  test('following "手游少女" shows "关注成功" and both her cards lose the pill; the stand-in stores it', async () => {
    const { page, calls, h } = await launch({ session: true });
    await openCommunity(page);
    await loadBothPages(page, calls);
    const pill = page.getByTestId('community.post.8111.follow');
    await pill.scrollIntoViewIfNeeded();
    // Both pills must be there before the tap. A wait for `detached` is also met by an element
    // that never existed, so it would prove nothing otherwise.
    await page.getByTestId('community.post.8110.follow').waitFor({ state: 'attached' });
    await pill.click();
    await toast(page, '关注成功');
    await page.getByTestId('community.post.8111.follow').waitFor({ state: 'detached' });
    await page.getByTestId('community.post.8110.follow').waitFor({ state: 'detached' });
    assert.deepEqual(calls.filter((c) => c.path === 'user/followUser').map((c) => c.query), [{ isFollow: 'true', userId: '1006', loginUserId: '1001' }]);
    // Her two posts may lie on different pages of the feed, so both pages are asked. Comparing
    // with `[true, true]` also requires that exactly two posts are found.
    const hers = [...(await storedPosts(h, page, 0)), ...(await storedPosts(h, page, 1))].filter((p) => p.authorId === 1006);
    assert.deepEqual(hers.map((p) => p.hasFollow), [true, true]);
  });

  test('"不感兴趣" removes a card and the stand-in hides it; a card opens "帖子详情" with the token in the frame only, whose "不感兴趣" returns to the feed without it', async () => {
    const { page, calls, h } = await launch({ session: true });
    await openCommunity(page);
    await page.getByTestId('community.post.8104.close').click({ timeout: 20000 });
    await page.getByTestId('sheet.row.1').getByText('不感兴趣').click();
    await page.getByTestId('community.post.8104').waitFor({ state: 'detached', timeout: 2000 });
    await until('the hide', async () => !(await storedPosts(h, page)).some((p) => p.nid === 8104));

    const token = await page.evaluate(() => localStorage.getItem('orvx.insecure.keyLoginUserToken') ?? '');
    const frames: string[] = [];
    // Listens before the card is opened, so the first request for the post page is caught with its
    // full address.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/pages/post/')) frames.push(r.url());
    });
    await page.getByTestId('community.post.8105').getByText('亚洲邀请赛门票抢到了！有一起去的吗').click();
    await page.getByTestId('webview.appbar').getByText('帖子详情').waitFor({ timeout: 20000 });
    await until('the post page', () => frames.length > 0);
    // The wait above ensures an entry; the fallback is there for the type checker, and its origin
    // would fail the next comparison.
    const url = new URL(frames[0] ?? 'http://none/');
    assert.deepEqual([url.origin, url.searchParams.get('nid'), url.searchParams.get('token')], [h.server.url, '8105', token]);
    assert.ok(!page.url().includes(token), 'the token is not in the app address');
    await page.getByTestId('webview.menu').click();
    const reported = answerTo(page, 'app/deleteNewsOrUser');
    await page.getByTestId('share.hate').click({ timeout: 20000 });
    await page.getByTestId('webview.page').waitFor({ state: 'detached' });
    await page.getByTestId('community.post.8105').waitFor({ state: 'detached' });
    // Waiting for the answer makes sure the second report is in the list before the calls are
    // compared. They are expected in the order of the taps: 8104 from the feed's sheet, then 8105
    // from the post page's menu.
    await reported;
    await animationFrames(page);
    assert.deepEqual(calls.filter((c) => c.path === 'app/deleteNewsOrUser').map((c) => c.query), [
      { typeId: '8104', type: '1' },
      { typeId: '8105', type: '1' },
    ]);
  });
});
