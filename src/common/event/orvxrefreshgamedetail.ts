/**
 * Asks a match detail page to reload. `pageKey` is the route key of the page meant; without one every detail
 * page reloads.
 */
export class ORVXRefreshGameDetail {
  constructor(readonly pageKey?: string) {}
}
