import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import type { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { ORVXCommonService } from '../../common/http/orvxcommonservice';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { Http } from '../../common/http/orvxhttprequest';
import { readBoolean, readModelList, type ORVXParamMap } from '../../common/http/orvxrepositorysupport';
import { typeFail } from '../../common/models/orvxjson';
import { orvxLogError } from '../../common/util/orvxlog';
import { isWebAddress, withQueryParam, withWebToken } from '../../common/util/orvxweburl';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXLoading } from '../widget/orvxloading';
import { ORVXGameDetailModel } from '../models/orvx_game_detail_model';
import { ORVXLeagueGameModel } from '../models/orvx_league_game_model';

/** The notice of the chat tab until the server's proclamation arrives (and when it sends none). */
export const DEFAULT_CHAT_CLAMATION = '谨防诈骗禁止任何广告，违规封号，Orvexa未与任何第三方平台合作。';
export const GAME_DETAIL_LOAD_FAILED = '请求失败，请重试';

/** CS:GO counts rounds inside a game and has four objectives; Dota2 has its own side colour. */
export const CSGO_GAME_ID = 2;
export const DOTA2_GAME_ID = 4;

// ---- texts ----

/** n as text, with a leading "0" below 10. */
export function formatTime(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/** The game clock: total minutes (not wrapped at an hour) and seconds, "62:05". */
export function constructTime(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  return `${formatTime(Math.floor(total / 60))}:${formatTime(total % 60)}`;
}

/** A gold difference as shown: "1.5k" from 1000 up, else the whole number (of its absolute value). */
export function goldLeadText(value: number): string {
  const a = Math.abs(value);
  if (a >= 1000) return `${(a / 1000).toFixed(1)}k`;
  return String(Math.floor(a));
}

type RoundFields = Pick<ORVXGameDetailModel, 'bpPhase' | 'finished' | 'gameId' | 'round' | 'roundNum' | 'gameTime' | 'status'>;

/** The round and game-clock text of the live bar. */
export function roundText(d: RoundFields): string {
  let text: string;
  if (d.bpPhase) text = `第${d.round}局 BP中`;
  else if (d.finished) text = `第${d.round}局 已结束`;
  else if (d.gameId === CSGO_GAME_ID) text = `第${d.round}局 第${d.roundNum}回合`;
  else text = `第${d.round}局 ${constructTime(d.gameTime)}`;
  if (d.round === 0 && d.status === 2) text = '进行中';
  return text;
}

type ObjectiveKey =
  | 'blueFirstBloods' | 'blueFirstDrakes' | 'blueFirstNashors' | 'blueFirstTowers' | 'blueFiveKills' | 'blueTenKills' | 'blue16Win'
  | 'redFirstBloods' | 'redFirstDrakes' | 'redFirstNashors' | 'redFirstTowers' | 'redFiveKills' | 'redTenKills' | 'red16Win';

/** The objective flags in the order the live setter takes them. */
export const OBJECTIVE_KEYS: readonly ObjectiveKey[] = [
  'blueFirstBloods', 'blueFirstDrakes', 'blueFirstNashors', 'blueFirstTowers', 'blueFiveKills', 'blueTenKills',
  'redFirstBloods', 'redFirstDrakes', 'redFirstNashors', 'redFirstTowers', 'redFiveKills', 'redTenKills',
  'blue16Win', 'red16Win',
];

type Side = 'blue' | 'red';
const CSGO_ICONS: readonly [string, string][] = [
  ['FirstBloods', 'iconimagecsgo1'], ['FiveKills', 'iconimagecsgo2'], ['TenKills', 'iconimagecsgo3'], ['16Win', 'iconimagecsgo4'],
];
// first tower comes after first drake and first Nashor
const OTHER_ICONS: readonly [string, string][] = [
  ['FirstBloods', 'iconimage0'], ['FirstDrakes', 'iconimage2'], ['FirstNashors', 'iconimage3'],
  ['FirstTowers', 'iconimage1'], ['FiveKills', 'iconimage4'], ['TenKills', 'iconimage5'],
];

/** One side's objective icons (asset names without ".png") in display order. */
export function objectiveIcons(d: Pick<ORVXGameDetailModel, ObjectiveKey | 'gameId'>, side: Side): string[] {
  const table = d.gameId === CSGO_GAME_ID ? CSGO_ICONS : OTHER_ICONS;
  return table.filter(([flag]) => d[`${side}${flag}` as ObjectiveKey]).map(([, icon]) => icon);
}

// ---- web-view addresses ----

/** Whether the content and animation pages show the professional data. */
export function isProData(d: Pick<ORVXGameDetailModel, 'isVIP' | 'isPro' | 'isBuyPro'>, dataStatus: boolean): boolean {
  return dataStatus && (d.isVIP || (d.isPro && d.isBuyPro));
}

/** A web-view address with the token (own hosts only) and, for the data pages, "type"; '' for anything else. */
function pageAddress(url: string, token: string, type?: string): string {
  if (!isWebAddress(url)) return '';
  const signed = withWebToken(url, token);
  return type === undefined ? signed : withQueryParam(signed, 'type', type);
}

export interface ORVXGameDetailAddresses {
  content: string;
  animation: string;
  chat: string;
  preview: string;
}

/** The addresses of the detail's four pages for the current login (`token` '' when logged out). */
export function gameDetailAddresses(d: ORVXGameDetailModel, dataStatus: boolean, token: string): ORVXGameDetailAddresses {
  const type = isProData(d, dataStatus) ? 'pro' : 'normal';
  return {
    content: pageAddress(d.businessUrl, token, type),
    animation: animationAddress(d, dataStatus, token),
    chat: pageAddress(d.chatUrl, token),
    preview: isWebAddress(d.prospectUrl) ? d.prospectUrl : '',
  };
}

/** The animation page's address, by the same rule as the content page's. */
export function animationAddress(d: ORVXGameDetailModel, dataStatus: boolean, token: string): string {
  return pageAddress(d.cartoonUrl, token, isProData(d, dataStatus) ? 'pro' : 'normal');
}

/** The stream of a live-source entry; an absent entry or address counts as empty. */
export function liveUrlAt(d: ORVXGameDetailModel, i: number): string {
  return d.liveUrls[i]?.liveUrl ?? '';
}

/** The address the live flag looks at: the first source when there are sources, else `liveUrl`. */
function firstLiveUrl(d: ORVXGameDetailModel): string {
  return d.liveUrls.length > 0 ? liveUrlAt(d, 0) : d.liveUrl;
}

/**
 * Everything the match detail page and its header show about one match, loaded for the game id the page was
 * opened with. Live frames change the held detail field by field: a 0 never overwrites a known value and an
 * objective, once taken, stays taken.
 */
export class ORVXGameDetailViewModel extends ORVXBaseViewModel {
  private held: ORVXGameDetailModel | undefined;
  economic = 0;
  diffMonneyValueTitle = '';
  diffTimeStr = '';
  chatClamation = DEFAULT_CHAT_CLAMATION;
  isVideoLive = false;
  blueImageArray: string[] = [];
  redImageArray: string[] = [];
  dataStatus = false;
  selectedVideoUrl = '';
  isShowSuck = true;
  isShowVideo = false;
  isShowAnimation = false;
  isShowMarquee = false;

  /** `gameId`: the game of the page's match, as decimal text; it goes into the detail and status requests. */
  constructor(readonly gameId: string) {
    super();
  }

  /** The held detail, or a fresh empty one that is not kept while none has arrived. */
  get gameDetailModel(): ORVXGameDetailModel {
    return this.held ?? new ORVXGameDetailModel();
  }

  set gameDetailModel(d: ORVXGameDetailModel) {
    this.held = d;
    this.notifyListeners();
  }

  get hasDetail(): boolean {
    return this.held !== undefined;
  }

  // ---- requests ----

  /** Loads the detail; a failure shows a toast and keeps what was held. Never fails. */
  async getGameDetailInfo(matchId: number): Promise<void> {
    ORVXLoading.showLoadingWithOutContext();
    let d: ORVXGameDetailModel;
    try {
      d = await ORVXHomeRepository.getGameDetailInfo(matchId, this.gameId);
    } catch (e) {
      orvxLogError('match detail not loaded', e);
      ORVXToastHelper.toast(GAME_DETAIL_LOAD_FAILED);
      ORVXLoading.dissmissLoadingWithOutContext();
      return;
    }
    ORVXLoading.dissmissLoadingWithOutContext();
    this.gameDetailModel = d;
    this.applyGold(d.blueGoldsDiff, d.redGoldsDiff);
    this.setRedImageArray([]);
    this.setBlueImageArray([]);
    this.setIsVideoLive(firstLiveUrl(d) !== '');
    this.diffTimeStr = roundText(d);
    this.rebuildIcons(d);
    this.notifyListeners();
  }

  /** The user's data-service status for the match: false without a login, no request sent then. */
  async getDataStatusRequest(matchId: number): Promise<boolean> {
    const uid = await ORVXStorageManager.getSharedString(ORVXStorageKeys.keyUserId);
    if (uid === '') return false;
    const params: ORVXParamMap = { userId: uid, matchId, gameId: this.gameId };
    const payload = await Http.fetchData(ORVXCommonService.getDataStatusRequest, params);
    return readBoolean(payload, 'ORVXGameDetailViewModel.getDataStatusRequest');
  }

  /** The chat tab's notice; no payload brings back the built-in one. Fails when the request fails. */
  async getProclamation(): Promise<void> {
    const payload = await Http.fetchData(ORVXCommonService.getProclamation, {});
    if (payload === undefined || payload === null) this.chatClamation = DEFAULT_CHAT_CLAMATION;
    else if (typeof payload === 'string') this.chatClamation = payload;
    else if (typeof payload === 'number' || typeof payload === 'boolean') this.chatClamation = String(payload);
    else typeFail('ORVXGameDetailViewModel.getProclamation', 'text', payload);
    this.notifyListeners();
  }

  /** The league's other matches, for the player's match list. */
  async getLeagueGameList(gameId: number, seriesId: number): Promise<(ORVXLeagueGameModel | null)[]> {
    const payload = await Http.fetchData(ORVXCommonService.getLeagueGameList, { seriesId, gameId });
    return readModelList(payload, ORVXLeagueGameModel, 'ORVXGameDetailViewModel.getLeagueGameList');
  }

  // ---- live frames ----

  /** Applies a frame of this match (same match id and game id as the held detail); answers whether it was. */
  applyLiveFrame(e: ORVXWebSocketEvent): boolean {
    const d = this.held;
    if (!d || e.matchId !== d.matchId || e.gameId !== d.gameId) return false;
    this.setStatus(e.status);
    this.setBlueKill(e.blueKill);
    this.setRedKill(e.redKill);
    this.setFinish();
    this.setHomeScore(e.homeScore);
    this.setAwayScore(e.awayScore);
    this.setRound(e.round);
    this.setGameTime(e.gameTime);
    this.setRoundNum(e.roundNum);
    this.setBlueRedGold(e.blueGoldsDiff, e.redGoldsDiff);
    this.setRedSide(e.redSide);
    this.setBlueSide(e.blueSide);
    this.setSocketImage(OBJECTIVE_KEYS.map((k) => e[k]));
    return true;
  }

  private setValue(key: 'status' | 'homeScore' | 'awayScore' | 'redSide' | 'blueSide', v: number): void {
    // 0 is "not in this frame"; a score below 0 is treated as absent too
    if (v === 0 || !this.held || (v < 0 && (key === 'homeScore' || key === 'awayScore'))) return;
    this.held[key] = v;
    this.notifyListeners();
  }

  private setClock(key: 'round' | 'gameTime' | 'roundNum', v: number): void {
    if (v === 0 || !this.held) return;
    this.held[key] = v;
    this.commonDiffTimeStr();
    this.notifyListeners();
  }

  setStatus(v: number): void {
    this.setValue('status', v);
  }

  setHomeScore(v: number): void {
    this.setValue('homeScore', v);
  }

  setAwayScore(v: number): void {
    this.setValue('awayScore', v);
  }

  setRedSide(v: number): void {
    this.setValue('redSide', v);
  }

  setBlueSide(v: number): void {
    this.setValue('blueSide', v);
  }

  setRound(v: number): void {
    this.setClock('round', v);
  }

  setGameTime(v: number): void {
    this.setClock('gameTime', v);
  }

  setRoundNum(v: number): void {
    this.setClock('roundNum', v);
  }

  private setKill(key: 'blueKill' | 'redKill', v: number): void {
    const d = this.held;
    if (!d || v === d[key] || v === 0) return;
    // a negative count is not stored: counts never go below 0
    if (v > 0) {
      d[key] = v;
      if (key === 'blueKill') d.isHomeAnimation = true;
      else d.isAwayAnimation = true;
    }
    this.notifyListeners();
  }

  setBlueKill(v: number): void {
    this.setKill('blueKill', v);
  }

  setRedKill(v: number): void {
    this.setKill('redKill', v);
  }

  /** Every frame of the match means its current game runs. */
  setFinish(): void {
    if (this.held) this.held.finished = false;
  }

  setBlueRedGold(blue: number, red: number): void {
    if (blue === 0 || red === 0 || !this.held) return;
    this.held.blueGoldsDiff = blue;
    this.held.redGoldsDiff = red;
    this.applyGold(blue, red);
    this.notifyListeners();
  }

  /** `flags`: the fourteen objectives in the order of `OBJECTIVE_KEYS`; a false flag never clears one. */
  setSocketImage(flags: readonly boolean[]): void {
    this.setBlueImageArray([]);
    this.setRedImageArray([]);
    const d = this.held;
    if (!d) return;
    OBJECTIVE_KEYS.forEach((k, i) => {
      if (flags[i] === true) d[k] = true;
    });
    this.rebuildIcons(d);
    this.notifyListeners();
  }

  /** The rolling kill numbers call these when they end; the plain number returns at the next redraw. */
  setIsHomeAnimation(): void {
    if (this.held) this.held.isHomeAnimation = false;
  }

  setIsAwayAnimation(): void {
    if (this.held) this.held.isAwayAnimation = false;
  }

  // ---- derived values ----

  commonDiffTimeStr(): void {
    this.diffTimeStr = roundText(this.gameDetailModel);
  }

  /** A positive red difference wins over a positive blue one; with neither the lead stays as it was. */
  private applyGold(blue: number, red: number): void {
    if (blue > 0) {
      this.economic = 1;
      this.tempValueNum(blue);
    }
    if (red > 0) {
      this.economic = -1;
      this.tempValueNum(red);
    }
  }

  tempValueNum(v: number): void {
    this.setDiffMonneyValueTitle(goldLeadText(v));
  }

  private rebuildIcons(d: ORVXGameDetailModel): void {
    this.setBlueImageArray(objectiveIcons(d, 'blue'));
    this.setRedImageArray(objectiveIcons(d, 'red'));
  }

  // ---- plain setters ----

  setDiffTimeStr(v: string): void {
    this.diffTimeStr = v;
    this.notifyListeners();
  }

  setDiffMonneyValueTitle(v: string): void {
    this.diffMonneyValueTitle = v;
    this.notifyListeners();
  }

  setChatClamation(v: string): void {
    this.chatClamation = v;
    this.notifyListeners();
  }

  setIsVideoLive(v: boolean): void {
    this.isVideoLive = v;
    this.notifyListeners();
  }

  setBlueImageArray(v: string[]): void {
    this.blueImageArray = v;
    this.notifyListeners();
  }

  setRedImageArray(v: string[]): void {
    this.redImageArray = v;
    this.notifyListeners();
  }

  setSelectedVideoUrl(v: string): void {
    this.selectedVideoUrl = v;
    this.notifyListeners();
  }

  setIsShowSuck(v: boolean): void {
    this.isShowSuck = v;
    this.notifyListeners();
  }

  setIsShowVideo(v: boolean): void {
    this.isShowVideo = v;
    this.notifyListeners();
  }

  setIsShowAnimation(v: boolean): void {
    this.isShowAnimation = v;
    this.notifyListeners();
  }

  setIsShowMarquee(v: boolean): void {
    this.isShowMarquee = v;
    this.notifyListeners();
  }

  setDataStatus(v: boolean): void {
    this.dataStatus = v;
    this.notifyListeners();
  }

  /** Stored without a redraw. */
  setEconomic(v: number): void {
    this.economic = v;
  }
}
