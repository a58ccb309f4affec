import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { ORVXControllerScope } from './orvxcontrollerwidget.types';

export type { ORVXControllerScope, ORVXVideoController } from './orvxcontrollerwidget.types';

const NO_SCOPE: ORVXControllerScope = { controller: null, title: '', videoInit: false };

const ControllerContext = createContext<ORVXControllerScope>(NO_SCOPE);

export interface ORVXControllerWidgetProps extends ORVXControllerScope {
  /** the overlay stack */
  children?: ReactNode;
}

/** Hands the player's controller, its title and whether it has initialised to the overlays below. */
export function ORVXControllerWidget({ controller, title, videoInit, children }: ORVXControllerWidgetProps): ReactNode {
  const value = useMemo(() => ({ controller, title, videoInit }), [controller, title, videoInit]);
  return <ControllerContext.Provider value={value}>{children}</ControllerContext.Provider>;
}

/** The nearest controller scope; outside any player: no controller, not initialised. */
export function useControllerScope(): ORVXControllerScope {
  return useContext(ControllerContext);
}
