import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { startApp, testSwitch, type AppHarness } from './harness';
import { animationFrames } from './liststeps';

// The match detail page against the stand-in: header and live bar, the tabs and their web pages, the source
// sheet and the players, the proclamation, the professional data, failures, and two detail pages stacked.

const LOL = 1;
const LIVE_LOL = 10001;
const LIVE_DOTA = 20001;
const PROCLAMATION = '欢迎来到 Orvexa 直播间！';
const BUILT_IN_NOTICE = '谨防诈骗禁止任何广告，违规封号，Orvexa未与任何第三方平台合作。';

/**
 * Names just the fields read here. The answers are cast to it without a check, so a field that is
 * lacking shows up as undefined in a comparison.
 */
interface Detail {
  homeName: string;
  awayName: string;
  seriesName: string;
  status: number;
}

/** The stand-in's own answer for a match, as a logged-out user sees it. */
async function detailOf(app: AppHarness, gameId: number, matchId: number): Promise<Detail> {
  // The address takes the match before the game, the reverse of the parameters: `detailOf(app, 1,
  // 10001)` asks for `match/detail/10001/1`. No token is sent.
  const res = await fetch(`${app.server.url}/api/match/detail/${matchId}/${gameId}`);
  const envelope = (await res.json()) as { data: Detail };
  return envelope.data;
}

/** A LOL match that has not started, from the stand-in's schedule. */
async function notStartedLol(app: AppHarness): Promise<number> {
  const res = await fetch(`${app.server.url}/api/match/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ gameId: LOL, option: 1 }),
  });
  const envelope = (await res.json()) as { data: { matchId: number; status: number }[] };
  // Status 1 is a match still to come. The id is picked from the schedule at run time, so the test
  // does not depend on a fixed match.
  const m = envelope.data.find((x) => x.status === 1);
  assert.ok(m, 'the stand-in has a LOL match to come');
  return m.matchId;
}

/**
 * The tests pass an empty list to clear the rules again.
 */
const setFaults = (app: AppHarness, rules: Record<string, unknown>[]) => testSwitch(app.server.url, '/__test/faults', { rules });

/** The top-most detail page (a lower one stays in the document). */
const top = (page: Page) => page.getByTestId('gamedetail.page').last();
const frameOf = (page: Page, id: string): FrameLocator => top(page).frameLocator(`[data-testid="${id}.iframe"]`);
const toast = (page: Page, text: string) => page.locator('[data-testid="toast.box"]:not([aria-hidden="true"])').getByText(text);

/** The test screen with a button for each match ("gameId:matchId"). */
const launcher = (app: AppHarness, ...matches: string[]) => `${app.url}&matches=${matches.join(',')}`;

async function openFromScreen(app: AppHarness, matchId: number): Promise<void> {
  // Only the id 20001 is given game 4; other ids are taken as game 1. A further match of another
  // game needs its own case here, or the launcher gets the wrong pair.
  await app.page.goto(launcher(app, `${matchId === LIVE_DOTA ? 4 : LOL}:${matchId}`));
  await app.page.getByTestId(`e2e.detail.open.${matchId}`).click({ timeout: 20000 });
  await top(app.page).waitFor({ timeout: 20000 });
}

/** The page's own live player, closed by its back control. */
async function closePlayer(page: Page): Promise<void> {
  const video = top(page).getByTestId('gamedetail.video');
  // Waits for the player instead of accepting that there is none, so this fails on a match that
  // opens no player, such as one still to come.
  await video.waitFor({ timeout: 15000 });
  // the controls hide 6 s after they showed: a tap on the picture brings them back
  const back = video.getByTestId('gamedetail.video.back');
  // A failed visibility check counts as hidden. The tap is made only then, so controls that are
  // already showing are left as they are.
  if (!(await back.isVisible().catch(() => false))) await video.getByTestId('gamedetail.video.taps').click({ position: { x: 180, y: 100 } });
  await back.click();
  await video.waitFor({ state: 'detached' });
}

async function contentScroll(page: Page, y: number): Promise<void> {
  // The callback runs inside the frame and cannot see the test's variables, so `y` is handed over
  // as its second argument.
  await frameOf(page, 'gamedetail.content.web').locator('body').evaluate((body, to) => {
    body.ownerDocument.defaultView?.scrollTo(0, to);
  }, y);
}

const killOf = (page: Page) =>
  top(page).getByTestId('gamedetail.live.blueKill').evaluate((el) => Number(el.getAttribute('aria-label') ?? 'NaN'));

describe('from the match list, logged out', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ agreed: true });
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('the live row opens the page: header, live bar, tabs and the player, which opens by itself', async () => {
    const { page } = app;
    const want = await detailOf(app, LOL, LIVE_LOL);
    await page.goto(app.url);
    await page.getByTestId('main.tabbar').waitFor({ timeout: 20000 });
    // logged out, the reward layer comes first
    await page.getByTestId('main.reward.close').click({ timeout: 20000 });
    await page.getByTestId('main.tab.game').click();
    await page.getByTestId('toptab.tab.1').click();
    const row = page.getByTestId(`schedule.game.${LOL}`).getByTestId(`schedule.row.${LIVE_LOL}`).first();
    await row.click({ timeout: 15000 });

    const detail = top(page);
    await detail.getByTestId('gamedetail.video').waitFor({ timeout: 15000 });
    await app.shot('detail-player');
    assert.equal(await detail.getByTestId('gamedetail.nav.series').textContent(), `${want.seriesName}BO3`);
    assert.match((await detail.getByTestId('gamedetail.nav.start').textContent()) ?? '', /^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/);
    assert.equal(await detail.getByTestId('gamedetail.header.homeName').textContent(), want.homeName);
    assert.equal(await detail.getByTestId('gamedetail.header.awayName').textContent(), want.awayName);
    assert.equal(await detail.getByTestId('gamedetail.header.score').textContent(), '1 - 0');
    // With the score at 1 - 0 one round is over, so the live one is the second.
    assert.match((await detail.getByTestId('gamedetail.live.round').textContent()) ?? '', /^第2局/);
    const tabs = await detail.locator('[data-testid^="gamedetail.tab."]').allTextContents();
    assert.deepEqual(tabs, ['比赛内容', '聊天室', '前瞻数据', '专家数据']);

    await closePlayer(page);
    await app.shot('detail-header');
    // the socket's frames raise the kill score
    const first = await killOf(page);
    const deadline = Date.now() + 15000;
    let now = first;
    // Ends at the first rise or after 15 seconds. A missing label gives NaN, for which `now <=
    // first` is false: the loop stops and the assertion below fails.
    while (now <= first && Date.now() < deadline) {
      await page.waitForTimeout(250);
      now = await killOf(page);
    }
    assert.ok(now > first, `the blue kills rose from ${first} (now ${now})`);
  });
});

describe('one live match, logged out', () => {
  let app: AppHarness;
  // Grows over the whole suite and is not set back between tests, so a test has to compare with
  // the value it read before its own steps.
  let dataLoads = 0;
  before(async () => {
    app = await startApp({ agreed: true, testScreen: 'detail' });
    app.page.on('request', (r) => {
      // Only the path is compared, so loads of the content page count whatever their query is.
      if (new URL(r.url()).pathname === '/pages/match/data/') dataLoads += 1;
    });
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('the content page collapses the header by its scroll place, which it keeps over a tab switch', async () => {
    const { page } = app;
    const loadsBefore = dataLoads;
    await openFromScreen(app, LIVE_LOL);
    await closePlayer(page);
    const content = frameOf(page, 'gamedetail.content.web');
    await content.getByText('比赛数据').waitFor({ timeout: 15000 });
    // the page loads once when made and once more at its page's first addresses: the second load is in
    for (let i = 0; i < 150 && dataLoads - loadsBefore < 2; i++) await page.waitForTimeout(100);
    // The loop above gives up after 150 rounds of 100 ms, so this turns a second load that never
    // came into a clear failure.
    assert.ok(dataLoads - loadsBefore >= 2, 'the content page loaded twice');
    // A counted request is not yet a loaded document. Scrolling before the second one is complete
    // would move a page about to be replaced, and the place would be lost. Reading
    // `contentDocument` works because the frame has the app's own origin; for another origin it is
    // null.
    await page.waitForFunction(() => {
      const frame = document.querySelector('[data-testid="gamedetail.content.web.iframe"]') as HTMLIFrameElement | null;
      const doc = frame?.contentDocument;
      return doc?.readyState === 'complete' && doc.location.pathname === '/pages/match/data/' && (doc.body.textContent ?? '').includes('比赛数据');
    });
    const detail = top(page);

    await contentScroll(page, 10);
    // No change is expected here, so there is nothing to wait for; the pause gives a wrong
    // collapse time to show.
    await page.waitForTimeout(300);
    assert.equal(await detail.getByTestId('gamedetail.header').count(), 1, 'a scroll place of 10 keeps the header');
    await contentScroll(page, 60);
    await detail.getByTestId('gamedetail.nav.collapsed').waitFor({ timeout: 5000 });
    assert.equal(await detail.getByTestId('gamedetail.header').count(), 0);
    assert.equal(await detail.getByTestId('gamedetail.nav.score').textContent(), '1 - 0');
    assert.equal(await detail.getByTestId('gamedetail.nav.homeLogo').count(), 1);
    await app.shot('detail-collapsed');
    await contentScroll(page, 0);
    await detail.getByTestId('gamedetail.header').waitFor({ timeout: 5000 });

    // A place other than 0 is needed for the check below: a page loaded again would start at 0 and
    // could not pass for one that kept 40. It also lies far enough down to collapse the header, as
    // 10 did not.
    await contentScroll(page, 40);
    await detail.getByTestId('gamedetail.nav.collapsed').waitFor({ timeout: 5000 });
    const loads = dataLoads;
    await detail.getByTestId('gamedetail.tab.2').click();
    await frameOf(page, 'gamedetail.predict.web').getByText('胜率预测').waitFor({ timeout: 15000 });
    await app.shot('detail-predict');
    await detail.getByTestId('gamedetail.tab.0').click();
    // Gives an unwanted reload time to start before the place and the number of loads are
    // compared.
    await page.waitForTimeout(500);
    const y = await content.locator('body').evaluate((b) => b.ownerDocument.defaultView?.scrollY ?? -1);
    assert.equal(y, 40, 'the content page keeps its scroll place');
    assert.equal(dataLoads, loads, 'the content page is not loaded again');
  });

  test('the video button offers the sources; the animation button opens the animation over the page', async () => {
    const { page } = app;
    await openFromScreen(app, LIVE_LOL);
    await closePlayer(page);
    const detail = top(page);

    await detail.getByTestId('gamedetail.header.video').click();
    await page.getByText('请选择').waitFor();
    for (const t of ['视频直播源-1', '视频直播源-2', '取消']) await page.getByText(t, { exact: true }).waitFor();
    await app.shot('detail-sources');
    await page.getByText('视频直播源-2', { exact: true }).click();
    await detail.getByTestId('gamedetail.video').waitFor();
    await closePlayer(page);

    await detail.getByTestId('gamedetail.header.video').click();
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('请选择').waitFor({ state: 'detached' });
    // Lets the page draw after the sheet has gone, so a player opened by mistake would be in the
    // document when it is counted.
    await animationFrames(page);
    assert.equal(await detail.getByTestId('gamedetail.video').count(), 0, '"取消" opens nothing');

    await detail.getByTestId('gamedetail.header.animation').click();
    const animation = detail.getByTestId('gamedetail.animation');
    await animation.waitFor();
    await frameOf(page, 'gamedetail.animation.web').getByText(/实时动画/).waitFor({ timeout: 15000 });
    await app.shot('detail-animation');
    await animation.getByTestId('gamedetail.animation.back').click();
    await animation.waitFor({ state: 'detached' });
  });

  test('on a match still to come the player buttons only say "比赛未开始"', async () => {
    const { page } = app;
    // `closePlayer` is not called in this test: a match that has not started opens no player, and
    // waiting for one would fail.
    const later = await notStartedLol(app);
    await openFromScreen(app, later);
    const detail = top(page);
    // Waits for the button first, so the missing live bar is judged on a page that already has its
    // detail.
    await detail.getByTestId('gamedetail.header.animation').waitFor({ timeout: 15000 });
    assert.equal(await detail.getByTestId('gamedetail.live').count(), 0, 'no live bar before the match');
    await detail.getByTestId('gamedetail.header.animation').click();
    await toast(page, '比赛未开始').waitFor();
    await animationFrames(page);
    assert.equal(await detail.getByTestId('gamedetail.animation').count(), 0);
    assert.equal(await detail.getByTestId('gamedetail.video').count(), 0);
  });

  test('the chat tab shows the proclamation bar, another tab hides it; the expert tab shows its heading and plans', async () => {
    const { page } = app;
    await openFromScreen(app, LIVE_LOL);
    await closePlayer(page);
    const detail = top(page);
    await detail.getByTestId('gamedetail.tab.1').click();
    const bar = detail.getByTestId('gamedetail.marquee');
    // `first()` is needed wherever a text may be there more than once, as Playwright refuses to
    // wait on a locator with several matches.
    await bar.getByText(PROCLAMATION, { exact: false }).first().waitFor({ timeout: 10000 });
    await detail.getByTestId('chat.room').getByText('我也来说两句…').waitFor();
    await app.shot('detail-chat');
    await detail.getByTestId('gamedetail.tab.3').click();
    await bar.waitFor({ state: 'detached' });
    await detail.getByTestId('expertdetail.heading').getByText('推荐专家').waitFor();
    await detail.getByTestId('expertdetail.row.0').waitFor({ timeout: 10000 });
    await app.shot('detail-experts');
  });

  test('with the proclamation failing the bar shows the built-in notice and no player button shows', async () => {
    const { page } = app;
    // Set before the page opens, since the proclamation is asked for on the way in.
    await setFaults(app, [{ path: 'app/getProclamation', errorCode: 500, errorMsg: '服务异常' }]);
    try {
      await openFromScreen(app, LIVE_LOL);
      const detail = top(page);
      // The score shows that the detail itself has arrived. Without this wait the missing buttons
      // could just mean that nothing had loaded yet.
      await detail.getByTestId('gamedetail.header.score').filter({ hasText: '1 - 0' }).waitFor({ timeout: 15000 });
      await detail.getByTestId('gamedetail.tab.1').click();
      await detail.getByTestId('gamedetail.marquee').getByText(BUILT_IN_NOTICE).first().waitFor();
      await page.waitForTimeout(500);
      assert.equal(await detail.getByTestId('gamedetail.header.buttons').count(), 0);
      assert.equal(await detail.getByTestId('gamedetail.video').count(), 0, 'no player opens by itself either');
    } finally {
      await setFaults(app, []);
    }
  });

  // Two ways to fail: a readable answer that carries an error code, and a body that cannot be
  // read. Both must end in the same toast and the same empty page.
  for (const [what, rule] of [
    ['an envelope error', { errorCode: 500, errorMsg: '服务异常' }],
    ['a broken body', { broken: true }],
  ] as const) {
    test(`the detail answering ${what} shows "请求失败，请重试" and an empty match; the page stays usable`, async () => {
      const { page } = app;
      // The path names this one match, `match/detail/10001/1`, and the rule has no limit on its
      // uses, so a repeated request is covered as well.
      await setFaults(app, [{ path: `match/detail/${LIVE_LOL}/${LOL}`, ...rule }]);
      try {
        await openFromScreen(app, LIVE_LOL);
        await toast(page, '请求失败，请重试').waitFor({ timeout: 15000 });
        const detail = top(page);
        assert.equal(await detail.getByTestId('gamedetail.header.score').textContent(), '0 - 0');
        assert.equal(await detail.getByTestId('gamedetail.header.homeName').textContent(), '');
        assert.equal(await detail.getByTestId('gamedetail.live').count(), 0);
        assert.equal(await detail.locator('iframe').count(), 0, 'no tab page without a detail');
        // The picture is named after the rule's first key, which keeps the two runs apart:
        // `detail-failed-errorCode` and `detail-failed-broken`.
        await app.shot(`detail-failed-${rule === undefined ? '' : Object.keys(rule)[0]}`);
        await detail.getByTestId('gamedetail.tab.1').click();
        await detail.getByTestId('gamedetail.marquee').waitFor();
        // Going back must still work without a detail: the launcher shows again and the page
        // leaves the document.
        await detail.getByTestId('gamedetail.nav.back').click();
        await page.getByTestId('e2e.detail').waitFor();
        await page.getByTestId('gamedetail.page').waitFor({ state: 'detached', timeout: 5000 });
      } finally {
        await setFaults(app, []);
      }
    });
  }
});

describe('two detail pages', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ agreed: true, testScreen: 'detail' });
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('after the upper page closes, the lower one still shows its own match', async () => {
    const { page } = app;
    const a = await detailOf(app, LOL, LIVE_LOL);
    const b = await detailOf(app, 4, LIVE_DOTA);
    // Both matches are named in the address, `1:10001` and `4:20001`, so one button can open the
    // two pages.
    await page.goto(launcher(app, `${LOL}:${LIVE_LOL}`, `4:${LIVE_DOTA}`));
    await page.getByTestId('e2e.detail.stacked').click({ timeout: 20000 });
    // B opens above A, then every open detail page reloads
    await page.getByTestId('gamedetail.page').nth(1).waitFor({ timeout: 20000 });
    const upper = top(page);
    // The second match's home name shows that the upper page has its own detail before it is
    // closed.
    await upper.getByTestId('gamedetail.header.homeName').filter({ hasText: b.homeName }).waitFor({ timeout: 15000 });
    // Keeps both pages open for four seconds, so that late answers and live data have time to
    // arrive and would show up on the wrong page.
    await page.waitForTimeout(4000);
    await closePlayer(page);
    await upper.getByTestId('gamedetail.nav.back').click();
    await page.getByTestId('gamedetail.page').nth(1).waitFor({ state: 'detached', timeout: 5000 });

    // The same lookup as `upper`. With the upper page gone both now mean the remaining one, so
    // `upper` must not be used for the closed page from here on.
    const lower = top(page);
    assert.equal(await lower.getByTestId('gamedetail.header.homeName').textContent(), a.homeName);
    assert.equal(await lower.getByTestId('gamedetail.header.awayName').textContent(), a.awayName);
    // The lower page has a player of its own, which covers it until it is closed.
    await closePlayer(page);
    const content = frameOf(page, 'gamedetail.content.web');
    await content.getByText(a.homeName).first().waitFor({ timeout: 10000 });
    assert.equal(await content.getByText(b.homeName).count(), 0);
    const src = await lower.locator('[data-testid="gamedetail.content.web.iframe"]').getAttribute('src');
    // The frame's address is checked besides its text, so a frame that was pointed at the other
    // match fails even if the old content still shows.
    assert.equal(new URL(src ?? '').searchParams.get('matchId'), String(LIVE_LOL));
    await app.shot('detail-lower');
  });
});

// Builds the same suite twice. An undefined `session` starts the app logged out, and the test
// picks its expectations by whether there is one.
for (const [who, session] of [
  ['the VIP user', { uid: 1002 }],
  ['a logged-out user', undefined],
] as const) {
  describe(`professional data for ${who}`, () => {
    let app: AppHarness;
    before(async () => {
      app = await startApp({ agreed: true, session, testScreen: 'detail' });
    });
    after(() => app.close());
    beforeEach(() => app.reset());

    test(session ? 'the content page shows "专业数据"' : 'the content page offers it, with an empty token', async () => {
      const { page } = app;
      await openFromScreen(app, LIVE_LOL);
      await closePlayer(page);
      const content = frameOf(page, 'gamedetail.content.web');
      await content.getByText('比赛数据').waitFor({ timeout: 15000 });
      const src = new URL((await top(page).locator('[data-testid="gamedetail.content.web.iframe"]').getAttribute('src')) ?? '');
      if (session) {
        await content.getByText('专业数据').waitFor();
        assert.equal(src.searchParams.get('type'), 'pro');
        assert.notEqual(src.searchParams.get('token'), '');
      } else {
        await content.getByText('开通专业数据查看更多分析').waitFor();
        assert.equal(src.searchParams.get('type'), 'normal');
        // `get` gives null for a parameter that is not there, so comparing with an empty string
        // requires the token to be sent, but empty.
        assert.equal(src.searchParams.get('token'), '');
        // Also fixes the order and the end of the address: the empty token comes directly before
        // the type, and nothing follows.
        assert.match(src.search, /&token=&type=normal$/);
      }
      await app.shot(`detail-pro-${session ? 'vip' : 'guest'}`);
    });
  });
}
