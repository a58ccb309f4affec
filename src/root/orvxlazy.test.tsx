/*
 * Checks when a lazily loaded component starts its load, what it shows before and after, and how
 * often it loads. Each test takes a load whose promises it settles by hand, renders the component,
 * settles the recorded call inside act and then reads the screen by test id.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type * as Lazy from './orvxlazy';

// the loader as it is: the test setup makes every other lazy component load at once
const { lazyComponent } = jest.requireActual<typeof Lazy>('./orvxlazy');

type Props = { label: string };

function Loaded({ label }: Props) {
  return <Text testID="loaded">{label}</Text>;
}
function Failed() {
  return <Text testID="failed">failed</Text>;
}

/** A load the test settles by hand. */
function deferredLoad() {
  // Holds one entry per call of load, in call order: calls[1] exists only once a second load has
  // started.
  const calls: { resolve: (c: unknown) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        calls.push({ resolve: resolve as (c: unknown) => void, reject });
      }),
  );
  return { load, calls };
}

const options = { name: 'test', failed: Failed, fallback: <Text testID="fallback">…</Text> };

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyComponent', () => {
  it('shows the fallback until the code has loaded, then the component with its props; later shows need no load', async () => {
    const { load, calls } = deferredLoad();
    const { Component } = lazyComponent(load, options);
    const first = render(<Component label="一" />);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    // The async act lets the promise chain behind Suspense run and render before the next line
    // looks.
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByTestId('loaded')).toHaveTextContent('一');
    first.unmount();
    // A new mount picks up the component kept from the first load, so it renders without
    // suspending and can be checked at once.
    render(<Component label="二" />);
    expect(screen.getByTestId('loaded')).toHaveTextContent('二');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts one load for a preload and the first show together', async () => {
    const { load, calls } = deferredLoad();
    const lazy = lazyComponent(load, options);
    const preloaded = lazy.preload();
    render(<lazy.Component label="一" />);
    // Both callers share the one pending promise; without it this count would be 2.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(Loaded));
    await preloaded;
    expect(screen.getByTestId('loaded')).toBeTruthy();
  });

  it.each([
    ['the load fails', (c: { resolve: (v: unknown) => void; reject: (e: unknown) => void }) => c.reject(new Error('chunk refused'))],
    ['the module gives no component', (c: { resolve: (v: unknown) => void; reject: (e: unknown) => void }) => c.resolve(undefined)],
  ])('shows the failure when %s, and the next show loads again', async (_, settle) => {
    const { load, calls } = deferredLoad();
    const { Component } = lazyComponent(load, options);
    const first = render(<Component label="一" />);
    await act(async () => settle(calls[0]));
    expect(screen.getByTestId('failed')).toBeTruthy();
    expect(screen.queryByTestId('loaded')).toBeNull();
    // A mount keeps the page it chose in state, so the failure stays until unmount, and only a new
    // mount loads again.
    first.unmount();
    render(<Component label="二" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByTestId('loaded')).toHaveTextContent('二');
  });

  it('with afterFirstFrame starts the load only after a frame has been drawn, showing the fallback until then', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = deferredLoad();
      const { Component } = lazyComponent(load, { ...options, afterFirstFrame: true });
      render(<Component label="一" />);
      expect(screen.getByTestId('fallback')).toBeTruthy();
      expect(load).not.toHaveBeenCalled();
      // The load waits for a frame callback and then a zero timeout; 50 ms of fake time covers
      // both.
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => calls[0].resolve(Loaded));
      expect(screen.getByTestId('loaded')).toHaveTextContent('一');
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
