import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Easing, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { ViewState } from '../../../../base/orvxbaseviewmodel';
import { useBaseView } from '../../../../base/orvxbasewidget';
import { useBusEvent } from '../../../../base/orvxeventbusstate';
import { ORVXAppActiveEvent } from '../../../../common/event/orvxappactiveevent';
import { ORVXCalendarSegmentEvent } from '../../../../common/event/orvxcalendarsegmentevent';
import { ORVXLoginEvent } from '../../../../common/event/orvxloginevent';
import { ORVXSearchEvent } from '../../../../common/event/orvxsearchevent';
import { ORVXSegmentEvent } from '../../../../common/event/orvxsegmentevent';
import { ORVXWebSocketEvent } from '../../../../common/event/orvxwebsocketevent';
import { ORVXCode } from '../../../../common/http/orvxcode';
import { argb, ORVXColors } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { useScale } from '../../../../common/util/orvxscale';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../../common/util/sys/orvxstoragemanager';
import type { ORVXScheduleListModel } from '../../../models/orvx_schedule_list_model';
import { applyLiveFrameToList } from '../../../viewmodel/orvxscheduleitemviewmodel';
import { absorbScheduleFailure, type GroupData, ORVXScheduleViewModel } from '../../../viewmodel/orvxscheduleviewmodel';
import { calendarSegmentIndexFor } from '../../../widget/orvxcalenderdialog';
import { ORVXRefreshController, ORVXSmartList, type ORVXSmartListScroller } from '../../../widget/orvxsmartlist';
import { DEFAULT_ERROR_BUTTON_TEXT, DEFAULT_STATUS_IMAGE, ORVXStatusPage } from '../../../widget/orvxstatuspage';

import { ORVXScheduleHeader } from './orvxscheduleheader';
import { ORVXScheduleListItem } from './orvxschedulelistitem';

export const SCHEDULE_EMPTY_TEXT = '暂无内容';
/** the first refresh waits this long after the page is ready */
export const FIRST_REFRESH_MS = 10;
/** "顶部" shows once the list is scrolled further than this (logical pixels) */
export const TOP_BUTTON_OFFSET = 230;
export const TOP_SCROLL_MS = 1000;
/** frames in which a list shown again tries to get back to its place */
const RESTORE_FRAMES = 20;

const TOP_BUTTON_COLOR = argb(0xff14191e);
// the toolkit's ease curve
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The segment stored for the lists: "1" to "3"; anything else counts as "1". */
export function segmentOption(stored: string): number {
  const n = /^[1-3]$/.test(stored.trim()) ? Number(stored.trim()) : 1;
  return n;
}

/** One list item: a day header or one match row (rows are list items of their own, so they stay virtualised). */
export type ScheduleListItem =
  | { kind: 'header'; key: string; group: GroupData }
  | { kind: 'row'; key: string; match: ORVXScheduleListModel };

/** The day groups as list items: each header followed by its rows. */
export function scheduleListItems(groups: readonly GroupData[]): ScheduleListItem[] {
  const items: ScheduleListItem[] = [];
  const seen = new Map<string, number>();
  for (const group of groups) {
    items.push({ kind: 'header', key: `h:${group.title}`, group });
    for (const match of group.matches) {
      const base = `r:${match.gameId}:${match.matchId}`;
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      items.push({ kind: 'row', key: n === 0 ? base : `${base}:${n}`, match });
    }
  }
  return items;
}

/** The start time of the last row shown, where a load-more continues; null when nothing is shown. */
export function loadMoreDate(groups: readonly GroupData[]): number | null {
  const last = groups[groups.length - 1]?.matches;
  const match = last?.[last.length - 1];
  return match ? match.startTime : null;
}

interface ScheduleListConfig {
  gameId: number;
  /** the game lists: league filter and a calendar on every day header */
  withCalendar: boolean;
  isSearch: boolean;
  keyword?: string;
  testID: string;
}

interface LoadOptions {
  isChooseCalendar?: boolean;
  /** Unix seconds of the picked day */
  tempDateValue?: number;
}

/** The "顶部" button: back to the top in 1 s. */
function TopButton({ onPress }: { onPress: () => void }): ReactNode {
  const { w, sp } = useScale();
  return (
    <Pressable
      onPress={onPress}
      testID="schedule.top"
      accessibilityRole="button"
      style={[styles.top, { width: w(150), height: w(64), borderRadius: w(32), bottom: w(12) }]}
    >
      {ORVXImageUtil.loadAssetImage('todayup.png', { width: 32, height: 32 })}
      <Text style={[styles.topText, { fontSize: sp(24), marginLeft: w(6) }]}>顶部</Text>
    </Pressable>
  );
}

function ScheduleList({ gameId, withCalendar, isSearch, keyword: firstKeyword, testID }: ScheduleListConfig): ReactNode {
  const { w } = useScale();
  const [controller] = useState(() => new ORVXRefreshController());
  const keyword = useRef(firstKeyword);
  const mounted = useRef(true);
  const scroller = useRef<ORVXSmartListScroller | null>(null);
  const offset = useRef(0);
  const topAnimation = useRef<number | null>(null);
  const [showTop, setShowTop] = useState(false);

  const loadPage = useCallback(
    async (model: ORVXScheduleViewModel, isLoadMore: boolean, { isChooseCalendar = false, tempDateValue = 0 }: LoadOptions = {}) => {
      const option = segmentOption(await ORVXStorageManager.getSharedString(ORVXStorageKeys.segmentType));
      const leagueIds = withCalendar ? await ORVXStorageManager.getSharedString(ORVXStorageKeys.leagueConditionType) : '';
      if (!mounted.current) return;
      if (isLoadMore) {
        const date = loadMoreDate(model.groupData);
        if (date === null) {
          controller.finishLoad();
          return;
        }
        await model.getScheduleListData(true, gameId, date, 1, controller, keyword.current, option, leagueIds, null);
        return;
      }
      const answer = await model.getScheduleListData(
        false,
        gameId,
        isChooseCalendar ? tempDateValue : 0,
        0,
        controller,
        keyword.current,
        option,
        leagueIds,
        null,
        { isCalendar: isChooseCalendar },
      );
      if (answer) model.setEmptyData(answer.length === 0);
    },
    [controller, gameId, withCalendar],
  );

  const run = (model: ORVXScheduleViewModel, isLoadMore: boolean, options?: LoadOptions) => {
    void loadPage(model, isLoadMore, options).catch(absorbScheduleFailure);
  };

  /** A refresh with the pulling header; one already under way is superseded by a direct one. */
  const refreshWithHeader = (model: ORVXScheduleViewModel) => {
    if (controller.isRefreshing) run(model, false);
    else controller.callRefresh();
  };

  const model = useBaseView(
    () => new ORVXScheduleViewModel(),
    () => {
      // not cleared with the effects: StrictMode's second run would lose it; a page gone by then skips it
      setTimeout(() => {
        if (mounted.current) controller.callRefresh();
      }, FIRST_REFRESH_MS);
    },
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (topAnimation.current !== null) cancelAnimationFrame(topAnimation.current);
    };
  }, []);

  useBusEvent(ORVXSegmentEvent, () => run(model, false));
  useBusEvent(ORVXAppActiveEvent, () => run(model, false));
  // follow stars and the followed segment belong to the user: a new session loads them again
  useBusEvent(ORVXLoginEvent, () => run(model, false));
  useBusEvent(ORVXSearchEvent, (e) => {
    if (!isSearch) return;
    keyword.current = e.searchText;
    refreshWithHeader(model);
  });
  useBusEvent(ORVXWebSocketEvent, (e) => {
    applyLiveFrameToList(e, model.matchIndex);
  });

  const onDayPicked = (day: Date) => {
    void (async () => {
      await ORVXStorageManager.setSharedString(ORVXStorageKeys.leagueConditionType, '');
      const segment = calendarSegmentIndexFor(day);
      await ORVXStorageManager.setSharedString(ORVXStorageKeys.segmentType, segment === 1 ? '2' : '1');
      ORVXCode.eventBus.fire(new ORVXCalendarSegmentEvent(segment));
      await loadPage(model, false, { isChooseCalendar: true, tempDateValue: Math.trunc(day.getTime() / 1000) });
    })().catch(absorbScheduleFailure);
  };

  const items = useMemo(() => scheduleListItems(model.groupData), [model.groupData]);

  const buildItem = (index: number): ReactElement | null => {
    const item = items[index];
    if (!item) return null;
    if (item.kind === 'header') {
      return ORVXScheduleHeader.getScheduleHeader(item.group.title, null, {
        date: item.group.date,
        gameId,
        showCalendar: withCalendar,
        onDayChangeCallBack: onDayPicked,
      });
    }
    return <ORVXScheduleListItem match={item.match} showDivider />;
  };

  // A page hidden by the one above it or by another bottom tab can lose its scroll place (a browser drops
  // it with the layout); the place is put back once the list shows again and has laid its rows out.
  const hidden = useRef(false);
  const restoring = useRef<{ target: number; frames: number } | null>(null);
  const restoreStep = () => {
    const r = restoring.current;
    if (!r || !mounted.current) return;
    if (r.frames >= RESTORE_FRAMES) {
      restoring.current = null;
      return;
    }
    r.frames += 1;
    scroller.current?.scrollToOffset(r.target, false);
    requestAnimationFrame(restoreStep);
  };
  const onFrameLayout = (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.height <= 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    if (offset.current > 0) {
      restoring.current = { target: offset.current, frames: 0 };
      requestAnimationFrame(restoreStep);
    }
  };

  const onScrollOffset = (y: number, viewport: number) => {
    // a hidden list reports a scroll to the top that the user never made
    if (viewport <= 0) hidden.current = true;
    if (hidden.current) return;
    const r = restoring.current;
    if (r) {
      if (Math.abs(y - r.target) >= 1) return;
      restoring.current = null;
    }
    offset.current = y;
    if (!isSearch) setShowTop(y > TOP_BUTTON_OFFSET);
  };

  const scrollToTop = () => {
    const list = scroller.current;
    if (!list) return;
    if (topAnimation.current !== null) cancelAnimationFrame(topAnimation.current);
    const from = offset.current;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / TOP_SCROLL_MS);
      // the last frames of the curve are below a pixel: the list is at the top already and stays free to scroll
      const to = from * (1 - EASE(t));
      list.scrollToOffset(to < 0.5 ? 0 : to, false);
      topAnimation.current = t < 1 && to >= 0.5 ? requestAnimationFrame(step) : null;
    };
    topAnimation.current = requestAnimationFrame(step);
  };

  const onScroller = useCallback((s: ORVXSmartListScroller | null) => {
    scroller.current = s;
  }, []);

  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.fill, { marginBottom: isSearch ? 0 : w(100) }]} testID={`${testID}.frame`} onLayout={onFrameLayout}>
        <ORVXSmartList
          controller={controller}
          onRefresh={() => loadPage(model, false).catch(absorbScheduleFailure)}
          onLoad={() => loadPage(model, true).catch(absorbScheduleFailure)}
          itemBuilder={buildItem}
          itemDeps={(i) => {
            const item = items[i];
            if (!item) return [item];
            // the rows follow their live frames themselves
            return item.kind === 'header' ? [item.kind, item.group.title, item.group.date] : [item.kind, item.match];
          }}
          itemCount={items.length}
          itemKey={(i) => items[i]?.key ?? String(i)}
          itemType={(i) => items[i]?.kind ?? 'row'}
          recycling
          state={model.isEmptyData ? ViewState.EMPTY : ViewState.Idle}
          emptyPage={
            <ORVXStatusPage
              img={DEFAULT_STATUS_IMAGE}
              text={SCHEDULE_EMPTY_TEXT}
              buttonText={DEFAULT_ERROR_BUTTON_TEXT}
              callback={() => refreshWithHeader(model)}
              testID="schedule.empty"
            />
          }
          onScrollOffset={onScrollOffset}
          onScroller={onScroller}
          testID={`${testID}.list`}
        />
        {!isSearch && showTop ? <TopButton onPress={scrollToTop} /> : null}
      </View>
    </View>
  );
}

/** The first channel of the match tab: the recommended matches, without league filter or calendar. */
export function GameRecommendedList({ gameId }: { gameId: number }): ReactNode {
  return <ScheduleList gameId={gameId} withCalendar={false} isSearch={false} testID="schedule.recommended" />;
}

export interface GameListPageProps {
  gameId: number;
  isSearch: boolean;
  /** the search text (search mode) */
  keyword?: string;
}

/** A game's schedule (every other channel), or in search mode the matches found for the search text. */
export function GameListPage({ gameId, isSearch, keyword }: GameListPageProps): ReactNode {
  return <ScheduleList gameId={gameId} withCalendar isSearch={isSearch} keyword={keyword} testID={isSearch ? 'schedule.search' : `schedule.game.${gameId}`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  fill: { flex: 1 },
  top: {
    position: 'absolute',
    right: 20,
    backgroundColor: TOP_BUTTON_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  topText: { color: ORVXColors.white, fontWeight: '500' },
});
