/*
 * Feeds made-up gesture events into the tap layer and checks how it splits taps into single taps
 * and hearts, then checks the heart's animation curves as plain functions. Time is Jest's fake
 * clock throughout: it decides both the gap between two taps and when a heart disappears. A plain
 * tap takes no time at all, so tests move the clock between taps, or during one to imitate a held
 * finger.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Http } from '../../common/http/orvxhttprequest';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { renderWithShell } from '../../test/renderwithshell';

import { heartOpacity, heartScale, heartTilt, ORVXLikeGestureWidget } from './orvxlikegesturewidget';

let onSingleTap: jest.Mock;

// The fake clock must be in place before the layer renders, since both the tap times and the
// hearts' removal timers rely on it.
beforeEach(() => {
  jest.useFakeTimers();
  onSingleTap = jest.fn();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderLayer() {
  renderWithShell(
    <ORVXLikeGestureWidget onSingleTap={onSingleTap}>
      <Text>video</Text>
    </ORVXLikeGestureWidget>,
  );
}

/** One finger down at (x, y) and up again (the gesture's clock does not move in between). */
function tap(x = 100, y = 300) {
  act(() => {
    // BEGAN records the touch-down point and time; END after ACTIVE makes the layer decide what
    // the tap was.
    fireGestureHandler(getByGestureTestId('video.tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
}

/** A tap whose finger stays down `holdMs` before it lifts. */
function heldTap(holdMs: number) {
  // the gesture's events arrive through this emitter; a listener added after the layer's runs after it
  const sub = DeviceEventEmitter.addListener('onGestureHandlerStateChange', (e: { state: number }) => {
    // Moves the time without running timers, so holding a finger cannot expire a heart. It happens
    // after the layer has noted the touch-down, so only the lift is late.
    if (e.state === State.BEGAN) jest.setSystemTime(Date.now() + holdMs);
  });
  try {
    tap();
  } finally {
    // A listener left behind would stretch the taps of later tests too.
    sub.remove();
  }
}

const hearts = () => screen.queryAllByTestId('video.tap.heart');

describe('tap layer', () => {
  it('a double tap pauses once and shows one heart at the second touch, without any request', () => {
    const like = jest.spyOn(ORVXHomeRepository, 'postUserLike');
    const fetch = jest.spyOn(Http, 'fetchData');
    renderLayer();
    tap(40, 500);
    expect(onSingleTap).toHaveBeenCalledTimes(1);
    expect(hearts()).toHaveLength(0);
    // 200 ms is well inside the 500 ms gap, so the next tap counts as a follow-up.
    act(() => jest.advanceTimersByTime(200));
    tap(120, 400);
    expect(onSingleTap).toHaveBeenCalledTimes(1);
    expect(hearts()).toHaveLength(1);
    // bottom centre of the 200 box on the second touch
    const style = [hearts()[0].props.style].flat(3).reduce((a: object, b: object) => ({ ...a, ...b }), {});
    // Traced from the touch at (120, 400): left is 120 - 200 / 2 = 20 and top is 400 - 200 = 200.
    expect(style).toMatchObject({ left: 20, top: 200, width: 200, height: 200 });
    expect(like).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  // A tap that adds a heart also restarts the gap, so the third touch is measured from the second
  // and not from the first.
  it('three quick touches give one single tap and two hearts; each heart is gone after its second', () => {
    renderLayer();
    tap();
    tap();
    tap();
    expect(onSingleTap).toHaveBeenCalledTimes(1);
    expect(hearts()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(hearts()).toHaveLength(0);
  });

  // The limit belongs to the single tap: exactly 500 ms is a new single tap, 499 ms still adds a
  // heart.
  it.each([
    [499, 1, 1],
    [500, 2, 0],
  ])('a tap %i ms after the previous tap ended: %i single taps, %i hearts', (gap, singles, heartCount) => {
    renderLayer();
    tap();
    act(() => jest.advanceTimersByTime(gap));
    tap();
    expect(onSingleTap).toHaveBeenCalledTimes(singles);
    expect(hearts()).toHaveLength(heartCount);
  });

  it.each([
    // the gap runs from the first lift to the second touch-down, however long either finger stays
    ['a second tap held past the gap', 0, 300, 300, 1, 1],
    ['a first tap held longer than the gap', 700, 300, 0, 1, 1],
    ['a held second tap that touched down after the gap', 0, 500, 100, 2, 0],
  ])('%s: %i ms held, %i ms up, %i ms held: %i single taps, %i hearts', (_case, firstHold, up, secondHold, singles, heartCount) => {
    // In the first case the lifts are 600 ms apart, and in the second the touch-downs are 1000 ms
    // apart, yet both count as 300 ms and give a heart.
    renderLayer();
    heldTap(firstHold);
    act(() => jest.advanceTimersByTime(up));
    heldTap(secondHold);
    expect(onSingleTap).toHaveBeenCalledTimes(singles);
    expect(hearts()).toHaveLength(heartCount);
  });

  it('a touch that turns into a swipe is no tap', () => {
    renderLayer();
    act(() => {
      fireGestureHandler(getByGestureTestId('video.tap'), [
        { state: State.BEGAN, x: 100, y: 300 },
        { state: State.FAILED, x: 100, y: 100 },
      ]);
    });
    expect(onSingleTap).not.toHaveBeenCalled();
    // The failed touch must leave nothing behind: the next tap is still an ordinary single tap.
    tap();
    expect(onSingleTap).toHaveBeenCalledTimes(1);
  });
});

describe('heart curves', () => {
  // Each row hits one stretch of the curve: 9 * 0.05 = 0.45 while rising, 0.9 - 0.1 / 0.2 = 0.4
  // while fading. At 1 the formula gives -0.1, which is held at 0.
  it.each([
    [0, 0],
    [0.05, 0.45],
    [0.1, 0.9],
    [0.5, 0.9],
    [0.79, 0.9],
    [0.9, 0.4],
    [1, 0],
  ])('opacity at %f is %f', (v, o) => {
    expect(heartOpacity(v)).toBeCloseTo(o, 5);
  });

  // The rows at 0.5 and 0.5001 pin the sudden drop from 1.1 to 0.88 as the second stretch takes
  // over.
  it.each([
    [0, 0.6],
    [0.5, 1.1],
    [0.5001, 0.88],
    [0.8, 1],
    [1, 1.5],
  ])('scale at %f is %f', (v, sc) => {
    expect(heartScale(v)).toBeCloseTo(sc, 3);
  });

  it('tilts between -18° and +18°', () => {
    expect(heartTilt(0)).toBeCloseTo(-Math.PI / 10);
    expect(heartTilt(0.5)).toBeCloseTo(0);
    // Math.random never returns 1, so the upper end is approached but not reached.
    expect(heartTilt(0.999999)).toBeLessThan(Math.PI / 10);
  });
});
