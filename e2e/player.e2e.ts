/*
 * Exercises the live player of one match in the browser: inline playback, the control layer, the
 * league and source sheets, and the full-screen page. One harness serves the whole group and is
 * reset before each test, after which `openLive` loads the detail test screen and returns the
 * player. Playback is judged by the state of the `<video>` element itself, its time, pause flag
 * and source, so the tests depend on the stream really advancing. The controls hide by themselves,
 * so a test brings them back with `showControls` before it clicks one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startApp, type AppHarness } from './harness';
import { FULL_VIDEO, INLINE_VIDEO, playingVideos, playsPast, showControls } from './steps';

// The match page's live player against the stand-in: the HLS stream inline, its control layer, the league
// sheet, the source sheet, and the full-screen page that plays through the same stream.

const LOL = 1;
const LIVE_LOL = 10001;

interface Detail {
  homeName: string;
  awayName: string;
}

/**
 * Asks the test server directly from Node, so the expected names don't come from the page under
 * test. The match id goes before the game id in the path, the other way round from the parameters.
 */
async function detailOf(app: AppHarness, gameId: number, matchId: number): Promise<Detail> {
  const res = await fetch(`${app.server.url}/api/match/detail/${matchId}/${gameId}`);
  return ((await res.json()) as { data: Detail }).data;
}

/**
 * An opened match page leaves the earlier one in the document, so the same test id can occur
 * twice; the last one is the page opened most recently.
 */
const top = (page: Page) => page.getByTestId('gamedetail.page').last();

interface VideoState {
  time: number;
  paused: boolean;
  src: string;
}

/**
 * Reads the three values in one call into the page, so they belong to the same moment of playback.
 */
const stateOf = (video: Locator): Promise<VideoState> =>
  video.evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, src: v.currentSrc }));

describe('the live player of match 10001', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ agreed: true, testScreen: 'detail' });
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  async function openLive(): Promise<Locator> {
    // `app.url` must already carry a query, since the parameter is joined with "&". The pair is
    // game id, then match id: "1:10001".
    await app.page.goto(`${app.url}&matches=${LOL}:${LIVE_LOL}`);
    await app.page.getByTestId(`e2e.detail.open.${LIVE_LOL}`).click({ timeout: 20000 });
    const player = top(app.page).getByTestId('gamedetail.video');
    await player.waitFor({ timeout: 20000 });
    return player;
  }

  test('plays the HLS stream inline; the controls hide after 6 s and a tap brings them back; the league sheet opens another match', async () => {
    const { page } = app;
    const player = await openLive();
    await playsPast(page, INLINE_VIDEO, 0.5);
    const first = await stateOf(page.locator(INLINE_VIDEO));
    assert.match(first.src, /\/media\/hls\/index\.m3u8$/);
    // The position just read becomes the next mark: with a first reading of 0.6 s the video has to
    // get beyond 0.6 s, so a picture frozen after starting fails.
    await playsPast(page, INLINE_VIDEO, first.time);
    assert.ok((await stateOf(page.locator(INLINE_VIDEO))).time > first.time, 'the stream time advances');

    // shown from the start, gone 6 s later
    await player.getByTestId('gamedetail.video.back').waitFor({ state: 'detached', timeout: 9000 });
    assert.equal(await player.getByTestId('gamedetail.video.title').count(), 0);
    await showControls(player, 'gamedetail.video.back');
    await app.shot('player-controls');

    await player.getByTestId('gamedetail.video.title').click();
    const sheet = page.getByTestId('gamedetail.league.sheet');
    await sheet.waitFor({ timeout: 10000 });
    const live = sheet.getByTestId(`gamedetail.league.row.${LIVE_LOL}`);
    assert.equal(await live.getByTestId('gamedetail.league.badge').textContent(), '进行中');
    const rows = sheet.locator('[data-testid^="gamedetail.league.row."]');
    assert.ok((await rows.count()) >= 2, 'the league has other matches');
    // Leaves out rows that contain the "进行中" badge, so the click opens a different match and not
    // the one already showing.
    const other = rows.filter({ hasNot: page.getByText('进行中') }).first();
    assert.equal(await other.getByTestId('gamedetail.league.badge').textContent(), 'vs');
    // The id is the last part of the test id: "gamedetail.league.row.10001" would give 10001.
    const otherId = Number((await other.getAttribute('data-testid'))?.split('.').pop());
    await app.shot('player-league');

    await other.click();
    await sheet.waitFor({ state: 'detached' });
    // Two pages in the document mean that the new match was put on top and the old one kept, so
    // from here on the names have to be read through `top`.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="gamedetail.page"]').length === 2, null, { timeout: 20000 });
    const want = await detailOf(app, LOL, otherId);
    await top(page).getByTestId('gamedetail.header.homeName').getByText(want.homeName).waitFor({ timeout: 15000 });
    assert.equal(await top(page).getByTestId('gamedetail.header.awayName').textContent(), want.awayName);
  });

  test('"视频直播源-2" plays the MP4 stream, and only one video plays', async () => {
    const { page } = app;
    const player = await openLive();
    await playsPast(page, INLINE_VIDEO, 0.3);
    await showControls(player, 'gamedetail.video.back');
    await player.getByTestId('gamedetail.video.mode.video').click();
    await page.getByText('请选择').waitFor({ timeout: 10000 });
    await page.getByText('视频直播源-2').click();
    // The function runs inside the page and can't see this file's variables, so the selector is
    // handed over as an argument. Source, pause flag and time are tested together, because right
    // after the choice the old stream may still be the one playing.
    await page.waitForFunction(
      (sel) => {
        const v = document.querySelector(sel) as HTMLVideoElement | null;
        return v !== null && v.currentSrc.endsWith('/media/live.mp4') && !v.paused && v.currentTime > 0.3;
      },
      INLINE_VIDEO,
      { timeout: 25000 },
    );
    const playing = await playingVideos(page);
    assert.equal(playing.length, 1, `one video plays (${playing.join(', ')})`);
    assert.match(playing[0] ?? '', /\/media\/live\.mp4$/);
  });

  test('full screen plays on through the same stream; its animation comes back to the inline player, and the page reloads once', async () => {
    const { page } = app;
    const player = await openLive();
    await playsPast(page, INLINE_VIDEO, 1);
    await showControls(player, 'gamedetail.video.back');
    // Taken before the switch, as the mark the full-screen video has to pass: from 1.4 s inline it
    // must get beyond 1.4 s.
    const before = (await stateOf(page.locator(INLINE_VIDEO))).time;
    await player.getByTestId('gamedetail.video.fullscreen').click();
    const full = page.getByTestId('fullvideo.page');
    await full.waitFor({ timeout: 10000 });
    await playsPast(page, FULL_VIDEO, before);
    const inFull = await stateOf(page.locator(FULL_VIDEO));
    assert.match(inFull.src, /\/media\/hls\/index\.m3u8$/);
    await playsPast(page, FULL_VIDEO, inFull.time);
    assert.ok((await stateOf(page.locator(FULL_VIDEO))).time > inFull.time, 'its time runs on');
    await app.shot('player-fullscreen');

    await showControls(full, 'fullvideo.back');
    await full.getByTestId('fullvideo.mode.animation').click();
    const frame = full.locator('[data-testid="fullvideo.animation.iframe"]');
    await frame.waitFor({ timeout: 10000 });
    assert.match((await frame.getAttribute('src')) ?? '', /\/pages\/match\/animation\/\?matchId=10001&gameId=1.*type=normal/);
    assert.deepEqual(await playingVideos(page), [], 'the animation pauses the stream');

    // the app's own requests (the web pages of the tabs load the match too)
    const reloads: string[] = [];
    // Attached only now, so the loads made while the match was opening are not counted. The path
    // is compared without its query, and requests from iframes are dropped by the frame check.
    page.on('request', (r) => {
      if (r.frame() === page.mainFrame() && new URL(r.url()).pathname === `/api/match/detail/${LIVE_LOL}/${LOL}`) reloads.push(r.url());
    });
    await showControls(full, 'fullvideo.back');
    await full.getByTestId('fullvideo.back').click();
    await full.waitFor({ state: 'detached', timeout: 10000 });
    await player.getByTestId('gamedetail.video.mode2').waitFor({ timeout: 10000 });
    // Gives a surplus second request time to appear; without the pause the count could be read
    // while it still happened to be one.
    await page.waitForTimeout(1500);
    assert.equal(reloads.length, 1, 'the page reloads once');
  });
});
