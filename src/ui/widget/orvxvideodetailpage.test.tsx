/*
 * Opens the short-video page through a test router and checks its argument parsing, list loading,
 * bus events and leave signals. openPager renders a main page and opens the route above it; the
 * load spy then takes the next server answer from `pages`, so a test has to queue its answers
 * before the load that uses them. What plays is read from the player props of the rendered video
 * views. The spies of beforeEach must be in place before openPager, which finds the page's view
 * model through one of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Text } from 'react-native';

import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXStopPlayEvent } from '../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import type { ORVXPayload } from '../../common/http/orvxhttprequest';
import { ORVXNavigationUtils as Nav } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { installFakeBackButton, pressBack, renderApp, setUpRoutes, stackNames } from '../../root/orvxnavtesting';
import { ORVXVideoDetailViewModel } from '../viewmodel/orvxvideodetailviewmodel';

import { ORVX_VIDEO_DETAIL_ROUTE, ORVXVideoDetailPage } from './orvxvideodetailpage';

// Jest hoists this call above the imports, so the page already gets the stub when it loads.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));
/** The status-bar styles set so far, oldest first. */
const statusBarStyles = () => jest.mocked(setStatusBarStyle).mock.calls.map((c) => c[0]);

const videoJson = (nid: number) => ({ nid, newsType: 3, title: `v${nid}`, videoUrl: `https://cdn.example.test/${nid}.mp4` });
/**
 * Called without ids it gives an empty list. The publish time 't' should come back as the third
 * argument of the next load.
 */
const answer = (...nids: number[]) => ({ publishTime: 't', videoPos: nids.map(videoJson) }) as unknown as ORVXPayload;

/**
 * Answers still to be served, taken from the front; once the queue is empty a load resolves to
 * undefined.
 */
let pages: ORVXPayload[];
let load: jest.SpyInstance;

/** The addresses of the players built, and the one on screen. */
function players(): { built: string[]; shown: string | undefined } {
  const all = screen.queryAllByTestId('video.view').map((v) => (v.props as { player: { source: string } }).player.source);
  // The first view whose player is playing; undefined when all are paused or none is built.
  const shown = screen
    .queryAllByTestId('video.view')
    .find((v) => (v.props as { player: { playing: boolean } }).player.playing) as { props: { player: { source: string } } } | undefined;
  return { built: all, shown: shown?.props.player.source };
}

const url = (nid: number) => `https://cdn.example.test/${nid}.mp4`;

async function openPager(args = ORVXVideoDetailPage.getParams('1', '8201', '1001')) {
  renderApp('orvxmainpage');
  await act(async () => {
    void Nav.openPage(ORVX_VIDEO_DETAIL_ROUTE, args);
  });
  // The page creates its view model itself, so it is taken from the `this` of the first spied
  // call.
  const vm = (jest.mocked(ORVXVideoDetailViewModel.prototype.getVideoDetailList).mock.contexts[0] ?? null) as ORVXVideoDetailViewModel | null;
  if (!vm) throw new Error('the page loaded nothing');
  return vm;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The stub outlives a single test, so its calls are cleared; statusBarStyles() must start empty.
  jest.mocked(setStatusBarStyle).mockClear();
  installFakeBackButton();
  const router = setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> } });
  router.registerRoute(ORVX_VIDEO_DETAIL_ROUTE, { component: ORVXVideoDetailPage, parseArgs: ORVXVideoDetailPage.parseArgs });
  pages = [answer(1, 2, 3)];
  load = jest.spyOn(ORVXHomeRepository, 'getHomeToVideoDetailList').mockImplementation(() => Promise.resolve(pages.shift()));
  // Without a mock implementation the real method still runs; the spy just records its calls.
  jest.spyOn(ORVXVideoDetailViewModel.prototype, 'getVideoDetailList');
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  // The player leaves a play-check timer behind. It has to run while the fake timers are still
  // installed, and inside act because it may set state.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('route arguments', () => {
  it.each([
    ['a logged-out user', { sourceType: '1', newsKeyId: '8201', userKeyId: '' }],
    ['a user', { sourceType: '2', newsKeyId: '8201', userKeyId: '1003' }],
  ])('take %s', (_who, args) => {
    expect(ORVXVideoDetailPage.parseArgs(args)).toEqual(args);
  });

  // The cases fail for different reasons: '82a' and '../1' are not all digits, the source is
  // absent, and 8201 is a number where a text is required.
  it.each([
    ['a video id that is no number', { sourceType: '1', newsKeyId: '82a', userKeyId: '' }],
    ['a user id that is no number', { sourceType: '1', newsKeyId: '8201', userKeyId: '../1' }],
    ['a missing source', { newsKeyId: '8201', userKeyId: '' }],
    ['a video id as a number', { sourceType: '1', newsKeyId: 8201, userKeyId: '' }],
  ])('refuse %s', (_what, args) => {
    expect(() => ORVXVideoDetailPage.parseArgs(args)).toThrow(TypeError);
  });
});

describe('the pager page', () => {
  it('loads the list and plays the first video; the page after it is built but silent', async () => {
    await openPager();
    expect(load).toHaveBeenCalledWith(0, '8201', '', '1001');
    expect(players()).toEqual({ built: [url(1), url(2)], shown: url(1) });
  });

  // Position 2 is the last of three videos, so the pager asks for page 1 with the first answer's
  // 't'. With video 4 added, the neighbours of video 3 are built and video 1 is dropped.
  it('asks for the next page at the last video', async () => {
    pages.push(answer(4));
    await openPager();
    await act(async () => {
      fireEvent(screen.getByTestId('videodetail.pager'), 'onPageSelected', { nativeEvent: { position: 2 } });
    });
    expect(load).toHaveBeenLastCalledWith(1, '8201', 't', '1001');
    expect(players()).toEqual({ built: [url(2), url(3), url(4)], shown: url(3) });
  });

  // Both events carry the same video and differ just in the first flag, so the unchanged player
  // after the first one shows that the flag decides.
  it('a not-interested video goes, and the next one takes its place; other events are ignored', async () => {
    const report = jest.spyOn(ORVXHomeRepository, 'deleteNewsOrUser').mockResolvedValue(true);
    const vm = await openPager();
    const first = vm.dataArr[0] ?? null;
    await act(async () => {
      ORVXCode.eventBus.fire(new ORVXHateVideoEvent(false, 1, first));
    });
    expect(players().shown).toBe(url(1));
    await act(async () => {
      ORVXCode.eventBus.fire(new ORVXHateVideoEvent(true, 1, first));
    });
    expect(report).toHaveBeenCalledWith(1);
    expect(players()).toEqual({ built: [url(2), url(3)], shown: url(2) });
  });

  // No player is mounted to ask for light icons, hence the empty style list before the press and
  // 'dark' alone after it.
  it('with no video at all still has its back button, which turns the status bar dark', async () => {
    pages = [answer()];
    const stops = jest.fn();
    const sub = ORVXCode.eventBus.on(ORVXStopPlayEvent, stops);
    await openPager();
    expect(players().built).toEqual([]);
    expect(statusBarStyles()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('videodetail.back'));
    });
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(stops).toHaveBeenCalledWith(new ORVXStopPlayEvent(false));
    expect(statusBarStyles()).toEqual(['dark']);
    sub.cancel();
  });
});

describe('leaving', () => {
  // Each row holds the way out and the status-bar styles it should add after those set on
  // creation.
  it.each([
    ['the player\'s back button turns the status bar dark', () => fireEvent.press(screen.getAllByTestId('video.back')[0] as never), ['dark']],
    ['the system back leaves the status bar light', () => expect(pressBack()).toBe(true), []],
  ])('%s; the page closes and the home players are told', async (_how, leave, after) => {
    const stops = jest.fn();
    const sub = ORVXCode.eventBus.on(ORVXStopPlayEvent, stops);
    await openPager();
    // each player built asks for light icons over the video
    const onCreation = statusBarStyles();
    expect(onCreation.length).toBeGreaterThan(0);
    expect(new Set(onCreation)).toEqual(new Set(['light']));
    leave();
    await act(async () => undefined);
    expect(stackNames()).toEqual(['orvxmainpage']);
    // Comparing the whole call list also proves that the event is fired once, not once per built
    // player.
    expect(stops.mock.calls).toEqual([[new ORVXStopPlayEvent(false)]]);
    // Cuts off the styles from creation: ['light', 'light', 'dark'] with two creation calls leaves
    // ['dark'].
    expect(statusBarStyles().slice(onCreation.length)).toEqual(after);
    sub.cancel();
  });
});
