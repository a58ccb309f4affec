/**
 * The addresses of one match detail page's web views, sent after each load of its match. `pageKey` is the
 * route key of the page that sent them: web views follow only their own page's events.
 */
export class ORVXGameDetailEvent {
  constructor(
    readonly dataUrl: string,
    readonly animationUrl: string,
    readonly messageUrl: string,
    readonly predictUrl: string,
    readonly pageKey: string,
  ) {}
}
