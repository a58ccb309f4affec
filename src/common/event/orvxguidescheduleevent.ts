/**
 * A bare signal: the class itself is the whole message.
 */
export class ORVXGuideScheduleEvent {}
