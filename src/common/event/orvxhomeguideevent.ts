/**
 * Carries no data, so listeners must get any details elsewhere.
 */
export class ORVXHomeGuideEvent {}
