/*
 * Mounts the inline live player with a fake controller and checks when it plays, pauses, restarts
 * and is released. A factory records each controller made, and the spies read the stored tab and
 * home flag from variables that a test may change after mounting. Bus events go through a helper
 * that waits for the resulting promises, renders and release timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXGameDetailPlayerEvent } from '../../../common/event/orvxgamedetailplayerevent';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXGameDetailPage } from '../../game/detail/page/orvxgamedetailpage.params';
import { setLiveControllerFactory } from '../../widget/orvxlivecontroller';
import { ORVXFakeLiveController } from '../../widget/orvxlivecontroller.fake';

import { ORVXHomeTopLiveWidget, TOP_LIVE_OPTIONS, topLiveWakeLock } from './orvxhometoplivewidget';

const URL_A = 'http://127.0.0.1:1/media/hls/index.m3u8';
let made: ORVXFakeLiveController[];
let tab: number;
let home: boolean | null;
let wake: string[];

// timers run fake: a settle runs what the last step started (the event's promise chain and render), then
// the timers those set (the replaced player's release waits a tick)
const settle = async () => {
  await act(() => jest.advanceTimersByTimeAsync(10));
  // The second step is for timers that were set while the first was rendering.
  await act(() => jest.advanceTimersByTimeAsync(10));
};
const fire = async (e: object) => {
  ORVXCode.eventBus.fire(e);
  await settle();
};
/**
 * Undefined until a player has been made, hence the optional chaining in the checks.
 */
const latest = () => made[made.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  made = [];
  wake = [];
  tab = 1;
  home = true;
  // Must be set before mounting, because the widget creates its first controller during its first
  // render.
  setLiveControllerFactory((url, options) => {
    const c = new ORVXFakeLiveController(url, options);
    made.push(c);
    return c;
  });
  // Reads the variable at the call, so a tab changed after mounting counts for the next event.
  jest.spyOn(ORVXStorageManager, 'getHomeRecommoned').mockImplementation(() => tab);
  jest.spyOn(ORVXStorageManager, 'getSharedBool').mockImplementation(() => Promise.resolve(home));
  jest.spyOn(topLiveWakeLock, 'hold').mockImplementation(() => wake.push('hold'));
  jest.spyOn(topLiveWakeLock, 'release').mockImplementation(() => wake.push('release'));
});
afterEach(() => {
  // The factory is module state and not a Jest mock, so restoreAllMocks would leave it in place
  // for later tests.
  setLiveControllerFactory(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function mount() {
  const view = renderWithShell(<ORVXHomeTopLiveWidget url={URL_A} gameId={1} matchId={7} />);
  await settle();
  return view;
}

describe('inline live player', () => {
  it('plays the stream with its settings and holds the screen awake only while it plays', async () => {
    const view = await mount();
    expect(made).toHaveLength(1);
    expect(latest()?.dataSource).toBe(URL_A);
    expect(latest()?.options).toEqual(TOP_LIVE_OPTIONS);
    expect(latest()?.calls).toEqual(['initialize']);
    expect(wake).toEqual(['hold']);
    await fire(new ORVXStopPlayEvent(true));
    expect(wake).toEqual(['hold', 'release']);
    // The player has already stopped, so unmounting must dispose of it without releasing the wake
    // lock a second time.
    view.unmount();
    await settle();
    expect(made[0]?.isDisposed).toBe(true);
    expect(wake).toEqual(['hold', 'release']);
  });

  // The columns are the event, the stored tab, the stored home flag and the outcome. A flag of
  // true pauses whatever the tab; with false, only tab 1 together with a true home flag restarts.
  // The detail event never pauses: under tab 3 it does nothing.
  it.each([
    ['a card opening something', new ORVXStopPlayEvent(true), 1, true, 'pause'],
    ['a switch back to "推荐"', new ORVXStopPlayEvent(false), 1, true, 'restart'],
    ['a switch to "视频"', new ORVXStopPlayEvent(false), 2, true, 'pause'],
    ['another bottom tab', new ORVXStopPlayEvent(false), 1, false, 'pause'],
    ['a return from the match detail', new ORVXGameDetailPlayerEvent(), 1, true, 'restart'],
    ['a return from the detail under another tab', new ORVXGameDetailPlayerEvent(), 3, true, 'nothing'],
  ])('%s: %s', async (_n, event, storedTab, storedHome, outcome) => {
    await mount();
    // Changed after mounting, so the first player has already started and just the event sees the
    // new values.
    tab = storedTab;
    home = storedHome;
    const first = made[0];
    await fire(event);
    if (outcome === 'restart') {
      expect(made).toHaveLength(2);
      // The old player is paused at once and disposed of a tick after its replacement has
      // rendered.
      expect(first?.calls).toEqual(['initialize', 'pause', 'dispose']);
      expect(latest()?.calls).toEqual(['initialize']);
      expect(latest()?.dataSource).toBe(URL_A);
    } else {
      expect(made).toHaveLength(1);
      expect(first?.calls).toEqual(outcome === 'pause' ? ['initialize', 'pause'] : ['initialize']);
    }
  });

  it('a tap pauses the stream and opens the detail with the match ids', async () => {
    const open = jest.spyOn(ORVXGameDetailPage, 'open').mockResolvedValue(undefined);
    await mount();
    fireEvent.press(screen.getByTestId('home.toplive'));
    // Checked without settling: the pause happens within the tap itself and does not wait for the
    // page to open.
    expect(latest()?.calls).toEqual(['initialize', 'pause']);
    // The detail page takes the game id as a string and the match id as a number.
    expect(open.mock.calls).toEqual([['1', 7]]);
  });

  it('a restart after a reload plays the new address', async () => {
    const view = await mount();
    view.rerender(<ORVXHomeTopLiveWidget url="http://127.0.0.1:1/other.m3u8" gameId={1} matchId={8} />);
    await settle();
    // New props alone leave the running player untouched; the new address is used when the next
    // restart builds a controller.
    expect(made).toHaveLength(1);
    await fire(new ORVXStopPlayEvent(false));
    expect(latest()?.dataSource).toBe('http://127.0.0.1:1/other.m3u8');
  });
});
