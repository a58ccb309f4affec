/**
 * Carries a failed answer's user text to listeners on `ORVXCode.eventBus`.
 */
export class ORVXHttpErrorEvent {
  constructor(readonly message: string) {}
}
