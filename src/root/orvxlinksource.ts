/*
 * Gives the link that launched the app and the links that arrive while it runs, passing on only
 * non-empty strings until the listener is removed.
 */
import * as Linking from 'expo-linking';

import type { ORVXLinkSource } from './orvxlinksourcetypes';

export type { ORVXLinkSource } from './orvxlinksourcetypes';

/** The phone's deep links through expo-linking. */
export const platformLinkSource: ORVXLinkSource = {
  getInitialLink: () => Linking.getInitialURL(),
  addLinkListener(listener) {
    const sub = Linking.addEventListener('url', (e) => {
      if (typeof e.url === 'string' && e.url !== '') listener(e.url);
    });
    return { remove: () => sub.remove() };
  },
};
