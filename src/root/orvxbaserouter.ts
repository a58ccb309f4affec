import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { ORVXColors } from '../common/util/orvxcolors';
import type { ORVXRouteArgs, ORVXTransition } from '../common/util/sys/orvxnavigationhost';

import { lazyComponent, type ORVXComponentLoader } from './orvxlazy';
import { ORVXRouteNotFoundPage } from './orvxrouternotfound';
import { ORVXRouter } from './orvxrootrouter';
import type { ORVXMainRouter } from './orvxrouter';

export type { ORVXRouteArgs, ORVXTransition } from '../common/util/sys/orvxnavigationhost';

interface ORVXRouteRules<P extends object> {
  /** Turns the argument map into the page's props; throws when a required argument is missing or of another kind. */
  parseArgs?: (args: ORVXRouteArgs) => P;
  /** The transition when the opener asks for none in particular; 'slide' when absent. */
  transition?: ORVXTransition;
}

/**
 * A route: its page and its argument rules. A page loads when its route first opens, from `load`
 * (`load: () => import('…/orvxsomepage').then((m) => m.ORVXSomePage)`), so it stays out of the launch code;
 * its argument rules come from a small `.params.ts` file, since a route is checked before it opens. Only the
 * pages of the launch path (the splash, the main page) and test pages are given as `component`.
 */
export type ORVXRouteDef<P extends object = object> = ORVXRouteRules<P> &
  ({ load: ORVXComponentLoader<P>; component?: never } | { component: ComponentType<P>; load?: never });

/** A route as the navigator keeps it, with its props type erased. */
export interface ORVXRouteEntry {
  readonly component: ComponentType<object>;
  readonly parseArgs: (args: ORVXRouteArgs) => object;
  readonly transition: ORVXTransition;
  /** the page's code loads when the route first opens */
  readonly lazy: boolean;
  /** Starts loading the page's code (nothing for a page that is bundled with the app root); completes when it is done, failed or not. */
  preload(): Promise<void>;
}

export interface ORVXResolvedRoute {
  /** The screen to open: the asked-for name, or the not-found route. */
  name: string;
  entry: ORVXRouteEntry;
  found: boolean;
}

/** The screen that shows names the table lacks. */
export const ORVX_NOT_FOUND_ROUTE = 'orvxnotfound';

const noArgs = (): object => ({});
const nothing = (): Promise<void> => Promise.resolve();

/** What a route shows while its page's code loads: an empty page. */
function PageLoading() {
  return createElement(View, { style: { flex: 1, backgroundColor: ORVXColors.background }, testID: 'route.loading' });
}

function toEntry<P extends object>(name: string, def: ORVXRouteDef<P>): ORVXRouteEntry {
  const rules = { parseArgs: def.parseArgs ?? noArgs, transition: def.transition ?? 'slide' };
  if (def.load) {
    const page = lazyComponent(def.load, { name: `route ${name}`, failed: ORVXRouteNotFoundPage, fallback: createElement(PageLoading) });
    return { ...rules, component: page.Component as ComponentType<object>, lazy: true, preload: () => page.preload() };
  }
  return { ...rules, component: def.component as unknown as ComponentType<object>, lazy: false, preload: nothing };
}

/** Maps route names (matched exactly) to pages, plus the page for names it does not know. */
export class ORVXAppRouter {
  private readonly routes = new Map<string, ORVXRouteEntry>();
  private notFound: ORVXRouteEntry | null = null;

  registerRoute<P extends object>(name: string, def: ORVXRouteDef<P>): void {
    if (name === ORVX_NOT_FOUND_ROUTE) throw new Error(`${name} is reserved for the not-found page`);
    this.routes.set(name, toEntry(name, def));
  }

  setNotFoundHandler<P extends object>(def: ORVXRouteDef<P>): void {
    this.notFound = toEntry(ORVX_NOT_FOUND_ROUTE, def);
  }

  has(name: string): boolean {
    return this.routes.has(name);
  }

  /** Every screen the navigator needs: the routes in definition order, then the not-found page. */
  screens(): [string, ORVXRouteEntry][] {
    const list = [...this.routes.entries()];
    if (this.notFound) list.push([ORVX_NOT_FOUND_ROUTE, this.notFound]);
    return list;
  }

  entry(screenName: string): ORVXRouteEntry | undefined {
    return screenName === ORVX_NOT_FOUND_ROUTE ? (this.notFound ?? undefined) : this.routes.get(screenName);
  }

  /** The route for `name`; an unknown name gives the not-found page (null only before it is installed). */
  resolve(name: string): ORVXResolvedRoute | null {
    const entry = this.routes.get(name);
    if (entry) return { name, entry, found: true };
    if (this.notFound) return { name: ORVX_NOT_FOUND_ROUTE, entry: this.notFound, found: false };
    return null;
  }
}

export class ORVXBaseRouter {
  /** The app's router; the app root installs a fresh one at start. */
  static router: ORVXAppRouter = new ORVXAppRouter();
  static _mListRouter: ORVXMainRouter[] = [];

  /** Installs the not-found page and every route module's routes on `router` and makes it the app's router. */
  static registerConfigureRoutes(router: ORVXAppRouter): void {
    ORVXBaseRouter.router = router;
    router.setNotFoundHandler({ component: ORVXRouteNotFoundPage });
    const list = ORVXBaseRouter._mListRouter;
    list.length = 0;
    list.push(new ORVXRouter());
    const size = list.length;
    for (let i = 0; i < list.length; i++) {
      list[i].initRouter(router);
      if (list.length !== size || ORVXBaseRouter._mListRouter !== list) {
        throw new Error('route modules changed while the routes were being registered');
      }
    }
  }

  static registerRoute<P extends object>(name: string, def: ORVXRouteDef<P>): void {
    ORVXBaseRouter.router.registerRoute(name, def);
  }

  static resolve(name: string): ORVXResolvedRoute | null {
    return ORVXBaseRouter.router.resolve(name);
  }
}
