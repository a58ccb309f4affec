/*
 * Checks that vertical drags over the player adjust volume on the right half and brightness on the
 * left. The early groups drive the drag rules directly, with a fake volume whose reads can be held
 * back, so the order of read and movement is under the test's control. The last group renders the
 * cover and plays gesture states through it, covering which half a drag belongs to and when the
 * read-out shows. A settable clock drives the limit on how often the callback runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ORVXClock } from '../../common/util/orvxclock';
import { ORVXCommonUtils } from '../../common/util/orvxcommonutils';
import type { ORVXScreenBrightness } from '../../common/util/sys/orvxscreenbrightness';
import { ORVXFakeSystemVolume } from '../../common/util/sys/orvxsystemvolume.types';
import { renderWithShell } from '../../test/renderwithshell';

import { ORVXFakeLiveController } from './orvxlivecontroller.fake';
import { ORVXCoverDrag, type ORVXCoverPopup, ORVXPlayerGestureCover } from './orvxplayergesturecover';

const WIDTH = 375;
/**
 * A null level stands for a brightness that cannot be read; this is the default for tests
 * concerned with volume.
 */
const noBrightness: ORVXScreenBrightness = { getBrightness: () => Promise.resolve(null), setBrightness: () => undefined };

let now = 10_000;
beforeEach(() => {
  now = 10_000;
  ORVXClock.setNow(() => now);
  // The throttle outlives a single test, and the clock goes back to 10,000 here. Without the
  // reset, a call recorded by one test could hold back the first callback of the next.
  ORVXCommonUtils.resetThrottle();
});
afterEach(() => ORVXClock.setNow(null));

/** The drag rules on their own, so a test can let the level read arrive between two updates. */
function cover(volume: ORVXFakeSystemVolume, { onChange = jest.fn(), brightness = noBrightness } = {}) {
  // Changes are merged into this one object, so tests can keep a reference and still read the
  // latest state.
  const popup: ORVXCoverPopup = { side: null, icon: 'volumeUp', text: '' };
  const drag = new ORVXCoverDrag((c) => Object.assign(popup, c), { onChange, systemVolume: volume, brightness });
  // The width has to be known before a drag begins, since the starting x is compared with its
  // middle to pick the side.
  drag.setWidth(WIDTH);
  // The level read resolves through promises, so two microtask turns pass before a test goes on. A
  // held-back read stays pending through this.
  const settle = () => act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  return {
    popup,
    onChange,
    /** starts at x (the finger already 10 px up, where the drag is recognised) and lets the read arrive */
    async start(x: number, y = -10) {
      drag.begin(x, y);
      await settle();
    },
    move: (y: number) => drag.update(y),
    end: () => drag.end(),
  };
}

describe('right half: the system volume', () => {
  // The drag begins at -10, so only the 20 px from there to -30 count. A pixel is worth 0.01,
  // which makes 0.5 + 0.2 = 0.7.
  it('dragging up 20 px from 0.5 sets 0.7, with the volume-up icon and "70"', async () => {
    const volume = new ORVXFakeSystemVolume(0.5);
    const c = cover(volume);
    await c.start(300, -10);
    c.move(-30);
    expect(volume.sets).toHaveLength(1);
    expect(volume.sets[0]).toBeCloseTo(0.7);
    expect(c.popup).toEqual({ side: 'right', icon: 'volumeUp', text: '70' });
  });

  // Downward movement is positive and lowers the level. The last two rows overshoot: 0.3 - 5 stops
  // at 0 and 0.9 + 5 stops at 1. The mute icon also appears at 0.3, above silence.
  it.each([
    [0.5, 20, 0.3, 'volumeMute', '30'],
    [0.5, 10, 0.4, 'volumeDown', '40'],
    [0.5, -16, 0.66, 'volumeUp', '66'],
    [0.3, 500, 0, 'volumeMute', '0'],
    [0.9, -500, 1, 'volumeUp', '100'],
  ])('from %p, a drag of %p px gives %p (%s, "%s")', async (from, by, level, icon, text) => {
    const volume = new ORVXFakeSystemVolume(from);
    const c = cover(volume);
    await c.start(300, 0);
    c.move(by);
    expect(volume.sets.at(-1)).toBeCloseTo(level);
    expect(c.popup.icon).toBe(icon);
    expect(c.popup.text).toBe(text);
  });

  // The first step would take 0.2 down by 3 and stops at 0; the next 10 px up then give 0.1.
  // Measuring from the drag's start instead would leave the level at 0 until the finger had come
  // nearly the whole way back.
  it('keeps each step within 0 and 1, so coming back up after going far down raises it at once', async () => {
    const volume = new ORVXFakeSystemVolume(0.2);
    const c = cover(volume);
    await c.start(300, 0);
    c.move(300);
    c.move(290);
    expect(volume.sets).toHaveLength(2);
    expect(volume.sets[0]).toBe(0);
    expect(volume.sets[1]).toBeCloseTo(0.1);
  });

  // The `true` holds the read until `release()`. Until then the side and icon show with empty text
  // and nothing is set. The first move after it covers the full 30 px from the start, so a single
  // set goes from 0.5 to 0.8.
  it('reads the volume before the drag changes it: movement before the read arrives is applied then', async () => {
    const volume = new ORVXFakeSystemVolume(0.5, true);
    const c = cover(volume);
    await c.start(300, 0);
    c.move(-20);
    expect(volume.sets).toEqual([]);
    expect(c.popup).toEqual({ side: 'right', icon: 'volumeUp', text: '' });
    await act(async () => volume.release());
    c.move(-30);
    expect(volume.sets).toHaveLength(1);
    expect(volume.sets[0]).toBeCloseTo(0.8);
  });

  it('changes nothing when the volume cannot be read', async () => {
    const volume = new ORVXFakeSystemVolume(null);
    const c = cover(volume);
    await c.start(300, 0);
    c.move(-40);
    c.move(-80);
    expect(volume.sets).toEqual([]);
    expect(c.popup.text).toBe('');
    expect(c.onChange).not.toHaveBeenCalled();
  });

  // The second drag must start from the 0.2 written in between, giving 0.3; a level kept from the
  // first drag would give 0.7.
  it('reads the level afresh at the start of every drag', async () => {
    const volume = new ORVXFakeSystemVolume(0.5);
    const c = cover(volume);
    await c.start(300, 0);
    c.move(-10);
    c.end();
    volume.level = 0.2; // changed with the phone's buttons in between
    await c.start(300, 0);
    c.move(-10);
    expect(volume.reads).toBe(2);
    expect(volume.sets.at(-1)).toBeCloseTo(0.3);
  });

  // The drag ends while its read is still held back. When the read arrives it must not bring the
  // drag back to life, so the later move neither sets a level nor reopens the read-out.
  it('a read that arrives after its drag ended changes nothing', async () => {
    const volume = new ORVXFakeSystemVolume(0.5, true);
    const c = cover(volume);
    await c.start(300, 0);
    c.end();
    await act(async () => volume.release());
    c.move(-50);
    expect(volume.sets).toEqual([]);
    expect(c.popup.side).toBeNull();
  });
});

describe('left half, popup and callback', () => {
  // The clock stands still between the two moves, so the throttle lets the callback through once.
  // It runs here although no brightness could be set, unlike an unreadable volume, which runs no
  // callback.
  it('the left side shows the brightness read-out "100" and changes nothing when brightness cannot be read', async () => {
    const volume = new ORVXFakeSystemVolume(0.5);
    const c = cover(volume);
    await c.start(10, 0);
    c.move(-50);
    c.move(-100);
    expect(volume.reads).toBe(0);
    expect(volume.sets).toEqual([]);
    expect(c.popup).toEqual({ side: 'left', icon: 'brightness', text: '100' });
    expect(c.onChange).toHaveBeenCalledTimes(1);
  });

  // Starting at x = 10 is left of the middle, 187.5. The 30 px upwards add 0.3 to the 0.4 that was
  // read.
  it('the left side adjusts the brightness where it can be read', async () => {
    const sets: number[] = [];
    const brightness: ORVXScreenBrightness = { getBrightness: () => Promise.resolve(0.4), setBrightness: (l) => sets.push(l) };
    const c = cover(new ORVXFakeSystemVolume(0.5), { brightness });
    await c.start(10, 0);
    c.move(-30);
    expect(sets[0]).toBeCloseTo(0.7);
    expect(c.popup).toEqual({ side: 'left', icon: 'brightness', text: '70' });
  });

  it('runs the callback at most once per 300 ms while the volume is set on every update', async () => {
    const volume = new ORVXFakeSystemVolume(0.5);
    const c = cover(volume);
    await c.start(300, 0);
    // Times are offsets from the starting clock. The update at 100 falls within 300 ms of the
    // first call and the one at 400 is 99 ms after the call at 301, so both are held back; 700 is
    // 399 ms after it and runs.
    for (const [t, y] of [[0, -5], [100, -10], [301, -15], [400, -20], [700, -25]] as const) {
      now = 10_000 + t;
      c.move(y);
    }
    expect(volume.sets).toHaveLength(5);
    expect(c.onChange).toHaveBeenCalledTimes(3); // at 0, 301 and 700 ms
  });

  it('hides the read-out when the drag ends', async () => {
    const c = cover(new ORVXFakeSystemVolume(0.5));
    await c.start(300, 0);
    c.move(-20);
    c.end();
    expect(c.popup.side).toBeNull();
  });
});

describe('the cover on screen (375 x 812)', () => {
  function renderCover(volume: ORVXFakeSystemVolume, brightness: ORVXScreenBrightness = noBrightness) {
    const onChange = jest.fn();
    renderWithShell(
      <ORVXPlayerGestureCover controller={new ORVXFakeLiveController()} flag onChange={onChange} systemVolume={volume} brightness={brightness} />,
    );
    // The test renderer performs no layout, so the width is delivered by hand. It must arrive
    // before a swipe, as the side depends on it.
    fireEvent(screen.getByTestId('player.cover'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 200 } } });
    return onChange;
  }

  // Plays a whole gesture by its test id: began, active at half the distance, ended at the full
  // distance. The microtask turn afterwards lets a level read finish inside `act`.
  const swipe = (id: string, x: number, dx: number, dy: number) =>
    act(async () => {
      fireGestureHandler(getByGestureTestId(id), [
        { state: State.BEGAN, x, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: x + dx / 2, translationX: dx / 2, translationY: dy / 2 },
        { state: State.END, x: x + dx, translationX: dx, translationY: dy },
      ]);
      await Promise.resolve();
    });

  // The exact middle, 187.5, belongs to the left half; the volume side begins beyond it. One drag
  // reads one level, so the brightness reads are 1 minus the volume reads.
  it.each([
    ['exactly the middle', WIDTH / 2, 0],
    ['just right of the middle', WIDTH / 2 + 1, 1],
  ])('a vertical drag starting at %s (x = %p) reads the volume %p time(s)', async (_, x, reads) => {
    const volume = new ORVXFakeSystemVolume(0.5);
    const brightnessReads = jest.fn(() => Promise.resolve(null));
    renderCover(volume, { getBrightness: brightnessReads, setBrightness: () => undefined });
    await swipe('player.cover.vertical', x, 0, -40);
    expect(volume.reads).toBe(reads);
    expect(brightnessReads).toHaveBeenCalledTimes(1 - reads);
  });

  // The swipe runs through to its end state, so the read-out must be gone again by the time it is
  // looked up.
  it('shows no read-out before or after a drag', async () => {
    renderCover(new ORVXFakeSystemVolume(0.5));
    expect(screen.queryByTestId('player.cover.popup')).toBeNull();
    await swipe('player.cover.vertical', 300, 0, -40);
    expect(screen.queryByTestId('player.cover.popup')).toBeNull();
  });

  // A move of 160 px across and 3 px down goes to the horizontal gesture, which must not even read
  // the volume, although x = 300 lies in the right half.
  it('a horizontal swipe changes nothing', async () => {
    const volume = new ORVXFakeSystemVolume(0.5);
    const onChange = renderCover(volume);
    await swipe('player.cover.horizontal', 300, 160, 3);
    expect(volume.reads).toBe(0);
    expect(volume.sets).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
