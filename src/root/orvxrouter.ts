import type { ORVXAppRouter } from './orvxbaserouter';

/** A route module: defines its routes on the app's router. */
export interface ORVXMainRouter {
  initRouter(router: ORVXAppRouter): void;
}

export {
  ORVX_NOT_FOUND_ROUTE,
  ORVXAppRouter,
  ORVXBaseRouter,
  type ORVXRouteArgs,
  type ORVXRouteDef,
  type ORVXTransition,
} from './orvxbaserouter';
