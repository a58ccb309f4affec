// The chat socket of one match's room: opened while the room exists, reopened after it ends or fails.
import { ORVXConfig } from '../config/orvxconfig';
import { orvxLog, orvxLogError } from '../util/orvxlog';
import { ORVXStorageKeys, ORVXStorageManager } from '../util/sys/orvxstoragemanager';
import { platformSocketFactory, type ORVXSocketConnection, type ORVXSocketFactory } from './orvxsocketfactory';
import { LIVE_STABLE_MS, liveReconnectDelayMs, systemTimers, type ORVXTimers } from './orvxwebsocketlive';

const DECIMAL = /^[0-9]{1,15}$/;

/**
 * The room's address: the base, the game id, then "chatroom_id" and "token", every value encoded. Null when an
 * id is not a decimal integer (the room then stays without a connection).
 */
export function buildChatSocketUrl(base: string, gameId: string, matchId: number, token: string): string | null {
  if (!DECIMAL.test(gameId) || !Number.isSafeInteger(matchId) || matchId < 0) return null;
  let url: URL;
  try {
    url = new URL(gameId, base.endsWith('/') ? base : `${base}/`);
  } catch {
    return null;
  }
  url.searchParams.set('chatroom_id', String(matchId));
  url.searchParams.set('token', token);
  return url.toString();
}

/** The "Origin" the handshake carries: the service's web site (browsers set their own). */
export function chatSocketOrigin(): string | undefined {
  try {
    return new URL(ORVXConfig.WEBHOST).origin;
  } catch {
    return undefined;
  }
}

export interface ChatSocketDeps {
  socketFactory: ORVXSocketFactory;
  timers: ORVXTimers;
}

let chatDeps: ChatSocketDeps = { socketFactory: platformSocketFactory, timers: systemTimers };

export interface ChatSocketHandlers {
  /** one frame, as the socket delivered it */
  onFrame: (frame: unknown) => void;
  /** a connection's handshake completed; `reconnected` when an earlier connection of the room had opened */
  onOpen?: (reconnected: boolean) => void;
}

/**
 * One room's connection. A connection that ends or fails while the room exists is opened again after 1 s,
 * doubling up to 30 s; one that stayed up 30 s starts the delays over. Each opening reads the token anew.
 * Nothing happens after `dispose`.
 */
export class ORVXChatRoomSocket {
  private channel: ORVXSocketConnection | undefined;
  private open = false;
  private disposed = false;
  private timer: unknown;
  private step = 0;
  private openedAt = 0;
  private attempt = 0;
  private opened = false;

  constructor(
    private readonly gameId: string,
    private readonly matchId: number,
    private readonly handlers: ChatSocketHandlers,
    private readonly deps: ChatSocketDeps = chatDeps,
  ) {}

  /** The socket and timers rooms made from now on use (tests put in their own). */
  static use(deps: Partial<ChatSocketDeps>): void {
    chatDeps = { ...chatDeps, ...deps };
  }

  /** A connection exists that has not ended (messages can be handed to it). */
  get isOpen(): boolean {
    return this.open && !this.disposed;
  }

  /** Reads the token and connects. */
  async connect(): Promise<void> {
    if (this.disposed) return;
    this.timer = undefined;
    const attempt = ++this.attempt;
    this.openedAt = this.deps.timers.now();
    let token = '';
    try {
      token = await ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken);
    } catch (e) {
      orvxLogError('chat socket: token not readable', e);
    }
    if (this.disposed || attempt !== this.attempt) return;
    const url = buildChatSocketUrl(ORVXConfig.CHAT_ORVX_SOCKETHOST, this.gameId, this.matchId, token);
    if (url === null) {
      // ids that are not decimal never make a connection, and nothing retries them
      orvxLogError('chat socket: the room ids are not decimal integers');
      return;
    }
    const origin = chatSocketOrigin();
    let conn: ORVXSocketConnection;
    try {
      conn = this.deps.socketFactory.connect(url, origin ? { headers: { Origin: origin } } : undefined);
    } catch (e) {
      orvxLogError('聊天室推送连接报错------------>', e instanceof Error ? e.message : String(e));
      this.ended();
      return;
    }
    this.channel = conn;
    this.open = true;
    const live = () => !this.disposed && this.channel === conn;
    conn.onOpen = () => {
      if (!live()) return;
      const reconnected = this.opened;
      this.opened = true;
      this.handlers.onOpen?.(reconnected);
    };
    conn.onMessage = (data) => {
      if (live()) this.handlers.onFrame(data);
    };
    conn.onError = (error) => {
      if (live()) orvxLog('聊天室推送连接报错------------>', error instanceof Error ? error.message : describe(error));
    };
    conn.onClose = () => {
      if (!live()) return;
      orvxLog('聊天室推送连接断开-------');
      this.channel = undefined;
      this.open = false;
      this.ended();
    };
  }

  /** Sends one message; false (nothing sent) when no connection is open. */
  send(content: string): boolean {
    const conn = this.channel;
    if (!conn || !this.isOpen) return false;
    try {
      conn.send(JSON.stringify({ content }));
      return true;
    } catch (e) {
      orvxLogError('chat socket: send failed', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /** Closes the connection for good: no reopening, the pending one cancelled. */
  dispose(): void {
    this.disposed = true;
    this.open = false;
    if (this.timer !== undefined) this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const conn = this.channel;
    this.channel = undefined;
    try {
      conn?.close();
    } catch (e) {
      orvxLogError('chat socket: close failed', e);
    }
  }

  private ended(): void {
    if (this.disposed || this.timer !== undefined) return;
    this.step = this.deps.timers.now() - this.openedAt >= LIVE_STABLE_MS ? 1 : this.step + 1;
    this.timer = this.deps.timers.setTimeout(() => {
      void this.connect().catch((e: unknown) => orvxLogError('chat socket failed:', e));
    }, liveReconnectDelayMs(this.step));
  }
}

function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'type' in error) return String((error as { type: unknown }).type);
  return String(error);
}
