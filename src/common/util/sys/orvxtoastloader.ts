import * as layer from './orvxtoastlayer';

// Phones (and the tests): the toast library is part of the one bundle, there at once.

export type ORVXToastLayerModule = typeof layer;

/** The toast layer when it is already loaded. */
export const toastLayerNow: ORVXToastLayerModule | null = layer;

export function loadToastLayer(): Promise<ORVXToastLayerModule> {
  return Promise.resolve(layer);
}
