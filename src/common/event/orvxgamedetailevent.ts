export class ORVXGameDetailEvent {
  constructor(
    readonly dataUrl: string,
    readonly animationUrl: string,
    readonly messageUrl: string,
    readonly predictUrl: string,
  ) {}
}
