import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import type { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import type { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';

import { CSGO_GAME_ID, gameClockText } from './orvxscheduleitemviewmodel';

type Settable = 'homeKill' | 'awayKill' | 'homeScore' | 'awayScore' | 'round' | 'gameTime' | 'status' | 'roundNum';

/** One hot-match card: holds the feed's own match object and writes live values into it. */
export class ORVXHomeEventItemViewModel extends ORVXBaseViewModel {
  match: ORVXScheduleListModel | null = null;

  bind(match: ORVXScheduleListModel | null): void {
    this.match = match;
  }

  /** 0 means "not in this frame"; a count or score below 0 is never stored either. */
  private set(key: Settable, n: number): void {
    const m = this.match;
    if (!m || n === 0) return;
    if (n < 0 && (key === 'homeScore' || key === 'awayScore')) return;
    if (n > 0 || (key !== 'homeKill' && key !== 'awayKill')) m[key] = n;
    this.notifyListeners();
  }

  setHomeKill(n: number): void {
    this.set('homeKill', n);
  }

  setAwayKill(n: number): void {
    this.set('awayKill', n);
  }

  setHomeScore(n: number): void {
    this.set('homeScore', n);
  }

  setAwayScore(n: number): void {
    this.set('awayScore', n);
  }

  setRound(n: number): void {
    this.set('round', n);
  }

  setGameTime(n: number): void {
    this.set('gameTime', n);
  }

  setStatus(n: number): void {
    this.set('status', n);
  }

  setRoundNum(n: number): void {
    this.set('roundNum', n);
  }

  /** A frame means the current game runs; no redraw of its own. */
  setFinish(): void {
    if (this.match) this.match.finished = false;
  }

  /** Applies a live frame when it is for this card's match (same match id and game id). */
  applyFrame(e: ORVXWebSocketEvent): boolean {
    const m = this.match;
    if (!m || e.matchId !== m.matchId || e.gameId !== m.gameId) return false;
    this.setHomeKill(e.homeKill);
    this.setAwayKill(e.awayKill);
    this.setHomeScore(e.homeScore);
    this.setAwayScore(e.awayScore);
    this.setRound(e.round);
    this.setGameTime(e.gameTime);
    this.setStatus(e.status);
    this.setRoundNum(e.roundNum);
    this.setFinish();
    return true;
  }
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "03-07 18:05" in local time. */
export function hotStartTimeText(startTime: number): string {
  const d = new Date(startTime * 1000);
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The card's status text; empty for statuses it does not know. */
export function hotMatchStatusText(m: ORVXScheduleListModel): string {
  switch (m.status) {
    case 1:
      return hotStartTimeText(m.startTime);
    case 2: {
      if (m.round === 0) return '进行中';
      if (m.finished) return `第${m.round}局 已结束`;
      if (m.bpPhase) return `第${m.round}局 BP中`;
      const time = m.gameId === CSGO_GAME_ID ? `第${m.roundNum}回合` : gameClockText(m.gameTime);
      return `第${m.round}局 ${time}`;
    }
    case 3:
      return '集锦/回放';
    default:
      return '';
  }
}
