import type { create } from 'axios';

// The browser build loads the HTTP library with the first request (the start-up requests go after the first
// frame), so the launch code does not carry it.

export type ORVXAxiosCreate = typeof create;

/** Not loaded at launch. */
export const axiosCreateNow: ORVXAxiosCreate | null = null;

let loading: Promise<ORVXAxiosCreate> | null = null;

export function loadAxiosCreate(): Promise<ORVXAxiosCreate> {
  loading ??= import('axios').then(
    (m) => m.create ?? m.default.create,
    (e: unknown) => {
      // the next request tries again
      loading = null;
      throw e;
    },
  );
  return loading;
}
