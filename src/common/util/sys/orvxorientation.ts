import * as ScreenOrientation from 'expo-screen-orientation';

import { orvxLogError } from '../orvxlog';

/** Which orientations the app allows. */
export type ORVXOrientationLock = 'portraitUp' | 'landscape' | 'landscapeLeft' | 'landscapeRight';

/** The screen-orientation control of the platform. */
export interface ORVXOrientation {
  /** Allows only `lock`; a refusal (a browser outside full screen) is logged, never thrown. */
  allow(lock: ORVXOrientationLock): Promise<void>;
}

const LOCKS: Record<ORVXOrientationLock, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

const expoOrientation: ORVXOrientation = {
  async allow(lock) {
    try {
      await ScreenOrientation.lockAsync(LOCKS[lock]);
    } catch (e) {
      orvxLogError(`orientation: ${lock} refused`, e);
    }
  },
};

/** An orientation control for tests: records what was allowed. */
export class ORVXFakeOrientation implements ORVXOrientation {
  readonly locks: ORVXOrientationLock[] = [];

  allow(lock: ORVXOrientationLock): Promise<void> {
    this.locks.push(lock);
    return Promise.resolve();
  }
}

let current: ORVXOrientation = expoOrientation;

export const ORVXOrientationService: ORVXOrientation = {
  allow: (lock) => current.allow(lock),
};

/** Tests: the control the app uses; null goes back to the platform's. */
export function setOrientationForTests(next: ORVXOrientation | null): void {
  current = next ?? expoOrientation;
}
