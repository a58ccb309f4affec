/*
 * Holds the user page's route name and its arguments: getParams builds them and parseArgs checks
 * them on the way in.
 */
import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';

export const ORVX_USER_INFO_ROUTE = 'orvxyhcenterpage';

/** "userId": the shown user's id as decimal text. */
export type ORVXUserMainInfoParams = { userId: string };

export class ORVXUserMainInfoPageParams {
  private constructor() {}

  static parseArgs: (args: Record<string, unknown>) => ORVXUserMainInfoParams = readArgs({ userId: ORVXArg.idText });

  static getParams(userId: string): ORVXUserMainInfoParams {
    return { userId };
  }
}
