import { ORVXInit } from '../../base/orvxinit';

import { requestHiddenType } from './orvxhiddentype';
import { ORVXMineRepository } from './orvxmyrepository';

// Phones (and the tests): one bundle with inline requires, so what these answer is there at once and only
// runs when first asked for.

/** The start-up switches' loader. */
export function loadInit(): Promise<typeof ORVXInit> {
  return Promise.resolve(ORVXInit);
}

/** Asks "home/control" (see requestHiddenType). */
export function requestHiddenTypeLater(): Promise<boolean> {
  return requestHiddenType();
}

/** The unread message count. */
export function newMessageCount(): Promise<number> {
  return ORVXMineRepository.getNewMessage();
}
