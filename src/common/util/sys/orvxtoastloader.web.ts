import type * as layer from './orvxtoastlayer';

// The browser build loads the toast library with the first toast, so the launch code does not carry it.

export type ORVXToastLayerModule = typeof layer;

/** Not loaded at launch. */
export const toastLayerNow: ORVXToastLayerModule | null = null;

export function loadToastLayer(): Promise<ORVXToastLayerModule> {
  return import('./orvxtoastlayer');
}
