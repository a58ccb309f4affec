import type { create } from 'axios';

import { afterThisFrame } from '../util/orvxafterframe';

// The browser build loads the HTTP library with the first request, once the frame being drawn is on screen
// (the first page's own requests start as it is drawn), so the launch code does not carry it.

export type ORVXAxiosCreate = typeof create;

/** Not loaded at launch. */
export const axiosCreateNow: ORVXAxiosCreate | null = null;

let loading: Promise<ORVXAxiosCreate> | null = null;

export function loadAxiosCreate(): Promise<ORVXAxiosCreate> {
  loading ??= new Promise<void>((resolve) => afterThisFrame(resolve))
    .then(() => import('axios'))
    .then(
      (m) => m.create ?? m.default.create,
      (e: unknown) => {
        // the next request tries again
        loading = null;
        throw e;
      },
    );
  return loading;
}
