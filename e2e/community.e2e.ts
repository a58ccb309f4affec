import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordApi, startApp, testSwitch, type ApiCall, type AppHarness } from './harness';

// The "预测" tab: the circle tab's two pages, the community feed with its topic strip and post cards, and a
// topic's page, against the stand-in.

let app: AppHarness | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function launch(options: Parameters<typeof startApp>[0]): Promise<{ page: Page; calls: ApiCall[]; h: AppHarness }> {
  const h = await startApp({ agreed: true, ...options });
  app = h;
  const calls = recordApi(h.page);
  await h.page.goto(h.url);
  await h.page.getByTestId('main.tabbar').waitFor({ timeout: 30000 });
  // logged out, the new-user reward covers the page until it is closed
  if (!options.session) await h.page.getByTestId('main.reward.close').click();
  return { page: h.page, calls, h };
}

const count = (calls: ApiCall[], path: string) => calls.filter((c) => c.path === path).length;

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

/** Scrolls the feed to its end in steps, each a scroll of its own, so its load-more footer comes into view. */
async function scrollFeedToEnd(page: Page): Promise<void> {
  const feed = page.getByTestId('community.feed.scroll');
  for (let i = 0; i < 100; i++) {
    const atEnd = await feed.evaluate((el) => {
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(end, el.scrollTop + 300);
      return el.scrollTop >= end - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd) return;
  }
  assert.fail('the feed did not reach its end');
}

/** At the feed's end, presses on its footer and drags up past the load trigger with the mouse. */
async function pullUpAtEnd(page: Page): Promise<void> {
  const box = await page.getByTestId('community.feed.footer').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - (260 * i) / 20);
  await page.mouse.up();
}

const cards = (page: Page) => page.locator('[data-testid^="community.post."][role="button"]');

describe('the circle tab', () => {
  test('opens on "专家" over the header picture; "社区" loads the feed when first shown, on a plain background', async () => {
    const { page, calls, h } = await launch({});
    await page.getByTestId('main.tab.circle').click();
    await page.getByTestId('zjtoptab.row').getByText('专家', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('zjtoptab.header').waitFor();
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
    assert.deepEqual(first?.query, { pageIndex: '0', loginUserId: '' });
    assert.equal(count(calls, 'topic/getRecommendTopic'), 1);
    await cards(page).first().waitFor({ timeout: 20000 });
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
    await testSwitch(h.server.url, '/__test/faults', { rules: [{ path: 'news/getPostList', errorCode: 500, errorMsg: '服务器繁忙', times: 1 }] });
    await scrollFeedToEnd(page);
    await until('the failed load-more', () => count(calls, 'news/getPostList') === 2);
    await page.getByTestId('community.feed.footer').getByText(/加载/).waitFor();
    assert.equal(await page.getByTestId('community.feed.empty').count(), 0);
    await page.getByTestId('community.post.8101').waitFor({ state: 'attached' });
    await pullUpAtEnd(page);
    await until('the repeated load-more', () => count(calls, 'news/getPostList') === 3);
    const pages = calls.filter((c) => c.path === 'news/getPostList').map((c) => c.query.pageIndex);
    assert.deepEqual(pages, ['0', '1', '1']);
    await page.getByTestId('community.post.8152').waitFor({ state: 'attached', timeout: 20000 });
    await h.shot('community-paged');
  });
});

describe('a topic page', () => {
  test('shows the topic, loads "最新" when first shown, keeps its tabs pinned, and "立即参与" asks for a login first', async () => {
    const { page, calls, h } = await launch({});
    await openCommunity(page);
    await page.getByTestId('community.topic.301').click();
    await page.getByTestId('topic.page').waitFor({ timeout: 20000 });
    await page.getByTestId('appbar.title').getByText('LPL春季赛', { exact: true }).waitFor();
    await page.getByTestId('topic.header.counts').getByText(/^ \d+条帖子·18650次参与$/).waitFor();
    await page.locator('[data-testid^="topic.hot"] [data-testid^="community.post."]').first().waitFor({ timeout: 20000 });
    const hot = calls.filter((c) => c.path === 'news/getHotPostListByTopic');
    assert.deepEqual(hot.map((c) => c.query), [{ topicId: '301', pageIndex: '0', loginUserId: '' }]);
    assert.equal(count(calls, 'news/getNewestPostListByTopic'), 0);
    await page.getByTestId('topic.join.placeholder').waitFor();
    await h.shot('topic-hot');

    await page.getByTestId('topic.tab.new').click();
    await until('the newest posts', () => count(calls, 'news/getNewestPostListByTopic') === 1);
    await page.getByTestId('topic.tab.hot').click();
    await page.getByTestId('topic.tab.new').click();
    assert.equal(count(calls, 'news/getNewestPostListByTopic'), 1);
    assert.equal(count(calls, 'news/getHotPostListByTopic'), 1);

    // the header scrolls away under the app bar and the tabs stay
    await page.getByTestId('topic.header').hover();
    await page.mouse.wheel(0, 600);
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
    await page.getByTestId('login.code.page').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('topic.join.avatar').waitFor({ timeout: 20000 });
    assert.ok(await page.getByTestId('topic.page').isVisible());
    await h.shot('topic-logged-in');
  });
});
