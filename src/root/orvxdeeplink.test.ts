/*
 * Follows a link from its raw text to the page it opens: parsing, building an article's address,
 * the jump, and the subscription that feeds it. openPage is replaced by a recorder that notes the
 * page's name, its arguments and the two stored ids at that moment, so the order of storing and
 * opening can be checked without a navigator. Each case starts with fresh storage, test hosts in
 * the settings and an empty record.
 */
import { overrideSettings, resetSettings, settingsForOrigin } from '../common/config/orvxsettings';
import { ORVXNavigationUtils } from '../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../common/util/sys/orvxstorebackends';

import {
  articleAddress,
  createFakeLinkSource,
  parseSchemeLink,
  schemeJump,
  setLinkSourceForTests,
  startDeepLinks,
} from './orvxdeeplink';

const WEB = 'https://web.orvexa.test';
/**
 * jumpUrl is encoded so that its own "?" and "&" stay inside one member instead of splitting the
 * outer link. A case can pass other members in extra, such as a malformed nid.
 */
const article = (jumpUrl: string, extra = '&newsId=5&newsType=1&nid=77') =>
  `orvx://newsarticle?jumpUrl=${encodeURIComponent(jumpUrl)}${extra}`;

/**
 * ids holds the stored match id first, then the game id, as read when the page opened.
 */
let opened: { name: string; args: Record<string, unknown>; ids: [string, string] }[];

beforeEach(async () => {
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  overrideSettings({ ...settingsForOrigin(WEB), apiHost: 'https://api.orvexa.test/api/' });
  opened = [];
  jest.spyOn(ORVXNavigationUtils, 'openPage').mockImplementation(async (...a: unknown[]) => {
    // what the detail page would read at the moment it opens
    const ids = await Promise.all([
      ORVXStorageManager.getSharedString(K.gameDetailMacthId),
      ORVXStorageManager.getSharedString(K.gameDetailGameId),
    ]);
    // a[0] is the context, which no case checks.
    opened.push({ name: a[1] as string, args: a[2] as Record<string, unknown>, ids });
  });
});

// Resetting the link source also clears the launch-link flag; otherwise the first case to start
// deep links would use up the launch link for those after it.
afterEach(() => {
  jest.restoreAllMocks();
  resetSettings();
  setLinkSourceForTests(null);
});

describe('parseSchemeLink', () => {
  // Ids must be plain digits once the detail ids have lost their slashes: "/3/" gives 3 and "007"
  // gives 7. "0x10" fails although Number would read it as 16, "%2E%2E%2Fuser" decodes and shrinks
  // to "..user", and the twenty-digit id is beyond the safe integer range. The path picks the
  // kind, so the http address works like the scheme link.
  it.each([
    ['orvx://detail?gameId=3&matchId=1024/', { kind: 'detail', gameId: 3, matchId: 1024 }],
    ['orvx://detail?gameId=/3/&matchId=007', { kind: 'detail', gameId: 3, matchId: 7 }],
    ['http://127.0.0.1:8765/detail?gameId=3&matchId=7', { kind: 'detail', gameId: 3, matchId: 7 }],
    ['orvx://detail?gameId=3', null],
    ['orvx://detail?matchId=3', null],
    ['orvx://detail?gameId=3&matchId=', null],
    ['orvx://detail?gameId=3&matchId=12a', null],
    ['orvx://detail?gameId=0x10&matchId=1', null],
    ['orvx://detail?gameId=3&matchId=-1', null],
    ['orvx://detail?gameId=3&matchId=1.5', null],
    ['orvx://detail?gameId=3&matchId=%2E%2E%2Fuser', null],
    ['orvx://detail?gameId=3&matchId=99999999999999999999', null],
    ['orvx://other', null],
    ['orvx://', null],
    ['not a link', null],
    ['orvx://newsarticle?jumpUrl=https%3A%2F%2Fweb.orvexa.test%2Fa%3Fid%3D5&nid=77', {
      kind: 'newsarticle', jumpUrl: 'https://web.orvexa.test/a?id=5', newsId: undefined, newsType: undefined, nid: 77,
    }],
    ['orvx://newsarticle?nid=77', null],
    ['orvx://newsarticle?jumpUrl=https%3A%2F%2Fweb.orvexa.test%2Fa', null],
    ['orvx://newsarticle?jumpUrl=https%3A%2F%2Fweb.orvexa.test%2Fa&nid=x7', null],
    // only the detail ids drop their "/"
    ['orvx://newsarticle?jumpUrl=https%3A%2F%2Fweb.orvexa.test%2Fa&nid=77/', null],
    ['orvx://newsarticle?jumpUrl=https%3A%2F%2Fweb.orvexa.test%2Fa&nid=/77', null],
    ['orvx://newsarticle?jumpUrl=javascript%3Aalert(1)&nid=7', null],
    ['orvx://newsarticle?jumpUrl=%2Frelative&nid=7', null],
  ])('%s', (link, want) => {
    expect(parseSchemeLink(link)).toEqual(want);
  });
});

describe('articleAddress', () => {
  // nid is fixed because it plays no part in the address.
  const target = (jumpUrl: string, newsId?: string, newsType?: string) =>
    ({ kind: 'newsarticle', jumpUrl, newsId, newsType, nid: 77 }) as const;

  // The token is added when both scheme and host match one of the service's own, so http on the
  // web host gets none. Logged out, the member stays with an empty value. Encoding turns "a&b=c"
  // into "a%26b%3Dc", which keeps a link's value from adding members of its own.
  it.each([
    ['the web host, with the token', target(`${WEB}/news/?id=5`, '5', '1'), 'tk', `${WEB}/news/?id=5&newsId=5&newsType=1&token=tk`],
    ['the API host, with the token', target('https://api.orvexa.test/n?id=5', '5', '1'), 'tk', 'https://api.orvexa.test/n?id=5&newsId=5&newsType=1&token=tk'],
    ['the web host, logged out', target(`${WEB}/news/`, '5', '1'), '', `${WEB}/news/?newsId=5&newsType=1&token=`],
    ['another host, no token', target('https://other.example/news?id=5', '5', '1'), 'tk', 'https://other.example/news?id=5&newsId=5&newsType=1'],
    ['the web host over another scheme, no token', target('http://web.orvexa.test/news', '5', '1'), 'tk', 'http://web.orvexa.test/news?newsId=5&newsType=1'],
    ['no newsId: left out, not "null"', target(`${WEB}/news/`, undefined, '1'), 'tk', `${WEB}/news/?newsType=1&token=tk`],
    ['values are encoded', target('https://other.example/n', 'a&b=c', '1'), '', 'https://other.example/n?newsId=a%26b%3Dc&newsType=1'],
  ])('%s', (_case, t, token, want) => {
    expect(articleAddress(t, token)).toBe(want);
  });
});

describe('schemeJump', () => {
  // The link's "1024/" is cleaned to 1024. The page receives the game id as text and the match id
  // as a number, while storage holds both as text.
  it('stores both ids before the match detail page opens, with the cleaned ids as arguments', async () => {
    await schemeJump(null, 'orvx://detail?gameId=3&matchId=1024/');
    expect(opened).toEqual([
      { name: 'orvxyxdetailpage', args: { gameId: '3', matchId: 1024 }, ids: ['1024', '3'] },
    ]);
  });

  it('writes the match id, then the game id, each finished before the next step, and only then opens the page', async () => {
    const steps: string[] = [];
    // Bound before the spy goes in, so the replacement can call the real setter without calling
    // itself.
    const store = ORVXStorageManager.setSharedString.bind(ORVXStorageManager);
    jest.spyOn(ORVXStorageManager, 'setSharedString').mockImplementation(async (key, value) => {
      steps.push(`write ${key}=${value}`);
      const stored = await store(key, value);
      // a slow disk: the write finishes a turn of the event loop later
      await new Promise<void>((r) => setTimeout(r, 0));
      // Logged a turn after the real write, so a caller that did not await it would get its next
      // step in ahead of this entry.
      steps.push(`written ${key}`);
      return stored;
    });
    // Replaces the recorder from beforeEach for this case; opened stays empty and the order is
    // read from steps.
    jest.mocked(ORVXNavigationUtils.openPage).mockImplementation(async (...a: unknown[]) => {
      steps.push(`open ${a[1] as string}`);
    });
    await schemeJump(null, 'orvx://detail?gameId=3&matchId=1024/');
    expect(steps).toEqual([
      `write ${K.gameDetailMacthId}=1024`,
      `written ${K.gameDetailMacthId}`,
      `write ${K.gameDetailGameId}=3`,
      `written ${K.gameDetailGameId}`,
      'open orvxyxdetailpage',
    ]);
  });

  // The last link fails on "77/": nid, unlike the detail ids, does not have its slash dropped.
  it.each([
    'orvx://detail?gameId=3',
    'orvx://detail?gameId=3&matchId=1x',
    'orvx://other',
    article(`${WEB}/news/?id=5`, '&newsId=5&newsType=1&nid=77/'),
  ])(
    '%s stores and opens nothing',
    async (link) => {
      await schemeJump(null, link);
      expect(opened).toEqual([]);
      // An id that was not stored reads back as empty text, so this shows nothing was written
      // before the link was refused.
      expect(await ORVXStorageManager.getSharedString(K.gameDetailMacthId)).toBe('');
      expect(await ORVXStorageManager.getSharedString(K.gameDetailGameId)).toBe('');
    },
  );

  it('opens an article titled "资讯详情", leaving the token for the page to add when it loads', async () => {
    await ORVXStorageManager.setSharedString(K.keyLoginUserToken, 'tok 1');
    await schemeJump(null, article(`${WEB}/news/?id=5`));
    // The stored ids are left out of the comparison because opening an article does not set them.
    expect(opened.map((o) => [o.name, o.args])).toEqual([
      ['orvxwebwidgetpage', {
        url: `${WEB}/news/?id=5&newsId=5&newsType=1`, title: '资讯详情', isLocalUrl: false, type: 1, newId: 77,
        withToken: true,
      }],
    ]);
    // Searches the whole record for "tok", the part of "tok 1" that stays the same however the
    // space is encoded.
    expect(JSON.stringify(opened)).not.toContain('tok');
  });

  it('opens an article elsewhere without the token', async () => {
    await ORVXStorageManager.setSharedString(K.keyLoginUserToken, 'tok');
    await schemeJump(null, article('https://other.example/news?id=5'));
    // The address comes from articleBaseAddress, which takes no token, so the stored one cannot
    // appear in it.
    expect(opened[0].args.url).toBe('https://other.example/news?id=5&newsId=5&newsType=1');
  });
});

describe('startDeepLinks', () => {
  // A timer fires after the promise callbacks already queued, which gives the link read and the
  // jump time to finish.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));

  it('takes the launch link once per run, not again for a new main page', async () => {
    const source = createFakeLinkSource('orvx://detail?gameId=3&matchId=7');
    setLinkSourceForTests(source);
    const stopFirst = startDeepLinks(null);
    await flush();
    // Stopping ends the subscription but does not make the launch link available again.
    stopFirst();
    const stopSecond = startDeepLinks(null);
    await flush();
    stopSecond();
    // Counts reads, not just openings: the second start must not even ask for the launch link.
    expect(source.initialCalls).toBe(1);
    expect(opened.map((o) => o.name)).toEqual(['orvxyxdetailpage']);
  });

  it('follows later links only while the page holds its subscription', async () => {
    const source = createFakeLinkSource(null);
    setLinkSourceForTests(source);
    const stop = startDeepLinks(null);
    source.emit('orvx://detail?gameId=4&matchId=8');
    // An unknown path parses to null, so this link reaches the listener but leaves no record.
    source.emit('orvx://nothing');
    await flush();
    stop();
    // Checks the removal itself; the active flag alone would also keep the next link from opening.
    expect(source.listeners).toBe(0);
    source.emit('orvx://detail?gameId=5&matchId=9');
    await flush();
    // Of the three links sent, just the first is recorded: the second names nothing and the third
    // comes after the stop.
    expect(opened.map((o) => o.args)).toEqual([{ gameId: '4', matchId: 8 }]);
  });

  it('does nothing when the launch link cannot be read', async () => {
    // The read rejects while the listener part works, so the case covers the failed launch link
    // alone. startDeepLinks swallows that rejection, and the returned stop still works.
    setLinkSourceForTests({
      getInitialLink: () => Promise.reject(new Error('no link service')),
      addLinkListener: () => ({ remove: () => undefined }),
    });
    const stop = startDeepLinks(null);
    await flush();
    stop();
    expect(opened).toEqual([]);
  });
});
