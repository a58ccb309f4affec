import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ORVXBaseViewModel } from './orvxbaseviewmodel';

/** Re-render whenever the model notifies. */
function useModelVersion(model: ORVXBaseViewModel): number {
  return useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
}

/** Calls `ready` once per mounted shell; StrictMode's second effect run is skipped by the ref. */
function useReadyOnce(ready: () => void): void {
  const done = useRef(false);
  const latest = useRef(ready);
  useLayoutEffect(() => {
    latest.current = ready;
  });
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/**
 * Disposes the model once the shell is really gone. StrictMode runs cleanup and effect again at once,
 * and disposal cannot be undone, so the cleanup only schedules it and the re-run cancels it.
 */
function useDisposeOnUnmount(model: ORVXBaseViewModel): void {
  const pending = useRef<{ cancelled: boolean } | null>(null);
  useLayoutEffect(() => {
    if (pending.current) pending.current.cancelled = true;
    pending.current = null;
    return () => {
      const job = { cancelled: false };
      pending.current = job;
      // a promise rather than a timer: fake timers in tests must not hold it back
      void Promise.resolve().then(() => {
        if (!job.cancelled) model.dispose();
      });
    };
  }, [model]);
}

/**
 * Makes the page's model once, calls `onModelReady` once and disposes the model with the page.
 * The factory may run twice under StrictMode, so model constructors must have no side effects.
 */
export function useBaseView<T extends ORVXBaseViewModel>(factory: () => T, onModelReady?: (model: T) => void): T {
  const [model] = useState(factory);
  useModelVersion(model);
  useReadyOnce(() => onModelReady?.(model));
  useDisposeOnUnmount(model);
  return model;
}

export interface ORVXBaseViewProps<T extends ORVXBaseViewModel> {
  /** Only the model of the first render is used; later model objects are ignored. */
  model: T;
  onModelReady: (model: T) => void;
  builder: (model: T, child?: ReactNode) => ReactNode;
  children?: ReactNode;
}

export function ORVXBaseView<T extends ORVXBaseViewModel>(props: ORVXBaseViewProps<T>): ReactNode {
  const first = props.model;
  const model = useBaseView(() => first, props.onModelReady);
  return props.builder(model, props.children);
}

export interface ORVXBaseView2Props<A extends ORVXBaseViewModel, B extends ORVXBaseViewModel> {
  model1: A;
  model2: B;
  onModelReady: (model1: A, model2: B) => void;
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode;
  children?: ReactNode;
}

/** Two models; the page that made them decides when they are disposed. */
export function ORVXBaseView2<A extends ORVXBaseViewModel, B extends ORVXBaseViewModel>(
  props: ORVXBaseView2Props<A, B>,
): ReactNode {
  const [model1] = useState(() => props.model1);
  const [model2] = useState(() => props.model2);
  useModelVersion(model1);
  useModelVersion(model2);
  useReadyOnce(() => props.onModelReady(model1, model2));
  return props.builder(model1, model2, props.children);
}
