import * as Linking from 'expo-linking';

import type { ORVXLinkSource } from './orvxlinksourcetypes';

export type { ORVXLinkSource } from './orvxlinksourcetypes';

// In a browser the link is the page's own address (`http://<origin>/newsarticle?...`). A later link needs a
// new page load: expo-linking's 'url' event on the web fires for every window message with the same
// address, which would open the launch link again, so it is not listened to.
export const platformLinkSource: ORVXLinkSource = {
  getInitialLink: () => Linking.getInitialURL(),
  addLinkListener: () => ({ remove: () => undefined }),
};
