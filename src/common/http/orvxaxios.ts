import { create } from 'axios';

// Phones (and the tests): the HTTP library is part of the one bundle, there at once.

export type ORVXAxiosCreate = typeof create;

/** The library's client maker when it is already loaded. */
export const axiosCreateNow: ORVXAxiosCreate | null = create;

export function loadAxiosCreate(): Promise<ORVXAxiosCreate> {
  return Promise.resolve(create);
}
