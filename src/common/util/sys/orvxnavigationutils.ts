import { CommonActions, StackActions, useRoute, type NavigationAction } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { orvxLogError } from '../orvxlog';

import {
  navigationHost,
  resetNavigationHostForTests,
  whenNavigationReady,
  type ORVXOverlayHandle,
  type ORVXOverlayRef,
  type ORVXOverlayRender,
  type ORVXRouteArgs,
  type ORVXStackRoute,
  type ORVXTransition,
} from './orvxnavigationhost';
import { ORVXStorageManager } from './orvxstoragemanager';

export type { ORVXRouteArgs } from './orvxnavigationhost';

/**
 * Where a call comes from. Pages have no build context here: anything may be passed (or nothing), and only
 * `getParams` and `closeDialog` look at it.
 */
export type ORVXBuildContext = unknown;

export const ORVX_LOGIN_ROUTE = 'orvxloginpage';
export const ORVX_MAIN_ROUTE = 'orvxmainpage';
export const ORVX_COMMENT_ROUTE = 'orvxpagedetails';
/** Pages that count as "a login page is open" for the login gate. */
const LOGIN_ROUTES: ReadonlySet<string> = new Set([ORVX_LOGIN_ROUTE, 'orvxlogpaswopage']);

function routes(): readonly ORVXStackRoute[] {
  const navigator = navigationHost()?.navigator;
  return navigator?.isReady() ? navigator.routes() : [];
}

/** Goes back one route when there is one to go back to. */
function goBack(): void {
  const navigator = navigationHost()?.navigator;
  if (navigator?.canGoBack()) navigator.dispatch(CommonActions.goBack());
}

function dispatch(action: NavigationAction): void {
  navigationHost()?.navigator.dispatch(action);
}

/** A login route is being opened (queued until the navigator is ready). */
let loginOpening = false;

function isLoginRoute(r: ORVXStackRoute): boolean {
  return LOGIN_ROUTES.has(r.name) || LOGIN_ROUTES.has(navigationHost()?.routeTable.metaOf(r.params).requested ?? '');
}

function open(mode: 'push' | 'replace', name: string, urlParams: ORVXRouteArgs | undefined, transition?: ORVXTransition): void {
  const args = urlParams ?? {};
  args.dark = '1';
  const table = navigationHost()?.routeTable;
  const resolved = table?.resolve(name);
  if (!table || !resolved) {
    orvxLogError(`route ${name}: the route table is not configured`);
    return;
  }
  try {
    resolved.parseArgs(args);
  } catch (e) {
    orvxLogError(`route ${name} not opened: unusable arguments`, e);
    return;
  }
  const params = table.encodeArgs(args, {
    transition: resolved.found ? transition : undefined,
    requested: resolved.found ? undefined : name,
  });
  // the page's code starts loading now, not when its screen first renders
  resolved.preload();
  whenNavigationReady(() => {
    dispatch(mode === 'push' ? StackActions.push(resolved.name, params) : StackActions.replace(resolved.name, params));
  });
}

/** (context, name, params) or (name, params) */
function nameAndArgs(a: unknown, b: unknown, c: unknown): [string, ORVXRouteArgs | undefined] | null {
  const [name, params] = typeof a === 'string' ? [a, b] : [b, c];
  if (typeof name !== 'string') return null;
  if (params !== undefined && params !== null && typeof params !== 'object') return null;
  return [name, (params ?? undefined) as ORVXRouteArgs | undefined];
}

function isOverlayHandle(v: unknown): v is ORVXOverlayHandle {
  return typeof v === 'object' && v !== null && typeof (v as ORVXOverlayHandle).close === 'function' && typeof (v as ORVXOverlayHandle).id === 'string';
}

/** The top-most route that is a page (not a dialog, sheet or loading box). */
function topPageRoute(): ORVXStackRoute | undefined {
  const navigator = navigationHost()?.navigator;
  return routes().findLast((r) => navigator?.isHosted(r) === false);
}

/**
 * Pushes `page` as an opaque full-screen route that fades in and out. The page closes itself through the
 * handle (with a result) or by the usual back navigation.
 */
export function ORVXFadeRoute<T = unknown>(page: ReactNode | ORVXOverlayRender<T>): ORVXOverlayRef<T> {
  const navigator = navigationHost()?.navigator;
  if (navigator) return navigator.fadeRoute(page);
  orvxLogError('fade route not opened: the navigator is not installed');
  return { id: '', key: undefined, result: Promise.resolve(undefined) };
}

/** Opening and closing pages by route name, and the login gate. */
export class ORVXNavigationUtils {
  /** Pushes the named route; adds "dark": "1" to the map (in place). */
  static openPage(name: string, urlParams?: ORVXRouteArgs): Promise<void>;
  static openPage(context: ORVXBuildContext, name: string, urlParams?: ORVXRouteArgs): Promise<void>;
  static openPage(a: unknown, b?: unknown, c?: unknown): Promise<void> {
    const parsed = nameAndArgs(a, b, c);
    if (parsed) open('push', parsed[0], parsed[1]);
    return Promise.resolve();
  }

  /** The named route takes the current route's place; adds "dark": "1" to the map (in place). */
  static replacePage(name: string, urlParams?: ORVXRouteArgs): Promise<void>;
  static replacePage(context: ORVXBuildContext, name: string, urlParams?: ORVXRouteArgs): Promise<void>;
  static replacePage(a: unknown, b?: unknown, c?: unknown): Promise<void> {
    const parsed = nameAndArgs(a, b, c);
    if (parsed) open('replace', parsed[0], parsed[1]);
    return Promise.resolve();
  }

  /** Pushes the comment page with the map, sliding up from the bottom. */
  static presentPage(map: ORVXRouteArgs): Promise<void>;
  static presentPage(context: ORVXBuildContext, map: ORVXRouteArgs): Promise<void>;
  static presentPage(...args: unknown[]): Promise<void> {
    const map = args.length >= 2 ? args[1] : args[0];
    open('push', ORVX_COMMENT_ROUTE, typeof map === 'object' && map !== null ? (map as ORVXRouteArgs) : undefined, 'slideUp');
    return Promise.resolve();
  }

  /** Pops the current route without a result. */
  static closePage(context?: ORVXBuildContext): Promise<boolean> {
    void context;
    whenNavigationReady(goBack);
    return Promise.resolve(true);
  }

  /**
   * Closes a dialog or sheet with `result`: the one whose handle is given as the context, else the overlay
   * on top; with no overlay on top it pops the top route.
   */
  static closeDialog(context?: ORVXBuildContext, result?: unknown): void {
    Keyboard.dismiss();
    if (isOverlayHandle(context)) {
      context.close(result);
      return;
    }
    whenNavigationReady(() => {
      const all = routes();
      const navigator = navigationHost()?.navigator;
      const id = navigator?.hostedIdOf(all[all.length - 1]) ?? null;
      if (navigator && id !== null) navigator.closeOverlay(id, result);
      else goBack();
    });
  }

  /** A fresh main page, sliding up, with nothing below it. */
  static popToRoot(context?: ORVXBuildContext): Promise<void> {
    void context;
    const table = navigationHost()?.routeTable;
    const resolved = table?.resolve(ORVX_MAIN_ROUTE);
    if (!table || !resolved) return Promise.resolve();
    const params = table.encodeArgs({}, resolved.found ? { transition: 'slideUp' } : { requested: ORVX_MAIN_ROUTE });
    whenNavigationReady(() => {
      dispatch(CommonActions.reset({ index: 0, routes: [{ name: resolved.name, params }] }));
    });
    return Promise.resolve();
  }

  /**
   * The argument map of a page route: of the route given as the context (anything with its `key`, such as
   * `useRoute()`), else of the top-most page; null outside any route. Pages use `useRouteParams()`.
   */
  static getParams(context?: ORVXBuildContext): ORVXRouteArgs | null {
    const all = routes();
    const key = typeof context === 'object' && context !== null ? (context as { key?: unknown }).key : undefined;
    const route = typeof key === 'string' ? all.find((r) => r.key === key) : topPageRoute();
    const table = navigationHost()?.routeTable;
    return route && table ? table.decodeArgs(route.params) : null;
  }

  /** True when nobody is logged in (no stored user id). */
  static async checkLoginNotJump(): Promise<boolean> {
    try {
      return (await ORVXStorageManager.getUserId()) === '';
    } catch (e) {
      orvxLogError('the stored user id cannot be read', e);
      return true;
    }
  }

  /**
   * The login gate: closes a showing route loading box and, when nobody is logged in, opens the login page
   * unless one is already open or on its way (so many session errors at once still make one login page).
   * Answers true when nobody is logged in.
   */
  static async checkLogin(context?: ORVXBuildContext): Promise<boolean> {
    const r = await ORVXNavigationUtils.checkLoginNotJump();
    navigationHost()?.loading.dismissLoading(context);
    if (r && !ORVXNavigationUtils.isLoginPageOpen()) {
      loginOpening = true;
      whenNavigationReady(() => {
        loginOpening = false;
        if (!routes().some(isLoginRoute)) open('push', ORVX_LOGIN_ROUTE, undefined);
      });
    }
    return r;
  }

  /** A login page is open, or the login gate is opening one. */
  static isLoginPageOpen(): boolean {
    return loginOpening || routes().some(isLoginRoute);
  }
}

/** The argument map of the page this component is in ("dark" included, objects resolved). */
export function useRouteParams(): ORVXRouteArgs {
  const route = useRoute();
  return useMemo(() => navigationHost()?.routeTable.decodeArgs(route.params) ?? { ...route.params }, [route.params]);
}

/** Tests: forgets a login page that was being opened, and the app root's host. */
export function resetNavigationUtilsForTests(): void {
  loginOpening = false;
  resetNavigationHostForTests();
}
