/**
 * The `isTabbar` flag is required, so each sender must choose.
 */
export class ORVXStopPlayEvent {
  constructor(
    readonly isTabbar: boolean,
  ) {}
}
