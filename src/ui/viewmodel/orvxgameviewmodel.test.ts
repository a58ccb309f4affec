/*
 * Checks the channel menu at two levels: first the pure choice of channels from a menu answer,
 * then the whole load through the view model. The load tests replace the repository call with a
 * spy and let the real user id lookup, channel choice and entry building run. What comes out is
 * observed in three places: the entries, the recorded page-builder calls and the collected toasts.
 * Storage, both recording arrays and the spies are reset around each load test, so they can run in
 * any order.
 */
import { ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXScheduleRepository } from '../../common/http/orvxbishairepository';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../common/util/sys/orvxstorebackends';
import { ORVXScheduleTopModel } from '../models/orvx_schedule_top_model';

import { chooseChannels, MENU_LOAD_FAILED, ORVXGameViewModel } from './orvxgameviewmodel';

const channel = (gameName: string, gameId: number) => Object.assign(new ORVXScheduleTopModel(), { gameName, gameId });
/**
 * Written as "name:id" in display order, matching what `names` produces. Order matters here:
 * `slice(1)` must remove exactly the recommended channel, as the code does when it appends the
 * game channels to a single entry.
 */
const BUILT_IN = ['推荐:0', 'LOL:1', 'Dota2:4', 'CS:GO:2', 'KOG:3', 'LOL手游:7'];
const names = (list: readonly { gameName: string; gameId: number }[]) => list.map((c) => `${c.gameName}:${c.gameId}`);

describe('chooseChannels', () => {
  it.each<[string, (ORVXScheduleTopModel | null)[], string[]]>([
    ['an empty menu gives the built-in six', [], BUILT_IN],
    ['"推荐" alone is followed by the five game channels', [channel('推荐', 0)], BUILT_IN],
    ['a single entry stays first, whatever it is', [channel('LOL', 1)], ['LOL:1', ...BUILT_IN.slice(1)]],
    ['two entries are taken as they are', [channel('KOG', 3), channel('LOL', 1)], ['KOG:3', 'LOL:1']],
    ['absent entries are left out', [null, channel('KOG', 3), null], ['KOG:3', ...BUILT_IN.slice(1)]],
  ])('%s', (_what, answer, expected) => {
    expect(names(chooseChannels(answer))).toEqual(expected);
  });
});

describe('getScheduleMenuList', () => {
  let toasts: string[];
  const pages: [number, boolean, number][] = [];
  // `push` returns the new length, which is at least 1, so `&& null` always hands back null, a
  // valid page, while the arguments are recorded.
  const make = () => new ORVXGameViewModel((gameId, first, index) => pages.push([gameId, first, index]) && null);

  beforeEach(async () => {
    await resetStorageForTests({ secureStore: createMemorySecureStore() });
    toasts = [];
    pages.length = 0;
    // `void` discards the length `push` returns. The callback reads `toasts` when it is called, so
    // it fills the array of the current test.
    jest.spyOn(ORVXToastHelper, 'toast').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks with the stored user id and makes the first channel the recommended list', async () => {
    await ORVXStorageManager.setSharedString(K.keyUserId, '1001');
    const menu = jest.spyOn(ORVXScheduleRepository, 'getScheduleTopMenuList').mockResolvedValue([channel('LOL', 1), channel('KOG', 3)]);
    const vm = make();
    await vm.getScheduleMenuList();
    expect(menu).toHaveBeenCalledWith('1001');
    expect(vm.topModelDataSource.map((e) => [e.title, e.index, e.gameId])).toEqual([['LOL', 0, 1], ['KOG', 1, 3]]);
    // Position, not id, makes a channel the recommended one: LOL with id 1 gets `true` because it
    // stands at index 0.
    expect(pages).toEqual([[1, true, 0], [3, false, 1]]);
    expect(vm.viewState).toBe(ViewState.Idle);
    expect(toasts).toEqual([]);
  });

  it('falls back to the built-in six with "加载失败" when the request fails', async () => {
    // The rejection is caught inside the view model, so the await below resolves. The state is
    // EMPTY even though six channels are listed.
    jest.spyOn(ORVXScheduleRepository, 'getScheduleTopMenuList').mockRejectedValue(new TypeError('not a list'));
    const vm = make();
    await vm.getScheduleMenuList();
    expect(vm.topModelDataSource.map((e) => `${e.title}:${e.gameId}`)).toEqual(BUILT_IN);
    expect(vm.viewState).toBe(ViewState.EMPTY);
    expect(toasts).toEqual([MENU_LOAD_FAILED]);
  });

  it('drops an answer that arrives after a newer request started', async () => {
    // The `!` is needed because the assignment happens inside the promise executor, where the
    // compiler cannot follow it. The executor runs only once the first request reaches the
    // repository.
    let answerFirst!: (v: ORVXScheduleTopModel[]) => void;
    jest
      .spyOn(ORVXScheduleRepository, 'getScheduleTopMenuList')
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce([channel('推荐', 0), channel('KOG', 3)]);
    const vm = make();
    const first = vm.getScheduleMenuList();
    await vm.getScheduleMenuList();
    // By now the second load has raised the sequence number to 2, so the first one, holding 1,
    // returns before touching the entries.
    answerFirst([channel('推荐', 0), channel('LOL', 1), channel('Dota2', 4)]);
    await first;
    expect(vm.topModelDataSource.map((e) => e.title)).toEqual(['推荐', 'KOG']);
  });
});
