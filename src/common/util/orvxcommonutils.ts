import { ORVXClock } from './orvxclock';

let startTime = 0;

export class ORVXCommonUtils {
  /** Runs the callback unless another run of any caller was less than 300 ms ago; dropped calls are lost. */
  static throttle(callback: () => void): void {
    if (ORVXClock.now() - startTime > 300) {
      callback();
      startTime = ORVXClock.now();
    }
  }

  /** Tests start from a clean slate. */
  static resetThrottle(): void {
    startTime = 0;
  }
}
