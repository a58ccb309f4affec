/*
 * Checks the search view model's history and hot news against an in-memory secure store and a live
 * event bus. Each search goes through the view model to the bus, where a listener collects its
 * text, and to storage, where the tests read it back directly and through a second view model.
 * Storage, mocks and the listener are set up anew for each test, so no history or event carries
 * over. The hot news tests replace the repository call, so they need no server.
 */
import { ORVXSearchEvent } from '../../common/event/orvxsearchevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXCommonRepository } from '../../common/http/orvxcommonrepository';
import { ORVXSearchAllResultModel } from '../../common/models/orvx_search_all_result_model';
import { ORVXSearchHisModel } from '../../common/models/orvx_search_his_model';
import { ORVXStorageManager, resetStorageForTests } from '../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../common/util/sys/orvxstorebackends';

import { ORVXSearchViewModel } from './orvxsearchviewmodel';

const texts = (list: readonly (ORVXSearchHisModel | null)[]) => list.map((e) => e?.searchText);
/**
 * submit returns before its save is done, so the tests wait one timer turn to let the pending
 * promise callbacks run before they read storage.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let events: string[];
let sub: { cancel(): void };
beforeEach(async () => {
  // Has to run before the console.log spy below is set, since it would remove that spy again.
  jest.restoreAllMocks();
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  events = [];
  // The listener looks up the variable `events` when it runs, so one left subscribed would also
  // push into the next test's array and double its entries; afterEach cancels it.
  sub = ORVXCode.eventBus.on(ORVXSearchEvent, (e) => events.push(e.searchText));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => sub.cancel());

describe('history', () => {
  // searches in order -> the stored history and the chips shown (newest first)
  test.each<[string, string[], string[], string[]]>([
    ['newest first', ['数据', 'JDG'], ['JDG', '数据'], ['JDG', '数据']],
    ['a repeated text moves to the front and is held once', ['数据', 'JDG', '数据'], ['数据', 'JDG'], ['数据', 'JDG']],
    ['texts that differ in case or blanks are different searches', ['jdg', 'JDG', ' JDG'], [' JDG', 'JDG', 'jdg'], [' JDG', 'JDG', 'jdg']],
    ['an empty submit adds nothing', ['数据', ''], ['数据'], ['数据']],
    [
      'eleven searches are all stored, the ten newest shown',
      ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9', 's10', 's11'],
      ['s11', 's10', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2', 's1'],
      ['s11', 's10', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2'],
    ],
  ])('%s', async (_name, searches, stored, shown) => {
    const vm = new ORVXSearchViewModel();
    for (const t of searches) vm.submit(t);
    await settle();
    // Storage holds the whole history while getHisList cuts at SEARCH_SHOWN: after s1 to s11 the
    // store has eleven entries and the chips end at s2.
    expect(texts(await ORVXStorageManager.getSearchList())).toEqual(stored);
    expect(texts(vm.getHisList())).toEqual(shown);
    // every search tells the tabs, the empty one too
    expect(events).toEqual(searches);
    // a new page reads the same history
    const reopened = new ORVXSearchViewModel();
    await reopened.getSearchHis();
    expect(texts(reopened.getHisList())).toEqual(shown);
  });

  test('a chip moves to the front; deleting empties the history, which stays empty on a new page', async () => {
    const vm = new ORVXSearchViewModel();
    for (const t of ['a', 'b', 'c']) vm.submit(t);
    // A new object with the same text, so the move relies on equals and not on identity: c, b, a
    // becomes a, c, b.
    vm.changeHistorySort(new ORVXSearchHisModel('a'));
    expect(texts(vm.searchList)).toEqual(['a', 'c', 'b']);
    await vm.clearSearchHistory();
    expect([vm.showSearch(), vm.getHisList()]).toEqual([false, []]);
    const reopened = new ORVXSearchViewModel();
    await reopened.getSearchHis();
    expect(reopened.searchList).toEqual([]);
  });

  test('a history that cannot be read keeps the one shown; stored entries without text are skipped', async () => {
    const vm = new ORVXSearchViewModel();
    vm.submit('a');
    // Queues two reads: the first rejects, the second gives a null, an entry with null text and
    // one usable entry, of which only 'x' passes both filters.
    jest.spyOn(ORVXStorageManager, 'getSearchList').mockRejectedValueOnce(new Error('broken')).mockResolvedValueOnce([null, new ORVXSearchHisModel(null), new ORVXSearchHisModel('x')]);
    await vm.getSearchHis();
    expect(texts(vm.searchList)).toEqual(['a']);
    await vm.getSearchHis();
    expect(texts(vm.searchList)).toEqual(['x']);
  });
});

describe('hot news', () => {
  const hot = (n: number) =>
    ORVXSearchAllResultModel.fromJson({ news: Array.from({ length: n }, (_, i) => ({ nid: i + 1, title: `hot ${i + 1}` })) });

  test.each([
    [8, 8],
    [12, 10],
  ])('%i answered, %i kept', async (answered, kept) => {
    jest.spyOn(ORVXCommonRepository, 'getHotNewsByGame').mockResolvedValue(hot(answered));
    const vm = new ORVXSearchViewModel();
    await vm.getHotNewsByGame();
    // Comparing the ids 1 to `kept` shows that the cut drops the tail and keeps the order: 12
    // answered leave 1 to 10.
    expect(vm.hotNewsList.map((n) => n.nid)).toEqual(Array.from({ length: kept }, (_, i) => i + 1));
  });

  test('a failure leaves the list as it was', async () => {
    // The second call rejects before hotNewsList is assigned, so the three entries of the first
    // stay.
    jest.spyOn(ORVXCommonRepository, 'getHotNewsByGame').mockResolvedValueOnce(hot(3)).mockRejectedValueOnce(new Error('down'));
    const vm = new ORVXSearchViewModel();
    await vm.getHotNewsByGame();
    await vm.getHotNewsByGame();
    expect(vm.hotNewsList).toHaveLength(3);
  });
});
