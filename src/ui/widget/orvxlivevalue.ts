import { useCallback, useSyncExternalStore } from 'react';

import type { ORVXLiveController, ORVXLiveValue } from './orvxlivecontroller.types';

/** The controller's current value; the component renders again on every change. */
export function useLiveValue(controller: ORVXLiveController): ORVXLiveValue {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = useCallback(() => controller.value, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
