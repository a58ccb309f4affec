import type { StyleProp, ViewStyle } from 'react-native';

/** One text a page posted to a named channel (`window.<channel>.postMessage(text)`). */
export interface ORVXWebFrameMessage {
  channel: string;
  data: string;
  /** the address of the page that sent it */
  url: string;
}

/** A navigation the page asks for: a link, a `location` change, a form. */
export interface ORVXWebFrameRequest {
  url: string;
  isTopFrame: boolean;
}

/** The web view's controller, handed to `onReady` once the view exists. */
export interface ORVXWebFrameHandle {
  /** Runs a script in the page (a cross-origin page in the browser build runs nothing). */
  evaluate(script: string): void;
  /** Loads another address (web addresses only). */
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  /** The address the view shows now, as far as it can be known. */
  currentUrl(): string;
  /** Drops the view's cached pages and files (where the platform lets the app). */
  clearCache(): void;
}

export interface ORVXWebFrameProps {
  /** The starting address; anything but http or https shows a blank view. */
  url: string;
  /**
   * A page given as HTML text, shown in place of `url` (which stays its identity for the view). It has no
   * address: its channel messages are dropped like a foreign page's.
   */
  html?: string;
  /** Named channels defined in every page before its scripts run, e.g. ["TeskApp"]. */
  channels?: readonly string[];
  /** Channel messages, only from pages on the service's own hosts. */
  onMessage?: (message: ORVXWebFrameMessage) => void;
  /** Replaces the platform's user agent (not possible in the browser build). */
  userAgent?: string;
  /**
   * Asked before the view follows a navigation; false keeps the page where it is. Addresses the view may
   * not load (anything but http and https) are never followed, whatever this answers.
   */
  onNavigationRequest?: (request: ORVXWebFrameRequest) => boolean;
  /** Load progress 0 to 100; the browser build reports staged values and 100 when the page has loaded. */
  onProgress?: (progress: number) => void;
  /** The document's title after each load (not for cross-origin pages in the browser build). */
  onTitle?: (title: string) => void;
  /** A page has finished loading. */
  onLoad?: (url: string) => void;
  onReady?: (handle: ORVXWebFrameHandle) => void;
  /** Pinch zoom; default true. */
  zoom?: boolean;
  /** Media waits for a user gesture; default true. */
  mediaNeedsGesture?: boolean;
  /** iOS: media plays inline instead of full screen; default false. */
  inlineMedia?: boolean;
  /** Remote debugging of the page; honoured in development builds only. */
  debugging?: boolean;
  /** iOS: swipe back and forward through the view's own history; default false. */
  backForwardGestures?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
