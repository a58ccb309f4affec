// Addresses and scripts for the app's web views: which pages are the service's own, the token they may get,
// the "js://webview" hand-over and the messages of the named JavaScript channels.
import { ORVXConfig } from '../config/orvxconfig';

/** Links with this prefix ask the app to open their "url=" target in a new web page. */
export const JS_WEBVIEW_PREFIX = 'js://webview';

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** An absolute http or https address: the only kind the web views load. */
export function isWebAddress(url: string): boolean {
  const u = parseUrl(url);
  return u !== null && (u.protocol === 'http:' || u.protocol === 'https:');
}

/** What a web view may follow: web addresses, and blank documents inside the page's own frames. */
export function isLoadableInFrame(url: string, isTopFrame: boolean): boolean {
  if (isWebAddress(url)) return true;
  return !isTopFrame && (url === 'about:blank' || url === 'about:srcdoc');
}

/** Scheme, host and port of a web address; null for anything else. */
export function webOriginOf(url: string): string | null {
  const u = parseUrl(url);
  return u !== null && (u.protocol === 'http:' || u.protocol === 'https:') ? u.origin : null;
}

/** The origins of the API host and of the configured web host. */
export function ownServiceOrigins(): string[] {
  const out: string[] = [];
  for (const base of [ORVXConfig.ORVXHOST, ORVXConfig.WEBHOST]) {
    const o = webOriginOf(base);
    if (o !== null && !out.includes(o)) out.push(o);
  }
  return out;
}

/** A page origin ("https://host:port") of the service itself. */
export function isOwnServiceOrigin(origin: string): boolean {
  return ownServiceOrigins().includes(origin);
}

/** A web address on one of the service's own hosts (same scheme, host and port). */
export function isOwnServiceUrl(url: string): boolean {
  const o = webOriginOf(url);
  return o !== null && isOwnServiceOrigin(o);
}

/**
 * The address a "js://webview" link hands over: the text after its last "url=", or the whole link when it
 * has none. Null when the address is not such a link.
 */
export function jsWebviewTarget(address: string): string | null {
  if (!address.startsWith(JS_WEBVIEW_PREFIX)) return null;
  const i = address.lastIndexOf('url=');
  return i < 0 ? address : address.slice(i + 'url='.length);
}

/**
 * The address with the login token as its "token" parameter, on the service's own hosts only; any other
 * address comes back unchanged. An empty token is added as "token=".
 */
export function withWebToken(url: string, token: string): string {
  if (!isOwnServiceUrl(url)) return url;
  const u = parseUrl(url);
  if (u === null) return url;
  if (u.searchParams.has('token')) {
    u.searchParams.set('token', token);
  } else {
    // keep the existing query text as it is and add one pair
    const pair = new URLSearchParams({ token }).toString();
    u.search = u.search.length > 1 ? `${u.search}&${pair}` : `?${pair}`;
  }
  return u.toString();
}

/**
 * The address with `key` set to `value` (an existing one replaced), added with "?" or "&" as the address needs;
 * anything but a web address comes back unchanged.
 */
export function withQueryParam(url: string, key: string, value: string): string {
  const u = parseUrl(url);
  if (u === null || !isWebAddress(url)) return url;
  if (u.searchParams.has(key)) {
    u.searchParams.set(key, value);
  } else {
    const pair = new URLSearchParams({ [key]: value }).toString();
    u.search = u.search.length > 1 ? `${u.search}&${pair}` : `?${pair}`;
  }
  return u.toString();
}

/** The script that hands the login to a page's global `getToken`: one JSON string literal argument. */
export function getTokenScript(token: string, userId: string): string {
  const text = JSON.stringify({ token, loginUserId: userId });
  return `getToken(${JSON.stringify(text)});true;`;
}

/** One message as the channel objects in the page send it, wrapped with the channel's name. */
export interface ORVXChannelEnvelope {
  orvxChannel: string;
  data: string;
}

/** The envelope's channel and text when it is one of `channels`; null for anything else. */
export function readChannelEnvelope(value: unknown, channels: readonly string[]): ORVXChannelEnvelope | null {
  if (typeof value !== 'object' || value === null) return null;
  const { orvxChannel, data } = value as Record<string, unknown>;
  if (typeof orvxChannel !== 'string' || typeof data !== 'string') return null;
  if (!channels.includes(orvxChannel)) return null;
  return { orvxChannel, data };
}

/** Same as `readChannelEnvelope`, for the text form the native bridge carries. */
export function parseChannelEnvelope(text: string, channels: readonly string[]): ORVXChannelEnvelope | null {
  try {
    return readChannelEnvelope(JSON.parse(text) as unknown, channels);
  } catch {
    return null;
  }
}

/**
 * Source of a function that, run inside the page, defines `window[name] = { postMessage }` for each
 * channel; `send` is the page-side expression that delivers one envelope object.
 */
export function channelObjectsScript(channels: readonly string[], send: string): string {
  return `(function () {
  var names = ${JSON.stringify(channels)};
  names.forEach(function (name) {
    window[name] = { postMessage: function (message) { ${send}({ orvxChannel: name, data: String(message) }); } };
  });
})();true;`;
}
