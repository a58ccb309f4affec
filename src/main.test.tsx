/*
 * Drives the platform start with a window whose size the test sets by hand, then checks when the
 * app root counts as shown, whether the hidden-type request goes out, and which type id ends up in
 * storage. Boot flags, recorded request calls and stored values outlive a single case, so they are
 * reset before each one. The last case renders the root itself, with data loading and the live
 * socket replaced.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ORVXInit } from './base/orvxinit';
import { ORVXWebSocketProviderLiveClient } from './common/sockect/orvxwebsocketlive';
import { ORVXStorageManager, resetStorageForTests } from './common/util/sys/orvxstoragemanager';
import type { WindowSize, WindowSizeSource } from './common/util/sys/orvxwindowsize';
import { initPlatformState, MyApp } from './main';
import { isAppRootShown, resetBootForTests } from './root/orvxboot';

jest.mock('./common/http/orvxhiddentype', () => ({ requestHiddenType: jest.fn(() => Promise.resolve(false)) }));
const { requestHiddenType } = jest.requireMock('./common/http/orvxhiddentype') as { requestHiddenType: jest.Mock };

function fakeWindow(initial: WindowSize) {
  let size = initial;
  const listeners = new Set<(s: WindowSize) => void>();
  const source: WindowSizeSource = {
    current: () => size,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const change = (next: WindowSize) => {
    // Stored before the listeners run, so current() agrees with the size they are told.
    size = next;
    // A copy, because whenWindowHasSize unsubscribes from inside its own listener.
    [...listeners].forEach((l) => l(next));
  };
  return { source, change, listeners };
}

beforeEach(async () => {
  resetBootForTests();
  requestHiddenType.mockClear();
  await resetStorageForTests();
});

describe('platform start', () => {
  it.each(['android', 'web'] as const)('on %s shows the root at once and asks home/control after the first frame', async (os) => {
    jest.useFakeTimers();
    try {
      // The window is empty here, yet the root shows: off iOS the size is not consulted.
      await initPlatformState({ os, windowSize: fakeWindow({ width: 0, height: 0 }).source });
      expect(isAppRootShown()).toBe(true);
      expect(requestHiddenType).not.toHaveBeenCalled();
      jest.advanceTimersByTime(100);
      expect(requestHiddenType).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation does not leave later cases on the fake clock.
      jest.useRealTimers();
    }
  });

  it('on iOS waits for a window with a size, shows one root, and asks nothing', async () => {
    const win = fakeWindow({ width: 0, height: 0 });
    await initPlatformState({ os: 'ios', windowSize: win.source });
    expect(isAppRootShown()).toBe(false);
    // Still empty, since both sides must be above zero.
    win.change({ width: 390, height: 0 });
    expect(isAppRootShown()).toBe(false);
    win.change({ width: 390, height: 844 });
    expect(isAppRootShown()).toBe(true);
    expect(win.listeners.size).toBe(0);
    expect(requestHiddenType).not.toHaveBeenCalled();
  });

  it('stores typeId 1 on every launch', async () => {
    await ORVXStorageManager.init();
    // Starting from 7 shows that the 1 read below was written by the launch.
    await ORVXStorageManager.setSharedString('typeId', 7);
    await initPlatformState({ os: 'android', windowSize: fakeWindow({ width: 390, height: 844 }).source });
    // initPlatformState does not await setTypeId, so pending promises get a chance to finish here.
    await act(async () => {});
    expect(ORVXStorageManager.getTypeId()).toBe(1);
  });
});

it('the app root opens on the splash', async () => {
  jest.spyOn(ORVXInit, 'initData').mockResolvedValue(undefined);
  jest.spyOn(ORVXWebSocketProviderLiveClient, 'startNew').mockImplementation(() => ({}) as ORVXWebSocketProviderLiveClient);
  render(<MyApp />);
  expect(await screen.findByTestId('splash.page')).toBeTruthy();
});
