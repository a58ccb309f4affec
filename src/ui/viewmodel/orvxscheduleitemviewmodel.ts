import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import type { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import type { ORVXScheduleListModel } from '../models/orvx_schedule_list_model';

// The match row's view model and the rules by which live frames change a match. The lists hold the match
// objects and apply every frame to all of them (a virtualised row that is not mounted must not go stale);
// mounted rows redraw when the match they show changes.

type Listener = () => void;

const watchers = new WeakMap<ORVXScheduleListModel, Set<Listener>>();

/** Calls `listener` whenever `match` is reported changed; answers the stop. */
export function watchScheduleMatch(match: ORVXScheduleListModel, listener: Listener): () => void {
  let set = watchers.get(match);
  if (!set) {
    set = new Set();
    watchers.set(match, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** Redraws every row that shows `match`. */
export function scheduleMatchChanged(match: ORVXScheduleListModel): void {
  const set = watchers.get(match);
  if (!set) return;
  for (const listener of [...set]) listener();
}

type CountKey = 'homeKill' | 'awayKill';
type ValueKey = 'homeScore' | 'awayScore' | 'round' | 'gameTime' | 'status' | 'winTeam' | 'roundNum';

/**
 * A kill count from a frame: 0 or the value shown changes nothing; a positive count is stored and rolls up;
 * a negative one is not stored (counts never go below 0). Answers whether the row redraws.
 */
function setKill(match: ORVXScheduleListModel, key: CountKey, n: number): boolean {
  if (n === match[key] || n === 0) return false;
  if (n > 0) {
    match[key] = n;
    if (key === 'homeKill') match.isHomeAnimation = true;
    else match.isAwayAnimation = true;
  }
  return true;
}

/** A value from a frame: 0, and a score below 0, count as absent and never overwrite a known value. */
function setValue(match: ORVXScheduleListModel, key: ValueKey, n: number): boolean {
  if (n === 0 || (n < 0 && (key === 'homeScore' || key === 'awayScore'))) return false;
  match[key] = n;
  return true;
}

/** The frame's fields in the order the row applies them. */
const FRAME_VALUES: readonly ValueKey[] = ['homeScore', 'awayScore', 'round', 'gameTime', 'status', 'winTeam', 'roundNum'];

/**
 * The live-frame rule: applies one frame to a match when both its match id and game id are the match's.
 * Answers whether anything the row shows changed (false for a frame of another match).
 */
export function applyScheduleFrame(match: ORVXScheduleListModel, event: ORVXWebSocketEvent): boolean {
  if (event.matchId !== match.matchId || event.gameId !== match.gameId) return false;
  const before = shownState(match);
  setKill(match, 'homeKill', event.homeKill);
  setKill(match, 'awayKill', event.awayKill);
  for (const key of FRAME_VALUES) setValue(match, key, event[key]);
  // every frame of the match means its current game runs
  match.finished = false;
  return shownState(match) !== before;
}

function shownState(m: ORVXScheduleListModel): string {
  return [
    m.homeKill, m.awayKill, m.homeScore, m.awayScore, m.round, m.gameTime, m.status, m.winTeam, m.roundNum,
    m.finished, m.isHomeAnimation, m.isAwayAnimation,
  ].join(',');
}

const keyOf = (gameId: number, matchId: number): string => `${gameId}:${matchId}`;

/** The matches a list holds, found by game id and match id (a list may hold one match twice). */
export class ORVXScheduleMatchIndex {
  private readonly byKey = new Map<string, ORVXScheduleListModel[]>();

  clear(): void {
    this.byKey.clear();
  }

  add(matches: Iterable<ORVXScheduleListModel>): void {
    for (const m of matches) {
      const key = keyOf(m.gameId, m.matchId);
      const list = this.byKey.get(key);
      if (list) list.push(m);
      else this.byKey.set(key, [m]);
    }
  }

  get(gameId: number, matchId: number): readonly ORVXScheduleListModel[] {
    return this.byKey.get(keyOf(gameId, matchId)) ?? [];
  }

  get size(): number {
    return this.byKey.size;
  }
}

/**
 * Applies a live frame to every match of a list that it concerns, on screen or not, and redraws the rows of
 * the matches that changed. Answers those matches.
 */
export function applyLiveFrameToList(event: ORVXWebSocketEvent, index: ORVXScheduleMatchIndex): ORVXScheduleListModel[] {
  const changed: ORVXScheduleListModel[] = [];
  for (const match of index.get(event.gameId, event.matchId)) {
    if (applyScheduleFrame(match, event)) changed.push(match);
  }
  for (const match of changed) scheduleMatchChanged(match);
  return changed;
}

/** Game id of CS:GO, whose live line shows the round inside the game. */
export const CSGO_GAME_ID = 2;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Time played: "05:09"; from an hour on the total minutes ("75:05"). */
export function gameClockText(gameTime: number): string {
  const total = Math.max(0, Math.floor(gameTime));
  const minutes = Math.floor(total / 60);
  return `${pad2(minutes)}:${pad2(total % 60)}`;
}

/** The text after the game number on a live row. */
export function gameSubTimeText(match: ORVXScheduleListModel): string {
  if (match.finished) return '已结束';
  if (match.bpPhase) return 'BP中';
  if (match.gameId === CSGO_GAME_ID) return `第${match.roundNum}回合`;
  return gameClockText(match.gameTime);
}

/** Follow requests under way, by match: a tap on a star whose request has not answered is ignored. */
const following = new Set<string>();

export type ORVXFollowOutcome = 'followed' | 'unfollowed' | 'failed' | 'busy';

/** The row's view model: the match it shows (the list's own object) and the row's actions on it. */
export class ORVXScheduleItemViewModel extends ORVXBaseViewModel {
  private bound: ORVXScheduleListModel | undefined;
  private stopWatching: (() => void) | undefined;

  get match(): ORVXScheduleListModel | undefined {
    return this.bound;
  }

  /**
   * Binds the match the row shows now. A match that is new to the row shows its counts as they are: a roll
   * left pending while the row showed something else (or nothing) would replay an old change.
   */
  bind(match: ORVXScheduleListModel): void {
    if (this.bound === match) return;
    this.stopWatching?.();
    this.bound = match;
    match.isHomeAnimation = false;
    match.isAwayAnimation = false;
    this.stopWatching = watchScheduleMatch(match, () => this.notifyListeners());
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    super.dispose();
  }

  private change(redraw: boolean): void {
    if (redraw && this.bound) scheduleMatchChanged(this.bound);
  }

  setHomeKill(n: number): void {
    if (this.bound) this.change(setKill(this.bound, 'homeKill', n));
  }

  setAwayKill(n: number): void {
    if (this.bound) this.change(setKill(this.bound, 'awayKill', n));
  }

  setHomeScore(n: number): void {
    if (this.bound) this.change(setValue(this.bound, 'homeScore', n));
  }

  setAwayScore(n: number): void {
    if (this.bound) this.change(setValue(this.bound, 'awayScore', n));
  }

  setRound(n: number): void {
    if (this.bound) this.change(setValue(this.bound, 'round', n));
  }

  setGameTime(n: number): void {
    if (this.bound) this.change(setValue(this.bound, 'gameTime', n));
  }

  setStatus(n: number): void {
    if (this.bound) this.change(setValue(this.bound, 'status', n));
  }

  setwinTeam(n: number): void {
    if (this.bound) this.change(setValue(this.bound, 'winTeam', n));
  }

  setRoundNum(n: number): void {
    if (this.bound) this.change(setValue(this.bound, 'roundNum', n));
  }

  setFinish(): void {
    if (this.bound) this.bound.finished = false;
  }

  setIsAttention(b: boolean): void {
    if (!this.bound) return;
    this.bound.isAttention = b;
    this.change(true);
  }

  /** The roll of a count is over; the plain number shows at the next redraw. */
  setIsHomeAnimation(): void {
    if (this.bound) this.bound.isHomeAnimation = false;
  }

  setIsAwayAnimation(): void {
    if (this.bound) this.bound.isAwayAnimation = false;
  }

  postFollowGame(gameId: number, matchId: number, attention: boolean): Promise<boolean> {
    return ORVXHomeRepository.postFollowGame(gameId, matchId, attention);
  }

  /**
   * The star: asks for the opposite of the shown state and turns the star only when the server says so. A
   * failed request or a refusal leaves the state as it was; a tap while the match's request runs is ignored.
   */
  async toggleFollow(): Promise<ORVXFollowOutcome> {
    const match = this.bound;
    if (!match) return 'busy';
    const key = keyOf(match.gameId, match.matchId);
    if (following.has(key)) return 'busy';
    following.add(key);
    const wanted = !match.isAttention;
    try {
      const accepted = await this.postFollowGame(match.gameId, match.matchId, wanted);
      if (accepted !== true) return 'failed';
      match.isAttention = wanted;
      scheduleMatchChanged(match);
      return wanted ? 'followed' : 'unfollowed';
    } catch {
      return 'failed';
    } finally {
      following.delete(key);
    }
  }
}

/** Tests: forgets requests under way. */
export function resetScheduleFollowsForTests(): void {
  following.clear();
}
