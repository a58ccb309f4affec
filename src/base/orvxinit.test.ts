/** @jest-environment node */
import { defineOperation } from '../../devserver/api';
import { raw } from '../../devserver/rawjson';
import { startDevServer, type DevServer } from '../../devserver/server';
import { testSwitch } from '../../devserver/testing';
import { overrideSettings, resetSettings, settingsForOrigin } from '../common/config/orvxsettings';
import { Http, setHttpAdapterForTests } from '../common/http/orvxhttprequest';
import { ORVXToastHelper } from '../common/util/sys/orvxshowtoast';
import { ORVXStorageManager, resetStorageForTests } from '../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../common/util/sys/orvxstorebackends';

import { ORVX_SWITCH_KEYS, ORVXInit } from './orvxinit';

let server: DevServer;
/** What the stand-in answers for "home/open_app" in the current test (JSON text of the payload). */
let answer = '';

/**
 * Reads in the order of ORVX_SWITCH_KEYS, so results compare by position. initData does not wait
 * for its writes, so this relies on the store handling calls in order, with these reads behind
 * those writes.
 */
const stored = () => Promise.all(ORVX_SWITCH_KEYS.map((k) => ORVXStorageManager.getSharedBool(k)));
const allTrue = ORVX_SWITCH_KEYS.map(() => true);

beforeAll(async () => {
  server = await startDevServer();
  setHttpAdapterForTests('http');
  // The handler reads `answer` when a request arrives, so registering it once is enough; a test
  // assigns the text before it calls initData.
  defineOperation('home/open_app', () => raw(answer));
});

afterAll(async () => {
  resetSettings();
  await server.close();
});

// Order matters here: storage is reset before it is initialised and seeded, and the spies are in
// place before any test makes a request.
beforeEach(async () => {
  overrideSettings(settingsForOrigin(server.url));
  server.state.reset();
  Http.resetForTests();
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
  // a session code would clear the session and open the login page: not what these tests look at
  jest.spyOn(ORVXStorageManager, 'clearTimeOutUserInfo').mockResolvedValue(false);
  // an earlier launch stored all off, so a fall-back to true is seen to overwrite every key
  await ORVXStorageManager.init();
  for (const k of ORVX_SWITCH_KEYS) await ORVXStorageManager.setSharedBool(k, false);
});

afterEach(async () => {
  Http.resetForTests();
  jest.restoreAllMocks();
  await resetStorageForTests();
});

describe('ORVXInit.initData', () => {
  it('stores the six server values unchanged', async () => {
    // Five false and one true can come neither from the all-false seed nor from the all-true
    // fall-back, so a match proves the server's values were stored.
    answer = '{"dataTab":false,"newsDetails":false,"contestDetails":false,"newsTab":false,"expertTab":false,"matchData":true}';
    await ORVXInit.initData();
    expect(await stored()).toEqual([false, false, false, false, false, true]);
  });

  // In the first case expertTab, the fifth key, is missing: four false values are already on their
  // way to the store when the type check throws, and six writes of true follow. The later writes
  // must win, giving six true rather than a mix. With dataTab null the first check throws, so only
  // the fall-back writes.
  it.each([
    ['a member missing after some were stored', '{"dataTab":false,"newsDetails":false,"contestDetails":false,"newsTab":false,"matchData":false}'],
    ['a member that is not a boolean', '{"dataTab":false,"newsDetails":false,"contestDetails":false,"newsTab":0,"expertTab":false,"matchData":false}'],
    ['a member that is null', '{"dataTab":null,"newsDetails":false,"contestDetails":false,"newsTab":false,"expertTab":false,"matchData":false}'],
    ['a payload that is not an object', '[false,false,false,false,false,false]'],
    ['no payload at all', 'null'],
  ])('stores all six as true for %s', async (_case, text) => {
    answer = text;
    await ORVXInit.initData();
    expect(await stored()).toEqual(allTrue);
  });

  it.each([
    ['an envelope error', { path: 'home/open_app', errorCode: 500, errorMsg: '服务异常' }],
    ['a body that is not JSON', { path: 'home/open_app', broken: true }],
    ['a dropped connection', { path: 'home/open_app', hangUp: true }],
    ['a session code (no payload)', { path: 'home/open_app', errorCode: 3001 }],
  ])('stores all six as true after %s and does not fail', async (_case, rule) => {
    // The payload itself is valid and all false, so six true values can only come from the failure
    // path.
    answer = '{"dataTab":false,"newsDetails":false,"contestDetails":false,"newsTab":false,"expertTab":false,"matchData":false}';
    // The rule has to be in place before initData sends the request it is meant to spoil.
    await testSwitch(server.url, '/__test/faults', { rules: [rule] });
    // Resolving matters as much as the stored values: initData catches the failure itself, so a
    // caller that awaits it needs no handler of its own.
    await expect(ORVXInit.initData()).resolves.toBeUndefined();
    expect(await stored()).toEqual(allTrue);
  });
});
