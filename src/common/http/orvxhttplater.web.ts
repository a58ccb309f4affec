// The browser build loads the HTTP layer (client, interceptors, repositories and what they read answers with)
// with the first request, once the launch is drawn, so the code drawn at launch does not carry it.

import { afterLaunch } from './orvxlaunchgate';

/** The start-up switches' loader. */
export async function loadInit(): Promise<typeof import('../../base/orvxinit').ORVXInit> {
  await afterLaunch();
  return (await import('../../base/orvxinit')).ORVXInit;
}

/** Asks "home/control" (see requestHiddenType). */
export async function requestHiddenTypeLater(): Promise<boolean> {
  await afterLaunch();
  return (await import('./orvxhiddentype')).requestHiddenType();
}

/** The unread message count. */
export async function newMessageCount(): Promise<number> {
  return (await import('./orvxmyrepository')).ORVXMineRepository.getNewMessage();
}
