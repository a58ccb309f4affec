/**
 * Carries an `index` but no search text; `ORVXSearchEvent` has that.
 */
export class ORVXSearchMoreEvent {
  constructor(
    readonly index: number,
  ) {}
}
