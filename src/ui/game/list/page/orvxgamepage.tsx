import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseView } from '../../../../base/orvxbasewidget';
import { useBusEvent } from '../../../../base/orvxeventbusstate';
import { ORVXGuideScheduleEvent } from '../../../../common/event/orvxguidescheduleevent';
import { ORVXLoginEvent } from '../../../../common/event/orvxloginevent';
import { ORVXSegmentEvent } from '../../../../common/event/orvxsegmentevent';
import { ORVXCode } from '../../../../common/http/orvxcode';
import { ORVXColors } from '../../../../common/util/orvxcolors';
import { orvxLogError } from '../../../../common/util/orvxlog';
import { useScale } from '../../../../common/util/orvxscale';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../../common/util/sys/orvxstoragemanager';
import { ORVXGameViewModel, type ORVXChannelPageBuilder } from '../../../viewmodel/orvxgameviewmodel';
import { ORVXTopTabBar } from '../../../widget/orvxtoptabar';

import { GameListPage, GameRecommendedList } from './orvxschedulelistpage';

const GUIDE_KEY = 'guide4Key';

/** The first channel shows the recommended list, every other its game's list. */
export const channelPage: ORVXChannelPageBuilder = (gameId, first, index) =>
  first ? (
    <GameRecommendedList key={`${index}:${gameId}`} gameId={gameId} />
  ) : (
    <GameListPage key={`${index}:${gameId}`} gameId={gameId} isSearch={false} />
  );

const set = (key: string, value: string) => ORVXStorageManager.setSharedString(key, value);

/** What a change of channel or segment clears: the league filter and the stored schedule conditions. */
async function clearConditions(): Promise<void> {
  await set(ORVXStorageKeys.leagueConditionType, '');
}

async function clearStoredConditions(): Promise<void> {
  await ORVXStorageManager.clearScheduleConditionList();
  await ORVXStorageManager.clearScheduleConditionListHot();
}

/**
 * The "比赛" tab: the game channels over the segment bar over one schedule list per channel. The page owns the
 * settings the lists read when they load (segment, league filter) and tells them to reload after each change.
 */
export function ORVXGamePage(): ReactNode {
  const insets = useSafeAreaInsets();
  const { sp } = useScale();
  const mounted = useRef(true);
  // starts set, so no guide fires before the stored flag has been read
  const guideShown = useRef(true);
  const listening = useRef(false);

  const model = useBaseView(
    () => new ORVXGameViewModel(channelPage),
    (m) => {
      void (async () => {
        // every new match tab starts on "比赛" with no league filter
        await set(ORVXStorageKeys.segmentType, '1');
        await set(ORVXStorageKeys.leagueConditionType, '');
        await m.getScheduleMenuList();
        if (!mounted.current) return;
        listening.current = true;
        guideShown.current = (await ORVXStorageManager.getSharedBool(GUIDE_KEY)) === true;
      })().catch((e: unknown) => orvxLogError('match tab start failed', e));
    },
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBusEvent(ORVXLoginEvent, () => {
    if (listening.current) void model.getScheduleMenuList();
  });

  const guideStep = () => {
    if (guideShown.current) return;
    guideShown.current = true;
    ORVXCode.eventBus.fire(new ORVXGuideScheduleEvent());
  };

  const onTabSelected = (index: number) => {
    const entry = model.topModelDataSource[index];
    if (!entry) return;
    void (async () => {
      await set(ORVXStorageKeys.scheduleConditionType, String(entry.gameId ?? 0));
      await clearConditions();
      ORVXCode.eventBus.fire(new ORVXSegmentEvent());
      await clearStoredConditions();
      guideStep();
    })().catch((e: unknown) => orvxLogError('channel change failed', e));
  };

  const onSegmentSelected = (segment: number) => {
    void (async () => {
      // the lists read the segment when the event reaches them, so it is stored first
      await set(ORVXStorageKeys.segmentType, String(segment + 1));
      await clearConditions();
      ORVXCode.eventBus.fire(new ORVXSegmentEvent());
      await clearStoredConditions();
      guideStep();
    })().catch((e: unknown) => orvxLogError('segment change failed', e));
  };

  const [labelStyles] = useState(() => ({
    selected: { fontWeight: '700' as const, fontSize: sp(40) },
    other: { fontWeight: '700' as const, fontSize: sp(35) },
  }));

  const tabs = model.topModelDataSource;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="game.page">
      {tabs.length > 0 ? (
        <ORVXTopTabBar
          tabs={tabs}
          labelStyle={labelStyles.selected}
          unselectedLabelStyle={labelStyles.other}
          onTabSelected={onTabSelected}
          onSegmentSelected={onSegmentSelected}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
});
