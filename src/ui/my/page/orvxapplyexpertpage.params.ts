import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';

export const ORVX_APPLY_EXPERT_ROUTE = 'orvxapplyzjpage';

/** "isPro": 0 while an application is under review, anything else may apply. */
export type ORVXApplyExpertParams = { isPro: number };

export class ORVXApplyExpertPageParams {
  private constructor() {}

  /** The route opens only with an integer "isPro". */
  static parseArgs: (args: Record<string, unknown>) => ORVXApplyExpertParams = readArgs({ isPro: ORVXArg.int });

  static getParams(isPro: number): ORVXApplyExpertParams {
    return { isPro };
  }
}
