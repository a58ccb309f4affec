import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { setUserPosts } from '../devserver/testing';
import { recordApi, startApp, testSwitch, type ApiCall, type AppHarness } from './harness';
import { animationFrames } from './liststeps';

// User home pages, their tabs and the follow and fan lists against the stand-in, logged in as 1001.

let app: AppHarness;
/**
 * Emptied in place with `calls.length = 0`, not replaced: the recorder goes on filling the array
 * it returned, so a new array here would stay empty.
 */
let calls: ApiCall[];

const openScreen = async (query: string) => {
  await app.page.goto(`${app.server.url}/?e2e=users&${query}`);
  await app.page.getByTestId('e2e.users').waitFor({ timeout: 30000 });
};

/**
 * Returns once the name is drawn, which says nothing about the tabs; callers wait for the rows
 * they need.
 */
async function openHome(uid: string): Promise<void> {
  await openScreen(`uid=${uid}`);
  await app.page.getByTestId('e2e.users.home').click();
  await app.page.getByTestId('userhome.name').last().waitFor({ timeout: 20000 });
}

/**
 * Takes the last match in document order, as a page opened earlier can still be in the document
 * beneath the one on screen. The locator looks the element up anew at each use, so it may be kept
 * across redraws.
 */
const top = (testID: string): Locator => app.page.getByTestId(testID).last();
/**
 * Reads the digits alone as drawn; a unit such as "w" sits in an element of its own.
 */
const countOf = (what: 'fans' | 'follows') => top(`userhome.${what}.number`).textContent();

/** Resolves at the page's next answer to the API `path`. */
const answer = (path: string) => app.page.waitForResponse((r) => new URL(r.url()).pathname === `/api/${path}`);

/**
 * Polls up to 100 times with 100 ms between, so about ten seconds plus the time the checks take,
 * then fails with `what` as the message. Meant for conditions a locator cannot wait for, such as a
 * recorded request. A check that throws ends the wait at once.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await app.page.waitForTimeout(100);
  }
  assert.fail(what);
}

before(async () => {
  app = await startApp({ agreed: true, session: { uid: 1001, name: '电竞小白' } });
  calls = recordApi(app.page);
});
after(() => app.close());
beforeEach(() => app.reset());

describe('the own page', () => {
  test('the mine header opens "个人主页" with her profile; "资讯" and "视频" are empty, "帖子" holds her two posts', async () => {
    const { page } = app;
    // Goes in through the main tabs and not the test screen, so the header's own way to the page
    // is covered too.
    await page.goto(`${app.server.url}/`);
    await page.getByTestId('main.tab.mine').click({ timeout: 30000 });
    await page.getByTestId('mine.header.user').click({ timeout: 20000 });
    await top('userhome.name').getByText('电竞小白').waitFor({ timeout: 20000 });
    assert.equal(await top('userhome.appbar.title').textContent(), '个人主页');
    assert.equal(await top('userhome.description').textContent(), '热爱英雄联盟，LPL 死忠粉');
    assert.equal(await countOf('fans'), '3');
    assert.equal(await countOf('follows'), '4');
    await top('userhome.edit').getByText('资料编辑').waitFor();
    assert.equal(await top('userhome.tab.0').getAttribute('aria-selected'), 'true');
    await top('userhome.news.empty').getByText('暂无内容').waitFor({ timeout: 20000 });
    await top('userhome.tab.1').click();
    await top('userhome.videos.empty').getByText('暂无内容').waitFor({ timeout: 20000 });
    await top('userhome.tab.2').click();
    await top('userhome.post.8101').waitFor({ timeout: 20000 });
    await top('userhome.post.8113').waitFor();
    // The pattern ends after the digits, which leaves out inner ids such as
    // userhome.post.8101.pics. The ids come back in document order, so the comparison below fixes
    // the order of the posts as well as their number.
    const posts = await top('userhome.posts.scroll').getByTestId(/^userhome\.post\.\d+$/).evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')).filter((id) => /^userhome\.post\.\d+$/.test(id ?? '')),
    );
    assert.deepEqual(posts, ['userhome.post.8101', 'userhome.post.8113']);
    assert.ok((await top('userhome.post.8101').locator('button').count()) > 0);
    // HTML does not allow a button inside a button. The row above does hold buttons, so the
    // element that opens the post must not be one itself.
    assert.equal(await app.page.locator('button button').count(), 0);
    assert.equal(await top('userhome.post.8101.pics').locator('[data-testid^="userhome.post.8101.pics.cell."]').count(), 3);
    await app.shot('userhome-own');
  });
});

describe("峡谷观察员's page", () => {
  test('"资讯" opens "春季赛第五周最佳阵容出炉" in "资讯详情", the token only in the frame\'s address', async () => {
    const { page } = app;
    const loads: string[] = [];
    // A page's request event also reports what its frames load, which is how the article's address
    // is seen here. The listener has to be in place before the click.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/pages/news/')) loads.push(r.url());
    });
    await openHome('1002');
    // localStorage belongs to the origin of the loaded page, so the token can be read once the app
    // is open.
    const token = await page.evaluate(() => localStorage.getItem('orvx.insecure.keyLoginUserToken'));
    assert.ok(token);
    await page.getByText('春季赛第五周最佳阵容出炉').last().click({ timeout: 20000 });
    await page.getByTestId('webview.appbar').getByText('资讯详情').waitFor({ timeout: 20000 });
    await waitFor(() => loads.length > 0, 'the article loaded');
    const url = new URL(loads[0] ?? 'http://none/');
    assert.equal(url.searchParams.get('nid'), '8002');
    assert.equal(url.searchParams.get('token'), token);
    // the route's arguments carry no token
    const routes = await page.evaluate(() => JSON.stringify(history.state ?? {}));
    // The whole state was turned into one string, so a token nested at any depth would be found.
    assert.ok(!routes.includes(token), 'no token in the route state');
  });

  test('"视频" lists her video and opens the pager on it, paging through her videos', async () => {
    const { page } = app;
    await openHome('1002');
    assert.equal(await top('userhome.appbar.title').textContent(), '峡谷观察员的主页');
    await top('userhome.tab.1').click();
    const row = page.getByText('五杀瞬间！BLG 下路极限操作').last();
    await row.waitFor({ timeout: 20000 });
    await app.shot('userhome-videos');
    // From here on a news/userVideo request can come from the pager alone, not from filling the
    // tab.
    calls.length = 0;
    await row.click();
    await page.getByTestId('videodetail.page').waitFor({ timeout: 20000 });
    await waitFor(() => calls.some((c) => c.path === 'news/userVideo'), 'the pager asked for her videos');
    const asked = calls.find((c) => c.path === 'news/userVideo');
    assert.equal(asked?.query.userId, '1002');
    // The pager is told which video was tapped, so it can start there and not at the top of her
    // list.
    assert.equal(asked?.query.newsId, '8202');
    // Either way of finding the back button will do; last() settles on one element when both
    // match, where a click on several would throw.
    await page.getByTestId('videodetail.back').or(page.getByLabel('返回')).last().click();
  });

  test('"帖子": the four-picture post shows three, and the third opens the browser at 3/4', async () => {
    const { page } = app;
    await openHome('1002');
    await top('userhome.tab.2').click();
    const pics = page.getByTestId('userhome.post.8151.pics').last();
    await pics.waitFor({ timeout: 20000 });
    assert.equal(await pics.locator('[data-testid^="userhome.post.8151.pics.cell."]').count(), 3);
    await page.getByTestId('userhome.post.8152.video').last().waitFor();
    await app.shot('userhome-posts');
    // Cells count from 0, so cell.2 is the third picture. The "3/4" that follows shows that the
    // browser gets all four pictures although the row draws three.
    await page.getByTestId('userhome.post.8151.pics.cell.2').last().click();
    await page.getByText('3/4').waitFor({ timeout: 10000 });
    await app.shot('userhome-post-photos');
  });

  test('the video post plays on "视频详情"; its comment count opens "帖子详情"', async () => {
    const { page } = app;
    await openHome('1002');
    await top('userhome.tab.2').click();
    const video = top('userhome.post.8152.video');
    await video.waitFor({ timeout: 20000 });
    await video.click();
    await page.getByTestId('onevideo.page').waitFor({ timeout: 20000 });
    // it plays: the video moves on
    const playing = () =>
      page.getByTestId('onevideo.page').evaluate((el) => {
        // currentSrc stays empty until the browser has picked a source, hence the fallback to src.
        // With no video element yet the result is null, which the wait below reads as time 0 and
        // polls on.
        const v = el.querySelector('video');
        return v ? { src: v.currentSrc || v.src, time: v.currentTime, paused: v.paused } : null;
      });
    await waitFor(async () => ((await playing())?.time ?? 0) > 0.2, 'the video played');
    assert.match((await playing())?.src ?? '', /\/media\/video2\.mp4$/);
    await app.shot('userhome-onevideo');
    await page.getByTestId('onevideo.page').getByTestId('video.back').click();
    // The posts lie under this page, so it has to be gone before the comment count is pressed.
    await page.getByTestId('onevideo.page').waitFor({ state: 'detached', timeout: 20000 });
    await top('userhome.post.8152.comments').click();
    await page.getByTestId('webview.appbar').getByText('帖子详情').waitFor({ timeout: 20000 });
  });

  test('a failed like changes nothing; a like raises the count on the stand-in, and a double tap while it is delayed sends one', async () => {
    const { page } = app;
    await openHome('1002');
    await top('userhome.tab.2').click();
    const likes = top('userhome.post.8151.likes');
    const count = top('userhome.post.8151.likes.count');
    // Falls back to an empty string, which matches neither icon name, so an absent image fails the
    // check instead of passing it.
    const likeIcon = async () => (await top('userhome.post.8151.likes').locator('img').first().getAttribute('src')) ?? '';
    await count.waitFor({ timeout: 20000 });
    assert.equal(await count.textContent(), '6');
    assert.match(await likeIcon(), /postunlike/);
    // an answer of false, then a failure
    for (const rule of [{ result: false }, { errorCode: 500, errorMsg: '服务异常' }]) {
      await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'news/userLike', times: 1, ...rule }] });
      await likes.click();
      await page.getByTestId('toast.box').getByText('点赞失败', { exact: true }).waitFor({ timeout: 8000 });
      assert.equal(await count.textContent(), '6');
      assert.match(await likeIcon(), /postunlike/);
      // the toast has gone before the next try
      await page.locator('[data-testid="toast.box"]:not([aria-hidden="true"])').getByText('点赞失败', { exact: true }).waitFor({ state: 'detached' });
    }
    // Holding the answer for 800 ms makes the second click land while the first like is still
    // under way.
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'news/userLike', delayMs: 800, times: 1 }] });
    calls.length = 0;
    // Starts listening before the clicks and is awaited later; begun after them, it could miss the
    // answer and time out.
    const liked = answer('news/userLike');
    await likes.click();
    await likes.click();
    await waitFor(async () => (await count.textContent()) === '7', 'the count rose');
    // the slow answer is in and drawn: a second like would have gone out before it
    await liked;
    await animationFrames(page);
    // Comparing the full list catches a repeated like and also a second tap sent as an unlike.
    // Values are strings because they are read from the query.
    assert.deepEqual(calls.filter((c) => c.path === 'news/userLike').map((c) => c.query), [
      { loginUserId: '1001', flag: '1', isLike: 'true', typeId: '8151' },
    ]);
    // the stand-in keeps it: a fresh page shows it too
    await openHome('1002');
    await top('userhome.tab.2').click();
    await top('userhome.post.8151.likes.count').getByText('7', { exact: true }).waitFor({ timeout: 20000 });
    // "postunlike" does not contain "postlike", so the old icon cannot match here.
    assert.match(await likeIcon(), /postlike/);
    assert.doesNotMatch(await likeIcon(), /postunlike/);
  });

  test('a sideways swipe on the tab views switches nothing', async () => {
    const { page } = app;
    await openHome('1002');
    await top('userhome.tab.2').click();
    const view = top('userhome.view.2');
    await view.waitFor();
    // boundingBox gives null for an element that is not visible, hence the assertion before its
    // numbers are used.
    const box = await view.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 340, y);
    await page.mouse.down();
    // Drags 320 px to the left in steps of 20, from 340 to 20, so the page sees a moving pointer
    // and not one jump.
    for (let x = 340; x >= 20; x -= 20) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    await page.waitForTimeout(400);
    await app.shot('userhome-swiped');
    // The drag begins and ends on the list, so its release could be taken for a tap on a post.
    assert.equal(await page.getByTestId('webview.page').count(), 0, 'no post opened');
    assert.equal(await top('userhome.tab.2').getAttribute('aria-selected'), 'true');
    assert.ok(await view.isVisible());
  });
});

describe('bad input and failures', () => {
  test('an id that is not a number opens nothing and asks nothing', async () => {
    // "12a" is a telling case: parseInt would read it as 12 and open that user's page, while
    // Number gives NaN.
    await openScreen('uid=12a');
    calls.length = 0;
    await app.page.getByTestId('e2e.users.home').click();
    await app.page.getByTestId('e2e.users.fans').click();
    await app.page.waitForTimeout(800);
    assert.equal(await app.page.getByTestId('userhome.page').count(), 0);
    assert.equal(await app.page.getByTestId('fans.page').count(), 0);
    assert.deepEqual(calls.filter((c) => c.path === 'user/info' || c.path === 'user/getFollowOrFans'), []);
  });

  test('a failed list shows "当前网络异常", and "重新载入" shows the rows', async () => {
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'user/getFollowOrFans', errorCode: 500, errorMsg: '服务异常', times: 1 }] });
    await openScreen('uid=1001&mark=1');
    await app.page.getByTestId('e2e.users.fans').click();
    await app.page.getByText('当前网络异常').waitFor({ timeout: 20000 });
    await app.page.getByTestId('fans.error.button').click();
    await app.page.getByText('峡谷观察员').waitFor({ timeout: 20000 });
    assert.equal(await app.page.getByText('当前网络异常').count(), 0);
  });

  test('"user/followUser" answering false leaves " 关注" and loads nothing again', async () => {
    const { page } = app;
    await openHome('1008');
    const follow = top('userhome.follow');
    assert.equal(await follow.textContent(), ' 关注');
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'user/followUser', result: false, times: 1 }] });
    calls.length = 0;
    await follow.click();
    await waitFor(() => calls.some((c) => c.path === 'user/followUser'), 'the follow was asked');
    // This wait also passes if the loading box has not appeared yet, so the request is awaited
    // first.
    await page.getByTestId('loading.route.box').waitFor({ state: 'detached', timeout: 10000 });
    await animationFrames(page);
    assert.equal(await follow.textContent(), ' 关注');
    assert.equal(calls.filter((c) => c.path === 'user/info').length, 0);
  });

  test('with 300 posts a failed load-more keeps the rows and the next pull-up asks that page again', async () => {
    const { page } = app;
    // Has to come before the page opens, as the first posts are fetched then.
    await setUserPosts(app.server.url, { uid: 1002, count: 300 });
    await openHome('1002');
    await top('userhome.tab.2').click();
    await page.getByTestId('userhome.post.8151').last().waitFor({ timeout: 20000 });
    // Set after the first rows are in, so that the failure hits the load-more and not the opening
    // request.
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'user/getUserNews', errorCode: 500, errorMsg: '服务异常', times: 1 }] });
    calls.length = 0;
    const failed = answer('user/getUserNews');
    const list = top('userhome.posts.scroll');
    // Wheel events go to whatever is under the pointer, so it must rest on the list.
    await list.hover();
    await page.mouse.wheel(0, 30000);
    await waitFor(() => calls.some((c) => c.path === 'user/getUserNews'), 'a load-more was asked');
    // the failure is in and drawn
    await failed;
    await animationFrames(page);
    assert.equal(await page.getByText('当前网络异常').count(), 0);
    assert.equal(await page.getByTestId('userhome.posts.error').count(), 0);
    assert.ok((await list.locator('[data-testid^="userhome.post.96"]').count()) > 0, 'the rows stay');
    await top('userhome.posts.footer').getByText('加载失败').waitFor({ timeout: 5000 });
    // at the end already: pull up with the mouse to try again
    const box = await list.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Pulls up 260 px in 20 moves of 13 px, starting 40 px above the list's lower edge.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - (260 * i) / 20);
    await page.mouse.up();
    await waitFor(() => calls.filter((c) => c.path === 'user/getUserNews').length >= 2, 'the page was asked again');
    const pages = calls.filter((c) => c.path === 'user/getUserNews').map((c) => c.query.pageIndex);
    // Had the failed page been counted as loaded, the second request would ask for '2' and its
    // posts would be skipped. Later requests are cut off, as a good answer may lead to more.
    assert.deepEqual(pages.slice(0, 2), ['1', '1']);
    await setUserPosts(app.server.url, null);
  });
});

describe('the fan and follow lists', () => {
  test('"粉丝" opens "我的粉丝"; following a fan there turns the pill on the stand-in', async () => {
    const { page } = app;
    await openHome('1001');
    assert.equal(await top('userhome.appbar.title').textContent(), '个人主页');
    assert.equal(await countOf('fans'), '3');
    assert.equal(await countOf('follows'), '4');
    await top('userhome.edit').getByText('资料编辑').waitFor();
    await top('userhome.fans').click();
    await page.getByTestId('fans.appbar.title').getByText('我的粉丝').waitFor({ timeout: 20000 });
    await page.getByText('峡谷观察员').waitFor({ timeout: 20000 });
    assert.equal(await top('fans.row.1003.follow').textContent(), '已关注');
    assert.equal(await top('fans.row.1005.follow').textContent(), ' 关注');
    await app.shot('fans-mine');
    // Drops the list's first load, so the getFollowOrFans awaited at the end must be a reload.
    calls.length = 0;
    await top('fans.row.1005.follow').click();
    await waitFor(async () => (await top('fans.row.1005.follow').textContent()) === '已关注', 'the pill turned');
    const follow = calls.find((c) => c.path === 'user/followUser');
    assert.deepEqual(follow?.query, { userId: '1005', isFollow: 'true', loginUserId: '1001' });
    // the own list loads again
    await waitFor(() => calls.some((c) => c.path === 'user/getFollowOrFans'), 'the list reloaded');
  });

  test('"我的关注": unfollowing asks first; "取消" sends nothing, "确定" reloads without him', async () => {
    const { page } = app;
    await openHome('1001');
    await top('userhome.follows').click();
    await page.getByTestId('fans.appbar.title').getByText('我的关注').waitFor({ timeout: 20000 });
    await page.getByText('电竞老炮').waitFor({ timeout: 20000 });
    calls.length = 0;
    await top('fans.row.2001.follow').click();
    await page.getByText('确定取消关注吗？').waitFor();
    // The match must be exact, since "取消" and "确定" both occur inside the question "确定取消关注吗？".
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('确定取消关注吗？').waitFor({ state: 'detached' });
    await animationFrames(page);
    assert.equal(calls.filter((c) => c.path === 'user/followUser').length, 0);
    await top('fans.row.2001.follow').click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('电竞老炮').waitFor({ state: 'detached', timeout: 20000 });
    assert.deepEqual(calls.find((c) => c.path === 'user/followUser')?.query, { userId: '2001', isFollow: 'false', loginUserId: '1001' });
  });

  test("another user's lists change only the row; back on her page an unfollow shows \" 关注\" and one fan fewer", async () => {
    const { page } = app;
    // The fan counts below are exact, 2303 and then 2302, so follows left by other tests must not
    // show.
    await testSwitch(app.server.url, '/__test/reset', {});
    await openHome('1001');
    await top('userhome.fans').click();
    await page.getByText('峡谷观察员').waitFor({ timeout: 20000 });
    await top('fans.row.1002').click();
    await top('userhome.appbar.title').getByText('峡谷观察员的主页').waitFor({ timeout: 20000 });
    assert.equal(await countOf('fans'), '2303');
    assert.equal(await top('userhome.follow').textContent(), '已关注');
    await top('userhome.fans').click();
    await page.getByTestId('fans.appbar.title').last().getByText('ta的粉丝').waitFor({ timeout: 20000 });
    // Waits for a drawn row first; on a list still empty, the count of 0 below would prove
    // nothing.
    await top('fans.row.1008').waitFor({ timeout: 20000 });
    assert.equal(await top('fans.row.1001.follow').count(), 0);
    calls.length = 0;
    await top('fans.row.1008.follow').click();
    await waitFor(async () => (await top('fans.row.1008.follow').textContent()) === '已关注', 'the pill turned');
    // Unlike the reader's own list, which is fetched again after a follow, this one changes the
    // pill in place.
    assert.equal(calls.filter((c) => c.path === 'user/getFollowOrFans').length, 0);
    await top('fans.appbar.back').click();
    await top('userhome.follow').click();
    await page.getByText('确定', { exact: true }).click();
    await waitFor(async () => (await top('userhome.follow').textContent()) === ' 关注', 'the button turned');
    assert.equal(await countOf('fans'), '2302');
  });

  test('"Orvexa官方" shows her fans in tens of thousands', async () => {
    await testSwitch(app.server.url, '/__test/reset', {});
    await openHome('1007');
    // The number is scaled and its unit drawn beside it: "1.3" and "w" stand for roughly 13,000,
    // whereas 2303 above appears in full.
    assert.equal(await countOf('fans'), '1.3');
    assert.equal(await top('userhome.fans.suffix').textContent(), 'w');
  });
});
