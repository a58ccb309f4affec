/**
 * A signal without data; subscribers react to its class alone.
 */
export class ORVXUnbindOther {}
