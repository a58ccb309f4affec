import { ORVXLoginInfoModel } from '../../models/orvx_login_info_model';
import { ORVXSearchHisModel } from '../../models/orvx_search_his_model';
import { isJsonObject } from '../../models/orvxjson';

import { ORVXJsonDocument } from './orvxjsondocument';
import { createJsonFileBackend } from './orvxjsonfile';
import { ORVXPreferenceStore } from './orvxpreferences';
import { secureStore as platformSecureStore } from './orvxsecurestore';
import { storageLog, type ORVXSecureStore } from './orvxstorebackends';

/** Preference keys shared between pages. */
export const ORVXStorageKeys = {
  keyUserId: 'keyUserId',
  keyLoginUserToken: 'keyLoginUserToken',
  keyLoginUserMobile: 'keyLoginUserMobile',
  name: 'name',
  logintype: 'logintype',
  currentDayTime: 'currentDayTime',
  typeId: 'typeId',
  isHiddenTypeId: 'isHiddenTypeId',
  dataTab: 'dataTab',
  newsDetails: 'newsDetails',
  contestDetails: 'contestDetails',
  newsTab: 'newsTab',
  expertTab: 'expertTab',
  matchData: 'matchData',
  keyHasShowPrivacyAgreement: 'keyHasShowPrivacyAgreement',
  keyHome: 'keyHome',
  keyHomeRecommond: 'keyHomeRecommond',
  gameDetailGameId: 'gameDetailGameId',
  gameDetailMacthId: 'gameDetailMacthId',
  segmentType: 'segmentType',
  scheduleConditionType: 'scheduleConditionType',
  leagueConditionType: 'leagueConditionType',
  guide4Key: 'guide4Key',
  keyHasNewVersion: 'keyHasNewVersion',
  isLive: 'isLive',
} as const;

const K = ORVXStorageKeys;
const TOKEN_KEY = K.keyLoginUserToken;

/** The JSON document's file, and the suffix of its device-wide items (the same for every user). */
export const ORVX_DOCUMENT_FILE = 'orvx_store.json';
const SUFFIX = 'orvx';

/** Items of the JSON document. */
export const ORVXDocumentKeys = {
  userInfo: 'keyUserInfo',
  searchList: `key_search_list_${SUFFIX}`,
  scheduleCondition: `keyScheduleCondition_${SUFFIX}`,
  scheduleConditionHot: `keyScheduleConditionHot_${SUFFIX}`,
} as const;

interface Stores {
  prefs: ORVXPreferenceStore;
  doc: ORVXJsonDocument;
}

let stores: Stores | null = null;
let opening: Promise<boolean> | null = null;
let secure: ORVXSecureStore = platformSecureStore;
// The login token never goes to the preference store or the JSON file: it lives in the secure store and,
// for the synchronous reads, here.
let token = '';
let tokenChain: Promise<unknown> = Promise.resolve();

/** Where the user info for the host app goes; the host channel installs its own sender at start-up. */
export type HostUserInfoSink = (info: unknown) => Promise<void> | void;

const hostCalls: unknown[] = [];

/** Until the host channel is wired: store the info as the host channel does, and remember the call. */
const defaultHostSink: HostUserInfoSink = (info) => {
  void ORVXStorageManager.saveUserInfo(info);
  hostCalls.push(info);
};

let hostSink: HostUserInfoSink = defaultHostSink;

export function setHostUserInfoSink(fn: HostUserInfoSink): void {
  hostSink = fn;
}

/** What the default sink was handed, oldest first. */
export function recordedHostUserInfo(): readonly unknown[] {
  return hostCalls;
}

async function readToken(): Promise<string> {
  try {
    return (await secure.getItem(TOKEN_KEY)) ?? '';
  } catch (e) {
    storageLog('the secure store cannot be read; no session token', e);
    return '';
  }
}

async function openStores(): Promise<boolean> {
  const [prefs, doc, storedToken] = await Promise.all([
    ORVXPreferenceStore.open(),
    ORVXJsonDocument.open(createJsonFileBackend(ORVX_DOCUMENT_FILE)),
    readToken(),
  ]);
  token = storedToken;
  stores = { prefs, doc };
  return true;
}

function opened(): Stores {
  if (!stores) throw new Error('ORVXStorageManager: the stores are not open yet');
  return stores;
}

/**
 * Runs `fn` at once when the stores are open, so that a write reaches the in-memory view before the caller
 * goes on; otherwise after opening.
 */
function whenOpen<T>(fn: (s: Stores) => Promise<T>): Promise<T> {
  if (stores) {
    try {
      return fn(stores);
    } catch (e) {
      return Promise.reject(e);
    }
  }
  return ORVXStorageManager._checkInit().then(() => fn(opened()));
}

function toText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function setToken(value: string): Promise<boolean> {
  token = value;
  const write = tokenChain.then(() =>
    (value === '' ? secure.deleteItem(TOKEN_KEY) : secure.setItem(TOKEN_KEY, value)).then(
      () => true,
      (e: unknown) => {
        storageLog('the session token could not be written to the secure store', e);
        return false;
      },
    ),
  );
  tokenChain = write;
  return write;
}

function noSecretKey(key: string): void {
  if (key === TOKEN_KEY) throw new TypeError(`${TOKEN_KEY} holds text only`);
}

/** The cached session without its secrets: no token, and the user's password as null. */
function withoutSecrets(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const hasToJson = typeof (value as { toJson?: unknown }).toJson === 'function';
  const json: unknown = hasToJson ? (value as { toJson(): unknown }).toJson() : value;
  if (!isJsonObject(json)) return json;
  const out = { ...json };
  if ('token' in out) out.token = null;
  if (isJsonObject(out.user)) out.user = { ...out.user, password: null };
  return out;
}

export class ORVXStorageManager {
  /** Opens the preference store, the secure store and the JSON document; answers the document's readiness. */
  static init(): Promise<boolean> {
    opening ??= openStores().catch((e: unknown) => {
      opening = null;
      throw e;
    });
    return opening;
  }

  static _checkInit(): Promise<void> {
    if (stores) return Promise.resolve();
    return ORVXStorageManager.init().then(() => undefined);
  }

  static getSharedString(key: string): Promise<string> {
    return whenOpen(async (s) => (key === TOKEN_KEY ? token : (s.prefs.getString(key) ?? '')));
  }

  /** Stores the value's text form (1024 → "1024"; none → the empty text). */
  static setSharedString(key: string, value: unknown): Promise<boolean | null> {
    const text = toText(value);
    return whenOpen((s) => (key === TOKEN_KEY ? setToken(text) : s.prefs.setString(key, text)));
  }

  static getSharedBool(key: string): Promise<boolean | null> {
    return whenOpen(async (s) => s.prefs.getBool(key));
  }

  static setSharedBool(key: string, value: boolean): Promise<boolean> {
    return whenOpen((s) => {
      noSecretKey(key);
      return s.prefs.setBool(key, value);
    });
  }

  static getUserId(): Promise<string> {
    return ORVXStorageManager.getSharedString(K.keyUserId);
  }

  /** The logged-in user's id from the mirror, at once: the empty text when logged out or before the stores open. */
  static currentUserId(): string {
    return stores?.prefs.getString(K.keyUserId) ?? '';
  }

  /** Always 1; does not wait for the disk. */
  static setTypeId(): Promise<void> {
    return whenOpen(async (s) => {
      void s.prefs.setInt(K.typeId, 1);
    });
  }

  static getTypeId(): number | null {
    return opened().prefs.getInt(K.typeId);
  }

  static setHiddenTypeId(value: boolean): Promise<void> {
    return whenOpen(async (s) => {
      await s.prefs.setBool(K.isHiddenTypeId, value);
    });
  }

  static setDataTab(value: boolean): Promise<void> {
    return setSwitch(K.dataTab, value);
  }

  static setNewsDetails(value: boolean): Promise<void> {
    return setSwitch(K.newsDetails, value);
  }

  static setContestDetails(value: boolean): Promise<void> {
    return setSwitch(K.contestDetails, value);
  }

  static setNewsTab(value: boolean): Promise<void> {
    return setSwitch(K.newsTab, value);
  }

  static setExpertTab(value: boolean): Promise<void> {
    return setSwitch(K.expertTab, value);
  }

  static setMatchData(value: boolean): Promise<void> {
    return setSwitch(K.matchData, value);
  }

  static getNewsTab(): boolean | null {
    return opened().prefs.getBool(K.newsTab);
  }

  static getExpertTab(): boolean | null {
    return opened().prefs.getBool(K.expertTab);
  }

  static getMatchData(): boolean | null {
    return opened().prefs.getBool(K.matchData);
  }

  /** Nothing writes "isLive", so this reads as none. */
  static getIsLive(): boolean | null {
    return opened().prefs.getBool(K.isLive);
  }

  static setHomeRecommoned(index: number): Promise<void> {
    return whenOpen(async (s) => {
      await s.prefs.setInt(K.keyHomeRecommond, index);
    });
  }

  static getHomeRecommoned(): number | null {
    return opened().prefs.getInt(K.keyHomeRecommond);
  }

  /**
   * Stores the login info (a model or its map), none or the empty text under "keyUserInfo". A login info is
   * stored with `token` null (the token is kept in the secure store) and its user's `password` null.
   */
  static saveUserInfo(value: unknown): Promise<void> {
    return whenOpen((s) => s.doc.setItem(ORVXDocumentKeys.userInfo, withoutSecrets(value)));
  }

  /**
   * The cached login info, or an empty model when none is stored. The file holds no token, so `token` is
   * filled from the session token the secure store keeps. Fails when the stored value is not an object.
   */
  static getUserInfo(): Promise<ORVXLoginInfoModel> {
    return whenOpen(async (s) => {
      const stored = s.doc.getItem(ORVXDocumentKeys.userInfo);
      if (stored === undefined || stored === null || stored === '') return new ORVXLoginInfoModel();
      const info = ORVXLoginInfoModel.fromJson(stored);
      info.token = token;
      return info;
    });
  }

  /** Logout: forgets the cached user, tells the host app, clears token, user id and mobile. */
  static async clearUserInfo(): Promise<void> {
    await ORVXStorageManager.saveUserInfo(null);
    await hostSink('');
    await ORVXStorageManager.setSharedString(TOKEN_KEY, '');
    await ORVXStorageManager.setSharedString(K.keyUserId, '');
    await ORVXStorageManager.setSharedString(K.keyLoginUserMobile, '');
  }

  /** End of an expired or displaced session; the host app is not told. Answers the last write's flag. */
  static async clearTimeOutUserInfo(): Promise<boolean | null> {
    await ORVXStorageManager.saveUserInfo(null);
    await ORVXStorageManager.setSharedString(TOKEN_KEY, '');
    await ORVXStorageManager.setSharedString(K.keyUserId, '');
    await ORVXStorageManager.setSharedString(K.keyLoginUserMobile, '');
    return ORVXStorageManager.setSharedString(K.keyUserId, '');
  }

  /** Stores the history as given (a none entry stays none, a none list is stored as none). */
  static saveSearchList(list: readonly (ORVXSearchHisModel | null)[] | null): Promise<void> {
    const json = list === null ? null : list.map((entry) => (entry === null ? null : entry.toJson()));
    return whenOpen((s) => s.doc.setItem(ORVXDocumentKeys.searchList, json));
  }

  static getSearchList(): Promise<(ORVXSearchHisModel | null)[]> {
    return whenOpen(async (s) => {
      const stored = s.doc.getItem(ORVXDocumentKeys.searchList);
      if (stored === undefined || stored === null) return [];
      return ORVXSearchHisModel.fromJsonList(stored);
    });
  }

  // These three do not open the stores: their callers are pages shown after start-up.
  static clearSearchList(): Promise<void> {
    return deleteOpened(ORVXDocumentKeys.searchList);
  }

  static clearScheduleConditionList(): Promise<void> {
    return deleteOpened(ORVXDocumentKeys.scheduleCondition);
  }

  static clearScheduleConditionListHot(): Promise<void> {
    return deleteOpened(ORVXDocumentKeys.scheduleConditionHot);
  }
}

/** A start-up switch; does not wait for the disk. */
function setSwitch(key: string, value: boolean): Promise<void> {
  return whenOpen(async (s) => {
    void s.prefs.setBool(key, value);
  });
}

function deleteOpened(key: string): Promise<void> {
  try {
    return opened().doc.deleteItem(key);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Loads the stores before the root renders, so the synchronous getters answer from the first frame. */
export function hydrateStorage(): Promise<boolean> {
  return ORVXStorageManager.init();
}

export interface ResetStorageOptions {
  /** Keep what is on disk and drop only the in-memory view, as a new launch would. */
  keepPersisted?: boolean;
  /** Use this secure store from now on (tests install an in-memory one). */
  secureStore?: ORVXSecureStore;
}

/** Tests: waits for pending writes, then forgets the opened stores and (unless kept) erases what they hold. */
export async function resetStorageForTests(options: ResetStorageOptions = {}): Promise<void> {
  await opening?.catch(() => undefined);
  if (stores) await Promise.all([stores.prefs.flush(), stores.doc.flush(), tokenChain]);
  if (!options.keepPersisted) {
    await ORVXPreferenceStore.erase();
    await createJsonFileBackend(ORVX_DOCUMENT_FILE).remove();
    await secure.deleteItem(TOKEN_KEY);
  }
  if (options.secureStore) secure = options.secureStore;
  stores = null;
  opening = null;
  token = '';
  tokenChain = Promise.resolve();
  hostSink = defaultHostSink;
  hostCalls.length = 0;
}
