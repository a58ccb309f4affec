/*
 * Runs the share and menu sheet on a real navigation stack with plain test pages beneath it,
 * replacing only the share request by promises that the tests settle by hand. A case opens the
 * sheet, moves the fake clock 1 ms so that the request starts, settles it, and then presses
 * something on the card. What counts afterwards is which routes remain on the stack and which
 * not-interested events reached the bus. The request has to be started before it can be settled,
 * because its promise does not exist earlier.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXShareInfoModel } from '../../common/models/orvx_share_info_model';
import { ORVXNavigationUtils as Nav } from '../../common/util/sys/orvxnavigationutils';
import { decodeRouteArgs } from '../../root/orvxrouteregistry';
import { renderApp, setUpRoutes, stackNames, testPage, topParams } from '../../root/orvxnavtesting';
import { ORVXVideoModel } from '../models/orvx_video_model';

import { ORVXInviteShareDialog, shareSheetActions, type ORVXShareSheetIds } from './orvxinvitesharedialog';
import { ORVXLoading } from './orvxloading';
import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage } from './orvxwebviewpage';

/**
 * One entry per started request, in call order. It stays empty until the sheet's 1 ms timer has
 * run, so reading pending[0] sooner gives undefined.
 */
let pending: { resolve: (m: ORVXShareInfoModel) => void; reject: (e: unknown) => void }[];
let shareOther: jest.SpyInstance;
let events: ORVXHateVideoEvent[];
let sub: { cancel(): void };

beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  // The returned promise stays unsettled until a test acts, which holds the sheet in its loading
  // state for as long as the test needs.
  shareOther = jest.spyOn(ORVXMineRepository, 'shareOther').mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  );
  events = [];
  // The bus outlives a single test. A subscription left behind would push into the same `events`
  // variable, and the next test would count its event twice.
  sub = ORVXCode.eventBus.on(ORVXHateVideoEvent, (e) => events.push(e));
  const router = setUpRoutes({ orvxmainpage: testPage('main'), articlepage: testPage('article') });
  // The real web page is registered here because the last test opens the sheet through that page's
  // own menu button.
  router.registerRoute(ORVX_WEB_VIEW_ROUTE, { component: ORVXWebViewPage, parseArgs: ORVXWebViewPage.parseArgs });
});

afterEach(() => {
  sub.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the sheet over the article page and lets its share information arrive. */
async function openSheet(type: number, ids: ORVXShareSheetIds = {}) {
  renderApp('orvxmainpage');
  act(() => void Nav.openPage('articlepage'));
  act(() => ORVXInviteShareDialog.showInviteShareDialog(null, type, ids));
  // Fires the sheet's 1 ms timer, which makes the request and thereby fills pending[0].
  act(() => jest.advanceTimersByTime(1));
  // The async form of act also runs the promise callbacks, so the card is on screen when this
  // returns.
  await act(async () => pending[0].resolve(new ORVXShareInfoModel()));
}

describe('share and menu sheet', () => {
  it.each([
    [1, ['complaint', 'hate']],
    [2, ['complaint', 'hate']],
    [3, ['complaint', 'hate']],
    [4, ['complaint']],
    [5, ['complaint']],
    [6, ['complaint']],
  ])('type %i offers %j', async (type, actions) => {
    expect(shareSheetActions(type)).toEqual(actions);
    await openSheet(type);
    expect(screen.getByText('菜单')).toBeTruthy();
    expect(screen.getByText('投诉')).toBeTruthy();
    // Compares presence both ways: types 4 to 6 must not show the label, and types 1 to 3 must.
    expect(screen.queryByText('不感兴趣') !== null).toBe(actions.includes('hate'));
  });

  it('shows the loading box and nothing else until the share information arrives, asking with the non-zero ids', async () => {
    renderApp('orvxmainpage');
    act(() => ORVXInviteShareDialog.showInviteShareDialog(null, 4, { gameId: 2, matchId: 901 }));
    // Rendering alone sends nothing; the request waits for the timer advanced on the next line.
    expect(shareOther).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // (type, expertId, expertInfoId, gameId, matchId, newsId)
    expect(shareOther).toHaveBeenCalledWith(4, 0, 0, 2, 901, 0);
    expect(screen.getByTestId('loading.route.box')).toBeTruthy();
    expect(screen.queryByTestId('share.card')).toBeNull();
    await act(async () => pending[0].resolve(new ORVXShareInfoModel()));
    expect(screen.queryByTestId('loading.route.box')).toBeNull();
    expect(screen.getByTestId('share.card')).toBeTruthy();
  });

  // Each row sets one id and expects it at its own position with 0 elsewhere, so two swapped id
  // arguments would fail: expertId 31 belongs second, expertInfoId 12 third, newsId 55 last.
  it.each([
    [5, { expertId: 31 }, [5, 31, 0, 0, 0, 0]],
    [6, { expertInfoId: 12 }, [6, 0, 12, 0, 0, 0]],
    [1, { newsId: 55 }, [1, 0, 0, 0, 0, 55]],
  ])('type %i passes its own id', async (type, ids, args) => {
    await openSheet(type, ids);
    expect(shareOther).toHaveBeenCalledWith(...args);
  });

  it('"不感兴趣" on an article closes the sheet and the article page and fires the event with its id', async () => {
    await openSheet(1, { newsId: 55 });
    fireEvent.press(screen.getByText('不感兴趣'));
    // Two routes are gone after one press: the sheet, and the article page that was on top when
    // the sheet opened.
    expect(stackNames()).toEqual(['orvxmainpage']);
    // Lets pending promise work finish before the events are counted.
    await act(async () => undefined);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ isVideo: false, newsId: 55, videoModel: null });
  });

  it('"不感兴趣" on a short video fires the event with the video and leaves the player page', async () => {
    const model = new ORVXVideoModel();
    await openSheet(3, { newsId: 77, model });
    fireEvent.press(screen.getByText('不感兴趣'));
    expect(stackNames()).toEqual(['orvxmainpage', 'articlepage']);
    await act(async () => undefined);
    expect(events).toHaveLength(1);
    expect(events[0].isVideo).toBe(true);
    expect(events[0].newsId).toBe(77);
    // Checks identity, not equality: the event must carry the very model that was passed in, not a
    // copy.
    expect(events[0].videoModel).toBe(model);
  });

  it('"投诉" closes the sheet and opens the complaint route', async () => {
    await openSheet(2, { newsId: 8 });
    fireEvent.press(screen.getByText('投诉'));
    expect(stackNames()).toEqual(['orvxmainpage', 'articlepage', 'orvxcomplaintpage']);
    // the complaint page is told nothing of the item
    expect(decodeRouteArgs(topParams())).toEqual({ dark: '1' });
    expect(events).toHaveLength(0);
  });

  it.each([
    ['"取消"', 'share.cancel'],
    ['the caption', 'share.sheet'],
    ['the space above the sheet', 'share.barrier'],
  ])('a tap on %s closes the sheet only', async (_, id) => {
    await openSheet(1, { newsId: 55 });
    // The caption has no press handler of its own, so this press must travel up to the sheet's
    // outer Pressable.
    fireEvent.press(id === 'share.sheet' ? screen.getByText('菜单') : screen.getByTestId(id));
    expect(stackNames()).toEqual(['orvxmainpage', 'articlepage']);
    // Without this wait an event delivered late would go unnoticed, and the check for none would
    // pass wrongly.
    await act(async () => undefined);
    expect(events).toHaveLength(0);
  });

  it('a failed request removes the loading box and closes the sheet without showing the card', async () => {
    renderApp('orvxmainpage');
    act(() => void Nav.openPage('articlepage'));
    act(() => ORVXInviteShareDialog.showInviteShareDialog(null, 1, { newsId: 55 }));
    act(() => jest.advanceTimersByTime(1));
    await act(async () => pending[0].reject(new Error('offline')));
    // The loading box is a separate overlay, so closing the sheet alone would not remove it.
    expect(ORVXLoading.isShow).toBe(false);
    expect(screen.queryByTestId('share.card')).toBeNull();
    expect(stackNames()).toEqual(['orvxmainpage', 'articlepage']);
  });

  it.each([1, 2])('the menu of a type-%i web page opens the sheet for its item, and "不感兴趣" closes that page', async (type) => {
    renderApp('orvxmainpage');
    act(() => void Nav.openPage(ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage.getParams('https://web.example/n/8001', '资讯详情', type, 8001)));
    fireEvent.press(screen.getByTestId('webview.menu'));
    act(() => jest.advanceTimersByTime(1));
    expect(shareOther).toHaveBeenCalledWith(type, 0, 0, 0, 0, 8001);
    await act(async () => pending[0].resolve(new ORVXShareInfoModel()));
    fireEvent.press(screen.getByText('不感兴趣'));
    // The web page was the top page when its menu was pressed, so its key is the one removed and
    // only the main page remains.
    expect(stackNames()).toEqual(['orvxmainpage']);
    await act(async () => undefined);
    expect(events[0]).toMatchObject({ isVideo: false, newsId: 8001 });
  });
});
