import type { ReactNode } from 'react';

import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXScheduleRepository } from '../../common/http/orvxbishairepository';
import { orvxLogError } from '../../common/util/orvxlog';
import type { ORVXBuildContext } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXScheduleTopModel } from '../models/orvx_schedule_top_model';
import { ORVXLoading } from '../widget/orvxloading';
import type { ORVXTopTabBarModel } from '../widget/orvxtoptabar';

export const MENU_LOAD_FAILED = '加载失败';

/** The channels the app lists itself when the server's menu is empty or cannot be loaded. */
export const BUILT_IN_CHANNELS: readonly { gameName: string; gameId: number }[] = [
  { gameName: '推荐', gameId: 0 },
  { gameName: 'LOL', gameId: 1 },
  { gameName: 'Dota2', gameId: 4 },
  { gameName: 'CS:GO', gameId: 2 },
  { gameName: 'KOG', gameId: 3 },
  { gameName: 'LOL手游', gameId: 7 },
];

function builtIn(from = 0): ORVXScheduleTopModel[] {
  return BUILT_IN_CHANNELS.slice(from).map((c) => Object.assign(new ORVXScheduleTopModel(), c));
}

/**
 * The channels for a menu answer: none gives the built-in six; a single entry stays first, followed by the
 * built-in game channels; two or more are taken as they came.
 */
export function chooseChannels(answer: readonly (ORVXScheduleTopModel | null)[]): ORVXScheduleTopModel[] {
  const entries = answer.filter((c): c is ORVXScheduleTopModel => c !== null);
  if (entries.length === 0) return builtIn();
  if (entries.length === 1) return [entries[0], ...builtIn(1)];
  return entries;
}

/** Builds the page of a channel: the first is the recommended list, every other a game's list. */
export type ORVXChannelPageBuilder = (gameId: number, first: boolean, index: number) => ReactNode;

/** The match tab's view model: its channel menu. */
export class ORVXGameViewModel extends ORVXBaseViewModel {
  private entries: ORVXTopTabBarModel[] | undefined;
  private loadSeq = 0;

  constructor(private readonly pageFor: ORVXChannelPageBuilder) {
    super();
  }

  get topModelDataSource(): readonly ORVXTopTabBarModel[] {
    return this.entries ?? [];
  }

  /**
   * Loads the menu and rebuilds the channels; never fails. An answer that arrives after a newer request
   * started is dropped.
   */
  async getScheduleMenuList(context?: ORVXBuildContext): Promise<void> {
    const seq = ++this.loadSeq;
    let channels: ORVXScheduleTopModel[];
    let failed = false;
    try {
      const uid = await ORVXStorageManager.getUserId();
      channels = chooseChannels(await ORVXScheduleRepository.getScheduleTopMenuList(uid));
    } catch (e) {
      orvxLogError('channel menu not loaded', e);
      channels = builtIn();
      failed = true;
    }
    if (seq !== this.loadSeq) return;
    ORVXLoading.dismissLoading(context);
    this.viewState = failed ? ViewState.EMPTY : ViewState.Idle;
    if (failed) ORVXToastHelper.toast(MENU_LOAD_FAILED);
    this.addOtherData(channels);
  }

  /** Replaces the channel entries as a whole and notifies. */
  addOtherData(channels: readonly ORVXScheduleTopModel[]): void {
    this.entries = channels.map((c, i) => ({
      title: c.gameName,
      page: this.pageFor(c.gameId, i === 0, i),
      index: i,
      gameId: c.gameId,
    }));
    this.notifyListeners();
  }
}
