/**
 * Without an index, unlike `ORVXCalendarSegmentEvent`, which is a separate class.
 */
export class ORVXSegmentEvent {}
