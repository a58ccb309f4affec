import { ORVXBaseViewModel, ViewState } from '../../base/orvxbaseviewmodel';
import { ORVXScuEvent } from '../../common/event/orvxscuevent';
import { ORVXApiResult } from '../../common/http/orvx_api_result';
import { ORVXCode } from '../../common/http/orvxcode';
import { Http, type ORVXPayload } from '../../common/http/orvxhttprequest';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import { ORVXMineService } from '../../common/http/orvxmyservice';
import { ORVXLoginInfoModel } from '../../common/models/orvx_login_info_model';
import { ORVXLoginUserInfoModel } from '../../common/models/orvx_login_user_info_model';
import { orvxLog } from '../../common/util/orvxlog';
import { ORVXNavigationUtils, type ORVXBuildContext } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXHomeADItemModel } from '../models/orvx_home_ad_item_model';
import type { ORVXSignInListModel } from '../models/orvx_sign_in_list_model';
import { ORVXSignInModel } from '../models/orvx_sign_in_model';
import type { ORVXTaskCenterModel } from '../models/orvx_task_center_model';
import { ORVXLoading } from '../widget/orvxloading';

export const TOAST_LOAD_FAILED = '加载失败';
export const TOAST_SIGNED_TODAY = '今日已签到，明天再来吧';
const SIGN_IN_LOADING = '签到中';
const SIGN_IN_DONE = '签到成功';
export const SIGN_IN_FAILED = '签到失败';
const CLAIM_LOADING = '领取中';
const CLAIM_DONE = '领取成功';
export const CLAIM_FAILED = '领取失败';

/** A group chat is an entry whose title names one. */
const GROUP_MARK = '交流';

const isInteger = (v: ORVXPayload): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/** Counts and coins shown to the user never go below 0. */
const atLeastZero = (n: number): number => Math.max(0, n);
const present = <T>(list: readonly (T | null | undefined)[]): T[] => list.filter((x): x is T => x !== null && x !== undefined);

/**
 * One entertainment entry as the tab shows it: a title naming a group ("交流") is split at its ASCII colons
 * into the group's name (before the first) and its number (after the last); the answer's own group fields
 * are not used.
 */
export function adEntryOf(entry: ORVXHomeADItemModel): ORVXHomeADItemModel {
  const copy = new ORVXHomeADItemModel();
  copy.id = entry.id;
  copy.imageUrl = entry.imageUrl;
  copy.jumpUrl = entry.jumpUrl;
  const title = entry.title ?? '';
  if (title.includes(GROUP_MARK)) {
    const pieces = title.split(':');
    copy.title = pieces[0] ?? title;
    copy.qqnum = pieces[pieces.length - 1] ?? title;
    copy.isQQqun = true;
  } else {
    copy.title = entry.title;
    copy.isQQqun = false;
  }
  return copy;
}

/**
 * The day a sign-in tap signs: the first day not signed yet (`type` 0 or 1). None when every day is signed,
 * when there is no day list, or when today is signed already (`todaySignIn` 1).
 */
export function signInTarget(model: ORVXSignInModel): ORVXSignInListModel | null {
  if (model.todaySignIn === 1) return null;
  for (const day of model.signInVos ?? []) {
    if (day && (day.type === 0 || day.type === 1)) return day;
  }
  return null;
}

/** The seven tiles of the sign-in strip: tile n reads entry n; the seventh reads the last entry once there are seven. */
export interface ORVXSignInTile {
  /** 1 to 7 */
  day: number;
  /** the entry that gives the colours; null draws an unsigned tile */
  colours: ORVXSignInListModel | null;
  /** the entry that gives the signed mark and the amount; null shows no amount */
  amount: ORVXSignInListModel | null;
}

export function signInTiles(list: readonly (ORVXSignInListModel | null)[] | null | undefined): ORVXSignInTile[] {
  const days = list ?? [];
  const at = (i: number): ORVXSignInListModel | null => days[i] ?? null;
  return [1, 2, 3, 4, 5, 6, 7].map((day) => ({
    day,
    colours: at(day - 1),
    amount: day === 7 ? (days.length >= 7 ? at(days.length - 1) : null) : at(day - 1),
  }));
}

function envelopeText(e: unknown): string | null {
  if (!(e instanceof ORVXApiResult)) return null;
  return e.errorMsg !== '' ? e.errorMsg : TOAST_LOAD_FAILED;
}

/**
 * The data of the user's own screens: the mine tab, the task centre and the settings page each bind their own.
 * Operations never fail towards the caller; each one handles its request's failure itself.
 */
export class ORVXMineViewModel extends ORVXBaseViewModel {
  isLoginStatus = false;
  /** the settings page's: true while nobody is logged in */
  isLoginBool = false;
  userInfo: ORVXLoginInfoModel | null = null;
  private profile: ORVXLoginUserInfoModel | null = null;
  infoNum: string | null = null;
  postNum: string | null = null;
  /** the video count on the mine tab; the app version on the settings page */
  versionNum: string | null = null;
  userCoinNum = 0;
  userTodayCoinNum = 0;
  adList: ORVXHomeADItemModel[] | null = null;
  private signIn: ORVXSignInModel | null = null;
  taskData: ORVXTaskCenterModel[] = [];
  /** the stored user id as last read by `getLoginStatus` (empty when logged out) */
  storedUserId = '';
  /** whose data the personal fields hold */
  private loadedFor = '';
  /** a sign-in or claim is running; further taps do nothing until it ends */
  private acting = false;

  get userInfoModel(): ORVXLoginUserInfoModel {
    return this.profile ?? new ORVXLoginUserInfoModel();
  }

  /** The profile as fetched, or null before it arrived. */
  get loadedProfile(): ORVXLoginUserInfoModel | null {
    return this.profile;
  }

  setUserInfoModel(value: ORVXLoginUserInfoModel | null): void {
    this.profile = value;
    this.notifyListeners();
  }

  get signInModel(): ORVXSignInModel {
    return this.signIn ?? new ORVXSignInModel();
  }

  /** A sign-in answer has arrived. */
  get hasSignIn(): boolean {
    return this.signIn !== null;
  }

  setSignInModel(value: ORVXSignInModel | null): void {
    this.signIn = value;
    this.notifyListeners();
  }

  setIsLoginStatus(value: boolean): void {
    this.isLoginStatus = value;
    this.notifyListeners();
  }

  setIsLoginBool(value: boolean): void {
    this.isLoginBool = value;
    this.notifyListeners();
  }

  setUserInfo(value: ORVXLoginInfoModel | null): void {
    this.userInfo = value;
    this.notifyListeners();
  }

  setInfoNum(value: string | null): void {
    this.infoNum = value;
    this.notifyListeners();
  }

  setPostNum(value: string | null): void {
    this.postNum = value;
    this.notifyListeners();
  }

  setVersionNum(value: string | null): void {
    this.versionNum = value;
    this.notifyListeners();
  }

  setUserTodayCoinNum(value: number): void {
    this.userTodayCoinNum = atLeastZero(value);
    this.notifyListeners();
  }

  /** The user's own id for the header: the profile's once it arrived, else the stored one. */
  ownUserId(): string {
    const uid = this.profile?.uid ?? 0;
    return uid > 0 ? String(uid) : this.storedUserId;
  }

  /**
   * Forgets everything of the previous user (profile, cached login info, counts, coins); the entertainment
   * entries stay, they are nobody's.
   */
  resetPersonal(): void {
    this.profile = null;
    this.userInfo = null;
    this.infoNum = null;
    this.postNum = null;
    this.versionNum = null;
    this.userCoinNum = 0;
    this.userTodayCoinNum = 0;
    this.notifyListeners();
  }

  /** The task centre on a session change: the last user's coins, sign-in and tasks go; a new user's load. */
  reloadTaskCentre(loggedIn: boolean): void {
    this.signIn = null;
    this.taskData = [];
    this.userCoinNum = 0;
    this.notifyListeners();
    if (!loggedIn) return;
    void this.getUserSignInListRequest();
    void this.getUserCoinNum();
    void this.getUserTaskCenterList();
  }

  // ---- loading ----

  async getLoginStatus(): Promise<void> {
    const loggedOut = await ORVXNavigationUtils.checkLoginNotJump();
    this.storedUserId = loggedOut ? '' : await ORVXStorageManager.getUserId().catch(() => '');
    this.setIsLoginStatus(!loggedOut);
  }

  async getUserInfo(): Promise<void> {
    let info: ORVXLoginInfoModel;
    try {
      info = await ORVXStorageManager.getUserInfo();
    } catch (e) {
      orvxLog('cached login info not read', e);
      info = new ORVXLoginInfoModel();
    }
    this.setUserInfo(info);
  }

  async getUserInfoModel(): Promise<void> {
    const uid = await ORVXStorageManager.getUserId().catch(() => '');
    ORVXMineRepository.getUserInfo(uid).then(
      (profile) => {
        this.setUserInfoModel(profile);
        void ORVXStorageManager.setSharedString(ORVXStorageKeys.name, profile.name).catch((e: unknown) =>
          orvxLog('name not stored', e),
        );
      },
      (e: unknown) => orvxLog('profile not loaded', e),
    );
  }

  async getNewsCountData(): Promise<void> {
    const uid = await ORVXStorageManager.getUserId().catch(() => '');
    if (uid === '') return;
    ORVXMineRepository.getNewsCount(uid).then(
      (counts) => {
        this.setInfoNum(String(atLeastZero(counts.articleCount)));
        this.setVersionNum(String(atLeastZero(counts.videoCount)));
        this.setPostNum(String(atLeastZero(counts.postCount)));
      },
      (e: unknown) => orvxLog('counts not loaded', e),
    );
  }

  getIsExperts(): Promise<void> {
    ORVXMineRepository.getIsExperts().then(
      () => this.notifyListeners(),
      (e: unknown) => orvxLog('expert state not loaded', e),
    );
    return Promise.resolve();
  }

  getMessage(): Promise<void> {
    ORVXMineRepository.getNewMessage().then(
      () => this.notifyListeners(),
      (e: unknown) => {
        orvxLog('unread count not loaded', e);
        this.setState(ViewState.ERROR);
      },
    );
    return Promise.resolve();
  }

  /** The coin total; a failed load keeps the last one (never a made-up 0). */
  getUserCoinNum(): Promise<void> {
    ORVXMineRepository.getUserCoinNum().then(
      (answer) => {
        if (isInteger(answer)) {
          this.userCoinNum = atLeastZero(answer);
          this.notifyListeners();
        } else if (answer !== undefined) {
          orvxLog('coin total not an integer');
        }
      },
      (e: unknown) => orvxLog('coin total not loaded', e),
    );
    return Promise.resolve();
  }

  async getUserWaiteCoinNum(): Promise<void> {
    const uid = await ORVXStorageManager.getUserId().catch(() => '');
    if (uid === '') {
      this.setUserTodayCoinNum(0);
      return;
    }
    Http.fetchData(ORVXMineService.getTodayGold, {}).then(
      (answer) => {
        if (isInteger(answer)) this.setUserTodayCoinNum(answer);
      },
      (e: unknown) => orvxLog("today's coins not loaded", e),
    );
  }

  async getBoxLink(): Promise<string | null> {
    try {
      const answer = await ORVXMineRepository.getBoxLink();
      if (typeof answer === 'string' || answer === undefined || answer === null) {
        this.notifyListeners();
        return typeof answer === 'string' ? answer : null;
      }
      return null;
    } catch (e) {
      orvxLog('box link not loaded', e);
      return null;
    }
  }

  getHomeADList(): Promise<void> {
    ORVXMineRepository.getHomeADList().then(
      (list) => this.addAdList(list),
      (e: unknown) => {
        orvxLog('entertainment entries not loaded', e);
        ORVXToastHelper.toast(TOAST_LOAD_FAILED);
      },
    );
    return Promise.resolve();
  }

  /** Appends an answer's entries (absent ones skipped); an answer with none changes nothing. */
  addAdList(list: readonly (ORVXHomeADItemModel | null)[]): void {
    const entries = present(list);
    if (entries.length === 0) return;
    this.adList = [...(this.adList ?? []), ...entries.map(adEntryOf)];
    this.notifyListeners();
  }

  getUserSignInListRequest(): Promise<void> {
    ORVXMineRepository.getUserSignInListRequest().then(
      (model) => {
        this.setSignInModel(model);
        this.notifyListeners();
      },
      (e: unknown) => this.listFailed('sign-in', e),
    );
    return Promise.resolve();
  }

  getUserTaskCenterList(): Promise<void> {
    ORVXMineRepository.getUserTaskCenterList().then(
      (list) => this.addTaskList(list),
      (e: unknown) => this.listFailed('tasks', e),
    );
    return Promise.resolve();
  }

  /** A non-empty answer (absent entries skipped) replaces the tasks; an empty one keeps them. */
  addTaskList(list: readonly (ORVXTaskCenterModel | null)[]): void {
    const tasks = present(list);
    if (tasks.length === 0) return;
    this.taskData = tasks;
    this.notifyListeners();
  }

  private listFailed(what: string, e: unknown): void {
    orvxLog(`${what} not loaded`, e);
    const text = envelopeText(e);
    if (text !== null) ORVXToastHelper.toast(text);
  }

  // ---- the mine tab's sequences ----

  /** The mine tab's start: login state, cached login info, entries, box link, then the user's own data. */
  async startMineTab(): Promise<void> {
    await this.getLoginStatus();
    await this.getUserInfo();
    void this.getHomeADList();
    await this.getBoxLink();
    this.loadedFor = this.storedUserId;
    if (!this.isLoginStatus) return;
    void this.getNewsCountData();
    void this.getIsExperts();
    void this.getUserInfoModel();
    await this.getMessage();
    await this.getUserCoinNum();
    await this.getUserWaiteCoinNum();
  }

  /**
   * The mine tab on a login event: a logout or a change of user first forgets the last user's data; the
   * cached login info is read again every time.
   */
  async reloadOnLogin(): Promise<void> {
    await this.getLoginStatus();
    if (!this.isLoginStatus || this.storedUserId !== this.loadedFor) this.resetPersonal();
    this.loadedFor = this.storedUserId;
    await this.getUserInfo();
    if (!this.isLoginStatus) return;
    await this.getNewsCountData();
    await this.getIsExperts();
    await this.getUserInfoModel();
    await this.getUserCoinNum();
    await this.getUserWaiteCoinNum();
    await this.getBoxLink();
  }

  /** The mine tab after the task centre changed coins. */
  async reloadOnCoins(): Promise<void> {
    await this.getUserInfoModel();
    await this.getUserCoinNum();
    await this.getUserWaiteCoinNum();
  }

  // ---- queries ----

  isMobile(): boolean {
    const mobile = this.userInfoModel.mobile;
    return mobile !== null && mobile !== undefined && mobile !== '';
  }

  getUserCoin(): string {
    return String(this.userCoinNum);
  }

  getUserTodayCoin(): string {
    return String(this.userTodayCoinNum);
  }

  // ---- the task centre's two actions ----

  /** A sign-in or claim is running. */
  get isActing(): boolean {
    return this.acting;
  }

  /** Signs in for the day of `index`. Answers false without doing anything while another action runs. */
  signInRequest(context: ORVXBuildContext, index: number): Promise<boolean> {
    return this.act(context, SIGN_IN_LOADING, () => ORVXMineRepository.signInRequest(index), SIGN_IN_DONE, SIGN_IN_FAILED);
  }

  /** Claims a finished task's coins. Answers false without doing anything while another action runs. */
  getTaskRequest(context: ORVXBuildContext, taskId: string): Promise<boolean> {
    return this.act(context, CLAIM_LOADING, () => ORVXMineRepository.getTaskRequest(taskId), CLAIM_DONE, CLAIM_FAILED);
  }

  /**
   * The task centre's sign-in tap (any day tile or the button): today signed shows so; otherwise the first
   * unsigned day is signed, then the sign-in state and the total reload and the mine tab is told, whatever
   * the outcome. Taps while an action runs do nothing.
   */
  async signInTapped(context?: ORVXBuildContext): Promise<void> {
    if (this.acting) return;
    const model = this.signInModel;
    if (model.todaySignIn === 1) {
      ORVXToastHelper.toast(TOAST_SIGNED_TODAY);
      return;
    }
    const day = signInTarget(model);
    if (!day) return;
    if (!(await this.signInRequest(context, day.index))) return;
    void this.getUserSignInListRequest();
    void this.getUserCoinNum();
    ORVXCode.eventBus.fire(new ORVXScuEvent(1));
  }

  /** The claim tap of a task: only a finished, unclaimed task (`receiveGold` 1) is claimed; then the reloads. */
  async claimTapped(task: ORVXTaskCenterModel, context?: ORVXBuildContext): Promise<void> {
    if (this.acting || task.receiveGold !== 1) return;
    if (!(await this.getTaskRequest(context, task.taskId))) return;
    void this.getUserCoinNum();
    void this.getUserTaskCenterList();
    ORVXCode.eventBus.fire(new ORVXScuEvent(1));
  }

  /** The loading box for the call's time, then the answer's text or the failure text. Answers whether it ran. */
  private async act(
    context: ORVXBuildContext,
    loadingText: string,
    call: () => Promise<ORVXPayload>,
    doneText: string,
    failedText: string,
  ): Promise<boolean> {
    if (this.acting) return false;
    this.acting = true;
    ORVXLoading.showLoading(context, { text: loadingText });
    try {
      const answer = await call();
      ORVXLoading.dismissLoading(context);
      // the answer as it is (an empty text shows no box); the success text only when there is none
      if (typeof answer === 'string') ORVXToastHelper.toast(answer);
      else if (answer === null) ORVXToastHelper.toast(doneText);
      else ORVXToastHelper.toast(failedText);
    } catch (e) {
      orvxLog(`${loadingText} failed`, e);
      ORVXLoading.dismissLoading(context);
      ORVXToastHelper.toast(failedText);
    } finally {
      this.acting = false;
    }
    return true;
  }
}
