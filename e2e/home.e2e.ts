import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startApp, testSwitch, type AppHarness } from './harness';

// The "资讯" tab's recommended feed against the stand-in, logged in.

let app: AppHarness;

const prefOf = (app: AppHarness, key: string) =>
  app.page.evaluate((k) => {
    const raw = localStorage.getItem(`orvx.pref.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

before(async () => {
  app = await startApp({ agreed: true, session: true });
});
after(() => app.close());

describe('the recommended feed', () => {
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
    assert.equal(await page.locator('[data-testid^="home.event."][role="button"]').count(), 10);
    await page.getByText('春季赛第五周最佳阵容出炉').first().waitFor({ timeout: 20000 });
    await app.shot('home-feed');
    await page.getByTestId('home.feed.scroll').hover();
    await page.mouse.wheel(0, 900);
    await page.getByText('小视频').first().waitFor();
    await page.getByText('JDG 决胜局大龙团完整回放').first().waitFor();
    await app.shot('home-feed-strip');
    await page.getByTestId('home.tab.1').click();
    await page.getByTestId('home.video.placeholder').waitFor();
    assert.equal(await prefOf(app, 'keyHomeRecommond'), 2);
    await app.shot('home-video-tab');
  });

  test('live frames change the featured kills within 5 s', async () => {
    const { page } = app;
    await page.getByTestId('home.tab.0').click();
    const kills = page.getByTestId('home.featured.kills');
    const before = await kills.textContent();
    await page.waitForFunction(
      (b) => document.querySelector('[data-testid="home.featured.kills"]')?.textContent !== b,
      before,
      { timeout: 5000 },
    );
  });

  test('a broken entries answer shows "暂无内容" under the header; a refresh after the fault brings them', async () => {
    const { page } = app;
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'news/homeNews', broken: true, times: 1 }] });
    await page.reload();
    await page.getByTestId('home.feed.empty').waitFor({ timeout: 20000 });
    await page.getByText('暂无内容').waitFor();
    await app.shot('home-feed-empty');
    // the feed's second load, 5 s after it was ready, comes after the fault
    await page.getByText('春季赛第五周最佳阵容出炉').first().waitFor({ timeout: 20000 });
  });
});
