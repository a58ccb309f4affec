import type { ORVXRouteArgs } from '../../root/orvxbaserouter';
import { ORVXArg, readArgs, type ORVXArgReader } from '../../root/orvxrouteargs';

export const ORVX_VIDEO_DETAIL_ROUTE = 'orvxvidedetailspage';

/**
 * Route arguments of the short-video pager. `sourceType` "1": the home feed's videos, `userKeyId` the logged-in
 * user (empty when logged out); any other source: a user's videos, `userKeyId` their author.
 */
export type ORVXVideoDetailParams = { userKeyId: string; sourceType: string; newsKeyId: string };

/** a user id of decimal digits, or the empty text of a logged-out user */
const userIdOrEmpty: ORVXArgReader<string> = (args, key) => {
  const v = ORVXArg.text(args, key);
  if (v !== '' && !/^[0-9]+$/.test(v)) throw new TypeError(`route argument "${key}": expected a user id or an empty text`);
  return v;
};

export class ORVXVideoDetailPage {
  static getParams(sourceType: string, newsKeyId: string, userKeyId: string): ORVXVideoDetailParams {
    return { userKeyId, sourceType, newsKeyId };
  }

  /** All three are required texts; the video id must be decimal digits, the user id too unless empty. */
  static parseArgs(args: ORVXRouteArgs): ORVXVideoDetailParams {
    return readArgs({ userKeyId: userIdOrEmpty, sourceType: ORVXArg.text, newsKeyId: ORVXArg.idText })(args);
  }
}
