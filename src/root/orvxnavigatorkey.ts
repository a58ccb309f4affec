import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { orvxLogError } from '../common/util/orvxlog';

/** The one root navigator's handle; the navigation helpers and the HTTP client's session handling use it. */
export const navigatorKey = createNavigationContainerRef<ParamListBase>();

const pending: (() => void)[] = [];
let flushing = false;

/** Runs `fn` now when the root navigator is ready, else as soon as it becomes ready (in call order). */
export function whenNavigatorReady(fn: () => void): void {
  if (navigatorKey.isReady() && pending.length === 0 && !flushing) {
    fn();
    return;
  }
  pending.push(fn);
  flushNavigatorQueue();
}

/** Runs the queued actions; the root navigator calls it once it is ready. */
export function flushNavigatorQueue(): void {
  if (flushing) return;
  flushing = true;
  try {
    while (pending.length > 0 && navigatorKey.isReady()) {
      const fn = pending.shift();
      try {
        fn?.();
      } catch (e) {
        orvxLogError('queued navigation failed', e);
      }
    }
  } finally {
    flushing = false;
  }
}

/** Tests: drops actions queued for an earlier navigator. */
export function clearNavigatorQueue(): void {
  pending.length = 0;
}
