/**
 * Holds no state, so one instance is like any other.
 */
export class ORVXScheduleListRefresh {}
