import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';

/** Route of the expert home page; its argument map is `ORVXExpertsSkillPage.getParams`. */
export const ORVX_EXPERT_HOME_ROUTE = 'orvxzjhomepage';

/** `expertIdKey`: the expert's user id as decimal text (anything else starts no request). */
export type ORVXExpertsHomeParams = { expertIdKey?: string };

export const parseExpertsHomeArgs: (args: Record<string, unknown>) => ORVXExpertsHomeParams = readArgs({
  expertIdKey: ORVXArg.optionalText,
});
