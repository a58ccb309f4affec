import { type ReactNode, useCallback, useSyncExternalStore } from 'react';

import { orvxLogError } from '../orvxlog';

import { loadToastLayer, toastLayerNow, type ORVXToastLayerModule } from './orvxtoastloader';

// Where the toast library is not in the launch code (the browser build) it loads with the first toast: the
// host draws nothing until then, and the latest text asked for meanwhile shows once the layer is up.

let layer: ORVXToastLayerModule | null = toastLayerNow;
let loading: Promise<void> | null = null;
let layerMounted = false;
/** the text asked for while the layer loads; null when none */
let waiting: string | null = null;
const listeners = new Set<() => void>();

function loadLayer(): void {
  loading ??= loadToastLayer().then(
    (m) => {
      layer = m;
      listeners.forEach((l) => l());
    },
    (e: unknown) => {
      // the next toast tries again
      loading = null;
      waiting = null;
      orvxLogError('toast library not loaded', e);
    },
  );
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const currentLayer = () => layer;

/** The toast layer; the app root mounts it once, above every page. */
export function ORVXToastHost(): ReactNode {
  const loaded = useSyncExternalStore(subscribe, currentLayer, currentLayer);
  const onMounted = useCallback(() => {
    layerMounted = true;
    const text = waiting;
    waiting = null;
    if (text !== null) layer?.showToastNow(text);
  }, []);
  if (!loaded) return null;
  return <loaded.ORVXToastLayer onMounted={onMounted} />;
}

export class ORVXToastHelper {
  /** A black box in the middle of the screen for 2 s; a newer toast replaces the one showing. */
  static toast(text: string): void {
    // a layer loaded with the app, or one already up, shows it at once
    if (layer && (toastLayerNow !== null || layerMounted)) {
      layer.showToastNow(text);
      return;
    }
    // nothing shows yet, so an empty text has nothing to clear
    waiting = text ? text : null;
    if (text) loadLayer();
  }
}
