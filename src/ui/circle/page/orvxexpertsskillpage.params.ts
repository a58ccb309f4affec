import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';

/** Route arguments of the league accuracy page and of the expert home page "orvxzjhomepage". */
export type ORVXExpertsSkillParams = { expertIdKey: string };

export class ORVXExpertsSkillPage {
  /** `id`: the expert's user id as decimal text. */
  static getParams(id: string): ORVXExpertsSkillParams {
    return { expertIdKey: id };
  }

  /** "orvxzjskipage" needs the id as a text; one that is not a decimal integer asks for nothing. */
  static parseArgs: (args: Record<string, unknown>) => ORVXExpertsSkillParams = readArgs({ expertIdKey: ORVXArg.text });
}
