import { useSyncExternalStore, type ReactNode } from 'react';

// Stands in for "run the app root": the entry registers this gate at once; it opens when the platform start
// shows the root and the stored preferences have been loaded into memory.
let shown = false;
let storageReady = false;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((l) => l());

export function showAppRoot(): void {
  if (shown) return;
  shown = true;
  notify();
}

export function markStorageReady(): void {
  if (storageReady) return;
  storageReady = true;
  notify();
}

export function isAppRootShown(): boolean {
  return shown;
}

const isOpen = () => shown && storageReady;

export function resetBootForTests(): void {
  shown = false;
  storageReady = false;
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function Boot({ children }: { children: () => ReactNode }) {
  const open = useSyncExternalStore(subscribe, isOpen, isOpen);
  return open ? <>{children()}</> : null;
}
