/*
 * Runs the search page against mocked repositories, an in-memory store and fake timers. A test
 * types into the field or presses a chip, calls `flush` to let timers and promises run, then reads
 * the rendered tree, the stored history and the log of bus events. Search and stop-play events are
 * recorded in one shared list, so their order can be checked as well as their content. The last
 * test covers the hot list and its rank pictures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ORVXSearchEvent } from '../../../common/event/orvxsearchevent';
import { ORVXSearchMoreEvent } from '../../../common/event/orvxsearchmoreevent';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../../common/http/orvxcommonrepository';
import { ORVXSearchAllResultModel } from '../../../common/models/orvx_search_all_result_model';
import { ORVXSearchHisModel } from '../../../common/models/orvx_search_his_model';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager, resetStorageForTests } from '../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../common/util/sys/orvxstorebackends';
import { renderWithShell } from '../../../test/renderwithshell';

import { ORVXSearchPage } from './orvxsearchpage';

/**
 * Timers run first and promises settle after them, so a timer armed during the promise turns waits
 * for the next `flush`. The 10 ms passed after a submit lets short delays run out.
 */
const flush = (ms = 0) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

/**
 * Search and stop events in the order they fired, each tagged with its kind.
 */
let events: unknown[];
let subs: { cancel(): void }[];
beforeEach(async () => {
  jest.useFakeTimers();
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  jest.spyOn(ORVXStorageManager, 'getUserId').mockResolvedValue('1001');
  // One hot entry by default, enough for row 0 to appear; the ranking test replaces this answer
  // before it renders.
  jest.spyOn(ORVXCommonRepository, 'getHotNewsByGame').mockResolvedValue(ORVXSearchAllResultModel.fromJson({ news: [{ nid: 1, title: 'hot' }] }));
  jest.spyOn(ORVXCommonRepository, 'searchAll').mockResolvedValue(ORVXSearchAllResultModel.fromJson({}));
  jest.spyOn(ORVXCommonRepository, 'searchNews').mockResolvedValue([]);
  jest.spyOn(ORVXCommonRepository, 'searchUsers').mockResolvedValue([]);
  jest.spyOn(ORVXNavigationUtils, 'closePage').mockResolvedValue(true);
  events = [];
  subs = [
    ORVXCode.eventBus.on(ORVXSearchEvent, (e) => events.push(['search', e.searchText])),
    ORVXCode.eventBus.on(ORVXStopPlayEvent, (e) => events.push(['stop', e.isTabbar])),
  ];
});
afterEach(() => {
  // The bus outlives a test, so a listener left on it would go on pushing into the next test's
  // list and double its entries.
  for (const s of subs) s.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const input = () => screen.getByTestId('search.input');

test('a submit shows the results and a stored chip; the clear icon brings the history back and tells the tabs', async () => {
  renderWithShell(<ORVXSearchPage />);
  await flush();
  // With an empty store the history heading is left out altogether, while the hot list still
  // shows.
  expect(screen.queryByText('搜索历史')).toBeNull();
  expect(screen.getByTestId('search.hot.row.0')).toBeTruthy();
  fireEvent.changeText(input(), '数据');
  fireEvent(input(), 'submitEditing');
  await flush(10);
  expect(screen.getByTestId('search.results')).toBeTruthy();
  // the first load of "全部" asks for the text once
  expect(jest.mocked(ORVXCommonRepository.searchAll).mock.calls).toEqual([['数据', false, 0]]);
  fireEvent.press(screen.getByTestId('search.clear'));
  await flush();
  expect(screen.queryByTestId('search.results')).toBeNull();
  expect(screen.getByTestId('search.history.chip.0')).toHaveTextContent('数据');
  // Clearing sends a search event with an empty text, which is how the result tabs learn that the
  // search is over.
  expect(events).toEqual([['search', '数据'], ['search', '']]);
  expect((await ORVXStorageManager.getSearchList()).map((e) => e?.searchText)).toEqual(['数据']);
});

test('a chip fills the field, searches and moves first', async () => {
  await ORVXStorageManager.saveSearchList([new ORVXSearchHisModel('JDG'), new ORVXSearchHisModel('数据')]);
  renderWithShell(<ORVXSearchPage />);
  await flush();
  // Chip 1 is the second stored entry, "数据". Afterwards the list holds the same two texts with
  // that one in front, so it was moved and not added again.
  fireEvent.press(screen.getByTestId('search.history.chip.1'));
  await flush();
  expect(input().props.value).toBe('数据');
  expect(screen.getByTestId('search.results')).toBeTruthy();
  expect((await ORVXStorageManager.getSearchList()).map((e) => e?.searchText)).toEqual(['数据', 'JDG']);
});

test('"更多" of a section selects its tab, which stays selected for the next search', async () => {
  renderWithShell(<ORVXSearchPage />);
  await flush();
  fireEvent.changeText(input(), 'a');
  fireEvent(input(), 'submitEditing');
  await flush(10);
  // Fired straight on the bus in place of a press on "更多"; the value 3 selects the tab that lists
  // users.
  ORVXCode.eventBus.fire(new ORVXSearchMoreEvent(3));
  await flush(10);
  expect(screen.getByTestId('search.users')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search.clear'));
  await flush();
  // A different text makes this a new search, so finding the users tab again shows that the
  // selection outlived the clearing.
  fireEvent.changeText(input(), 'b');
  fireEvent(input(), 'submitEditing');
  await flush(10);
  expect(screen.getByTestId('search.users')).toBeTruthy();
  expect(screen.queryByTestId('search.all')).toBeNull();
});

test('typing keeps 30 letters at most; "取消" stops the players and closes the page', async () => {
  renderWithShell(<ORVXSearchPage />);
  await flush();
  // Of 35 letters the first 30 stay in the field.
  fireEvent.changeText(input(), 'x'.repeat(35));
  expect(input().props.value).toBe('x'.repeat(30));
  fireEvent.press(screen.getByTestId('search.cancel'));
  await flush();
  // The whole log is compared, so this also shows that typing without a submit fires no search.
  expect(events).toEqual([['stop', false]]);
  expect(ORVXNavigationUtils.closePage).toHaveBeenCalledTimes(1);
});

test('the hot list shows the first ten of eleven, ranked by the pictures icon1.png to icon10.png', async () => {
  // Eleven entries are one more than the list shows, so the cut after the tenth becomes visible.
  const news = Array.from({ length: 11 }, (_, i) => ({ nid: 500 + i, title: `热点${i + 1}` }));
  jest.mocked(ORVXCommonRepository.getHotNewsByGame).mockResolvedValue(ORVXSearchAllResultModel.fromJson({ news }));
  renderWithShell(<ORVXSearchPage />);
  await flush();
  const pictures: unknown[] = [
    require('../../../../assets/images/icon1.png'), require('../../../../assets/images/icon2.png'),
    require('../../../../assets/images/icon3.png'), require('../../../../assets/images/icon4.png'),
    require('../../../../assets/images/icon5.png'), require('../../../../assets/images/icon6.png'),
    require('../../../../assets/images/icon7.png'), require('../../../../assets/images/icon8.png'),
    require('../../../../assets/images/icon9.png'), require('../../../../assets/images/icon10.png'),
  ];
  // Guards the comparison below: if the test setup turned all images into the same value, any
  // order of rank pictures would pass.
  expect(new Set(pictures.map((p) => JSON.stringify(p))).size).toBe(10);
  // each row holds its title and the picture of its rank
  const shown = pictures.map((_, i) => {
    // Rows count from 0 and ranks from 1, so row 0 must hold "热点1" and the rank 1 picture. The
    // source may be a single value or an array, and `flat()[0]` reads both.
    const row = within(screen.getByTestId(`search.hot.row.${i}`));
    return [row.getByText(`热点${i + 1}`).props.children, [row.getByTestId(`search.hot.rank.${i + 1}`).props.source].flat()[0]];
  });
  expect(shown).toEqual(pictures.map((p, i) => [`热点${i + 1}`, p]));
  // Row 10 would be the eleventh entry.
  expect(screen.queryByTestId('search.hot.row.10')).toBeNull();
  expect(screen.queryByText('热点11')).toBeNull();
});
