/*
 * Checks the web view helpers as plain functions: an address or message goes in, and the returned
 * string, boolean or null is compared. The token and origin helpers look the service's hosts up in
 * the configuration on each call, so the hosts are set before each test and reset after the last.
 * Generated scripts are run through `new Function` against fakes instead of being compared as
 * text, which pins what a page would receive.
 */
import { overrideSettings, resetSettings } from '../config/orvxsettings';

import {
  channelObjectsScript,
  getTokenScript,
  isLoadableInFrame,
  isOwnServiceOrigin,
  isOwnServiceUrl,
  jsWebviewTarget,
  parseChannelEnvelope,
  readChannelEnvelope,
  withWebToken,
} from './orvxweburl';

// Both hosts carry a path or trailing slash, but only their origins are compared. That is why
// /h5/post on the API host still counts as own although it lies outside /orvexa/.
beforeEach(() => {
  overrideSettings({ apiHost: 'https://api.orvexa.test/orvexa/', webHost: 'https://www.orvexa.test/' });
});
afterAll(resetSettings);

describe('js://webview hand-over', () => {
  // The target is cut out without decoding. An empty target stays '' and is distinct from null,
  // which means the address is no hand-over link.
  it.each([
    ['js://webview?url=https://www.orvexa.test/pages/events/', 'https://www.orvexa.test/pages/events/'],
    // the last "url=" wins, and the rest of the text comes along as it is
    ['js://webview?a=1&url=https://x.test/?url=https://y.test/p?q=1&r=2', 'https://y.test/p?q=1&r=2'],
    ['js://webview?title=a&url=', ''],
    ['js://webview', 'js://webview'],
    ['js://webviewpage?url=https://x.test/', 'https://x.test/'],
  ])('%s hands over %j', (link, target) => {
    expect(jsWebviewTarget(link)).toBe(target);
  });

  // The prefix must match exactly from the first character, so upper case or a leading space is
  // enough to refuse.
  it.each(['https://www.orvexa.test/?url=https://x.test/', 'JS://webview?url=https://x.test/', ' js://webview?url=https://x.test/'])(
    '%s is no hand-over',
    (link) => expect(jsWebviewTarget(link)).toBeNull(),
  );
});

describe('the token goes to the service own hosts only', () => {
  // The token holds +, & and =, which become %2B, %26 and %3D; unencoded, "&x=2" would read as a
  // second parameter. A replaced token keeps its place in the query, and a fragment stays last.
  it.each([
    ['the web host', 'https://www.orvexa.test/news/1.html?id=5', 'https://www.orvexa.test/news/1.html?id=5&token=t%2B1%26x%3D2'],
    ['the API host', 'https://api.orvexa.test/h5/post?nid=3#top', 'https://api.orvexa.test/h5/post?nid=3&token=t%2B1%26x%3D2#top'],
    ['an address without a query', 'https://www.orvexa.test/protocol/', 'https://www.orvexa.test/protocol/?token=t%2B1%26x%3D2'],
    ['a token already there', 'https://www.orvexa.test/a?token=old&b=1', 'https://www.orvexa.test/a?token=t%2B1%26x%3D2&b=1'],
  ])('%s gets it, encoded', (_label, url, expected) => {
    expect(withWebToken(url, 't+1&x=2')).toBe(expected);
  });

  // Scheme, host and port must all match. Text before "@" is user info, so that row's real host is
  // evil.test.
  it.each([
    ['another host', 'https://evil.test/?id=1'],
    ['a look-alike host', 'https://www.orvexa.test.evil.test/'],
    ['the web host over plain http', 'http://www.orvexa.test/news/1.html'],
    ['the web host on another port', 'https://www.orvexa.test:8443/news/1.html'],
    ['user info posing as the host', 'https://www.orvexa.test@evil.test/'],
    ['no address at all', '&newsId=1'],
    ['the empty text', ''],
  ])('%s does not', (_label, url) => {
    expect(withWebToken(url, 'secret')).toBe(url);
  });

  // Setting the pair through `searchParams` would rewrite the whole query, turning "1,2" into
  // "1%2C2" and "%20" into "+".
  it('adds an empty token as "token=" and keeps the rest of the query as it was', () => {
    expect(withWebToken('https://www.orvexa.test/a?x=1,2&y=%20', '')).toBe('https://www.orvexa.test/a?x=1,2&y=%20&token=');
  });

  it('knows the two hosts by origin', () => {
    expect(isOwnServiceOrigin('https://www.orvexa.test')).toBe(true);
    expect(isOwnServiceOrigin('https://api.orvexa.test')).toBe(true);
    // Browsers write an opaque origin as the text "null".
    expect(isOwnServiceOrigin('null')).toBe(false);
    expect(isOwnServiceUrl('about:blank')).toBe(false);
    expect(isOwnServiceUrl('javascript:alert(1)//https://www.orvexa.test/')).toBe(false);
  });
});

describe('getToken script', () => {
  function run(script: string): unknown[] {
    const calls: unknown[] = [];
    // `getToken` is a parameter here, so the script's call lands in the recorder, and broken
    // quoting would throw while compiling.
    new Function('getToken', script)((text: unknown) => calls.push(text));
    return calls;
  }

  it.each([
    ['a plain token', 'abc123', '1001'],
    ['quotes and a script break', `a'); alert('x"); //`, '7'],
    ['line breaks and a backslash', 'x\\n\n\u2028y', ''],
  ])('hands %s to the page as one JSON text and runs nothing else', (_label, token, userId) => {
    const calls = run(getTokenScript(token, userId));
    expect(calls).toHaveLength(1);
    expect(JSON.parse(calls[0] as string)).toEqual({ token, loginUserId: userId });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(JSON.parse(calls[0] as string))).toEqual(['token', 'loginUserId']);
  });
});

describe('what a web view loads and hears', () => {
  // Blank documents pass only below the top frame; a data: address is refused even there.
  it.each([
    ['https://x.test/', true, true],
    ['http://127.0.0.1:8765/protocol/', true, true],
    ['about:blank', false, true],
    ['about:blank', true, false],
    ['js://webview?url=https://x.test/', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['data:text/html,<b>x</b>', false, false],
  ])('%s (top frame %s): %s', (url, top, ok) => {
    expect(isLoadableInFrame(url, top)).toBe(ok);
  });

  // A channel missing from the list or data that is not a string gives null; nothing is converted.
  it.each([
    [{ orvxChannel: 'jsbridge', data: 'hi' }, { orvxChannel: 'jsbridge', data: 'hi' }],
    [{ orvxChannel: 'TeskApp', data: 'hi' }, null],
    [{ orvxChannel: 'jsbridge', data: 5 }, null],
    [{ data: 'hi' }, null],
    ['jsbridge', null],
    [null, null],
  ])('envelope %j reads as %j', (value, expected) => {
    expect(readChannelEnvelope(value, ['jsbridge'])).toEqual(expected);
  });

  // Only the outer JSON is parsed, so `data` stays text even when it holds JSON itself.
  it('reads the native text form and drops what is not JSON', () => {
    expect(parseChannelEnvelope('{"orvxChannel":"TeskApp","data":"{\\"a\\":1}"}', ['TeskApp'])).toEqual({ orvxChannel: 'TeskApp', data: '{"a":1}' });
    expect(parseChannelEnvelope('hello', ['TeskApp'])).toBeNull();
  });

  it('defines each channel object in the page, sending its text as an envelope', () => {
    const sent: unknown[] = [];
    const win: Record<string, { postMessage(m: unknown): void }> = {};
    const script = channelObjectsScript(['TeskApp', 'jsbridge'], 'send');
    new Function('window', 'send', script)(win, (e: unknown) => sent.push(e));
    win.TeskApp.postMessage('{"funcName":"notLogin"}');
    // The page side applies `String`, so 42 arrives as '42' and would pass the reader's string
    // check.
    win.jsbridge.postMessage(42);
    expect(sent).toEqual([
      { orvxChannel: 'TeskApp', data: '{"funcName":"notLogin"}' },
      { orvxChannel: 'jsbridge', data: '42' },
    ]);
  });
});
