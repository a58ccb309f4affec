/*
 * Drives the expo-video controller through a mock player: the tests emit player events or move the
 * fake clock, then read the controller's value and count listener calls. `start` builds the common
 * setup with a listener attached before initialisation. The cases cover player settings, status
 * and errors, speed estimates, browser surfaces and disposal. Fake timers matter throughout,
 * because the controller samples its player on an interval.
 */
import { createVideoPlayer } from 'expo-video';

import { ORVXVideoLiveController, type ORVXLiveSurface } from './orvxlivecontroller';
import { ORVX_LIVE_OPTIONS } from './orvxlivecontroller.types';

// expo-video is the hand mock of jest.setup.js: a plain player object whose events the test emits.
type MockPlayer = ReturnType<typeof createVideoPlayer> & {
  emit(event: string, payload?: unknown): void;
  source: unknown;
  currentTime: number;
  bufferedPosition: number;
  duration: number;
  playing: boolean;
};

const HLS = 'http://127.0.0.1:8080/media/hls/index.m3u8';
/**
 * One mebibyte per second written in bits, as track bit rates are. Speeds come out in KiB per
 * second, so one stream second per second at this rate reads 1024.
 */
const MIB_PER_S = 1_048_576 * 8;

function start(url = HLS, options = ORVX_LIVE_OPTIONS) {
  const controller = new ORVXVideoLiveController(url, options);
  const changes = jest.fn();
  controller.addListener(changes);
  let done = false;
  // Not awaited, because initialisation stays pending until the player is ready or fails. `isDone`
  // is a function so that it reads the flag at the time of asking.
  void controller.initialize().then(() => {
    done = true;
  });
  // `initialize` creates the player synchronously, so it can be read here. The tests keep this
  // reference because the controller's own becomes null on dispose.
  const player = controller.player as MockPlayer;
  return { controller, player, changes, isDone: () => done };
}

/**
 * One microtask turn is enough: `initialize` returns the very promise that gets resolved, so the
 * `then` callback runs before the awaiting test goes on.
 */
const flush = () => Promise.resolve();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ORVXVideoLiveController', () => {
  it('makes the player with the settings and starts it when auto-play is on', () => {
    const { player, controller } = start();
    // The type follows from the `.m3u8` ending of the path; other addresses get `auto`.
    expect(player.source).toEqual({ uri: HLS, contentType: 'hls' });
    expect(player.loop).toBe(true);
    expect(player.timeUpdateEventInterval).toBe(1);
    expect(player.staysActiveInBackground).toBe(false);
    expect(player.playing).toBe(true);
    expect(controller.value.isPlaying).toBe(true);
    controller.dispose();
  });

  it('does not start a stream without auto-play, and takes MP4 addresses as they are', () => {
    const { player, controller } = start('http://127.0.0.1/media/live.mp4', { ...ORVX_LIVE_OPTIONS, autoPlay: false });
    expect(player.source).toEqual({ uri: 'http://127.0.0.1/media/live.mp4', contentType: 'auto' });
    expect(player.playing).toBe(false);
    controller.dispose();
  });

  it('reports loading, the picture and the end of initialisation', async () => {
    const { player, controller, isDone } = start();
    player.emit('statusChange', { status: 'loading' });
    expect(controller.value).toMatchObject({ isBuffering: true, size: null, isInitialized: false });
    await flush();
    // Loading alone doesn't settle the promise. A known picture size would already set
    // `isInitialized`, but the promise still waits for `readyToPlay` or an error.
    expect(isDone()).toBe(false);
    player.emit('videoTrackChange', { videoTrack: { size: { width: 1280, height: 720 }, bitrate: null } });
    player.emit('statusChange', { status: 'readyToPlay' });
    await flush();
    expect(isDone()).toBe(true);
    expect(controller.value).toMatchObject({ isBuffering: false, isInitialized: true, size: { width: 1280, height: 720 } });
    expect(controller.value.aspectRatio).toBeCloseTo(16 / 9);
    controller.dispose();
  });

  it('reports a failure with its description, drops the picture and still ends initialisation', async () => {
    const { player, controller, isDone } = start();
    // The size is known before the failure, so the null expected below shows that an error clears
    // it.
    player.emit('videoTrackChange', { videoTrack: { size: { width: 640, height: 360 } } });
    player.emit('statusChange', { status: 'error', error: { message: 'HTTP 404' } });
    await flush();
    // A failure resolves the promise rather than rejecting it, so callers must look at
    // `errorDescription`.
    expect(isDone()).toBe(true);
    expect(controller.value).toMatchObject({
      errorDescription: 'HTTP 404', isBuffering: false, isPlaying: false, size: null, isInitialized: false,
    });
    controller.dispose();
  });

  it('estimates the download speed from the buffer growth and the track bit rate, and never shows a constant', () => {
    const { player, controller } = start();
    player.emit('videoTrackChange', { videoTrack: { size: { width: 1280, height: 720 }, averageBitrate: MIB_PER_S } });
    player.emit('statusChange', { status: 'loading' });
    const speeds: (number | null)[] = [];
    for (const buffered of [1, 3, 5, 5, 5, 5]) {
      // Set before the clock moves, because the interval tick reads it. With a one-second
      // interval, each pass adds one reading.
      player.bufferedPosition = buffered;
      jest.advanceTimersByTime(1000);
      speeds.push(controller.value.networkSpeed);
    }
    // over the last 3 s: from 0 s of stream at the start, 2 s of stream per second, then a stall
    expect(speeds).toEqual([1024, 1536, 1707, 1365, 683, 0]);
    expect(controller.value.bitRate).toBe(MIB_PER_S);
    controller.dispose();
  });

  it('knows no speed without a bit rate', () => {
    const { player, controller } = start();
    for (const buffered of [1, 3, 5]) {
      player.bufferedPosition = buffered;
      jest.advanceTimersByTime(1000);
    }
    // The buffer grew, but stream seconds can't be turned into bytes without a bit rate, so the
    // speed is null rather than 0.
    expect(controller.value.networkSpeed).toBeNull();
    controller.dispose();
  });

  it('in the browser, plays through the surface and takes size and bit rate from the element', () => {
    const { player, controller } = start();
    let bytes = 0;
    const surface: ORVXLiveSurface = {
      videoSize: () => ({ width: 640, height: 480 }),
      mediaBytes: () => bytes,
      play: jest.fn(),
    };
    // Attaching also takes the first byte reading, 0 bytes at position 0, as the base for the bit
    // rate.
    controller.attachSurface(surface);
    expect(surface.play).toHaveBeenCalledTimes(1); // auto-play waits for the element
    expect(controller.value.size).toEqual({ width: 640, height: 480 });
    player.emit('statusChange', { status: 'loading' });
    for (let t = 1; t <= 3; t += 1) {
      player.currentTime = t;
      bytes = 131_072 * t; // 1 Mbit per stream second
      player.bufferedPosition = t * 2;
      jest.advanceTimersByTime(1000);
    }
    // By the third pass, 393,216 bytes over 3 stream seconds make 131,072 bytes, or 1,048,576
    // bits, per second.
    expect(controller.value.bitRate).toBe(1_048_576);
    expect(controller.value.networkSpeed).toBe(256); // 2 stream seconds of 128 KiB per second
    controller.pause();
    controller.play();
    // Once a surface is attached, `play` goes to it instead of the player, which gives the second
    // call.
    expect(surface.play).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  it('drawn by two views, reports through the newer one and through the older one again once it goes', () => {
    const { controller } = start();
    // The width tells the two surfaces apart. No track is reported, so the size has to come from
    // the surface.
    const surface = (width: number): ORVXLiveSurface => ({ videoSize: () => ({ width, height: 90 }), mediaBytes: () => null, play: jest.fn() });
    const inline = surface(160);
    const full = surface(320);
    controller.attachSurface(inline);
    const detachFull = controller.attachSurface(full);
    expect(controller.value.size?.width).toBe(320);
    detachFull();
    // the inline view still draws the stream: its size stays known
    expect(controller.value.size?.width).toBe(160);
    controller.dispose();
  });

  it('tells listeners only of real changes, once more on dispose, and nothing after', () => {
    const { player, controller, changes } = start();
    const release = jest.spyOn(player, 'release');
    // Initialisation has already notified, so the count starts afresh here.
    changes.mockClear();
    jest.advanceTimersByTime(3000);
    // The interval ticks did read the player, but an equal value isn't passed on.
    expect(changes).not.toHaveBeenCalled();
    player.emit('statusChange', { status: 'loading' });
    expect(changes).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(release).toHaveBeenCalled();
    // the browser's player runs its time reports on a timer of its own, which its release leaves running
    expect(player.timeUpdateEventInterval).toBe(0);
    expect(controller.player).toBeNull();
    expect(controller.isDisposed).toBe(true);
    expect(changes).toHaveBeenCalledTimes(2); // the last word, so views let go of the player
    player.emit('statusChange', { status: 'readyToPlay' });
    jest.advanceTimersByTime(3000);
    // Dispose has removed the player subscriptions, the interval and the listeners, so neither the
    // event nor the clock gets through.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
