import { useEffect } from 'react';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

let topInset = initialWindowMetrics?.insets.top ?? 0;

export class ORVXScreen {
  /** Top safe-area inset (status bar, notch) in logical pixels. */
  static get topSafeHeight(): number {
    return topInset;
  }
}

/** Mounted once near the root, inside SafeAreaProvider: keeps ORVXScreen's values current. */
export function ORVXScreenInsetsProbe(): null {
  const top = useSafeAreaInsets().top;
  useEffect(() => {
    topInset = top;
  }, [top]);
  return null;
}
