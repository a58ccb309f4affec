import { useEffect, useRef } from 'react';

import { useBusEvent } from '../../base/orvxeventbusstate';
import { ORVXSearchEvent } from '../../common/event/orvxsearchevent';

import type { ORVXRefreshController } from './orvxrefreshcontroller';

/**
 * The loads of a list that follows the search text: the first one `firstLoadMs` after the list is shown, then
 * one for every search text. A search text that comes before the first load has started only changes what
 * that load asks for (`takeText` runs, nothing is sent).
 */
export function useSearchReload(
  controller: ORVXRefreshController,
  firstLoadMs: number,
  takeText: (text: string) => void,
  reload: () => unknown,
): void {
  const started = useRef(false);
  // the timer follows the mounts (StrictMode mounts twice)
  useEffect(() => {
    const timer = setTimeout(() => {
      started.current = true;
      controller.callRefresh();
    }, firstLoadMs);
    return () => clearTimeout(timer);
  }, [controller, firstLoadMs]);
  useBusEvent(ORVXSearchEvent, (e) => {
    takeText(e.searchText);
    if (started.current) controller.refreshFor(reload);
  });
}
