import type { ComponentType } from 'react';

import { lazyComponent, type ORVXComponentLoader, type ORVXLazyComponent } from './orvxlazy';
import { ORVXRouteNotFoundPage } from './orvxrouternotfound';

/**
 * The UI of a dialog or sheet, loaded when it first opens, so the kit function that opens it costs the
 * launch code nothing. UI that cannot be loaded shows the not-found page in the overlay (its back control
 * closes it); the next open tries again.
 */
export function lazyOverlayComponent<P extends object>(name: string, load: ORVXComponentLoader<P>): ComponentType<P> {
  return lazyOverlay(name, load).Component;
}

/** The same, with its `preload()` (for loading it ahead when the app is idle). */
export function lazyOverlay<P extends object>(name: string, load: ORVXComponentLoader<P>): ORVXLazyComponent<P> {
  return lazyComponent(load, { name, failed: ORVXRouteNotFoundPage });
}
