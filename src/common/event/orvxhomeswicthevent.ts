/**
 * Hands listeners one number, `index`, fixed when the event is made.
 */
export class ORVXHomeSwicthEvent {
  constructor(
    readonly index: number,
  ) {}
}
