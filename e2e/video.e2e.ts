import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator, Request } from 'playwright-core';

import { records } from '../devserver/opsupport';

import { startApp, type AppHarness } from './harness';

let app: AppHarness;

before(async () => {
  app = await startApp({ session: true, testScreen: 'video' });
});
after(() => app.close());
beforeEach(() => app.reset());

interface VideoState {
  src: string;
  paused: boolean;
  muted: boolean;
  time: number;
  /** the element's top edge; 0 for the page on screen */
  top: number;
}

const videos = (): Promise<VideoState[]> =>
  app.page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      src: v.currentSrc || v.src,
      paused: v.paused,
      muted: v.muted,
      time: v.currentTime,
      top: Math.round(v.closest('[data-testid="video.player"]')?.getBoundingClientRect().top ?? -1),
    })),
  );

/** The video of the page on screen. */
async function shownVideo(): Promise<VideoState> {
  const shown = (await videos()).filter((v) => v.top === 0);
  assert.equal(shown.length, 1, 'one page on screen');
  return shown[0] as VideoState;
}

/** The player of the page on screen. */
async function shownPlayer(): Promise<Locator> {
  const players = app.page.locator('[data-testid="video.player"]');
  const n = await players.count();
  for (let i = 0; i < n; i++) {
    const box = await players.nth(i).boundingBox();
    if (box && Math.round(box.y) === 0) return players.nth(i);
  }
  throw new Error('no player on screen');
}

/** Waits until the video on screen (another than `notSrc`, when given) plays and its time moves on. */
async function waitPlaying(notSrc?: string): Promise<VideoState> {
  let first: VideoState | undefined;
  for (let i = 0; i < 60; i++) {
    const v = await shownVideo().catch(() => undefined);
    if (v && v.src !== notSrc && !v.paused && v.time > 0) {
      if (!first || first.src !== v.src) first = v;
      else if (v.time > first.time) return v;
    }
    await app.page.waitForTimeout(200);
  }
  throw new Error(`the video on screen did not play: ${JSON.stringify(await videos())}`);
}

async function onlyShownPlays(): Promise<void> {
  const all = await videos();
  const playing = all.filter((v) => !v.paused);
  assert.equal(playing.length, 1, `one video plays: ${JSON.stringify(all)}`);
  assert.equal(playing[0]?.top, 0, 'the one on screen');
}

/** Counts the API requests made while `body` runs. */
async function apiRequestsDuring(body: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const onRequest = (r: Request) => {
    if (r.url().includes('/api/')) seen.push(r.url());
  };
  app.page.on('request', onRequest);
  try {
    await body();
  } finally {
    app.page.off('request', onRequest);
  }
  return seen;
}

/** Opens the pager and waits until its first video plays. */
async function openPager(): Promise<VideoState> {
  await app.page.goto(app.url);
  await app.page.locator('[data-testid="video.player"] video').first().waitFor({ timeout: 20000 });
  return waitPlaying();
}

/** A turn of the wheel (down for 1, up for -1); waits until the video it brings on screen plays. */
async function wheelOn(direction: 1 | -1): Promise<VideoState> {
  const from = await shownVideo();
  await app.page.mouse.move(195, 400);
  await app.page.mouse.wheel(0, 400 * direction);
  return waitPlaying(from.src);
}

/** Opens the pager and wheels on to the fourth video (8204, the first of the second answer's pages). */
async function openFourth(): Promise<void> {
  await openPager();
  for (let i = 0; i < 3; i++) await wheelOn(1);
  assert.match((await shownVideo()).src, /\/media\/video4\.webm$/, 'the fourth video (8204)');
}

test('the first video plays by itself, muted while the page has had no user gesture', async () => {
  // the page's activation as it stood when the first video element appeared, which is when the player chose
  await app.page.addInitScript(() => {
    const w = window as unknown as { __activationAtFirstVideo?: boolean };
    new MutationObserver((_m, observer) => {
      if (!document.querySelector('video')) return;
      w.__activationAtFirstVideo = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await app.page.goto(app.url);
  await app.page.locator('[data-testid="video.player"] video').first().waitFor({ timeout: 20000 });
  const v = await waitPlaying();
  assert.match(v.src, /\/media\/video1\.mp4$/);
  const gesture = await app.page.evaluate(() => (window as unknown as { __activationAtFirstVideo?: boolean }).__activationAtFirstVideo);
  assert.equal(v.muted, gesture !== true, 'muted exactly when the browser would refuse sound');
  await onlyShownPlays();
  await app.shot('video-first');
});

test('a turn of the mouse wheel moves one page, and only that video plays', async () => {
  const before = await openPager();
  await app.page.mouse.move(195, 400);
  await app.page.mouse.wheel(0, 400);
  const now = await waitPlaying(before.src);
  assert.notEqual(now.src, before.src, 'the next video');
  await onlyShownPlays();
  const first = (await videos()).find((v) => v.src === before.src);
  assert.ok(!first || first.paused, 'the previous one stopped');

  await app.page.mouse.wheel(0, -400);
  const back = await waitPlaying(now.src);
  assert.equal(back.src, before.src);
  await onlyShownPlays();
});

test('a touch swipe moves one page, and only that video plays', async () => {
  const cdp = await app.page.context().newCDPSession(app.page);
  const swipe = (yDistance: number) =>
    cdp.send('Input.synthesizeScrollGesture', { x: 195, y: yDistance < 0 ? 650 : 250, yDistance, gestureSourceType: 'touch', speed: 1500 });
  const before = await openPager();
  await swipe(-350);
  const next = await waitPlaying(before.src);
  assert.notEqual(next.src, before.src, 'the next video');
  await onlyShownPlays();
  await swipe(350);
  assert.equal((await waitPlaying(next.src)).src, before.src);
  await onlyShownPlays();
  await cdp.detach();
});

test('a finger on the video moves the pager while it moves, not only once it lifts', async () => {
  const cdp = await app.page.context().newCDPSession(app.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  const before = await openPager();
  await touch('touchStart', 500);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', 500 - i * 15);
    await app.page.waitForTimeout(16);
  }
  // the finger still down: the page follows it up
  await app.page
    .waitForFunction((src) => [...document.querySelectorAll('video')].some((v) =>
      (v.currentSrc || v.src) === src && (v.closest('[data-testid="video.player"]')?.getBoundingClientRect().top ?? 0) < -50), before.src)
    .catch(() => undefined);
  const held = (await videos()).find((v) => v.src === before.src);
  // back down before lifting: the pager settles on the same page
  for (let i = 9; i >= 0; i--) {
    await touch('touchMove', 500 - i * 15);
    await app.page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
  assert.ok(held && held.top < -50, `the page followed the finger (top ${held?.top})`);
  assert.equal((await waitPlaying()).src, before.src);
});

test('a double tap pauses once, shows a heart and sends nothing', async () => {
  await openPager();
  const player = await shownPlayer();
  const sent = await apiRequestsDuring(async () => {
    // the middle of the video, away from the bars
    await app.page.mouse.dblclick(195, 300);
    await player.getByTestId('video.tap.heart').first().waitFor();
    await app.shot('video-heart');
    // the heart has run its second: the taps are done with
    await player.getByTestId('video.tap.heart').first().waitFor({ state: 'detached' });
  });
  assert.deepEqual(sent, []);
  assert.equal((await shownVideo()).paused, true, 'the first touch paused it');
  await player.getByTestId('video.play').waitFor();

  await player.getByTestId('video.play').click();
  const v = await waitPlaying();
  assert.equal(v.muted, false, 'after a tap the sound is on');
});

test('at the last video of the first answer the next page loads; the like button likes on the stand-in', async () => {
  const asked = await apiRequestsDuring(openFourth);
  assert.ok(asked.some((u) => u.includes('news/homeVideos') && u.includes('pageIndex=1')), `next page asked: ${asked.join(' ')}`);
  await onlyShownPlays();

  const player = await shownPlayer();
  const count = player.getByTestId('video.side.like.count');
  assert.equal(await count.textContent(), '901');
  await player.getByTestId('video.side.like').click();
  await count.getByText('902', { exact: true }).waitFor();
  await player.getByTestId('video.side.like.on').waitFor();
  assert.ok(records(app.server.state).likes.has('1001:8204'), 'stored as a like of user 1001');
  await app.shot('video-liked');

  // the list now runs on into the second answer
  await wheelOn(1);
  assert.match((await wheelOn(-1)).src, /\/media\/video4\.webm$/);
});

test('the slider seeks', async () => {
  await openFourth();
  const player = await shownPlayer();
  const track = player.getByTestId('video.slider.track');
  const box = await track.boundingBox();
  assert.ok(box);
  // notes the shown video's next seek
  const video = player.locator('video');
  await video.evaluate((v: HTMLVideoElement) => {
    v.dataset.seeked = 'no';
    v.addEventListener('seeked', () => (v.dataset.seeked = 'yes'), { once: true });
  });
  await app.page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  await player.locator('video[data-seeked="yes"]').waitFor({ state: 'attached' });
  const v = await shownVideo();
  // five seconds long: 60 % is 3 s
  assert.ok(v.time > 2.6 && v.time < 3.8, `seeked to ${v.time}`);
  assert.equal(v.paused, false, 'and plays on');
});

test('a comment from the pill is stored by the stand-in and shows on the comment page', async () => {
  await openFourth();
  const player = await shownPlayer();
  const count = player.getByTestId('video.side.comment.count');
  const before = Number(await count.textContent());
  await player.getByTestId('video.commentpill').click();
  const input = app.page.getByTestId('comment.sheet.input');
  await input.waitFor();
  await input.fill('这个操作太秀了');
  await app.page.getByTestId('comment.sheet.send').click();
  await app.page.getByText('评论成功').waitFor();
  await count.getByText(String(before + 1), { exact: true }).waitFor();
  const stored = records(app.server.state).comments.find((c) => c.content === '这个操作太秀了');
  assert.deepEqual(stored && { nid: stored.nid, uid: stored.uid }, { nid: 8204, uid: 1001 });

  // off Android the comment page opens in a sheet over the video
  await player.getByTestId('video.side.comment').click();
  const sheet = app.page.getByTestId('comments.panel');
  await sheet.waitFor();
  await sheet.locator('iframe').waitFor();
  const src = await sheet.locator('iframe').getAttribute('src');
  assert.match(src ?? '', /\/pages\/comments\/\?nid=8204&token=[^&]+$/);
  await sheet.frameLocator('iframe').getByText('这个操作太秀了').waitFor();
  await app.shot('video-comments');
  await sheet.getByTestId('comments.close').click();
  await sheet.waitFor({ state: 'detached' });
});

test('the back button leaves the pager', async () => {
  await openPager();
  const player = await shownPlayer();
  await player.getByTestId('video.back').click();
  await app.page.getByTestId('videodetail.page').waitFor({ state: 'detached' });
  assert.equal(await app.page.locator('video').count(), 0);
});
