/**
 * Passes a numeric `status` to listeners, which cannot reassign it.
 */
export class ORVXScuEvent {
  constructor(
    readonly status: number,
  ) {}
}
