/**
 * Carries a read-only `index` to the listeners of this class.
 */
export class ORVXCalendarSegmentEvent {
  constructor(
    readonly index: number,
  ) {}
}
