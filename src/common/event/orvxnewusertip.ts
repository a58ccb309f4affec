/**
 * An empty event, told from other empty ones by class alone.
 */
export class ORVXNewUserTip {}
