/** Where the app's own links come from: the link that started the app, and links that arrive later. */
export interface ORVXLinkSource {
  /** The launch link, or null. */
  getInitialLink(): Promise<string | null>;
  /** Later links, until removed. */
  addLinkListener(listener: (link: string) => void): { remove(): void };
}
