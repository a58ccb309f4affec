/**
 * Signals by its class only; there is no payload to read.
 */
export class ORVXOtherLoginEvent {}
