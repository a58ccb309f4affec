/** @jest-environment node */
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { testLogin, testSwitch } from '../../../devserver/testing';
import { overrideSettings, resetSettings } from '../config/orvxsettings';
import { ORVXAppActiveEvent } from '../event/orvxappactiveevent';
import { ORVXWebSocketEvent } from '../event/orvxwebsocketevent';
import { ORVXCode, type ORVXBusSubscription } from '../http/orvxcode';
import { createMemorySecureStore } from '../util/sys/orvxstorebackends';
import { ORVXStorageManager, resetStorageForTests } from '../util/sys/orvxstoragemanager';

import { ORVXSocketChannel, platformSocketFactory, type ORVXSocketFactory } from './orvxsocketfactory';
import {
  buildLiveSocketUrl,
  installLiveSocketLifecycle,
  liveEventFromFrame,
  liveReconnectDelayMs,
  nextLiveReconnect,
  ORVXWebSocketProviderLiveClient,
  type ORVXTimers,
} from './orvxwebsocketlive';

// ---- test doubles ----

/** The ws package behind the app's socket interface (jest has no global WebSocket). */
const wsFactory: ORVXSocketFactory = {
  // The handlers are wired before `connect` returns. ws reports nothing during the constructor
  // call, so the caller still has the rest of its turn to set its own handlers.
  connect(url, options) {
    const ws = new WebSocket(url, { headers: options?.headers });
    const conn = new ORVXSocketChannel(ws);
    // ws can hand over a text message as a Buffer with `isBinary` false. Without `toString()`,
    // `liveEventFromFrame` would drop such a frame as not text; binary data stays as it is, so
    // that it is dropped.
    ws.on('message', (data, isBinary) => conn.emitMessage(isBinary ? data : data.toString()));
    // Node throws an `error` event that has no listener, so a failed handshake would break the run
    // instead of reaching the client. The `close` that follows is what makes the client plan a
    // reconnect.
    ws.on('error', (e) => conn.emitError(e));
    ws.on('close', () => conn.emitClose());
    return conn;
  },
};

/** Records every address it is asked for and hands the connection to the inner factory. */
function recording(inner: ORVXSocketFactory) {
  const urls: string[] = [];
  const channels: ORVXSocketChannel[] = [];
  const factory: ORVXSocketFactory = {
    connect(url, options) {
      // The address is noted before the inner call, so an attempt that then fails still counts in
      // `urls`.
      urls.push(url);
      const conn = inner.connect(url, options);
      // The check narrows the interface to the class. Tests close a recorded channel to end a
      // connection without telling the client, which then sees an ordinary end and reconnects.
      if (conn instanceof ORVXSocketChannel) channels.push(conn);
      return conn;
    },
  };
  return { factory, urls, channels };
}

/** A clock that moves only when a pending timer is fired. */
class ManualTimers implements ORVXTimers {
  /**
   * Stands still while a connection is open, so the client measures an open time of 0 ms and its
   * delays never start over in the tests that use this clock.
   */
  time = 0;
  /**
   * Keeps the delay of each timer ever asked for, also after it fired or was cancelled, so a test
   * can compare the whole series.
   */
  requested: number[] = [];
  private pending: { id: number; ms: number; cb: () => void }[] = [];
  private seq = 0;

  now(): number {
    return this.time;
  }

  /**
   * Ids start at 1, so a handle is never `undefined`, the value the client takes to mean that no
   * timer is pending.
   */
  setTimeout(cb: () => void, ms: number): unknown {
    this.seq += 1;
    this.pending.push({ id: this.seq, ms, cb });
    this.requested.push(ms);
    return this.seq;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((t) => t.id !== handle);
  }

  get count(): number {
    return this.pending.length;
  }

  /**
   * Takes the oldest timer, not the one due first; that is enough because a client holds at most
   * one. The entry leaves the list and the clock moves on before the callback runs, so the
   * callback can ask for a new timer and reads the later time.
   */
  fireNext(): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no timer pending');
    this.time += next.ms;
    next.cb();
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Promise callbacks already queued run before `setImmediate` fires, so an event that is on its way
 * has been delivered when this resolves.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/**
 * Polls on the real clock, independent of `ManualTimers`. The condition is tested before the
 * deadline, so one that already holds returns without sleeping.
 */
async function until(what: string, cond: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

let subs: ORVXBusSubscription[] = [];
function collectEvents(): ORVXWebSocketEvent[] {
  const seen: ORVXWebSocketEvent[] = [];
  subs.push(ORVXCode.eventBus.on(ORVXWebSocketEvent, (e) => seen.push(e)));
  return seen;
}

// The client stops before the listeners go. Only the client held by `startNew` is reached here; a
// test that builds its own has to close it itself.
afterEach(() => {
  ORVXWebSocketProviderLiveClient.stop();
  for (const s of subs) s.cancel();
  subs = [];
});

// ---- pure rules ----

describe('reconnect rule', () => {
  // Step 6 would be 1000 * 2^5 = 32000 and is cut to 30000. Step 0 is below the 1-based range and
  // gets the first delay.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 16000],
    [6, 30000],
    [7, 30000],
    [200, 30000],
    [0, 1000],
  ])('reconnect %d waits %d ms', (step, ms) => {
    expect(liveReconnectDelayMs(step)).toBe(ms);
  });

  // Each row gives the state, how long the connection lasted and the plan. The count is checked
  // before the duration, so 4 gives null even after an hour. The limit for a stable connection is
  // inclusive: exactly 30000 ms turns step 9 back into 1, while 50 ms turns step 5 into 6.
  it.each([
    ['first end', { reconnectCount: 0, backoffStep: 0 }, 50, { reconnectCount: 1, backoffStep: 1, delayMs: 1000 }],
    ['fourth empty reconnect is still made', { reconnectCount: 3, backoffStep: 3 }, 50, { reconnectCount: 4, backoffStep: 4, delayMs: 8000 }],
    ['after four empty reconnects', { reconnectCount: 4, backoffStep: 4 }, 50, null],
    ['four empty, even after a long silent connection', { reconnectCount: 4, backoffStep: 1 }, 3_600_000, null],
    ['frames came (count reset), delays keep growing', { reconnectCount: 0, backoffStep: 5 }, 50, { reconnectCount: 1, backoffStep: 6, delayMs: 30000 }],
    ['a connection that stayed up starts over at 1 s', { reconnectCount: 0, backoffStep: 9 }, 30_000, { reconnectCount: 1, backoffStep: 1, delayMs: 1000 }],
  ])('%s', (_name, state, openMs, plan) => {
    expect(nextLiveReconnect(state, openMs)).toEqual(plan);
  });
});

describe('socket address', () => {
  // An address without "?" gets one, an address with a query gets "&", and one that already ends
  // in "?" gets nothing. In the second row an unencoded "&" would begin another parameter.
  it.each([
    ['ws://h/orvexa/live', '', 'ws://h/orvexa/live?token='],
    ['ws://h/orvexa/live', 'a b&c=d/+é', 'ws://h/orvexa/live?token=a%20b%26c%3Dd%2F%2B%C3%A9'],
    ['ws://h/orvexa/live?v=2', 't1', 'ws://h/orvexa/live?v=2&token=t1'],
    ['ws://h/orvexa/live?', 't1', 'ws://h/orvexa/live?token=t1'],
  ])('%s with token %j', (address, token, url) => {
    expect(buildLiveSocketUrl(address, token)).toBe(url);
  });
});

// ---- frames ----

describe('frames', () => {
  // dropped frames leave a development log line
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Runs while the tests are being collected, before `beforeEach` silences the log. The field
  // names come from the event itself, so the tests below cover a new field without a list to
  // maintain.
  const blank = liveEventFromFrame('{}');
  const names = Object.keys(blank ?? {}) as (keyof ORVXWebSocketEvent)[];

  it('an empty object gives all 31 values as 0 and false', () => {
    expect(names).toHaveLength(31);
    for (const name of names) expect([0, false]).toContain(blank?.[name]);
  });

  // The event is built from 31 positional arguments, and two swapped numbers would still compile.
  // Setting one key at a time exposes that: with the kills swapped, `{"homeKill":7}` would put the
  // 7 in `awayKill`. Each value is compared together with its name so that a failure shows the
  // field.
  it('copies each value from its own key', () => {
    for (const name of names) {
      const value = typeof blank?.[name] === 'boolean' ? true : 7;
      const event = liveEventFromFrame(JSON.stringify({ [name]: value }));
      for (const other of names) expect([other, event?.[other]]).toEqual([other, other === name ? value : blank?.[other]]);
    }
  });

  it('reads "winTeam": null as 0 and ignores keys it does not know', () => {
    const event = liveEventFromFrame('{"winTeam":null,"matchId":9,"gameId":3,"somethingNew":[1]}');
    expect(event).toMatchObject({ winTeam: 0, matchId: 9, gameId: 3 });
  });

  // `JSON.parse` would read 12.0 as 12 and round 9007199254740993 to 9007199254740992, so these
  // two rows depend on `parseJson` telling them apart. The Buffer holds valid JSON and is still
  // dropped, because its type is checked before any parsing.
  it.each([
    ['a status text', '{"matchId":1,"status":"x"}'],
    ['a real under an int key', '{"gameTime":12.0}'],
    ['a number under a flag', '{"redFirstBloods":1}'],
    ['an array', '[{"matchId":1}]'],
    ['a bare number', '5'],
    ['broken JSON', '{"matchId":'],
    ['binary data', Buffer.from('{}')],
    ['an integer past 2^53', '{"matchId":9007199254740993}'],
  ])('drops %s', (_name, frame) => {
    expect(liveEventFromFrame(frame)).toBeUndefined();
  });

  it('a bad frame fires nothing and keeps the connection; the next valid frame fires one event', async () => {
    await resetStorageForTests({ secureStore: createMemorySecureStore() });
    const seen = collectEvents();
    // a socket that never touches the network; the test pushes the frames
    const close = jest.fn();
    // `close` is a mock that reports no end, so calling it is the one trace the client would leave
    // if it hung up after the bad frame.
    const memoryFactory: ORVXSocketFactory = { connect: () => new ORVXSocketChannel({ send: () => undefined, close }) };
    const client = new ORVXWebSocketProviderLiveClient({ socketFactory: memoryFactory, timers: new ManualTimers() });
    // Has to be awaited: the token is read first, and `channel` is undefined until that is done.
    await client.createWebsocket();
    const channel = client.channel as ORVXSocketChannel;
    channel.emitMessage('{"matchId":1,"status":"x"}');
    await flush();
    expect(seen).toHaveLength(0);
    channel.emitMessage('{"matchId":1,"gameId":2,"status":2}');
    await flush();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ matchId: 1, gameId: 2, status: 2 });
    expect(client.channel).toBe(channel);
    expect(close).not.toHaveBeenCalled();
    // This client was made with `new`, so the `stop()` in `afterEach` does not know it.
    client.closeWebSocket();
  });
});

// ---- against the stand-in ----

describe('live client against the stand-in', () => {
  let server: DevServer;
  let timers: ManualTimers;
  let rec: ReturnType<typeof recording>;
  let lifecycle: ORVXBusSubscription | undefined;

  const counts = () => testSwitch<{ open: number; total: number }>(server.url, '/__test/live');
  const live = (value: Record<string, unknown>) => testSwitch(server.url, '/__test/live', value);

  /** Waits for the current connection to end and the client to ask for its next timer (or give up). */
  async function nextEnd(client: ORVXWebSocketProviderLiveClient): Promise<void> {
    // An ended connection leaves either one pending timer or a client that gave up. A timer from
    // an earlier end must have been fired first, or this returns at once without waiting for the
    // current connection.
    await until('the connection to end', () => timers.count === 1 || client.hasGivenUp);
  }

  beforeAll(async () => {
    server = await startDevServer({ liveIntervalMs: 50 });
    // The address is known only once the server runs. Replacing the leading "http" gives "ws", and
    // would give "wss" for "https".
    overrideSettings({ liveSocketUrl: `${server.url.replace(/^http/, 'ws')}/orvexa/live` });
  });

  afterAll(async () => {
    resetSettings();
    await server.close();
  });

  beforeEach(async () => {
    await testSwitch(server.url, '/__test/reset', {});
    await resetStorageForTests({ secureStore: createMemorySecureStore() });
    timers = new ManualTimers();
    rec = recording(wsFactory);
    // A client takes its dependencies when it is constructed, so this has to come before
    // `startNew`.
    ORVXWebSocketProviderLiveClient.use({ socketFactory: rec.factory, timers });
  });

  afterEach(async () => {
    lifecycle?.cancel();
    lifecycle = undefined;
    ORVXWebSocketProviderLiveClient.stop();
    // Closing takes a round trip. Without this wait a connection of this test could still be
    // counted as open in the next one.
    await until('the stand-in to see every connection closed', async () => (await counts()).open === 0);
  });

  it('the platform factory hands on text frames and reports the end once', async () => {
    // ws's WebSocket has the browser's event-handler surface
    const g = globalThis as { WebSocket?: unknown };
    // The factory looks up the global at each `connect`, so setting it here is early enough;
    // `finally` removes it even when an expectation fails.
    g.WebSocket = WebSocket;
    try {
      const conn = platformSocketFactory.connect(`${server.url.replace(/^http/, 'ws')}/orvexa/live?token=`);
      const frames: unknown[] = [];
      const ends: number[] = [];
      conn.onMessage = (d) => frames.push(d);
      conn.onClose = () => ends.push(1);
      await until('a frame', () => frames.length > 0);
      expect(typeof frames[0]).toBe('string');
      conn.close();
      await until('the end', () => ends.length > 0);
      // Gives a second close report time to arrive before the ends are counted.
      await until('the stand-in to see it closed', async () => (await counts()).open === 0);
      expect(ends).toEqual([1]);
    } finally {
      delete g.WebSocket;
    }
  });

  it('turns the pushed frames into events; logged out the address ends in "?token="', async () => {
    const seen = collectEvents();
    ORVXWebSocketProviderLiveClient.startNew();
    await until('events', () => seen.length >= 6);
    // Storage was emptied before the test, so the token reads as an empty string and the parameter
    // is still sent.
    expect(rec.urls).toEqual([`${server.url.replace(/^http/, 'ws')}/orvexa/live?token=`]);
    const jdg = seen.find((e) => e.matchId === 10001);
    expect(jdg).toMatchObject({ gameId: 1, status: 2, round: 2, redSide: 2, blueSide: 1 });
    expect(new Set(seen.map((e) => e.matchId))).toEqual(new Set([10001, 20001, 30001]));
  });

  it('sends the stored token encoded and never prints it', async () => {
    const token = 'tok en&x=1';
    await testLogin(server.url, 1001, token);
    // The key must match the `TOKEN_KEY` that the client reads, and the token must be stored
    // before `startNew`, which begins reading it at once.
    await ORVXStorageManager.setSharedString('keyLoginUserToken', token);
    const printed: string[] = [];
    const spies = (['log', 'warn', 'error', 'info'] as const).map((k) =>
      jest.spyOn(console, k).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      }),
    );
    try {
      const seen = collectEvents();
      const client = ORVXWebSocketProviderLiveClient.startNew();
      await until('events', () => seen.length > 0);
      // The space becomes %20, "&" becomes %26 and "=" becomes %3D, so the token stays one
      // parameter.
      expect(rec.urls[0]).toMatch(/\?token=tok%20en%26x%3D1$/);
      // a failing reconnect logs too
      await live({ refuse: true });
      // Refusing is switched on first, so the reconnect that follows this close fails and takes
      // the error path.
      rec.channels[0].close();
      await nextEnd(client);
      timers.fireNext();
      await nextEnd(client);
      // Adds the log line of a dropped frame to what is searched below, for the raw and the
      // encoded form of the token.
      client.listenMessage('{"status":"x"}');
      expect(printed.join('\n')).not.toContain('tok en');
      expect(printed.join('\n')).not.toContain('tok%20en');
    } finally {
      for (const s of spies) s.mockRestore();
    }
  });

  it('reconnects a dropped socket after the delay, with a fresh count after frames', async () => {
    await live({ dropAfterFrames: 3 });
    const seen = collectEvents();
    const client = ORVXWebSocketProviderLiveClient.startNew();
    await nextEnd(client);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(timers.requested).toEqual([1000]);
    expect(client.reconnectCount).toBe(1);
    // nothing happens before the timer fires: the stand-in has seen one connection
    await flush();
    expect(rec.urls).toHaveLength(1);
    expect(await counts()).toEqual(expect.objectContaining({ open: 0, total: 1 }));
    timers.fireNext();
    await until('the reconnect to bring frames', () => seen.length >= 6);
    expect(rec.urls).toHaveLength(2);
    await nextEnd(client);
    // that connection brought frames, so this is again the first empty reconnect; the delay still grows
    expect(client.reconnectCount).toBe(1);
    // The frames put the count back to 0 and the end made it 1, but the delay step went from 1 to
    // 2, which gives 2000 ms.
    expect(timers.requested).toEqual([1000, 2000]);
  });

  it('holds one connection however often a new client is started', async () => {
    const seen = collectEvents();
    ORVXWebSocketProviderLiveClient.startNew();
    const first = ORVXWebSocketProviderLiveClient.startNew(); // before the one before has read its token
    await until('events', () => seen.length > 0);
    // The first client was closed while it waited for its token, so it returned before connecting
    // and its address was never asked for.
    expect(rec.urls).toHaveLength(1);

    const second = ORVXWebSocketProviderLiveClient.startNew();
    expect(first.isClosed).toBe(true);
    expect(ORVXWebSocketProviderLiveClient.current).toBe(second);
    const before = seen.length;
    // A closed client passes on no more frames, so events beyond `before` come from the new
    // connection.
    await until('events from the new client', () => seen.length > before + 3);
    await until('one open connection', async () => (await counts()).open === 1);
    expect(await counts()).toEqual(expect.objectContaining({ open: 1, total: 2 }));
    expect(timers.count).toBe(0); // the closed client does not come back
  });

  it('gives up after four reconnects in a row without a frame', async () => {
    await live({ refuse: true });
    const client = ORVXWebSocketProviderLiveClient.startNew();
    // The first connection and three reconnects end here, each leaving a timer; the fourth
    // reconnect is fired in the last round and its end is awaited after the loop.
    for (let i = 0; i < 4; i += 1) {
      await nextEnd(client);
      expect(client.hasGivenUp).toBe(false);
      timers.fireNext();
    }
    await nextEnd(client);
    expect(client.hasGivenUp).toBe(true);
    expect(timers.requested).toEqual([1000, 2000, 4000, 8000]);
    expect(timers.count).toBe(0);
    expect(rec.urls).toHaveLength(5);
    // Giving up closes the client, and closing sets the count to 0, so `hasGivenUp` is what tells
    // this state from a fresh one.
    expect(client.reconnectCount).toBe(0);
    await flush();
    expect(rec.urls).toHaveLength(5);
  });

  it('a connection that brings a frame gives the client four more empty reconnects', async () => {
    await live({ refuse: true });
    const seen = collectEvents();
    const client = ORVXWebSocketProviderLiveClient.startNew();
    for (let i = 0; i < 3; i += 1) {
      await nextEnd(client);
      timers.fireNext();
    }
    await nextEnd(client); // four connections ended empty: the fourth reconnect is the last one left
    expect(client.reconnectCount).toBe(4);

    // Changed while the fourth reconnect is still waiting for its timer, so that the fifth
    // connection is the one that is accepted.
    await live({ refuse: false, dropAfterFrames: 1 });
    timers.fireNext();
    await until('a frame', () => seen.length > 0);
    await nextEnd(client);
    expect(client.reconnectCount).toBe(1);

    await live({ refuse: true });
    // The count is 1 after the frame; these three refused reconnects raise it to 2, 3 and 4. The
    // next end finds 4 and gives up, after nine connections and eight delays.
    for (let i = 0; i < 3; i += 1) {
      timers.fireNext();
      await nextEnd(client);
      expect(client.hasGivenUp).toBe(false);
    }
    timers.fireNext();
    await nextEnd(client);
    expect(client.hasGivenUp).toBe(true);
    expect(rec.urls).toHaveLength(9);
    expect(timers.requested).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it('the app-active event starts a new client only after the last one gave up', async () => {
    installLiveSocketLifecycle();
    lifecycle = installLiveSocketLifecycle(); // a second install adds no second listener
    const seen = collectEvents();
    const first = ORVXWebSocketProviderLiveClient.startNew();
    await until('events', () => seen.length > 0);
    // The first client is still connected and has not given up, so the listener leaves it alone.
    ORVXCode.eventBus.fire(new ORVXAppActiveEvent());
    await flush();
    expect(ORVXWebSocketProviderLiveClient.current).toBe(first);

    await live({ refuse: true });
    rec.channels[0].close();
    // Frames had set the count to 0, so the close above counts as the first end and four refused
    // reconnects follow, five addresses in all.
    for (let i = 0; i < 4; i += 1) {
      await nextEnd(first);
      timers.fireNext();
    }
    await nextEnd(first);
    expect(first.hasGivenUp).toBe(true);
    const made = rec.urls.length;

    await live({ refuse: false });
    const before = seen.length;
    ORVXCode.eventBus.fire(new ORVXAppActiveEvent());
    await until('events from the new client', () => seen.length > before);
    expect(ORVXWebSocketProviderLiveClient.current).not.toBe(first);
    // One more address shows that the event led to a single new connection.
    expect(rec.urls).toHaveLength(made + 1);
    expect((await counts()).open).toBe(1);
  });
});
