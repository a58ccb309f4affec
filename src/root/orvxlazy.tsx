import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';

import { orvxLogError } from '../common/util/orvxlog';

// Code off the launch path loads when it is first shown: `load` is a dynamic import, which the browser
// build turns into a chunk of its own and the phone build runs only when it is called.

/** Answers the component a module exports, loading the module on first call: `() => import('…').then((m) => m.Page)`. */
export type ORVXComponentLoader<P extends object> = () => Promise<ComponentType<P>>;

export interface ORVXLazyOptions {
  /** what shows while the code loads */
  fallback?: ReactNode;
  /** what shows when the code cannot be loaded (the next show tries again) */
  failed: ComponentType<object>;
  /** for logs */
  name: string;
  /**
   * Start loading only once the first frame that shows the component is on screen (the fallback fills it),
   * so that code drawn on a launch screen's first frame does not wait for this load.
   */
  afterFirstFrame?: boolean;
}

export interface ORVXLazyComponent<P extends object> {
  /** Renders the loaded component, or the fallback until it has loaded. */
  readonly Component: ComponentType<P>;
  /** Starts loading (e.g. as its route is pushed), the same load as the first show's; completes when it is done, failed or not. */
  preload(): Promise<void>;
}

/** Calls `load` now; a throw becomes a failed load. */
function started<T>(load: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(load());
  } catch (e) {
    return Promise.reject(e);
  }
}

function isComponent(v: unknown): v is ComponentType<object> {
  return typeof v === 'function' || (typeof v === 'object' && v !== null && '$$typeof' in v);
}

/** False until a frame has been drawn after the first mount (true at once when `already`). */
function useFramePassed(already: boolean): boolean {
  const [passed, setPassed] = useState(already);
  useEffect(() => {
    if (passed) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame callback runs before that frame is drawn; the timer after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPassed(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [passed]);
  return passed;
}

/** A component whose code loads on first show; a failed load shows `failed` and is tried again on the next show. */
export function lazyComponent<P extends object>(load: ORVXComponentLoader<P>, options: ORVXLazyOptions): ORVXLazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P> | null> | null = null;
  const fetch = (): Promise<ComponentType<P> | null> => {
    pending ??= started(load)
      .then((c) => {
        if (!isComponent(c)) throw new TypeError('the module gave no component');
        loaded = c;
        return c;
      })
      .catch((e: unknown) => {
        orvxLogError(`${options.name}: code not loaded`, e);
        pending = null;
        return null;
      });
    return pending;
  };
  const Failed = options.failed as ComponentType<P>;
  function LazyComponent(props: P): ReactNode {
    // one load per mount, none once loaded: a mount whose load failed keeps showing the failure
    const [Page] = useState<ComponentType<P>>(
      () => loaded ?? lazy(() => fetch().then((c) => ({ default: c ?? Failed }))),
    );
    const framed = useFramePassed(options.afterFirstFrame !== true || loaded !== null);
    if (!framed) return options.fallback ?? null;
    return (
      <Suspense fallback={options.fallback ?? null}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyComponent.displayName = `Lazy(${options.name})`;
  return { Component: LazyComponent, preload: () => fetch().then(() => undefined) };
}
