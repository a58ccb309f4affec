// The send-code countdown of the login area. There is one for the whole app, not one per page: a code
// that was sent stays "sent" for 60 s whichever login page is open, and a page opened meanwhile shows the
// seconds left instead of offering another code at once.

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export type ORVXCountdownChange = 'start' | 'tick' | 'end';
type Listener = (change: ORVXCountdownChange) => void;

export class ORVXLoginCountdownTimer {
  /** seconds left; 60 whenever no countdown runs */
  seconds = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<Listener>();

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the one-second ticks; false (and nothing changes) while a countdown already runs. */
  start(): boolean {
    if (this.timer !== undefined) return false;
    this.seconds = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.emit('start');
    return true;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tests: stops a running countdown without telling anyone and forgets every listener. */
  resetForTests(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.seconds = COUNTDOWN_SECONDS;
    this.listeners.clear();
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds > 0) {
      this.emit('tick');
      return;
    }
    clearInterval(this.timer);
    this.timer = undefined;
    this.seconds = COUNTDOWN_SECONDS;
    this.emit('end');
  }

  private emit(change: ORVXCountdownChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}

export const ORVXLoginCountdown = new ORVXLoginCountdownTimer();
