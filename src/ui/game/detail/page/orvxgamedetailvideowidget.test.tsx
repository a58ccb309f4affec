/*
 * Exercises the live player inline and in full screen, with fake controllers in place of real
 * streams, and tests the control layer, the tap sorter and the bottom bar on their own. The
 * mounted tests put the inline player on a small host page in a real navigation stack, press
 * controls by test id and then read three records: the controllers made, the orientation locks and
 * the reload events. Their main concern is ownership, meaning which side must dispose a stream
 * after it was lent, replaced or handed back. Timers are fake, so a step that navigates or waits
 * on a promise needs a tick before its result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ORVXRefreshGameDetail } from '../../../../common/event/orvxrefreshgamedetail';
import { overrideSettings, resetSettings } from '../../../../common/config/orvxsettings';
import { ORVXCode, type ORVXBusSubscription } from '../../../../common/http/orvxcode';
import { ORVXFakeOrientation, setOrientationForTests } from '../../../../common/util/sys/orvxorientation';
import { ORVXNavigationUtils as Nav } from '../../../../common/util/sys/orvxnavigationutils';
import { ORVXScreenBrightnessService } from '../../../../common/util/sys/orvxscreenbrightness';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import { ORVXStorageManager } from '../../../../common/util/sys/orvxstoragemanager';
import { ORVXSystemVolumeService } from '../../../../common/util/sys/orvxsystemvolume';
import { installFakeBackButton, pressBack, renderApp, setUpRoutes, stackNames } from '../../../../root/orvxnavtesting';
import { navigatorKey } from '../../../../root/orvxnavigatorkey';
import { renderWithShell } from '../../../../test/renderwithshell';
import { MatchLiveUrlModel, ORVXGameDetailModel } from '../../../models/orvx_game_detail_model';
import { setLiveControllerFactory } from '../../../widget/orvxlivecontroller';
import { ORVXFakeLiveController } from '../../../widget/orvxlivecontroller.fake';

import { ORVXGameDetailPlayerBottomWidget } from './orvxgamedetailplayerbottomwidget';
import { CONTROLS_HIDE_MS, ORVXPlayerControls, ORVXTapSorter } from './orvxgamedetailplayercontrols';
import { ORVXGameDetailVideoWidget } from './orvxgamedetailvideowidget';

/**
 * Two different addresses, so that a controller's dataSource tells whether it came from the page's
 * own address or from a chosen source.
 */
const PAGE_URL = 'http://127.0.0.1/page.m3u8';
const SOURCE_2 = 'http://127.0.0.1/live.mp4';

/**
 * The number of sources picks the branch of the live-video button: none or a single empty one
 * gives a toast, one usable source plays at once, two or more open the sheet.
 */
function detail(sources: string[]): ORVXGameDetailModel {
  return Object.assign(new ORVXGameDetailModel(), {
    matchId: 10001, gameId: 1, seriesId: 7, seriesName: 'LPL 春季赛', status: 2,
    cartoonUrl: 'http://127.0.0.1/pages/match/animation/?matchId=10001',
    liveUrls: sources.map((liveUrl) => Object.assign(new MatchLiveUrlModel(), { liveUrl })),
  });
}

/**
 * Every controller the factory hands out, in order of creation: made[0] is the inline player's
 * first stream, and the length tells whether anything was loaded anew.
 */
let made: ORVXFakeLiveController[] = [];
/**
 * Set by PlayerPage once mounted; lets a test take the inline player away while the full-screen
 * page lies above it.
 */
let showPlayer: (show: boolean) => void = () => undefined;

function PlayerPage({ model }: { model: ORVXGameDetailModel }): ReactNode {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    showPlayer = setShown;
  }, []);
  return shown ? (
    <ORVXGameDetailVideoWidget onBack={() => setShown(false)} videoUrl={PAGE_URL} gameDetailModel={model} dataStatus={false} token="" />
  ) : (
    <Text>no player</Text>
  );
}

let orientation: ORVXFakeOrientation;
let refreshes: ORVXRefreshGameDetail[];
let subscription: ORVXBusSubscription | undefined;

// timers run fake, so the controls' 6 s hide timer runs only when a test advances that far
const tick = () => act(() => jest.advanceTimersByTimeAsync(5));

/**
 * The tick after rendering lets the mount effects and their promises settle before a test touches
 * the player.
 */
async function start(model: ORVXGameDetailModel) {
  setUpRoutes({ orvxmainpage: { component: () => <PlayerPage model={model} /> } });
  renderApp('orvxmainpage');
  await tick();
}

async function openFullScreen() {
  fireEvent.press(screen.getByTestId('gamedetail.video.fullscreen'));
  await tick();
  await screen.findByTestId('fullvideo.page');
}

/**
 * The inline player sits on the bottom route of the stack. It is a function because the key exists
 * only once the app has rendered.
 */
const pageKey = () => navigatorKey.getRootState()?.routes[0]?.key;

beforeEach(async () => {
  // Awaited before the timers turn fake, so the storage setup cannot wait on a timer that nobody
  // advances.
  await ORVXStorageManager.init();
  jest.useFakeTimers();
  made = [];
  setLiveControllerFactory((url, options) => {
    const c = new ORVXFakeLiveController(url, options);
    made.push(c);
    return c;
  });
  orientation = new ORVXFakeOrientation();
  setOrientationForTests(orientation);
  refreshes = [];
  // The handler keeps this test's own array, so a late event cannot land in the list of the next
  // test.
  const seen = refreshes;
  subscription = ORVXCode.eventBus.on(ORVXRefreshGameDetail, (e) => seen.push(e));
  overrideSettings({ apiHost: 'http://127.0.0.1/api/', webHost: 'http://127.0.0.1/' });
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
  installFakeBackButton();
});
afterEach(() => {
  subscription?.cancel();
  resetSettings();
  setLiveControllerFactory(null);
  setOrientationForTests(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the stream lent to full screen', () => {
  it('plays on there, is replaced there, and comes back as the page\'s newest stream; replaced ones are disposed', async () => {
    // The page address is not among the sources. With a single source in the list, the full-screen
    // button can play it without a sheet.
    await start(detail([SOURCE_2]));
    const [inline] = made;
    expect(inline.calls).toEqual(['initialize']);

    await openFullScreen();
    expect(made).toHaveLength(1); // the same stream, not loaded anew
    expect(orientation.locks).toEqual(['landscape']);

    // one source: the live-video button plays it at once; the lent stream is paused, not disposed
    fireEvent.press(screen.getByTestId('fullvideo.mode.video'));
    const chosen = made[1];
    expect(chosen.dataSource).toBe(SOURCE_2);
    // The lent stream still belongs to the inline player, so the replacement only pauses it.
    expect(inline.calls).toEqual(['initialize', 'pause']);
    expect(inline.isDisposed).toBe(false);

    // a refresh replaces the page's own stream, which goes at once
    fireEvent.press(screen.getByTestId('fullvideo.bottom.refresh'));
    const refreshed = made[2];
    // In full screen a refresh reloads the source chosen there; the inline player's refresh goes
    // back to the page's address.
    expect(refreshed.dataSource).toBe(SOURCE_2);
    // Checked without a tick in between: the page made this stream itself, so replacing it
    // disposes it at once.
    expect(chosen.isDisposed).toBe(true);

    fireEvent.press(screen.getByTestId('fullvideo.back'));
    await tick();
    expect(screen.queryByTestId('fullvideo.page')).toBeNull();
    // The reload names the route under the full-screen page, so other open match pages would
    // ignore it.
    expect(refreshes.map((e) => e.pageKey)).toEqual([pageKey()]);
    expect(orientation.locks).toEqual(['landscape', 'portraitUp']);
    // the inline player now owns the returned stream; the one it lent was replaced
    expect(inline.isDisposed).toBe(true);
    expect(refreshed.isDisposed).toBe(false);
    expect(refreshed.listenerCount).toBeGreaterThan(0);
    expect(made).toHaveLength(3);

    act(() => showPlayer(false));
    await tick();
    // The new owner disposes the returned stream when it goes, which completes the life of all
    // three.
    expect(refreshed.isDisposed).toBe(true);
  });

  // Each way of closing reaches the session by another path, and some may reach it more than once;
  // the finished flag has to let the back steps run a single time.
  it.each<[string, () => void]>([
    ['the back control', () => fireEvent.press(screen.getByTestId('fullvideo.back'))],
    ['the system back', () => expect(pressBack()).toBe(true)],
    ['a swipe down (the route goes by navigation)', () => act(() => void Nav.closePage())],
  ])('%s runs the back steps once: reload, the mode and the stream back, portrait', async (_how, close) => {
    await start(detail([PAGE_URL, SOURCE_2]));
    await openFullScreen();
    // Changes the mode away from the one full screen was opened with, so the mode2 id below proves
    // that the mode travelled back.
    fireEvent.press(screen.getByTestId('fullvideo.mode.animation'));
    close();
    await tick();
    // A further tick gives a repeated back step time to show up as a second reload or a second
    // portrait lock.
    await tick();
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(refreshes).toHaveLength(1);
    expect(orientation.locks).toEqual(['landscape', 'portraitUp']);
    expect(screen.getByTestId('gamedetail.video.mode2')).toBeTruthy();
    expect(made).toHaveLength(1);
    expect(made[0].isDisposed).toBe(false);
  });

  it('disposes what comes back when the inline player went meanwhile, so nothing plays on', async () => {
    await start(detail([SOURCE_2]));
    await openFullScreen();
    // From here two streams are alive: made[0], lent by the inline player, and made[1], held by
    // the full-screen page.
    fireEvent.press(screen.getByTestId('fullvideo.mode.video'));
    act(() => showPlayer(false));
    await tick();
    // Full screen could still be playing through a lent stream, so the inline player's leaving
    // must not dispose it.
    expect(made[0].isDisposed).toBe(false); // still lent
    fireEvent.press(screen.getByTestId('fullvideo.back'));
    await tick();
    // With the inline player gone nobody can take the stream back, so both the returned and the
    // lent one have to end here.
    expect(made.map((c) => c.isDisposed)).toEqual([true, true]);
  });
});

describe('the inline player', () => {
  it('disposes a stream replaced by a source choice or a refresh; the refresh plays the page\'s address', async () => {
    await start(detail([PAGE_URL, SOURCE_2]));
    fireEvent.press(screen.getByTestId('gamedetail.video.mode.video'));
    await tick();
    // Row 2 counts from 1 and so picks liveUrls[1], which is SOURCE_2; row 0 is the sheet's cancel
    // entry.
    fireEvent.press(await screen.findByText('视频直播源-2'));
    await tick();
    expect(made.map((c) => c.dataSource)).toEqual([PAGE_URL, SOURCE_2]);
    expect(made[0].isDisposed).toBe(true);
    fireEvent.press(screen.getByTestId('gamedetail.video.bottom.refresh'));
    // The inline refresh returns to the page's address although SOURCE_2 was playing.
    expect(made.map((c) => c.dataSource)).toEqual([PAGE_URL, SOURCE_2, PAGE_URL]);
    expect(made[1].isDisposed).toBe(true);
  });

  // The wording belongs to the inline player; the full-screen page has its own text for the same
  // two cases.
  it.each<[string, string[], string[]]>([
    ['no source', [], ['暂无直播内容链接']],
    ['one empty source', [''], ['暂无直播内容链接']],
  ])('with %s says so and keeps its stream', async (_what, sources, toasts) => {
    await start(detail(sources));
    fireEvent.press(screen.getByTestId('gamedetail.video.mode.video'));
    expect((ORVXToastHelper.toast as jest.Mock).mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    expect(made).toHaveLength(1);
    expect(made[0].isDisposed).toBe(false);
  });

  it('the animation button pauses the stream and shows the animation with the token pair once', async () => {
    await start(detail([PAGE_URL]));
    fireEvent.press(screen.getByTestId('gamedetail.video.mode.animation'));
    expect(made[0].calls.at(-1)).toBe('pause');
    const web = screen.getByTestId('gamedetail.video.animation');
    // The address already carries a query, so the token is joined with an ampersand. Comparing the
    // whole string also catches a pair that was appended twice.
    expect((web.props as { source: { uri: string } }).source.uri).toBe('http://127.0.0.1/pages/match/animation/?matchId=10001&token=&type=normal');
  });
});

// These tests drive the classes directly and render nothing, so advancing the clock needs no act.
describe('the control layer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides 6 s after the last toggle or activity; locking hides all but lock and full screen', () => {
    const c = new ORVXPlayerControls();
    c.toggle();
    // At 5999 ms the layer still shows; the next millisecond completes the 6000 and hides it.
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(c.isShowControls).toBe(true);
    jest.advanceTimersByTime(1);
    expect(c.isShowControls).toBe(false);
    c.toggle();
    jest.advanceTimersByTime(5000);
    // Locking at 5000 ms restarts the timer, so the layer goes at 11000 ms after the toggle and
    // not at 6000. Meanwhile it counts as shown but not active, because of the lock.
    c.toggleLock();
    expect(c.active).toBe(false);
    jest.advanceTimersByTime(5999);
    expect(c.isShowControls).toBe(true);
    jest.advanceTimersByTime(1);
    expect(c.isShowControls).toBe(false);
    // The lock is still on here: it does not keep the layer from being toggled.
    c.toggle();
    c.dispose();
    jest.advanceTimersByTime(CONTROLS_HIDE_MS);
    // The disposal cleared the timer, so the flag keeps the value it had, even after a full 6
    // seconds.
    expect(c.isShowControls).toBe(true); // a timer after the player went changes nothing
  });

  it('tells a single tap from a double tap', () => {
    const seen: string[] = [];
    const taps = new ORVXTapSorter(() => seen.push('single'), () => seen.push('double'));
    taps.tap();
    // The second tap comes at 249 ms, just inside the 250, and makes a double. The long pause
    // after it yields no late single, and the third tap, left alone for 250 ms, is the one single.
    jest.advanceTimersByTime(249);
    taps.tap();
    jest.advanceTimersByTime(1000);
    taps.tap();
    jest.advanceTimersByTime(250);
    expect(seen).toEqual(['double', 'single']);
  });
});

describe('the bottom bar', () => {
  it('plays or pauses and restarts the timer, refreshes without it; shows nothing outside live video', () => {
    const c = new ORVXFakeLiveController();
    const seen: string[] = [];
    // Builds the element anew for each rerender, always with the same controller and the same log.
    const bar = (isShow: boolean, isVideo: boolean) => (
      <ORVXGameDetailPlayerBottomWidget
        isShow={isShow}
        isVideo={isVideo}
        controller={c}
        onActive={() => seen.push('active')}
        onRefresh={(r) => seen.push(`refresh ${r}`)}
      />
    );
    const r = renderWithShell(bar(true, true));
    fireEvent.press(screen.getByTestId('player.bottom.play'));
    expect(c.value.isPlaying).toBe(true);
    // The label names what a tap would do next, so its change to pause shows that the bar
    // re-rendered on the controller's new value.
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player.bottom.play'));
    expect(c.value.isPlaying).toBe(false);
    fireEvent.press(screen.getByTestId('player.bottom.refresh'));
    // Two play or pause taps each restart the timer through onActive; the refresh reports true and
    // nothing else.
    expect(seen).toEqual(['active', 'active', 'refresh true']);
    r.rerender(bar(true, false));
    // Outside live video the bar stays mounted but empty; only a false isShow removes the bar
    // itself.
    expect(screen.getByTestId('player.bottom')).toBeTruthy();
    expect(screen.queryByTestId('player.bottom.play')).toBeNull();
    r.rerender(bar(false, true));
    expect(screen.queryByTestId('player.bottom')).toBeNull();
  });
});

describe('a round trip to full screen in live video', () => {
  it.each<[string, () => void]>([
    ['the back control', () => fireEvent.press(screen.getByTestId('fullvideo.back'))],
    ['the system back', () => expect(pressBack()).toBe(true)],
    ['a close by navigation', () => act(() => void Nav.closePage())],
  ])('%s: the stream plays on, neither paused nor loaded anew, and the inline player follows it', async (_how, close) => {
    await start(detail([PAGE_URL]));
    const [stream] = made;
    // The second trip lends the stream that came back from the first, which works only if the
    // inline player took it over undisposed.
    for (let trip = 0; trip < 2; trip++) {
      await openFullScreen();
      close();
      await tick();
      expect(screen.queryByTestId('fullvideo.page')).toBeNull();
    }
    expect(made).toEqual([stream]);
    // Neither lending nor returning may touch playback: a single pause on the way would show up in
    // this list.
    expect(stream.calls).toEqual(['initialize']);
    expect(stream.value.isPlaying).toBe(true);
    expect(stream.listenerCount).toBeGreaterThan(0);
    expect(screen.getByTestId('gamedetail.video.mode1')).toBeTruthy();
  });
});

describe('a locked player', () => {
  // Plays one upward drag of 40 points at a fixed x, the way a finger would cause it.
  const vertical = (id: string, x: number) =>
    act(async () => {
      let handler: ReturnType<typeof getByGestureTestId>;
      try {
        handler = getByGestureTestId(`${id}.vertical`);
      } catch {
        // The lookup throws when no gesture carries the id, as may be the case on a locked player.
        // That counts as a drag without effect, so the assertions on the levels still decide.
        return; // nothing on the player takes the drag
      }
      fireGestureHandler(handler, [
        { state: State.BEGAN, x, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x, translationX: 0, translationY: -20 },
        { state: State.END, x, translationX: 0, translationY: -40 },
      ]);
      // Lets callbacks waiting on an already resolved level read run before act ends.
      await Promise.resolve();
    });

  it.each<[string, string, () => Promise<void>]>([
    ['the inline player', 'gamedetail.video', async () => undefined],
    ['the full-screen page', 'fullvideo', openFullScreen],
  ])('%s: a double tap neither plays nor pauses, a drag sets no volume or brightness, the mode buttons stay hidden', async (_which, id, open) => {
    // Collects reads and writes of both levels alike, so an empty list means that a drag did not
    // even ask for the current value.
    const reads: string[] = [];
    jest.spyOn(ORVXSystemVolumeService, 'getVolume').mockImplementation(() => {
      reads.push('volume');
      return Promise.resolve(0.5);
    });
    jest.spyOn(ORVXSystemVolumeService, 'setVolume').mockImplementation((v) => void reads.push(`volume ${v}`));
    jest.spyOn(ORVXScreenBrightnessService, 'getBrightness').mockImplementation(() => {
      reads.push('brightness');
      return Promise.resolve(0.5);
    });
    jest.spyOn(ORVXScreenBrightnessService, 'setBrightness').mockImplementation((v) => void reads.push(`brightness ${v}`));
    await start(detail([PAGE_URL]));
    await open();
    const [stream] = made;
    const doubleTap = () => {
      fireEvent.press(screen.getByTestId(`${id}.taps`));
      fireEvent.press(screen.getByTestId(`${id}.taps`));
    };
    // The test renderer measures nothing, so the cover gets its size by hand. On a width of 300, x
    // = 250 and x = 50 fall into different halves.
    fireEvent(screen.getByTestId(`${id}.cover`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });

    // unlocked, both reach the stream and the levels
    doubleTap();
    expect(stream.calls.at(-1)).toBe('pause');
    await vertical(`${id}.cover`, 250);
    await vertical(`${id}.cover`, 50);
    expect(reads).toEqual(expect.arrayContaining(['volume', 'brightness']));

    fireEvent.press(screen.getByTestId(`${id}.lock`));
    // A copy, because the controller goes on appending to its own list and comparing that with
    // itself would prove nothing.
    const calls = [...stream.calls];
    // Emptied in place, since the mocks above write into this same array.
    reads.length = 0;
    doubleTap();
    await vertical(`${id}.cover`, 250);
    await vertical(`${id}.cover`, 50);
    expect(stream.calls).toEqual(calls);
    expect(reads).toEqual([]);
    expect(screen.queryByTestId(`${id}.mode.video`)).toBeNull();
    expect(screen.queryByTestId(`${id}.mode.animation`)).toBeNull();
    expect(screen.queryByTestId(`${id}.bottom.play`)).toBeNull();
    // The lock button has to remain, or the player could not be unlocked.
    expect(screen.getByTestId(`${id}.lock`)).toBeTruthy();
  });
});

describe('the full-screen page', () => {
  it.each<[string, string[]]>([
    ['no source', []],
    ['one empty source', ['']],
  ])('with %s says "暂无内容直播链接" and keeps its stream and mode', async (_what, sources) => {
    await start(detail(sources));
    await openFullScreen();
    // Switching to the animation first makes the starting mode differ from the one asked for, so a
    // failed video tap that changed the mode anyway would be noticed.
    fireEvent.press(screen.getByTestId('fullvideo.mode.animation'));
    fireEvent.press(screen.getByTestId('fullvideo.mode.video'));
    expect((ORVXToastHelper.toast as jest.Mock).mock.calls.map((c: unknown[]) => c[0])).toEqual(['暂无内容直播链接']);
    expect(made).toHaveLength(1);
    expect(screen.getByTestId('fullvideo.mode.animation')).toBeTruthy();
    expect(screen.getByTestId('fullvideo.animation')).toBeTruthy();
  });

  // Corrections of 180 and 270 degrees keep the left side, 0 and 90 the right one.
  it.each<[number, string]>([
    [270, 'landscapeLeft'],
    [180, 'landscapeLeft'],
    [90, 'landscapeRight'],
    [0, 'landscapeRight'],
  ])('on Android, locking at %p degrees keeps %s only; unlocking allows both sides', async (degrees, side) => {
    await start(detail([PAGE_URL]));
    await openFullScreen();
    act(() => made[0].set({ rotationCorrection: degrees }));
    // Replaced only once the page is open, so just the lock taps run as on Android;
    // restoreAllMocks puts the platform back after the test.
    jest.replaceProperty(Platform, 'OS', 'android');
    // Opening full screen has already recorded a landscape lock, so the comparison starts behind
    // it.
    const opened = orientation.locks.length;
    fireEvent.press(screen.getByTestId('fullvideo.lock'));
    expect(orientation.locks.slice(opened)).toEqual([side]);
    fireEvent.press(screen.getByTestId('fullvideo.lock'));
    expect(orientation.locks.slice(opened)).toEqual([side, 'landscape']);
  });

  it('elsewhere the lock leaves the orientation alone', async () => {
    await start(detail([PAGE_URL]));
    await openFullScreen();
    // The same 270 degrees that pick landscapeLeft on Android must add no lock here, neither on
    // locking nor on unlocking.
    act(() => made[0].set({ rotationCorrection: 270 }));
    const opened = orientation.locks.length;
    fireEvent.press(screen.getByTestId('fullvideo.lock'));
    fireEvent.press(screen.getByTestId('fullvideo.lock'));
    expect(orientation.locks.slice(opened)).toEqual([]);
  });
});
