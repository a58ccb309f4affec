/** Element type of the schedule filter-condition lists, which always stay empty. */
export class ORVXScheduleConditionModel {}
