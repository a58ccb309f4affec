import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';
import { ORVXRecommendFocusModel } from '../../models/orvx_recommend_focus_model';

export const ORVX_TOPIC_DETAIL_ROUTE = 'orvxhuatidetailpage';

/** The topic page's argument: the topic itself, carried through the route-object registry. */
export type ORVXTopicDetailParams = { topicModel: ORVXRecommendFocusModel };

// Kept apart from the page, so that the feed does not load the page until it opens.
export class ORVXTopicDetailPage {
  private constructor() {}

  static getParams(topic: ORVXRecommendFocusModel): ORVXTopicDetailParams {
    return { topicModel: topic };
  }

  /** The topic must be present (a reload that lost it opens nothing). */
  static parseArgs: (args: Record<string, unknown>) => ORVXTopicDetailParams = readArgs({
    topicModel: ORVXArg.model(ORVXRecommendFocusModel),
  });
}
