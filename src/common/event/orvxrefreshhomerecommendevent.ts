/**
 * Tells its listeners that it happened, and nothing more.
 */
export class ORVXRefreshHomeRecommendEvent {}
