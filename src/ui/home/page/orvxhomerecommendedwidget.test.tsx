import { act, fireEvent, screen, within } from '@testing-library/react-native';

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
import { ORVXScheduleListModel } from '../../models/orvx_schedule_list_model';

import { ORVXHomeRecommendedWidget } from './orvxhomerecommendedwidget';

// every build of a news card, by its news id
jest.mock('./orvxhomerecommendedinfowidget', () => {
  const actual = jest.requireActual<typeof import('./orvxhomerecommendedinfowidget')>('./orvxhomerecommendedinfowidget');
  const { countBuilds } = jest.requireActual<typeof import('../../../test/buildcounter')>('../../../test/buildcounter');
  return { ...actual, ORVXHomeRecommendedInfoWidget: countBuilds('news', actual.ORVXHomeRecommendedInfoWidget, (p) => p.item.nid) };
});

const flush = (ms = 0) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

const FEATURED = { matchId: 7, gameId: 1 };
const entries = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ORVXHomeContentListModel.fromJson({ type: 1, videos: [], news: { nid: from + k, title: `新闻${from + k}` } }));

function frame(matchId: number, gameId: number, homeKill: number, awayKill: number, round = 0): ORVXWebSocketEvent {
  return Object.assign(Object.create(ORVXWebSocketEvent.prototype) as ORVXWebSocketEvent, {
    matchId, gameId, homeKill, awayKill, homeScore: 0, awayScore: 0, round, gameTime: 0, status: 0, roundNum: 0,
  });
}

let getEntries: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  builds.length = 0;
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue('1001');
  jest.spyOn(ORVXNavigationUtils, 'checkLoginNotJump').mockResolvedValue(false);
  getEntries = jest.spyOn(ORVXHomeRepository, 'getHomeOtherList').mockResolvedValue(entries(100, 4));
  jest.spyOn(ORVXHomeRepository, 'getBannerList').mockResolvedValue([]);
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

const kills = () => within(screen.getByTestId('home.featured.kills')).getAllByText(/^\d+$/).map((t) => t.props.children as number);

describe('live frames of the featured match', () => {
  it('redraw the featured card and the hot-match card of that match; no feed row is built again', async () => {
    renderWithShell(<ORVXHomeRecommendedWidget />);
    await flush(5);
    expect(screen.getByTestId('home.news.100')).toBeOnTheScreen();
    expect(kills()).toEqual([2, 5]);
    const built = builds.length;
    expect(built).toBeGreaterThan(0);

    act(() => ORVXCode.eventBus.fire(frame(FEATURED.matchId, FEATURED.gameId, 9, 6, 2)));
    await flush();
    expect(kills()).toEqual([9, 6]);
    // the hot-match card of the same match follows the frame on its own
    expect(within(screen.getByTestId(`home.event.${FEATURED.matchId}`)).getByText(/^第2局/)).toBeOnTheScreen();
    act(() => ORVXCode.eventBus.fire(frame(FEATURED.matchId, FEATURED.gameId, 10, 0)));
    await flush();
    expect(kills()).toEqual([10, 6]);
    expect(builds.slice(built)).toEqual([]);
  });
});

describe('load-more of the feed', () => {
  it('a failed load-more keeps the entries on screen, says 加载失败, and the next one appends', async () => {
    renderWithShell(<ORVXHomeRecommendedWidget />);
    await flush(5);
    getEntries.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(entries(200, 2));
    const scroll = screen.getByTestId('home.feed.scroll');
    const scrollTo = (y: number) =>
      act(() => {
        fireEvent.scroll(scroll, {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 2000 }, layoutMeasurement: { width: 375, height: 700 } },
        });
      });
    scrollTo(1300);
    await flush();
    expect(getEntries.mock.calls).toEqual([[0, 0], [1, 1]]);
    for (const nid of [100, 101, 102, 103]) expect(screen.getByTestId(`home.news.${nid}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('home.feed.empty')).toBeNull();
    expect(screen.getByTestId('home.feed.footer')).toHaveTextContent('加载失败');

    // the same pages are asked again, and their entries go after the kept ones
    scrollTo(1000);
    scrollTo(1300);
    await flush();
    expect(getEntries.mock.calls).toEqual([[0, 0], [1, 1], [1, 1]]);
    for (const nid of [100, 101, 102, 103, 200, 201]) expect(screen.getByTestId(`home.news.${nid}`)).toBeOnTheScreen();
  });
});
