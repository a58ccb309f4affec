/*
 * Runs the host channel and the link launcher against a fake host that records what it is sent,
 * and against spies on the React Native modules. Before each test, storage is emptied onto a
 * memory store and a new fake host is installed. A test then acts on `ORVXNativeMethods`, or lets
 * the fake host call in, and reads back the recorded calls, the stored info or the spies. Event
 * delivery and storage writes finish later, so tests that depend on them await `settle` first. The
 * last group drives `createFallbackHost` directly, without the installed host.
 */
import { AppState, BackHandler, Linking, type AppStateStatus } from 'react-native';

import { ORVXAppActiveEvent } from '../event/orvxappactiveevent';
import { ORVXCode } from '../http/orvxcode';
import { ORVXLoginInfoModel } from '../models/orvx_login_info_model';
import { createMemorySecureStore } from '../util/sys/orvxstorebackends';
import { ORVXStorageKeys, ORVXStorageManager, resetStorageForTests } from '../util/sys/orvxstoragemanager';

import {
  createFallbackHost,
  isLaunchableLink,
  ORVXNativeMethods,
  type HostCall,
  type ORVXHost,
} from './orvxnativemethod';
import { overrideSettings, resetSettings } from './orvxsettings';

const TOKEN = 'tok-77c1-secret';

/**
 * The test's view of a host: `calls` holds what the app sent, `call` plays a call coming in from
 * the native side.
 */
interface FakeHost extends ORVXHost {
  calls: { method: string; argument: unknown }[];
  listeners: Set<(call: HostCall) => void>;
  call(method: string): void;
}

/**
 * Left out, `canEndApp` stays undefined, the case where `ORVXNativeMethods.canEndApp` falls back
 * to the platform; an explicit false is kept by its `??`.
 */
function fakeHost(canEndApp?: boolean): FakeHost {
  const listeners = new Set<(call: HostCall) => void>();
  const calls: { method: string; argument: unknown }[] = [];
  return {
    canEndApp,
    calls,
    listeners,
    // With no await in the body, the call is recorded before `invoke` returns, so a test may read
    // `calls` at once.
    invoke: async (method, argument) => {
      calls.push({ method, argument });
      return null;
    },
    addListener: (_name, cb) => {
      listeners.add(cb);
      return { remove: () => listeners.delete(cb) };
    },
    call: (method) => listeners.forEach((cb) => cb({ method })),
  };
}

/** Lets the bus deliver and the unawaited writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new object each time, so a test that changes or compares its map cannot affect another.
 */
function loginJson(): Record<string, unknown> {
  return {
    token: TOKEN,
    newUser: true,
    user: { uid: 42, name: '峡谷观察员', appleId: 'apple-42', password: 'pw-typed' },
  };
}

let host: FakeHost;

// Installing a host also drops the previous handler subscription, so each test begins with no
// handler and must call `initMethodHandler` itself if it needs one.
beforeEach(async () => {
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  host = fakeHost(false);
  ORVXNativeMethods.setHostForTests(host);
});

// A null host makes the next use pick the platform's own; the settings reset drops the hot-line
// that one test overrides.
afterEach(() => {
  ORVXNativeMethods.setHostForTests(null);
  resetSettings();
  jest.restoreAllMocks();
});

describe('calls from the host', () => {
  // Subscribes to the app-wide bus, which outlives the test, so the caller has to cancel.
  function countActive(): { count: () => number; cancel: () => void } {
    let n = 0;
    const sub = ORVXCode.eventBus.on(ORVXAppActiveEvent, () => {
      n += 1;
    });
    return { count: () => n, cancel: () => sub.cancel() };
  }

  it('fires one app-active event for "applicationDidBecomeActive" and nothing for other methods', async () => {
    const active = countActive();
    ORVXNativeMethods.initMethodHandler();
    ORVXNativeMethods.initMethodHandler(); // a second install must not double the handler
    expect(host.listeners.size).toBe(1);

    host.call('foo');
    // The bus delivers after `fire` returns; without this wait a count of 0 would prove nothing.
    await settle();
    expect(active.count()).toBe(0);

    host.call('applicationDidBecomeActive');
    await settle();
    expect(active.count()).toBe(1);
    active.cancel();
  });

  // The undefined call passes because the handler reads `method` through optional chaining.
  it('answers every call with nothing', () => {
    expect(ORVXNativeMethods.handleHostCall({ method: 'applicationDidBecomeActive' })).toBeNull();
    expect(ORVXNativeMethods.handleHostCall({ method: 'foo' })).toBeNull();
    expect(ORVXNativeMethods.handleHostCall(undefined)).toBeNull();
  });
});

describe('killApp', () => {
  it.each([
    [true, true],
    [false, false],
  ])('sends the map and answers whether the host can end the app (%s)', (canEnd, answer) => {
    // Takes the place of the host from `beforeEach`, whose `canEndApp` is fixed at false.
    host = fakeHost(canEnd);
    ORVXNativeMethods.setHostForTests(host);
    expect(ORVXNativeMethods.killApp({ killApp: 'KillApp' })).toBe(answer);
    expect(host.calls).toEqual([{ method: 'killApp', argument: { killApp: 'KillApp' } }]);
  });

  it('does not throw when the host fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces the method on the host already installed, so `send` meets the rejection and has to
    // catch it itself.
    host.invoke = () => Promise.reject(new Error('no host'));
    expect(() => ORVXNativeMethods.killApp({ killApp: 'KillApp' })).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('saveUserInfo', () => {
  // The password is blanked on a copy made through JSON, which is why the caller's map must still
  // hold "pw-typed" afterwards.
  it('hands the host the login map with the password null and the token kept, and stores the info', async () => {
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyLoginUserToken, TOKEN);
    const map = loginJson();
    ORVXNativeMethods.saveUserInfo(map);
    await settle();

    expect(host.calls).toHaveLength(1);
    const { method, argument } = host.calls[0];
    expect(method).toBe('saveUserInfo');
    expect(argument).toMatchObject({ token: TOKEN, newUser: true, user: { uid: 42, password: null } });
    // the caller's map is left as it was
    expect((map.user as Record<string, unknown>).password).toBe('pw-typed');

    const stored = await ORVXStorageManager.getUserInfo();
    expect(stored.user?.appleId).toBe('apple-42');
  });

  it('takes a model as well', () => {
    const info = ORVXLoginInfoModel.fromJson(loginJson());
    ORVXNativeMethods.saveNativeUserInfo(info);
    expect(host.calls[0].argument).toMatchObject({ token: TOKEN, user: { uid: 42, password: null } });
  });

  // Installing the handler also registers `saveUserInfo` as the storage's sink, and that is how
  // `clearUserInfo` gets to the host.
  it('reaches the host with the empty text at logout once the handler is installed', async () => {
    ORVXNativeMethods.initMethodHandler();
    ORVXNativeMethods.saveUserInfo(loginJson());
    // Lets the unawaited login write finish before the clear, so that it cannot land after it.
    await settle();
    await ORVXStorageManager.clearUserInfo();
    expect(host.calls.map((c) => c.argument).at(-1)).toBe('');
    expect((await ORVXStorageManager.getUserInfo()).user).toBeNull();
  });
});

describe('link launcher', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The platform agrees to open everything by default, so a false answer in the table below
    // comes from the link rule alone.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  it.each([
    ['https://m.orvexa.example/activity?id=3', true],
    ['http://example.com', true],
    ['  HTTPS://example.com/a  ', true],
    ['tel:400-000-0000', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['orvx://detail?gameId=3', false],
    ['https:///no-host', false],
    ['https://exa mple.com', false],
    ['java\u0000script:alert(1)', false],
    ['', false],
  ])('nativeWeb(%j) opens: %s', async (jumpUrl, opened) => {
    expect(await ORVXNativeMethods.nativeWeb({ jumpUrl })).toBe(opened);
    if (opened) expect(open).toHaveBeenCalledWith(jumpUrl.trim());
    else expect(open).not.toHaveBeenCalled();
  });

  // Covers a refusal by the platform, a value that is not a string, and a missing map; each must
  // answer false without reaching `openURL`.
  it('opens nothing the platform cannot open, or when "jumpUrl" is no text', async () => {
    canOpen.mockResolvedValue(false);
    expect(await ORVXNativeMethods.nativeWeb({ jumpUrl: 'https://example.com' })).toBe(false);
    expect(await ORVXNativeMethods.nativeWeb({ jumpUrl: 12 })).toBe(false);
    expect(await ORVXNativeMethods.nativeWeb(null)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // Spaces are stripped before dialling, so "400 123 4567" gives "tel:4001234567"; the rejected
  // `openURL` is caught and the promise still resolves.
  it('dials the hot-line and reports nothing when dialling fails', async () => {
    overrideSettings({ hotline: '400 123 4567' });
    open.mockRejectedValue(new Error('no phone'));
    await expect(ORVXNativeMethods.callPhone()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('tel:4001234567');
  });

  it('agrees on what a link may be', () => {
    expect(isLaunchableLink('tel:+8613800000000')).toBe(true);
    // A well-formed scheme is not enough: only http, https and tel are accepted.
    expect(isLaunchableLink('sms:10086')).toBe(false);
  });
});

describe('without the native side', () => {
  // The fallback host calls `exitApp` synchronously inside `invoke`, so the spy can be checked
  // without waiting. It must be mocked, and a method other than "killApp" must not trigger it.
  it('ends the app on Android only', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const ios = createFallbackHost('ios');
    void ios.invoke('killApp', { killApp: 'KillApp' });
    expect(exit).not.toHaveBeenCalled();
    expect(ios.canEndApp).toBe(false);

    const android = createFallbackHost('android');
    void android.invoke('saveUserInfo', '');
    expect(exit).not.toHaveBeenCalled();
    void android.invoke('killApp', { killApp: 'KillApp' });
    expect(exit).toHaveBeenCalledTimes(1);
    expect(android.canEndApp).toBe(true);
  });

  it('hands calls to the recorder and reports coming back to the foreground as "applicationDidBecomeActive"', async () => {
    let onChange: ((s: AppStateStatus) => void) | undefined;
    const state = AppState as { currentState: unknown };
    const before = state.currentState;
    // Has to be set before `addListener`, which takes the current state as the starting point for
    // spotting a return.
    state.currentState = 'active';
    const remove = jest.fn();
    // Captures the fallback's state callback so the test can play the state changes by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, cb) => {
      onChange = cb as (s: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const recorder = fakeHost();
    const web = createFallbackHost('web', recorder);
    await web.invoke('saveUserInfo', '');
    expect(recorder.calls).toEqual([{ method: 'saveUserInfo', argument: '' }]);

    const seen: string[] = [];
    const sub = web.addListener('onHostCall', (call) => seen.push(call.method));
    // The first "active" follows "active" and is ignored; "background" and "inactive" only update
    // the remembered state; the next "active" follows "inactive" and is reported; the last one
    // repeats "active" and is ignored. Four of the five changes stay silent.
    onChange?.('active'); // already active: not a return
    onChange?.('background');
    onChange?.('inactive');
    onChange?.('active');
    onChange?.('active');
    expect(seen).toEqual(['applicationDidBecomeActive']);
    sub.remove();
    expect(remove).toHaveBeenCalled();
    // A plain assignment is not undone by `restoreAllMocks`, so the old state is put back by hand.
    state.currentState = before;
  });
});
