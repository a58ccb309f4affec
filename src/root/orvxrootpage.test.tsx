/*
 * Mounts the main page in a small route table and checks what it shows and does: the tab sets, the
 * reward layer, the unread badge, the status-bar icons and the launch link. Storage, link source,
 * requests and timers are replaced before each test; a test then sets its own stored values or
 * mocks, renders, taps or fires a bus event, and finds nodes by testID. The page reads the tab
 * switch at mount, and the user id at mount and on login events, so those values must be stored
 * before that moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';

import { ORVXHomeSwicthEvent } from '../common/event/orvxhomeswicthevent';
import { ORVXLoginEvent } from '../common/event/orvxloginevent';
import { ORVXNewUserTip } from '../common/event/orvxnewusertip';
import { ORVXStopPlayEvent } from '../common/event/orvxstopplayevent';
import { ORVXUnReadEvent } from '../common/event/orvxunreadevent';
import { ORVXScheduleRepository } from '../common/http/orvxbishairepository';
import { ORVXCode } from '../common/http/orvxcode';
import { ORVXMineRepository } from '../common/http/orvxmyrepository';
import { ORVXNavigationUtils } from '../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../common/util/sys/orvxstorebackends';
import { ORVXMineViewModel } from '../ui/viewmodel/orvxmyviewmodel';

import { createFakeLinkSource, setLinkSourceForTests } from './orvxdeeplink';
import { renderApp, setUpRoutes, stackNames, testPage } from './orvxnavtesting';
import { NEW_USER_TIP_MS, ORVXMainPage } from './orvxrootpage';

// Jest hoists this call above the imports, so the page under test gets the same mocked
// setStatusBarStyle that the tests inspect.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

const statusBar = setStatusBarStyle as jest.Mock;
let getNewMessage: jest.SpyInstance;
let stopEvents: boolean[];
let stopSub: { cancel(): void };

/**
 * Fake timers leave native promises alone, so awaiting five turns lets the page's chained storage
 * reads and stubbed requests finish, and act flushes the state they set. Timers such as the one
 * behind the new-user tip do not move here.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Anything the page reads at mount has to be stored or mocked before this call.
 */
async function showMain(): Promise<void> {
  renderApp('orvxmainpage');
  await settle();
}

/**
 * Gives the tabs' testIDs in drawing order, not their visible texts, so a wrong order fails as
 * well as a wrong set.
 */
const labels = () => within(screen.getByTestId('main.tabbar')).getAllByRole('tab').map((t) => t.props.testID as string);
/**
 * The awaited turn keeps act open a little past the fire call, so state set by the listeners is
 * flushed before the test looks at the screen.
 */
const fire = (event: object) => act(async () => {
  ORVXCode.eventBus.fire(event);
  await Promise.resolve();
});

beforeEach(async () => {
  jest.useFakeTimers();
  // A new in-memory store for each test keeps a user id or tab switch from leaking into the next
  // one; init has to follow the reset.
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  // With no launch link the main page stays alone on the stack; the deep-link tests put their own
  // source in afterwards.
  setLinkSourceForTests(createFakeLinkSource(null));
  statusBar.mockClear();
  getNewMessage = jest.spyOn(ORVXMineRepository, 'getNewMessage').mockResolvedValue(0);
  // the match tab loads its menu and lists; these tests look at the main page only
  jest.spyOn(ORVXScheduleRepository, 'getScheduleTopMenuList').mockResolvedValue([]);
  jest.spyOn(ORVXScheduleRepository, 'getScheduleMatchList').mockResolvedValue([]);
  // the mine tab's own loads are its own tests' business
  jest.spyOn(ORVXMineViewModel.prototype, 'startMineTab').mockResolvedValue(undefined);
  stopEvents = [];
  // The callback reads the stopEvents variable when it runs, so a listener left over from an
  // earlier test would push into the new array and double the entries. That is why afterEach
  // cancels it.
  stopSub = ORVXCode.eventBus.on(ORVXStopPlayEvent, (e) => stopEvents.push(e.isTabbar));
  setUpRoutes({ orvxmainpage: { component: ORVXMainPage }, orvxloginpage: testPage('login') });
});

afterEach(() => {
  stopSub.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLinkSourceForTests(null);
});

describe('tab sets', () => {
  it.each([
    [true, ['main.tab.game', 'main.tab.mine']],
    [false, ['main.tab.home', 'main.tab.game', 'main.tab.circle', 'main.tab.mine']],
    [null, ['main.tab.home', 'main.tab.game', 'main.tab.circle', 'main.tab.mine']],
  ])('newsTab %s', async (newsTab, want) => {
    // For null nothing is written, which covers a device where the switch was never stored.
    if (newsTab !== null) await ORVXStorageManager.setNewsTab(newsTab);
    await showMain();
    expect(labels()).toEqual(want);
  });

  it('labels the four tabs and shows "敬请期待" where a tab has no page yet', async () => {
    await showMain();
    for (const t of ['资讯', '比赛', '预测', '我的']) expect(within(screen.getByTestId('main.tabbar')).getByText(t)).toBeTruthy();
    // every page stays mounted; only the current one shows
    const slot = (key: string) => within(screen.getByTestId(`main.slot.${key}`, { includeHiddenElements: true }));
    const hidden = { includeHiddenElements: true };
    expect(slot('home').getByTestId('home.page')).toBeTruthy();
    expect(slot('game').getByTestId('game.page', hidden)).toBeTruthy();
    expect(slot('mine').getByTestId('mine.page', hidden)).toBeTruthy();
    expect(slot('circle').getByTestId('main.placeholder', hidden)).toBeTruthy();
    // Queried without the hidden option, the placeholder must not be found: this proves that the
    // circle slot is mounted but hidden while the home tab is current.
    expect(screen.queryAllByTestId('main.placeholder')).toEqual([]);
    expect(screen.getByTestId('main.tab.home.icon.selected')).toBeTruthy();
    expect(screen.getByTestId('main.tab.mine.icon')).toBeTruthy();
  });

  it('with the short set, the first tab ("比赛") counts as home; every tap stops players', async () => {
    await ORVXStorageManager.setNewsTab(true);
    await showMain();
    // In the short set "game" sits at index 0, and the page decides "home" by index, so this tap
    // stores true and the tap on "mine" at index 1 stores false.
    act(() => fireEvent.press(screen.getByTestId('main.tab.game')));
    expect(await ORVXStorageManager.getSharedBool(K.keyHome)).toBe(true);
    act(() => fireEvent.press(screen.getByTestId('main.tab.mine')));
    expect(await ORVXStorageManager.getSharedBool(K.keyHome)).toBe(false);
    expect(screen.getByTestId('main.tab.mine.icon.selected')).toBeTruthy();
    await settle();
    // One event for each of the two taps, both carrying isTabbar false.
    expect(stopEvents).toEqual([false, false]);
  });

  it.each([
    [1, 'light'],
    [0, 'dark'],
    [2, 'dark'],
  ])('home sub-tab %s, then the first tab: %s status-bar icons', async (index, style) => {
    await showMain();
    // The event only records the wish; the style is applied at the next tap. Sub-tab 1 followed by
    // the first tab gives 'light', while the tap on the second tab gives 'dark' whatever was
    // recorded.
    await fire(new ORVXHomeSwicthEvent(index));
    act(() => fireEvent.press(screen.getByTestId('main.tab.home')));
    expect(statusBar).toHaveBeenLastCalledWith(style);
    act(() => fireEvent.press(screen.getByTestId('main.tab.game')));
    expect(statusBar).toHaveBeenLastCalledWith('dark');
  });
});

describe('reward layer', () => {
  it('logged out: tapping the picture opens the login page and hides the layer', async () => {
    await showMain();
    expect(screen.getByTestId('main.reward')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('main.reward.picture')));
    // The layer closes only after the login check has resolved, so the press alone is not enough;
    // the close icon in the next test sets the state directly and needs no settling.
    await settle();
    expect(screen.queryByTestId('main.reward')).toBeNull();
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxloginpage']);
    // An empty user id ends the unread check before any request is made.
    expect(getNewMessage).not.toHaveBeenCalled();
  });

  it('logged out: the close icon hides it without navigation', async () => {
    await showMain();
    act(() => fireEvent.press(screen.getByTestId('main.reward.close')));
    expect(screen.queryByTestId('main.reward')).toBeNull();
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('a new-user tip closes the layer and shows the tip for 2 s', async () => {
    await showMain();
    await fire(new ORVXNewUserTip());
    expect(screen.queryByTestId('main.reward')).toBeNull();
    expect(screen.getByTestId('main.newusertip')).toBeTruthy();
    // Checks both sides of the limit: still shown after 1999 ms, gone at 2000 ms.
    act(() => jest.advanceTimersByTime(NEW_USER_TIP_MS - 1));
    expect(screen.getByTestId('main.newusertip')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('main.newusertip')).toBeNull();
  });
});

describe('unread badge', () => {
  beforeEach(async () => {
    // This runs after the outer beforeEach, so the id is written into the storage that was just
    // reset and is there when the page mounts.
    await ORVXStorageManager.setSharedString(K.keyUserId, '1001');
  });

  it.each([
    [3, true],
    [1, true],
    [0, false],
  ])('logged in with %s unread: badge %s, reward layer gone', async (count, shown) => {
    getNewMessage.mockResolvedValue(count);
    await showMain();
    expect(getNewMessage).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('main.badge') !== null).toBe(shown);
    expect(screen.queryByTestId('main.reward')).toBeNull();
  });

  it('shows no badge when the count cannot be read', async () => {
    // A failed count is treated as 0, but the reward layer still goes away, because that depends
    // on being logged in and not on the count.
    getNewMessage.mockRejectedValue(new TypeError('not an integer'));
    await showMain();
    expect(screen.queryByTestId('main.badge')).toBeNull();
    expect(screen.queryByTestId('main.reward')).toBeNull();
  });

  it('asks for the count once when StrictMode sets the page up twice', async () => {
    getNewMessage.mockResolvedValue(2);
    setUpRoutes({ orvxstartpage: testPage('start'), orvxmainpage: { component: ORVXMainPage } });
    renderApp('orvxstartpage', undefined, { strict: true });
    act(() => void ORVXNavigationUtils.replacePage('orvxmainpage'));
    await settle();
    // The page's effect runs twice here, yet its guard ref keeps its value between the runs, so
    // the second one sends nothing.
    expect(getNewMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('main.badge')).toBeTruthy();
  });

  it('asks again after every login event: a logout clears the badge without a request', async () => {
    getNewMessage.mockResolvedValue(0);
    await showMain();
    expect(screen.queryByTestId('main.badge')).toBeNull();
    getNewMessage.mockResolvedValue(4);
    await fire(new ORVXLoginEvent());
    await settle();
    expect(getNewMessage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('main.badge')).toBeTruthy();
    // An empty user id is what the page takes for logged out. The next login event therefore
    // resets the count to 0 and leaves the number of requests at 2.
    await ORVXStorageManager.setSharedString(K.keyUserId, '');
    await fire(new ORVXLoginEvent());
    await settle();
    expect(getNewMessage).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('main.badge')).toBeNull();
  });

  it('an unread event clears the badge', async () => {
    getNewMessage.mockResolvedValue(5);
    await showMain();
    expect(screen.getByTestId('main.badge')).toBeTruthy();
    await fire(new ORVXUnReadEvent());
    expect(screen.queryByTestId('main.badge')).toBeNull();
  });
});

describe('deep links', () => {
  beforeEach(() => {
    // Replaces the empty source of the outer beforeEach, and must be in place before the main page
    // mounts and takes the link.
    setLinkSourceForTests(createFakeLinkSource('orvx://detail?gameId=3&matchId=1024'));
    setUpRoutes({
      orvxyindaopage: testPage('splash'),
      orvxmainpage: { component: ORVXMainPage },
      orvxloginpage: testPage('login'),
      orvxyxdetailpage: testPage('detail'),
    });
  });

  it('opens the launch link once: a fresh main page does not open it again', async () => {
    await showMain();
    // The detail page opens on top of the main page, so going back leads to the main page.
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxyxdetailpage']);
    act(() => void ORVXNavigationUtils.popToRoot());
    await settle();
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('opens the launch link when StrictMode sets the main page up twice', async () => {
    renderApp('orvxyindaopage', undefined, { strict: true });
    act(() => void ORVXNavigationUtils.replacePage('orvxmainpage'));
    await settle();
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxyxdetailpage']);
  });
});
