/*
 * Tests the storage manager end to end, over preferences, the secure store and one JSON document
 * file, often comparing what it answers with what really lies in each store. Every test starts
 * from emptied stores with a new in-memory secure store. A relaunch resets the manager but keeps
 * the persisted data, so reads after it show what was saved rather than what was remembered. The
 * last two groups also open the document class directly over replacement backends, to check the
 * browser's recovery and the order of writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { ORVXLoginInfoModel } from '../../models/orvx_login_info_model';
import { ORVXLoginUserInfoModel } from '../../models/orvx_login_user_info_model';
import { ORVXSearchHisModel } from '../../models/orvx_search_his_model';
import { ORVXJsonDocument } from './orvxjsondocument';
import { createJsonFileBackend as createWebBackend } from './orvxjsonfile.web';
import { secureStore as platformSecureStore } from './orvxsecurestore';
import { createMemorySecureStore, type ORVXJsonFileBackend } from './orvxstorebackends';
import {
  ORVX_DOCUMENT_FILE,
  ORVXStorageKeys as K,
  ORVXStorageManager as S,
  recordedHostUserInfo,
  resetStorageForTests,
  setHostUserInfoSink,
} from './orvxstoragemanager';

const TOKEN = 'tok-3f9a-secret';
/**
 * Replaced before each test and kept in a variable so that tests can look at its items directly.
 */
let secure = createMemorySecureStore();

const docFile = () => new File(Paths.document, ORVX_DOCUMENT_FILE);
const readDoc = async (): Promise<Record<string, unknown>> => JSON.parse(await docFile().text());
const relaunch = () => resetStorageForTests({ keepPersisted: true });

/**
 * Takes every key in the store, not just the prefixed preferences, so a token written under an
 * unexpected key would show up too.
 */
async function allPrefsText(): Promise<string> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return JSON.stringify(pairs);
}

/**
 * Carries both a token and a password, the two values the session tests then look for in the
 * stored text.
 */
function loginInfo(): ORVXLoginInfoModel {
  const user = ORVXLoginUserInfoModel.fromJson({ uid: 12, name: 'Nick', mobile: '13800000000', password: 'pw-1' });
  const info = new ORVXLoginInfoModel();
  info.token = TOKEN;
  info.newUser = false;
  info.user = user;
  return info;
}

/** What the login does: session keys first, then the cached info through the host channel. */
async function logIn(uid: string): Promise<void> {
  await S.setSharedString(K.keyLoginUserToken, TOKEN);
  await S.setSharedString(K.keyUserId, uid);
  await S.setSharedString(K.name, 'Nick');
  await S.saveUserInfo(loginInfo());
}

beforeEach(async () => {
  secure = createMemorySecureStore();
  await resetStorageForTests({ secureStore: secure });
});

describe('fresh install', () => {
  it('answers empty values', async () => {
    expect(await S.getSharedString(K.keyUserId)).toBe('');
    // A missing text reads as '' but a missing boolean as null, so callers can tell "never set"
    // from false.
    expect(await S.getSharedBool(K.keyHasShowPrivacyAgreement)).toBeNull();
    const info = await S.getUserInfo();
    expect(info.toJson()).toEqual(new ORVXLoginInfoModel().toJson());
    expect(info.user).toBeNull();
    expect(await S.getSearchList()).toEqual([]);
  });

  it('synchronous getters fail before any opening and answer afterwards', async () => {
    // A synchronous getter cannot wait for the stores to open, so it throws until some
    // asynchronous call has opened them; the awaited setTypeId below does that.
    expect(() => S.getTypeId()).toThrow();
    expect(() => S.getNewsTab()).toThrow();
    await expect(S.clearSearchList()).rejects.toThrow();
    await S.setTypeId();
    expect(S.getTypeId()).toBe(1);
    // Null here means that the stores are open and the value was never written, unlike the throw
    // above.
    expect(S.getNewsTab()).toBeNull();
  });

  it.each([
    ['isLive', () => S.getIsLive()],
    ['guide4Key', () => S.getSharedBool(K.guide4Key)],
    ['keyHasNewVersion', () => S.getSharedBool(K.keyHasNewVersion)],
  ])('%s reads as empty', async (_key, read) => {
    await S.init();
    expect(await read()).toBeNull();
  });
});

describe('preferences', () => {
  it('stores the text form of a value', async () => {
    expect(await S.setSharedString(K.keyUserId, 1024)).toBe(true);
    // Values are turned into text on writing: the number 1024 comes back as '1024', and null below
    // as ''.
    expect(await S.getUserId()).toBe('1024');
    await S.setSharedString(K.gameDetailMacthId, null);
    expect(await S.getSharedString(K.gameDetailMacthId)).toBe('');
  });

  it('keeps each value with its type across a relaunch', async () => {
    await S.setSharedString('a', 'true');
    await S.setSharedBool('b', true);
    await S.setHomeRecommoned(2);
    await relaunch();
    await S.init();
    // The text 'true' is not a boolean: each record carries its kind, and a getter of another kind
    // answers its empty value, '' for text and null for a boolean.
    expect([await S.getSharedString('a'), await S.getSharedBool('a')]).toEqual(['true', null]);
    expect([await S.getSharedString('b'), await S.getSharedBool('b')]).toEqual(['', true]);
    expect([await S.getSharedString(K.keyHomeRecommond), S.getHomeRecommoned()]).toEqual(['', 2]);
  });

  it('drops an unreadable stored preference', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem('orvx.pref.keyUserId', 'not json');
    // Valid JSON, but the kind says boolean and the value is a number, so it is dropped like the
    // broken text above. Both must be in place before the first read opens the store.
    await AsyncStorage.setItem('orvx.pref.keyHome', '{"t":"b","v":1}');
    expect(await S.getUserId()).toBe('');
    expect(await S.getSharedBool(K.keyHome)).toBeNull();
    jest.restoreAllMocks();
  });

  it('an unawaited write is seen by the next read', async () => {
    // before the stores are open ...
    void S.setSharedString(K.keyUserId, '7');
    void S.saveSearchList([new ORVXSearchHisModel('T1')]);
    expect(await S.getUserId()).toBe('7');
    expect((await S.getSearchList()).map((e) => e?.searchText)).toEqual(['T1']);
    // ... and after
    void S.setNewsTab(false);
    // The getter runs with no await after the write, so the value has to be in memory by the time
    // setNewsTab returns.
    expect(S.getNewsTab()).toBe(false);
    void S.setSharedString(K.keyLoginUserToken, TOKEN);
    // The empty string is the logged-out form of the user info and reads back as a model without a
    // user.
    void S.saveUserInfo('');
    expect(await S.getSharedString(K.keyLoginUserToken)).toBe(TOKEN);
    expect((await S.getUserInfo()).user).toBeNull();
  });
});

describe('session', () => {
  it('keeps the token in the secure store only, and the password nowhere', async () => {
    await logIn('12');
    // the host channel's copy is the plain map, token and password included
    await S.saveUserInfo({ ...loginInfo().toJson(), user: { uid: 12, password: 'pw-1' } });
    await relaunch();

    expect(secure.items.get(K.keyLoginUserToken)).toBe(TOKEN);
    expect(await allPrefsText()).not.toContain(TOKEN);
    const text = await docFile().text();
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('pw-1');
    const stored = (await readDoc()).keyUserInfo as { token: unknown; user: Record<string, unknown> };
    // The fields stay in the document with null in them rather than being left out.
    expect(stored.token).toBeNull();
    expect(stored.user).toHaveProperty('password', null);

    const info = await S.getUserInfo();
    // The document holds no token, so the read has to fill it in from the secure store's value.
    expect(info.token).toBe(TOKEN);
    expect(info.user?.uid).toBe(12);
    expect(await S.getSharedString(K.keyLoginUserToken)).toBe(TOKEN);
  });

  it('logout clears the session, tells the host and keeps the nickname', async () => {
    await logIn('12');
    await S.clearUserInfo();

    // Exactly one message reaches the host, and it is the empty string.
    expect(recordedHostUserInfo()).toEqual(['']);
    expect(await S.getUserInfo()).toEqual(new ORVXLoginInfoModel());
    expect(await S.getUserId()).toBe('');
    expect(await S.getSharedString(K.keyLoginUserToken)).toBe('');
    expect(await S.getSharedString(K.name)).toBe('Nick');
    await relaunch();
    // A logout leaves '' in the document, while an expired session leaves null; both read back as
    // no user.
    expect((await readDoc()).keyUserInfo).toBe('');
    expect(secure.items.has(K.keyLoginUserToken)).toBe(false);
  });

  it('hands the logout to an installed host sink', async () => {
    const sent: unknown[] = [];
    setHostUserInfoSink((info) => {
      sent.push(info);
    });
    await logIn('12');
    await S.clearUserInfo();
    expect(sent).toEqual(['']);
    // An installed sink takes the message instead of the recorder, so nothing is recorded.
    expect(recordedHostUserInfo()).toEqual([]);
  });

  it('an expired session clears the user without telling the host', async () => {
    await logIn('12');
    expect(await S.clearTimeOutUserInfo()).toBe(true);
    expect(recordedHostUserInfo()).toEqual([]);
    expect(await S.getUserId()).toBe('');
    await relaunch();
    expect(await readDoc()).toHaveProperty('keyUserInfo', null);
  });

  it('works over the jest stand-in of the native secure store', async () => {
    await resetStorageForTests({ secureStore: platformSecureStore });
    await logIn('12');
    expect((await S.getUserInfo()).token).toBe(TOKEN);
    await S.clearTimeOutUserInfo();
    expect(await S.getSharedString(K.keyLoginUserToken)).toBe('');
  });

  it('a stored user info that is not an object fails the read', async () => {
    // The save accepts the array; only the read, which needs an object, rejects it.
    await S.saveUserInfo([1]);
    await expect(S.getUserInfo()).rejects.toThrow(TypeError);
  });
});

describe('search history', () => {
  it('is one history per device, null entries kept', async () => {
    await logIn('1');
    await S.saveSearchList([new ORVXSearchHisModel('LOL'), null, new ORVXSearchHisModel()]);
    // The logout and the second user's login must both leave the history alone.
    await S.clearUserInfo();
    await logIn('2');
    await relaunch();
    const list = await S.getSearchList();
    // Three cases are kept apart: an entry with text, a null entry shown as 'none', and an entry
    // whose text is null.
    expect(list.map((e) => (e === null ? 'none' : e.searchText))).toEqual(['LOL', 'none', null]);

    await S.clearSearchList();
    expect(await S.getSearchList()).toEqual([]);
  });
});

describe('unreadable document', () => {
  it.each([
    ['broken JSON', '{"keyUserInfo": {'],
    ['not an object', '[1, 2]'],
    ['empty file', ''],
  ])('%s is set aside and the store starts empty', async (_name, content) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The file must exist before the first storage call, because its content is read when the
    // stores open.
    docFile().create();
    docFile().write(content);
    await S.setSharedString(K.keyUserId, '12'); // preferences are unaffected

    expect(await S.getUserInfo()).toEqual(new ORVXLoginInfoModel());
    expect(await S.getSearchList()).toEqual([]);
    expect(await S.getUserId()).toBe('12');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/set aside/));
    warn.mockRestore();

    // The digits in the name vary, so the file is found by pattern and recognised by its content.
    const aside = new Directory(Paths.document)
      .list()
      .filter((f): f is File => f instanceof File && /^orvx_store\.corrupt-\d+\.json$/.test(f.name));
    expect(aside.length).toBeGreaterThan(0);
    const texts = await Promise.all(aside.map((f) => f.text()));
    expect(texts).toContain(content);
    // Removed here so that the next case does not find this one's file.
    aside.forEach((f) => f.delete());
    // The unreadable file was moved, not copied: no document exists until the next write creates
    // one.
    expect(docFile().exists).toBe(false);

    await S.saveSearchList([new ORVXSearchHisModel('x')]);
    expect(await readDoc()).toEqual({ key_search_list_orvx: [{ searchText: 'x' }] });
  });

  it('in the browser the raw text moves to a second key', async () => {
    // The web backend keeps a file as one localStorage entry, whose key is a prefix followed by
    // the file name.
    const data = new Map<string, string>([['orvx.file.doc.json', '{oops']]);
    const fake = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
    const g = globalThis as { localStorage?: unknown };
    const saved = g.localStorage;
    g.localStorage = fake;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const doc = await ORVXJsonDocument.open(createWebBackend('doc.json'));
      expect(doc.getItem('keyUserInfo')).toBeUndefined();
      expect(data.has('orvx.file.doc.json')).toBe(false);
      // Just one entry is left, holding the unreadable text unchanged under a different key.
      expect([...data.values()]).toEqual(['{oops']);
      await doc.setItem('a', 1);
      expect(data.get('orvx.file.doc.json')).toBe('{"a":1}');
    } finally {
      warn.mockRestore();
      // The global is shared with the tests that follow, so it is put back even when an
      // expectation fails.
      g.localStorage = saved;
    }
  });
});

describe('document writes', () => {
  it('reach the file in call order even when an earlier write is slower', async () => {
    const done: string[] = [];
    // If all three writes started at once they would finish as second, third, first (0, 10 and 30
    // ms). The expected order holds only when each write waits for the one before it.
    const delays = [30, 0, 10];
    let started = 0;
    const backend: ORVXJsonFileBackend = {
      read: async () => null,
      write: (t) => {
        const delay = delays[started++] ?? 0;
        return new Promise((resolve) =>
          setTimeout(() => {
            done.push(t);
            resolve();
          }, delay),
        );
      },
      setAside: async () => '',
      remove: async () => undefined,
    };
    // Opened before the fake timers are installed; the null from read means no file yet, so the
    // document starts empty.
    const doc = await ORVXJsonDocument.open(backend);
    jest.useFakeTimers();
    try {
      void doc.setItem('k', 1);
      void doc.setItem('k', 2);
      const deleted = doc.deleteItem('k');
      // The async form is needed because the next write sets its timer only after the previous
      // promise has resolved.
      await jest.runAllTimersAsync();
      await deleted;
    } finally {
      jest.useRealTimers();
    }
    // Each write carries the whole document as it stood at its call, so the first text still holds
    // 1 although the key was already deleted when it was written.
    expect(done).toEqual(['{"k":1}', '{"k":2}', '{}']);
  });
});
