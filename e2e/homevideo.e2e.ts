/*
 * Checks in a running browser page that the video on screen is the one that plays, and how tab
 * changes, the share sheet, the comments sheet and a failed load act on it. The helpers take
 * samples of the tab's video elements through videos(); a player whose rounded top edge is 0
 * counts as the one on screen. The polling waits must come before the one-shot checks such as
 * onlyShownPlays, which look once and don't retry. One app serves the tests in turn and is reset
 * before each, together with the recorded API calls; the last test starts its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { recordApi, startApp, type ApiCall, type AppHarness } from './harness';

// The home page's "视频" tab against the stand-in, as user 1001.

let app: AppHarness;
let calls: ApiCall[];

before(async () => {
  app = await startApp({ session: true, agreed: true });
  calls = recordApi(app.page);
});
after(() => app.close());
beforeEach(async () => {
  await app.reset();
  // Emptied in place: the recorder was attached once and goes on filling this same array, so a new
  // array here would stay empty.
  calls.length = 0;
});

interface VideoState {
  src: string;
  paused: boolean;
  muted: boolean;
  time: number;
  /** the player's top edge; 0 for the page on screen */
  top: number;
}

/**
 * Takes one sample of the tab's videos in document order. The callback runs inside the page, so it
 * hands back plain values, not elements. A video outside a player gets top -1 and so can't pass as
 * the one on screen.
 */
const videos = (): Promise<VideoState[]> =>
  app.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="home.video"] video')].map((v) => {
      const el = v as HTMLVideoElement;
      return {
        src: el.currentSrc || el.src,
        paused: el.paused,
        muted: el.muted,
        time: el.currentTime,
        top: Math.round(el.closest('[data-testid="video.player"]')?.getBoundingClientRect().top ?? -1),
      };
    }),
  );

/**
 * Throws when no page or more than one stands at the top, as can happen halfway through a page
 * turn; waitPlaying catches that and tries again.
 */
async function shownVideo(): Promise<VideoState> {
  const shown = (await videos()).filter((v) => v.top === 0);
  assert.equal(shown.length, 1, 'one page on screen');
  return shown[0] as VideoState;
}

/** Waits until the video on screen (another than `notSrc`, when given) plays and its time moves on. */
async function waitPlaying(notSrc?: string): Promise<VideoState> {
  let first: VideoState | undefined;
  // 60 tries with 200 ms between them give about 12 seconds, plus the time the samples take.
  for (let i = 0; i < 60; i++) {
    const v = await shownVideo().catch(() => undefined);
    if (v && v.src !== notSrc && !v.paused && v.time > 0) {
      // Playing needs two samples of the same source: with times 0.3 and then 0.5 the second is
      // returned, while a stalled video stays at 0.3 and keeps the loop going. A change of source
      // starts the comparison afresh.
      if (!first || first.src !== v.src) first = v;
      else if (v.time > first.time) return v;
    }
    await app.page.waitForTimeout(200);
  }
  throw new Error(`the video on screen did not play: ${JSON.stringify(await videos())}`);
}

/** Waits until no video of the tab plays. */
async function waitAllPaused(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    // A tab without any video element passes too, since every() is true for an empty list.
    if ((await videos()).every((v) => v.paused)) return;
    await app.page.waitForTimeout(100);
  }
  assert.fail(`a video still plays: ${JSON.stringify(await videos())}`);
}

/**
 * Looks once without waiting. The count catches a neighbouring page left playing, and the position
 * catches the wrong page playing alone.
 */
async function onlyShownPlays(): Promise<void> {
  const all = await videos();
  const playing = all.filter((v) => !v.paused);
  assert.equal(playing.length, 1, `one video plays: ${JSON.stringify(all)}`);
  assert.equal(playing[0]?.top, 0, 'the one on screen');
}

/** The player of the page on screen. */
async function shownPlayer() {
  const players = app.page.getByTestId('home.video').locator('[data-testid="video.player"]');
  const n = await players.count();
  for (let i = 0; i < n; i++) {
    const box = await players.nth(i).boundingBox();
    // The locator found is an index into the players, looked up again at each use. Once a player
    // is taken out, the same index can mean another one, so ask again after such a change.
    if (box && Math.round(box.y) === 0) return players.nth(i);
  }
  throw new Error('no player on screen');
}

/** Opens the main page on "视频" and waits until its first video plays. */
async function openVideoTab(): Promise<VideoState> {
  const { page } = app;
  await page.goto(app.url);
  await page.getByTestId('home.page').waitFor({ timeout: 30000 });
  await page.getByTestId('home.tab.1').click();
  await page.getByTestId('home.video').locator('video').first().waitFor({ timeout: 20000 });
  return waitPlaying();
}

test('"视频": the first video plays alone, muted until a gesture; a wheel turn moves on and only the next plays', async () => {
  const { page } = app;
  // the page's activation as it stood when the first video element appeared, which is when the player chose
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so this must be added before goto for the observer
    // to see the first video appear.
    const w = window as unknown as { __activationAtFirstVideo?: boolean };
    new MutationObserver((_m, observer) => {
      if (!document.querySelector('video')) return;
      w.__activationAtFirstVideo = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive;
      // Stops after the first video, so a later gesture can't overwrite the recorded value.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(app.url);
  await page.getByTestId('home.page').waitFor({ timeout: 30000 });
  // nothing of the tab is built before it first shows
  assert.equal(await page.getByTestId('home.video').count(), 0);
  await page.getByTestId('home.tab.1').click();
  await page.getByTestId('home.video').locator('video').first().waitFor({ timeout: 20000 });
  const first = await waitPlaying();
  const gesture = await page.evaluate(() => (window as unknown as { __activationAtFirstVideo?: boolean }).__activationAtFirstVideo);
  // A recorded true expects sound; false, or undefined where the browser has no userActivation,
  // expects a muted video.
  assert.equal(first.muted, gesture !== true, 'muted exactly when the browser would refuse sound');
  await onlyShownPlays();
  const asked = calls.filter((c) => c.path === 'news/homeVideos');
  // Compares the whole list, so a second request or an extra query key fails as well.
  assert.deepEqual(asked.map((c) => [c.method, c.query]), [['GET', { pageIndex: '0', userId: '1001' }]]);
  await app.shot('home-video-first');

  // Wheel events go to what lies under the pointer, so it is first moved over the videos.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 400);
  // Without the old source to exclude, the first video could still satisfy the wait before the
  // page has turned.
  const next = await waitPlaying(first.src);
  assert.notEqual(next.src, first.src);
  await onlyShownPlays();
});

test('"推荐" pauses it, "视频" resumes it, the bottom tab "比赛" pauses it', async () => {
  const { page } = app;
  const playing = await openVideoTab();
  await page.getByTestId('home.tab.0').click();
  await waitAllPaused();
  await page.getByTestId('home.tab.1').click();
  const resumed = await waitPlaying();
  assert.equal(resumed.src, playing.src, 'the same video');
  // A video left at 1.2 s may come back at 1.2 or later; one started again from 0 would show a
  // smaller time.
  assert.ok(resumed.time >= playing.time, 'from where it stood');
  await onlyShownPlays();

  await page.getByTestId('main.tab.game').click();
  await waitAllPaused();
  await page.getByTestId('main.tab.home').click();
  await waitPlaying();
  await onlyShownPlays();
});

test('the share sheet\'s "不感兴趣" takes the video out and reports it once; the next plays in its place', async () => {
  const { page } = app;
  const gone = await openVideoTab();
  const player = await shownPlayer();
  const title = await player.getByTestId('video.author.title').textContent();
  // Marks where the list stands, so only requests sent after this point count as reports. The name
  // hides the imported hook within this test.
  const before = calls.length;
  await player.getByTestId('video.side.share').click();
  await page.getByTestId('share.hate').click();
  const next = await waitPlaying(gone.src);
  assert.notEqual(next.src, gone.src);
  await onlyShownPlays();
  // The player is looked up anew, because the earlier locator is only an index and its player has
  // been taken out.
  assert.notEqual(await (await shownPlayer()).getByTestId('video.author.title').textContent(), title);
  const reports = calls.slice(before).filter((c) => c.path === 'app/deleteNewsOrUser');
  assert.equal(reports.length, 1, 'one report');
  assert.equal(reports[0]?.method, 'GET');
  assert.match(reports[0]?.query.typeId ?? '', /^\d+$/);
  assert.equal(reports[0]?.query.type, '1');
});

test('the comment control opens the comments sheet, with the token', async () => {
  const { page } = app;
  await openVideoTab();
  const player = await shownPlayer();
  await player.getByTestId('video.side.comment').click();
  const sheet = page.getByTestId('comments.panel');
  await sheet.waitFor();
  const src = await sheet.locator('iframe').getAttribute('src');
  // The token must be non-empty and the last parameter, and nid must be digits.
  assert.match(src ?? '', /\/pages\/comments\/\?nid=\d+&token=[^&]+$/);
  await app.shot('home-video-comments');
  await sheet.getByTestId('comments.close').click();
  await sheet.waitFor({ state: 'detached' });
});

test('a video that cannot load shows the no-content picture and "暂无内容" under the overlays', async () => {
  const own = await startApp({ session: true, agreed: true });
  try {
    const { page } = own;
    // every video address fails
    await page.route((url) => /\.(mp4|webm|m3u8|m4s)$/.test(url.pathname), (route) => route.abort());
    // Loaded only after the route is in place, so the very first video request already fails.
    await page.goto(own.url);
    await page.getByTestId('home.page').waitFor({ timeout: 30000 });
    await page.getByTestId('home.tab.1').click();
    const failed = page.getByTestId('home.video').getByTestId('video.failed').first();
    await failed.getByText('暂无内容', { exact: true }).waitFor({ timeout: 20000 });
    assert.match((await failed.locator('img').first().getAttribute('src')) ?? '', /\/nodataicon\./);
    assert.equal(await page.getByTestId('home.video').getByText('加载视频失败').count(), 0);
    // the side bar stays and works over it
    await page.getByTestId('home.video').getByTestId('video.side').first().waitFor();
    await own.shot('home-video-failed');
  } finally {
    // Runs after a failed assertion too, so this second app doesn't outlive the test.
    await own.close();
  }
});
