/*
 * Checks the order of storage writes and bus events on home tab changes, and the timing of the
 * recommended feed's start-up requests. Fake timers and mocked repositories stand behind both
 * groups, and flush moves the clock and lets pending promises run. The tab tests collect writes
 * and events in one log and compare the whole sequence. The feed tests count repository calls at
 * chosen points of the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import PagerView from 'react-native-pager-view';

import { ORVXHomeSwicthEvent } from '../../../common/event/orvxhomeswicthevent';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../../common/http/orvxcommonrepository';
import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { ORVXSearchAllResultModel } from '../../../common/models/orvx_search_all_result_model';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXNetUtils } from '../../../common/util/sys/orvxnetutils';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../common/util/sys/orvxstorebackends';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXAdvertisingLiveModel } from '../../models/orvx_advertising_live_model';

import { HomePage } from './orvxhomepage';
import { ORVXHomeRecommendedWidget } from './orvxhomerecommendedwidget';

/**
 * Advances the clock first and then yields twelve microtask turns, so promise chains started by
 * the timers can settle inside act. A timer that is set during those turns waits for a later flush
 * with enough time.
 */
const flush = (ms = 0) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

let subs: { cancel(): void }[];
let feed: Record<'entries' | 'banners' | 'hot' | 'featured' | 'hotNews' | 'network', jest.SpyInstance>;

beforeEach(async () => {
  jest.useFakeTimers();
  // the pager's stand-in under jest is no native view, so its page commands only warn
  const error = console.error.bind(console);
  // The real console.error is bound before the spy replaces it; calling it through console inside
  // the mock would recurse. Only the one known message is dropped, other errors still print.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('dispatchCommand was called with a ref')) return;
    error(...args);
  });
  // Gives each test fresh storage backed by memory, so a tab stored by one test is not read by the
  // next.
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  // The id is a string here, while the feed passes it on as a number; the expected calls below
  // therefore hold 1001.
  jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue('1001');
  jest.spyOn(ORVXNavigationUtils, 'checkLoginNotJump').mockResolvedValue(false);
  // Empty answers let the loads finish at once and leave only the number and arguments of the
  // calls to check.
  feed = {
    entries: jest.spyOn(ORVXHomeRepository, 'getHomeOtherList').mockResolvedValue([]),
    banners: jest.spyOn(ORVXHomeRepository, 'getBannerList').mockResolvedValue([]),
    hot: jest.spyOn(ORVXHomeRepository, 'getHomeScheduleList').mockResolvedValue([]),
    featured: jest.spyOn(ORVXHomeRepository, 'getAdvertisingAndLiveRequest').mockResolvedValue(new ORVXAdvertisingLiveModel()),
    hotNews: jest.spyOn(ORVXCommonRepository, 'getHotNewsByGame').mockResolvedValue(new ORVXSearchAllResultModel()),
    network: jest.spyOn(ORVXNetUtils, 'getNetworkType').mockResolvedValue('wifi'),
  };
  subs = [];
});

afterEach(() => {
  // Listeners on the shared bus outlive a test unless cancelled, and would go on writing into a
  // later test's log.
  for (const s of subs) s.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('home tab switches', () => {
  // what happened, in order: a write of keyHomeRecommond when it is started; an event when it is delivered,
  // with what a player reads then (the stored tab and keyHome)
  let log: (string | Promise<string>)[];
  // Some entries are promises of a read started at delivery. Promise.all keeps them at the place
  // where they were pushed, however late the read resolves.
  const logged = () => Promise.all(log);
  beforeEach(() => {
    log = [];
    // Bound before the spy is installed, so the mock can log the call and still do the real write;
    // without that write the stop-play listener would read an old tab.
    const write = ORVXStorageManager.setHomeRecommoned.bind(ORVXStorageManager);
    jest.spyOn(ORVXStorageManager, 'setHomeRecommoned').mockImplementation((n) => {
      log.push(`write ${n}`);
      return write(n);
    });
    subs.push(
      ORVXCode.eventBus.on(ORVXStopPlayEvent, (e) => {
        // Read synchronously on delivery, so the log holds the tab a player would find at that
        // moment.
        const tab = ORVXStorageManager.getHomeRecommoned();
        // the read starts now, so it sees what is stored at delivery
        log.push(ORVXStorageManager.getSharedBool(K.keyHome).then((home) => `stop ${e.isTabbar} reads ${tab} ${String(home)}`));
      }),
      ORVXCode.eventBus.on(ORVXHomeSwicthEvent, (e) => log.push(`switch ${e.index}`)),
    );
  });

  it('a new page stores "推荐" and the home tab, and fires nothing', async () => {
    renderWithShell(<HomePage />);
    await flush();
    expect(await logged()).toEqual(['write 1']);
    expect([ORVXStorageManager.getHomeRecommoned(), await ORVXStorageManager.getSharedBool(K.keyHome)]).toEqual([1, true]);
  });

  // Stored numbers are one above the tab index: a tap on tab 1 writes 2. The first switch event is
  // logged after both writes although the tap fires it before them, because events are delivered
  // later than the calls that fire them.
  it.each<[string, number[], string[]]>([
    [
      'a tap on "视频": the tap\'s steps, then the page change\'s',
      [1],
      ['write 2', 'write 2', 'switch 1', 'stop false reads 2 true', 'stop false reads 2 true', 'switch 1'],
    ],
    [
      'a tap on "关注" from "推荐" settles once, on page 2',
      [2],
      ['write 3', 'write 3', 'switch 2', 'stop false reads 3 true', 'stop false reads 3 true', 'switch 2'],
    ],
    [
      'a tap on the tab that shows runs the tap\'s steps only',
      [1, 1],
      [
        'write 2', 'write 2', 'switch 1', 'stop false reads 2 true', 'stop false reads 2 true', 'switch 1',
        'write 2', 'switch 1', 'stop false reads 2 true',
      ],
    ],
    [
      'back to "推荐"',
      [1, 0],
      [
        'write 2', 'write 2', 'switch 1', 'stop false reads 2 true', 'stop false reads 2 true', 'switch 1',
        'write 1', 'write 1', 'switch 0', 'stop false reads 1 true', 'stop false reads 1 true', 'switch 0',
      ],
    ],
  ])('%s: each stop-play event finds the new tab stored', async (_name, taps, want) => {
    renderWithShell(<HomePage />);
    await flush();
    // Drops the "write 1" of the start-up, so the expected lists begin with the first tap.
    log.length = 0;
    // The log runs on across all taps. With [1, 1] the first tap gives six entries and the second
    // only three, since the page is already shown and no page change follows.
    for (const i of taps) {
      fireEvent.press(screen.getByTestId(`home.tab.${i}`));
      await flush();
    }
    expect(await logged()).toEqual(want);
    expect(screen.getByTestId(`home.tab.${taps[taps.length - 1]}`).props.accessibilityState).toEqual({ selected: true });
  });

  it('a swipe back to "推荐" runs the page change\'s steps once', async () => {
    renderWithShell(<HomePage />);
    await flush();
    fireEvent.press(screen.getByTestId('home.tab.1'));
    await flush();
    log.length = 0;
    // Stands for the native pager reporting page 0 after a swipe. No tap handler runs, so there is
    // one write, and the stop-play event comes before the switch event, in the order pageChanged
    // uses.
    act(() => screen.UNSAFE_getByType(PagerView).props.onPageSelected({ nativeEvent: { position: 0 } }));
    await flush();
    expect(await logged()).toEqual(['write 1', 'stop false reads 1 true', 'switch 0']);
    expect(screen.getByTestId('home.tab.0').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('the feed\'s start-up loads', () => {
  const counts = () => ({
    entries: feed.entries.mock.calls.length,
    banners: feed.banners.mock.calls.length,
    hot: feed.hot.mock.calls.length,
    featured: feed.featured.mock.calls.length,
    hotNews: feed.hotNews.mock.calls.length,
  });

  it('hot news once at once; everything else 5 ms after the page is ready and again 5 s after', async () => {
    renderWithShell(<ORVXHomeRecommendedWidget />);
    await flush();
    expect(counts()).toEqual({ entries: 0, banners: 0, hot: 0, featured: 0, hotNews: 1 });
    // The steps below land on 4, 5, 4999 and 5000 ms, one check just before and one exactly at
    // each load. Both delays count from the page being ready, so the second load comes 4995 ms
    // after the first.
    await flush(4);
    expect(counts()).toEqual({ entries: 0, banners: 0, hot: 0, featured: 0, hotNews: 1 });
    await flush(1);
    expect(counts()).toEqual({ entries: 1, banners: 1, hot: 1, featured: 1, hotNews: 1 });
    await flush(4994);
    expect(counts()).toEqual({ entries: 1, banners: 1, hot: 1, featured: 1, hotNews: 1 });
    await flush(1);
    expect(counts()).toEqual({ entries: 2, banners: 2, hot: 2, featured: 2, hotNews: 1 });
    // both are refreshes: the first pages of entries and videos
    expect(feed.entries.mock.calls).toEqual([[0, 0], [0, 0]]);
    expect(feed.hot.mock.calls).toEqual([[0, 1001], [0, 1001]]);
    // Another minute passes without a further call, which rules out a repeating timer.
    await flush(60000);
    expect(counts()).toEqual({ entries: 2, banners: 2, hot: 2, featured: 2, hotNews: 1 });
  });
});
