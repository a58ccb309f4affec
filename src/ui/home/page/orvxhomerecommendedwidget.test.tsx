/*
 * Runs the home feeds inside the app shell with repositories, storage and network type replaced,
 * and checks what is redrawn and what is requested. The first suite fires live frames on the event
 * bus and compares the kill numbers with a log of news card builds. The second drives the
 * recommended and followed feeds through the same failed load-more and retry. Timers are fake, so
 * nothing timed happens until a test flushes it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ORVXWebSocketEvent } from '../../../common/event/orvxwebsocketevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../../common/http/orvxcommonrepository';
import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { ORVXSearchAllResultModel } from '../../../common/models/orvx_search_all_result_model';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXNetUtils } from '../../../common/util/sys/orvxnetutils';
import { ORVXStorageManager, resetStorageForTests } from '../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../common/util/sys/orvxstorebackends';
import { builds } from '../../../test/buildcounter';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXAdvertisingLiveModel } from '../../models/orvx_advertising_live_model';
import { ORVXHomeContentListModel } from '../../models/orvx_home_content_list_model';
import { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVXScheduleListModel } from '../../models/orvx_schedule_list_model';

import { ORVXHomeFocusWidget } from './orvxhomefocuswidget';
import { ORVXHomeRecommendedWidget } from './orvxhomerecommendedwidget';

// every build of a news card, by its news id
jest.mock('./orvxhomerecommendedinfowidget', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself. Spreading
  // the real module keeps its other exports, such as the complaint route the post card imports,
  // and swaps just the card for a counting wrapper.
  const actual = jest.requireActual<typeof import('./orvxhomerecommendedinfowidget')>('./orvxhomerecommendedinfowidget');
  const { countBuilds } = jest.requireActual<typeof import('../../../test/buildcounter')>('../../../test/buildcounter');
  return { ...actual, ORVXHomeRecommendedInfoWidget: countBuilds('news', actual.ORVXHomeRecommendedInfoWidget, (p) => p.item.nid) };
});

/**
 * Moves the fake clock, then lets promise callbacks run inside act so the state they set is
 * rendered. With 5 the first feed load is due, while the full reload at 5000 ms stays out of
 * reach.
 */
const flush = (ms = 0) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    // One resolved await lets a single round of microtasks through; the loads chain several
    // promises, so the queue is given twelve rounds.
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

const FEATURED = { matchId: 7, gameId: 1 };
/**
 * entries(100, 4) gives type 1 entries with news ids 100 to 103, the type the feed draws with the
 * counted news card.
 */
const entries = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ORVXHomeContentListModel.fromJson({ type: 1, videos: [], news: { nid: from + k, title: `新闻${from + k}` } }));

function frame(matchId: number, gameId: number, homeKill: number, awayKill: number, round = 0): ORVXWebSocketEvent {
  // Built on the event's prototype without running its constructor, so the object still passes as
  // that class and the test sets plain fields.
  return Object.assign(Object.create(ORVXWebSocketEvent.prototype) as ORVXWebSocketEvent, {
    matchId, gameId, homeKill, awayKill, homeScore: 0, awayScore: 0, round, gameTime: 0, status: 0, roundNum: 0,
  });
}

let getEntries: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // The log is an imported binding shared by all tests here, so it is emptied in place and not
  // reassigned.
  builds.length = 0;
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue('1001');
  jest.spyOn(ORVXNavigationUtils, 'checkLoginNotJump').mockResolvedValue(false);
  getEntries = jest.spyOn(ORVXHomeRepository, 'getHomeOtherList').mockResolvedValue(entries(100, 4));
  jest.spyOn(ORVXHomeRepository, 'getBannerList').mockResolvedValue([]);
  // The schedule entry and the featured match below carry the same ids, so one frame addresses
  // both cards.
  jest.spyOn(ORVXHomeRepository, 'getHomeScheduleList').mockResolvedValue([
    ORVXScheduleListModel.fromJson({ ...FEATURED, status: 2, round: 1, homeName: 'JDG', awayName: 'BLG', homeKill: 2, awayKill: 5 }),
  ]);
  jest.spyOn(ORVXHomeRepository, 'getAdvertisingAndLiveRequest').mockResolvedValue(
    ORVXAdvertisingLiveModel.fromJson({
      banner: [],
      matchs: { ...FEATURED, status: 2, isLive: true, homeName: 'JDG', awayName: 'BLG', homeKill: 2, awayKill: 5 },
    }),
  );
  jest.spyOn(ORVXCommonRepository, 'getHotNewsByGame').mockResolvedValue(new ORVXSearchAllResultModel());
  // off Wi-Fi the card shows its cover, no player
  jest.spyOn(ORVXNetUtils, 'getNetworkType').mockResolvedValue('mobile');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives the numbers in screen order, home side first. Reading the children returns the raw
 * numbers, not strings, so they compare directly with [2, 5].
 */
const kills = () => within(screen.getByTestId('home.featured.kills')).getAllByText(/^\d+$/).map((t) => t.props.children as number);

describe('live frames of the featured match', () => {
  it('redraw the featured card and the hot-match card of that match; no feed row is built again', async () => {
    renderWithShell(<ORVXHomeRecommendedWidget />);
    await flush(5);
    expect(screen.getByTestId('home.news.100')).toBeOnTheScreen();
    expect(kills()).toEqual([2, 5]);
    // Marks the end of the builds caused by loading; the slice from here at the end of the test
    // holds just those the frames caused.
    const built = builds.length;
    expect(built).toBeGreaterThan(0);

    act(() => ORVXCode.eventBus.fire(frame(FEATURED.matchId, FEATURED.gameId, 9, 6, 2)));
    await flush();
    expect(kills()).toEqual([9, 6]);
    // the hot-match card of the same match follows the frame on its own
    expect(within(screen.getByTestId(`home.event.${FEATURED.matchId}`)).getByText(/^第2局/)).toBeOnTheScreen();
    // The away count is 0 in this frame, and the card is expected to keep the 6 from the frame
    // before while home goes from 9 to 10.
    act(() => ORVXCode.eventBus.fire(frame(FEATURED.matchId, FEATURED.gameId, 10, 0)));
    await flush();
    expect(kills()).toEqual([10, 6]);
    expect(builds.slice(built)).toEqual([]);
  });
});

/**
 * The followed feed answers with bare news items, without the type and videos wrapper that the
 * recommended entries have.
 */
const focusNews = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ORVXHomeNewsItemModel.fromJson({ nid: from + k, newsType: 1, title: `新闻${from + k}` }));

interface Feed {
  page: () => ReactElement;
  list: string;
  /** the entry request, answering news 100–103 first */
  request: () => jest.SpyInstance;
  /** an answer of two news from `from` */
  page2: (from: number) => unknown;
  /** its arguments for the refresh, the load-more and the retry */
  asked: unknown[][];
}

/**
 * The request is a function because this table is built before beforeEach has assigned the spy. In
 * both rows the last two argument lists are equal: a failed load-more must not move the page on,
 * so the retry asks for page 1 again.
 */
const FEEDS: [string, Feed][] = [
  ['推荐', { page: () => <ORVXHomeRecommendedWidget />, list: 'home.feed', request: () => getEntries, page2: (from) => entries(from, 2), asked: [[0, 0], [1, 1], [1, 1]] }],
  [
    '关注',
    {
      page: () => <ORVXHomeFocusWidget />,
      list: 'home.focus.feed',
      request: () => {
        jest.spyOn(ORVXHomeRepository, 'getIsFocus').mockResolvedValue(true);
        return jest.spyOn(ORVXHomeRepository, 'getHomeFocusList').mockResolvedValueOnce(focusNews(100, 4));
      },
      page2: (from) => focusNews(from, 2),
      asked: [[0], [1], [1]],
    },
  ],
];

describe('load-more of the home feeds', () => {
  test.each(FEEDS)('%s: a failed load-more keeps the entries on screen, says 加载失败, and the retry appends', async (_name, feed) => {
    // Has to come before the render, since for the followed feed this call installs the spies its
    // first load will hit.
    const request = feed.request();
    renderWithShell(feed.page());
    await flush(5);
    expect(request).toHaveBeenCalledTimes(1);
    // Queued after the first load has taken its answer: the load-more gets the rejection and the
    // retry gets news 200 and 201. One-time answers go ahead of the default one set in beforeEach.
    request.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(feed.page2(200));
    const scroll = screen.getByTestId(`${feed.list}.scroll`);
    const scrollTo = (y: number) =>
      act(() => {
        fireEvent.scroll(scroll, {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 2000 }, layoutMeasurement: { width: 375, height: 700 } },
        });
      });
    // With content 2000 high and a viewport of 700, 2000 - 700 = 1300 is the very end of the list.
    scrollTo(1300);
    await flush();
    expect(request.mock.calls).toEqual(feed.asked.slice(0, 2));
    for (const id of [100, 101, 102, 103]) expect(screen.getByTestId(`home.news.${id}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${feed.list}.empty`)).toBeNull();
    expect(screen.getByTestId(`${feed.list}.footer`)).toHaveTextContent('加载失败');

    // the same pages are asked again, and their entries go after the kept ones
    scrollTo(1000);
    // The list first moves 300 off the end and then returns, because reaching the end again is
    // what starts the retry.
    scrollTo(1300);
    await flush();
    expect(request.mock.calls).toEqual(feed.asked);
    for (const id of [100, 101, 102, 103, 200, 201]) expect(screen.getByTestId(`home.news.${id}`)).toBeOnTheScreen();
  });
});
