/*
 * Renders the match detail page and its content web view with faked network, player and
 * orientation, and drives them through the event bus, the route stack and presses. The first group
 * feeds the web view events and messages directly. The second stacks two pages to show that they
 * keep apart, and the third follows a live match through failure, a live frame and closing. The
 * page tests register the routes first, then mock the detail request, then open the page, since
 * opening starts the load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { overrideSettings, resetSettings } from '../../../../common/config/orvxsettings';
import { ORVXGameDetailEvent } from '../../../../common/event/orvxgamedetailevent';
import { ORVXGameDetailPlayerEvent } from '../../../../common/event/orvxgamedetailplayerevent';
import { ORVXLoginEvent } from '../../../../common/event/orvxloginevent';
import type { ORVXWebSocketEvent } from '../../../../common/event/orvxwebsocketevent';
import { ORVXCode } from '../../../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../../../common/http/orvxhomerepository';
import { Http } from '../../../../common/http/orvxhttprequest';
import { liveEventFromFrame } from '../../../../common/sockect/orvxwebsocketlive';
import { assetFor } from '../../../../common/util/orvxassetmap';
import { ORVXFakeOrientation, setOrientationForTests } from '../../../../common/util/sys/orvxorientation';
import { ORVXNavigationUtils as Nav } from '../../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../../common/util/sys/orvxstoragemanager';
import { installFakeBackButton, renderApp, setUpRoutes, stackNames } from '../../../../root/orvxnavtesting';
import { renderWithShell } from '../../../../test/renderwithshell';
import { until } from '../../../../test/until';
import { ORVXGameDetailModel } from '../../../models/orvx_game_detail_model';
import { setLiveControllerFactory } from '../../../widget/orvxlivecontroller';
import { ORVXFakeLiveController } from '../../../widget/orvxlivecontroller.fake';

import { ORVXGameDetailPage } from './orvxgamedetailpage';
import { ORVX_GAME_DETAIL_ROUTE } from './orvxgamedetailpage.params';
import { ORVXGameDetailWebWidget } from './orvxyouxidetailweview';

const OWN = 'https://www.orvexa.test';
const page = (kind: string, matchId: number) => `${OWN}/pages/match/${kind}/?matchId=${matchId}`;

type ViewProps = Record<string, unknown>;
/** The source addresses of the mocked web views with `testID`, in document order. */
const sources = (testID: string) => screen.queryAllByTestId(testID).map((v) => (v.props as ViewProps).source as { uri: string });

/**
 * A match with status 3 whose four page addresses all carry its id, so an address seen later tells
 * which match it came from.
 */
function matchOf(matchId: number, gameId: number, homeName: string): ORVXGameDetailModel {
  return Object.assign(new ORVXGameDetailModel(), {
    matchId, gameId, homeName, status: 3, businessUrl: page('data', matchId), cartoonUrl: page('animation', matchId),
    chatUrl: page('chat', matchId), prospectUrl: page('predict', matchId),
  });
}

/** Records the events, after the bus has delivered them. */
function recordEvents(): ORVXGameDetailEvent[] {
  const seen: ORVXGameDetailEvent[] = [];
  ORVXCode.eventBus.on(ORVXGameDetailEvent, (e) => seen.push(e));
  // The caller gets the array that is still being filled, and can empty it in place to count from
  // a later moment.
  return seen;
}

/**
 * Gives chained promises ten turns inside act, so the updates they cause are rendered before the
 * next check. The count is fixed; work that ends later needs a wait on a condition, as the
 * full-screen test does.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

beforeEach(async () => {
  overrideSettings({ apiHost: 'https://api.orvexa.test/', webHost: `${OWN}/` });
  await ORVXStorageManager.init();
  // Silenced, but still recorded, which lets the failure test read the text of the toast.
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(resetSettings);

describe('the content web view', () => {
  it('follows only its own page\'s events, reloading even an unchanged address', async () => {
    const url = page('data', 1);
    renderWithShell(<ORVXGameDetailWebWidget url={url} onScrollTop={() => undefined} pageKey="page-A" />);
    await settle();
    expect(sources('gamedetail.content.web')).toEqual([{ uri: url }]);
    // Counts the web views on screen now, not the loads so far.
    const loads = () => sources('gamedetail.content.web').length;

    // Carries another page's key and another address; the view must keep its own.
    act(() => ORVXCode.eventBus.fire(new ORVXGameDetailEvent(page('data', 2), '', '', '', 'page-B')));
    await settle();
    expect(sources('gamedetail.content.web')).toEqual([{ uri: url }]);

    const before = screen.getByTestId('gamedetail.content.web');
    // Same key and same address: comparing addresses alone would skip this reload.
    act(() => ORVXCode.eventBus.fire(new ORVXGameDetailEvent(url, '', '', '', 'page-A')));
    await settle();
    // a fresh view on the same address is a new load
    expect(sources('gamedetail.content.web')).toEqual([{ uri: url }]);
    // A different instance proves the view was mounted anew, and the count of one below that the
    // old view is gone.
    expect(screen.getByTestId('gamedetail.content.web')).not.toBe(before);
    expect(loads()).toBe(1);
  });

  // The last column lists the offsets the page should receive. A missing offset counts as 0, while
  // 1.5 is dropped rather than rounded.
  it.each<[string, string, number[]]>([
    ['a scroll message', JSON.stringify({ funcName: 'scrollTop', scrollTop: 12 }), [12]],
    ['one without the offset', JSON.stringify({ funcName: 'scrollTop' }), [0]],
    ['another command', JSON.stringify({ funcName: 'share', scrollTop: 12 }), []],
    ['a fractional offset', '{"funcName":"scrollTop","scrollTop":1.5}', []],
    ['no JSON object', '[1]', []],
    ['no JSON at all', 'scrollTop', []],
  ])('hands the page %s', async (_what, data, calls) => {
    const got: number[] = [];
    // a malformed message leaves a development log line
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithShell(<ORVXGameDetailWebWidget url={page('data', 1)} onScrollTop={(n) => got.push(n)} pageKey="p" />);
    const view = screen.getByTestId('gamedetail.content.web').props as { onMessage: (e: unknown) => void };
    // The message is encoded twice: the outer object names the channel, and its "data" is itself a
    // text, which may or may not hold JSON.
    act(() => view.onMessage({ nativeEvent: { data: JSON.stringify({ orvxChannel: 'TeskApp', data }), url: page('data', 1) } }));
    expect(got).toEqual(calls);
  });
});

describe('two detail pages', () => {
  beforeEach(() => {
    installFakeBackButton();
    const router = setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> } });
    // Registered with the page's own argument parser, so the ids pass the same checks as on a real
    // open.
    router.registerRoute(ORVX_GAME_DETAIL_ROUTE, { component: ORVXGameDetailPage, parseArgs: ORVXGameDetailPage.parseArgs });
  });

  it('each load its own match, also when the lower one reloads after the upper one opened', async () => {
    // Keyed "gameId:matchId". The request takes the match id first while open takes the game id
    // first, so swapped arguments would find no match here.
    const matches: Record<string, ORVXGameDetailModel> = { '1:10001': matchOf(10001, 1, 'JDG'), '4:20001': matchOf(20001, 4, 'LGD') };
    const asked: string[] = [];
    jest.spyOn(ORVXHomeRepository, 'getGameDetailInfo').mockImplementation(async (matchId, gameId) => {
      asked.push(`${gameId}:${matchId}`);
      return matches[`${gameId}:${matchId}`];
    });
    jest.spyOn(Http, 'fetchData').mockResolvedValue('公告');
    const events = recordEvents();

    renderApp('orvxmainpage');
    await act(() => ORVXGameDetailPage.open('1', 10001));
    await settle();
    await act(() => ORVXGameDetailPage.open('4', 20001));
    await settle();
    // The store now holds the upper page's ids. A lower page that read them back on reload would
    // ask for 4:20001 as well, which the check after the login event would catch.
    expect(await ORVXStorageManager.getSharedString(ORVXStorageKeys.gameDetailGameId)).toBe('4');
    expect(asked).toEqual(['1:10001', '4:20001']);

    // Emptied in place, so what follows counts the reload alone.
    asked.length = 0;
    events.length = 0;
    act(() => ORVXCode.eventBus.fire(new ORVXLoginEvent()));
    await settle();
    // Sorted because the order in which the two pages answer the login event does not matter.
    expect(asked.sort()).toEqual(['1:10001', '4:20001']);
    // each page sends its own addresses under its own key
    const byPage = new Map(events.map((e) => [e.pageKey, e.dataUrl]));
    expect([...byPage.values()].sort()).toEqual([`${page('data', 10001)}&token=&type=normal`, `${page('data', 20001)}&token=&type=normal`]);
    // Two entries mean two different keys; with a shared key the later event would have replaced
    // the earlier one in the map.
    expect(byPage.size).toBe(2);

    await act(() => Nav.closePage());
    await settle();
    // With the upper page closed, the one left must still show its own team and address.
    expect(screen.getAllByTestId('gamedetail.header.homeName').map((t) => t.props.children)).toEqual(['JDG']);
    expect(sources('gamedetail.content.web').map((s) => new URL(s.uri).searchParams.get('matchId'))).toEqual(['10001']);
  });
});

describe('a live match\'s page', () => {
  const LIVE_URL = 'http://127.0.0.1/media/hls/index.m3u8';
  let made: ORVXFakeLiveController[];

  function liveMatch(change: Partial<ORVXGameDetailModel> = {}): ORVXGameDetailModel {
    // Later sources win: the live values replace the status 3 of the base match, and a test's own
    // changes replace both.
    return Object.assign(matchOf(10001, 2, 'NAVI'), { status: 2, liveUrl: LIVE_URL, blueSide: 1, redSide: 2 }, change);
  }

  beforeEach(() => {
    installFakeBackButton();
    const router = setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> } });
    router.registerRoute(ORVX_GAME_DETAIL_ROUTE, { component: ORVXGameDetailPage, parseArgs: ORVXGameDetailPage.parseArgs });
    jest.spyOn(Http, 'fetchData').mockResolvedValue('公告');
    made = [];
    // Keeps each player the page creates, so a test can count them and see whether they were
    // disposed.
    setLiveControllerFactory((url, options) => {
      const c = new ORVXFakeLiveController(url, options);
      made.push(c);
      return c;
    });
    setOrientationForTests(new ORVXFakeOrientation());
  });
  // These two replacements are not spies, so restoring the mocks does not undo them.
  afterEach(() => {
    setLiveControllerFactory(null);
    setOrientationForTests(null);
  });

  async function openDetail(detail: () => Promise<ORVXGameDetailModel>) {
    jest.spyOn(ORVXHomeRepository, 'getGameDetailInfo').mockImplementation(detail);
    renderApp('orvxmainpage');
    await act(() => ORVXGameDetailPage.open('2', 10001));
    await settle();
  }

  it('dismisses the "正在加载" box when the detail fails to load', async () => {
    // A placeholder until the page asks for the detail; the promise then puts its own reject
    // function here, and the test chooses when the load fails.
    let fail: (e: Error) => void = () => undefined;
    await openDetail(() => new Promise((_resolve, reject) => (fail = reject)));
    expect(screen.getByText('正在加载')).toBeTruthy();
    await act(async () => {
      fail(new Error('offline'));
      await Promise.resolve();
    });
    await settle();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(ORVXToastHelper.toast).toHaveBeenCalledWith('请求失败，请重试');
  });

  it.each<[string, number, number, string, string]>([
    ['blue 1, red 2', 1, 2, 'ticon', 'cticon'],
    ['blue 2, red 1', 2, 1, 'cticon', 'ticon'],
  ])('marks each side of a CS:GO match by its own side of a live frame (%s)', async (_what, blueSide, redSide, blue, red) => {
    // Both sides start as 2, so the marks start out alike and the expected pair can come only from
    // the frame.
    await openDetail(() => Promise.resolve(liveMatch({ blueSide: 2, redSide: 2 })));
    // Built from text by the real frame parser, which can return undefined; hence the check before
    // the cast.
    const frame = liveEventFromFrame(JSON.stringify({ matchId: 10001, gameId: 2, status: 2, blueSide, redSide }));
    expect(frame).toBeDefined();
    act(() => ORVXCode.eventBus.fire(frame as ORVXWebSocketEvent));
    await settle();
    const mark = (side: string) => (screen.getByTestId(`gamedetail.live.${side}Mark`).findByType(Image).props as { source: unknown }).source;
    expect([mark('blue'), mark('red')]).toEqual([assetFor(`${blue}.png`), assetFor(`${red}.png`)]);
  });

  it('its back control closes its own page, also with the full-screen player above it; nothing plays on', async () => {
    await openDetail(() => Promise.resolve(liveMatch()));
    fireEvent.press(screen.getByTestId('gamedetail.video.fullscreen'));
    await settle();
    expect(stackNames()).toEqual(['orvxmainpage', ORVX_GAME_DETAIL_ROUTE, 'orvxfullscreenroute']);
    // Collects from here on, so player events of the opening phase are not counted.
    const left: ORVXGameDetailPlayerEvent[] = [];
    ORVXCode.eventBus.on(ORVXGameDetailPlayerEvent, (e) => left.push(e));
    // below the full-screen page, as keyboard focus reaches it
    fireEvent.press(screen.getByTestId('gamedetail.nav.back', { includeHiddenElements: true }));
    // the full-screen page finishes its session on the next turn
    await act(() => until(() => stackNames().length === 1 && made[0]?.isDisposed === true, 'both pages to close'));
    await settle();
    expect(stackNames()).toEqual(['orvxmainpage']);
    // One event for the whole close, although two pages leave the stack.
    expect(left).toHaveLength(1);
    // A single player served both the page and the full-screen view, so disposing that one leaves
    // nothing playing.
    expect(made).toHaveLength(1);
    expect(made[0].isDisposed).toBe(true);
  });
});
