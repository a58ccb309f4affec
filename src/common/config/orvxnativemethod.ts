// The channel to the native host app, and the platform's link launcher.
import { AppState, BackHandler, Linking, Platform } from 'react-native';

import HostChannelModule, { type HostCall } from '../../../modules/host-channel';
import { ORVXAppActiveEvent } from '../event/orvxappactiveevent';
import { ORVXCode } from '../http/orvxcode';
import { isJsonObject, parseJson, stringifyJson, toPlain } from '../models/orvxjson';
import { orvxLog, orvxLogError } from '../util/orvxlog';
import { ORVXStorageManager, setHostUserInfoSink } from '../util/sys/orvxstoragemanager';

import { getSettings } from './orvxsettings';

export type { HostCall } from '../../../modules/host-channel';

export interface ORVXHostSubscription {
  remove(): void;
}

/** What the app needs of a host: send it a call, hear its calls. */
export interface ORVXHost {
  invoke(method: string, argument: unknown): Promise<unknown>;
  addListener(eventName: 'onHostCall', listener: (call: HostCall) => void): ORVXHostSubscription;
  /** Whether "killApp" really ends the app; unset means: only on Android. */
  readonly canEndApp?: boolean;
}

export const ORVXHostMethods = {
  killApp: 'killApp',
  saveUserInfo: 'saveUserInfo',
  applicationDidBecomeActive: 'applicationDidBecomeActive',
} as const;

/**
 * The host of a build without the native side: Android ends the app itself, the foreground comes from
 * AppState, and calls go to `recorder` (the browser's module) when there is one.
 */
export function createFallbackHost(os: string, recorder?: Pick<ORVXHost, 'invoke'> | null): ORVXHost {
  return {
    canEndApp: os === 'android',
    invoke(method, argument) {
      const recorded = recorder ? recorder.invoke(method, argument) : Promise.resolve(null);
      if (method === ORVXHostMethods.killApp && os === 'android') BackHandler.exitApp();
      return recorded;
    },
    addListener(_eventName, listener) {
      let last: string | null | undefined = AppState.currentState;
      const sub = AppState.addEventListener('change', (next) => {
        const cameBack = next === 'active' && last !== 'active';
        last = next;
        if (cameBack) listener({ method: ORVXHostMethods.applicationDidBecomeActive });
      });
      return { remove: () => sub.remove() };
    },
  };
}

function platformHost(): ORVXHost {
  // the browser's module only records; it never calls in
  if (HostChannelModule && Platform.OS !== 'web') return HostChannelModule;
  return createFallbackHost(Platform.OS, HostChannelModule);
}

let host: ORVXHost | null = null;
let hostSubscription: ORVXHostSubscription | null = null;

function currentHost(): ORVXHost {
  host ??= platformHost();
  return host;
}

/** Hands a call to the host without waiting; the host's answer and its failures are not looked at. */
function send(method: string, argument: unknown): void {
  try {
    void currentHost()
      .invoke(method, argument)
      .catch((e: unknown) => orvxLogError('host call failed:', method, e));
  } catch (e) {
    orvxLogError('host call failed:', method, e);
  }
}

/** The info as the host gets it: plain values, the user's password null; the login token stays. */
function hostUserInfo(info: unknown): unknown {
  if (info === null || info === undefined) return '';
  if (typeof info === 'string') return info;
  const json = parseJson(stringifyJson(info));
  if (isJsonObject(json) && isJsonObject(json.user)) json.user = { ...json.user, password: null };
  return toPlain(json);
}

const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;

/** Whether the link launcher may open the address: http and https with a host, and tel. */
export function isLaunchableLink(url: string): boolean {
  if (url === '' || CONTROL_OR_BLANK.test(url)) return false;
  const m = SCHEME.exec(url);
  if (!m) return false;
  const scheme = m[1].toLowerCase();
  const rest = m[2];
  if (scheme === 'http' || scheme === 'https') return /^\/\/[^/?#\\]+/.test(rest);
  if (scheme === 'tel') return /^[0-9A-Za-z+\-().*#,;=%/]+$/.test(rest);
  return false;
}

export class ORVXNativeMethods {
  /** Installs the handler of the host's calls (once) and makes logout reach the host. */
  static initMethodHandler(): void {
    setHostUserInfoSink(ORVXNativeMethods.saveUserInfo);
    if (hostSubscription) return;
    hostSubscription = currentHost().addListener('onHostCall', (call) => {
      ORVXNativeMethods.handleHostCall(call);
    });
  }

  /** A call from the host; every call is answered with nothing. */
  static handleHostCall(call: HostCall | null | undefined): null {
    if (call?.method === ORVXHostMethods.applicationDidBecomeActive) {
      ORVXCode.eventBus.fire(new ORVXAppActiveEvent());
    }
    return null;
  }

  /** Whether a host can end the app: not in the browser, not on iOS. */
  static canEndApp(): boolean {
    return currentHost().canEndApp ?? Platform.OS === 'android';
  }

  /** Asks the host to end the app; answers whether a host can do that. */
  static killApp(map: Record<string, unknown>): boolean {
    send(ORVXHostMethods.killApp, map);
    return ORVXNativeMethods.canEndApp();
  }

  /** The login result (a model or its map), or the empty text at logout: stored, then handed to the host. */
  static saveUserInfo(info: unknown): void {
    void ORVXStorageManager.saveUserInfo(info).catch((e: unknown) =>
      orvxLogError('user info not stored', e),
    );
    ORVXNativeMethods.saveNativeUserInfo(info);
  }

  static saveNativeUserInfo(info: unknown): void {
    let argument: unknown;
    try {
      argument = hostUserInfo(info);
    } catch (e) {
      orvxLogError('user info not handed to the host', e);
      return;
    }
    send(ORVXHostMethods.saveUserInfo, argument);
  }

  /** Dials the service hot-line; reports nothing. */
  static async callPhone(): Promise<void> {
    const number = getSettings().hotline.replace(/\s+/g, '');
    const url = `tel:${number}`;
    if (!isLaunchableLink(url)) return;
    try {
      await Linking.openURL(url);
    } catch (e) {
      orvxLogError('hot-line not dialled', e);
    }
  }

  /** Opens the address under "jumpUrl" when it is an http, https or tel link the platform can open. */
  static async nativeWeb(map: Readonly<Record<string, unknown>> | null | undefined): Promise<boolean> {
    const raw = map?.jumpUrl;
    if (typeof raw !== 'string') return false;
    const url = raw.trim();
    if (!isLaunchableLink(url)) {
      orvxLog('link not opened: scheme not allowed');
      return false;
    }
    try {
      if (!(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    } catch (e) {
      orvxLogError('link not opened', e);
      return false;
    }
  }

  /** Tests: use this host (none: the platform's), with no handler installed. */
  static setHostForTests(next: ORVXHost | null): void {
    hostSubscription?.remove();
    hostSubscription = null;
    host = next;
  }
}
