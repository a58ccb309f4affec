import type { ORVXRouteArgs } from '../../../root/orvxbaserouter';
import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';

export const ORVX_USER_HOME_ROUTE = 'orvxuserhomepage';

/** The user home page's route arguments: the shown user's id as decimal text. */
export type ORVXUserHomeParams = { uid: string };

export class ORVXUserHomePage {
  private constructor() {}

  static readonly PARAMS_UID = 'uid';

  static getParams(uid: string): ORVXUserHomeParams {
    return { uid };
  }

  /** The id goes into a request: anything but decimal digits opens nothing. */
  static parseArgs(args: ORVXRouteArgs): ORVXUserHomeParams {
    return readArgs({ uid: ORVXArg.idText })(args);
  }
}
