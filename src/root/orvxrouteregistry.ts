import { StackActions, type NavigationAction, type NavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { putKey } from '../common/models/orvxjson';
import type {
  ORVXOverlayHandle,
  ORVXOverlayRef,
  ORVXOverlayRender,
  ORVXRouteArgs,
  ORVXRouteMeta,
  ORVXTransition,
} from '../common/util/sys/orvxnavigationhost';

import { navigatorKey, whenNavigatorReady } from './orvxnavigatorkey';

// Route parameters stay plain, serialisable data: model objects travel through the registry below, keyed by
// an id the route carries, and overlays (dialogs, sheets, the loading box) and fade routes are routes whose
// content is looked up here by id.

/** Transparent-modal screen of dialogs, sheets and the loading box. */
export const ORVX_OVERLAY_ROUTE = 'orvxoverlay';
/** Opaque full-screen route that fades its page in and out. */
export const ORVX_FADE_ROUTE = 'orvxfaderoute';
/** Opaque full-screen modal that slides up from the bottom edge (the full-screen player). */
export const ORVX_FULL_SCREEN_ROUTE = 'orvxfullscreenroute';

/** Where a route keeps what the navigation helpers add: the transition asked for and, on the not-found page, the name asked for. */
const META_KEY = '__orvx';
const OBJECT_REF_KEY = '__orvxRouteObject';
const HOSTED_KEY = 'hostedId';

export type { ORVXOverlayHandle, ORVXOverlayRef, ORVXOverlayRender, ORVXRouteMeta } from '../common/util/sys/orvxnavigationhost';

type AnyRoute = { key: string; name: string; params?: object };

let seq = 0;
const nextId = (prefix: string): string => `${prefix}-${++seq}`;

// ---- route objects ----

interface RouteObjectEntry {
  value: unknown;
  /** a route carrying it has been seen in the navigation state */
  seen: boolean;
}

const routeObjects = new Map<string, RouteObjectEntry>();

/** Keeps `value` for a route and answers the id the route carries; freed once no route carries it any more. */
export function putRouteObject(value: unknown): string {
  const id = nextId('obj');
  routeObjects.set(id, { value, seen: false });
  return id;
}

/** The object kept under `id`, or undefined once its route has gone. */
export function takeRouteObject<T = unknown>(id: string): T | undefined {
  return routeObjects.get(id)?.value as T | undefined;
}

function isPlainData(value: unknown, depth = 0): boolean {
  if (value === null || value === undefined) return true;
  const t = typeof value;
  if (t === 'string' || t === 'boolean') return true;
  if (t === 'number') return Number.isFinite(value);
  if (t !== 'object' || depth > 20) return false;
  if (Array.isArray(value)) return value.every((v) => isPlainData(v, depth + 1));
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value as object).every((v) => isPlainData(v, depth + 1));
}

function objectRefOf(value: unknown): string | null {
  if (value === null || typeof value !== 'object') return null;
  const ref = (value as Record<string, unknown>)[OBJECT_REF_KEY];
  return typeof ref === 'string' ? ref : null;
}

/** The parameters a route carries for `args`: plain values as they are, anything else by registry id. */
export function encodeRouteArgs(args: ORVXRouteArgs, meta: ORVXRouteMeta = {}): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args)) {
    putKey(params, k, isPlainData(v) ? v : { [OBJECT_REF_KEY]: putRouteObject(v) });
  }
  const m: ORVXRouteMeta = {};
  if (meta.transition) m.transition = meta.transition;
  if (meta.requested !== undefined) m.requested = meta.requested;
  if (Object.keys(m).length > 0) params[META_KEY] = m;
  return params;
}

/** The argument map a route's opener passed (a fresh copy, objects resolved). */
export function decodeRouteArgs(params: object | undefined): ORVXRouteArgs {
  const args: ORVXRouteArgs = {};
  if (!params) return args;
  for (const [k, v] of Object.entries(params)) {
    if (k === META_KEY) continue;
    const ref = objectRefOf(v);
    putKey(args, k, ref === null ? v : takeRouteObject(ref));
  }
  return args;
}

export function routeMetaOf(params: object | undefined): ORVXRouteMeta {
  const m: unknown = params ? (params as Record<string, unknown>)[META_KEY] : undefined;
  if (m === null || typeof m !== 'object') return {};
  const { transition, requested } = m as Record<string, unknown>;
  return {
    transition: typeof transition === 'string' ? (transition as ORVXTransition) : undefined,
    requested: typeof requested === 'string' ? requested : undefined,
  };
}

// ---- overlays and fade routes ----

export interface ORVXOverlayOptions {
  /** Runs on the Android back button instead of closing the overlay. */
  onBack?: () => void;
  /** 'none' (default) or 'fade'. */
  transition?: 'none' | 'fade';
  /** A label for logs and tests ("loading", "dialog", "sheet"). */
  kind?: string;
  /** Runs at once when the route went some other way than `closeOverlay` (back, a reset, a replace). */
  onRemoved?: () => void;
}

interface HostedEntry {
  id: string;
  screen: typeof ORVX_OVERLAY_ROUTE | typeof ORVX_FADE_ROUTE | typeof ORVX_FULL_SCREEN_ROUTE;
  render: ORVXOverlayRender<unknown>;
  options: ORVXOverlayOptions;
  handle: ORVXOverlayHandle<unknown>;
  resolve: (result: unknown) => void;
  /** its route has been pushed */
  dispatched: boolean;
}

const hosted = new Map<string, HostedEntry>();

function rootState(): NavigationState | undefined {
  if (!navigatorKey.isReady()) return undefined;
  return navigatorKey.getRootState() as NavigationState | undefined;
}

function routesOf(state: NavigationState | undefined): AnyRoute[] {
  return (state?.routes ?? []) as AnyRoute[];
}

/** The id of the overlay or fade page a route shows, or null for a page route. */
export function hostedIdOf(route: { name: string; params?: object } | undefined): string | null {
  if (!route || !isHostedRoute(route)) return null;
  const id: unknown = route.params ? (route.params as Record<string, unknown>)[HOSTED_KEY] : undefined;
  return typeof id === 'string' ? id : null;
}

export function isHostedRoute(route: { name: string } | undefined): boolean {
  return route?.name === ORVX_OVERLAY_ROUTE || route?.name === ORVX_FADE_ROUTE || route?.name === ORVX_FULL_SCREEN_ROUTE;
}

export function hostedEntry(id: string | null): HostedEntry | undefined {
  return id === null ? undefined : hosted.get(id);
}

function routeKeyOf(id: string): string | undefined {
  return routesOf(rootState()).find((r) => hostedIdOf(r) === id)?.key;
}

/** Removes one route of the root stack by its key, whatever lies above it. */
export function removeRouteByKey(key: string): void {
  const state = rootState();
  if (!state || !state.routes.some((r) => r.key === key)) return;
  dispatchAndSync({ ...StackActions.pop(1), source: key, target: state.key });
}

/** Dispatches on the root navigator and brings the registry up to date at once (the state changes synchronously). */
export function dispatchAndSync(action: NavigationAction): void {
  navigatorKey.dispatch(action);
  syncWithNavigationState();
}

function openHosted<T>(
  screen: HostedEntry['screen'],
  render: ORVXOverlayRender<T>,
  options: ORVXOverlayOptions,
): ORVXOverlayRef<T> {
  const id = nextId(screen === ORVX_OVERLAY_ROUTE ? 'overlay' : screen === ORVX_FADE_ROUTE ? 'fade' : 'full');
  let resolve: (result: unknown) => void = () => undefined;
  const result = new Promise<T | undefined>((r) => {
    resolve = r as (result: unknown) => void;
  });
  const handle: ORVXOverlayHandle<T> = { id, close: (r?: T) => void closeOverlay(id, r) };
  const entry: HostedEntry = {
    id,
    screen,
    render: render as ORVXOverlayRender<unknown>,
    options,
    handle: handle as ORVXOverlayHandle<unknown>,
    resolve,
    dispatched: false,
  };
  hosted.set(id, entry);
  whenNavigatorReady(() => {
    if (hosted.get(id) !== entry) return; // closed before the navigator was ready
    entry.dispatched = true;
    dispatchAndSync(StackActions.push(screen, { [HOSTED_KEY]: id }));
  });
  return {
    id,
    get key() {
      return routeKeyOf(id);
    },
    result,
  };
}

/** Shows `render`'s content in a transparent-modal route above every page; the page below stays visible. */
export function openOverlay<T = unknown>(render: ORVXOverlayRender<T>, options: ORVXOverlayOptions = {}): ORVXOverlayRef<T> {
  return openHosted(ORVX_OVERLAY_ROUTE, render, options);
}

/** Removes the overlay (or fade route) `id` by its own route key and completes its result; false when it is not open. */
export function closeOverlay(id: string, result?: unknown): boolean {
  const entry = hosted.get(id);
  if (!entry) return false;
  hosted.delete(id);
  const key = routeKeyOf(id);
  if (key !== undefined) removeRouteByKey(key);
  entry.resolve(result);
  return true;
}

/** The Android back button on an overlay: its own handler, else it closes. */
export function overlayBackPressed(id: string): void {
  const entry = hosted.get(id);
  if (!entry) return;
  if (entry.options.onBack) entry.options.onBack();
  else closeOverlay(id);
}

/**
 * Pushes `page` as an opaque full-screen route that fades in and out. The page closes itself through the
 * handle (with a result) or by the usual back navigation.
 */
export function ORVXFadeRoute<T = unknown>(page: ReactNode | ORVXOverlayRender<T>): ORVXOverlayRef<T> {
  const render: ORVXOverlayRender<T> = typeof page === 'function' ? (page as ORVXOverlayRender<T>) : () => page;
  return openHosted(ORVX_FADE_ROUTE, render, { kind: 'fade', transition: 'fade' });
}

/**
 * Pushes `render`'s page as an opaque full-screen modal sliding up from the bottom, with the page below kept
 * alive. It closes through the handle (with a result); `onRemoved` runs when it went otherwise (the system
 * back, a swipe down, a reset).
 */
export function ORVXFullScreenRoute<T = unknown>(render: ORVXOverlayRender<T>, onRemoved?: () => void): ORVXOverlayRef<T> {
  return openHosted(ORVX_FULL_SCREEN_ROUTE, render, { kind: 'fullscreen', onRemoved });
}

/**
 * Follows the navigation state: overlays whose route went some other way (back, a reset, a replace) are
 * completed with undefined, and route objects no route carries any more are freed.
 */
export function syncWithNavigationState(): void {
  // always the latest state: the one handed to a state listener may already be stale
  const state = rootState();
  if (!state) return;
  const routes = routesOf(state);
  const live = new Set<string>();
  const refs = new Set<string>();
  for (const r of routes) {
    const id = hostedIdOf(r);
    if (id !== null) live.add(id);
    if (r.params) for (const v of Object.values(r.params)) {
      const ref = objectRefOf(v);
      if (ref !== null) refs.add(ref);
    }
  }
  for (const entry of [...hosted.values()]) {
    if (entry.dispatched && !live.has(entry.id)) {
      hosted.delete(entry.id);
      entry.options.onRemoved?.();
      entry.resolve(undefined);
    }
  }
  for (const [id, entry] of routeObjects) {
    if (refs.has(id)) entry.seen = true;
    else if (entry.seen) routeObjects.delete(id);
  }
}

/** Tests: forgets every overlay and route object. */
export function clearRouteRegistry(): void {
  for (const entry of hosted.values()) entry.resolve(undefined);
  hosted.clear();
  routeObjects.clear();
}
