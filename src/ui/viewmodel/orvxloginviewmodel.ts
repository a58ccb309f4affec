import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXInit } from '../../base/orvxinit';
import { ORVXNativeMethods } from '../../common/config/orvxnativemethod';
import { ORVXHomeGuideEvent } from '../../common/event/orvxhomeguideevent';
import { ORVXLoginEvent } from '../../common/event/orvxloginevent';
import { ORVXNewUserTip } from '../../common/event/orvxnewusertip';
import { ORVXApiResult } from '../../common/http/orvx_api_result';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXCommonService } from '../../common/http/orvxcommonservice';
import { Http } from '../../common/http/orvxhttprequest';
import { ORVXLoginCenterRepository } from '../../common/http/orvxlogincenterrepository';
import { ORVXLoginCodeValueRequestBody } from '../../common/models/orvx_login_code_value_request_body';
import type { ORVXLoginInfoModel } from '../../common/models/orvx_login_info_model';
import { ORVXLoginRequestBody } from '../../common/models/orvx_login_request_body';
import type { JsonValue } from '../../common/models/orvxjson';
import { ORVXWebSocketProviderLiveClient } from '../../common/sockect/orvxwebsocketlive';
import { ORVXClock } from '../../common/util/orvxclock';
import { orvxLogError } from '../../common/util/orvxlog';
import type { ORVXBuildContext } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys as K, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXLoading } from '../widget/orvxloading';
import { ORVXTextEditingController } from '../widget/orvxtexteditingcontroller';

import { COUNTDOWN_SECONDS, ORVXLoginCountdown, type ORVXCountdownChange } from './orvxlogincountdown';

export const LOGIN_TYPE_CODE = 'codeLogintype';
export const LOGIN_TYPE_PASSWORD = 'passwordLogintype';
export const DEFAULT_AREA_CODE = '+86';

export const CODE_BUTTON_FIRST = '获取验证码';
export const CODE_BUTTON_AGAIN = '发送验证码';
export const codeButtonCounting = (seconds: number): string => `重新获取(${seconds})S`;

export const TOAST_NO_PHONE = '请输入手机号码';
export const TOAST_PASSWORD_RULE = '请输入6-18位字母和数字组合的密码';
export const TOAST_AGREE_FIRST = '请同意用户协议与隐私协议';
const TOAST_CODE_FAILED = '获取失败';
const TOAST_LOGIN_FAILED = '登录失败';
const TOAST_BIND_FAILED = '绑定失败';
const TOAST_RESET_DONE = '修改成功';
const TOAST_RESET_FAILED = '修改失败';

const CODE_LENGTH = 6;
const PASSWORD_RULE = /^(?!([a-zA-Z]+|\d+)$)[a-zA-Z\d]{6,18}$/;

/** 6 to 18 ASCII letters and digits, at least one of each. */
export function checkPassWord(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

/** The code button lights for a 6-character code typed while a countdown runs, with a phone number. */
export function codeLit(phone: string, code: string, buttonEnabled: boolean): boolean {
  return phone !== '' && code.length === CODE_LENGTH && !buttonEnabled;
}

/** The password button lights once both the phone number and the password hold something. */
export function passwordLit(phone: string, password: string): boolean {
  return phone !== '' && password !== '';
}

/** The area code as the server takes it: without its leading "+". */
export function areaCodeForServer(areaCode: string): string {
  return areaCode.slice(1);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-05-01 09:30:00.000". */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function envelopeMessage(e: unknown): string {
  return e instanceof ORVXApiResult ? e.errorMsg : '';
}

/** A login answer the app can store: a user with an id; `needsToken` for the two logins. */
function usableLogin(info: ORVXLoginInfoModel, needsToken: boolean, where: string): ORVXLoginInfoModel {
  const user = info.user;
  if (!user || !Number.isSafeInteger(user.uid) || user.uid <= 0) throw new TypeError(`${where}: the answer carries no user`);
  if (needsToken && !info.token) throw new TypeError(`${where}: the answer carries no token`);
  return info;
}

function store(key: string, value: string): void {
  void ORVXStorageManager.setSharedString(key, value).catch((e: unknown) => orvxLogError(`${key} not stored`, e));
}

/**
 * The input state of one login-area page and its five server calls. A successful login or binding stores
 * the session, tells the host app, reloads the start-up switches, announces the login and refreshes the token.
 */
export class ORVXLoginViewModel extends ORVXBaseViewModel {
  /** written by the pages without a notification */
  phoneStr = '';
  /** with its leading "+" */
  areaCodeStr = DEFAULT_AREA_CODE;
  nameStr = '';
  /** true: the password fields hide their text */
  isCanSee = true;
  readonly firstController = new ORVXTextEditingController();
  readonly secondController = new ORVXTextEditingController();
  /** the send-code button takes taps; false while the countdown runs */
  isButtonEnable = true;
  isHightLight = false;
  isAgree = false;
  codeBtnText = CODE_BUTTON_FIRST;
  codeStr = '';
  /** only ever sent in a request body */
  newPassWord = '';
  isPassWordHightLight = false;
  seconds = COUNTDOWN_SECONDS;

  private stopListening: (() => void) | null = null;

  setIsButtonEnable(value: boolean): void {
    this.isButtonEnable = value;
    this.notifyListeners();
  }

  setIsHightLight(value: boolean): void {
    this.isHightLight = value;
    this.notifyListeners();
  }

  setIsCanSee(value: boolean): void {
    this.isCanSee = value;
    this.notifyListeners();
  }

  /** The agreement line was tapped. */
  toggleAgree(): void {
    this.isAgree = !this.isAgree;
    this.notifyListeners();
  }

  /** A code chosen in the area-code sheet, with its "+". */
  setAreaCodeStr(areaCode: string): void {
    this.areaCodeStr = areaCode;
    this.notifyListeners();
  }

  setCodeStr(text: string): void {
    this.codeStr = text;
    this.setIsHightLight(codeLit(this.phoneStr, text, this.isButtonEnable));
  }

  setNewPassWord(text: string): void {
    this.newPassWord = text;
    this.isPassWordHightLight = passwordLit(this.phoneStr, text);
    this.notifyListeners();
  }

  /** Before a code is asked for: a phone number must be there. */
  commitCodeCondition(): boolean {
    if (!this.phoneStr) {
      ORVXToastHelper.toast(TOAST_NO_PHONE);
      return false;
    }
    return true;
  }

  checkPassWord(text: string): boolean {
    return checkPassWord(text);
  }

  /**
   * Follows the app's countdown from now on; a countdown that already runs shows at once. The pages call it
   * when their model is ready; disposing the model stops it.
   */
  listenCountdown(): void {
    if (this.stopListening || this.disposed) return;
    this.stopListening = ORVXLoginCountdown.listen((change) => this.onCountdown(change));
    if (ORVXLoginCountdown.running) {
      this.isButtonEnable = false;
      this.seconds = ORVXLoginCountdown.seconds;
      if (this.seconds < COUNTDOWN_SECONDS) this.codeBtnText = codeButtonCounting(this.seconds);
      this.notifyListeners();
    }
  }

  /** Starts the app's countdown unless one runs already. */
  initTimer(): void {
    this.listenCountdown();
    ORVXLoginCountdown.start();
  }

  /** After a code was sent: the button goes off and the countdown starts, once. */
  startCountdown(): void {
    if (!this.isButtonEnable) return;
    this.setIsButtonEnable(false);
    this.initTimer();
  }

  private onCountdown(change: ORVXCountdownChange): void {
    switch (change) {
      case 'start':
        this.isButtonEnable = false;
        this.seconds = ORVXLoginCountdown.seconds;
        break;
      case 'tick':
        this.isButtonEnable = false;
        this.seconds = ORVXLoginCountdown.seconds;
        this.codeBtnText = codeButtonCounting(this.seconds);
        break;
      case 'end':
        this.isButtonEnable = true;
        this.seconds = COUNTDOWN_SECONDS;
        this.codeBtnText = CODE_BUTTON_AGAIN;
        break;
    }
    this.notifyListeners();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    super.dispose();
  }

  // ---- the five calls ----

  /** The loading box for the call's time; on failure the toast, and the failure is passed on. */
  private async withLoading<T>(
    context: ORVXBuildContext,
    text: string,
    call: () => Promise<T>,
    failureText: (e: unknown) => string,
  ): Promise<T> {
    ORVXLoading.showLoading(context, { text });
    let answer: T;
    try {
      answer = await call();
    } catch (e) {
      ORVXLoading.dismissLoading(context);
      ORVXToastHelper.toast(failureText(e));
      throw e;
    }
    ORVXLoading.dismissLoading(context);
    return answer;
  }

  /** Asks for an SMS code; only a text answer counts as sent, and it is shown. */
  async getCodeRequest(context?: ORVXBuildContext): Promise<string> {
    const body = new ORVXLoginCodeValueRequestBody();
    body.mobile = this.phoneStr;
    body.areaCode = areaCodeForServer(this.areaCodeStr);
    const answer = await this.withLoading(
      context,
      '获取中',
      async () => {
        const payload: JsonValue = await ORVXLoginCenterRepository.sendMobileKey(body);
        if (typeof payload !== 'string') throw new TypeError('sendMobileKey: the answer is not a text');
        return payload;
      },
      (e) => envelopeMessage(e) || TOAST_CODE_FAILED,
    );
    ORVXToastHelper.toast(answer);
    return answer;
  }

  /** Logs in with the SMS code; the saving goes on after this completes. */
  async codeLoginRequest(context?: ORVXBuildContext): Promise<ORVXLoginInfoModel> {
    const body = new ORVXLoginRequestBody();
    body.type = 0;
    body.checkCode = this.codeStr;
    body.mobile = this.phoneStr;
    const info = await this.withLoading(
      context,
      '登录中',
      async () => usableLogin(await ORVXLoginCenterRepository.codeLoginRequest(body), true, 'codeLoginRequest'),
      () => TOAST_LOGIN_FAILED,
    );
    this.startSaving(info, LOGIN_TYPE_CODE);
    return info;
  }

  /** Logs in with the password; the saving goes on after this completes. */
  async passWordLoginRequest(context?: ORVXBuildContext): Promise<ORVXLoginInfoModel> {
    const body = new ORVXLoginRequestBody();
    body.type = 0;
    body.password = this.newPassWord;
    body.mobile = this.phoneStr;
    const info = await this.withLoading(
      context,
      '登录中',
      async () => usableLogin(await ORVXLoginCenterRepository.passWordLoginRequest(body), true, 'passWordLoginRequest'),
      () => TOAST_LOGIN_FAILED,
    );
    this.startSaving(info, LOGIN_TYPE_PASSWORD);
    return info;
  }

  /** Sets a new password with the SMS code; does not log in. */
  async modifyPassWordRequest(context?: ORVXBuildContext): Promise<JsonValue> {
    const body = new ORVXLoginRequestBody();
    body.type = 0;
    body.mobile = this.phoneStr;
    body.password = this.newPassWord;
    body.checkCode = this.codeStr;
    const answer = await this.withLoading(
      context,
      '修改中',
      () => ORVXLoginCenterRepository.modifyPassWordLoginRequest(body),
      () => TOAST_RESET_FAILED,
    );
    ORVXToastHelper.toast(TOAST_RESET_DONE);
    return answer;
  }

  /** Binds the phone number to the account; the answer is a login, saved like one. */
  async bindAccountRequest(
    context: ORVXBuildContext,
    accountNumber: string | null | undefined,
    type: number,
    qqOrWechatName?: string | null,
    headimgurl?: string | null,
  ): Promise<ORVXLoginInfoModel> {
    const body = new ORVXLoginRequestBody();
    body.accountNumber = accountNumber ?? null;
    body.qqOrWechatName = qqOrWechatName ?? null;
    body.headimgurl = headimgurl ?? null;
    body.checkCode = this.codeStr;
    body.mobile = this.phoneStr;
    body.areaCode = areaCodeForServer(this.areaCodeStr);
    body.type = type;
    const info = await this.withLoading(
      context,
      '绑定中',
      // a binding answer without a token keeps the stored one
      async () => usableLogin(await ORVXLoginCenterRepository.bindWXQQRequest(body), false, 'bindWXQQRequest'),
      () => TOAST_BIND_FAILED,
    );
    this.startSaving(info, LOGIN_TYPE_CODE);
    return info;
  }

  private startSaving(info: ORVXLoginInfoModel, loginType: string): void {
    void this.saveUserInfoAction(info, loginType).catch((e: unknown) => orvxLogError('login not saved', e));
  }

  // ---- storing a login ----

  /**
   * Stores and announces a login. Everything up to the host hand-over happens before this returns its
   * promise, so the session is in memory before the page closes; the rest follows the start-up switches.
   */
  async saveUserInfoAction(loginInfo: ORVXLoginInfoModel, loginType: string): Promise<void> {
    const user = loginInfo.user;
    if (!user) throw new TypeError('saveUserInfoAction: the login carries no user');
    if (loginType !== '') store(K.logintype, loginType);
    store(K.keyUserId, String(user.uid));
    store(K.name, user.name);
    if (user.mobile) store(K.keyLoginUserMobile, user.mobile);
    if (loginInfo.token) store(K.keyLoginUserToken, loginInfo.token);
    ORVXCode.eventBus.fire(new ORVXHomeGuideEvent());
    store(K.currentDayTime, localDateTimeText(ORVXClock.now()));
    ORVXNativeMethods.saveUserInfo(loginInfo.toJson());
    await ORVXInit.initData();
    // a new session: its own expiry is handled again
    Http.resetSessionExpiry();
    ORVXCode.eventBus.fire(new ORVXLoginEvent());
    void this.refreshToken();
    if (loginInfo.newUser === true) ORVXCode.eventBus.fire(new ORVXNewUserTip());
  }

  /** Swaps the login token for a fresh one and reconnects the live scores with it; failures change nothing. */
  async refreshToken(): Promise<void> {
    try {
      const answer = await Http.fetchData(ORVXCommonService.refreshTokenRequest, {});
      if (typeof answer !== 'string' || answer === '') return;
      await ORVXStorageManager.setSharedString(K.keyLoginUserToken, answer);
      ORVXWebSocketProviderLiveClient.startNew();
    } catch (e) {
      orvxLogError('token not refreshed', e);
    }
  }
}
