import type { ORVXRouteArgs } from '../../../root/orvxbaserouter';
import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';

export const ORVX_FANS_LIST_ROUTE = 'orvxfanlbpage';

/** 1 the user's fans, 2 the users they follow. */
export type ORVXFansMark = 1 | 2;

export const FANS_MARK = { fans: 1, follows: 2 } as const;

export type ORVXFansListParams = { uid: string; title: string; mark: ORVXFansMark };

export class ORVXFansListPage {
  private constructor() {}

  static readonly PARAMS_UID = 'uid';
  static readonly PARAMS_TITLE = 'title';
  static readonly PARAMS_MARK = 'mark';

  static getParams(uid: string, title: string, mark: ORVXFansMark): ORVXFansListParams {
    return { [ORVXFansListPage.PARAMS_UID]: uid, [ORVXFansListPage.PARAMS_TITLE]: title, [ORVXFansListPage.PARAMS_MARK]: mark } as ORVXFansListParams;
  }

  /** The id goes into a request and must be decimal digits; the mark must be the integer 1 or 2. */
  static parseArgs(args: ORVXRouteArgs): ORVXFansListParams {
    const read = readArgs({ uid: ORVXArg.idText, title: ORVXArg.text, mark: ORVXArg.int })(args);
    if (read.mark !== 1 && read.mark !== 2) throw new TypeError(`route argument "mark": expected 1 or 2, got ${read.mark}`);
    return { uid: read.uid, title: read.title, mark: read.mark };
  }
}
