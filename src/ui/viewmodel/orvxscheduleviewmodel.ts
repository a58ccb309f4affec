import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXScheduleRepository } from '../../common/http/orvxbishairepository';
import { ORVXClock } from '../../common/util/orvxclock';
import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXTimeUtil } from '../../common/util/orvxtime';
import type { ORVXBuildContext } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import type { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';
import { ORVXLoading } from '../widget/orvxloading';
import type { ORVXRefreshController } from '../widget/orvxrefreshcontroller';

import { ORVXScheduleMatchIndex } from './orvxscheduleitemviewmodel';

export const SCHEDULE_LOAD_FAILED = '服务器异常请重试';

/** One calendar day of a schedule list. */
export interface GroupData {
  /** the day header */
  title: string;
  /** Unix seconds: the start of the group's last match; the header's calendar opens there */
  date: number;
  matches: ORVXScheduleListModel[];
}

/**
 * Day grouping: a refresh or a calendar load starts over, a plain load-more appends. The answer's matches
 * are grouped by the local day of their start, the days in the order they first occur; a day that is already
 * shown (as a rule the one a page continues) takes its matches into the shown group, so titles stay unique.
 */
export function groupScheduleMatches(
  shown: readonly GroupData[],
  answer: readonly ORVXScheduleListModel[],
  isLoadMore: boolean,
  isCalendar: boolean,
  now: Date,
): GroupData[] {
  const appending = isLoadMore && !isCalendar;
  const groups: GroupData[] = appending ? shown.map((g) => ({ ...g, matches: [...g.matches] })) : [];
  const byTitle = new Map(groups.map((g) => [g.title, g]));
  for (const match of answer) {
    const title = ORVXTimeUtil.convertScheduleTitleTime(now, match.startTime);
    let group = byTitle.get(title);
    if (!group) {
      group = { title, date: match.startTime, matches: [] };
      byTitle.set(title, group);
      groups.push(group);
    }
    group.matches.push(match);
    group.date = match.startTime;
  }
  return groups;
}

export interface ScheduleLoadOptions {
  /** a calendar day's schedule */
  isCalendar?: boolean;
}

/**
 * The schedule lists' view model: pages of matches grouped by day. A refresh supersedes whatever load is
 * under way (the older answer is dropped), and a load-more is not started while another load runs.
 */
export class ORVXScheduleViewModel extends ORVXBaseViewModel {
  private groups: GroupData[] | undefined;
  /** the last refresh answered no match; the page then shows "暂无内容" */
  isEmptyData = false;
  /** every match held, for the live frames */
  readonly matchIndex = new ORVXScheduleMatchIndex();
  private refreshSeq = 0;
  private refreshing = false;
  private loadingMore = false;

  get groupData(): readonly GroupData[] {
    return this.groups ?? [];
  }

  /**
   * One page. Answers the page's matches, or null when the answer was dropped (a newer refresh began) or
   * when a load-more was not started because another load runs. A failure shows "服务器异常请重试", ends the
   * indicators and fails with the request's error.
   */
  async getScheduleListData(
    isLoadMore: boolean,
    gameId: number,
    date: number,
    flag: number,
    controller: ORVXRefreshController,
    keyword: string | undefined,
    option: number,
    leagueIds: string,
    context: ORVXBuildContext,
    { isCalendar = false }: ScheduleLoadOptions = {},
  ): Promise<ORVXScheduleListModel[] | null> {
    if (isLoadMore && (this.loadingMore || this.refreshing)) {
      if (!this.loadingMore) controller.finishLoad();
      return null;
    }
    const seq = isLoadMore ? this.refreshSeq : ++this.refreshSeq;
    if (isLoadMore) this.loadingMore = true;
    else {
      this.refreshing = true;
      // the load-more under way is superseded: its answer is dropped
      this.loadingMore = false;
    }
    const current = () => seq === this.refreshSeq;
    const settle = () => {
      if (isLoadMore) this.loadingMore = false;
      else this.refreshing = false;
      ORVXLoading.dismissLoading(context);
      controller.finishRefresh();
      controller.finishLoad();
    };
    let answer: (ORVXScheduleListModel | null)[];
    try {
      answer = await ORVXScheduleRepository.getScheduleMatchList(gameId, date, flag, option, leagueIds, isCalendar, keyword);
    } catch (e) {
      if (!current()) return null;
      settle();
      ORVXToastHelper.toast(SCHEDULE_LOAD_FAILED);
      throw e;
    }
    if (!current()) return null;
    const matches = answer.filter((m): m is ORVXScheduleListModel => m !== null);
    this.addList(matches, isLoadMore, isCalendar);
    this.viewState = isLoadMore || this.groupData.length > 0 ? ViewState.Idle : ViewState.EMPTY;
    settle();
    return matches;
  }

  /** Merges an answer into the day groups and notifies. */
  addList(matches: readonly ORVXScheduleListModel[], isLoadMore: boolean, isCalendar: boolean): void {
    const appending = isLoadMore && !isCalendar;
    this.groups = groupScheduleMatches(this.groupData, matches, isLoadMore, isCalendar, new Date(ORVXClock.now()));
    if (!appending) this.matchIndex.clear();
    this.matchIndex.add(matches);
    this.notifyListeners();
  }

  /** Sets the empty mark after a refresh and notifies. */
  setEmptyData(empty: boolean): void {
    this.isEmptyData = empty;
    this.notifyListeners();
  }
}

/** For loads started without waiting: the failure has been shown already. */
export function absorbScheduleFailure(e: unknown): void {
  orvxLogError('schedule load failed', e);
}
