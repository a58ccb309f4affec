/*
 * Checks how a match detail page is opened: the order of the storage writes and the navigation,
 * and which ids are refused. Storage writes are slowed by a fake timer and navigation is replaced,
 * and both append to one shared list of steps, so the list shows the order in which things
 * finished. The parser of the route arguments is tested directly, without that list.
 */
import { ORVXNavigationUtils } from '../../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../../common/util/sys/orvxstorebackends';

import { ORVXGameDetailPage } from './orvxgamedetailpage.params';

let steps: string[];

/** Runs the slow store's timers until the page is open. */
async function open(...args: Parameters<typeof ORVXGameDetailPage.open>): Promise<void> {
  // Not awaited yet: the writes wait on fake timers, which move only once the next line runs them.
  const opened = ORVXGameDetailPage.open(...args);
  await jest.runAllTimersAsync();
  await opened;
}

beforeEach(async () => {
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  jest.useFakeTimers();
  steps = [];
  // Bound before the spy is installed; looked up later, it would be the mock calling itself.
  const realSet = ORVXStorageManager.setSharedString.bind(ORVXStorageManager);
  jest.spyOn(ORVXStorageManager, 'setSharedString').mockImplementation(async (key, value) => {
    // a slow store: the next step must wait for it
    await new Promise((r) => setTimeout(r, 5));
    const done = await realSet(key, value);
    // Logged after the real write, so a step started too early would show up ahead of this entry.
    steps.push(`${key}=${String(value)}`);
    return done;
  });
  jest.spyOn(ORVXNavigationUtils, 'openPage').mockImplementation(async (...a: unknown[]) => {
    steps.push(`open ${String(a[1])} ${JSON.stringify(a[2])}`);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('open', () => {
  it('stores the match id, then the game id, each finished, then opens the route with both ids', async () => {
    const page = { key: 'row' };
    await open('4', 20001, page);
    expect(steps).toEqual(['gameDetailMacthId=20001', 'gameDetailGameId=4', 'open orvxyxdetailpage {"gameId":"4","matchId":20001}']);
    // Compares by identity: the opener's context must arrive as the same object, not as an equal
    // copy.
    expect(jest.mocked(ORVXNavigationUtils.openPage).mock.calls[0][0]).toBe(page);
  });

  it('the ids stored last win', async () => {
    await open('1', 10001);
    await open('4', 20001);
    expect(await ORVXStorageManager.getSharedString(K.gameDetailMacthId)).toBe('20001');
    expect(await ORVXStorageManager.getSharedString(K.gameDetailGameId)).toBe('4');
  });

  it.each<[string, string, number]>([
    ['a game id that is not decimal', '0x4', 1],
    ['an empty game id', '', 1],
    ['a fractional match id', '4', 1.5],
    ['a negative match id', '4', -1],
  ])('%s stores and opens nothing', async (_what, gameId, matchId) => {
    // Called without the timer helper, since the id checks throw before any slow write starts.
    await expect(ORVXGameDetailPage.open(gameId, matchId)).rejects.toThrow(TypeError);
    expect(steps).toEqual([]);
  });
});

describe('route arguments', () => {
  it('hands the page both ids of the opener\'s map', () => {
    // The extra "dark" entry is dropped, because the parser returns just the keys it declares.
    expect(ORVXGameDetailPage.parseArgs({ gameId: '4', matchId: 20001, dark: '1' })).toEqual({ gameId: '4', matchId: 20001 });
  });

  // Types are not converted: "20001" is refused as a match id although it reads as a number.
  it.each<[string, Record<string, unknown>]>([
    ['a match id as text', { gameId: '4', matchId: '20001' }],
    ['a game id as a number', { gameId: 4, matchId: 20001 }],
    ['a game id with a path in it', { gameId: '4/../x', matchId: 1 }],
    ['a fractional match id', { gameId: '4', matchId: 2.5 }],
    ['no match id', { gameId: '4' }],
  ])('%s: does not open', (_what, args) => {
    expect(() => ORVXGameDetailPage.parseArgs(args)).toThrow(TypeError);
  });
});
