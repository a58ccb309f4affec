/*
 * Checks the path of a bridge message from doubly encoded text, through decoding, to the command
 * it runs. Navigation is replaced by mocks, while storage is real code over a memory store, so a
 * test can see both which page was requested and what was written before it. The tests of
 * executeMethod build the model directly; those of handleMessage go through the whole path and
 * expect failures to end as one warning.
 */
import { installCoreHosts } from '../../root/orvxcorehosts';
import { ORVXNavigationUtils } from '../util/sys/orvxnavigationutils';
import { createMemorySecureStore } from '../util/sys/orvxstorebackends';
import { ORVXStorageKeys as K, ORVXStorageManager, resetStorageForTests } from '../util/sys/orvxstoragemanager';

import { ORVXJSModel } from './js_model';
import { ORVXJsBridgeUtil } from './orvx_jsbridge_util';

// Jest's transform lifts this call above the imports, so the bridge gets these stubs as well. Both
// return promises because the bridge awaits them.
jest.mock('../util/sys/orvxnavigationutils', () => ({
  ORVXNavigationUtils: {
    openPage: jest.fn(() => Promise.resolve()),
    checkLogin: jest.fn(() => Promise.resolve(true)),
  },
}));

const nav = ORVXNavigationUtils as unknown as { openPage: jest.Mock; checkLogin: jest.Mock };
const page = { page: 'plan detail' };

/** What the plan page posts: a JSON text holding the object's JSON text. */
const message = (o: unknown) => JSON.stringify(JSON.stringify(o));
/**
 * Skips the double text encoding, so command tests do not depend on parseJson.
 */
const model = (o: object) => ORVXJSModel.fromJson(o);

// the pages the commands open come from the app root, as at start
beforeAll(installCoreHosts);

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations given in the mock factory, so openPage
  // still resolves in each test.
  jest.clearAllMocks();
  // Starts from an empty store, which lets later tests read '' as proof that nothing was written.
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
});

describe('parseJson', () => {
  it('decodes the message twice', () => {
    const m = ORVXJsBridgeUtil.parseJson(message({ funcName: 'goExpertHome', userId: 12 }));
    expect(m.funcName).toBe('goExpertHome');
    expect(m.userId).toBe(12);
    expect(m.matchId).toBe(0);
  });

  // The rows stop at different stages: broken outer text, an outer value that is no string, inner
  // text that is no JSON, an inner value that is no plain object, and finally ids of the wrong
  // kind inside a well-formed message.
  it.each([
    ['not JSON', '{funcName'],
    ['the object itself, not inside a text', JSON.stringify({ funcName: 'notLogin' })],
    ['a text holding no JSON', JSON.stringify('goExpertHome')],
    ['a text holding an array', message([1, 2])],
    ['a text id', message({ funcName: 'goGameDetails', matchId: '1024' })],
    ['a fractional id', message({ funcName: 'goGameDetails', matchId: 10.5 })],
  ])('fails on %s', (_what, text) => {
    expect(() => ORVXJsBridgeUtil.parseJson(text)).toThrow();
  });
});

describe('executeMethod', () => {
  it('opens the expert home page for the expert id as text', async () => {
    await ORVXJsBridgeUtil.executeMethod(page, model({ funcName: 'goExpertHome', userId: 12 }));
    expect(nav.openPage).toHaveBeenCalledTimes(1);
    expect(nav.openPage).toHaveBeenCalledWith(page, 'orvxzjhomepage', { expertIdKey: '12' });
  });

  it('stores both match ids, and waits for the writes, before opening the match', async () => {
    const steps: string[] = [];
    // Bound before the spy is installed; calling the method by name inside the mock would call the
    // mock again without end.
    const realSet = ORVXStorageManager.setSharedString.bind(ORVXStorageManager);
    jest.spyOn(ORVXStorageManager, 'setSharedString').mockImplementation(async (key, value) => {
      const done = await realSet(key, value);
      // Recorded only after the real write has resolved, so a page opened without waiting would
      // show up earlier in the list.
      steps.push(`${key}=${String(value)}`);
      return done;
    });
    nav.openPage.mockImplementationOnce(async (_ctx: unknown, name: string) => {
      steps.push(`open ${name}`);
    });

    await ORVXJsBridgeUtil.executeMethod(page, model({ funcName: 'goGameDetails', matchId: 1024, gameId: 3 }));

    expect(steps).toEqual(['gameDetailMacthId=1024', 'gameDetailGameId=3', 'open orvxyxdetailpage']);
    // The game id travels as the text '3', while the match id stays the number 1024; storage holds
    // both as text.
    expect(nav.openPage).toHaveBeenCalledWith(page, 'orvxyxdetailpage', { gameId: '3', matchId: 1024 });
    expect(await ORVXStorageManager.getSharedString(K.gameDetailMacthId)).toBe('1024');
    expect(await ORVXStorageManager.getSharedString(K.gameDetailGameId)).toBe('3');
  });

  it('opens the binding page with no account number and type 3 when no user is stored', async () => {
    await ORVXJsBridgeUtil.executeMethod(page, model({ funcName: 'notMobile' }));
    expect(nav.openPage).toHaveBeenCalledWith(page, 'orvxloginbindpage', {
      accountNumberKey: null,
      type: 3,
      qqOrWechatNameKey: null,
      headimgurl: null,
      isSettingKey: false,
    });
  });

  it("passes the stored user's Apple id to the binding page", async () => {
    await ORVXStorageManager.saveUserInfo({ user: { uid: 9, appleId: 'apple-9' } });
    await ORVXJsBridgeUtil.executeMethod(page, model({ funcName: 'notMobile' }));
    // Index [0][2] is the third argument of the first openPage call, the route arguments.
    expect(nav.openPage.mock.calls[0][2]).toMatchObject({ accountNumberKey: 'apple-9', type: 3 });
  });

  it('opens "orvxcoinfillpage" for missing gold, and the login gate for "notLogin"', async () => {
    await ORVXJsBridgeUtil.executeMethod(page, model({ funcName: 'goldInsufficient' }));
    expect(nav.openPage).toHaveBeenCalledWith(page, 'orvxcoinfillpage');
    await ORVXJsBridgeUtil.executeMethod(page, model({ funcName: 'notLogin' }));
    expect(nav.checkLogin).toHaveBeenCalledWith(page);
    // The count is still one from the gold command, so "notLogin" went through checkLogin alone.
    expect(nav.openPage).toHaveBeenCalledTimes(1);
  });

  it('keeps any integer id but runs no command with an id that is not one', async () => {
    await ORVXJsBridgeUtil.executeMethod(page, model({ funcName: 'goExpertHome', userId: -3 }));
    // The id check asks for a safe integer, not a positive one, so -3 passes and becomes '-3'.
    expect(nav.openPage).toHaveBeenCalledWith(page, 'orvxzjhomepage', { expertIdKey: '-3' });
    // Without this, the call made for -3 would break the "not called" check below.
    nav.openPage.mockClear();

    // Assigning the fields directly gets 1.5 past the decoder, which refuses fractions, so that
    // the command's own check is reached.
    const odd = Object.assign(new ORVXJSModel(), { funcName: 'goGameDetails', matchId: 1.5, gameId: 3 });
    await expect(ORVXJsBridgeUtil.executeMethod(page, odd)).rejects.toThrow(TypeError);
    expect(nav.openPage).not.toHaveBeenCalled();
    // The game id 3 is valid by itself, yet it is not stored, because the match id is checked
    // before anything is opened or written.
    expect(await ORVXStorageManager.getSharedString(K.gameDetailGameId)).toBe('');
  });

  // Command names are matched exactly, including case; unknown ones fall to the default branch and
  // resolve quietly.
  it.each(['', 'scrollTop', 'GOEXPERTHOME'])('does nothing for the command %j', async (funcName) => {
    await ORVXJsBridgeUtil.executeMethod(page, model({ funcName, userId: 1 }));
    expect(nav.openPage).not.toHaveBeenCalled();
    expect(nav.checkLogin).not.toHaveBeenCalled();
  });
});

describe('handleMessage', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps expected warnings out of the test output and lets the tests count them. It is restored
    // after each test, since clearing mocks would leave the console replaced.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('runs a good message', async () => {
    await ORVXJsBridgeUtil.handleMessage(page, message({ funcName: 'goExpertHome', userId: 7 }));
    expect(nav.openPage).toHaveBeenCalledWith(page, 'orvxzjhomepage', { expertIdKey: '7' });
  });

  // The number 42 is refused before any decoding. The text id arrives correctly encoded and fails
  // only when the model is read, so its valid gameId is not acted on either.
  it.each([
    ['{', 'not JSON'],
    [JSON.stringify({ funcName: 'goExpertHome', userId: 7 }), 'decoded once only'],
    [message({ funcName: 'goGameDetails', matchId: '1024', gameId: 3 }), 'a text id'],
    [42, 'not a text'],
  ])('drops %j (%s) with a log line and runs nothing', async (text, _what) => {
    await expect(ORVXJsBridgeUtil.handleMessage(page, text)).resolves.toBeUndefined();
    expect(nav.openPage).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(await ORVXStorageManager.getSharedString(K.gameDetailMacthId)).toBe('');
  });

  it('keeps a failing command inside the handler', async () => {
    // The message decodes well and the rejection comes from opening the page, so this covers the
    // second catch in handleMessage, not the one for dropped messages.
    nav.openPage.mockRejectedValueOnce(new Error('navigator gone'));
    await expect(
      ORVXJsBridgeUtil.handleMessage(page, message({ funcName: 'goExpertHome', userId: 7 })),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
