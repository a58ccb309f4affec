/*
 * Renders the game page in the test shell and checks what it stores, which events it fires and in
 * what order. The setup replaces the repository calls and toasts, resets storage, and subscribes
 * two listeners that write to a shared log. Tests act on the page, flush timers and promises, then
 * compare storage, log or screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import PagerView from 'react-native-pager-view';

import { ORVXGuideScheduleEvent } from '../../../../common/event/orvxguidescheduleevent';
import { ORVXLoginEvent } from '../../../../common/event/orvxloginevent';
import { ORVXSegmentEvent } from '../../../../common/event/orvxsegmentevent';
import { ORVXScheduleRepository } from '../../../../common/http/orvxbishairepository';
import { ORVXCode } from '../../../../common/http/orvxcode';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../../common/util/sys/orvxstorebackends';
import { renderWithShell } from '../../../../test/renderwithshell';
import { ORVXScheduleTopModel } from '../../../models/orvx_schedule_top_model';

import { ORVXGamePage } from './orvxgamepage';

let menu: jest.SpyInstance;
let seen: string[];
/**
 * Kept so that the listeners can be cancelled after each test; otherwise they would go on logging
 * into later ones.
 */
let subs: { cancel(): void }[];

/**
 * Timers due within 20 ms fire first, then twelve promise turns let chained awaits settle. A timer
 * started during those turns waits for the next flush.
 */
const flush = () =>
  act(async () => {
    jest.advanceTimersByTime(20);
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

async function showPage(): Promise<void> {
  renderWithShell(<ORVXGamePage />);
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
  // With an empty menu the page still shows channels such as LOL and KOG, which the first test
  // relies on.
  menu = jest.spyOn(ORVXScheduleRepository, 'getScheduleTopMenuList').mockResolvedValue([]);
  jest.spyOn(ORVXScheduleRepository, 'getScheduleMatchList').mockResolvedValue([]);
  seen = [];
  // what a list would read when the segment event reaches it
  subs = [
    ORVXCode.eventBus.on(ORVXSegmentEvent, () => {
      // Storage is read when the event arrives, so an event fired before its write has finished
      // would log the old segment.
      void ORVXStorageManager.getSharedString(K.segmentType).then((s) => seen.push(`segment event, segment ${s}`));
    }),
    ORVXCode.eventBus.on(ORVXGuideScheduleEvent, () => seen.push('guide')),
  ];
});
afterEach(() => {
  for (const s of subs) s.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('starts on "比赛" with no league filter, whatever was stored before', async () => {
  await ORVXStorageManager.setSharedString(K.segmentType, '2');
  await ORVXStorageManager.setSharedString(K.leagueConditionType, '501');
  await showPage();
  expect(await ORVXStorageManager.getSharedString(K.segmentType)).toBe('1');
  expect(await ORVXStorageManager.getSharedString(K.leagueConditionType)).toBe('');
  for (const t of ['推荐', 'LOL', 'Dota2', 'CS:GO', 'KOG', 'LOL手游', '比赛', '比赛结果', '关注的']) {
    expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  }
});

it('stores the segment before it tells the lists, clears the league filter, and guides once', async () => {
  await showPage();
  await ORVXStorageManager.setSharedString(K.leagueConditionType, '501');
  // a store that takes its time: the lists must still read the new segment
  const realSet = ORVXStorageManager.setSharedString.bind(ORVXStorageManager);
  // Each write now waits for a 5 ms fake timer. The real method is bound beforehand, since calling
  // it through the spied class would re-enter this mock.
  jest.spyOn(ORVXStorageManager, 'setSharedString').mockImplementation(async (key, value) => {
    await new Promise((r) => setTimeout(r, 5));
    return realSet(key, value);
  });
  fireEvent.press(screen.getByText('关注的'));
  // Two flushes, because a write begun after the first one's timers have run needs the clock moved
  // again.
  await flush();
  await flush();
  expect(await ORVXStorageManager.getSharedString(K.leagueConditionType)).toBe('');
  fireEvent.press(screen.getByText('比赛'));
  await flush();
  await flush();
  // The exact list also rules out extras: the first press gives segment 3 and then the guide, and
  // going back gives segment 1 with no second guide.
  expect(seen).toEqual(['segment event, segment 3', 'guide', 'segment event, segment 1']);
});

it('records the channel on a channel change and tells the lists', async () => {
  await showPage();
  // The pager's callback is called directly in place of a native swipe. Position 2 is the third
  // page, yet the stored value is '4', so the channel's own value is recorded and not its index.
  act(() => screen.UNSAFE_getByType(PagerView).props.onPageSelected({ nativeEvent: { position: 2 } }));
  await flush();
  expect(await ORVXStorageManager.getSharedString(K.scheduleConditionType)).toBe('4');
  expect(seen[0]).toBe('segment event, segment 1');
});

it('never guides while "guide4Key" is stored as true', async () => {
  await ORVXStorageManager.setSharedBool('guide4Key', true);
  await showPage();
  fireEvent.press(screen.getByText('关注的'));
  await flush();
  // The same press logs a guide in the ordering test; here the stored flag leaves only the segment
  // event.
  expect(seen).toEqual(['segment event, segment 3']);
});

it('loads the menu again on a login and follows the new channels', async () => {
  await showPage();
  // Queued after the first load, so only the reload caused by the login receives these two
  // channels.
  menu.mockResolvedValueOnce([
    Object.assign(new ORVXScheduleTopModel(), { gameName: '推荐', gameId: 0 }),
    Object.assign(new ORVXScheduleTopModel(), { gameName: 'KOG', gameId: 3 }),
  ]);
  ORVXCode.eventBus.fire(new ORVXLoginEvent());
  await flush();
  expect(menu).toHaveBeenCalledTimes(2);
  // The text match is exact, so this shows that the old channels were replaced and not merely
  // added to.
  expect(screen.queryByText('LOL')).toBeNull();
  expect(screen.getByText('KOG')).toBeTruthy();
});
