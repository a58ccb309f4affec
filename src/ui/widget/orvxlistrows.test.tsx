/*
 * Checks that changing one entry in a long list rebuilds just that entry's row. The list widget is
 * wrapped so that row builder calls are logged to the shared `builds` array, and `notifyListeners`
 * is wrapped so that a test can get hold of the view model its page created. A test seeds the
 * repositories, renders the page, lets the start-up loads settle, empties the log, applies one
 * change and compares the log with the one expected row. Seeding has to come before rendering, and
 * the change after loading, because a view model can be found only once it has notified.
 */
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXHaveFollowEvent } from '../../common/event/orvxhavefollowevent';
import { ORVXScheduleRepository } from '../../common/http/orvxbishairepository';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { Http } from '../../common/http/orvxhttprequest';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXExpertsPlanModel } from '../../common/models/orvx_experts_plan_model';
import { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { ORVXSearchAllResultModel } from '../../common/models/orvx_search_all_result_model';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXNetUtils } from '../../common/util/sys/orvxnetutils';
import { ORVXStorageManager, resetStorageForTests } from '../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../common/util/sys/orvxstorebackends';
import { builds } from '../../test/buildcounter';
import { renderWithShell } from '../../test/renderwithshell';
import { ORVXCommunitPage } from '../circle/page/orvxcommunitpage';
import { GameListPage } from '../game/list/page/orvxschedulelistpage';
import { ORVXHomeFocusWidget } from '../home/page/orvxhomefocuswidget';
import { ORVXHomeRecommendedWidget } from '../home/page/orvxhomerecommendedwidget';
import { ORVXSearchResultUserWidget } from '../home/page/orvxsearchresultuserwidget';
import { ORVXAdvertisingLiveModel } from '../models/orvx_advertising_live_model';
import { ORVXHomeContentListModel } from '../models/orvx_home_content_list_model';
import { ORVXHomeNewsItemModel } from '../models/orvx_home_news_item_model';
import { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';
import { ORVXUserOtherInfoListModel } from '../models/orvx_user_other_info_list_model';
import { ORVXMineOrderPage } from '../my/page/orvxmineorderpage';
import { ORVXUserPostWidget } from '../my/page/orvxuserpostwidget';
import { ORVXCommunitViewModel } from '../viewmodel/orvxcommunitviewmodel';
import { ORVXExpertsViewModel } from '../viewmodel/orvxexpertsviewmodel';
import { FOCUS_FOLLOW_TYPE, ORVXHomeFocusViewModel } from '../viewmodel/orvxhomefocusviewmodel';
import { ORVXHomeRecommendedViewModel } from '../viewmodel/orvxhomerecommendedviewmodel';
import { ORVXScheduleViewModel } from '../viewmodel/orvxscheduleviewmodel';
import { FOLLOW_TYPE } from '../viewmodel/orvxpostlistrules';
import { ORVXSearchUserViewModel } from '../viewmodel/orvxsearchuserviewmodel';
import { ORVXUserPostViewModel } from '../viewmodel/orvxuserpostviewmodel';

import { ORVXLoading } from './orvxloading';

// every row the lists build, as "<list test id>:<index>"
jest.mock('./orvxsmartlist', () => {
  // Jest lifts this factory above the imports, so it loads what it needs itself. `requireActual`
  // gives the same `builds` array that the tests import, which is why they can read what is logged
  // here.
  const actual = jest.requireActual<typeof import('./orvxsmartlist')>('./orvxsmartlist');
  const { builds: log } = jest.requireActual<typeof import('../../test/buildcounter')>('../../test/buildcounter');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    ORVXSmartList: (props: import('./orvxsmartlist').ORVXSmartListProps) =>
      createElement(actual.ORVXSmartList, {
        ...props,
        // Logs first and then hands over to the page's own builder, so the rows render as usual.
        // Row 2 of the home feed is logged as "home.feed:2".
        itemBuilder: (i: number) => {
          log.push(`${props.testID ?? 'smartlist'}:${i}`);
          return props.itemBuilder(i);
        },
      }),
  };
});

const ROWS = 6;
/** the entry that changes, and the row it shows in */
const CHANGED = 2;

/**
 * Timers move first, then twelve microtask turns let chained promises settle, including those a
 * timer has just started. It runs inside `act`, so the resulting React updates are applied before
 * the caller looks at the log.
 */
const flush = (ms = 0) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

/** A new object with the same values: the entry as a reload or an update hands it over. */
const copyOf = <T extends object>(x: T): T => Object.assign(Object.create(Object.getPrototypeOf(x) as object) as T, x);
/**
 * The array is new, but its entries other than `i` keep their identity. With six entries and `i` =
 * 2, only the third is a new object, so a rebuild of another row can't be put down to changed
 * data. An index outside the list replaces nothing.
 */
const replaced = <T extends object>(list: readonly T[], i: number): T[] => list.map((x, k) => (k === i ? copyOf(x) : x));
const ids = Array.from({ length: ROWS }, (_, k) => 500 + k);
/**
 * Every entry has its own author, with `authorId` equal to `nid` (500 to 505), so following the
 * author of one entry marks a single row.
 */
const news = (type: number) => ids.map((nid) => ORVXHomeNewsItemModel.fromJson({ nid, newsType: type, title: `第${nid}条`, authorId: nid, userName: `作者${nid}` }));

// view models as the pages make them, found by their class when they first notify
let models: ORVXBaseViewModel[];
/**
 * Returns the first notified instance of the class. It throws when there is none, so call it after
 * the page has loaded rather than while seeding.
 */
function model<T extends ORVXBaseViewModel>(kind: abstract new (...a: never[]) => T): T {
  const found = models.find((m): m is T => m instanceof kind);
  if (!found) throw new Error(`no ${kind.name} notified`);
  return found;
}
/**
 * Gives the start time in whole seconds, at hour `h` of one fixed day in local time. The month
 * argument counts from zero.
 */
const day = (h: number) => Math.floor(new Date(2026, 11, 28, h).getTime() / 1000);

/**
 * What a test needs to know about a page: how to render it, feed it and change one entry, and
 * which log line to expect. `list` must equal the test ID of the page's list, because the log
 * entries are matched by it.
 */
interface Kind {
  page: () => ReactElement;
  list: string;
  /** answers `ROWS` entries */
  seed: () => void;
  /** changes entry `CHANGED` in the page's view model and notifies */
  change: () => void;
  /** the row of entry `CHANGED` (a list may show headers above) */
  row: number;
}

const KINDS: Record<string, Kind> = {
  'home feed': {
    page: () => <ORVXHomeRecommendedWidget />,
    list: 'home.feed',
    seed: () => {
      const entries = ids.map((nid) => ORVXHomeContentListModel.fromJson({ type: 1, videos: [], news: { nid, title: `第${nid}条` } }));
      jest.spyOn(ORVXHomeRepository, 'getHomeOtherList').mockResolvedValue(entries);
    },
    // The entry is replaced in a new array, and the listeners are then told explicitly.
    change: () => {
      const vm = model(ORVXHomeRecommendedViewModel);
      vm.otherList = replaced(vm.otherList, CHANGED);
      vm.notifyListeners();
    },
    row: CHANGED,
  },
  'followed feed': {
    page: () => <ORVXHomeFocusWidget />,
    list: 'home.focus.feed',
    seed: () => {
      jest.spyOn(ORVXHomeRepository, 'getIsFocus').mockResolvedValue(true);
      jest.spyOn(ORVXHomeRepository, 'getHomeFocusList').mockResolvedValue(news(1));
    },
    change: () => {
      const vm = model(ORVXHomeFocusViewModel);
      // There is no separate `notifyListeners` call here: the assignment alone has to reach the
      // list, or no row is logged and the test fails.
      vm.dataArr = replaced(vm.dataArr, CHANGED);
    },
    row: CHANGED,
  },
  community: {
    page: () => <ORVXCommunitPage />,
    list: 'community.feed',
    seed: () => {
      jest.spyOn(ORVXHomeRepository, 'getPostList').mockResolvedValue(news(2));
      // With no recommended users to show, the posts are the content under test.
      jest.spyOn(ORVXHomeRepository, 'getRecommendFocusList').mockResolvedValue([]);
    },
    change: () => {
      const vm = model(ORVXCommunitViewModel);
      vm.postList = replaced(vm.postList, CHANGED);
      vm.notifyListeners();
    },
    row: CHANGED,
  },
  'search results (users)': {
    page: () => <ORVXSearchResultUserWidget keyword="作者" />,
    list: 'search.users.list',
    seed: () => {
      const users = ids.map((uid) => Object.assign(new ORVXLoginUserInfoModel(), { uid, name: `作者${uid}` }));
      jest.spyOn(ORVXCommonRepository, 'searchUsers').mockResolvedValue(users);
    },
    change: () => {
      const vm = model(ORVXSearchUserViewModel);
      // `userList` can be unset. The fallback then yields an empty list, no row is rebuilt and the
      // final comparison fails, so a missing load doesn't pass unnoticed.
      vm.userList = replaced(vm.userList ?? [], CHANGED);
      vm.notifyListeners();
    },
    row: CHANGED,
  },
  'match list': {
    page: () => <GameListPage gameId={1} isSearch={false} />,
    list: 'schedule.game.1.list',
    seed: () => {
      // Start times run hourly from 10:00 to 15:00 on the same day, so the six matches fall into
      // one group under one header. That header takes index 0, which puts entry 2 in row 3.
      const matches = ids.map((matchId, k) =>
        Object.assign(new ORVXScheduleListModel(), { matchId, gameId: 1, status: 1, startTime: day(10 + k), homeName: `H${matchId}`, awayName: 'A' }),
      );
      // Only the first request returns matches. Later ones get an empty list, so further loads
      // can't add the same six again.
      jest.spyOn(ORVXScheduleRepository, 'getScheduleMatchList').mockResolvedValueOnce(matches).mockResolvedValue([]);
    },
    change: () => {
      const vm = model(ORVXScheduleViewModel);
      // The cast reaches `groups`, which the class type doesn't offer to callers. The replacement
      // below is applied to each group, so it changes a single match only while there is a single
      // day.
      const inner = vm as unknown as { groups: { title: string; date: number; matches: ORVXScheduleListModel[] }[] };
      // one day of six matches: the header, then the rows
      inner.groups = inner.groups.map((g) => ({ ...g, matches: replaced(g.matches, CHANGED) }));
      vm.notifyListeners();
    },
    row: CHANGED + 1,
  },
  "a user's posts": {
    page: () => <ORVXUserPostWidget type="2" userId="77" userName="作者" userAvatar="" />,
    list: 'userhome.posts',
    seed: () => {
      const posts = ids.map((nid) => ORVXUserOtherInfoListModel.fromJson({ nid, newsType: 2, title: `第${nid}条`, pics: [] }));
      jest.spyOn(ORVXMineRepository, 'getUserOtherInfoList').mockResolvedValue(posts);
    },
    change: () => {
      const vm = model(ORVXUserPostViewModel);
      // As in the followed feed, the assignment is the whole change.
      vm.videoList = replaced(vm.videoList, CHANGED);
    },
    row: CHANGED,
  },
  orders: {
    page: () => <ORVXMineOrderPage />,
    list: 'orders.list',
    seed: () => {
      const orders = ids.map((expertPlanId) => Object.assign(new ORVXExpertsPlanModel(), { expertPlanId, title: `方案${expertPlanId}` }));
      jest.spyOn(ORVXHomeRepository, 'getMineOrderList').mockResolvedValue(orders);
    },
    change: () => {
      const vm = model(ORVXExpertsViewModel);
      // The cast opens `orders` for writing. Since it is replaced directly, the listeners must be
      // told by hand afterwards.
      const inner = vm as unknown as { orders: ORVXExpertsPlanModel[] };
      inner.orders = replaced(inner.orders, CHANGED);
      vm.notifyListeners();
    },
    row: CHANGED,
  },
};

/** A follow as the cards make it: the author's entries marked in place, the list handed on. */
function followAuthorOf(rows: readonly ORVXHomeNewsItemModel[], followType: number): void {
  const authorId = rows[CHANGED]?.authorId;
  // The entries are the view model's own objects, so the flag changes without a new identity. A
  // row that compared entries by reference alone would miss this.
  for (const r of rows) if (r.authorId === authorId) r.hasFollow = true;
  // The event carries a new array holding the same entry objects. `followType` says which list the
  // follow came from.
  ORVXCode.eventBus.fire(new ORVXHaveFollowEvent([...rows], followType));
}

// follows that mark entries in place (the entry object stays, its flag changes)
const FOLLOWS: [string, Kind][] = [
  ['followed feed', { ...KINDS['followed feed'], change: () => followAuthorOf(model(ORVXHomeFocusViewModel).dataArr, FOCUS_FOLLOW_TYPE) }],
  ['community', { ...KINDS.community, change: () => followAuthorOf(model(ORVXCommunitViewModel).postList, FOLLOW_TYPE.community) }],
  [
    'search results (users)',
    {
      ...KINDS['search results (users)'],
      // Goes through the view model's own follow action, with the repository call mocked to
      // succeed. The promise isn't awaited here; the `flush` after the change lets it finish.
      change: () => {
        const vm = model(ORVXSearchUserViewModel);
        const user = vm.userList?.[CHANGED];
        if (user) void vm.followUser(true, user);
      },
    },
  ],
];

beforeEach(async () => {
  jest.useFakeTimers();
  builds.length = 0;
  models = [];
  // The real method must be read before the spy takes its place, otherwise the wrapper below would
  // call itself.
  const notify = jest.requireActual<typeof import('../../base/orvxbaseviewmodel')>('../../base/orvxbaseviewmodel').ORVXBaseViewModel.prototype
    .notifyListeners;
  // A plain function rather than an arrow, because `this` is the notifying view model. It is noted
  // once, and the real method then runs so that the page still updates.
  jest.spyOn(ORVXBaseViewModel.prototype, 'notifyListeners').mockImplementation(function (this: ORVXBaseViewModel) {
    if (!models.includes(this)) models.push(this);
    notify.call(this);
  });
  // Storage starts empty and in memory for each test, and is reset before `init` so that nothing
  // carries over from the test before.
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue('1001');
  jest.spyOn(ORVXNavigationUtils, 'checkLoginNotJump').mockResolvedValue(false);
  // whatever a page asks besides its list fails quietly
  jest.spyOn(Http, 'fetchData').mockRejectedValue(new Error('offline'));
  jest.spyOn(ORVXHomeRepository, 'getBannerList').mockResolvedValue([]);
  jest.spyOn(ORVXHomeRepository, 'getHomeScheduleList').mockResolvedValue([]);
  jest.spyOn(ORVXHomeRepository, 'getAdvertisingAndLiveRequest').mockResolvedValue(new ORVXAdvertisingLiveModel());
  jest.spyOn(ORVXCommonRepository, 'getHotNewsByGame').mockResolvedValue(new ORVXSearchAllResultModel());
  jest.spyOn(ORVXNetUtils, 'getNetworkType').mockResolvedValue('mobile');
  jest.spyOn(ORVXMineRepository, 'followUser').mockResolvedValue(undefined);
  jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(ORVXLoading, 'dismissLoading').mockReturnValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts the real `notifyListeners` back. If the spy stayed, the next `beforeEach` would take
  // it for the real method and recurse without end.
  jest.restoreAllMocks();
});

describe('long lists', () => {
  // The first group swaps an entry for a new object, the second marks it in place, so both ways of
  // changing a row are covered.
  test.each([
    ...Object.entries(KINDS).map(([name, kind]): [string, Kind] => [`${name}: a change to one entry`, kind]),
    ...FOLLOWS.map(([name, kind]): [string, Kind] => [`${name}: a follow of one author or user`, kind]),
  ])('%s builds that row alone', async (_name, kind) => {
    kind.seed();
    renderWithShell(kind.page());
    // every start-up load, the feed's second one included
    await flush(6000);
    // The colon closes the list name, so a list whose ID merely starts with the same text isn't
    // counted.
    const shown = builds.filter((b) => b.startsWith(`${kind.list}:`));
    // Guards against a pass on an unloaded page. Rows may be built repeatedly while loading, so
    // distinct ones are counted: more than 2 for most pages, more than 3 for the match list.
    expect(new Set(shown).size).toBeGreaterThan(kind.row);
    // Emptied in place, since the mocked list holds a reference to this same array.
    builds.length = 0;

    act(kind.change);
    await flush();
    // The whole log is compared, without the filter used above. A second build of the same row, or
    // a row from another list on the page, fails the test too.
    expect(builds).toEqual([`${kind.list}:${kind.row}`]);
  });
});
