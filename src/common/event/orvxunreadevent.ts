/**
 * Carries no count or other value, just the signal itself.
 */
export class ORVXUnReadEvent {}
