/*
 * Plays HLS and MP4 streams in the page's video element and checks playback, pause, volume drags
 * and the failure text; the last test turns to the comment sheet. Results are read from two sides:
 * the media element itself, through videoState, and the text the test screen shows at
 * e2e.live.state. Tests that compare times or volumes first go through openPlaying, so that they
 * start from a stream that is really running. The app is shared and reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startApp, type AppHarness } from './harness';

let app: AppHarness;

before(async () => {
  app = await startApp({ testScreen: 'live', session: true });
});
after(() => app.close());
beforeEach(() => app.reset());

const video = () => app.page.locator('[data-testid="e2e.live.player"] video');
/**
 * Reads everything in one call into the page, so the values belong to the same moment.
 */
const videoState = () =>
  video().evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, volume: v.volume, muted: v.muted, paused: v.paused, width: v.videoWidth }));

/**
 * Measured at each drag, so the shares given to verticalDrag fit the player's size and place at
 * that time.
 */
async function playerBox() {
  const box = await app.page.getByTestId('e2e.live.player').boundingBox();
  assert.ok(box, 'the player is on screen');
  return box;
}

/** A slow vertical mouse drag at x (a share of the player's width), from one height share to another. */
async function verticalDrag(xShare: number, fromShare: number, toShare: number, onTheWay?: () => Promise<void>) {
  const box = await playerBox();
  const x = box.x + box.width * xShare;
  const from = box.y + box.height * fromShare;
  const to = box.y + box.height * toShare;
  await app.page.mouse.move(x, from);
  await app.page.mouse.down();
  // Twelve moves 30 ms apart make a drag of at least 360 ms. On a player 200 px high, going from
  // 0.2 to 0.8 covers 120 px, 10 px a move.
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await app.page.mouse.move(x, from + ((to - from) * i) / steps);
    await app.page.waitForTimeout(30);
  }
  // Runs while the button is still down, because the level popup goes away after the release.
  await onTheWay?.();
  await app.page.mouse.up();
}

/** Opens the test screen and waits until its HLS stream has played half a second. */
async function openPlaying(): Promise<void> {
  await app.page.goto(app.url);
  await video().waitFor({ timeout: 20000 });
  await app.page.waitForFunction(
    () => {
      // Looked up again at each poll, so the wait also copes with an element that isn't there yet
      // or gets replaced.
      const v = document.querySelector('[data-testid="e2e.live.player"] video') as HTMLVideoElement | null;
      return v !== null && v.currentTime > 0.5;
    },
    undefined,
    { timeout: 20000 },
  );
}

test('the HLS stream plays in the <video> element under the cover, with the picture size known', async () => {
  await openPlaying();
  const first = await videoState();
  // Waits for the time to pass the first sample, not for a fixed delay, so a slow machine only
  // takes longer.
  await app.page.waitForFunction(
    (t) => ((document.querySelector('[data-testid="e2e.live.player"] video') as HTMLVideoElement | null)?.currentTime ?? 0) > t,
    first.time,
  );
  const later = await videoState();
  assert.ok(later.time > first.time, `currentTime advances (${first.time} → ${later.time})`);
  assert.equal(later.paused, false);
  await app.page.getByTestId('e2e.live.state').getByText(/playing=true .*size=\d+x\d+/).waitFor({ timeout: 5000 });
  // playing with a picture: the buffering overlay has hidden itself
  assert.equal(await app.page.getByTestId('player.loading').count(), 0);
  await app.shot('live-playing');
});

test('a vertical drag on the right half changes the video volume and shows the level', async () => {
  await openPlaying();
  const before = await videoState();
  let popupText = '';
  // The x share of 0.8 lies in the right half, and the drag goes down over 0.6 of the player's
  // height.
  await verticalDrag(0.8, 0.2, 0.8, async () => {
    await app.page.getByTestId('player.cover.popup').waitFor();
    popupText = (await app.page.getByTestId('player.cover.text').textContent()) ?? '';
    await app.shot('live-volume-drag');
  });
  const after = await videoState();
  // From a full volume of 1 the drag must end below 0.7, so a token change isn't enough.
  assert.ok(after.volume < before.volume - 0.3, `volume went down (${before.volume} → ${after.volume})`);
  assert.equal(after.muted, false, 'the drag is audible');
  // The popup shows whole percent, 0.4 as "40". Its text was read before the release and the
  // volume after it, so letting go must not change the level.
  assert.equal(popupText, String(Math.round(after.volume * 100)));
  await app.page.getByTestId('player.cover.popup').waitFor({ state: 'detached' });
  await app.page.getByTestId('e2e.live.state').getByText(/changes=[1-9]/).waitFor();

  // This drag starts from the lowered volume and goes up by 0.3 of the height, leaving room to see
  // a rise.
  const raised = await (async () => {
    await verticalDrag(0.8, 0.8, 0.5);
    return videoState();
  })();
  assert.ok(raised.volume > after.volume, `dragging up raises it (${after.volume} → ${raised.volume})`);
});

test('a vertical drag on the left half leaves the volume alone and shows "100"', async () => {
  await openPlaying();
  const before = await videoState();
  let popupText = '';
  await verticalDrag(0.2, 0.2, 0.8, async () => {
    popupText = (await app.page.getByTestId('player.cover.text').textContent()) ?? '';
  });
  assert.equal(popupText, '100');
  // Exact equality: on this side even a slight change of volume is a failure.
  assert.equal((await videoState()).volume, before.volume);
});

test('pause and play reach the stream', async () => {
  await openPlaying();
  await app.page.getByTestId('e2e.live.pause').click();
  await app.page.getByTestId('e2e.live.state').getByText(/playing=false/).waitFor();
  // Read only after the state text says that playback has stopped; 600 ms later the time must be
  // exactly the same.
  const paused = (await videoState()).time;
  await app.page.waitForTimeout(600);
  assert.equal((await videoState()).time, paused);
  await app.page.getByTestId('e2e.live.play').click();
  await app.page.getByTestId('e2e.live.state').getByText(/playing=true/).waitFor();
});

test('the MP4 stream plays as well', async () => {
  await app.page.goto(`${app.url}&stream=mp4`);
  await app.page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="e2e.live.player"] video') as HTMLVideoElement | null;
      // Checking currentSrc makes sure that the MP4 file is what plays, so a running HLS stream
      // can't pass for it.
      return v !== null && v.currentSrc.endsWith('/media/live.mp4') && v.currentTime > 0.5;
    },
    undefined,
    { timeout: 20000 },
  );
  await app.page.getByTestId('e2e.live.state').getByText(/playing=true .*size=\d+x\d+/).waitFor({ timeout: 5000 });
});

test('a stream that cannot load shows "加载失败"', async () => {
  // The address is itself a query value, so it is encoded to keep its own punctuation out of the
  // outer address.
  await app.page.goto(`${app.url}&stream=${encodeURIComponent(`${app.server.url}/media/missing.m3u8`)}`);
  await app.page.getByTestId('player.loading.text').getByText('加载失败').waitFor({ timeout: 20000 });
  await app.shot('live-failed');
});

test('the comment sheet loads its page with the token and closes from its header', async () => {
  // This screen isn't the one the app was started with, so its address is built from the server's
  // root.
  await app.page.goto(`${app.server.url}/?e2e=comments`);
  await app.page.getByTestId('e2e.comments.sheet').click();
  const panel = app.page.getByTestId('comments.panel');
  await panel.waitFor();
  const src = (await panel.locator('iframe').getAttribute('src')) ?? '';
  assert.match(src, /\/pages\/jsbridge\/\?token=[^&]+/);
  const box = await panel.boundingBox();
  // On a screen 844 px high two thirds are about 562.7 px, and less than 2 px of difference is
  // accepted.
  assert.ok(box && Math.abs(box.height - (844 * 2) / 3) < 2, `two thirds of the screen high (${box?.height})`);
  await app.shot('comments-sheet');
  await app.page.getByTestId('comments.close').click();
  await panel.waitFor({ state: 'detached' });
});
