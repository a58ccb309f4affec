/** @jest-environment node */
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { chatRoom, testLogin } from '../../../devserver/testing';
import { overrideSettings, resetSettings, settingsForOrigin } from '../config/orvxsettings';
import { createMemorySecureStore } from '../util/sys/orvxstorebackends';
import { ORVXStorageKeys, ORVXStorageManager, resetStorageForTests } from '../util/sys/orvxstoragemanager';

import { buildChatSocketUrl, ORVXChatRoomSocket } from './orvxchatroomsocket';
import { ORVXSocketChannel, platformSocketFactory, type ORVXSocketFactory } from './orvxsocketfactory';
import type { ORVXTimers } from './orvxwebsocketlive';

/** The ws package behind the app's socket interface, recording each address and header set. */
function wsFactory() {
  const opened: { url: string; headers?: Record<string, string> }[] = [];
  const factory: ORVXSocketFactory = {
    connect(url, options) {
      opened.push({ url, headers: options?.headers });
      const ws = new WebSocket(url, { headers: options?.headers });
      const conn = new ORVXSocketChannel(ws);
      // Text frames become strings so the tests can search them and parse them as JSON; binary
      // frames go through unchanged.
      ws.on('message', (data, isBinary) => conn.emitMessage(isBinary ? data : data.toString()));
      // An error event with no listener would throw in Node. The room only logs errors, and it is
      // the close event that leads to a reopening.
      ws.on('error', (e) => conn.emitError(e));
      ws.on('close', () => conn.emitClose());
      return conn;
    },
  };
  return { factory, opened };
}

/** Sockets that connect at once and end when the test says. */
function fakeFactory() {
  const channels: ORVXSocketChannel[] = [];
  const factory: ORVXSocketFactory = {
    connect() {
      // The arrow may name conn inside its own initialiser because it runs only later. The close
      // event fires synchronously; on disposal the room has already dropped its channel by then,
      // so its handler ignores the event and sets no timer.
      const conn: ORVXSocketChannel = new ORVXSocketChannel({ send: () => undefined, close: () => conn.emitClose() });
      channels.push(conn);
      return conn;
    },
  };
  return { factory, channels };
}

/** A clock that moves only as the test fires timers. */
class StepTimers implements ORVXTimers {
  time = 0;
  /**
   * Every delay asked for, in order. Firing or cancelling a timer removes nothing here, so a test
   * can compare the whole backoff sequence.
   */
  readonly delays: number[] = [];
  private pending: { id: number; at: number; cb: () => void }[] = [];
  private seq = 0;
  now = () => this.time;
  setTimeout = (cb: () => void, ms: number) => {
    this.delays.push(ms);
    this.pending.push({ id: ++this.seq, at: this.time + ms, cb });
    return this.seq;
  };
  clearTimeout = (id: unknown) => {
    this.pending = this.pending.filter((t) => t.id !== id);
  };
  get count(): number {
    return this.pending.length;
  }
  /** Moves the clock to the next timer and runs it. */
  fire(): void {
    // Takes the timer that was set first, which is also the next one due while the room keeps at
    // most one pending. It is removed before its callback runs, so the callback can set a new one.
    const t = this.pending.shift();
    if (!t) throw new Error('no timer');
    this.time = t.at;
    t.cb();
  }
}

/**
 * A fired timer starts connect() without handing back its promise. These microtask turns let the
 * token read settle and the next channel appear, with no real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Polls every 20 ms on the real clock, for conditions that depend on network traffic. The
 * condition is tested first, so one that already holds returns without waiting.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeEach(async () => {
  // A new store for each test, so a token saved by one test is not read by the next.
  resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
});

describe('the room address', () => {
  it.each<[string, string, number, string, string | null]>([
    ['with a token', '1', 10001, 'a b&c', 'wss://chat.test/ws/chat/1?chatroom_id=10001&token=a+b%26c'],
    ['logged out', '4', 20001, '', 'wss://chat.test/ws/chat/4?chatroom_id=20001&token='],
    ['a game id that is not decimal', '1/../x', 10001, 't', null],
    ['a game id with a sign', '-1', 10001, 't', null],
    ['a fractional match id', '1', 1.5, 't', null],
  ])('%s', (_what, gameId, matchId, token, want) => {
    // In the first row the query encoding turns the space of "a b&c" into "+" and "&" into "%26",
    // so the token cannot start another parameter. The null rows fail the digit pattern or, for
    // 1.5, the safe integer check.
    expect(buildChatSocketUrl('wss://chat.test/ws/chat/', gameId, matchId, token)).toBe(want);
  });
});

describe('reopening', () => {
  it('after 1 s, doubling to 30 s, from 1 s again after a connection that stayed 30 s; nothing after disposal', async () => {
    // The address only has to parse, since the fake factory opens no network connection.
    overrideSettings({ chatSocketHost: 'ws://127.0.0.1:1/ws/chat/' });
    const { factory, channels } = fakeFactory();
    const timers = new StepTimers();
    const room = new ORVXChatRoomSocket('1', 10001, { onFrame: () => undefined }, { socketFactory: factory, timers });
    await room.connect();
    // Each round closes the newest channel at the same clock time it was opened, so its uptime is
    // 0 and the step grows from 1 to 7. Without the flush, the next round would close the old
    // channel again, which the room ignores, and no timer would be left to fire.
    for (let i = 0; i < 7; i++) {
      channels[channels.length - 1].emitClose();
      timers.fire();
      await flush();
    }
    // Step 6 would double 16000 to 32000, so the 30000 limit applies from there on.
    expect(timers.delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(channels).toHaveLength(8);
    // this one stays up 30 s: the next delay is 1 s again
    timers.time += 30_000;
    // The uptime is now exactly 30000 ms, which already counts as stable, so the step returns to 1
    // instead of going on to 8.
    channels[7].emitClose();
    expect(timers.delays.at(-1)).toBe(1000);
    room.dispose();
    // The close above left a reopening pending, and disposal has to cancel it.
    expect(timers.count).toBe(0);
    expect(room.send('x')).toBe(false);
    resetSettings();
  });

  it('reads the token anew for each opening', async () => {
    overrideSettings({ chatSocketHost: 'ws://127.0.0.1:1/ws/chat/' });
    const opened: string[] = [];
    const { factory, channels } = fakeFactory();
    // The comma expression records the address first, then returns the fake connection.
    const recording: ORVXSocketFactory = { connect: (url, o) => (opened.push(url), factory.connect(url, o)) };
    const timers = new StepTimers();
    const room = new ORVXChatRoomSocket('1', 7, { onFrame: () => undefined }, { socketFactory: recording, timers });
    await room.connect();
    // Saved while the first connection is still up, so only a read made at the reopening can find
    // it.
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyLoginUserToken, 'fresh');
    channels[0].emitClose();
    timers.fire();
    await flush();
    expect(opened.map((u) => new URL(u).searchParams.get('token'))).toEqual(['', 'fresh']);
    room.dispose();
    resetSettings();
  });
});

describe('against the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => overrideSettings(settingsForOrigin(server.url)));
  afterEach(resetSettings);

  it('the platform\'s socket opens the room with the site\'s Origin and no sub-protocol', async () => {
    // ws takes react-native's arguments: the address, the protocols, then the headers
    const g = globalThis as { WebSocket?: unknown };
    g.WebSocket = WebSocket;
    const opens: boolean[] = [];
    const room = new ORVXChatRoomSocket('2', 20002, { onFrame: () => undefined, onOpen: (again) => opens.push(again) }, {
      socketFactory: platformSocketFactory,
      timers: { now: () => Date.now(), setTimeout: (cb, ms) => setTimeout(cb, ms), clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout) },
    });
    try {
      await room.connect();
      // connect() resolves once the handlers are attached, before the handshake is done, so the
      // opening has to be awaited separately.
      await until(() => opens.length > 0, 3000);
      expect(opens).toEqual([false]);
      expect((await chatRoom(server.url, '2/20002')).refused).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so neither the socket nor the global is left for the
      // next test.
      room.dispose();
      delete g.WebSocket;
    }
    await until(() => server.state.chatOpen === 0, 3000);
  });

  it('sends what the user types, receives the room\'s frames, and opens again when the room is closed', async () => {
    const { token } = await testLogin(server.url, 1001);
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyLoginUserToken, token);
    const frames: string[] = [];
    const { factory, opened } = wsFactory();
    const timers = new StepTimers();
    const room = new ORVXChatRoomSocket('1', 10001, { onFrame: (f) => frames.push(String(f)) }, { socketFactory: factory, timers });
    expect(room.send('too early')).toBe(false);
    await room.connect();
    expect(opened[0].headers).toEqual({ Origin: new URL(server.url).origin });
    // isOpen turns true before the handshake ends, and ws throws on a send while still connecting.
    // A received frame proves that the connection can carry the message.
    await until(() => frames.some((f) => f.includes('"type":2')));
    expect(room.send('66666')).toBe(true);
    await until(() => frames.some((f) => f.includes('"content":"66666"')));
    expect(JSON.parse(frames.find((f) => f.includes('66666')) ?? '{}')).toMatchObject({ user_name: '用户1001', content: '66666' });

    expect((await chatRoom(server.url, '1/10001', { close: true })).total).toBe(1);
    await until(() => !room.isOpen);
    expect(room.send('lost')).toBe(false);
    // the reopening waits for its timer
    await until(() => timers.count === 1);
    // The step clock never fires by itself, so there is still only the first address.
    expect(opened).toHaveLength(1);
    timers.fire();
    await until(() => room.isOpen);
    // isOpen is true again as soon as the factory returns, so a second frame of this type shows
    // that the new connection really reached the room.
    await until(() => frames.filter((f) => f.includes('"type":2')).length >= 2);
    expect(await chatRoom(server.url, '1/10001')).toEqual({ open: 1, total: 2, refused: [] });
    room.dispose();
    await until(() => opened.length === 2);
  });
});
