/** The host app reported that the app became active. */
export class ORVXAppActiveEvent {}
