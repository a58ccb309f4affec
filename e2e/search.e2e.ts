/*
 * Plays the search page in one browser page and checks each step from two sides: what the page
 * shows, and what reached the server, read from the recorded calls, the follow records and the
 * frames sent. The tests start with loadSearch, and those that search type through submit. The
 * app, its server and the list of calls are shared, so beforeEach resets the app and then empties
 * the list. Counts and text reads don't wait, so they come after a wait for an element or go
 * through until.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { records } from '../devserver/opsupport';
import { setLiveRate, takeSentFrames } from '../devserver/testing';

import { recordApi, startApp, testSwitch, type ApiCall, type AppHarness } from './harness';

// The search page against the stand-in, as user 1001, opened from the "更多" of the feed's hot news.

let app: AppHarness;
let calls: ApiCall[];

before(async () => {
  app = await startApp({ session: true, agreed: true });
  // At three frames a second, the ten seconds that until allows by default leave room for about
  // thirty frames, which the test of the live row relies on.
  await setLiveRate(app.server.url, { framesPerSecond: 3, log: true });
  calls = recordApi(app.page);
});
after(() => app.close());
beforeEach(async () => {
  await app.reset();
  // Emptied in place, because the recorder's array is the one the tests read; a new array would no
  // longer receive calls. It comes after the reset so that requests recorded up to then don't
  // count for the test.
  calls.length = 0;
});

const SEARCHES = ['search/searchAll', 'search/searchNews', 'search/searchUsers', 'search/searchMatchs'];
/**
 * Filters anew on each use, so a saved length can serve as a mark and slice(mark) gives the
 * searches sent since. Other requests, such as user/followUser, are left out.
 */
const searchCalls = () => calls.filter((c) => SEARCHES.includes(c.path));
/**
 * Keys read "follower>followed", so "1001>1008" means that 1001 follows 1008.
 */
const follows = () => records(app.server.state).follows;

/**
 * Needs the main page with its hot news on display. It loads nothing itself, so the history test
 * can use it to come back without a reload.
 */
async function openSearch(): Promise<void> {
  const { page } = app;
  await page.getByTestId('home.hotnews.more').click({ timeout: 30000 });
  await page.getByTestId('search.page').waitFor();
}

/** Loads the main page and opens the search page from it. */
async function loadSearch(): Promise<void> {
  await app.page.goto(app.url);
  await openSearch();
}

async function submit(text: string): Promise<void> {
  const input = app.page.getByTestId('search.input');
  // fill replaces the whole text, so a second search needs no clearing first.
  await input.fill(text);
  await input.press('Enter');
}

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10000): Promise<void> {
  // The default of 10000 gives 100 checks with 100 ms between them, plus the time the checks take.
  // A check that throws ends the wait at once, as nothing here catches it.
  for (let i = 0; i < ms / 100; i++) {
    if (await check()) return;
    await app.page.waitForTimeout(100);
  }
  assert.fail(`waited for ${what}`);
}

const tab = (i: number) => app.page.getByTestId(`search.tab.${i}`);

/** Waits until the element stands wholly on screen (the tab pages slide in). */
async function inView(l: Locator): Promise<void> {
  await until(async () => {
    const box = await l.boundingBox();
    // An element without a box, such as a hidden one, counts as not there yet. With x 300 and
    // width 80 the right edge is 380 and passes; with x 350 it is 430 and the wait goes on.
    return box !== null && box.x >= 0 && box.x + box.width <= 390;
  }, 'the element on screen');
}

/** The number a kill counter shows. */
async function countOf(l: Locator): Promise<number> {
  // The label wins over the text when both are there. With neither, the null becomes 0, and text
  // that isn't a number becomes NaN, which is never greater than an earlier count.
  return Number((await l.getAttribute('aria-label')) ?? (await l.textContent()));
}

test('"更多" opens the search page with its hint, "取消" and the eight hot articles ranked 1 to 8; a hot row opens the article', async () => {
  const { page } = app;
  await loadSearch();
  await page.getByPlaceholder('请输入搜索内容').waitFor();
  await page.getByTestId('search.cancel').getByText('取消').waitFor();
  // Rows count from 0 and ranks from 1, so row 7 is the eighth. Waiting for it first matters
  // because the count below is taken at once.
  await page.getByTestId('search.hot.row.7').waitFor({ timeout: 10000 });
  assert.equal(await page.locator('[data-testid^="search.hot.row."]').count(), 8);
  for (let r = 1; r <= 8; r++) assert.equal(await page.getByTestId(`search.hot.rank.${r}`).count(), 1, `rank ${r}`);
  assert.equal(await page.getByText('搜索历史').count(), 0);
  assert.equal(await page.getByTestId('search.hot.title').count(), 1);
  await app.shot('search-start');

  await page.getByTestId('search.hot.row.0').click();
  const web = page.getByTestId('webview.page');
  await web.waitFor();
  await web.getByText('资讯详情').waitFor();
  await page.getByTestId('webview.appbar.back').click();
  // Waits for the article to leave, so that the check after it speaks of the page underneath.
  await web.waitFor({ state: 'detached' });
  await page.getByTestId('search.page').waitFor();
});

test('"数据": four tabs, "全部" lists users and news; follow, unfollow after asking, and the users tab', async () => {
  const { page } = app;
  await loadSearch();
  await submit('数据');
  // The exact match keeps a longer text that contains "用户" from standing in for the tab, and
  // first() allows the same word to appear again among the results.
  for (const t of ['全部', '资讯', '赛程', '用户']) await page.getByTestId('search.results').getByText(t, { exact: true }).first().waitFor();
  const all = page.getByTestId('search.all');
  await all.getByTestId('search.all.user.1008').getByText('数据狂人').waitFor({ timeout: 10000 });
  await all.getByTestId('search.all.user.2002').getByText('数据分析师K').waitFor();
  await all.getByText('数据复盘：BLG 前期入侵成功率高达七成').waitFor();
  await app.shot('search-all');

  const button = all.getByTestId('search.all.user.1008.follow');
  // The label starts with a space, and textContent is compared as it is, so the space belongs to
  // the expected value.
  assert.equal(await button.textContent(), ' 关注');
  await button.click();
  await button.getByText('已关注').waitFor();
  assert.equal(await page.getByText('确定取消关注吗？').count(), 0, 'following asks nothing');
  // Read once without polling: the record has to exist by the time the label has changed.
  assert.ok(follows().has('1001>1008'), 'followed on the stand-in');

  await button.click();
  await page.getByText('确定取消关注吗？').waitFor();
  // The question itself contains "确定", so without the exact match this would find two elements and
  // throw.
  await page.getByText('确定', { exact: true }).click();
  await button.getByText(' 关注').waitFor();
  // Polled, unlike the follow above, because the record may go a little after the label has
  // changed.
  await until(() => !follows().has('1001>1008'), 'the unfollow on the stand-in');

  // Leads to the users tab, which is number 3 because tabs count from 0.
  await page.getByTestId('search.all.users.more').click();
  const users = page.getByTestId('search.users');
  await users.getByText('数据分析师K').waitFor({ timeout: 10000 });
  await until(async () => (await tab(3).getAttribute('aria-selected')) === 'true', 'the users tab selected');
  const follow = users.getByTestId('search.user.2002.follow');
  // The tab page slides in sideways, so the button is clicked once it has come to its place.
  await inView(follow);
  await follow.click();
  // In this list the button disappears after a follow, while in "全部" it stays and changes its
  // label.
  await follow.waitFor({ state: 'detached' });
  assert.ok(follows().has('1001>2002'), 'followed on the stand-in');
  const sent = calls.filter((c) => c.path === 'user/followUser').map((c) => [c.method, c.query]);
  // Comparing the full list also shows that nothing extra was sent: opening the question made no
  // request, and the follow from the users tab went out once. The values are strings because they
  // come from the query.
  assert.deepEqual(sent, [
    ['GET', { userId: '1008', isFollow: 'true', loginUserId: '1001' }],
    ['GET', { userId: '1008', isFollow: 'false', loginUserId: '1001' }],
    ['GET', { userId: '2002', isFollow: 'true', loginUserId: '1001' }],
  ]);
});

test('"JDG": the matches under day headers, the live row following the frames; the news with "JDG" marked', async () => {
  const { page } = app;
  await loadSearch();
  await submit('JDG');
  await tab(2).click();
  const matches = page.getByTestId('schedule.search');
  await matches.getByTestId('schedule.header.title').first().waitFor({ timeout: 10000 });
  const live = matches.getByTestId('schedule.row.10001');
  await live.waitFor();
  const kill = live.getByTestId('schedule.row.homeKill');
  const first = await countOf(kill);
  // A strictly greater count is needed, so the number read a moment ago can't pass by itself.
  await until(async () => (await countOf(kill)) > first, 'a live frame on the row');
  // Keeps the frames of the match on the watched row, to tie the rising count to frames that
  // really went out for it.
  const sent = (await takeSentFrames(app.server.url)).filter((f) => f.matchId === 10001);
  assert.ok(sent.length > 0, 'frames of the match were sent');
  await app.shot('search-matches');

  await tab(1).click();
  const news = page.getByTestId('search.news');
  const title = news.getByText('JDG 2:1 击败 BLG，拿下春季赛焦点战');
  await title.waitFor({ timeout: 10000 });
  const marked = await news.locator('[data-testid$=".match"]').allTextContents();
  // The length is tested as well because every() is true for an empty list, so news without any
  // mark would pass.
  assert.ok(marked.length > 0 && marked.every((t) => t === 'JDG'), `marked: ${marked.join(',')}`);
  await app.shot('search-news');
});

test('history: newest first, kept on a new page; a chip searches again and moves first; the delete icon empties it', async () => {
  const { page } = app;
  await loadSearch();
  // two searches, "数据" first
  await submit('数据');
  // Waits for the first search to show its results before the second is sent, which fixes the
  // order the history has to keep.
  await page.getByTestId('search.all.user.1008').waitFor({ timeout: 10000 });
  await submit('JDG');
  await until(() => searchCalls().some((c) => c.path === 'search/searchAll' && c.query.keyword === 'JDG'), 'the search for "JDG"');
  // Emptying the box closes the results and brings back the start view with the history, so the
  // chips can be read.
  await page.getByTestId('search.clear').click();
  const history = page.getByTestId('search.history');
  await history.getByText('搜索历史').waitFor();
  const chips = async () => page.locator('[data-testid^="search.history.chip."]').allTextContents();
  assert.deepEqual(await chips(), ['JDG', '数据']);
  assert.equal(await page.getByTestId('search.results').count(), 0, 'the result tabs are gone');

  await page.getByTestId('search.cancel').click();
  await page.getByTestId('search.page').waitFor({ state: 'detached' });
  await openSearch();
  await history.waitFor();
  // The search page was closed and opened again without a reload, so the chips outlive the page
  // itself.
  assert.deepEqual(await chips(), ['JDG', '数据']);

  // "数据" was already searched in this test, so only calls after this mark can prove that the chip
  // searched again. Inside this test the name hides the imported before hook.
  const before = searchCalls().length;
  // Chips count from 0, so chip 1 is "数据" in the order "JDG", "数据". Afterwards it stands first and
  // the list still has two entries: the text was moved, not added again.
  await page.getByTestId('search.history.chip.1').click();
  await page.getByTestId('search.all.user.1008').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('search.input').inputValue(), '数据');
  assert.ok(searchCalls().slice(before).some((c) => c.path === 'search/searchAll' && c.query.keyword === '数据'));
  await page.getByTestId('search.clear').click();
  await history.waitFor();
  assert.deepEqual(await chips(), ['数据', 'JDG']);

  await page.getByTestId('search.history.delete').click();
  await history.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('search.hot.row.0').count(), 1, 'the hot list stays');
});

test('bad input: an empty submit asks nothing; "LPL&#100%春" arrives whole; a paste of 35 letters keeps 30', async () => {
  const { page } = app;
  await loadSearch();
  // Taken before the empty submit, so a search sent by that submit would be among the calls
  // checked below and fail on its keyword.
  const before = searchCalls().length;
  // the empty submit first: the next search's requests are then the first to go out, and its chip the only one
  await submit('');

  const odd = 'LPL&#100%春';
  await submit(odd);
  await tab(0).click();
  await page.getByTestId('search.all').getByText('好像什么也没有～').waitFor({ timeout: 10000 });
  const asked = searchCalls().slice(before);
  // Put into an address unencoded, the text would end at the "&" and arrive as "LPL", so an equal
  // keyword shows that "&", "#" and "%" were escaped. The length keeps an empty list from passing.
  assert.ok(asked.length > 0 && asked.every((c) => c.query.keyword === odd), JSON.stringify(asked.map((c) => c.query)));
  // The whole query is compared, so a stray parameter fails too. If no such call was made, at(-1)
  // gives undefined and the comparison fails.
  assert.deepEqual(
    calls.filter((c) => c.path === 'search/searchAll').at(-1)?.query,
    { keyword: odd, loginUserId: '1001' },
  );

  await page.getByTestId('search.clear').click();
  await page.getByTestId('search.history').waitFor();
  assert.deepEqual(await page.locator('[data-testid^="search.history.chip."]').allTextContents(), [odd], 'no chip of the empty submit');
  const input = page.getByTestId('search.input');
  await input.focus();
  // insertText enters the text in one go without key presses, as a paste does. Three times ten
  // letters plus "abcde" makes 35, and the box was emptied above, so the limit of 30 has to drop
  // exactly the five at the end.
  await page.keyboard.insertText('一二三四五六七八九十'.repeat(3) + 'abcde');
  await until(async () => (await input.inputValue()).length === 30, 'thirty letters');
  assert.equal(await input.inputValue(), '一二三四五六七八九十'.repeat(3));
});

test('"全部" with "search/searchAll" failing shows "当前网络异常"; "重新载入" after the fault shows the results; "取消" leaves', async () => {
  const { page } = app;
  await loadSearch();
  // Set after the page has loaded, and for one path, so the other search requests still get their
  // normal answers.
  await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'search/searchAll', errorCode: 500, errorMsg: '服务繁忙' }] });
  await submit('数据');
  const all = page.getByTestId('search.all');
  await all.getByText('当前网络异常').waitFor({ timeout: 10000 });
  await app.shot('search-failed');
  // An empty list of rules lifts the fault. This has to come before "重新载入", or the repeated
  // request would fail as well.
  await testSwitch(app.server.url, '/__test/faults', { rules: [] });
  await all.getByText('重新载入').click();
  await all.getByTestId('search.all.user.1008').waitFor({ timeout: 10000 });
  await page.getByTestId('search.cancel').click();
  await page.getByTestId('search.page').waitFor({ state: 'detached' });
  await page.getByTestId('home.page').waitFor();
});
