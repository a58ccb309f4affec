import type { ORVXRouteArgs } from '../../../root/orvxbaserouter';
import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';

export { ORVX_COMMENT_ROUTE } from '../../../common/util/sys/orvxnavigationutils';

/** The comment page's route arguments: "url" and "title", each the empty text when absent or null. */
export const parseCommentsArgs: (args: ORVXRouteArgs) => { url: string; title: string } = readArgs({
  url: ORVXArg.textOrEmpty,
  title: ORVXArg.textOrEmpty,
});
