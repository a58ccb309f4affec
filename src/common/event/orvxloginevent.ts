/** Login or logout happened, or the session ended. */
export class ORVXLoginEvent {}
