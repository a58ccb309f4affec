import type { Metrics } from 'react-native-safe-area-context';

/** Safe-area metrics known before the first render; the phones' provider reports its own from the native side. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
