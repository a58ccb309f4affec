// The live-score socket: one client at a time, text frames become ORVXWebSocketEvents on the bus.
import { ORVXConfig } from '../config/orvxconfig';
import { ORVXAppActiveEvent } from '../event/orvxappactiveevent';
import { ORVXWebSocketEvent } from '../event/orvxwebsocketevent';
import { ORVXCode, type ORVXBusSubscription } from '../http/orvxcode';
import { ORVXSocketModel } from '../models/orvx_socket_model';
import { isJsonObject, parseJson, type JsonValue } from '../models/orvxjson';
import { orvxLog, orvxLogError } from '../util/orvxlog';
import { ORVXStorageManager } from '../util/sys/orvxstoragemanager';
import { platformSocketFactory, type ORVXSocketConnection, type ORVXSocketFactory } from './orvxsocketfactory';

export const LIVE_RECONNECT_FIRST_MS = 1000;
export const LIVE_RECONNECT_MAX_MS = 30_000;
/** reconnects in a row without a frame before the client gives up */
export const LIVE_MAX_EMPTY_RECONNECTS = 4;
/** a connection that stayed this long starts the delays over at 1 s */
export const LIVE_STABLE_MS = 30_000;

/** Delay before the n-th reconnect of a run (1-based): 1 s, doubling, at most 30 s. */
export function liveReconnectDelayMs(step: number): number {
  if (!(step > 1)) return LIVE_RECONNECT_FIRST_MS;
  return Math.min(LIVE_RECONNECT_FIRST_MS * 2 ** (step - 1), LIVE_RECONNECT_MAX_MS);
}

export interface LiveReconnectState {
  /** reconnects made since the last frame */
  reconnectCount: number;
  /** reconnects in the current run of delays */
  backoffStep: number;
}

export interface LiveReconnectPlan extends LiveReconnectState {
  delayMs: number;
}

/** What follows the end of a connection that lasted openMs: the next reconnect, or null to give up. */
export function nextLiveReconnect(state: LiveReconnectState, openMs: number): LiveReconnectPlan | null {
  if (state.reconnectCount >= LIVE_MAX_EMPTY_RECONNECTS) return null;
  const backoffStep = openMs >= LIVE_STABLE_MS ? 1 : state.backoffStep + 1;
  return { reconnectCount: state.reconnectCount + 1, backoffStep, delayMs: liveReconnectDelayMs(backoffStep) };
}

/** The socket address with the token parameter; the token is always encoded. */
export function buildLiveSocketUrl(address: string, token: string): string {
  let sep = '?';
  if (address.includes('?')) sep = /[?&]$/.test(address) ? '' : '&';
  return `${address}${sep}token=${encodeURIComponent(token)}`;
}

/** The event of one frame, or undefined when the frame is not a text holding a valid frame object. */
export function liveEventFromFrame(frame: unknown): ORVXWebSocketEvent | undefined {
  if (typeof frame !== 'string') {
    orvxLog('live frame dropped: not text');
    return undefined;
  }
  let m: ORVXSocketModel;
  try {
    const json: JsonValue = parseJson(frame);
    if (!isJsonObject(json)) {
      orvxLog('live frame dropped: not an object');
      return undefined;
    }
    m = ORVXSocketModel.fromJson(json);
  } catch (e) {
    orvxLog('live frame dropped:', e instanceof Error ? e.message : String(e));
    return undefined;
  }
  return new ORVXWebSocketEvent(
    m.gameId,
    m.awayKill,
    m.redFirstBloods,
    m.redFirstDrakes,
    m.redFirstNashors,
    m.redFirstTowers,
    m.matchId,
    m.homeKill,
    m.redFiveKills,
    m.redTenKills,
    m.round,
    m.roundNum,
    m.gameTime,
    m.status,
    m.winTeam,
    m.blueFirstBloods,
    m.blueFirstDrakes,
    m.blueFirstNashors,
    m.blueFirstTowers,
    m.homeScore,
    m.awayScore,
    m.blueFiveKills,
    m.blueTenKills,
    m.blue16Win,
    m.red16Win,
    m.redGoldsDiff,
    m.blueGoldsDiff,
    m.blueKill,
    m.redKill,
    m.redSide,
    m.blueSide,
  );
}

export interface ORVXTimers {
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The global timers, looked up at each call so that jest's fake timers apply. */
export const systemTimers: ORVXTimers = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface LiveSocketDeps {
  socketFactory: ORVXSocketFactory;
  timers: ORVXTimers;
}

const TOKEN_KEY = 'keyLoginUserToken';

let liveDeps: LiveSocketDeps = { socketFactory: platformSocketFactory, timers: systemTimers };

export class ORVXWebSocketProviderLiveClient {
  private static currentClient: ORVXWebSocketProviderLiveClient | undefined;

  /** the connection of the current attempt; each reconnect replaces it */
  channel: ORVXSocketConnection | undefined;
  /** reconnects made since the last frame (a frame sets it back to 0) */
  reconnectCount = 0;

  private backoffStep = 0;
  private openedAt = 0;
  private timer: unknown;
  private attempt = 0;
  private closed = false;
  private gaveUp = false;

  constructor(private readonly deps: LiveSocketDeps = liveDeps) {}

  /** The socket and timers that clients made from now on use (tests put in their own). */
  static use(deps: Partial<LiveSocketDeps>): void {
    liveDeps = { ...liveDeps, ...deps };
  }

  static get current(): ORVXWebSocketProviderLiveClient | undefined {
    return ORVXWebSocketProviderLiveClient.currentClient;
  }

  /** Closes the app's client, if any, then makes a new one and connects it. */
  static startNew(): ORVXWebSocketProviderLiveClient {
    ORVXWebSocketProviderLiveClient.currentClient?.closeWebSocket();
    const client = new ORVXWebSocketProviderLiveClient();
    ORVXWebSocketProviderLiveClient.currentClient = client;
    void client.createWebsocket().catch((e: unknown) => orvxLogError('live socket failed:', e));
    return client;
  }

  /** Closes the app's client and leaves none. */
  static stop(): void {
    ORVXWebSocketProviderLiveClient.currentClient?.closeWebSocket();
    ORVXWebSocketProviderLiveClient.currentClient = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** true once four reconnects in a row brought no frame */
  get hasGivenUp(): boolean {
    return this.gaveUp;
  }

  /** Reads the token and starts connecting; the handshake's outcome arrives later through the handlers. */
  async createWebsocket(): Promise<void> {
    if (this.closed) return;
    this.cancelTimer();
    const attempt = ++this.attempt;
    this.openedAt = this.deps.timers.now();
    let token: string;
    try {
      token = await ORVXStorageManager.getSharedString(TOKEN_KEY);
    } catch (e) {
      orvxLogError('live socket: token not readable', e);
      if (!this.closed && attempt === this.attempt) this.connectionEnded();
      return;
    }
    if (this.closed || attempt !== this.attempt) return;
    this.dropConnection(); // a second call replaces the connection, it never adds one
    let conn: ORVXSocketConnection;
    try {
      conn = this.deps.socketFactory.connect(buildLiveSocketUrl(ORVXConfig.ORVXWSHOST, token));
    } catch (e) {
      orvxLogError('live socket: cannot connect', e instanceof Error ? e.message : String(e));
      this.channel = undefined;
      this.connectionEnded();
      return;
    }
    this.channel = conn;
    // events of a replaced or closed connection go nowhere
    const live = () => !this.closed && this.channel === conn;
    conn.onMessage = (data) => {
      if (live()) this.listenMessage(data);
    };
    conn.onError = (error) => {
      if (live()) this.onError(error);
    };
    conn.onClose = () => {
      if (live()) this.onDone();
    };
  }

  /** One frame: any frame shows the server is alive; a valid one goes out as an event. */
  listenMessage(frame: unknown): void {
    this.reconnectCount = 0;
    const event = liveEventFromFrame(frame);
    if (event) ORVXCode.eventBus.fire(event);
  }

  /** Errors are followed by the end of the connection, which is where they count. */
  onError(_error: unknown): void {}

  /** The connection ended: reconnect after the delay, or give up. */
  onDone(): void {
    if (this.closed) return;
    this.dropConnection();
    this.connectionEnded();
  }

  /** Closes the client for good: no reconnect, the pending one cancelled, the connection closed. */
  closeWebSocket(): void {
    this.closed = true;
    this.reconnectCount = 0;
    this.cancelTimer();
    this.dropConnection();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Closes the current connection; what it reports afterwards is ignored. */
  private dropConnection(): void {
    const conn = this.channel;
    this.channel = undefined;
    if (!conn) return;
    try {
      conn.close();
    } catch (e) {
      orvxLogError('live socket: close failed', e);
    }
  }

  private connectionEnded(): void {
    if (this.timer !== undefined) return;
    const plan = nextLiveReconnect(
      { reconnectCount: this.reconnectCount, backoffStep: this.backoffStep },
      this.deps.timers.now() - this.openedAt,
    );
    if (!plan) {
      this.gaveUp = true;
      this.closeWebSocket();
      return;
    }
    this.reconnectCount = plan.reconnectCount;
    this.backoffStep = plan.backoffStep;
    this.timer = this.deps.timers.setTimeout(() => {
      this.timer = undefined;
      void this.createWebsocket().catch((e: unknown) => orvxLogError('live socket failed:', e));
    }, plan.delayMs);
  }
}

let lifecycle: ORVXBusSubscription | undefined;

/** Once for the app: when the app becomes active again after the live client gave up, a new one starts. */
export function installLiveSocketLifecycle(): ORVXBusSubscription {
  lifecycle ??= ORVXCode.eventBus.on(ORVXAppActiveEvent, () => {
    if (ORVXWebSocketProviderLiveClient.current?.hasGivenUp) ORVXWebSocketProviderLiveClient.startNew();
  });
  return {
    cancel: () => {
      lifecycle?.cancel();
      lifecycle = undefined;
    },
  };
}
