/*
 * Repeats visits to a live match page and full-screen round trips, then checks that no `<video>`
 * element outlives its page and that the inline stream soon runs on. One harness serves both
 * tests, and each loads the detail test screen itself before calling `openLive`, which doesn't
 * navigate. `fullScreenThere` and `fullScreenBack` form a pair, the second taking the locator the
 * first returns. The leak check counts objects in the browser's heap through a DevTools session,
 * so it needs a Chromium browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { CDPSession, Locator } from 'playwright-core';

import { startApp, type AppHarness } from './harness';
import { FULL_VIDEO, INLINE_VIDEO, playingVideos, playsPast, showControls } from './steps';

// The match page's live player over many visits and full-screen round trips: what it leaves alive after it
// goes, and whether the stream keeps playing when full screen opens and closes.

const LOL = 1;
const LIVE_LOL = 10001;

/** `<video>` elements alive in the page's heap after a full garbage collection. */
async function videosAlive(cdp: CDPSession): Promise<number> {
  // Collecting first removes elements that are merely waiting to be freed, so that what is counted
  // afterwards is still referenced from somewhere.
  await cdp.send('HeapProfiler.collectGarbage');
  const group = 'videos-alive';
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype', objectGroup: group });
  const protoId = proto.result.objectId;
  assert.ok(protoId, 'the prototype is reachable');
  // Finds the objects in the heap that have this prototype in their chain, whether or not they are
  // attached to the document, which a selector query could not do.
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: protoId, objectGroup: group });
  assert.ok(found.objects.objectId, 'the query answers an array');
  // The answer is a handle to an array inside the page, so the length is read there and only the
  // number is sent back.
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // The handles keep their objects alive. Unless the group is released, the array would hold on to
  // the very elements a later count is looking for.
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  return counted.result.value as number;
}

describe('the live player of match 10001 over visits and full-screen round trips', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ agreed: true, testScreen: 'detail' });
  });
  after(() => app.close());

  // Clicks on the screen already loaded. Reloading here would give every visit a fresh document
  // and hide anything an earlier visit left behind.
  async function openLive(): Promise<Locator> {
    await app.page.getByTestId(`e2e.detail.open.${LIVE_LOL}`).click({ timeout: 20000 });
    const player = app.page.getByTestId('gamedetail.video');
    await player.waitFor({ timeout: 20000 });
    await playsPast(app.page, INLINE_VIDEO, 0.3);
    return player;
  }

  async function fullScreenThere(player: Locator): Promise<Locator> {
    await showControls(player, 'gamedetail.video.back');
    await player.getByTestId('gamedetail.video.fullscreen').click();
    const full = app.page.getByTestId('fullvideo.page');
    await full.waitFor({ timeout: 10000 });
    await playsPast(app.page, FULL_VIDEO, 0.3);
    return full;
  }

  async function fullScreenBack(full: Locator): Promise<void> {
    await showControls(full, 'fullvideo.back');
    await full.getByTestId('fullvideo.back').click();
    await full.waitFor({ state: 'detached', timeout: 10000 });
  }

  test('five visits, with and without full screen, leave no <video> element alive once the page has gone', async () => {
    const { page } = app;
    await page.goto(`${app.url}&matches=${LOL}:${LIVE_LOL}`);
    await page.getByTestId('e2e.detail').waitFor({ timeout: 20000 });
    const cdp = await page.context().newCDPSession(page);
    for (let visit = 0; visit < 5; visit++) {
      const player = await openLive();
      // Visits 0, 2 and 4 go through full screen and 1 and 3 don't, so both ways of leaving the
      // page are covered.
      if (visit % 2 === 0) await fullScreenBack(await fullScreenThere(player));
      // the player covers the navigation bar: its back control is reached by keyboard
      await page.getByTestId('gamedetail.nav.back').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('gamedetail.page').waitFor({ state: 'detached', timeout: 10000 });
    }
    const inDocument = await page.evaluate(() => document.querySelectorAll('video').length);
    const alive = await videosAlive(cdp);
    await cdp.detach();
    // Compared with the document's own count and not with zero, so an element still in use is
    // allowed: with none in the document, a single one left in the heap gives 1 against 0 and
    // fails.
    assert.equal(alive, inDocument, `video elements alive: ${alive}, in the document: ${inDocument}`);
  });

  test('three round trips with the full-screen back control: the inline stream runs on within 1 s, one element plays', async () => {
    const { page } = app;
    await page.goto(`${app.url}&matches=${LOL}:${LIVE_LOL}`);
    const player = await openLive();
    for (let trip = 0; trip < 3; trip++) {
      const full = await fullScreenThere(player);
      // the clip's end while full screen shows: the stream loops on
      await page.locator(FULL_VIDEO).evaluate((v: HTMLVideoElement) => {
        // Jumps to 0.3 s before the end, 9.7 s in a clip of 10 s; `Math.max` keeps the position
        // from going negative in a very short clip.
        v.currentTime = Math.max(0, v.duration - 0.3);
      });
      await page.waitForFunction(
        (sel) => {
          // Holds only after the jump back to the start: in a clip of 10 s the position 9.7 is not
          // below 9, while 0.3 after looping is. A clip has to be longer than 1.2 s for the range
          // to exist.
          const v = document.querySelector(sel) as HTMLVideoElement | null;
          return v !== null && !v.paused && v.currentTime > 0.2 && v.currentTime < v.duration - 1;
        },
        FULL_VIDEO,
        { timeout: 15000 },
      );
      await fullScreenBack(full);
      // how long the inline picture takes to run on, measured in the page from the moment it is back
      const back = await page.locator(INLINE_VIDEO).evaluate((v: HTMLVideoElement) => ({ at: performance.now(), time: v.currentTime }));
      const ran = await page.waitForFunction(
        ([sel, b]) => {
          // Any change of position counts, not only an increase, since the stream may loop
          // meanwhile. Until then the result is false and the wait goes on; afterwards it is the
          // elapsed time in milliseconds, with both readings taken from the page's own clock.
          const v = document.querySelector(sel as string) as HTMLVideoElement | null;
          const { at, time } = b as { at: number; time: number };
          return v !== null && !v.paused && v.currentTime > 0 && v.currentTime !== time ? performance.now() - at : false;
        },
        [INLINE_VIDEO, back] as const,
        { timeout: 10000 },
      );
      const took = (await ran.jsonValue()) as number;
      // The wait above allows 10 s, so a slow return is reported here with its measured time and
      // not as a bare timeout.
      assert.ok(took <= 1000, `round trip ${trip + 1}: the inline video ran on after ${took} ms`);
      const playing = await playingVideos(page);
      // Full screen and the inline player have separate selectors, so this catches a full-screen
      // element that plays on after its page has closed.
      assert.equal(playing.length, 1, `round trip ${trip + 1}: one element plays (${playing.join(', ')})`);
    }
    await app.shot('player-roundtrips');
  });
});
