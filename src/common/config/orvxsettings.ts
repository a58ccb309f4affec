// Deployment settings. A build sets them with EXPO_PUBLIC_* variables; a browser build without them talks
// to the origin that served it (the local stand-in serves the app, the API and the web pages together).

export interface OrvxSettings {
  /** API base address, ends in "/" */
  apiHost: string;
  /** base address of the chat-history call, ends in "/" */
  chatListHost: string;
  /** live-score socket address, path "/orvexa/live" */
  liveSocketUrl: string;
  /** chat socket base address, path "/ws/chat/" */
  chatSocketHost: string;
  /** the service's own web host (agreements, articles), ends in "/" */
  webHost: string;
  /** service hot-line dialled from the complaint page */
  hotline: string;
}

export const DEFAULT_DEV_ORIGIN = 'http://127.0.0.1:8765';
export const DEFAULT_HOTLINE = '400-000-0000';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Settings for a service whose API, sockets and pages all live on one origin (the stand-in's layout). */
export function settingsForOrigin(origin: string): OrvxSettings {
  const http = origin.replace(/\/+$/, '');
  const ws = http.replace(/^http/, 'ws');
  return {
    apiHost: `${http}/api/`,
    chatListHost: `${http}/api/`,
    liveSocketUrl: `${ws}/orvexa/live`,
    chatSocketHost: `${ws}/ws/chat/`,
    webHost: `${http}/`,
    hotline: DEFAULT_HOTLINE,
  };
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && (loc.protocol === 'http:' || loc.protocol === 'https:')) return loc.origin;
  return undefined;
}

function fromEnvironment(): OrvxSettings {
  // each variable is named in full so that the bundler inlines it
  const base = settingsForOrigin(process.env.EXPO_PUBLIC_ORVX_ORIGIN || pageOrigin() || DEFAULT_DEV_ORIGIN);
  const api = process.env.EXPO_PUBLIC_ORVX_API_HOST;
  const chatList = process.env.EXPO_PUBLIC_ORVX_CHAT_LIST_HOST;
  const live = process.env.EXPO_PUBLIC_ORVX_LIVE_SOCKET_URL;
  const chat = process.env.EXPO_PUBLIC_ORVX_CHAT_SOCKET_HOST;
  const web = process.env.EXPO_PUBLIC_ORVX_WEB_HOST;
  const hotline = process.env.EXPO_PUBLIC_ORVX_HOTLINE;
  return {
    apiHost: api ? withSlash(api) : base.apiHost,
    chatListHost: chatList ? withSlash(chatList) : api ? withSlash(api) : base.chatListHost,
    liveSocketUrl: live || base.liveSocketUrl,
    chatSocketHost: chat ? withSlash(chat) : base.chatSocketHost,
    webHost: web ? withSlash(web) : base.webHost,
    hotline: hotline || base.hotline,
  };
}

let current: OrvxSettings | undefined;

export function getSettings(): OrvxSettings {
  current ??= fromEnvironment();
  return current;
}

/** Tests point the app at the port their stand-in got. */
export function overrideSettings(next: Partial<OrvxSettings>): void {
  current = { ...getSettings(), ...next };
}

export function resetSettings(): void {
  current = undefined;
}
