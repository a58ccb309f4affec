import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';

/** Route of the plan detail page. */
export const ORVX_PLAN_PAGE_ROUTE = 'orvxzjwebpage';

/**
 * Route arguments of the plan detail page: `urlKey` the plan's address (or, with `isLocalUrlKey` "1", the HTML
 * text to show), `expertIdKey` the plan's id as decimal text (the menu reads it).
 */
export type ORVXExpertDetailWebViewParams = { urlKey: string; expertIdKey?: string; isLocalUrlKey?: string };

// Kept apart from the page, so that the plan lists do not load the page until a plan opens.
export class ORVXExpertDetailWebViewPage {
  static getParams(url: string, planId: string): ORVXExpertDetailWebViewParams {
    return { urlKey: url, expertIdKey: planId, isLocalUrlKey: '0' };
  }

  static parseArgs: (args: Record<string, unknown>) => ORVXExpertDetailWebViewParams = readArgs({
    urlKey: ORVXArg.text,
    expertIdKey: ORVXArg.optionalText,
    isLocalUrlKey: ORVXArg.optionalText,
  });
}
