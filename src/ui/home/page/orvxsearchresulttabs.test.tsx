/*
 * Renders the all-results tab and the users tab against mocked repositories, storage and
 * navigation, with fake timers. Each `show` helper sets the search answer, renders the tab and
 * lets its first-load delay pass, so a test starts with the rows in place. Follow requests land in
 * the shared `follow` spy. The session mocks read `loggedOut` when they are called, so a test can
 * change the session midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXSearchEvent } from '../../../common/event/orvxsearchevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../../common/http/orvxcommonrepository';
import { ORVXMineRepository } from '../../../common/http/orvxmyrepository';
import { ORVXLoginUserInfoModel } from '../../../common/models/orvx_login_user_info_model';
import { ORVXSearchAllResultModel } from '../../../common/models/orvx_search_all_result_model';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXCommonDialog } from '../../widget/orvxcommondialog';
import { ORVXLoading } from '../../widget/orvxloading';

import { ALL_FIRST_LOAD_MS, ORVXAllSearchListWidget, UNFOLLOW_QUESTION, userPages } from './orvxallsearchlistwidget';
import { ORVXSearchResultUserWidget, USERS_FIRST_LOAD_MS } from './orvxsearchresultuserwidget';

/**
 * Moves the fake clock, then lets pending promises settle, all inside `act` so the resulting state
 * updates are rendered before the next assertion.
 */
const flush = (ms = 0) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    // Fake timers do not run promise callbacks. Each await lets the queued ones run, so a chain of
    // several steps needs several turns; with too few, assertions would read an earlier state.
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

/**
 * `more` is spread last, so it can add fields such as `hasFollow` or replace the defaults.
 */
const user = (uid: number, name: string, more: Record<string, unknown> = {}) => ({ uid, name, description: '', grade: 3, ...more });

let loggedOut: boolean;
let follow: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  loggedOut = false;
  // User 1001 is therefore the own user in these tests, until `loggedOut` makes the id empty.
  jest.spyOn(ORVXStorageManager, 'getUserId').mockImplementation(async () => (loggedOut ? '' : '1001'));
  // True means logged out: `followIfLoggedIn` stops on true and sends nothing.
  jest.spyOn(ORVXNavigationUtils, 'checkLogin').mockImplementation(async () => loggedOut);
  jest.spyOn(ORVXNavigationUtils, 'openPage').mockResolvedValue(undefined);
  jest.spyOn(ORVXLoading, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(ORVXLoading, 'dismissLoading').mockImplementation(() => true);
  follow = jest.spyOn(ORVXMineRepository, 'followUser').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Pages hold two users and there are at most two pages, so of five users the fifth is left out.
test.each([
  [1, [[1]]],
  [2, [[1, 2]]],
  [3, [[1, 2], [3]]],
  [5, [[1, 2], [3, 4]]],
])('%i users make the pages %j', (n, pages) => {
  expect(userPages(Array.from({ length: n }, (_, i) => i + 1))).toEqual(pages);
});

describe('the all-results tab', () => {
  async function show(users: Record<string, unknown>[], keyword = '数据') {
    jest.spyOn(ORVXCommonRepository, 'searchAll').mockResolvedValue(ORVXSearchAllResultModel.fromJson({ users, news: [], matchs: [] }));
    renderWithShell(<ORVXAllSearchListWidget keyword={keyword} />);
    await flush(ALL_FIRST_LOAD_MS);
  }
  const followOf = (uid: number) => screen.getByTestId(`search.all.user.${uid}.follow`);

  test('" 关注" follows at once; "已关注" asks first, and only "确定" unfollows', async () => {
    // The mocked dialog only keeps its confirm callback. The test can then check that nothing is
    // sent while the question is open, and answer it later.
    let confirm: (() => void) | undefined;
    const dialog = jest.spyOn(ORVXCommonDialog, 'showCommonDialog').mockImplementation(((o: { subText: string; onConfirm: () => void }) => {
      confirm = o.onConfirm;
      return Promise.resolve(undefined);
    }) as never);
    await show([user(1008, '数据狂人')]);
    expect(followOf(1008)).toHaveTextContent(' 关注');
    fireEvent.press(followOf(1008));
    await flush();
    expect(dialog).not.toHaveBeenCalled();
    expect(follow.mock.calls).toEqual([['1008', true]]);
    expect(followOf(1008)).toHaveTextContent('已关注');
    fireEvent.press(followOf(1008));
    await flush();
    expect(dialog.mock.calls[0]?.[0]).toMatchObject({ subText: UNFOLLOW_QUESTION });
    // Still the one call from the first press: the second press has only asked.
    expect(follow).toHaveBeenCalledTimes(1);
    act(() => confirm?.());
    await flush();
    expect(follow.mock.calls).toEqual([['1008', true], ['1008', false]]);
    expect(followOf(1008)).toHaveTextContent(' 关注');
  });

  test('the own card has no button; logged out a tap opens the login page and sends nothing', async () => {
    await show([user(1001, '我自己'), user(1008, '数据狂人')]);
    expect(screen.queryByTestId('search.all.user.1001.follow')).toBeNull();
    // The flag alone redraws nothing; the login event fired next makes the tab read the user id
    // again.
    loggedOut = true;
    ORVXCode.eventBus.fire(new ORVXLoginEvent());
    await flush();
    // logged out nobody's card is one's own
    expect(screen.getByTestId('search.all.user.1001.follow')).toBeTruthy();
    fireEvent.press(followOf(1008));
    await flush();
    expect(follow).not.toHaveBeenCalled();
  });

  test('a name is marked whatever the letter case, with its own letters; five users show four', async () => {
    await show([user(1, 'ABCdef'), user(2, 'b'), user(3, 'c'), user(4, 'd'), user(5, 'e')], 'cde');
    // 'cde' matches 'ABCdef' from its third letter, and the mark keeps the name's spelling, 'Cde'.
    expect(screen.getByTestId('search.all.user.1.name.match').props.children).toBe('Cde');
    expect(screen.getByTestId('search.all.user.1.name')).toHaveTextContent('ABCdef');
    expect([1, 2, 3, 4, 5].map((uid) => screen.queryByTestId(`search.all.user.${uid}`) !== null)).toEqual([true, true, true, true, false]);
  });
});

describe('the users tab', () => {
  async function show(users: Record<string, unknown>[], keyword = 'k') {
    // The answer is the same for any keyword and page; the returned spy shows what was asked.
    const search = jest.spyOn(ORVXCommonRepository, 'searchUsers').mockResolvedValue(users.map((u) => ORVXLoginUserInfoModel.fromJson(u)));
    renderWithShell(<ORVXSearchResultUserWidget keyword={keyword} />);
    await flush(USERS_FIRST_LOAD_MS);
    return search;
  }

  test('a follow takes the button away; followed users, and the own row, have none', async () => {
    await show([user(2002, '数据分析师K'), user(1004, '电竞小王', { hasFollow: true }), user(1001, '我自己')], '数据');
    expect(screen.queryByTestId('search.user.1004.follow')).toBeNull();
    expect(screen.queryByTestId('search.user.1001.follow')).toBeNull();
    fireEvent.press(screen.getByTestId('search.user.2002.follow'));
    await flush();
    expect(follow.mock.calls).toEqual([['2002', true]]);
    // A successful follow sets `hasFollow` on the user, and the row draws its button only without
    // it.
    expect(screen.queryByTestId('search.user.2002.follow')).toBeNull();
  });

  test('a missing description reads "暂无个人简介哦~"; a tap on the row opens the user\'s home page', async () => {
    await show([user(1008, '数据狂人')]);
    expect(screen.getByText('暂无个人简介哦~')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search.user.1008'));
    expect(jest.mocked(ORVXNavigationUtils.openPage).mock.calls).toEqual([['orvxuserhomepage', { uid: '1008' }]]);
  });

  test('a new search reloads page 0 with its text and marks it in the names', async () => {
    const search = await show([user(1, 'JDG粉丝团')], '数据');
    expect(screen.queryByTestId('search.user.1.name.match')).toBeNull();
    ORVXCode.eventBus.fire(new ORVXSearchEvent('jdg'));
    await flush();
    // Both searches get the same user, so the mark on 'JDG' can only come from the new keyword.
    expect(search.mock.calls).toEqual([['数据', 0], ['jdg', 0]]);
    expect(screen.getByTestId('search.user.1.name.match').props.children).toBe('JDG');
  });
});
