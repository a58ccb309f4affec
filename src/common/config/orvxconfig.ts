import { getSettings } from './orvxsettings';

/** The service's addresses. They are deployment settings, read afresh so that tests can point them elsewhere. */
export class ORVXConfig {
  /** API base address, ends in "/"; every endpoint path is relative to it. */
  static get ORVXHOST(): string {
    return getSettings().apiHost;
  }

  /** Base address of the chat-history call; the same server as the API. */
  static get ORVXLTHOST(): string {
    return getSettings().chatListHost;
  }

  /** Live-score socket address (path "/orvexa/live"). */
  static get ORVXWSHOST(): string {
    return getSettings().liveSocketUrl;
  }

  /** Base address of the chat-room sockets (path "/ws/chat/"). */
  static get CHAT_ORVX_SOCKETHOST(): string {
    return getSettings().chatSocketHost;
  }

  /** The service's own web host (agreements, articles), ends in "/". */
  static get WEBHOST(): string {
    return getSettings().webHost;
  }

  /** Service hot-line. */
  static get HOTLINE(): string {
    return getSettings().hotline;
  }
}
