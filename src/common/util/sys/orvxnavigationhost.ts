// What the navigation helpers need from the app root: the root navigator, the route table and the loading
// box. The core owns these interfaces and the app root installs its implementations at start, before the
// first page shows, so nothing here imports the root or the pages.
import type { NavigationAction } from '@react-navigation/native';
import type { ReactNode } from 'react';

/** A route's argument map, as its opener passed it. */
export type ORVXRouteArgs = Record<string, unknown>;

/** 'slide' is the iOS-style horizontal slide, 'slideUp' the 250 ms slide from the bottom edge. */
export type ORVXTransition = 'slide' | 'slideUp' | 'fade' | 'none';

/** A route of the root stack. */
export interface ORVXStackRoute {
  key: string;
  name: string;
  params?: object;
}

/** What the navigation helpers add to a route: the transition asked for and, on the not-found page, the name asked for. */
export interface ORVXRouteMeta {
  transition?: ORVXTransition;
  requested?: string;
}

export interface ORVXOverlayHandle<T = unknown> {
  readonly id: string;
  /** Removes this overlay's route (only this one) and completes its result. */
  close(result?: T): void;
}

export interface ORVXOverlayRef<T = unknown> {
  readonly id: string;
  /** The route key, once the route is on the navigator. */
  readonly key: string | undefined;
  /** Completes when the route goes: with the close result, or undefined when it was removed otherwise. */
  readonly result: Promise<T | undefined>;
}

export type ORVXOverlayRender<T> = (handle: ORVXOverlayHandle<T>) => ReactNode;

/** The root navigator, with the overlays (dialogs, sheets, the loading box) and fade pages it shows as routes. */
export interface ORVXNavigatorPort {
  isReady(): boolean;
  /** The root stack's routes, bottom first; none before the navigator is ready. */
  routes(): readonly ORVXStackRoute[];
  canGoBack(): boolean;
  /** Runs `fn` now when the navigator is ready, else as soon as it is (in call order). */
  whenReady(fn: () => void): void;
  /** Dispatches on the root navigator and brings the overlay registry up to date. */
  dispatch(action: NavigationAction): void;
  /** The id of the overlay or fade page a route shows, or null for a page route. */
  hostedIdOf(route: ORVXStackRoute | undefined): string | null;
  /** The route shows an overlay or a fade page, not a page of the route table. */
  isHosted(route: ORVXStackRoute): boolean;
  /** Removes the overlay `id` and completes its result; false when it is not open. */
  closeOverlay(id: string, result?: unknown): boolean;
  /** Pushes `page` as an opaque full-screen route that fades in and out. */
  fadeRoute<T>(page: ReactNode | ORVXOverlayRender<T>): ORVXOverlayRef<T>;
}

/** The route a name leads to. */
export interface ORVXRouteTarget {
  /** The screen to open: the asked-for name, or the not-found route. */
  name: string;
  found: boolean;
  /** Throws when the arguments do not suit the page. */
  parseArgs(args: ORVXRouteArgs): object;
  /** Starts loading the page's code. */
  preload(): void;
}

/** The app's route table and the way a route carries its arguments. */
export interface ORVXRouteTablePort {
  /** The route for `name`; an unknown name gives the not-found page (null before the table is filled). */
  resolve(name: string): ORVXRouteTarget | null;
  /** The parameters a route carries for `args`. */
  encodeArgs(args: ORVXRouteArgs, meta?: ORVXRouteMeta): Record<string, unknown>;
  /** The argument map a route's opener passed (a fresh copy). */
  decodeArgs(params: object | undefined): ORVXRouteArgs;
  metaOf(params: object | undefined): ORVXRouteMeta;
}

/** The route loading box of the UI kit. */
export interface ORVXLoadingPort {
  /** Closes the route loading box when one is up. */
  dismissLoading(context?: unknown): void;
}

export interface ORVXNavigationHost {
  navigator: ORVXNavigatorPort;
  routeTable: ORVXRouteTablePort;
  loading: ORVXLoadingPort;
}

let host: ORVXNavigationHost | null = null;
/** Actions asked for before the host was installed, in call order. */
const early: (() => void)[] = [];

/** The app root hands its navigator, route table and loading box to the core (again after a fresh table). */
export function installNavigationHost(next: ORVXNavigationHost): void {
  host = next;
  const queued = early.splice(0);
  for (const fn of queued) next.navigator.whenReady(fn);
}

/** The installed host, or null before the app root installed one. */
export function navigationHost(): ORVXNavigationHost | null {
  return host;
}

/** Runs `fn` once the host is installed and its navigator is ready. */
export function whenNavigationReady(fn: () => void): void {
  if (host) host.navigator.whenReady(fn);
  else early.push(fn);
}

/** Tests: no host, and nothing queued for one. */
export function resetNavigationHostForTests(): void {
  host = null;
  early.length = 0;
}
