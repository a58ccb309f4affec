/*
 * Tests the featured live card on the home feed under two network conditions, each with its own
 * app shared by its group and reset before each test. `openFeed` loads the page and returns the
 * match ids from the server's answer, so later checks need no fixed ids. On Wi-Fi the test follows
 * the video element through play, pause and replacement; otherwise it expects the cover and no
 * player.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type AppHarness } from './harness';

// The featured live card of "推荐": the stream inline on Wi-Fi (a test-build override, as desktop Chromium reports
// no network type), the cover with both logos otherwise.

const WIFI = { 'orvx.e2e.networkType': 'wifi' };

interface Featured {
  gameId: number;
  matchId: number;
}

async function openFeed(app: AppHarness): Promise<Featured> {
  // Listening starts before the navigation, because the answer may arrive while the page is still
  // loading.
  const answer = app.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/match/advertise', { timeout: 30000 });
  // If a step before the `await` below throws, this promise could reject later with nobody
  // handling it. The empty handler prevents that, and the `await` still sees a rejection.
  answer.catch(() => {});
  await app.page.goto(app.url);
  await app.page.getByTestId('home.page').waitFor({ timeout: 30000 });
  const body = (await (await answer).json()) as { data: { matchs: Featured } };
  await app.page.getByTestId('home.featured').waitFor({ timeout: 20000 });
  return { gameId: body.data.matchs.gameId, matchId: body.data.matchs.matchId };
}

/** The inline video's state: playing (time moving), and whether it is the element marked earlier. */
function inlineVideo(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="home.toplive"] video');
    // Requires time to have moved, since an element can be unpaused before it has any picture.
    return v ? { playing: !v.paused && v.currentTime > 0, marked: v.dataset.orvxMarked === '1', src: v.currentSrc || v.src } : null;
  });
}

/**
 * Tries up to 200 times, 100 ms apart, so for at least 20 s. A missing video counts as not ready
 * yet, so the condition is asked only about an existing element.
 */
async function waitVideo(page: Page, ok: (v: NonNullable<Awaited<ReturnType<typeof inlineVideo>>>) => boolean, what: string) {
  for (let i = 0; i < 200; i++) {
    const v = await inlineVideo(page);
    if (v && ok(v)) return v;
    await page.waitForTimeout(100);
  }
  assert.fail(`the inline video: waited in vain for ${what}`);
}

const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`orvx.pref.${k}`), key);

describe('on Wi-Fi', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ agreed: true, session: true, localStorage: WIFI });
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('5: plays inline under " 直播中"; "视频" pauses it, "推荐" starts a new player; a tap opens the detail', async () => {
    const { page } = app;
    const featured = await openFeed(app);
    await page.getByTestId('home.featured.badge').getByText('直播中').waitFor();
    const first = await waitVideo(page, (v) => v.playing, 'playing');
    // A browser that plays HLS itself shows the playlist's address; a player feeding the element
    // from script shows a blob URL.
    assert.match(first.src, /\/media\/hls\/index\.m3u8$|^blob:/);
    await app.shot('toplive-playing');
    // Marks this very element. A later video without the mark must be a new element, which is how
    // the test tells a new player from a resumed one.
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="home.toplive"] video');
      if (v) v.dataset.orvxMarked = '1';
    });
    await page.getByTestId('home.tab.1').click();
    // The paused video must still be in the page here, as a missing one would never satisfy the
    // wait.
    await waitVideo(page, (v) => !v.playing, 'a pause');
    await page.getByTestId('home.tab.0').click();
    await waitVideo(page, (v) => v.playing && !v.marked, 'a new player playing');
    await page.getByTestId('home.toplive').click();
    await page.getByTestId('gamedetail.page').waitFor({ timeout: 20000 });
    // The ids arrive as numbers and are stored as text, so id 12 would read {"t":"s","v":"12"}.
    assert.equal(await pref(page, 'gameDetailGameId'), JSON.stringify({ t: 's', v: String(featured.gameId) }));
    assert.equal(await pref(page, 'gameDetailMacthId'), JSON.stringify({ t: 's', v: String(featured.matchId) }));
    // A video removed from the page counts as paused; only one still playing behind the detail
    // page fails.
    const paused = await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="home.toplive"] video')?.paused ?? true);
    assert.equal(paused, true);
  });
});

describe('off Wi-Fi', () => {
  let app: AppHarness;
  before(async () => {
    // Same session as above but without the network override, which is the only difference between
    // the two groups.
    app = await startApp({ agreed: true, session: true });
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('5: the cover shows both logos and no player', async () => {
    const { page } = app;
    await openFeed(app);
    await page.getByTestId('home.featured.cover.home').waitFor();
    await page.getByTestId('home.featured.cover.away').waitFor();
    await page.getByTestId('home.featured.badge').getByText('直播中').waitFor();
    // Looked up after both logos and the badge are visible, so the card has been drawn by the time
    // the player is found absent.
    assert.equal(await page.getByTestId('home.toplive').count(), 0);
    await app.shot('toplive-cover');
  });
});
