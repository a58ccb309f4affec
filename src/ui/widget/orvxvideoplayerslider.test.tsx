/*
 * Exercises the progress slider against a fake video whose clock moves when a test calls `tick`.
 * The slider sits inside `ORVXControllerWidget`, which hands it the controller and the `videoInit`
 * flag, so `setInit` can switch a mounted slider from idle to following. Drags go in as native
 * slider events, and results are read from the track's `value` prop, the label text and the calls
 * recorded on the mocks. The two pure functions are checked on their own with tables of numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithShell } from '../../test/renderwithshell';

import { ORVXControllerWidget } from './orvxcontrollerwidget';
import type { ORVXVideoController } from './orvxcontrollerwidget.types';
import { ORVXVideoPlayerSlider, sliderFollow, sliderShownValue } from './orvxvideoplayerslider';

interface FakeController extends ORVXVideoController {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  /** moves the position and tells the listeners */
  tick(positionMs: number): void;
}

/**
 * `seekTo` stores the position without calling the listeners, so after a release the thumb keeps
 * its dragged value until the next `tick`.
 */
function fakeController(durationMs: number): FakeController {
  const listeners = new Set<() => void>();
  let position = 0;
  let playing = true;
  const emit = () => listeners.forEach((l) => l());
  return {
    play: jest.fn(() => {
      playing = true;
    }),
    pause: jest.fn(() => {
      playing = false;
    }),
    seekTo: jest.fn((ms: number) => {
      position = ms;
    }),
    position: () => position,
    duration: () => durationMs,
    isPlaying: () => playing,
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    tick(ms) {
      position = ms;
      act(emit);
    },
  };
}

const track = () => screen.getByTestId('video.slider.track');
const value = () => track().props.value as number;
const drag = (event: 'SlidingStart' | 'ValueChange' | 'SlidingComplete', v: number) =>
  act(() => {
    fireEvent(track(), `RNCSlider${event}`, { nativeEvent: { value: v } });
  });

function renderSlider(controller: FakeController | null, videoInit: boolean, onSeekFinished = jest.fn()) {
  const ui = (init: boolean) => (
    <ORVXControllerWidget controller={controller} title="视频详情" videoInit={init}>
      <ORVXVideoPlayerSlider onSeekFinished={onSeekFinished} />
    </ORVXControllerWidget>
  );
  const r = renderWithShell(ui(videoInit));
  return { onSeekFinished, setInit: (init: boolean) => r.rerender(ui(init)) };
}

describe('slider rules', () => {
  // The position is cut to whole milliseconds and capped at the duration, so 130000 of 120000
  // reads 100 and 02:00. A duration of 0 gives 0 instead of dividing by it.
  it.each([
    [30000, 120000, 25, '00:30'],
    [130000, 120000, 100, '02:00'],
    [500, 0, 0, '00:00'],
    [3725000.9, 7200000, (3725000 / 7200000) * 100, '01:02:05'],
  ])('position %f of %f is %f and %s', (pos, dur, v, label) => {
    const r = sliderFollow(pos, dur);
    expect(r.value).toBeCloseTo(v, 6);
    expect(r.label).toBe(label);
  });

  it.each([
    [-5, 0],
    [140, 100],
    [NaN, 0],
    [42.5, 42.5],
  ])('shows %f as %f', (v, shown) => {
    expect(sliderShownValue(v)).toBe(shown);
  });
});

describe('ORVXVideoPlayerSlider', () => {
  it('follows the video once it has initialised', () => {
    const c = fakeController(120000);
    const { setInit } = renderSlider(c, false);
    c.tick(60000);
    // The slider has not subscribed yet, so its value is still 0, which it passes to the track as
    // `Number.MIN_VALUE`.
    expect(value()).toBe(Number.MIN_VALUE);
    setInit(true);
    // Subscribing also reads the position at once: 60000 / 120000 is 50 without another tick.
    expect(value()).toBe(50);
    c.tick(90000);
    expect(value()).toBe(75);
  });

  it('dragging to 50 on a two-minute video labels 01:00 and, on release, plays from one minute on', () => {
    const c = fakeController(120000);
    const { onSeekFinished } = renderSlider(c, true);
    drag('SlidingStart', 0);
    expect(c.pause).toHaveBeenCalledTimes(1);
    drag('ValueChange', 50);
    expect(screen.getByTestId('video.slider.label').props.children).toBe('01:00');
    // the video's ticks do not move the thumb while it is held
    c.tick(5000);
    expect(value()).toBe(50);
    drag('SlidingComplete', 50);
    expect(onSeekFinished).toHaveBeenCalledTimes(1);
    expect(c.seekTo).toHaveBeenCalledWith(60000);
    expect(c.play).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of different mocks in one sequence, so the two orders can be
    // compared.
    expect(c.seekTo.mock.invocationCallOrder[0]).toBeLessThan(c.play.mock.invocationCallOrder[0]);
    expect(screen.queryByTestId('video.slider.label')).toBeNull();
    c.tick(61000);
    expect(value()).toBeCloseTo(50.8333, 3);
  });

  it('ignores drags before the controller has initialised', () => {
    const c = fakeController(120000);
    const { onSeekFinished } = renderSlider(c, false);
    drag('SlidingStart', 0);
    drag('ValueChange', 50);
    drag('SlidingComplete', 50);
    expect(c.pause).not.toHaveBeenCalled();
    expect(c.seekTo).not.toHaveBeenCalled();
    expect(c.play).not.toHaveBeenCalled();
    expect(onSeekFinished).not.toHaveBeenCalled();
    expect(screen.queryByTestId('video.slider.label')).toBeNull();
  });

  it('works without a controller', () => {
    renderSlider(null, true);
    drag('SlidingStart', 0);
    drag('ValueChange', 30);
    // With no controller the duration counts as 0, so 30 percent of it is still position 0.
    expect(screen.getByTestId('video.slider.label').props.children).toBe('00:00');
    drag('SlidingComplete', 30);
  });
});
