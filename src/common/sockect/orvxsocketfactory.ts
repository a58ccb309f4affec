// The one way the app opens web sockets, so that clients can be run against any socket implementation.

/** One connection. The handlers are set right after `connect`; nothing is delivered before that turn ends. */
export interface ORVXSocketConnection {
  /** a text frame arrives as a string; a binary frame as whatever the platform gives (never a string) */
  /** called once when the handshake has completed (optional: not every socket reports it) */
  onOpen?: (() => void) | null;
  onMessage: ((data: unknown) => void) | null;
  onError: ((error: unknown) => void) | null;
  /** called once when the connection has ended, also when it never opened */
  onClose: (() => void) | null;
  send(text: string): void;
  close(): void;
}

export interface ORVXSocketOptions {
  headers?: Record<string, string>;
}

export interface ORVXSocketFactory {
  /** Starts connecting at once; a failure arrives later through onError and onClose. */
  connect(url: string, options?: ORVXSocketOptions): ORVXSocketConnection;
}

/** A connection over any socket; the implementation reports through the emit methods. */
export class ORVXSocketChannel implements ORVXSocketConnection {
  onOpen: (() => void) | null = null;
  onMessage: ((data: unknown) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onClose: (() => void) | null = null;
  private ended = false;

  constructor(private readonly socket: { send(text: string): void; close(): void }) {}

  send(text: string): void {
    this.socket.send(text);
  }

  close(): void {
    this.socket.close();
  }

  // nothing is handed on after the first close, whatever the socket reports later
  emitOpen(): void {
    if (!this.ended) this.onOpen?.();
  }

  emitMessage(data: unknown): void {
    if (!this.ended) this.onMessage?.(data);
  }

  emitError(error: unknown): void {
    if (!this.ended) this.onError?.(error);
  }

  emitClose(): void {
    if (this.ended) return;
    this.ended = true;
    this.onClose?.();
  }
}

interface PlatformSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

type PlatformSocketClass = new (
  url: string,
  protocols?: string | string[] | null,
  options?: { headers: Record<string, string> } | null,
) => PlatformSocket;

/**
 * The platform's `WebSocket`, offering no sub-protocol: a browser would send a `null` in that place as the
 * protocol "null", which a server that picks none refuses. Browsers ignore the headers (they set Origin
 * themselves); react-native sends them.
 */
export const platformSocketFactory: ORVXSocketFactory = {
  connect(url, options) {
    const Socket = (globalThis as { WebSocket?: PlatformSocketClass }).WebSocket;
    if (!Socket) throw new Error('no WebSocket on this platform');
    const socket = options?.headers ? new Socket(url, [], { headers: options.headers }) : new Socket(url);
    const conn = new ORVXSocketChannel(socket);
    socket.onopen = () => conn.emitOpen();
    socket.onmessage = (event) => conn.emitMessage(event.data);
    socket.onerror = (event) => conn.emitError(event);
    socket.onclose = () => conn.emitClose();
    return conn;
  },
};
